/*
 * Exercises the syndrome kinds through their static builders and reads the outcome from
 * symptomMeasurements. Forms from empty() carry validators and no values, while history entries
 * and samples carry values and no validators. The two validators are first tried alone and then
 * recognised by reference inside the forms. History input goes through parseJson, so the spelling
 * of a number matters: 120.0 becomes a real and is kept, 120 does not and is dropped.
 */
import { SymptomIdentifier as Id } from '#/model/symptom/symptom_measure_unit';
import { Cad } from '#/model/syndrome_test/cad';
import { Ckd } from '#/model/syndrome_test/ckd';
import { Cld } from '#/model/syndrome_test/cld';
import { IntrusiveMets } from '#/model/syndrome_test/mets_intrusive';
import { NonIntrusiveMets } from '#/model/syndrome_test/mets_non_intrusive';
import type { Syndrome } from '#/model/syndrome_test/symdrome';
import { numberValidator, yesNoValidator } from '#/model/syndrome_test/symdrome';
import type { JsonObject } from '#/platform/json';
import { parseJson } from '#/platform/json';
import { setLogSink } from '#/platform/log';

function inputObject(text: string): JsonObject {
  // The cast is unchecked, so the text must hold a JSON object; fromServerSyndromMap iterates the
  // result as key and value pairs.
  return parseJson(text) as JsonObject;
}

function entries(syndrome: Syndrome): [Id, unknown][] {
  return syndrome.symptomMeasurements.map((m) => [m.identifier, m.value]);
}

describe('the number validator', () => {
  // The pattern needs digits on only one side of the point, so both "5." and ".5" pass, and it
  // takes white space at both ends, tab and line feed included.
  it.each(['5', '5.', '.5', '-3.2', '+7', '1e3', '1E-3', '2.5e+4', ' 12.5 ', '\t8\n'])(
    'accepts %j',
    (text) => {
      expect(numberValidator(text)).toBe(true);
    },
  );

  // The words need their exact capitals, with an optional sign; "infinity" and "nan" are among the
  // rejected texts below.
  it.each(['Infinity', '-Infinity', '+Infinity', 'NaN', '-NaN'])('accepts the word %j', (text) => {
    expect(numberValidator(text)).toBe(true);
  });

  // The pattern is anchored at both ends, so a valid start is not enough: "12a" leaves the letter
  // over, and "1e" lacks the digits its exponent needs.
  it.each([
    '',
    '   ',
    '.',
    '-',
    '12,5',
    '1.2.3',
    '0x10',
    '1_000',
    '1e',
    '1e+',
    'e3',
    'abc',
    '12a',
    'infinity',
    'nan',
    '1 2',
    '--5',
  ])('rejects %j', (text) => {
    expect(numberValidator(text)).toBe(false);
  });

  // The typeof check decides here. Without it, RegExp.test would turn 5 into "5" and accept it.
  it.each([[5], [null], [undefined], [true]])('rejects a value that is not a text: %j', (value) => {
    expect(numberValidator(value)).toBe(false);
  });
});

describe('the yes/no validator', () => {
  it.each([
    [true, true],
    [false, true],
    ['true', false],
    ['false', false],
    [1, false],
    [undefined, false],
  ])('takes %j as %j', (value, ok) => {
    expect(yesNoValidator(value)).toBe(ok);
  });
});

describe('empty forms', () => {
  // Validators are compared by reference, which works because the forms store the exported
  // functions themselves and not wrappers around them.
  const numberIds = (s: Syndrome) =>
    s.symptomMeasurements.filter((m) => m.validator === numberValidator).map((m) => m.identifier);
  const yesNoIds = (s: Syndrome) =>
    s.symptomMeasurements.filter((m) => m.validator === yesNoValidator).map((m) => m.identifier);

  it.each([
    [
      'IntrusiveMets',
      () => IntrusiveMets.empty(),
      [
        Id.SBP,
        Id.DBP,
        Id.BMI,
        Id.WC,
        Id.Cholesterol,
        Id.HDL,
        Id.LDL,
        Id.HbA1C,
        Id.GOT,
        Id.GPT,
        Id.rGT,
      ],
      [Id.HTN, Id.DM],
    ],
    [
      'NonIntrusiveMets',
      () => NonIntrusiveMets.empty(),
      [Id.SBP, Id.DBP, Id.BMI, Id.WC, Id.Escore, Id.CAPscore],
      [Id.HTN, Id.DM],
    ],
    [
      'Ckd',
      () => Ckd.empty(),
      [
        Id.BMI,
        Id.WC,
        Id.Cholesterol,
        Id.HDL,
        Id.HbA1C,
        Id.GPT,
        Id.rGT,
        Id.Albumin,
        Id.BUN,
        Id.Creatinine,
      ],
      [],
    ],
  ])(
    '%s lists its number fields, then its yes/no items, all without value',
    (_n, make, numbers, choices) => {
      const syndrome = make();
      expect(syndrome.symptomMeasurements.map((m) => m.identifier)).toEqual([
        ...numbers,
        ...choices,
      ]);
      expect(numberIds(syndrome)).toEqual(numbers);
      expect(yesNoIds(syndrome)).toEqual(choices);
      expect(syndrome.symptomMeasurements.every((m) => m.value === undefined)).toBe(true);
    },
  );

  it('gives each form records of its own, so a value entered in one never shows in another', () => {
    const first = NonIntrusiveMets.empty();
    const second = NonIntrusiveMets.empty();
    first.symptomMeasurements[0]!.value = '120';
    expect(second.symptomMeasurements[0]!.value).toBeUndefined();
    // Comparing the records themselves catches sharing even where their values happen to be equal.
    expect(second.symptomMeasurements[0]).not.toBe(first.symptomMeasurements[0]);
  });
});

describe('fromServerSyndromMap', () => {
  it('keeps only reals under known keys, in the order the server sent them', () => {
    // Five entries go in and two come out: 80 and true are not reals, and "weight" has no
    // identifier although 1.0 is a real.
    const map = inputObject('{"sbp": 120.0, "dbp": 80, "htn": true, "weight": 1.0, "bmi": 22.5}');
    const syndrome = IntrusiveMets.fromServerSyndromMap(map);
    expect(entries(syndrome)).toEqual([
      [Id.SBP, '120.0'],
      [Id.BMI, '22.5'],
    ]);
    expect(syndrome.symptomMeasurements.every((m) => m.validator === undefined)).toBe(true);
  });

  it('follows the server order, not the table order', () => {
    const map = inputObject('{"creatinine": 1.1, "bmi": 24.0, "albumin": 4.2}');
    expect(entries(Ckd.fromServerSyndromMap(map))).toEqual([
      [Id.Creatinine, '1.1'],
      [Id.BMI, '24.0'],
      [Id.Albumin, '4.2'],
    ]);
  });

  // The text is rebuilt from the parsed number, not copied from the answer: 5.60 loses its last
  // zero, 1.5e2 becomes 150.0, and the 21-digit number keeps only the digits a double can tell
  // apart.
  it.each([
    ['5.60', '5.6'],
    ['1.5e2', '150.0'],
    ['0.0', '0.0'],
    ['-2.50', '-2.5'],
    ['0.000001', '0.000001'],
    ['1e-7', '1e-7'],
    ['123456789012345678901.0', '123456789012345680000.0'],
    ['1e21', '1e+21'],
  ])('writes the real %s as %j', (json, text) => {
    const syndrome = Cld.fromServerSyndromMap(inputObject(`{"gpt": ${json}}`));
    expect(entries(syndrome)).toEqual([[Id.GPT, text]]);
  });

  // A known key does not help a value of the wrong type: the string "120.0" is skipped like null,
  // and the outcome is an empty list, not an error.
  it.each([
    ['nothing usable', '{"sbp": "120.0", "dbp": null, "htn": false, "dm": true, "x": 2.0}'],
    ['an empty object', '{}'],
    ['integers only', '{"sbp": 120, "dbp": 80}'],
    ['lists and objects', '{"sbp": [120.0], "dbp": {"v": 80.0}}'],
  ])('gives an empty list for %s', (_name, json) => {
    expect(Cad.fromServerSyndromMap(inputObject(json)).symptomMeasurements).toEqual([]);
  });

  it('logs the code and then the input object', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      NonIntrusiveMets.fromServerSyndromMap(inputObject('{"sbp": 120.0, "htn": true}'));
    } finally {
      // The sink outlives this test, so it is replaced even when the build throws; otherwise later
      // log lines would still land in this array.
      setLogSink(() => {});
    }
    // Logging comes before filtering, so htn appears in the line although it yields no record.
    expect(lines).toEqual(['METS', '{sbp: 120.0, htn: true}']);
  });
});

describe('samples', () => {
  // The sample list is fixed and does not depend on the kind, so one expectation serves all three
  // classes.
  it.each([
    ['Cad', () => Cad.mock()],
    ['Ckd', () => Ckd.mock()],
    ['Cld', () => Cld.mock()],
  ])('%s.mock holds ten records valued "123" without validator', (_name, mock) => {
    const syndrome = mock();
    expect(entries(syndrome)).toEqual(
      [
        Id.Albumin,
        Id.Ammonia,
        Id.Billrubin_T,
        Id.BUN,
        Id.Creatinine,
        Id.CRP,
        Id.GPT,
        Id.Na,
        Id.PLT,
        Id.PT_INR,
      ].map((id) => [id, '123']),
    );
    expect(syndrome.symptomMeasurements.every((m) => m.validator === undefined)).toBe(true);
  });
});
