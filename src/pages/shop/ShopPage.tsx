import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, commonStyles } from '../../components/theme';
import { HeaderBar } from '../../components/widgets/HeaderBar';
import { useAppNavigation } from '../../hooks/useAppNavigation';
import { images } from '../../static/image';

/** The shop tab: for now the way into product management; statistics and settings come with the shop pages. */
export default function ShopPage() {
  const navigation = useAppNavigation();
  return (
    <View style={commonStyles.container}>
      <HeaderBar>
        <Text style={styles.title}>店铺</Text>
      </HeaderBar>
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          testID="shop-entry-manage"
          style={styles.entry}
          onPress={() => navigation.navigate('CommodityManage')}
        >
          <View style={styles.badge}>
            <Text style={styles.badgeText}>品</Text>
          </View>
          <View style={styles.body}>
            <Text style={styles.entryTitle}>商品管理</Text>
            <Text style={styles.entryNote}>在售与未上架的商品，分销、上下架与删除</Text>
          </View>
          <Image source={images.icon.icon_arrow_right} style={styles.arrow} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: colors.text },
  card: { margin: 12, backgroundColor: colors.white, borderRadius: 8, overflow: 'hidden' },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: colors.master,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 18, fontWeight: '600' },
  body: { flex: 1, marginLeft: 12 },
  entryTitle: { fontSize: 15, color: colors.text },
  entryNote: { fontSize: 12, color: '#999', marginTop: 4 },
  arrow: { width: 7, height: 12 },
});
