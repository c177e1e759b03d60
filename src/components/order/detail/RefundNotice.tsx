/*
 * Draws up to two dotted rows in one section of the order detail, red for the refund text and the
 * theme's master colour for the after-sales text. Each row depends on its own text alone, so
 * either can appear without the other.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { OrderInfo } from '../../../logic/orders';
import { colors } from '../../theme';
import { DetailSection } from './DetailSection';

/**
 * What happened to the order's money after it was paid: the refunded amount, and the member's open
 * after-sales request. Nothing is drawn for an order with neither.
 */
export function RefundNotice({ info }: { info: Pick<OrderInfo, 'refund_desc' | 'after_sale_desc'> }) {
  // Returning before the section is built avoids an empty padded box. With refund_desc '' and
  // after_sale_desc '处理中', the test fails and just the second row is drawn.
  if (info.refund_desc === '' && info.after_sale_desc === '') return null;
  return (
    <DetailSection testID="order-refund" style={styles.section}>
      {info.refund_desc ? (
        <View style={styles.row}>
          <View style={[styles.dot, { backgroundColor: colors.red }]} />
          <Text style={styles.refund}>{info.refund_desc}</Text>
        </View>
      ) : null}
      {info.after_sale_desc ? (
        <View style={styles.row}>
          <View style={[styles.dot, { backgroundColor: colors.master }]} />
          <Text style={styles.request} numberOfLines={3}>
            {info.after_sale_desc}
          </Text>
        </View>
      ) : null}
    </DetailSection>
  );
}

/**
 * The dot's radius of 3 is half its 6-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  section: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 8 },
  refund: { fontSize: 14, fontWeight: '600', color: colors.red },
  request: { flexShrink: 1, fontSize: 13, lineHeight: 19, color: colors.textSecondary },
});
