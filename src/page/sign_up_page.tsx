import type { ReactElement } from 'react';

import { AppBar } from '#/component/app_bar';
import { Placeholder } from '#/component/placeholder';
import { Screen } from '#/component/screen';

import type { RootStackScreenProps } from './routes';

export const SIGN_UP_PAGE_TITLE = '註冊 Sign Up';

type Props = RootStackScreenProps<'/signup'>;

/** The sign-up screen. */
export function SignUpPage({ navigation }: Props): ReactElement {
  return (
    <Screen
      testID="sign_up_page"
      header={<AppBar title={SIGN_UP_PAGE_TITLE} onBack={() => navigation.goBack()} />}
    >
      <Placeholder testID="sign_up_page.placeholder" text={SIGN_UP_PAGE_TITLE} />
    </Screen>
  );
}
