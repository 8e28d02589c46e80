import type { SymptomValidator } from '#/model/symptom/symptom_measure_unit';
import {
  APIRawValue,
  SYMPTOM_IDENTIFIERS,
  SymptomIdentifier,
  SymptomMeasureUnit,
} from '#/model/symptom/symptom_measure_unit';
import { log } from '#/platform/log';
import { Real, realText } from '#/platform/real';
import { textForm } from '#/platform/text_form';

// What the number fields accept: a decimal number with optional exponent, or Infinity / NaN,
// with white space around it. No hex, no digit separators, no decimal comma.
const NUMBER_TEXT = /^\s*[+-]?(?:Infinity|NaN|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

/** True for a text that reads as a floating-point number. */
export const numberValidator: SymptomValidator = (value) =>
  typeof value === 'string' && NUMBER_TEXT.test(value);

/** True for a yes/no choice. */
export const yesNoValidator: SymptomValidator = (value) => typeof value === 'boolean';

/** One screening test of a given kind with its measured values. */
export abstract class Syndrome {
  /** In the order the form shows them and the request sends them. */
  symptomMeasurements: SymptomMeasureUnit[] = [];

  /** The kind's code: the server tells the kinds apart by it. */
  abstract get code(): string;
  /** Shown on the test tile, the form's app bar and the history. */
  abstract get title(): string;

  toString(): string {
    return `Syndrome(${this.code}, ${textForm(this.symptomMeasurements.map((m) => m.identifier))})`;
  }

  /** A form of new records, each with its validator and no value. */
  protected static _form<T extends Syndrome>(
    syndrome: T,
    fields: readonly (readonly [SymptomIdentifier, SymptomValidator])[],
  ): T {
    syndrome.symptomMeasurements = fields.map(([identifier, validator]) => {
      const unit = new SymptomMeasureUnit(identifier);
      unit.validator = validator;
      return unit;
    });
    return syndrome;
  }

  /**
   * The measured values of a past test, from the input object of a history entry: only
   * reals under known keys come back, in the server's order, as their text form.
   */
  protected static _fromServerSyndromMap<T extends Syndrome>(
    syndrome: T,
    map: ReadonlyMap<string, unknown>,
  ): T {
    log(syndrome.code);
    log(textForm(map));
    const list: SymptomMeasureUnit[] = [];
    for (const [key, value] of map) {
      const identifier = IDENTIFIER_BY_API_KEY.get(key);
      if (identifier === undefined || !(value instanceof Real)) continue;
      const unit = new SymptomMeasureUnit(identifier);
      unit.value = realText(value.value);
      list.push(unit);
    }
    syndrome.symptomMeasurements = list;
    return syndrome;
  }

  /** The sample test of the sample history answer. */
  protected static _mock<T extends Syndrome>(syndrome: T): T {
    syndrome.symptomMeasurements = MOCK_IDENTIFIERS.map((identifier) => {
      const unit = new SymptomMeasureUnit(identifier);
      unit.value = '123';
      return unit;
    });
    return syndrome;
  }
}

const IDENTIFIER_BY_API_KEY: ReadonlyMap<string, SymptomIdentifier> = new Map(
  SYMPTOM_IDENTIFIERS.map((identifier) => [APIRawValue.apiKey(identifier), identifier]),
);

const MOCK_IDENTIFIERS: readonly SymptomIdentifier[] = [
  SymptomIdentifier.Albumin,
  SymptomIdentifier.Ammonia,
  SymptomIdentifier.Billrubin_T,
  SymptomIdentifier.BUN,
  SymptomIdentifier.Creatinine,
  SymptomIdentifier.CRP,
  SymptomIdentifier.GPT,
  SymptomIdentifier.Na,
  SymptomIdentifier.PLT,
  SymptomIdentifier.PT_INR,
];
