/**
 * Where the user's label goes on the proportion bar, and the headline's number, apart from
 * the views so that they can be checked without rendering.
 */

/** The end of the label at which the marker stands. */
export const ProportionBarUserIndicatorSide = { left: 'left', right: 'right' } as const;
export type ProportionBarUserIndicatorSide =
  (typeof ProportionBarUserIndicatorSide)[keyof typeof ProportionBarUserIndicatorSide];

/** The label box's inner space on each side. */
export const INDICATOR_PADDING = 4;
/** The marker's width: what is placed when there is no label to show. */
export const MARKER_WIDTH = 2;

/**
 * The user's position as a share of the bar, unclamped; none when the position or the bar's
 * axis is unknown or the axis has no usable length (none, or endless: a bound past a
 * double's range reads as infinite, and would make the share NaN).
 */
export function userIndicatorProportion(
  drawValue: number | undefined,
  minDrawValue: number | undefined,
  valueRange: number | undefined,
): number | undefined {
  if (drawValue === undefined || minDrawValue === undefined || valueRange === undefined) {
    return undefined;
  }
  if (!(valueRange > 0 && valueRange < Infinity)) return undefined;
  return (drawValue - minDrawValue) / valueRange;
}

/** The label would run past the bar's right end (touching it counts). */
export function indicatorReachedRightEdge(
  width: number,
  proportion: number,
  descWidth: number,
): boolean {
  return width * proportion + descWidth >= width;
}

/** Left of the marker when the label would run past the right end, else right of it. */
export function leftSpacingOfIndicator(
  width: number,
  proportion: number,
  descWidth: number,
): number {
  return indicatorReachedRightEdge(width, proportion, descWidth)
    ? width * proportion - descWidth
    : width * proportion;
}

/** Two significant digits, in exponent form from three integer digits on: 100 gives 1.0e+2. */
export function scoreText(scorePercent: number): string {
  return scorePercent.toPrecision(2);
}
