import type { ReactElement } from 'react';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { VIEW_FONT_FAMILY } from '../app_font';

/** The picker's own texts in the app's one locale. */
export const DATE_PICKER_LOCALE = 'en';
registerTranslation(DATE_PICKER_LOCALE, en);

export interface DatePickerFieldProps {
  readonly label: string;
  readonly hint?: string;
  /** The text shown; the field shows nothing else, whatever was picked before. */
  readonly text: string;
  /** The day the picker opens on. */
  readonly date: Date;
  /** The first day that can be picked. */
  readonly firstDate: Date;
  /** The last day that can be picked, asked for at each opening (today moves on). */
  readonly lastDate: () => Date;
  /** A day was picked; a dismissed picker calls nothing. */
  readonly onPicked: (date: Date) => void;
  readonly testID?: string;
}

/** A read-only field that opens a calendar when tapped. */
export function DatePickerField({
  label,
  hint,
  text,
  date,
  firstDate,
  lastDate,
  onPicked,
  testID,
}: DatePickerFieldProps): ReactElement {
  const [open, setOpen] = useState<{ readonly last: Date } | undefined>(undefined);
  return (
    <View style={styles.panel} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => {
          // No keyboard of another field stays up over the calendar.
          Keyboard.dismiss();
          setOpen({ last: lastDate() });
        }}
      >
        {/* The field only shows the date: taps go to the button around it. */}
        <View pointerEvents="none">
          <TextInput
            label={label}
            placeholder={hint}
            value={text}
            editable={false}
            maxFontSizeMultiplier={1}
            style={styles.input}
            contentStyle={styles.content}
          />
        </View>
      </Pressable>
      <DatePickerModal
        locale={DATE_PICKER_LOCALE}
        mode="single"
        visible={open !== undefined}
        date={date}
        validRange={{ startDate: firstDate, endDate: open?.last }}
        startYear={firstDate.getFullYear()}
        endYear={(open?.last ?? date).getFullYear()}
        onDismiss={() => setOpen(undefined)}
        onConfirm={({ date: picked }) => {
          setOpen(undefined);
          if (picked !== undefined) onPicked(picked);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: 'white', alignSelf: 'stretch' },
  input: { backgroundColor: 'white' },
  content: { fontFamily: VIEW_FONT_FAMILY },
});
