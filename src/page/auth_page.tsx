import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Screen } from '#/component/screen';
import { Text } from '#/component/text';

export const AUTH_PAGE_TITLE = '登入 Sign In';

/** The log-in screen. */
export function AuthPage(): ReactElement {
  return (
    <Screen testID="auth_page">
      <View style={styles.body}>
        <Text variant="title" accessibilityRole="header">
          {AUTH_PAGE_TITLE}
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
