/*
 * Renders purely from the order it is given. hasAddress picks between the filled and the empty
 * body, and the whole box is one press target, so onPress runs in both cases and an address
 * already chosen can be changed.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { hasAddress, type GroupOrder } from '../../../logic/groupOrder';
import { asText } from '../../../logic/json';
import { maskOrderIdNumber } from '../../../logic/mask';
import { images } from '../../../static/image';

/** The delivery address of the group order, or the request to choose one; a tap opens the chooser. */
export function AddressBox({ order, onPress }: { order: GroupOrder; onPress: () => void }) {
  // Its fields are read only in the hasAddress branch. The telephone comes from the order itself,
  // while name, identity number and address come from here; the identity number goes through
  // maskOrderIdNumber before it reaches the screen.
  const c = order.customer;
  return (
    <Pressable accessibilityRole="button" testID="confirm-address" onPress={onPress} style={styles.box}>
      <View style={styles.pin}>
        <Image source={images.icon.icon_location} style={styles.pinIcon} />
      </View>
      {hasAddress(order) ? (
        <View style={styles.body}>
          <Text style={styles.receiver} numberOfLines={1}>
            收货人：{asText(c.customer_name)} {order.telephone}
          </Text>
          <Text style={styles.line} numberOfLines={1}>
            身份证号码：{maskOrderIdNumber(asText(c.identity_number))}
          </Text>
          <Text style={styles.line} numberOfLines={2}>
            收货地址：{asText(c.address)}
          </Text>
        </View>
      ) : (
        <View style={styles.body}>
          <Text style={styles.choose}>请选择一个收货地址</Text>
        </View>
      )}
      <Image source={images.icon.icon_arrow_right} style={styles.arrow} />
      <View style={styles.stripe} />
    </Pressable>
  );
}

/**
 * The stripe is positioned absolutely and takes no room in the layout, so paddingBottom is 19
 * against 16 at the top: the extra 3 is the stripe's height. Change the two together.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingTop: 16,
    paddingBottom: 19,
    minHeight: 80,
  },
  pin: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#E6F8F6',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  pinIcon: { width: 16, height: 16 },
  body: { flex: 1 },
  receiver: { fontSize: 15, fontWeight: '600', color: colors.text },
  line: { fontSize: 13, color: colors.textSecondary, marginTop: 5, lineHeight: 18 },
  choose: { fontSize: 15, color: colors.text },
  arrow: { width: 8, height: 14, marginLeft: 10 },
  // The envelope edge under the address.
  stripe: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    backgroundColor: '#1BC1B3',
    opacity: 0.55,
  },
});
