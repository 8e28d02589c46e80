import type { ReactElement } from 'react';

import { Placeholder } from '#/component/placeholder';

export interface ResultDetailClusterPageProps {
  readonly syndromeTestId: bigint;
  readonly type: string | undefined;
}

/** The result screen's cluster tab. */
export function ResultDetailClusterPage(_props: ResultDetailClusterPageProps): ReactElement {
  return <Placeholder testID="result_detail_cluster_page" text="BD 大數據" />;
}
