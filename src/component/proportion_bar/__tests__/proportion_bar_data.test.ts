/*
 * Checks how server scoring becomes the data the score bar draws, working only through public
 * constructors, factories and getters. A `ScoringDTO` or `ScoringRangeDTO` goes in; segment
 * flexes, axis ends, legend texts and the user's label come out. Weights (`drawValue`) and axis
 * ends (`drawStart`, `drawEnd`) are tested apart, because one can be unusable while the other
 * still works. Every test runs with the log redirected into `logged`, so a value that stays
 * undefined can be tied to the reason that was logged for it.
 */
import type { ScoringRangeFields } from '#/api_service/syndrome_test/syndrome_test_dto';
import { ScoringDTO, ScoringRangeDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import {
  ProportionBarData,
  ProportionBarDataSet,
} from '#/component/proportion_bar/proportion_bar_data';
import { ProportionBarUserData } from '#/component/proportion_bar/proportion_bar_user_data';
import { setLogSink } from '#/platform/log';

/**
 * Emptied before each test, so an assertion on the whole array covers that test's messages alone.
 */
let logged: string[];
let restoreLog: () => void;
beforeEach(() => {
  logged = [];
  restoreLog = setLogSink((entry) => logged.push(entry));
});
// The arrow matters: `restoreLog` is assigned only in `beforeEach`, so passing the variable itself
// would hand over undefined at registration time.
afterEach(() => restoreLog());

/**
 * The spread comes last, so a field given explicitly as undefined replaces its default; that is
 * how the tests below make a range that lacks a weight or an end.
 */
function range(fields: Partial<ScoringRangeFields> = {}): ProportionBarData {
  return ProportionBarData.fromDTO(
    new ScoringRangeDTO({ drawValue: 20, drawStart: 0, drawEnd: 20, ...fields }),
  );
}

/**
 * Only the weights differ; every range keeps the axis 0 to 20, which plays no part in the flexes.
 */
function weighted(...drawValues: number[]): ProportionBarDataSet {
  return new ProportionBarDataSet(drawValues.map((drawValue) => range({ drawValue })));
}

/**
 * Reads the flexes in list order. When the set has no flex map, each entry is undefined.
 */
function flexes(set: ProportionBarDataSet): (number | undefined)[] {
  return (set.data ?? []).map((d) => set.flex(d));
}

describe('ProportionBarData.fromDTO', () => {
  it('copies the range and parses its colour', () => {
    const data = ProportionBarData.fromDTO(
      new ScoringRangeDTO({
        drawColor: '#4CAF50',
        drawValue: 25,
        drawStart: 5,
        drawEnd: 30,
        label: 'Low',
        scoreStart: 0,
        scoreEnd: 40,
      }),
    );
    // The text carries no alpha, yet the colour expected is fully opaque: `#4CAF50` becomes
    // 0xff4caf50.
    expect(data).toEqual(new ProportionBarData(0, 40, 25, 5, 30, 'Low', 0xff4caf50));
  });

  it('leaves a range without colour when the server sent none', () => {
    expect(range({ drawColor: undefined }).color).toBeUndefined();
    // An absent colour is a normal case and stays silent, unlike a colour text that fails to
    // parse.
    expect(logged).toEqual([]);
  });

  it('leaves a range without colour, and says why, when its colour text does not parse', () => {
    expect(range({ drawColor: 'red', label: 'High' }).color).toBeUndefined();
    // Matches only the start of the exception's text, so its exact wording may change.
    expect(logged).toEqual([
      expect.stringContaining('Proportion bar range "High" has no usable colour: FormatException'),
    ]);
  });
});

describe('flex map', () => {
  it.each([
    [
      [20, 30, 45],
      [1, 1, 2],
    ],
    [
      [10, 10, 40],
      [1, 1, 4],
    ],
    [
      [25, 25, 25],
      [1, 1, 1],
    ],
    [
      [0.5, 0.5],
      [1, 1],
    ],
    [[7], [1]],
    [
      [10, 19.99],
      [1, 1],
    ],
    [
      [10, 20],
      [1, 2],
    ],
    [
      [30, 10, 20],
      [3, 1, 2],
    ],
  ])('weights %j give flexes %j', (drawValues, expected) => {
    // Each weight is divided by the lightest and cut, not rounded: 20, 30, 45 give 1, 1.5, 2.25
    // and so 1, 1, 2, while 19.99 over 10 is still 1. Equal weights all get 1.
    expect(flexes(weighted(...drawValues))).toEqual(expected);
  });

  it('keys by range object, so equal ranges are two segments', () => {
    const a = range();
    const b = range();
    const set = new ProportionBarDataSet([a, b]);
    const keys = [...(set.flexMap?.keys() ?? [])];
    expect(keys).toHaveLength(2);
    // `toBe` compares identity; `toEqual` would pass even if the two equal ranges were swapped.
    expect(keys[0]).toBe(a);
    expect(keys[1]).toBe(b);
  });

  it.each([
    ['no ranges', []],
    ['no list', undefined],
  ])('stays none for %s', (_case, data) => {
    // An empty list must act like a missing one; the axis getters reduce without a start value,
    // which throws on an empty array.
    const set = new ProportionBarDataSet(data);
    expect(set.flexMap).toBeUndefined();
    expect(set.minDrawValue).toBeUndefined();
    expect(set.maxDrawValue).toBeUndefined();
    expect(set.valueRange).toBeUndefined();
  });

  it('stays none, and says why, when a range has no weight', () => {
    const set = new ProportionBarDataSet([range(), range({ drawValue: undefined, label: 'Mid' })]);
    expect(set.flexMap).toBeUndefined();
    // One range without a weight costs the whole map, since shares can't be compared without it.
    expect(logged).toContain('Proportion bar range "Mid" has no drawValue');
  });

  it.each([
    [[0, 10], 'the smallest draw value is 0.0'],
    [[-5, 10], 'the smallest draw value is -5.0'],
    // A JSON real past a double's range reads as infinite.
    [[10, Infinity], '"b" weighs Infinity times the lightest'],
    [[1e-300, 1e300], '"b" weighs Infinity times the lightest'],
  ])('stays none when the weights %j cannot be compared', (drawValues, why) => {
    // Labels the two ranges "a" and "b", so the message shows which one could not be compared.
    const set = new ProportionBarDataSet(
      drawValues.map((drawValue, i) => range({ drawValue, label: 'ab'[i] })),
    );
    // In the last two cases "a" already got flex 1 before "b" failed; the half-filled map must not
    // become visible.
    expect(set.flexMap).toBeUndefined();
    expect(logged).toEqual([`Proportion bar cannot be split: ${why}`]);
  });
});

describe('drawing interval', () => {
  it('spans the smallest start to the largest end, whatever the list order', () => {
    const set = new ProportionBarDataSet([
      range({ drawStart: 40, drawEnd: 60 }),
      range({ drawStart: -10, drawEnd: 20 }),
      range({ drawStart: 20, drawEnd: 40 }),
    ]);
    // The start comes from the second range and the end from the first, so the length is 60 −
    // (−10) = 70.
    expect(set.minDrawValue).toBe(-10);
    expect(set.maxDrawValue).toBe(60);
    expect(set.valueRange).toBe(70);
  });

  it('is the range itself for a single range', () => {
    const set = new ProportionBarDataSet([range({ drawStart: 3, drawEnd: 9 })]);
    expect([set.minDrawValue, set.maxDrawValue, set.valueRange]).toEqual([3, 9, 6]);
  });

  it('has a length of positive zero when it has none', () => {
    const set = new ProportionBarDataSet([range({ drawStart: 5, drawEnd: 5 })]);
    // `Object.is` tells 0 from −0, which `===` does not.
    expect(Object.is(set.valueRange, 0)).toBe(true);
  });

  it('is unknown when a range lacks an end, so no mark is placed on a wrong axis', () => {
    const set = new ProportionBarDataSet([range(), range({ drawStart: undefined })]);
    // The end is still known, as both ranges have `drawEnd` 20, but one missing start is enough to
    // leave the length unknown.
    expect(set.minDrawValue).toBeUndefined();
    expect(set.maxDrawValue).toBe(20);
    expect(set.valueRange).toBeUndefined();
  });
});

describe('valueRnageDesc', () => {
  it.each([
    [0, 40, '0.0 ~ 40.0'],
    [0.5, 39.25, '0.5 ~ 39.25'],
    [undefined, 40, '~ 40.0'],
    [0, undefined, '0.0 ~'],
    [undefined, undefined, ''],
  ])('reads %p to %p as "%s"', (scoreStart, scoreEnd, text) => {
    expect(range({ scoreStart, scoreEnd }).valueRnageDesc).toBe(text);
  });
});

describe('ProportionBarDataSet', () => {
  it('builds its ranges from the scoring in order', () => {
    const set = ProportionBarDataSet.fromDto(
      new ScoringDTO({
        ranges: [
          new ScoringRangeDTO({ label: 'B', drawValue: 10, drawStart: 10, drawEnd: 20 }),
          new ScoringRangeDTO({ label: 'A', drawValue: 30, drawStart: 0, drawEnd: 10 }),
        ],
      }),
    );
    // The list order is kept although "A" starts lower on the axis; nothing sorts by `drawStart`.
    expect(set.data?.map((d) => d.label)).toEqual(['B', 'A']);
    expect(flexes(set)).toEqual([1, 3]);
  });

  it('has a demonstration set of four equal ranges over 0 to 80', () => {
    const set = ProportionBarDataSet.mock();
    expect(set.data?.map((d) => [d.label, d.valueRnageDesc, d.color])).toEqual([
      ['data 1', '0.0 ~ 10.0', 0xff4caf50],
      ['data 2', '11.0 ~ 30.0', 0xffffeb3b],
      ['data 3', '31.0 ~ 60.0', 0xffff9800],
      ['data 4', '61.0 ~ 100.0', 0xfff44336],
    ]);
    // All four weights are 20, so this takes the equal-weights path. The score bounds in the
    // legend run to 100 while the axis ends at 80: they are separate scales.
    expect(flexes(set)).toEqual([1, 1, 1, 1]);
    expect([set.minDrawValue, set.maxDrawValue, set.valueRange]).toEqual([0, 80, 80]);
  });
});

describe('ProportionBarUserData.fromDto', () => {
  it.each([
    [85.3, '85.30'],
    [7, '7.00'],
    [99.999, '100.00'],
    [100, '100.00'],
    [0.5, '0.50'],
  ])('writes a score percent of %d as "%s"', (scorePercent, desc) => {
    // Always two decimals, rounded, so 99.999 reads as 100.00.
    expect(ProportionBarUserData.fromDto(new ScoringDTO({ scorePercent, ranges: [] })).desc).toBe(
      desc,
    );
  });

  it('carries the score and the position', () => {
    const user = ProportionBarUserData.fromDto(
      new ScoringDTO({ score: 0.4, drawValue: 30, scorePercent: 40, ranges: [] }),
    );
    expect(user).toEqual(new ProportionBarUserData(0.4, 30, '40.00'));
  });

  it('has no label when the scoring has no score percent', () => {
    const user = ProportionBarUserData.fromDto(new ScoringDTO({ drawValue: 30, ranges: [] }));
    expect(user.desc).toBeUndefined();
    // A missing percent removes only the label; the position survives, so the mark can still be
    // drawn without text.
    expect(user.drawValue).toBe(30);
  });
});
