import { Syndrome } from './symdrome';

/** Chronic liver disease: no form; only rebuilt from the history or as a sample. */
export class Cld extends Syndrome {
  get code(): string {
    return 'CLD';
  }

  get title(): string {
    return 'CLD 慢性肝病';
  }

  static fromServerSyndromMap(map: ReadonlyMap<string, unknown>): Cld {
    return Syndrome._fromServerSyndromMap(new Cld(), map);
  }

  static mock(): Cld {
    return Syndrome._mock(new Cld());
  }
}
