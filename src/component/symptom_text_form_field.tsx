import type { ReactElement } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SymptomMeasureUnit } from '#/model/symptom/symptom_measure_unit';

import { useFormField } from './form/app_form';
import { FormTextInput } from './form/form_text_input';

export interface SymptomTextFormFieldProps {
  /** The measured value shown and written; shared with the screen that made the field. */
  readonly symptom: SymptomMeasureUnit;
  /** False: greyed out and not editable. */
  readonly enabled?: boolean;
  /** The text shown at first; none, an empty field. */
  readonly initialValue?: string;
  readonly testID?: string;
}

/** The error under a measured value that is missing or not a number. */
export function incorrectValueText(symptom: SymptomMeasureUnit): string {
  return `Incorrect ${symptom.fullName ?? ''}`;
}

/**
 * The number field of one measured value. The typed text stays in the field until the
 * form saves; then the unit's value is that text exactly as typed.
 */
export function SymptomTextFormField({
  symptom,
  enabled = true,
  initialValue,
  testID,
}: SymptomTextFormFieldProps): ReactElement {
  const [text, setText] = useState(initialValue ?? '');
  const label = symptom.fullName ?? '';
  const { error } = useFormField(
    () => {
      if (text === '') return incorrectValueText(symptom);
      // A unit without a check takes any text.
      if (symptom.validator !== undefined && symptom.validator(text) !== true) {
        return incorrectValueText(symptom);
      }
      return undefined;
    },
    () => {
      symptom.value = text;
    },
  );
  return (
    <View testID={testID}>
      <FormTextInput
        label={label}
        error={error}
        placeholder={symptom.unit}
        value={text}
        onChangeText={setText}
        keyboardType="decimal-pad"
        inputMode="decimal"
        disabled={!enabled}
        editable={enabled}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: 'transparent' },
});
