/*
 * Draws the order's status as a single row with a truck icon in front and the logistics label with
 * an arrow at the end. The status arrives as finished text and is displayed unchanged.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { DetailSection } from '../../../components/order/detail/DetailSection';
import { colors } from '../../../components/theme';
import { images } from '../../../static/image';

/** The order's state; "查看物流" is shown as the way to tracking, which has no page yet. */
export function StatusLine({ status }: { status: string }) {
  return (
    <DetailSection style={styles.row} testID="order-status">
      <Image source={images.order.icon_truck} style={styles.truck} />
      <Text style={styles.status} numberOfLines={1}>
        {status}
      </Text>
      <View style={styles.logistics}>
        <Text style={styles.logisticsText}>查看物流</Text>
        <Image source={images.icon.icon_arrow_right} style={styles.arrow} />
      </View>
    </DetailSection>
  );
}

/**
 * `status` takes all the width left over, which keeps the logistics label at the right edge; a
 * long status is cut to one line instead of pushing it away.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  truck: { width: 22, height: 22, marginRight: 10 },
  status: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text },
  logistics: { flexDirection: 'row', alignItems: 'center' },
  logisticsText: { fontSize: 13, color: colors.grey, marginRight: 4 },
  arrow: { width: 7, height: 12 },
});
