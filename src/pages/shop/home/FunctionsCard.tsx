/*
 * Draws a white card with a heading and one row of pressable entries built from a fixed table. A
 * press hands the entry's key to the caller through `onPress`, so what it opens is decided
 * outside, and the card holds no state of its own.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors, commonStyles } from '../../../components/theme';
import { images } from '../../../static/image';

export type ShopFunction = 'products' | 'vu' | 'member' | 'decorate';

/**
 * The order here is the order on screen, left to right. Each key also ends the test id, so `vu`
 * gives `shop-fn-vu`; renaming one changes that id and the value `onPress` receives.
 */
const ENTRIES: { key: ShopFunction; label: string; icon: ImageSourcePropType }[] = [
  { key: 'products', label: '商品管理', icon: images.shop.icon_fn_products },
  { key: 'vu', label: 'Vu专区', icon: images.shop.icon_fn_vu },
  { key: 'member', label: '会员特权', icon: images.shop.icon_fn_member },
  { key: 'decorate', label: '店铺装修', icon: images.shop.icon_fn_decorate },
];

/** "Vo功能": the shop's four function entries. */
export function FunctionsCard({ onPress }: { onPress: (entry: ShopFunction) => void }) {
  return (
    <View style={[styles.card, commonStyles.boxShadow]}>
      <Text style={styles.title}>Vo功能</Text>
      <View style={styles.row}>
        {ENTRIES.map((entry) => (
          <Pressable
            key={entry.key}
            accessibilityRole="button"
            testID={`shop-fn-${entry.key}`}
            style={styles.entry}
            onPress={() => onPress(entry.key)}
          >
            <Image source={entry.icon} style={styles.icon} />
            <Text style={styles.label}>{entry.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Each entry has `flex: 1`, so four entries take a quarter of the row each and a fifth would
 * narrow them all.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, backgroundColor: colors.white, borderRadius: 10 },
  title: {
    fontSize: 15,
    fontWeight: '600',
    color: colors.text,
    paddingHorizontal: 15,
    lineHeight: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  row: { flexDirection: 'row', paddingVertical: 16 },
  entry: { flex: 1, alignItems: 'center' },
  icon: { width: 40, height: 40 },
  label: { marginTop: 8, fontSize: 12, color: colors.textSecondary },
});
