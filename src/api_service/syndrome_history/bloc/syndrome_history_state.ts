import type { ApiError } from '#/api_service/api_error';
import type { SyndromeHistory } from '#/api_service/syndrome_history/syndrome_history_dto';

export abstract class SyndromeHistoryState {}

export class SyndromeHistoryInitial extends SyndromeHistoryState {}

export class SyndromeHistoryPageLoading extends SyndromeHistoryState {}

/** A page was added, or the end had already been reached. */
export class SyndromeHistoryPageLoadWithSuccess extends SyndromeHistoryState {
  constructor(
    /** The component's own list: every entry loaded so far. */
    readonly histories: readonly SyndromeHistory[],
    readonly hasReachedMax: boolean,
  ) {
    super();
  }
}

export class SyndromeHistoryPageLoadWithFailure extends SyndromeHistoryState {
  constructor(readonly error: ApiError) {
    super();
  }
}
