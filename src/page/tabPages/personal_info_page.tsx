import type { ReactElement } from 'react';

import { Placeholder } from '#/component/placeholder';

/** The home screen's personal data tab. */
export function PersonalInfoPage(): ReactElement {
  return <Placeholder testID="personal_info_page" text="個人資訊" />;
}
