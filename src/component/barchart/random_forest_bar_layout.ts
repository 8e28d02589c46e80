/**
 * The arithmetic of the variable-importance chart, apart from the views so that it can be
 * checked without rendering.
 */

/** What the chart reads of a variable. */
export interface BarVariable {
  readonly label?: string | null;
  readonly importance?: number | null;
  readonly strokeWidth: number;
}

export const ROW_GAP = 12;
const MAX_LABEL_SIZE = 14;

export function chartHeight(variables: readonly BarVariable[], rowGap = ROW_GAP): number {
  return variables.reduce((sum, v) => sum + v.strokeWidth + rowGap, 0);
}

/**
 * The variable whose label has the most characters. On a tie the later one in `variables`
 * wins; the list is held in reverse, so that is the earlier one as the server sent it.
 */
export function longestLabelVariable<V extends BarVariable>(
  variables: readonly V[],
): V | undefined {
  const [first, ...rest] = variables;
  if (first === undefined) return undefined;
  return rest.reduce(
    (current, next) => (labelOf(current).length > labelOf(next).length ? current : next),
    first,
  );
}

export function labelOf(variable: BarVariable): string {
  return variable.label ?? '';
}

export type Proportion =
  | { readonly usable: true; readonly value: number }
  | { readonly usable: false; readonly reason: string };

/** The largest importance among the variables that have one. */
export function largestImportance(variables: readonly BarVariable[]): number | undefined {
  let largest: number | undefined;
  for (const v of variables) {
    if (v.importance === undefined || v.importance === null) continue;
    largest = largest === undefined ? v.importance : Math.max(largest, v.importance);
  }
  return largest;
}

/** A variable's importance relative to the most important one (1.0 for that one). */
export function proportionOf(variable: BarVariable, variables: readonly BarVariable[]): Proportion {
  const largest = largestImportance(variables);
  if (largest === undefined) return { usable: false, reason: 'no variable has an importance' };
  if (!(largest > 0)) {
    return { usable: false, reason: `the largest importance is ${String(largest)}` };
  }
  if (variable.importance === undefined || variable.importance === null) {
    return { usable: false, reason: `"${labelOf(variable)}" has no importance` };
  }
  return { usable: true, value: variable.importance / largest };
}

/** The label's font size: as tall as the row allows, never above the default size. */
export function barTextSize(strokeWidth: number, rowGap = ROW_GAP): number {
  return Math.min(strokeWidth + rowGap - 4, MAX_LABEL_SIZE);
}

/**
 * How the bar area is split in hundredths: the bar takes the whole percent (cut toward zero,
 * so 0.29 gives 28: 0.29 × 100 is 28.999999999999996), the empty space the rest. A negative
 * proportion draws no bar.
 */
export function barShares(percentage: number): { readonly bar: number; readonly rest: number } {
  const n = Math.min(100, Math.max(0, Math.trunc(percentage * 100)));
  return { bar: n, rest: 100 - n };
}
