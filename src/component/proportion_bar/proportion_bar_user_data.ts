import type { ScoringDTO } from '#/api_service/syndrome_test/syndrome_test_dto';

/** The user's mark on the bar. */
export class ProportionBarUserData {
  constructor(
    /** Carried along, never drawn. */
    readonly score: number | undefined,
    /** The user's position on the bar's axis; none draws no marker. */
    readonly drawValue: number | undefined,
    /** The label at the user's position; none draws the marker alone. */
    readonly desc: string | undefined,
  ) {}

  static fromDto(scoring: ScoringDTO): ProportionBarUserData {
    return new ProportionBarUserData(
      scoring.score,
      scoring.drawValue,
      ProportionBarUserData._fetchDesc(scoring),
    );
  }

  /** The score percent with two decimals and no percent sign: 85.3 gives "85.30". */
  static _fetchDesc(scoring: ScoringDTO): string | undefined {
    const percent = scoring.scorePercent;
    return percent === undefined ? undefined : percent.toFixed(2);
  }
}
