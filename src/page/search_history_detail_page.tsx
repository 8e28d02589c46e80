import type { ReactElement } from 'react';

import { AppBar } from '#/component/app_bar';
import { Placeholder } from '#/component/placeholder';
import { Screen } from '#/component/screen';

import type { RootStackScreenProps } from './routes';

type Props = RootStackScreenProps<'/search/detail'>;

/** The measured values of one past test. */
export function SearchHistoryDetailPage({ navigation }: Props): ReactElement {
  return (
    <Screen
      testID="search_history_detail_page"
      header={<AppBar title="查詢記錄" onBack={() => navigation.goBack()} />}
    >
      <Placeholder testID="search_history_detail_page.placeholder" text="查詢記錄" />
    </Screen>
  );
}
