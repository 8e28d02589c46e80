import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { Text } from './text';

export const BACK_LABEL = 'Back';

export interface AppBarProps {
  readonly title: string;
  /** Shown as a leading back button when given. */
  readonly onBack?: () => void;
  /** `arrow`: the platform's back arrow; `chevron`: a back chevron. */
  readonly backIcon?: 'arrow' | 'chevron';
}

/** A screen's title bar. */
export function AppBar({ title, onBack, backIcon = 'arrow' }: AppBarProps): ReactElement {
  return (
    <Appbar.Header style={styles.bar}>
      {onBack === undefined ? null : backIcon === 'arrow' ? (
        <Appbar.BackAction onPress={onBack} accessibilityLabel={BACK_LABEL} />
      ) : (
        <Appbar.Action icon="chevron-left" onPress={onBack} accessibilityLabel={BACK_LABEL} />
      )}
      <Appbar.Content
        title={
          <Text variant="title" numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        }
      />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 4 },
});
