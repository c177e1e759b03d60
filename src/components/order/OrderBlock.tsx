/*
 * Draws an order record as a pressable card and keeps no state of its own. A press hands the same
 * record back through `onOpen`, so the caller decides what opens. Product lines go to
 * `OrderProductRow`, and the buttons to `OrderActionButtons` with the record's action list. The
 * note and the refund line drop out when their text is empty.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderRecord } from '../../logic/orders';
import { colors } from '../theme';
import { OrderActionButtons } from './OrderActionButtons';
import { OrderProductRow } from './OrderProductRow';

interface Props {
  order: OrderRecord;
  onOpen: (order: OrderRecord) => void;
  /**
   * Reaches only the action buttons; the card's own layout is the same for both values.
   */
  variant?: 'purchase' | 'sales';
  /** Drawn between the note and the totals (the sales list's customer). */
  children?: ReactNode;
}

/** One order of a list: time and status, its products, the note, totals, expected income, buttons. */
export function OrderBlock({ order, onOpen, variant = 'purchase', children }: Props) {
  // A product line without a `detail_id` is keyed by its position, so a second line lacking one
  // gets `line-1` and doesn't share an empty key with another. Amounts are printed as the record
  // holds them, with no rounding or arithmetic here.
  return (
    <Pressable testID={`order-${order.id}`} style={styles.block} onPress={() => onOpen(order)}>
      <View style={styles.top}>
        <Text style={styles.time}>{order.insert_time}</Text>
        <Text style={styles.status}>{order.status_desc}</Text>
      </View>
      <View style={styles.divider} />
      {order.product_list.map((line, index) => (
        <OrderProductRow key={line.detail_id || `line-${index}`} line={line} specLabel="规格：" />
      ))}
      {order.remark ? (
        <Text style={styles.remark} numberOfLines={1}>
          客户备注 {order.remark}
        </Text>
      ) : null}
      {children}
      <Text style={styles.sum}>
        共{order.num}件商品，合计：<Text style={styles.sumPrice}>{order.need_pay_price}</Text>
      </Text>
      {order.refund_desc ? (
        <Text style={styles.refund} testID={`order-${order.id}-refund`}>
          {order.refund_desc}
        </Text>
      ) : null}
      <View style={styles.divider} />
      <View style={styles.earnLine}>
        <Text style={styles.earnLabel}>预计收益：</Text>
        <Text style={styles.earn}>¥{order.earn_price}</Text>
      </View>
      <OrderActionButtons actions={order.action_list} variant={variant} />
    </Pressable>
  );
}

/**
 * The block needs no top padding because the 42-high top row centres its texts. The refund line's
 * margin of -4 pulls it into the sum's bottom padding of 10, leaving 6 between them.
 */
const styles = StyleSheet.create({
  block: {
    backgroundColor: colors.white,
    marginTop: 10,
    marginHorizontal: 10,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 42 },
  time: { fontSize: 13, color: colors.grey },
  status: { fontSize: 13, color: colors.red },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  remark: {
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: colors.page,
    fontSize: 12,
    color: colors.textSecondary,
  },
  sum: { textAlign: 'right', fontSize: 13, color: colors.text, paddingVertical: 10 },
  sumPrice: { fontSize: 15, fontWeight: '600', color: colors.text },
  refund: { textAlign: 'right', fontSize: 13, color: colors.red, marginTop: -4, paddingBottom: 10 },
  earnLine: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingTop: 10 },
  earnLabel: { fontSize: 13, color: colors.textSecondary },
  earn: { fontSize: 14, fontWeight: '600', color: colors.red },
});
