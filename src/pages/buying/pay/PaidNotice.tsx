import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors, masterColor } from '../../../components/theme';
import { images } from '../../../static/image';

interface NoticeProps {
  picture: ImageSourcePropType;
  title: string;
  note: string;
  testID: string;
  onOrder: () => void;
}

/** What the payment screen shows in place of methods and amount when there is nothing to pay: the way to the order. */
export function PayNotice({ picture, title, note, testID, onOrder }: NoticeProps) {
  return (
    <View style={styles.page} testID={testID}>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.note}>{note}</Text>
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

/** What the payment screen shows for orders that are paid already: no methods, no amount, the way to the order. */
export function PaidNotice({ onOrder }: { onOrder: () => void }) {
  return (
    <PayNotice
      picture={images.cart.pay_success}
      title="该订单已支付"
      note="无需重复支付，可在订单中查看发货进度"
      testID="pay-already-paid"
      onOrder={onOrder}
    />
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
