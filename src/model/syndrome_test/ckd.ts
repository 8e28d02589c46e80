/*
 * Defines the kidney test as ten number fields and hands a new instance to the shared builders of
 * Syndrome, which fill its list and return it.
 */
import { SymptomIdentifier as Id } from '#/model/symptom/symptom_measure_unit';

import { numberValidator, Syndrome } from './symdrome';

/** Chronic kidney disease. */
export class Ckd extends Syndrome {
  get code(): string {
    return 'CKD';
  }

  get title(): string {
    return 'CKD 慢性腎臟病';
  }

  static empty(): Ckd {
    // `as const` keeps each pair a tuple; a plain array would not fit _form's parameter.
    const fields = [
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
    ].map((id) => [id, numberValidator] as const);
    return Syndrome._form(new Ckd(), fields);
  }

  static fromServerSyndromMap(map: ReadonlyMap<string, unknown>): Ckd {
    return Syndrome._fromServerSyndromMap(new Ckd(), map);
  }

  static mock(): Ckd {
    return Syndrome._mock(new Ckd());
  }
}
