/*
 * Renders one supplier's part of a group order inside a `SupplierCard`: the product lines, then
 * the note field, then the amount to pay. Everything shown comes from the `order` prop, and
 * nothing is kept here. Typing in the note travels up through `onRemark`, and the text comes back
 * down as `order.remark`.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { ProductThumb } from '../../../components/price/ProductThumb';
import { colors, masterColor } from '../../../components/theme';
import { lineAmount, twoDecimals, type SupplierOrder } from '../../../logic/groupOrder';
import { asText } from '../../../logic/json';
import { SupplierCard } from '../SupplierCard';

/** One supplier's order: its products, its note field and its amount. */
export function OrderBlock({ order, onRemark }: { order: SupplierOrder; onRemark: (text: string) => void }) {
  // Put into the test ids of the card, the note field and the amount, so the blocks of several
  // suppliers on one page can be told apart.
  const id = asText(order.id);
  // The note is a controlled input, so the parent has to store each `onRemark` text in the order,
  // or the field falls back to the old value. Each product line is keyed by `detail_id`, which
  // must therefore be unique within the order. The total is taken from `need_pay_price` and is not
  // added up from the line amounts above it, so changing how a line is displayed does not alter
  // the total. The unit price is shown as it came, while the line amount and the total go through
  // their own helpers.
  return (
    <SupplierCard
      name={order.supplier_name}
      trailing={<Text style={styles.count}>共{asText(order.num)}件商品</Text>}
      testID={`confirm-order-${id}`}
    >
      {order.product_list.map((line) => (
        <View key={asText(line.detail_id)} style={styles.line}>
          <View style={styles.product}>
            <ProductThumb
              uri={line.image_url}
              size={80}
              testID={`confirm-picture-${asText(line.detail_id)}`}
            />
            <View style={styles.info}>
              <Text style={styles.name} numberOfLines={2}>
                {line.product_name}
              </Text>
              <Text style={styles.attr} numberOfLines={1}>
                规格：{line.product_attr}
              </Text>
            </View>
            <View style={styles.price}>
              <Text style={styles.unit}>¥{asText(line.rank_price)}</Text>
              <Text style={styles.times}> X {asText(line.num)}</Text>
            </View>
          </View>
          <View style={styles.lineTotal}>
            <Text style={styles.lineLabel}>商品金额（已包含运费及税费）</Text>
            <Text style={styles.lineAmount}>¥{lineAmount(line)}</Text>
          </View>
        </View>
      ))}
      <View style={styles.note}>
        <Text style={styles.noteLabel}>订单备注</Text>
        <TextInput
          testID={`confirm-remark-${id}`}
          style={styles.noteInput}
          placeholder="选填"
          placeholderTextColor={colors.light}
          selectionColor={masterColor}
          value={asText(order.remark)}
          onChangeText={onRemark}
        />
      </View>
      <View style={styles.sum}>
        <Text style={styles.sumLabel}>总金额</Text>
        <Text style={styles.sumAmount} testID={`confirm-amount-${id}`}>
          ¥{twoDecimals(order.need_pay_price)}
        </Text>
      </View>
    </SupplierCard>
  );
}

/**
 * In a product row only `info` has flex, so a long name wraps in the space left between the 80
 * point picture and the price column instead of pushing the price out. The note input has zero
 * padding because text inputs can bring their own, which would crowd the text in the fixed 46
 * point row. The sum row aligns on the baseline so that its 14 and 16 point texts stand on one
 * line.
 */
const styles = StyleSheet.create({
  count: { fontSize: 12, color: colors.grey },
  line: { paddingHorizontal: 12, paddingTop: 12 },
  product: { flexDirection: 'row' },
  info: { flex: 1, marginLeft: 10, marginRight: 8 },
  name: { fontSize: 14, lineHeight: 19, color: colors.text },
  attr: { fontSize: 12, color: colors.grey, marginTop: 6 },
  price: { alignItems: 'flex-end' },
  unit: { fontSize: 14, color: colors.text },
  times: { fontSize: 12, color: colors.grey, marginTop: 4 },
  lineTotal: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  lineLabel: { fontSize: 12, color: colors.grey },
  lineAmount: { fontSize: 14, color: colors.text },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  noteLabel: { fontSize: 14, color: colors.text, marginRight: 15 },
  noteInput: {
    flex: 1,
    fontSize: 14,
    color: colors.text,
    paddingVertical: 0,
    paddingHorizontal: 0,
    textAlign: 'right',
  },
  sum: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline', padding: 12 },
  sumLabel: { fontSize: 14, color: colors.text, marginRight: 6 },
  sumAmount: { fontSize: 16, fontWeight: '700', color: colors.red },
});
