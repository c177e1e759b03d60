import { StyleSheet, Text, View } from 'react-native';

import { usePayCountdown, type PayTimeLeft } from '../../hooks/usePayCountdown';
import { payTimeText } from '../../logic/payTime';
import { colors } from '../theme';

interface Props {
  left: PayTimeLeft | null;
  /** Called once the time is up: the screen reads the order again (now cancelled). */
  onExpire: () => void;
  /** 'banner': the payment screen's head; 'strip': a line above an order's buttons. */
  look: 'banner' | 'strip';
}

const ORANGE = '#FF7A45';

/** "剩余支付时间 mm:ss" of an unpaid order, counting down; nothing once there is no time to count. */
export function PayCountdown({ left, onExpire, look }: Props) {
  const seconds = usePayCountdown(left, onExpire);
  if (seconds === null) return null;
  if (look === 'strip') {
    return (
      <View style={styles.strip} testID="pay-countdown">
        <Text style={styles.stripText} accessibilityRole="timer">
          {payTimeText(seconds)}
          <Text style={styles.stripNote}>，超时订单将自动取消</Text>
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.banner} testID="pay-countdown">
      <Text style={styles.bannerTime} accessibilityRole="timer">
        {payTimeText(seconds)}
      </Text>
      <Text style={styles.bannerNote}>请在规定时间内完成支付，超时订单将自动取消</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    paddingVertical: 18,
    backgroundColor: '#FFF5EE',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#FFE1D2',
  },
  bannerTime: { fontSize: 18, fontWeight: '700', color: ORANGE, fontVariant: ['tabular-nums'] },
  bannerNote: { marginTop: 6, fontSize: 12, color: colors.grey },
  strip: {
    paddingVertical: 9,
    paddingHorizontal: 15,
    backgroundColor: '#FFF5EE',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#FFE1D2',
  },
  stripText: { fontSize: 13, color: ORANGE, textAlign: 'right', fontVariant: ['tabular-nums'] },
  stripNote: { color: colors.grey },
});
