/*
 * Shows an order's state beside a truck picture, in one of two layouts picked by whether `profit`
 * was passed. With it, an income line stands under the state; without it, a tracking link stands
 * at the right end and hands its press to the caller. The component keeps no state of its own.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../../static/image';
import { colors } from '../../theme';
import { DetailSection } from './DetailSection';

/**
 * When both optional props are given, `profit` wins and `onLogistics` is never called.
 */
interface Props {
  status: string;
  /** A sales order shows its expected income under the state, and no way to tracking. */
  profit?: string;
  /** What "查看物流" of a purchase opens. */
  onLogistics?: () => void;
}

/** The order's state at the top of its detail. */
export function StatusLine({ status, profit, onLogistics }: Props) {
  // Only undefined means a purchase: a profit of '0' still counts as sales and shows ¥0, where a
  // truthiness test would treat '' as a purchase.
  const sales = profit !== undefined;
  return (
    <DetailSection style={styles.row} testID="order-status">
      <Image source={images.order.icon_truck} style={styles.truck} />
      <View style={styles.body}>
        <Text style={styles.status} numberOfLines={1}>
          {status}
        </Text>
        {sales ? (
          <Text style={styles.profit} testID="order-profit">
            预计收益：¥{profit}
          </Text>
        ) : null}
      </View>
      {sales ? null : (
        <Pressable
          accessibilityRole="button"
          testID="status-logistics"
          hitSlop={10}
          style={styles.logistics}
          onPress={onLogistics}
        >
          <Text style={styles.logisticsText}>查看物流</Text>
          <Image source={images.icon.icon_arrow_right} style={styles.arrow} />
        </Pressable>
      )}
    </DetailSection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  truck: { width: 22, height: 22, marginRight: 10 },
  body: { flex: 1 },
  status: { fontSize: 16, fontWeight: '600', color: colors.text },
  profit: { marginTop: 6, fontSize: 13, color: colors.red },
  logistics: { flexDirection: 'row', alignItems: 'center' },
  logisticsText: { fontSize: 13, color: colors.grey, marginRight: 4 },
  arrow: { width: 7, height: 12 },
});
