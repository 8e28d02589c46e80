import type { ReactElement } from 'react';

import { Placeholder } from '#/component/placeholder';

/** The home screen's history tab. */
export function SearchHistoryPage(): ReactElement {
  return <Placeholder testID="search_history_page" text="查詢記錄" />;
}
