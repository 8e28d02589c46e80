import type { ComponentProps, ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { VIEW_FONT_FAMILY } from '../app_font';

type InputProps = Omit<
  ComponentProps<typeof TextInput>,
  'label' | 'accessibilityLabel' | 'error' | 'maxFontSizeMultiplier' | 'contentStyle'
>;

export interface FormTextInputProps extends InputProps {
  /** The field's name, shown in it and read out. */
  readonly label: string;
  /** The form's verdict on the text: shown under the field; none, the text passed. */
  readonly error: string | undefined;
}

/**
 * The text input of a form field and its error beneath it, in the app's font and at the
 * size the layout was made for whatever the system's font size.
 */
export function FormTextInput({ label, error, ...input }: FormTextInputProps): ReactElement {
  return (
    <>
      <TextInput
        label={label}
        accessibilityLabel={label}
        error={error !== undefined}
        maxFontSizeMultiplier={1}
        contentStyle={styles.content}
        {...input}
      />
      {error === undefined ? null : (
        <HelperText type="error" visible maxFontSizeMultiplier={1}>
          {error}
        </HelperText>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  content: { fontFamily: VIEW_FONT_FAMILY },
});
