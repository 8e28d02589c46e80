import type { ReactElement } from 'react';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useFormField } from './app_form';
import { FormTextInput } from './form_text_input';

export interface AppTextFormFieldProps {
  readonly label: string;
  /** Shown in the empty field while it has the focus. */
  readonly hint?: string;
  /** Runs only when the form validates: an error text, or none when the text passes. */
  readonly validator?: (text: string) => string | undefined;
  /** Receives the text exactly as typed when the form saves. */
  readonly onSaved?: (text: string) => void;
  /** Hidden characters, and nothing offered to remember or fill in the text. */
  readonly secret?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A text input of a form on a white panel, with its error beneath it. The text stays in the
 * field until the form saves it.
 */
export function AppTextFormField({
  label,
  hint,
  validator,
  onSaved,
  secret = false,
  style,
  testID,
}: AppTextFormFieldProps): ReactElement {
  const [text, setText] = useState('');
  const { error } = useFormField(
    () => validator?.(text),
    () => onSaved?.(text),
  );
  return (
    <View style={[styles.panel, style]} testID={testID}>
      <FormTextInput
        label={label}
        error={error}
        placeholder={hint}
        value={text}
        onChangeText={setText}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        {...(secret ? SECRET_ENTRY : {})}
        style={styles.input}
      />
    </View>
  );
}

/**
 * A password is typed unseen and offered to no password manager, keyboard dictionary or
 * autofill service. No visible-password keyboard: on Android that is an input variation of its
 * own, and with the hidden one it can end up showing the characters.
 */
const SECRET_ENTRY = {
  secureTextEntry: true,
  autoComplete: 'off',
  textContentType: 'none',
  importantForAutofill: 'no',
} as const;

const styles = StyleSheet.create({
  panel: { backgroundColor: 'white', alignSelf: 'stretch' },
  input: { backgroundColor: 'white' },
});
