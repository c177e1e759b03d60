import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import type { ProductSummary } from '../../../logic/summary';
import { images } from '../../../static/image';

const SHARE_ICON = require('./icon_share_white.png') as number;
const DARK_RED = '#D93A2B';

interface Props {
  product: ProductSummary;
  onOpen: (product: ProductSummary) => void;
  onShare: (product: ProductSummary) => void;
}

/** One match: picture, name with the arrow, the platform price and "分销". */
export function SearchResultRow({ product, onOpen, onShare }: Props) {
  return (
    <Pressable testID={`search-row-${product.id}`} style={styles.row} onPress={() => onOpen(product)}>
      <Image
        source={product.icon_url ? { uri: product.icon_url } : undefined}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          <Image source={images.icon.icon_arrow_right} style={styles.arrow} />
        </View>
        <View style={styles.bottom}>
          <Text style={styles.price} numberOfLines={1}>
            <Text style={styles.yen}>¥</Text>
            {product.sell_price}
          </Text>
          <Pressable
            accessibilityRole="button"
            testID={`search-share-${product.id}`}
            hitSlop={6}
            style={({ pressed }) => [styles.share, pressed && styles.pressed]}
            onPress={() => onShare(product)}
          >
            <Image source={SHARE_ICON} style={styles.shareIcon} />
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
    padding: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  picture: { width: 80, height: 80, borderRadius: 4, backgroundColor: colors.page },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, color: colors.text, fontSize: 14, lineHeight: 20 },
  arrow: { width: 7, height: 12, marginLeft: 10, marginTop: 4 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: colors.red, fontSize: 17, fontWeight: '700' },
  yen: { fontSize: 12 },
  share: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 24,
    paddingHorizontal: 10,
    borderRadius: 12,
    backgroundColor: DARK_RED,
  },
  pressed: { opacity: 0.8 },
  shareIcon: { width: 12, height: 12, marginRight: 4 },
  shareText: { color: colors.white, fontSize: 12 },
});
