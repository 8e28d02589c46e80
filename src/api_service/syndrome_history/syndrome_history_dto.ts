import { SyndromeTestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { Cad } from '#/model/syndrome_test/cad';
import { Ckd } from '#/model/syndrome_test/ckd';
import { Cld } from '#/model/syndrome_test/cld';
import type { Syndrome } from '#/model/syndrome_test/symdrome';
import { DateTime } from '#/utils/date_time';

/** One past test: when it was made, its kind with the values sent, and its result. */
export class SyndromeHistory {
  constructor(
    readonly createdTime: DateTime,
    readonly syndrome: Syndrome,
    readonly dto: SyndromeTestDTO,
  ) {
    Object.freeze(this);
  }

  /** A sample entry made now, of the given kind's sample, holding the sample result. */
  static mock(syndrome: Syndrome): SyndromeHistory {
    return new SyndromeHistory(DateTime.fromDate(new Date()), syndrome, SyndromeTestDTO.mock());
  }
}

/** One page of the history as the server answers it. */
export class SyndromeHistoryDto {
  constructor(
    readonly first: boolean | undefined,
    readonly last: boolean | undefined,
    readonly totalElements: bigint,
    /** The number of pages; absent when the server left it out. */
    readonly totalPages: number | undefined,
    /** In the order of the reply. */
    readonly content: readonly SyndromeHistory[],
  ) {
    Object.freeze(this);
  }

  static mock(): SyndromeHistoryDto {
    const kinds: (() => Syndrome)[] = [
      () => Cad.mock(),
      () => Cld.mock(),
      () => Ckd.mock(),
      () => Cad.mock(),
      () => Cad.mock(),
      () => Cad.mock(),
      () => Cld.mock(),
      () => Ckd.mock(),
      () => Cad.mock(),
      () => Cad.mock(),
    ];
    return new SyndromeHistoryDto(
      true,
      true,
      100n,
      3,
      kinds.map((make) => SyndromeHistory.mock(make())),
    );
  }
}
