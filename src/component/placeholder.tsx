import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './text';

/** The room of a part of a screen that a later release fills. */
export function Placeholder({
  testID,
  text,
}: {
  readonly testID: string;
  readonly text: string;
}): ReactElement {
  return (
    <View style={styles.room} testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { color: '#757575', textAlign: 'center' },
});
