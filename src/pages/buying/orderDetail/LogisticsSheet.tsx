/*
 * Decides whether an order has tracking details to show and, if so, opens them in a bottom sheet.
 * showLogistics is the way in: it either answers with a toast or hands the sheet a function that
 * renders LogisticsPanel. The panel gets plain strings and the sheet's own close callback, so it
 * knows nothing of the order or of how it is presented.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CopyLink } from '../../../components/order/detail/CopyLink';
import { colors } from '../../../components/theme';
import { sheet } from '../../../components/ui/dialogs';
import { info } from '../../../components/ui/toast';
import type { OrderInfo } from '../../../logic/orders';

interface Props {
  carrier: string;
  trackingNumber: string;
  onClose: () => void;
}

/** The order's carrier and tracking number, the number with its copy link, and a way out. */
export function LogisticsPanel({ carrier, trackingNumber, onClose }: Props) {
  // As this is a hook, the panel must be rendered as a component and not called as a function.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom }]} testID="logistics-sheet">
      <Text style={styles.heading}>物流信息</Text>
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.label}>物流公司</Text>
          <Text style={styles.value} numberOfLines={1}>
            {carrier}
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>物流单号</Text>
          <Text style={styles.value} numberOfLines={1} selectable testID="logistics-number">
            {trackingNumber}
          </Text>
          <CopyLink testID="logistics-copy" value={trackingNumber} />
        </View>
        <Text style={styles.hint}>复制单号后可在物流公司的官网或App中查询物流进度</Text>
      </View>
      <View style={styles.divider} />
      <Pressable accessibilityRole="button" style={styles.close} onPress={onClose} testID="logistics-close">
        <Text style={styles.closeText}>关闭</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shows where the order's parcel is: its carrier and tracking number in a bottom sheet; an order that
 * has not gone out with a carrier says there is nothing to show yet.
 */
export function showLogistics(order: OrderInfo): void {
  // Both conditions are needed: an order marked shipped but with an empty number also ends in the
  // toast. The carrier's name is not checked, so an empty one leaves its row blank beside the
  // number.
  if (!order.shipped || order.express_number === '') {
    info('暂无物流信息', 2);
    return;
  }
  // The sheet works from the order passed at the time of the tap; an order object loaded later
  // does not reach a sheet that is already open.
  sheet((close) => (
    <LogisticsPanel carrier={order.express_name} trackingNumber={order.express_number} onClose={close} />
  ));
}

/**
 * flexShrink lets a long number be cut to one line instead of pushing the copy link out of the
 * row. Only the display is shortened, as CopyLink receives the full trackingNumber.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  heading: { textAlign: 'center', fontSize: 16, fontWeight: '600', color: colors.text, paddingTop: 18 },
  body: { paddingHorizontal: 20, paddingTop: 14, paddingBottom: 18 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { width: 72, fontSize: 14, color: colors.grey },
  value: { flexShrink: 1, fontSize: 15, color: colors.text },
  hint: { marginTop: 12, fontSize: 12, color: colors.grey },
  divider: { height: 8, backgroundColor: colors.page },
  close: { height: 50, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 16, color: colors.text },
});
