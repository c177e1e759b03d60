/*
 * Draws one selectable payment method and reports taps through `onPress`. Whether it is open and
 * whether it is ticked are both read from the `method` object, so the choice lives with the
 * parent, which must pass an updated method for the tick to move.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { RadioCheck } from '../../../components/widgets/Checks';
import { asText } from '../../../logic/json';
import { isOpen, isTicked, type PaymentMethod } from '../../../logic/payment';
import { images } from '../../../static/image';

/**
 * Used when the method has no picture address: the tag WX gets the WeChat icon, and any other tag
 * gets the balance icon.
 */
const fallbackIcon = (tag: string) => (tag === 'WX' ? images.share.icon_wechat : images.cart.pay_balance);

/** One payment method: icon, name (with the balance for the account), and the tick when chosen. */
export function MethodRow({
  method,
  balance,
  onPress,
}: {
  method: PaymentMethod;
  balance: string;
  onPress: () => void;
}) {
  // Being closed only greys the name. The row still calls `onPress`, so the parent has to decide
  // what a tap on a closed method does.
  const open = isOpen(method);
  const id = asText(method.id);
  return (
    <Pressable accessibilityRole="button" testID={`pay-method-${id}`} onPress={onPress} style={styles.row}>
      <Image source={method.url ? { uri: method.url } : fallbackIcon(method.tag)} style={styles.icon} />
      <Text style={[styles.name, !open && styles.closed]} numberOfLines={1}>
        {method.name}
        {method.tag === 'ACCOUNT' ? <Text style={styles.balance}> (当前可用：¥{balance})</Text> : null}
      </Text>
      <View style={styles.tick}>
        {isTicked(method) ? <RadioCheck checked testID={`pay-tick-${id}`} onPress={onPress} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The tick column keeps its 24 point width when empty, so the name does not shift when a method is
 * chosen.
 */
const styles = StyleSheet.create({
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    backgroundColor: colors.white,
  },
  icon: { width: 28, height: 28, marginRight: 12, borderRadius: 14 },
  name: { flex: 1, fontSize: 15, color: colors.text },
  closed: { color: colors.light },
  balance: { fontSize: 13, color: colors.red },
  tick: { width: 24, alignItems: 'flex-end' },
});
