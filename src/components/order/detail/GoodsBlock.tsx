/*
 * Draws the goods card of the order detail: a heading row, a divider, then one OrderProductRow per
 * entry in the order they arrive. The count in the heading is read from `total_num`, not worked
 * out from the list, so the two are independent.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import type { OrderProducts } from '../../../logic/orders';
import { images } from '../../../static/image';
import { colors } from '../../theme';
import { OrderProductRow } from '../OrderProductRow';
import { DetailSection, sectionStyles } from './DetailSection';

/** The supplier, the item count and the order's products. */
export function GoodsBlock({ products }: { products: OrderProducts }) {
  // A line with an empty `detail_id` takes its position as key, so the third one becomes `line-2`
  // and several such lines don't share a key.
  return (
    <DetailSection testID="order-goods">
      <View style={styles.head}>
        <Image source={images.order.icon_shop} style={styles.icon} />
        <Text style={styles.supplier} numberOfLines={1}>
          {products.supplier_name}
        </Text>
        <Text style={styles.count}>共{products.total_num}件商品</Text>
      </View>
      <View style={sectionStyles.divider} />
      {products.product_list.map((line, index) => (
        <OrderProductRow key={line.detail_id || `line-${index}`} line={line} countPrefix="x " />
      ))}
    </DetailSection>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 16, height: 16, marginRight: 6 },
  supplier: { flex: 1, fontSize: 14, fontWeight: '600', color: colors.text },
  count: { fontSize: 12, color: colors.grey },
});
