/*
 * Draws a zone's header, a banner picture with up to three product cards laid over its lower part.
 * The heights are fixed once from the screen width when the module loads, and the card picture
 * takes what room the banner, gaps and text leave. Pressing a card hands its product to the owner.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, deviceWidth } from '../../../components/theme';
import type { ProductSummary } from '../../../logic/summary';
import { images } from '../../../static/image';

/**
 * At width 375 this is 236.25, rounded to 236. It is exported, so code outside can depend on the
 * header having exactly this height.
 */
export const HEADER_HEIGHT = Math.round(deviceWidth * 0.63);
const BANNER_HEIGHT = Math.round((deviceWidth * 160) / 750);
const GAP = 10;
/**
 * Four gaps are taken off, one at each side and two between the cards: at width 375 a card is (375
 * - 40) / 3, about 111.7. The picture is then the smaller of 95.7 and 236 - 80 - 20 - 58 = 78, so
 * the height decides.
 */
const CARD_WIDTH = (deviceWidth - GAP * 4) / 3;
// The cards fill what the banner leaves of the header; the picture gives way to the two text lines.
const PICTURE = Math.min(CARD_WIDTH - 16, HEADER_HEIGHT - BANNER_HEIGHT - GAP * 2 - 58);

interface Props {
  /**
   * Products after the third are ignored here; with fewer than three, the cards keep their width
   * and line up from the left.
   */
  products: ProductSummary[];
  /** The zone's own header picture; '' shows the bundled one. */
  picture?: string;
  onOpen: (product: ProductSummary) => void;
}

/** The zone's header picture with its first three products as "爆款" cards. */
export function ActivityHeader({ products, picture = '', onOpen }: Props) {
  // The glow comes before the cards, so it is painted behind them. A product without a picture
  // address gets no image source and shows the grey square of the picture style.
  return (
    <View style={styles.header} testID="activity-header">
      <Image
        testID="activity-header-picture"
        source={picture ? { uri: picture } : images.home.home_illustration}
        style={styles.banner}
        resizeMode="cover"
      />
      <View style={styles.glow} />
      <View style={styles.cards}>
        {products.slice(0, 3).map((product) => (
          <Pressable
            key={product.id}
            testID={`activity-card-${product.id}`}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            onPress={() => onOpen(product)}
          >
            <View>
              <Image
                source={product.icon_url ? { uri: product.icon_url } : undefined}
                style={styles.picture}
              />
              <View style={styles.badge}>
                <Text style={styles.badgeText}>爆款</Text>
              </View>
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {product.name}
            </Text>
            <Text style={styles.price} numberOfLines={1}>
              <Text style={styles.yen}>￥</Text>
              {product.sell_price}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The glow is wider than the screen and reaches below the header, so only the top of its curve is
 * seen; the header's hidden overflow cuts off the rest. The cards are anchored to the bottom,
 * which is why the picture size must leave room for the text lines.
 */
const styles = StyleSheet.create({
  header: { width: deviceWidth, height: HEADER_HEIGHT, backgroundColor: colors.master, overflow: 'hidden' },
  banner: { width: deviceWidth, height: BANNER_HEIGHT },
  glow: {
    position: 'absolute',
    left: -deviceWidth * 0.2,
    right: -deviceWidth * 0.2,
    top: BANNER_HEIGHT + 30,
    bottom: -deviceWidth * 0.3,
    borderTopLeftRadius: deviceWidth,
    borderTopRightRadius: deviceWidth,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  cards: {
    position: 'absolute',
    left: GAP,
    right: GAP,
    bottom: GAP,
    flexDirection: 'row',
  },
  card: {
    width: CARD_WIDTH,
    marginRight: GAP,
    padding: 8,
    borderRadius: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 4, backgroundColor: colors.page },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: colors.red,
    borderTopLeftRadius: 4,
    borderBottomRightRadius: 6,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  badgeText: { color: colors.white, fontSize: 10, fontWeight: '600' },
  name: { alignSelf: 'stretch', marginTop: 6, fontSize: 12, color: colors.text, textAlign: 'center' },
  price: { marginTop: 3, fontSize: 14, fontWeight: '700', color: colors.red },
  yen: { fontSize: 11 },
});
