import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatMoney } from '../../logic/price';
import type { SkuEntry } from '../../logic/sku';
import { ROW_HEIGHT } from '../price/PriceRow';
import { colors } from '../theme';
import { sheetProfit } from './sheetPrices';

interface Props {
  index: number;
  sku: SkuEntry;
  value: string;
  active: boolean;
  setInput: (index: number, node: TextInput | null) => void;
  onChange: (index: number, text: string) => void;
  onFocus: (index: number) => void;
  onBlur: (index: number) => void;
  onPressRow: (index: number) => void;
}

/**
 * The share sheet's SKU row: values and the profit at the typed price on the left, the price field
 * with the platform price under it on the right. Same props and height as the price pages' row, so
 * the same row-editing hook drives it.
 */
export function SharePriceRow({
  index,
  sku,
  value,
  active,
  setInput,
  onChange,
  onFocus,
  onBlur,
  onPressRow,
}: Props) {
  return (
    <Pressable
      testID={`share-row-${index}`}
      style={[styles.row, active && styles.active]}
      onPress={() => onPressRow(index)}
    >
      <View style={styles.left}>
        <Text style={styles.spec} numberOfLines={2}>
          {sku.values.join('、')}
        </Text>
        <Text style={styles.profit} numberOfLines={1} testID={`share-profit-${index}`}>
          预计可赚：<Text style={styles.profitValue}>{sheetProfit(value, sku.sellprice)}</Text>元
        </Text>
      </View>
      <View style={styles.right}>
        <View style={[styles.field, active && styles.fieldActive]}>
          <Text style={styles.yen}>¥</Text>
          <TextInput
            ref={(node) => setInput(index, node)}
            testID={`share-price-${index}`}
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
        <Text style={styles.platform} numberOfLines={1}>
          Velto平台价：¥{formatMoney(sku.sellprice) || sku.sellprice}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  active: { backgroundColor: '#f2f2f2' },
  left: { flex: 1, paddingRight: 10 },
  spec: { color: colors.text, fontSize: 13, lineHeight: 18 },
  profit: { marginTop: 6, color: '#999999', fontSize: 12 },
  profitValue: { color: colors.red },
  right: { alignItems: 'flex-end' },
  field: {
    width: 110,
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
    outlineWidth: 0,
  },
  platform: { marginTop: 6, color: '#999999', fontSize: 11 },
});
