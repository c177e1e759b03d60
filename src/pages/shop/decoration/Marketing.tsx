/*
 * Shows one pressable card for each kind of campaign, with a picture, a title and a shared
 * introduction. The whole card is the button: a press navigates to the route in its table entry,
 * where the campaigns of that kind are listed.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { ScreenProps } from '../../../app/navigationTypes';
import { colors } from '../../../components/theme';
import { images } from '../../../static/image';

/**
 * Limits the table to these three routes, so an entry naming another screen does not compile.
 */
type CampaignRoute = 'FullReduction' | 'Gift' | 'Discount';

/**
 * The cards appear in this order; `opens` is also the list key, so a route may stand here once.
 */
const CARDS: readonly { title: string; opens: CampaignRoute; picture: ImageSourcePropType }[] = [
  { title: '满减活动', opens: 'FullReduction', picture: images.decoration.campaign_full },
  { title: '赠品活动', opens: 'Gift', picture: images.decoration.campaign_gift },
  { title: '促销活动', opens: 'Discount', picture: images.decoration.campaign_discount },
];

/**
 * The same text for each card, cut to two lines where it is shown.
 */
const INTRO = '活动内容介绍活动内容介绍活动内活动内容介绍活动内容介绍';

export default function Marketing({ navigation }: ScreenProps<'Marketing'>) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {CARDS.map((card) => (
        <Pressable
          key={card.opens}
          accessibilityRole="button"
          testID={`marketing-open-${card.opens}`}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          onPress={() => navigation.navigate(card.opens)}
        >
          <Image source={card.picture} style={styles.picture} resizeMode="cover" />
          <View style={styles.body}>
            <Text style={styles.title}>{card.title}</Text>
            <Text style={styles.intro} numberOfLines={2}>
              {INTRO}
            </Text>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * A card is at least 113 points high: the 89-point picture plus 12 points of padding above and
 * below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 12 },
  card: {
    flexDirection: 'row',
    padding: 12,
    marginBottom: 10,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.85 },
  picture: { width: 110, height: 89, borderRadius: 4 },
  body: { flex: 1, marginLeft: 12, paddingTop: 4 },
  title: { color: colors.text, fontSize: 16, fontWeight: '600' },
  intro: { marginTop: 10, color: colors.grey, fontSize: 13, lineHeight: 19 },
});
