/*
 * Shows a finished poster in a dialog over a dimmed layer and offers ways to save or send it. It
 * holds no state: the poster's contents and the auto-save flag come from the owner, and each press
 * goes back through a callback. The owner also passes in the ref that is put on the poster view,
 * which gives it a handle on the poster alone, without the dialog's title, buttons or background.
 */
import type { RefObject } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '../../static/image';
import { colors, deviceWidth } from '../theme';
import { CheckBox } from '../widgets/Checks';
import { IconChoice } from './IconChoice';
import { PosterView } from './PosterView';
import { SheetTitleBar } from './SheetTitleBar';
import type { PosterFields } from './useShareFlow';

/**
 * The poster's picture box is a square of this width, so of the 380 points of height 250 go to the
 * picture and 130 are left for name, price and QR code.
 */
export const POSTER_WIDTH = 250;
export const POSTER_HEIGHT = 380;

interface Props {
  poster: PosterFields;
  /**
   * Ends up on the outermost view of `PosterView`, inside the rounded card, so the card's shadow
   * and corners are not part of what it points to.
   */
  posterRef: RefObject<View | null>;
  autoSave: boolean;
  /**
   * Given to the whole line as well as to the box in it, so a tap on the label counts too. The
   * tick changes only when the owner passes a new `autoSave`.
   */
  onToggleAutoSave: () => void;
  onDownload: () => void;
  onWeChat: () => void;
  onTimeline: () => void;
  onPosterShare: () => void;
  onClose: () => void;
}

/** The poster of the last share, centred over the sheet, with saving and the three ways to send it. */
export function PosterDialog({
  poster,
  posterRef,
  autoSave,
  onToggleAutoSave,
  onDownload,
  onWeChat,
  onTimeline,
  onPosterShare,
  onClose,
}: Props) {
  // The order here is the order on screen. `testID` doubles as the React key, so it must differ
  // between entries.
  const choices = [
    { icon: images.share.icon_wechat, label: '微信', testID: 'poster-wechat', onPress: onWeChat },
    { icon: images.share.icon_moments, label: '朋友圈', testID: 'poster-timeline', onPress: onTimeline },
    { icon: images.share.icon_poster, label: '海报分享', testID: 'poster-share', onPress: onPosterShare },
  ];
  // The backdrop pressable comes first and fills the layer, so the dialog lies on top of it: a tap
  // beside the dialog closes it, a tap on the dialog's own blank areas does not.
  return (
    <View style={styles.layer} testID="poster-dialog">
      <Pressable style={StyleSheet.absoluteFill} accessibilityLabel="关闭海报" onPress={onClose} />
      <View style={styles.dialog}>
        <SheetTitleBar
          title="分享海报"
          closeTestID="poster-dialog-close"
          onClose={onClose}
          style={styles.titleBar}
          closeStyle={styles.close}
        />
        <View style={styles.stage}>
          <View style={styles.card}>
            <PosterView
              ref={posterRef}
              picture={poster.picture}
              name={poster.name}
              price={poster.price}
              qr={poster.qr}
              width={POSTER_WIDTH}
              height={POSTER_HEIGHT}
            />
          </View>
        </View>
        <View style={styles.actions}>
          <Pressable
            role="checkbox"
            aria-checked={autoSave}
            testID="poster-auto-save"
            style={styles.action}
            onPress={onToggleAutoSave}
          >
            <CheckBox checked={autoSave} onPress={onToggleAutoSave} />
            <Text style={styles.actionText}>自动保存</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="poster-download"
            style={styles.action}
            onPress={onDownload}
          >
            <Image source={images.share.icon_download} style={styles.downloadIcon} />
            <Text style={[styles.actionText, styles.download]}>下载海报</Text>
          </Pressable>
        </View>
        <View style={styles.choices}>
          {choices.map((choice) => (
            <IconChoice key={choice.testID} width={72} iconSize={40} gap={6} {...choice} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The dialog follows the screen while the poster keeps its size: on a screen 400 wide it is 340,
 * leaving 45 on each side of the 250-wide poster.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: deviceWidth * 0.85,
    backgroundColor: colors.white,
    borderRadius: 12,
    overflow: 'hidden',
  },
  titleBar: { height: 44 },
  close: { right: 14, top: 14 },
  stage: { alignItems: 'center', backgroundColor: colors.page, paddingVertical: 12 },
  card: {
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  action: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  actionText: { marginLeft: 6, color: colors.text, fontSize: 13 },
  download: { color: colors.master },
  downloadIcon: { width: 18, height: 18 },
  choices: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 12 },
});
