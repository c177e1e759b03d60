/*
 * Draws one product as a pressable row with a share button inside it. It keeps no state and hands
 * the same product object to either callback: onOpen for a press on the row, onShare for one on
 * the button.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ShareButton } from '../../../components/product/ShareButton';
import { colors } from '../../../components/theme';
import type { ProductSummary } from '../../../logic/summary';

interface Props {
  product: ProductSummary;
  /**
   * Called for a press on the row outside the share button.
   */
  onOpen: (product: ProductSummary) => void;
  /**
   * The button is a touch target of its own within the row, so sharing does not also open the
   * product.
   */
  onShare: (product: ProductSummary) => void;
}

/** A product line of the category list: picture, name, sales, price and "分销". */
export function ProductRow({ product, onOpen, onShare }: Props) {
  return (
    <Pressable testID={`category-product-${product.id}`} style={styles.row} onPress={() => onOpen(product)}>
      <Image source={product.icon_url ? { uri: product.icon_url } : undefined} style={styles.picture} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        <Text style={styles.sales}>销量:{product.has_sale}</Text>
        <View style={styles.bottom}>
          <Text style={styles.price}>¥{product.sell_price}</Text>
          <ShareButton onPress={() => onShare(product)} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The picture has a fixed size and a grey background, so a product without icon_url shows a grey
 * square and its text stays aligned with the other rows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 10, paddingHorizontal: 11, backgroundColor: colors.white },
  picture: { width: 60, height: 60, borderRadius: 4, backgroundColor: '#f5f5f5' },
  body: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  name: { fontSize: 13, color: colors.text, lineHeight: 18 },
  sales: { fontSize: 11, color: '#999', marginTop: 2 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 2 },
  price: { color: colors.red, fontSize: 15, fontWeight: '600' },
});
