import type { Ref } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

export interface PosterContent {
  /** The product picture. */
  picture: string;
  name: string;
  /** The price text as the server writes it for the poster. */
  price: string;
  /** The QR-code picture that leads buyers to the share. */
  qr: string;
}

interface Props extends PosterContent {
  ref?: Ref<View>;
  width?: number;
  height?: number;
  qrSize?: number;
  onPictureLoad?: () => void;
  onQrLoad?: () => void;
}

/**
 * The poster as it is captured: product picture, name, price and QR code on white, nothing more. The pictures
 * report when they have loaded, because a capture taken before that would show empty boxes.
 */
export function PosterView({
  ref,
  picture,
  name,
  price,
  qr,
  width = 280,
  height = 430,
  qrSize = 50,
  onPictureLoad,
  onQrLoad,
}: Props) {
  return (
    <View ref={ref} collapsable={false} testID="poster" style={[styles.poster, { width, height }]}>
      <View style={[styles.pictureBox, { height: width }]}>
        {picture ? (
          <Image
            testID="poster-picture"
            source={{ uri: picture }}
            style={styles.picture}
            resizeMode="contain"
            onLoad={onPictureLoad}
          />
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          {price ? (
            <Text style={styles.price} testID="poster-price" numberOfLines={1}>
              {price}
            </Text>
          ) : null}
        </View>
        <View style={styles.qrBox}>
          {qr ? (
            <Image
              testID="poster-qr"
              source={{ uri: qr }}
              style={{ width: qrSize, height: qrSize }}
              onLoad={onQrLoad}
            />
          ) : (
            <View style={{ width: qrSize, height: qrSize }} />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  poster: { backgroundColor: colors.white, overflow: 'hidden' },
  pictureBox: { width: '100%', backgroundColor: colors.white },
  picture: { width: '100%', height: '100%' },
  body: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  texts: { flex: 1, paddingRight: 10, justifyContent: 'center' },
  name: { color: colors.text, fontSize: 14, lineHeight: 20 },
  price: { marginTop: 8, color: colors.red, fontSize: 22, fontWeight: '700' },
  qrBox: { alignItems: 'center' },
});
