/*
 * Checks the chart's arithmetic without rendering: total height, the label that sets the column
 * width, shares of the largest importance, label size and the split of a row. Variables are built
 * directly instead of from JSON, so lists here must already be in the reversed order the record
 * holds. Results that cannot be computed come back as a value with a reason, not as an exception.
 */
import { RandomForestVariableDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import {
  barShares,
  barTextSize,
  chartHeight,
  longestLabelVariable,
  proportionOf,
} from '#/component/barchart/random_forest_bar_layout';

function variable(label: string | undefined, importance?: number, strokeWidth?: number) {
  return new RandomForestVariableDTO({ label, importance, strokeWidth });
}

// As the record holds them: the reverse of the server's order (Waist, BMI, Age in the JSON).
const age = variable('Age', 0.5, 20);
const bmi = variable('BMI', 0.25, 20);
const waist = variable('Waist circumference', 0.1);
/**
 * Waist has no thickness of its own, so this list also exercises the default.
 */
const held = [waist, bmi, age];

describe('chartHeight', () => {
  it('adds every bar thickness, 40 when the server sent none, and 12 per row', () => {
    // 80 of bars and 36 of gaps: 116.
    expect(chartHeight(held)).toBe(20 + 20 + 40 + 3 * 12);
  });

  it('is 0 for no variables', () => {
    expect(chartHeight([])).toBe(0);
  });
});

describe('longestLabelVariable', () => {
  it('counts characters, not width on screen', () => {
    // Five narrow letters win over three wide ones.
    expect(longestLabelVariable([variable('WWW'), variable('iiiii'), variable('MM')])?.label).toBe(
      'iiiii',
    );
  });

  it('on a tie takes the one the server sent first, which is held last', () => {
    const first = variable('abc');
    const second = variable('xyz');
    // Identity, not equality, shows which of the two equally long labels was picked.
    expect(longestLabelVariable([second, first])).toBe(first);
  });

  it('reads a missing label as empty', () => {
    const named = variable('A');
    expect(longestLabelVariable([named, variable(undefined)])).toBe(named);
  });

  it('has none for no variables', () => {
    expect(longestLabelVariable([])).toBeUndefined();
  });
});

describe('proportionOf', () => {
  it.each([
    ['Age', age, 1.0],
    ['BMI', bmi, 0.5],
    ['Waist circumference', waist, 0.2],
  ])('gives %s its share of the largest importance', (_label, v, share) => {
    // The divisor is Age's 0.5, so BMI gives 0.25 / 0.5 and Waist 0.1 / 0.5.
    expect(proportionOf(v, held)).toEqual({ usable: true, value: share });
  });

  it.each([
    ['all importances are zero', [variable('A', 0), variable('B', 0)]],
    ['the largest importance is negative', [variable('A', -0.5), variable('B', -0.1)]],
    ['no variable has an importance', [variable('A'), variable('B')]],
  ])('is unusable when %s', (_case, variables) => {
    // Dividing by a negative maximum would mislead: -0.5 / -0.1 is 5, a bar five times the full
    // length.
    expect(proportionOf(variables[0]!, variables).usable).toBe(false);
  });

  it('is unusable for a variable without importance while the others still compare', () => {
    const missing = variable('C');
    const variables = [variable('A', 0.4), missing];
    expect(proportionOf(missing, variables)).toEqual({
      usable: false,
      reason: '"C" has no importance',
    });
    // The gap in the list is skipped when the maximum is taken, leaving A as its own largest.
    expect(proportionOf(variables[0]!, variables)).toEqual({ usable: true, value: 1 });
  });
});

describe('barTextSize', () => {
  // The size steps down between 6 and 5; thicker bars stay at the default 14.
  it.each([
    [5, 13],
    [6, 14],
    [20, 14],
    [40, 14],
  ])('a bar %d thick has its label at size %d', (strokeWidth, size) => {
    expect(barTextSize(strokeWidth)).toBe(size);
  });
});

describe('barShares', () => {
  // The parts add up to 100 in each case. Fractions are cut, so 0.009 leaves no bar, and a
  // negative proportion is held at 0.
  it.each([
    [0.29, 28, 72],
    [1.0, 100, 0],
    [0.5, 50, 50],
    [0.009, 0, 100],
    [0, 0, 100],
    [-0.4, 0, 100],
  ])('splits a proportion of %d into %d parts bar and %d parts empty', (p, bar, rest) => {
    expect(barShares(p)).toEqual({ bar, rest });
  });
});
