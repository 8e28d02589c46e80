import { ApiError } from '#/api_service/api_error';
import { Status } from '#/api_service/api_response';
import type { SyndromeHistory } from '#/api_service/syndrome_history/syndrome_history_dto';
import { Bloc } from '#/bloc/bloc';
import { User } from '#/model/user';
import { log } from '#/platform/log';

import type { SyndromeHistoryEvent } from './syndrome_history_event';
import { SyndromeHistoryLoadNextPage } from './syndrome_history_event';
import { SyndromeHistoryRepository } from './syndrome_history_repository';
import { HISTORY_PATH } from './syndrome_history_service_provider';
import type { SyndromeHistoryState } from './syndrome_history_state';
import {
  SyndromeHistoryInitial,
  SyndromeHistoryPageLoading,
  SyndromeHistoryPageLoadWithFailure,
  SyndromeHistoryPageLoadWithSuccess,
} from './syndrome_history_state';

export const HISTORY_PAGE_SIZE = 10;

/** The history tab's list: every entry loaded so far, the next page, whether that was all. */
export class SyndromeHistoryBloc extends Bloc<SyndromeHistoryEvent, SyndromeHistoryState> {
  /** Index of the next page to ask for. */
  page = 0;
  histories: readonly SyndromeHistory[] = [];
  hasReachedMax = false;
  /** Counts reloads, so that a load started before one can tell that its answer is stale. */
  private _generation = 0;

  constructor(readonly repository: SyndromeHistoryRepository = new SyndromeHistoryRepository()) {
    super(new SyndromeHistoryInitial(), {
      failureState: (e) =>
        new SyndromeHistoryPageLoadWithFailure(ApiError._fromUnknownException(e, HISTORY_PATH)),
    });
    this.on(SyndromeHistoryLoadNextPage, () => this._onLoadNextPage());
  }

  loadNextPage(): void {
    log('Loading Next Page');
    this.add(new SyndromeHistoryLoadNextPage());
  }

  /** Starts over from the first page; a load under way is dropped when it answers. */
  reload(): void {
    this.page = 0;
    this.hasReachedMax = false;
    this.histories = [];
    this._generation++;
    this.loadNextPage();
  }

  private async *_onLoadNextPage(): AsyncGenerator<SyndromeHistoryState> {
    if (this.hasReachedMax) {
      log('Has Reached End');
      yield new SyndromeHistoryPageLoadWithSuccess(this.histories, true);
      return;
    }
    yield new SyndromeHistoryPageLoading();
    const generation = this._generation;
    const user = await User.local();
    if (user === undefined) {
      // No id or token to ask with; the tab must not stay busy.
      if (generation === this._generation)
        yield new SyndromeHistoryPageLoadWithFailure(ApiError.signInRequired(HISTORY_PATH));
      return;
    }
    const page = this.page;
    const response = await this.repository.getSyndromeTestHistory(user, page, HISTORY_PAGE_SIZE);
    // A reload came in meanwhile: this answer belongs to the old list, and the reload's own
    // load, queued behind this one, shows the new one.
    if (generation !== this._generation) return;

    if (response.status === Status.COMPLETED && response.data !== undefined) {
      const { content, totalPages } = response.data;
      // A new list for every page, so that a screen comparing lists sees the change; each
      // state holds the component's list as it stood then.
      this.histories = [...this.histories, ...content];
      // Without a page count the end is the first page that brings nothing.
      this.hasReachedMax = totalPages === undefined ? content.length === 0 : page >= totalPages;
      yield new SyndromeHistoryPageLoadWithSuccess(this.histories, this.hasReachedMax);
      this.page = page + 1;
    } else if (response.error !== undefined) {
      yield new SyndromeHistoryPageLoadWithFailure(response.error);
    } else {
      throw new Error(`A history response without its data or error: ${response.toString()}`);
    }
  }
}
