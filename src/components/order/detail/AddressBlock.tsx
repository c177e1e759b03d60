/*
 * Draws the receiver section of an order's detail: a location icon beside three single-line texts,
 * all read from the order info passed in.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { maskOrderIdNumber } from '../../../logic/mask';
import type { OrderInfo } from '../../../logic/orders';
import { images } from '../../../static/image';
import { colors } from '../../theme';
import { DetailSection } from './DetailSection';

interface Props {
  info: OrderInfo;
  /** Written before the receiver's name ("收件人:  " in purchases, nothing in sales). */
  receiverLabel?: string;
}

/** Who receives the order, where, and the receiver's ID number (masked, whatever the reply held). */
export function AddressBlock({ info, receiverLabel = '收件人:  ' }: Props) {
  // The default label steps in only when `receiverLabel` is undefined. `OrderDetailBody` relies on
  // this: it passes an empty string for sales, which stays empty, and undefined for purchases.
  return (
    <DetailSection style={styles.row} testID="order-address">
      <Image source={images.icon.icon_location} style={styles.icon} />
      <View style={styles.body}>
        <Text style={styles.receiver} numberOfLines={1}>
          {receiverLabel}
          {info.consignee}
          {'  '}
          {info.consignee_tel}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          收货地址：{info.consignee_address}
        </Text>
        <Text style={styles.line} numberOfLines={1}>
          身份证号码：{maskOrderIdNumber(info.identity_number)}
        </Text>
      </View>
    </DetailSection>
  );
}

/**
 * `flex: 1` on the body limits the texts to the width left by the icon and its margin (18 + 10),
 * so a long address is cut off instead of running past the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 18, height: 18, marginRight: 10 },
  body: { flex: 1 },
  receiver: { fontSize: 14, fontWeight: '600', color: colors.text },
  line: { marginTop: 6, fontSize: 13, color: colors.textSecondary },
});
