/*
 * Draws a fixed-width product poster from six ready-made strings, holding no state and loading no
 * data of its own. The ref lands on the outermost view, so whoever passes it gets the whole card
 * including its border. Each image is mounted only when its string is non-empty, while the box
 * around it keeps its size, so the layout does not shift as pictures arrive.
 */
import type { Ref } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';

export interface PosterCardContent {
  picture: string;
  portrait: string;
  nickName: string;
  name: string;
  /**
   * Without a currency sign, because the card puts a smaller ¥ in front: "12.50" is shown as
   * ¥12.50.
   */
  price: string;
  /**
   * Used as an image URI, so it must be the drawn code and not the text to be encoded.
   */
  qr: string;
}

/** The poster as it is captured: product picture, the sharer, name and price, and the QR code. */
export function PosterCard({
  ref,
  picture,
  portrait,
  nickName,
  name,
  price,
  qr,
}: PosterCardContent & { ref?: Ref<View> }) {
  // collapsable={false} keeps the native view from being flattened out of the hierarchy, which
  // would leave the ref with nothing to capture.
  return (
    <View ref={ref} collapsable={false} style={styles.frame} testID="share-poster">
      <View style={styles.pictureBox}>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.picture} testID="share-poster-picture" />
        ) : null}
      </View>
      <View style={styles.sharer}>
        <View style={styles.portraitBox}>
          {portrait ? <Image source={{ uri: portrait }} style={styles.portrait} /> : null}
        </View>
        <Text style={styles.nick} numberOfLines={1}>
          {nickName}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Text style={styles.price} testID="share-poster-price">
            <Text style={styles.yen}>¥</Text>
            {price}
          </Text>
        </View>
        <View style={styles.qrBox}>
          <View style={styles.qrFrame}>{qr ? <Image source={{ uri: qr }} style={styles.qr} /> : null}</View>
          <Text style={styles.caption}>【长按图片 识别二维码】</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Side of the square picture. The frame adds 2 because React Native counts borders inside the
 * width: 337 less 1 on each side leaves exactly 335.
 */
const PICTURE = 335;

const styles = StyleSheet.create({
  frame: {
    width: PICTURE + 2,
    alignSelf: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    overflow: 'hidden',
  },
  pictureBox: { width: PICTURE, height: PICTURE, backgroundColor: colors.page },
  picture: { width: '100%', height: '100%' },
  sharer: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    paddingHorizontal: 12,
    backgroundColor: colors.master,
  },
  portraitBox: { width: 32, height: 32, borderRadius: 16, overflow: 'hidden', backgroundColor: '#ffffff55' },
  portrait: { width: 32, height: 32 },
  nick: { flex: 1, marginLeft: 8, color: colors.white, fontSize: 14 },
  body: { flexDirection: 'row', padding: 12, alignItems: 'flex-start' },
  texts: { flex: 1, paddingRight: 10 },
  name: { fontSize: 14, lineHeight: 20, color: colors.text },
  price: { marginTop: 8, fontSize: 24, fontWeight: '700', color: colors.red },
  yen: { fontSize: 15 },
  qrBox: { alignItems: 'center' },
  qrFrame: { width: 68, height: 68 },
  qr: { width: 68, height: 68 },
  caption: { marginTop: 4, fontSize: 9, color: colors.grey },
});
