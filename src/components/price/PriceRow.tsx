/*
 * Draws one line of a price list from props alone. The typed text comes in as `value`, goes to
 * PriceField and also yields the profit shown under it, while edits, focus and presses go back to
 * the parent tagged with the row's index. PriceRowList renders this row by default, and the
 * exported props type is the contract for a replacement row.
 */
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { colors } from '../theme';
import { formatMoney, profitText } from '../../logic/price';
import type { SkuEntry } from '../../logic/sku';
import { PriceField } from './PriceField';

export const ROW_HEIGHT = 80;

export interface PriceRowProps {
  index: number;
  sku: SkuEntry;
  value: string;
  active: boolean;
  /**
   * PriceField passes an inline ref, so React calls this with null and then the node again on
   * re-render, and with null on unmount.
   */
  setInput: (index: number, node: TextInput | null) => void;
  onChange: (index: number, text: string) => void;
  onFocus: (index: number) => void;
  onBlur: (index: number) => void;
  onPressRow: (index: number) => void;
  /** A long press on the row, where a page offers more about one SKU. */
  onLongPressRow?: (index: number) => void;
}

/** One SKU: its values, the platform price, the member's price field and the profit at that price. */
export function PriceRow({
  index,
  sku,
  value,
  active,
  setInput,
  onChange,
  onFocus,
  onBlur,
  onPressRow,
  onLongPressRow,
}: PriceRowProps) {
  // Worked out from the typed text on each render, so it follows every edit; an empty result is
  // shown as `--`.
  const profit = profitText(value, sku);
  // With no long-press handler given, `onLongPress` stays undefined instead of wrapping a missing
  // function.
  return (
    <Pressable
      testID={`price-row-${index}`}
      style={[rowStyles.row, active && rowStyles.active]}
      onPress={() => onPressRow(index)}
      onLongPress={onLongPressRow ? () => onLongPressRow(index) : undefined}
    >
      <Text style={[styles.cell, styles.spec]} numberOfLines={2}>
        {sku.values.join('、')}
      </Text>
      <Text style={[styles.cell, styles.platform]}>¥{formatMoney(sku.sellprice)}</Text>
      <View style={[styles.cell, styles.mine]}>
        <PriceField
          index={index}
          value={value}
          active={active}
          testID={`price-input-${index}`}
          width={100}
          setInput={setInput}
          onChange={onChange}
          onFocus={onFocus}
          onBlur={onBlur}
        />
        <Text style={styles.profit} numberOfLines={1} testID={`price-profit-${index}`}>
          预计可赚：<Text style={styles.profitValue}>{profit || '--'}</Text>元
        </Text>
      </View>
    </Pressable>
  );
}

/** The look every per-SKU row shares: its height, white ground and rule, grey while edited. */
export const rowStyles = StyleSheet.create({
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
});

/**
 * Three equal cells inside a side padding of 15 match the page headings in PriceEditorHeader, so
 * change both together to keep the columns lined up.
 */
const styles = StyleSheet.create({
  cell: { flex: 1 },
  spec: { color: colors.text, fontSize: 13, lineHeight: 18, paddingRight: 6 },
  platform: { color: colors.textSecondary, fontSize: 14, textAlign: 'center' },
  mine: { alignItems: 'flex-end' },
  profit: { marginTop: 6, color: '#999999', fontSize: 11 },
  profitValue: { color: colors.red },
});
