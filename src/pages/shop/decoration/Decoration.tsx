/*
 * Shows the shop's logo and name, then one card for each entry of a fixed table, and a preview
 * button at the foot. A card's button navigates to the route named in its entry, so adding a card
 * needs only a new entry and a wider `opens` union. The preview button has no handler, so a press
 * leaves the screen as it is.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../../app/navigationTypes';
import { colors } from '../../../components/theme';
import { images } from '../../../static/image';
import { DecorButton } from './DecorButton';

/** The decoration cards: what each holds and which screen its button opens. */
const CARDS: readonly {
  title: string;
  /**
   * Fixed text; nothing done on the opened screen changes it.
   */
  count: string;
  button: string;
  /**
   * Serves as route, list key and test id suffix, so it must be unique in the table.
   */
  opens: 'Advertising' | 'Marketing' | 'Star' | 'NewProduct';
}[] = [
  { title: '广告图片', count: '已添加1张', button: '设置广告', opens: 'Advertising' },
  { title: '营销活动专区', count: '已添加3种', button: '设置活动', opens: 'Marketing' },
  { title: '明星爆款', count: '已添加5个商品', button: '选择商品', opens: 'Star' },
  { title: '新品上架', count: '已添加0个商品', button: '选择商品', opens: 'NewProduct' },
];

export default function Decoration({ navigation }: ScreenProps<'Decoration'>) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={[styles.card, styles.shop]}>
        <Image source={images.decoration.shop_logo} style={styles.logo} />
        <Text style={styles.shopName}>店铺名称</Text>
      </View>
      {CARDS.map((card) => (
        <View key={card.opens} style={[styles.card, styles.line]}>
          <View>
            <Text style={styles.title}>{card.title}</Text>
            <Text style={styles.count}>{card.count}</Text>
          </View>
          <DecorButton
            title={card.button}
            testID={`decoration-open-${card.opens}`}
            onPress={() => navigation.navigate(card.opens)}
          />
        </View>
      ))}
      <DecorButton
        title="预览"
        look="outline"
        size="wide"
        style={styles.preview}
        testID="decoration-preview"
      />
    </ScrollView>
  );
}

/**
 * `preview` replaces the wide button's own 15-point side margin, because `DecorButton` applies the
 * passed style last: 12 points from `content` plus 3 again give 15 from the screen's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { paddingVertical: 10, paddingHorizontal: 12 },
  card: { backgroundColor: colors.white, borderRadius: 6, marginBottom: 10, paddingHorizontal: 15 },
  shop: { alignItems: 'center', paddingVertical: 20 },
  logo: { width: 52, height: 52, borderRadius: 6 },
  shopName: { marginTop: 10, color: colors.text, fontSize: 15 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 76 },
  title: { color: colors.text, fontSize: 15, fontWeight: '600' },
  count: { marginTop: 6, color: colors.grey, fontSize: 12 },
  preview: { marginTop: 20, marginHorizontal: 3 },
});
