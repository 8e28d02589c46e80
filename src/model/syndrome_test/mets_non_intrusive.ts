/*
 * Defines the metabolic test with six number fields and two yes/no items, built by Syndrome's
 * helpers like its laboratory counterpart but told apart by its code.
 */
import { SymptomIdentifier as Id } from '#/model/symptom/symptom_measure_unit';

import { numberValidator, Syndrome, yesNoValidator } from './symdrome';

/** Metabolic syndrome with non-invasive measures. */
export class NonIntrusiveMets extends Syndrome {
  get code(): string {
    return 'METS';
  }

  get title(): string {
    return 'Fast 代謝症候群';
  }

  static empty(): NonIntrusiveMets {
    const numbers = [Id.SBP, Id.DBP, Id.BMI, Id.WC, Id.Escore, Id.CAPscore].map(
      (id) => [id, numberValidator] as const,
    );
    // These items take only booleans: the text 'true' fails yesNoValidator.
    const choices = [Id.HTN, Id.DM].map((id) => [id, yesNoValidator] as const);
    return Syndrome._form(new NonIntrusiveMets(), [...numbers, ...choices]);
  }

  static fromServerSyndromMap(map: ReadonlyMap<string, unknown>): NonIntrusiveMets {
    return Syndrome._fromServerSyndromMap(new NonIntrusiveMets(), map);
  }
}
