/*
 * Draws one product as a line of a list, for screens that want the same content in different
 * dress. The base styles here cover what the screens share, and the caller's `look` comes later in
 * each style array, so it wins where both set a property. A press on the line hands the product to
 * `onOpen`; the pill is a pressable of its own inside it and calls `onShare` instead.
 */
import type { ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductSummary } from '../../logic/summary';
import { images } from '../../static/image';
import { colors } from '../theme';

/** What a screen sets of the row's look: the frame, the picture, the arrow and the "分销" pill. */
export interface ProductListRowLook {
  /**
   * Used alone, with no base style under it: without a row direction in it the picture would stand
   * above the texts.
   */
  row: StyleProp<ViewStyle>;
  /**
   * Has to bring the width and height, since the base adds just a background colour and a picture
   * loaded by address has no size of its own.
   */
  picture: StyleProp<ImageStyle>;
  arrow?: StyleProp<ImageStyle>;
  /**
   * The fill belongs here: the base only lines up icon and label, and the label is white.
   */
  share: StyleProp<ViewStyle>;
  /**
   * Laid over `share` while the pill is held down, so it needs to name only what changes.
   */
  sharePressed: StyleProp<ViewStyle>;
  shareIcon?: StyleProp<ImageStyle>;
}

interface Props {
  product: ProductSummary;
  onOpen: (product: ProductSummary) => void;
  onShare: (product: ProductSummary) => void;
  /** The row is `${testID}-row-${id}`, its button `${testID}-share-${id}`. */
  testID: string;
  /** The currency sign before the price (the screens write it differently). */
  yen: string;
  shareIcon: ImageSourcePropType;
  look: ProductListRowLook;
}

/** A product line of a list: picture, name with the arrow, the red price and a filled "分销" pill. */
export function ProductListRow({ product, onOpen, onShare, testID, yen, shareIcon, look }: Props) {
  return (
    <Pressable testID={`${testID}-row-${product.id}`} style={look.row} onPress={() => onOpen(product)}>
      <Image
        source={product.icon_url ? { uri: product.icon_url } : undefined}
        style={[styles.picture, look.picture]}
        resizeMode="cover"
      />
      <View style={styles.body}>
        <View style={styles.top}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          <Image source={images.icon.icon_arrow_right} style={[styles.arrow, look.arrow]} />
        </View>
        <View style={styles.bottom}>
          <Text style={styles.price} numberOfLines={1}>
            <Text style={styles.yen}>{yen}</Text>
            {product.sell_price}
          </Text>
          <Pressable
            accessibilityRole="button"
            testID={`${testID}-share-${product.id}`}
            hitSlop={6}
            style={({ pressed }) => [styles.share, look.share, pressed && look.sharePressed]}
            onPress={() => onShare(product)}
          >
            <Image source={shareIcon} style={[styles.shareIcon, look.shareIcon]} />
            <Text style={styles.shareText}>分销</Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `body` spreads its two lines apart, so beside a taller picture the name sits at the top and the
 * price at the bottom.
 */
const styles = StyleSheet.create({
  picture: { backgroundColor: colors.page },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  name: { flex: 1, color: colors.text, fontSize: 14, lineHeight: 20 },
  arrow: { width: 7, height: 12, marginTop: 4 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { color: colors.red, fontSize: 17, fontWeight: '700' },
  yen: { fontSize: 12 },
  share: { flexDirection: 'row', alignItems: 'center' },
  shareIcon: { width: 12, height: 12, marginRight: 4 },
  shareText: { color: colors.white, fontSize: 12 },
});
