import type { ReactElement } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import type { SymptomMeasureUnit } from '#/model/symptom/symptom_measure_unit';

import type { CheckBoxOption, SyndromeCheckBoxOption } from './check_box_option';
import { useFormField } from './form/app_form';
import { Text } from './text';

export const OPTIONS_CHECK_BOX_ERROR = 'Wrong';
const RULE_GREY = 'rgb(158, 158, 158)';

export interface OptionsCheckBoxProps<T extends CheckBoxOption> {
  /** The choices in display order; at least one. */
  readonly options: readonly T[];
  readonly onSaved: (option: T) => void;
  readonly title: string;
  /** None: the first option. Read when the field is first built only. */
  readonly initialValue?: T;
  readonly testID?: string;
}

/**
 * A single-choice field drawn as a row of labelled boxes. Exactly one box is ticked: the
 * choice can be moved but never cleared.
 */
export function OptionsCheckBox<T extends CheckBoxOption>({
  options,
  onSaved,
  title,
  initialValue,
  testID,
}: OptionsCheckBoxProps<T>): ReactElement {
  const [value, setValue] = useState<T | undefined>(() => initialValue ?? options[0]);
  useFormField(
    () => (value === undefined ? OPTIONS_CHECK_BOX_ERROR : undefined),
    () => {
      if (value !== undefined) onSaved(value);
    },
  );
  return (
    <View style={styles.field} testID={testID}>
      <Text>{title}</Text>
      <View style={styles.band}>
        {options.map((option, i) => (
          <OptionsCheckBoxUnit
            key={i}
            option={option}
            isChecked={option.sameChoiceAs(value)}
            onChanged={(next) => {
              // Unticking the ticked box reports none, which leaves the choice as it is.
              if (next !== undefined) setValue(next);
            }}
          />
        ))}
      </View>
      <View style={styles.rule} />
    </View>
  );
}

export interface OptionsCheckBoxUnitProps<T extends CheckBoxOption> {
  readonly onChanged: (option: T | undefined) => void;
  readonly option: T;
  readonly isChecked: boolean;
}

/** One box with its label; reports its option when ticked and none when unticked. */
export function OptionsCheckBoxUnit<T extends CheckBoxOption>({
  onChanged,
  option,
  isChecked,
}: OptionsCheckBoxUnitProps<T>): ReactElement {
  return (
    <View style={styles.unit}>
      <Checkbox.Android
        status={isChecked ? 'checked' : 'unchecked'}
        onPress={() => onChanged(isChecked ? undefined : option)}
        accessibilityLabel={option.title}
        // The toolkit states the tick only in the phones' terms; browsers read this one.
        aria-checked={isChecked}
      />
      <Text>{option.title}</Text>
    </View>
  );
}

/** A yes/no item of a test's form: saves the choice's value into the unit. */
export function SyndromeOptionsCheckBox({
  unit,
  options,
  testID,
}: {
  readonly unit: SymptomMeasureUnit;
  readonly options: readonly SyndromeCheckBoxOption[];
  readonly testID?: string;
}): ReactElement {
  return (
    <OptionsCheckBox
      options={options}
      title={unit.fullName ?? ''}
      initialValue={options[0]}
      onSaved={(option) => {
        unit.value = option.apiValue;
      }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', alignItems: 'flex-start', paddingTop: 12 },
  band: {
    height: 55,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignSelf: 'stretch',
    columnGap: 20,
  },
  unit: { flexDirection: 'row', alignItems: 'center' },
  rule: { height: 1, alignSelf: 'stretch', backgroundColor: RULE_GREY },
});
