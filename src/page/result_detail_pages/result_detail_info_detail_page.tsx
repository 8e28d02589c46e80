import type { ReactElement } from 'react';

import { AppBar } from '#/component/app_bar';
import { Placeholder } from '#/component/placeholder';
import { Screen } from '#/component/screen';
import type { RootStackScreenProps } from '#/page/routes';

type Props = RootStackScreenProps<'/result/info/detail'>;

/** The picture of one health-education entry. */
export function ResultDetailInfoDetailPage({ navigation }: Props): ReactElement {
  return (
    <Screen
      testID="result_detail_info_detail_page"
      header={<AppBar title="衛教 Info" onBack={() => navigation.goBack()} />}
    >
      <Placeholder testID="result_detail_info_detail_page.placeholder" text="衛教 Info" />
    </Screen>
  );
}
