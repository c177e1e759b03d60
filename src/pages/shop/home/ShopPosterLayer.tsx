/*
 * Lays a dimmed layer over the page with a poster card, a row of three actions and a close button.
 * The poster itself is a fixed-size view exposed through `posterRef`, so the owner can capture
 * just that part without the buttons. The layer keeps no state: image loading and taps are
 * reported through callbacks, and useShopPoster has matching handlers that capture, share, save
 * and close.
 */
import type { RefObject } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { IconChoice } from '../../../components/share/IconChoice';
import { colors } from '../../../components/theme';
import type { WeChatScene } from '../../../services/wechatTypes';
import { images } from '../../../static/image';

/** The captured area in points; captured at 375×570 pixels, the same shape. */
export const SHOP_POSTER_WIDTH = 225;
/**
 * The picture takes 258 of the poster's 342 points; the footer has flex: 1 and gets the remaining
 * 84, which must still hold the 70-point QR frame.
 */
const PICTURE_HEIGHT = 258;
/**
 * Keep the ratio to the width when changing either: 225 / 342 and 375 / 570 are both about 0.658,
 * so the capture is scaled by 5/3 in both directions without distortion.
 */
export const SHOP_POSTER_HEIGHT = 342;

interface Props {
  /**
   * Attached to the poster view alone. That view sets collapsable={false}, because React Native
   * may otherwise flatten it out of the native tree on Android and leave nothing to capture.
   */
  posterRef: RefObject<View | null>;
  /**
   * Used as the image uri; while it is empty the bundled placeholder is drawn in its place.
   */
  qr: string;
  shopName: string;
  /** The shop's logo; the default logo when empty. */
  logo: string;
  /**
   * Fires after the picture in the QR slot has loaded. In useShopPoster this takes a fresh
   * capture, and sharing and downloading return early until it has fired once.
   */
  onQrLoad: () => void;
  onShare: (scene: WeChatScene) => void;
  onDownload: () => void;
  onClose: () => void;
}

/**
 * Each key does double duty: it ends the button's test id, as in shop-poster-session, and it picks
 * the action. "download" calls onDownload; any other key is cast to WeChatScene and handed to
 * onShare, so the compiler will not catch a new key that is not a valid scene.
 */
const BUTTONS: { key: string; label: string; icon: ImageSourcePropType }[] = [
  { key: 'session', label: '微信好友', icon: images.share.icon_wechat },
  { key: 'timeline', label: '朋友圈', icon: images.share.icon_moments },
  { key: 'download', label: '下载海报', icon: images.share.icon_download },
];

/**
 * The shop poster over the page: the shop picture, the shop's logo, name and QR code, the three ways
 * to use it, and close.
 */
export function ShopPosterLayer({ posterRef, qr, shopName, logo, onQrLoad, onShare, onDownload, onClose }: Props) {
  return (
    <View style={styles.layer} testID="shop-poster-layer">
      <View style={styles.card}>
        <View ref={posterRef} collapsable={false} style={styles.poster} testID="shop-poster">
          <Image source={images.shop.shop_share} style={styles.picture} />
          <View style={styles.footer}>
            <View style={styles.qrFrame}>
              <Image source={images.shop.qr_frame} style={styles.frame} />
              <Image
                testID="shop-poster-qr"
                source={qr ? { uri: qr } : images.shop.qr_placeholder}
                style={styles.qr}
                onLoad={onQrLoad}
              />
            </View>
            <View style={styles.texts}>
              <View style={styles.shop}>
                <Image
                  testID="shop-poster-logo"
                  source={logo ? { uri: logo } : images.shop.logo_default}
                  style={styles.logo}
                />
                <Text style={styles.name} numberOfLines={2} testID="shop-poster-name">
                  {shopName}
                </Text>
              </View>
              <Text style={styles.scan}>扫码进店</Text>
            </View>
          </View>
        </View>
        <View style={styles.buttons}>
          {BUTTONS.map((button) => (
            <IconChoice
              key={button.key}
              icon={button.icon}
              label={button.label}
              testID={`shop-poster-${button.key}`}
              width={72}
              iconSize={40}
              gap={6}
              pressedOpacity={0.6}
              onPress={() => (button.key === 'download' ? onDownload() : onShare(button.key as WeChatScene))}
            />
          ))}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭海报"
        testID="shop-poster-close"
        hitSlop={8}
        style={styles.close}
        onPress={onClose}
      >
        <Image source={images.shop.icon_poster_close} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

/**
 * The widths depend on each other. The card is the 225-point poster plus 18 points of padding on
 * both sides, 261 in all. The three 72-point buttons need 216 of the 225, leaving 4.5 points in
 * each of the two gaps, so wider buttons would no longer fit. The 60-point QR code sits centred in
 * its 70-point frame with a 5-point margin around it.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  card: { backgroundColor: colors.white, borderRadius: 10, paddingTop: 16, paddingHorizontal: 18 },
  poster: {
    width: SHOP_POSTER_WIDTH,
    height: SHOP_POSTER_HEIGHT,
    backgroundColor: colors.white,
    overflow: 'hidden',
    borderRadius: 4,
  },
  picture: { width: SHOP_POSTER_WIDTH, height: PICTURE_HEIGHT },
  footer: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderTopWidth: 0,
    borderColor: '#e3e3e3',
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  qrFrame: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  frame: { position: 'absolute', top: 0, left: 0, width: 70, height: 70 },
  qr: { width: 60, height: 60 },
  texts: { flex: 1, marginLeft: 10 },
  shop: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 24, height: 24, borderRadius: 12, marginRight: 6, backgroundColor: '#f2f2f2' },
  name: { flex: 1, fontSize: 13, lineHeight: 17, fontWeight: '600', color: colors.text },
  scan: { marginTop: 6, fontSize: 12, color: colors.grey },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 14 },
  close: { marginTop: 18 },
  closeIcon: { width: 36, height: 36 },
});
