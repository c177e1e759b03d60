import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import type { ProductSummary } from '../../../logic/summary';
import { images } from '../../../static/image';

interface Props {
  product: ProductSummary;
  onOpen: (product: ProductSummary) => void;
  onShare: (product: ProductSummary) => void;
}

/** A zone product from the fourth on: picture, name with an arrow, price and "分销". */
export function ZoneRow({ product, onOpen, onShare }: Props) {
  return (
    <Pressable testID={`zone-row-${product.id}`} style={styles.row} onPress={() => onOpen(product)}>
      <Image source={product.icon_url ? { uri: product.icon_url } : undefined} style={styles.picture} />
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          <Image source={images.icon.icon_arrow_right} style={styles.arrow} />
        </View>
        <View style={styles.bottom}>
          <Text style={styles.price}>
            <Text style={styles.yen}>￥</Text>
            {product.sell_price}
          </Text>
          <Pressable
            accessibilityRole="button"
            testID={`zone-share-${product.id}`}
            hitSlop={6}
            style={({ pressed }) => [styles.share, pressed && styles.pressed]}
            onPress={() => onShare(product)}
          >
            <Image source={images.icon.icon_share} style={styles.shareIcon} />
            <Text style={styles.shareText}>分销</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginTop: 10,
    padding: 10,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  picture: { width: 96, height: 96, borderRadius: 6, backgroundColor: colors.page },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  nameLine: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, fontSize: 14, lineHeight: 20, color: colors.text },
  arrow: { width: 7, height: 12, marginLeft: 8, marginTop: 4, opacity: 0.6 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: 17, fontWeight: '700', color: colors.red },
  yen: { fontSize: 12 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 26,
    paddingHorizontal: 12,
    borderRadius: 13,
    backgroundColor: colors.master,
  },
  pressed: { opacity: 0.85 },
  shareIcon: { width: 12, height: 12, marginRight: 4, tintColor: colors.white },
  shareText: { fontSize: 12, color: colors.white },
});
