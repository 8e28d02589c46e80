/*
 * Pins the arithmetic that places the user's mark: the position as a share of the axis, then the
 * side and left inset of its label box, and last the score's short text.
 */
import {
  indicatorReachedRightEdge,
  leftSpacingOfIndicator,
  scoreText,
  userIndicatorProportion,
} from '#/component/proportion_bar/proportion_bar_layout';

describe('userIndicatorProportion', () => {
  it.each([
    [50, 0, 80, 0.625],
    [0, 0, 80, 0],
    [80, 0, 80, 1],
    [-10, 0, 80, -0.125],
    [120, 20, 80, 1.25],
  ])('places %d on an axis from %d, %d long, at %d', (drawValue, min, range, p) => {
    // The share is (position − start) / length, so (120 − 20) / 80 = 1.25. Values outside 0 to 1
    // come back as they are; `ProportionBarState` limits them.
    expect(userIndicatorProportion(drawValue, min, range)).toBe(p);
  });

  it.each([
    ['no position', undefined, 0, 80],
    ['no axis start', 50, undefined, 80],
    ['no axis length', 50, 0, undefined],
    ['an axis of length zero', 50, 50, 0],
    ['an axis of endless length', 50, -Infinity, Infinity],
  ])('has none for %s', (_case, drawValue, min, range) => {
    // The last two cases would otherwise divide to NaN.
    expect(userIndicatorProportion(drawValue, min, range)).toBeUndefined();
  });
});

describe('indicator placement', () => {
  // w·p + dw against w: 300·0.5 + 150 is exactly 300.
  it.each([
    ['at the left end', 300, 0, 60, false, 0],
    ['in the middle', 300, 0.5, 60, false, 150],
    ['just short of the right end', 300, 0.5, 149.5, false, 150],
    ['touching the right end', 300, 0.5, 150, true, 0],
    ['past the right end', 300, 0.9, 60, true, 210],
    ['at the right end', 300, 1, 60, true, 240],
  ])('with the label %s', (_case, width, proportion, descWidth, reached, inset) => {
    // Once the box touches the right end it is hung to the left of the position: 300·0.9 − 60 =
    // 210.
    expect(indicatorReachedRightEdge(width, proportion, descWidth)).toBe(reached);
    expect(leftSpacingOfIndicator(width, proportion, descWidth)).toBe(inset);
  });
});

describe('scoreText', () => {
  it.each([
    [85.3, '85'],
    [7.46, '7.5'],
    [0.5, '0.50'],
    [99.4, '99'],
    [99.96, '1.0e+2'],
    [100, '1.0e+2'],
    [0, '0.0'],
  ])('writes %d as %s', (scorePercent, text) => {
    // Two significant digits, so a value that rounds to 100 switches to exponent form.
    expect(scoreText(scorePercent)).toBe(text);
  });
});
