import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../logic/price';
import { PriceField } from '../price/PriceField';
import { rowStyles, type PriceRowProps } from '../price/PriceRow';
import { colors } from '../theme';
import { sheetProfit } from './sheetPrices';

/** The price pages' row props; a long press means nothing here. */
type Props = Omit<PriceRowProps, 'onLongPressRow'>;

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
      style={[rowStyles.row, active && rowStyles.active]}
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
        <PriceField
          index={index}
          value={value}
          active={active}
          testID={`share-price-${index}`}
          width={110}
          setInput={setInput}
          onChange={onChange}
          onFocus={onFocus}
          onBlur={onBlur}
        />
        <Text style={styles.platform} numberOfLines={1}>
          Velto平台价：¥{formatMoney(sku.sellprice) || sku.sellprice}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  left: { flex: 1, paddingRight: 10 },
  spec: { color: colors.text, fontSize: 13, lineHeight: 18 },
  profit: { marginTop: 6, color: '#999999', fontSize: 12 },
  profitValue: { color: colors.red },
  right: { alignItems: 'flex-end' },
  platform: { marginTop: 6, color: '#999999', fontSize: 11 },
});
