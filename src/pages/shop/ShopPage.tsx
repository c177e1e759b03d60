import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, commonStyles } from '../../components/theme';
import { HeaderBar } from '../../components/widgets/HeaderBar';
import { useAppNavigation } from '../../hooks/useAppNavigation';
import { images } from '../../static/image';

const ENTRIES = [
  {
    route: 'CommodityManage',
    title: '商品管理',
    note: '在售与未上架的商品，分销、上下架与删除',
    badge: '品',
    color: colors.master,
  },
  {
    route: 'HighCommodity',
    title: 'Vu专区',
    note: '平台精选高端好物，一键分销',
    badge: 'Vu',
    color: '#C9A063',
  },
] as const;

/** The shop tab: for now the ways into product management and the premium zone; statistics and settings come with the shop pages. */
export default function ShopPage() {
  const navigation = useAppNavigation();
  return (
    <View style={commonStyles.container}>
      <HeaderBar>
        <Text style={styles.title}>店铺</Text>
      </HeaderBar>
      <View style={styles.card}>
        {ENTRIES.map((entry, index) => (
          <Pressable
            key={entry.route}
            accessibilityRole="button"
            testID={`shop-entry-${entry.route}`}
            style={[styles.entry, index > 0 && styles.divider]}
            onPress={() => navigation.navigate(entry.route)}
          >
            <View style={[styles.badge, { backgroundColor: entry.color }]}>
              <Text style={styles.badgeText}>{entry.badge}</Text>
            </View>
            <View style={styles.body}>
              <Text style={styles.entryTitle}>{entry.title}</Text>
              <Text style={styles.entryNote}>{entry.note}</Text>
            </View>
            <Image source={images.icon.icon_arrow_right} style={styles.arrow} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: colors.text },
  card: { margin: 12, backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.master,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  body: { flex: 1, marginLeft: 12 },
  entryTitle: { fontSize: 15, color: colors.text },
  entryNote: { fontSize: 12, color: '#999', marginTop: 4 },
  arrow: { width: 7, height: 12 },
});
