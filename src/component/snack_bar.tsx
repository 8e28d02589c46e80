import type { ReactElement } from 'react';
import { useCallback, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { Text } from './text';

const SHOWN_MS = 4000;

/** A page's snack bar: `show` puts a message up; `element` goes into the page. */
export function useSnackBar(testID: string): {
  readonly show: (message: string) => void;
  readonly element: ReactElement;
} {
  // Each message is a new object, so the same text twice shows twice.
  const [message, setMessage] = useState<{ text: string } | undefined>(undefined);
  const show = useCallback((text: string) => setMessage({ text }), []);
  const element = (
    <Snackbar
      visible={message !== undefined}
      onDismiss={() => setMessage(undefined)}
      duration={SHOWN_MS}
      testID={testID}
    >
      <Text style={{ color: 'white' }}>{message?.text ?? ''}</Text>
    </Snackbar>
  );
  return { show, element };
}
