/*
 * Shows one product with its price and expected earning, and shares it to a WeChat chat as a
 * mini-program card. The page's fields are loaded for display only; the card's data is a second
 * request, made after the member has picked the chat in the sheet. The same id, taken from the
 * route, serves both requests.
 */
import { useEffect, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/navigationTypes';
import { sendToWeChat } from '../../components/share/sendToWeChat';
import { colors, commonStyles, deviceWidth } from '../../components/theme';
import { api } from '../../services/api';
import { readMiniProgramCard } from '../../logic/shareReplies';
import { asText } from '../../logic/json';
import { wechat } from '../../services/wechat';
import { firstPicture } from './shareScreens/picture';
import { openShareChoices } from './shareScreens/ShareChoices';
import { useShareScreen } from './shareScreens/useShareScreen';

/** One product sent to a WeChat chat as a mini-program card, with the earning it may bring. */
export default function ShareUrl({ route }: ScreenProps<'ShareUrl'>) {
  // A route without an id gives the empty string, which both requests then receive.
  const id = route.params?.id ?? '';
  const { fields, step } = useShareScreen(() => api.getCommodityDetail({ page: 'share' }, id));
  const insets = useSafeAreaInsets();
  const closeSheet = useRef<(() => void) | null>(null);
  // Leaving the page closes a sheet that is still open. The closer is read from the ref during
  // cleanup, so one stored long after mounting is still found.
  useEffect(() => () => closeSheet.current?.(), []);

  const sendCard = async () => {
    // Asked for at each share rather than kept, so sharing twice makes two requests.
    const card = await step('正在加载...', () => api.shareMiniProgram({ product_sku_id: id }));
    if (!card) return;
    // The card is read inside the function handed over, so that happens only when sendToWeChat
    // calls it.
    void sendToWeChat(() => wechat.shareMiniProgram(readMiniProgramCard(card)));
  };

  // The product record names its pictures `scroller_imgs`; a list picture `icon_url` comes first.
  const picture = asText(fields.icon_url) || firstPicture(fields.scroller_imgs);
  // With no picture the image is left out, but its box stays a square as wide as the device, so
  // the text below does not jump when the picture arrives. The bottom bar is lifted by a fixed 30
  // wherever there is a bottom inset: an inset of 34 gives 30, and 0 gives 0.
  return (
    <View style={commonStyles.container}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.pictureBox}>
          {picture ? (
            <Image testID="share-url-picture" source={{ uri: picture }} style={styles.picture} />
          ) : null}
        </View>
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={2}>
            {asText(fields.name)}
          </Text>
          <Text style={styles.unit}>{asText(fields.unit_name)}</Text>
          <View style={styles.earnBox}>
            <Text style={styles.earn} testID="share-url-earn">
              {'分享商品给好友，下单成功后预计获得收益¥' + asText(fields.earn_price)}
            </Text>
          </View>
          <Text style={styles.price} testID="share-url-price">
            <Text style={styles.yen}>¥</Text>
            {asText(fields.sell_price)}
          </Text>
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        testID="share-url-button"
        style={({ pressed }) => [
          styles.bar,
          { marginBottom: insets.bottom > 0 ? 30 : 0 },
          pressed && styles.pressed,
        ]}
        onPress={() => {
          // The sheet offers one destination, so the chosen scene is ignored.
          closeSheet.current = openShareChoices(['session'], () => void sendCard());
        }}
      >
        <Text style={styles.barText}>立即分享</Text>
      </Pressable>
    </View>
  );
}

/**
 * The yen sign is a Text nested in the price, so it sets only its smaller size of 15 and inherits
 * the colour and weight.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 20 },
  pictureBox: { width: deviceWidth, height: deviceWidth, backgroundColor: colors.white },
  picture: { width: '100%', height: '100%' },
  info: { backgroundColor: colors.white, padding: 15 },
  name: { fontSize: 16, lineHeight: 23, color: colors.text, fontWeight: '500' },
  unit: { marginTop: 6, fontSize: 13, color: colors.grey },
  earnBox: {
    marginTop: 12,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: colors.master,
    borderRadius: 4,
    backgroundColor: '#effaf9',
  },
  earn: { fontSize: 13, color: colors.master },
  price: { marginTop: 12, fontSize: 22, fontWeight: '700', color: colors.red },
  yen: { fontSize: 15 },
  bar: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.master },
  pressed: { opacity: 0.9 },
  barText: { color: colors.white, fontSize: 17, fontWeight: '600' },
});
