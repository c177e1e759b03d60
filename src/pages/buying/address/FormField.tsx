/*
 * Lays out the lines of the address form: a general line with a divider, and on top of it a line
 * holding a label and a text input. The input is controlled, so the parent keeps the text and must
 * store what `onChange` reports for it to stay visible.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { colors, commonStyles } from '../../../components/theme';

/**
 * Exported so that other lines can line their content up with the inputs.
 */
export const LABEL_WIDTH = 80;

interface Props {
  label: string;
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  testID?: string;
}

/** One labelled line of the address form. */
export function FormField({ label, value, placeholder, onChange, keyboardType, maxLength, testID }: Props) {
  return (
    <FormLine>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.light}
        selectionColor={colors.master}
        keyboardType={keyboardType}
        maxLength={maxLength}
        style={[commonStyles.inputPadding, styles.input]}
      />
    </FormLine>
  );
}

/** A line of the form with the divider under it. */
export function FormLine({ children, last }: { children: ReactNode; last?: boolean }) {
  // Without `last` the second entry is undefined and ignored; with it, `lastLine` comes later in
  // the array and so overrides the divider's width.
  return <View style={[styles.line, last && styles.lastLine]}>{children}</View>;
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    marginLeft: 15,
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  lastLine: { borderBottomWidth: 0 },
  label: { width: LABEL_WIDTH, fontSize: 15, color: colors.text },
  input: { flex: 1, fontSize: 15, color: colors.text, minHeight: 48, paddingVertical: 12 },
});
