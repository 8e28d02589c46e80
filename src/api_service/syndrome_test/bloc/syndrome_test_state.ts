import type { ApiError } from '#/api_service/api_error';
import type { SyndromeTestDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import type { Syndrome } from '#/model/syndrome_test/symdrome';

export abstract class SyndromeTestState {}

export class SyndromeTestInitial extends SyndromeTestState {}

/** The request is under way; the form's send button is disabled. */
export class SyndromeTestProcessing extends SyndromeTestState {}

export class SyndromeTestSuccess extends SyndromeTestState {
  constructor(
    readonly dto: SyndromeTestDTO,
    /** The very test that was sent. */
    readonly syndrome: Syndrome,
  ) {
    super();
  }
}

export class SyndromeTestFailure extends SyndromeTestState {
  constructor(readonly error: ApiError) {
    super();
  }
}
