import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, masterColor } from '../../../components/theme';
import { images } from '../../../static/image';

/** What the payment screen shows for orders that are paid already: no methods, no amount, the way to the order. */
export function PaidNotice({ onOrder }: { onOrder: () => void }) {
  return (
    <View style={styles.page} testID="pay-already-paid">
      <Image source={images.cart.pay_success} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>该订单已支付</Text>
      <Text style={styles.note}>无需重复支付，可在订单中查看发货进度</Text>
      <Pressable
        accessibilityRole="button"
        testID="pay-see-order"
        onPress={onOrder}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>查看订单</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    paddingTop: 70,
    paddingHorizontal: 30,
    backgroundColor: colors.white,
  },
  picture: { width: 200, height: 150 },
  title: { marginTop: 24, fontSize: 17, fontWeight: '600', color: colors.text },
  note: { marginTop: 10, fontSize: 13, color: colors.grey, textAlign: 'center' },
  button: {
    marginTop: 36,
    width: 160,
    height: 40,
    borderRadius: 20,
    backgroundColor: masterColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 15 },
});
