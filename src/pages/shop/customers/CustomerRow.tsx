/*
 * Draws one customer as a row and reports a press on its lower line through `onOrder`. It holds no
 * state: what appears comes from the `customer` prop, and the customer's id is built into the test
 * IDs so that rows can be told apart.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import type { Customer } from '../../../logic/customers';
import { images } from '../../../static/image';

/**
 * `onOrder` is typed without arguments, so a parent that needs to know which customer was pressed
 * has to capture it in the callback.
 */
interface Props {
  customer: Customer;
  /** "代下单": the member picks products for this customer. */
  onOrder: () => void;
}

/** One buyer: picture, name and telephone, order count; the province and "代下单" below. */
export function CustomerRow({ customer, onOrder }: Props) {
  // An empty portrait is falsy and falls back to the bundled logo, which avoids an image with an
  // empty address. The whole second line is the pressable area, so touching the province label
  // starts an order just as the button does.
  return (
    <View style={styles.row} testID={`customer-${customer.id}`}>
      <Image
        testID={`customer-portrait-${customer.id}`}
        source={customer.portrait ? { uri: customer.portrait } : images.icon.login_logo}
        style={styles.portrait}
      />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {customer.name}（{customer.telephone}）
          </Text>
          <Text style={styles.count}>订单：{customer.order_cnt}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="代下单"
          testID={`order-for-${customer.id}`}
          style={[styles.line, styles.second]}
          onPress={onOrder}
        >
          <View style={styles.province}>
            <Text style={styles.provinceText} testID={`customer-province-${customer.id}`}>
              {customer.province_name}
            </Text>
          </View>
          <View style={styles.button}>
            <Text style={styles.buttonText}>代下单</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The name may shrink and is cut to one line, which leaves room for the order count beside it.
 * `minWidth` keeps the province label visible when its text is empty, and a radius of 23 on a
 * 46-point portrait makes a circle.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  portrait: { width: 46, height: 46, borderRadius: 23, backgroundColor: colors.page },
  body: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  second: { marginTop: 8 },
  name: { flexShrink: 1, marginRight: 10, fontSize: 15, color: colors.text },
  count: { fontSize: 13, color: colors.textSecondary },
  province: {
    minWidth: 24,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: 3,
    justifyContent: 'center',
    backgroundColor: 'rgba(27, 193, 179, 0.12)',
  },
  provinceText: { fontSize: 11, color: colors.master },
  button: {
    height: 26,
    paddingHorizontal: 14,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: colors.master,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 12, color: colors.master },
});
