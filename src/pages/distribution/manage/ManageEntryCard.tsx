/*
 * Lays out one managed product as a row and offers a single action that depends on the tab. The
 * values come from an entry prepared by readManagedEntry, so the prices are already text and are
 * printed without rounding or formatting. The card handles only its own action button; opening,
 * swiping and long presses belong to the row that wraps it.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { ManageTab, type ManagedEntry } from './entry';

interface Props {
  /**
   * Both prices are those of the first SKU, so a product with several SKUs still shows one margin
   * and one price.
   */
  entry: ManagedEntry;
  tab: ManageTab;
  /**
   * Used on the on-sale tab only; onPutaway takes its place on the other tab. Both hand back the
   * whole entry, including raw.
   */
  onShare: (entry: ManagedEntry) => void;
  onPutaway: (entry: ManagedEntry) => void;
}

/** What one managed product shows: picture, name, the margin tag, the selling price and the tab's action. */
export function ManageEntryCard({ entry, tab, onShare, onPutaway }: Props) {
  // An empty icon_url gives no source at all instead of an empty address, and the picture's
  // background colour fills the square. With a plus_price of "3.00" and a sale_price of "12.50",
  // the tag reads 可赚¥3.00 and the price ¥12.50.
  return (
    <View style={styles.row}>
      <Image
        source={entry.icon_url ? { uri: entry.icon_url } : undefined}
        style={styles.picture}
        resizeMode="cover"
      />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {entry.name}
        </Text>
        <View style={styles.tagLine}>
          <Text style={styles.tag} testID={`manage-plus-${entry.id}`}>
            {'  可赚¥' + entry.plus_price}
          </Text>
        </View>
        <View style={styles.priceLine}>
          <Text style={styles.price} testID={`manage-price-${entry.id}`}>
            <Text style={styles.yen}>¥</Text>
            {entry.sale_price}
          </Text>
          {tab === ManageTab.OnSale ? (
            <Pressable
              accessibilityRole="button"
              testID={`manage-share-${entry.id}`}
              hitSlop={8}
              onPress={() => onShare(entry)}
            >
              <Text style={styles.share}>去分销 &gt;</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              testID={`manage-putaway-${entry.id}`}
              hitSlop={6}
              style={({ pressed }) => [styles.putaway, pressed && styles.pressed]}
              onPress={() => onPutaway(entry)}
            >
              <Text style={styles.putawayText}>立即上架</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The putaway button is 26 high, and its hitSlop of 6 on each side makes it 38 high to the touch.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 12, backgroundColor: colors.white },
  picture: { width: 80, height: 80, borderRadius: 6, backgroundColor: colors.page },
  body: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  name: { fontSize: 14, lineHeight: 20, color: colors.text },
  tagLine: { flexDirection: 'row' },
  tag: {
    fontSize: 11,
    color: colors.grey,
    backgroundColor: '#f2f2f2',
    borderRadius: 3,
    paddingRight: 6,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { fontSize: 17, fontWeight: '700', color: colors.red },
  yen: { fontSize: 12 },
  share: { fontSize: 13, color: colors.master },
  putaway: {
    borderWidth: 1,
    borderColor: colors.master,
    borderRadius: 13,
    height: 26,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  putawayText: { fontSize: 12, color: colors.master },
});
