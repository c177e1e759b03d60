import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors } from '../theme';

interface Props {
  index: number;
  value: string;
  active: boolean;
  testID: string;
  /** The box's width: the rows differ in how much room is left beside it. */
  width: number;
  setInput: (index: number, node: TextInput | null) => void;
  onChange: (index: number, text: string) => void;
  onFocus: (index: number) => void;
  onBlur: (index: number) => void;
}

/** The "¥" box a price row types its price into; its border shows which row is being edited. */
export function PriceField({
  index,
  value,
  active,
  testID,
  width,
  setInput,
  onChange,
  onFocus,
  onBlur,
}: Props) {
  return (
    <View style={[styles.field, { width }, active && styles.fieldActive]}>
      <Text style={styles.yen}>¥</Text>
      <TextInput
        ref={(node) => setInput(index, node)}
        testID={testID}
        value={value}
        onChangeText={(text) => onChange(index, text)}
        onFocus={() => onFocus(index)}
        onBlur={() => onBlur(index)}
        keyboardType="decimal-pad"
        maxLength={10}
        selectionColor={colors.master}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#dddddd',
    backgroundColor: colors.white,
  },
  fieldActive: { borderColor: colors.master },
  yen: { color: colors.red, fontSize: 14, marginRight: 2 },
  input: {
    flex: 1,
    minWidth: 0,
    width: '100%',
    height: 30,
    paddingVertical: 0,
    paddingHorizontal: 0,
    color: colors.red,
    fontSize: 15,
    // The field's own border shows focus; no second ring around the text in browsers.
    outlineWidth: 0,
  },
});
