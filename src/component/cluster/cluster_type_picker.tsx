import { MaterialIcons } from '@expo/vector-icons';
import type { ReactElement } from 'react';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { Text } from '#/component/text';

import type {
  ClusterDistanceMethodTypeOption,
  ClusterLinkMethodTypeOption,
  ClusterTypeOption,
} from './cluster_type_option';
import { sameClusterMethod } from './cluster_type_option';

export * from './cluster_type_option';

/** Appended to the dialog entry of the option shown as chosen. */
export const CURRENT_MARK = ' (current)';
const LINE_GREY = '#9e9e9e';

export interface ClusterTypePickerProps<T extends ClusterTypeOption> {
  /** The choices, in the dialog's order. */
  readonly options: readonly T[];
  readonly title: string;
  /** Called after every choice made in the dialog, also of the option already shown. */
  readonly onChanged: (option: T | undefined) => void;
  /** Shown as chosen when the picker is first shown; none: the first of `options`. */
  readonly value?: T;
  readonly testID?: string;
}

/** A titled field that shows the chosen method and opens a dialog of every method. */
export function ClusterTypePicker<T extends ClusterTypeOption>(
  props: ClusterTypePickerProps<T>,
): ReactElement {
  return (
    <View style={styles.picker} testID={props.testID}>
      <Text style={styles.title}>{props.title}</Text>
      <View style={styles.gap} />
      <ClusterTypePickerField {...props} />
    </View>
  );
}

export function ClusterDistanceMethodTypePicker(
  props: ClusterTypePickerProps<ClusterDistanceMethodTypeOption>,
): ReactElement {
  return <ClusterTypePicker {...props} />;
}

export function ClusterLinkMethodTypePicker(
  props: ClusterTypePickerProps<ClusterLinkMethodTypeOption>,
): ReactElement {
  return <ClusterTypePicker {...props} />;
}

/**
 * The chosen method and its drop-down arrow over a grey line. What it shows is set once,
 * from `value`, and then only by a choice in the dialog: a rebuild with another `value` or
 * new `options` keeps it.
 */
export function ClusterTypePickerField<T extends ClusterTypeOption>({
  title,
  options,
  onChanged,
  value,
  testID,
}: ClusterTypePickerProps<T>): ReactElement {
  const [current, setCurrent] = useState<T | undefined>(() => value ?? options[0]);
  const [open, setOpen] = useState(false);
  const shown = current?.displayText ?? '';

  const close = (option: T | undefined) => {
    setOpen(false);
    if (option === undefined) return;
    setCurrent(option);
    onChanged(option);
  };

  return (
    <>
      <Pressable
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${shown}`}
        testID={testID === undefined ? undefined : `${testID}.field`}
      >
        <View style={styles.row}>
          <Text style={styles.value} numberOfLines={1}>
            {shown}
          </Text>
          <MaterialIcons name="arrow-drop-down" size={24} color="#616161" />
        </View>
        <View style={styles.line} />
      </Pressable>
      <Portal>
        <Dialog
          visible={open}
          onDismiss={() => close(undefined)}
          style={styles.dialog}
          testID={testID === undefined ? undefined : `${testID}.dialog`}
        >
          <Dialog.Title>
            <Text variant="title">{`Select ${title}`}</Text>
          </Dialog.Title>
          <Dialog.ScrollArea style={styles.entries}>
            <ScrollView>
              {options.map((option, i) => (
                <OptionEntry
                  key={`${i}-${option.apiValue}`}
                  option={option}
                  isCurrent={current !== undefined && sameClusterMethod(option, current)}
                  onPress={() => close(option)}
                />
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </>
  );
}

function OptionEntry({
  option,
  isCurrent,
  onPress,
}: {
  readonly option: ClusterTypeOption;
  readonly isCurrent: boolean;
  readonly onPress: () => void;
}): ReactElement {
  const text = option.displayText + (isCurrent ? CURRENT_MARK : '');
  return (
    <Pressable
      style={({ pressed }) => [styles.entry, pressed ? styles.entryPressed : null]}
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={text}
    >
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picker: { margin: 8, alignItems: 'stretch' },
  title: { fontWeight: '700' },
  gap: { height: 4 },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, fontSize: 16, margin: 8 },
  line: { height: 1, backgroundColor: LINE_GREY },
  dialog: { backgroundColor: 'white' },
  entries: { paddingHorizontal: 0, borderTopWidth: 0, borderBottomWidth: 0 },
  entry: { paddingVertical: 12, paddingHorizontal: 24 },
  entryPressed: { backgroundColor: '#eeeeee' },
  entryText: { fontSize: 16 },
});
