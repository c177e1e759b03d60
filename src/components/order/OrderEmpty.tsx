/*
 * Draws a centred picture with one line of text below it. It takes no props and keeps no state, so
 * the caller alone decides when it appears.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '../../static/image';
import { colors } from '../theme';

/** An order list with nothing in the chosen tab. */
export function OrderEmpty() {
  return (
    <View style={styles.box} testID="orders-empty">
      <Image source={images.order.order_empty} style={styles.picture} resizeMode="contain" />
      <Text style={styles.text}>还没有任何订单哦～</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 90 },
  picture: { width: 160, height: 120 },
  text: { marginTop: 14, fontSize: 14, color: colors.grey },
});
