/*
 * Draws the row of actions at the bottom of the product detail and reports every tap through
 * callbacks, keeping no state of its own. The shelf flag picks one of two layouts: price change,
 * take-down, price and share for a product on the shelf, or put-on-shelf and share for one that is
 * not. Both layouts share the same pill style, and the widths come from flex values, not from
 * measured sizes.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../components/theme';
import { images } from '../../../static/image';

interface Props {
  /** The product is on the member's shelf. */
  onShelf: boolean;
  /** The member's price of the chosen SKU, formatted. */
  myPrice: string;
  onPutaway: () => void;
  /**
   * Wired to two places in the on-shelf layout: the small price icon and the wide button that
   * shows the member's price. Both must keep leading to the same result.
   */
  onModify: () => void;
  onSoldOut: () => void;
  onShare: () => void;
}

/** A small round mark drawn in the bar's colours; the bar's actions have no pictures of their own. */
function Mark({ glyph, color }: { glyph: string; color: string }) {
  return (
    <View style={[styles.mark, { borderColor: color }]}>
      <Text style={[styles.markGlyph, { color }]}>{glyph}</Text>
    </View>
  );
}

/**
 * Has a fixed width of 50, so the two icon buttons keep their size and the flexible pills beside
 * them absorb any difference in screen width.
 */
function IconButton({ glyph, label, onPress }: { glyph: string; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.iconButton} onPress={onPress}>
      <Mark glyph={glyph} color={colors.textSecondary} />
      <Text style={styles.iconLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * When wide is true, flex 2 comes last in the style array and overrides the pill's flex 1. Beside
 * the put-on-shelf pill, share then takes two thirds of the free width; with wide false the two
 * pills split it evenly.
 */
function ShareButton({ onPress, wide }: { onPress: () => void; wide: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      style={[styles.button, styles.share, wide && styles.wide]}
      onPress={onPress}
    >
      <Image source={images.icon.icon_share} style={styles.shareIcon} />
      <Text style={styles.buttonText}>转发赚钱</Text>
    </Pressable>
  );
}

/** The bar fixed under the detail; what it offers depends on whether the product is on the shelf. */
export function BottomBar({ onShelf, myPrice, onPutaway, onModify, onSoldOut, onShare }: Props) {
  const insets = useSafeAreaInsets();
  // The bottom inset is padding on the outer view, outside the 54-high row, so a device with a
  // home indicator gets a taller bar and not a squeezed row.
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="detail-bottom-bar">
      <View style={styles.inner}>
        {onShelf ? (
          <>
            <IconButton glyph="¥" label="改价" onPress={onModify} />
            <IconButton glyph="↓" label="下架" onPress={onSoldOut} />
            <Pressable accessibilityRole="button" style={[styles.button, styles.myPrice]} onPress={onModify}>
              <Text style={styles.myPriceText} numberOfLines={1}>
                {`我的售价 ¥${myPrice}`}
              </Text>
            </Pressable>
            <ShareButton onPress={onShare} wide={false} />
          </>
        ) : (
          <>
            <Pressable accessibilityRole="button" style={[styles.button, styles.putaway]} onPress={onPutaway}>
              <Mark glyph="↑" color={colors.white} />
              <Text style={[styles.buttonText, styles.afterMark]}>上架</Text>
            </Pressable>
            <ShareButton onPress={onShare} wide />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  inner: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  iconButton: { width: 50, height: 54, alignItems: 'center', justifyContent: 'center' },
  iconLabel: { marginTop: 3, color: colors.textSecondary, fontSize: 11 },
  mark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markGlyph: { fontSize: 11, lineHeight: 14, fontWeight: '700' },
  button: {
    flex: 1,
    height: 40,
    marginHorizontal: 4,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { flex: 2 },
  putaway: { backgroundColor: colors.master },
  afterMark: { marginLeft: 6 },
  myPrice: { backgroundColor: '#FFF1EF', borderWidth: 1, borderColor: colors.red },
  myPriceText: { color: colors.red, fontSize: 14, fontWeight: '600' },
  share: { backgroundColor: colors.red },
  shareIcon: { width: 16, height: 16, marginRight: 6, tintColor: colors.white },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '600' },
});
