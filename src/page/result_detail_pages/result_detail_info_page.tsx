import type { ReactElement } from 'react';

import type { HealthInfoListDTO } from '#/api_service/syndrome_test/syndrome_test_dto';
import { Placeholder } from '#/component/placeholder';

export interface ResultDetailInfoPageProps {
  readonly healthInfos: HealthInfoListDTO | undefined;
}

/** The result screen's health-education tab. */
export function ResultDetailInfoPage(_props: ResultDetailInfoPageProps): ReactElement {
  return <Placeholder testID="result_detail_info_page" text="衛教 Info" />;
}
