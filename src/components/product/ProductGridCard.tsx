/*
 * Draws one product as a card of the width its list gives it and keeps no state of its own. What
 * it shows comes from `product`, and both presses hand that same object back to the owner. The
 * share button is a pressable inside the card's own, and the inner one takes the touch, so sharing
 * does not open the product as well.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ShareButton } from './ShareButton';
import type { ProductSummary } from '../../logic/summary';
import { colors } from '../theme';

interface Props {
  product: ProductSummary;
  width: number;
  /** The picture is square unless a list asks for another height. */
  pictureHeight?: number;
  onOpen: (product: ProductSummary) => void;
  onShare: (product: ProductSummary) => void;
}

/** A product of the two-column feeds: picture, badge, name, platform price and "分销". */
export function ProductGridCard({ product, width, pictureHeight, onOpen, onShare }: Props) {
  // Without an `icon_url` the Image gets no source but keeps its width and height, so the texts
  // below stay where they are; a falsy `tag_value` draws no badge.
  return (
    <Pressable
      testID={`product-card-${product.id}`}
      style={[styles.card, { width }]}
      onPress={() => onOpen(product)}
    >
      <View>
        <Image
          source={product.icon_url ? { uri: product.icon_url } : undefined}
          style={{ width, height: pictureHeight ?? width }}
        />
        {product.tag_value ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{product.tag_value}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        <View style={styles.row}>
          <Text style={styles.price}>
            <Text style={styles.yen}>¥</Text>
            {product.sell_price}
          </Text>
          <ShareButton onPress={() => onShare(product)} testID={`product-share-${product.id}`} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The name is always 36 high, two lines of 18, so a one-line name takes the same room as a
 * two-line one and prices line up across a row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 6, overflow: 'hidden', marginBottom: 8 },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: colors.red,
    borderRadius: 3,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  badgeText: { color: colors.white, fontSize: 11 },
  body: { padding: 8 },
  name: { fontSize: 13, color: colors.text, lineHeight: 18, height: 36 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  price: { color: colors.red, fontSize: 16, fontWeight: '600' },
  yen: { fontSize: 12 },
});
