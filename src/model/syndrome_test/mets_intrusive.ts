/*
 * Defines the metabolic test whose form has eleven number fields and two yes/no items; the
 * builders of Syndrome fill a new instance for a form or from a history entry.
 */
import { SymptomIdentifier as Id } from '#/model/symptom/symptom_measure_unit';

import { numberValidator, Syndrome, yesNoValidator } from './symdrome';

/** Metabolic syndrome with laboratory measures. */
export class IntrusiveMets extends Syndrome {
  get code(): string {
    return 'INV_METS';
  }

  get title(): string {
    return 'MetS 代謝症候群';
  }

  static empty(): IntrusiveMets {
    const numbers = [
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
    ].map((id) => [id, numberValidator] as const);
    const choices = [Id.HTN, Id.DM].map((id) => [id, yesNoValidator] as const);
    // Numbers are spread first, so HTN and DM close both the form and the request.
    return Syndrome._form(new IntrusiveMets(), [...numbers, ...choices]);
  }

  static fromServerSyndromMap(map: ReadonlyMap<string, unknown>): IntrusiveMets {
    return Syndrome._fromServerSyndromMap(new IntrusiveMets(), map);
  }
}
