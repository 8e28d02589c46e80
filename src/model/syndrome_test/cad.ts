import { Syndrome } from './symdrome';

/** Coronary artery disease: no form; only rebuilt from the history or as a sample. */
export class Cad extends Syndrome {
  get code(): string {
    return 'CAD';
  }

  get title(): string {
    return 'CAD 冠心症';
  }

  static fromServerSyndromMap(map: ReadonlyMap<string, unknown>): Cad {
    return Syndrome._fromServerSyndromMap(new Cad(), map);
  }

  static mock(): Cad {
    return Syndrome._mock(new Cad());
  }
}
