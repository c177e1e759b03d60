/*
 * Shows whether a payment went through and offers the next step. The outcome is read from the
 * route's Success parameter alone, with no request made. It decides the picture, the text, the
 * back arrow and the second button, which leads home after a success and back to the previous
 * screen after a failure. The page draws its own space for the status bar, sized by statusStrip
 * from the safe area inset.
 */
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/navigationTypes';
import { colors, masterColor } from '../../components/theme';
import { images } from '../../static/image';

/** The strip over the status bar: 44 on notched phones, 20 on other iPhones, none on Android. */
function statusStrip(top: number): number {
  // Android gets no strip whatever its inset is.
  if (Platform.OS === 'android') return 0;
  // An inset of 47 stays 47, and one of 30 is raised to 44.
  if (top > 20) return Math.max(44, top);
  // Insets up to 20 end here: iOS gets 20 even when the inset is 0, and another platform keeps the
  // value it reported.
  return Platform.OS === 'ios' ? 20 : top;
}

/**
 * One button in two looks: filled has a coloured ground and white text, outlined has a coloured
 * border and text. Leaving filled out gives the outlined one.
 */
function ResultButton({
  title,
  filled,
  onPress,
  testID,
}: {
  title: string;
  filled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Later entries win in a style array, so the pressed opacity goes last and applies to both
  // looks.
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        filled ? styles.filled : styles.outlined,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: filled ? colors.white : masterColor }]}>{title}</Text>
    </Pressable>
  );
}

export default function PayResult({ navigation, route }: ScreenProps<'PayResult'>) {
  const insets = useSafeAreaInsets();
  // Only the number 1 counts as paid; a missing parameter, true or '1' shows the failure page. Pay
  // passes 1 itself after WeChat succeeds, and the server's own value for an account payment.
  const paid = route.params?.Success === 1;
  const seeOrders = () => navigation.navigate('MyOrderList');

  // The back arrow is drawn for a paid order only, since after a failure the retry button already
  // goes back. Its row stays in both cases.
  return (
    <View style={styles.page} testID={paid ? 'pay-result-success' : 'pay-result-failure'}>
      <View style={{ height: statusStrip(insets.top) }} />
      <View style={styles.top}>
        {paid ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="pay-result-back"
            style={styles.back}
            onPress={() => navigation.goBack()}
          >
            <Image source={images.icon.icon_back} style={styles.backIcon} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.body}>
        <Image
          source={paid ? images.cart.pay_success : images.cart.pay_fail}
          style={styles.picture}
          resizeMode="contain"
        />
        {paid ? (
          <Text style={styles.title}>我们将尽快安排发货，感谢您的购买</Text>
        ) : (
          <>
            <Text style={styles.title}>支付失败</Text>
            <Text style={styles.note}>请尝试重新支付或联系客服人员</Text>
          </>
        )}
        <View style={styles.buttons}>
          <ResultButton title="查看订单" testID="pay-result-orders" onPress={seeOrders} />
          {paid ? (
            <ResultButton
              title="完成"
              filled
              testID="pay-result-done"
              onPress={() => navigation.navigate('HomePage')}
            />
          ) : (
            <ResultButton
              title="重新支付"
              filled
              testID="pay-result-again"
              onPress={() => navigation.goBack()}
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The top row has a fixed height, so the picture and text start at the same place with or without
 * the arrow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  top: { height: 44, justifyContent: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 8, height: 14, tintColor: '#666666' },
  body: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 30 },
  picture: { width: 200, height: 150 },
  title: { marginTop: 24, fontSize: 17, fontWeight: '600', color: colors.text, textAlign: 'center' },
  note: { marginTop: 10, fontSize: 13, color: colors.grey, textAlign: 'center' },
  buttons: { flexDirection: 'row', marginTop: 40 },
  button: {
    width: 120,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 10,
  },
  outlined: { borderWidth: 1, borderColor: masterColor, backgroundColor: colors.white },
  filled: { backgroundColor: masterColor },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 15 },
});
