import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../../../components/theme';
import { images } from '../../../static/image';
import { DecorButton } from './DecorButton';

/** A labelled line of the "新增活动" sheet. */
export function FieldRow({ label, children, tall }: { label: string; children: ReactNode; tall?: boolean }) {
  return (
    <View style={[styles.row, tall && styles.tallRow]}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

interface InputProps {
  placeholder: string;
  /** A short box for a number beside its unit. */
  short?: boolean;
  /** The taller description box (66 points). */
  tall?: boolean;
  testID?: string;
}

/** A free text box; what is typed is neither checked nor kept. */
export function FieldInput({ placeholder, short, tall, testID }: InputProps) {
  // Held only while the sheet is open; closing the sheet drops it.
  const [value, setValue] = useState('');
  return (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={setValue}
      style={[styles.input, short && styles.short, tall && styles.tallInput]}
      placeholder={placeholder}
      placeholderTextColor={colors.light}
      multiline={tall}
      textAlignVertical={tall ? 'top' : 'center'}
      underlineColorAndroid="transparent"
    />
  );
}

export const Unit = ({ children }: { children: string }) => <Text style={styles.unit}>{children}</Text>;

/** A number box followed by its unit ("件", "%"). */
export function NumberWithUnit({ unit, testID }: { unit: string; testID?: string }) {
  return (
    <>
      <FieldInput placeholder="10" short testID={testID} />
      <Unit>{unit}</Unit>
    </>
  );
}

function DateInput({ testID }: { testID: string }) {
  const [value, setValue] = useState('');
  return (
    <View style={styles.date}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={setValue}
        style={styles.dateInput}
        placeholder="2019-7-29"
        placeholderTextColor={colors.light}
        underlineColorAndroid="transparent"
      />
      <Image source={images.decoration.icon_calendar} style={styles.calendar} />
    </View>
  );
}

/** The start and end lines every campaign has. */
export function DateFields() {
  return (
    <>
      <FieldRow label="开始时间">
        <DateInput testID="field-start" />
      </FieldRow>
      <FieldRow label="结束时间">
        <DateInput testID="field-end" />
      </FieldRow>
    </>
  );
}

/** "选择商品" in a sheet line; without `onPress` it does nothing. */
export function PickProducts({ onPress, testID }: { onPress?: () => void; testID: string }) {
  return <DecorButton title="选择商品" look="outline" onPress={onPress} testID={testID} />;
}

const BOX = { borderWidth: StyleSheet.hairlineWidth * 2, borderColor: '#DDDDDD', borderRadius: 4 } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 15 },
  tallRow: { alignItems: 'flex-start', paddingVertical: 8 },
  label: { width: 76, color: colors.text, fontSize: 14, paddingTop: 0 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  input: {
    ...BOX,
    flex: 1,
    height: 34,
    paddingHorizontal: 10,
    paddingVertical: 0,
    fontSize: 14,
    color: colors.text,
  },
  short: { flex: 0, width: 48, textAlign: 'center' },
  tallInput: { height: 66, paddingVertical: 8 },
  unit: { marginHorizontal: 6, color: colors.text, fontSize: 14 },
  date: { ...BOX, flex: 1, height: 34, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  dateInput: { flex: 1, fontSize: 14, color: colors.text, paddingVertical: 0 },
  calendar: { width: 16, height: 16 },
});
