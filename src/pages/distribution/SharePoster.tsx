/*
 * Shows a poster built from the loaded share fields and sends it to WeChat as a picture. The
 * button captures the poster view first, then opens a choice of chat or timeline; only after a
 * choice is the capture uploaded, and the address in the reply goes into the message. Refs carry
 * the capture and the sheet's closer between these steps, since nothing on screen depends on them.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { SubmitButton } from '../../components/price/SubmitButton';
import { sendToWeChat } from '../../components/share/sendToWeChat';
import { commonStyles } from '../../components/theme';
import { api } from '../../services/api';
import { asRecord, asText } from '../../logic/json';
import { media } from '../../services/media';
import { wechat } from '../../services/wechat';
import type { ImageMessage, WeChatScene } from '../../services/wechatTypes';
import { firstPicture } from './shareScreens/picture';
import { PosterCard } from './shareScreens/PosterCard';
import { openShareChoices } from './shareScreens/ShareChoices';
import { useShareScreen } from './shareScreens/useShareScreen';

/** A product poster with the sharer and a QR code, captured, turned into a picture and sent to WeChat. */
export default function SharePoster({ route }: ScreenProps<'SharePoster'>) {
  const id = route.params?.id ?? '';
  const { fields, step } = useShareScreen(() => api.getProductShareInfo({ type: 'share-wave' }, id));
  const poster = useRef<View>(null);
  const imgUrl = useRef('');
  const closeSheet = useRef<(() => void) | null>(null);
  // Reads the ref at unmount, so it closes the sheet opened last. The ref is never reset, so the
  // closer may also be called after a choice was made.
  useEffect(() => () => closeSheet.current?.(), []);

  const send = async (scene: WeChatScene) => {
    const generated = await step('生成海报...', () => api.generatorImg({ base64_image: imgUrl.current }));
    // Without a generated picture there is no address to share, so the sending ends here.
    if (!generated) return;
    const config = asRecord(fields.share_config);
    // The title and description travel with the message for the adapters that show or forward them.
    const message: ImageMessage = {
      imageUrl: asText(generated.image_url),
      scene,
      title: asText(config.article_title),
      description: asText(config.article_content),
    };
    void sendToWeChat(() => wechat.shareImage(message));
  };

  const captureAndChoose = async () => {
    let captured: string;
    try {
      // What has been drawn so far is what gets captured, loaded pictures or not.
      captured = await media.captureToDataUri(poster);
    } catch {
      // A failed capture ends quietly, with no sheet opened and the earlier capture left in
      // imgUrl.
      return;
    }
    // Must be stored before the sheet opens, because send reads it from the ref once a destination
    // is picked. A new press replaces it, while choosing again from the same sheet would reuse it.
    imgUrl.current = captured;
    closeSheet.current = openShareChoices(['session', 'timeline'], (scene) => void send(scene));
  };

  return (
    <View style={commonStyles.container}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <PosterCard
          ref={poster}
          picture={firstPicture(fields.scroller_imgs)}
          portrait={asText(fields.portrait)}
          nickName={asText(fields.nick_name)}
          name={asText(fields.name)}
          price={asText(fields.unit_price)}
          qr={asText(fields.share_qr)}
        />
        <SubmitButton
          title="保存图片并分享"
          testID="share-poster-button"
          onPress={() => void captureAndChoose()}
          style={styles.button}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingVertical: 20 },
  button: { marginTop: 24, marginHorizontal: 40 },
});
