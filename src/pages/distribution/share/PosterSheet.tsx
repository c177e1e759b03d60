/*
 * Shows a poster with its sharing buttons and keeps an image file of it ready for them. Each load
 * event marks its picture as loaded and schedules a capture, whose file address replaces the one
 * held before. A tap passes the chosen action and the state of that moment to onAction; sending,
 * saving and error messages are the caller's work. Closing the sheet cancels captures that have
 * not started.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconChoice } from '../../../components/share/IconChoice';
import { PosterView } from '../../../components/share/PosterView';
import { SheetTitleBar } from '../../../components/share/SheetTitleBar';
import { colors } from '../../../components/theme';
import { media } from '../../../services/media';
import { images } from '../../../static/image';
import type { PosterInfo } from './shareRecords';

/** What the poster holds when a button is tapped: whether both pictures showed, and the capture. */
export interface PosterState {
  /**
   * Follows the load events, not the captures, which start CAPTURE_DELAY later.
   */
  ready: boolean;
  /**
   * Empty until a first capture has succeeded.
   */
  uri: string;
}

/**
 * The first two also serve useShareRoads as the scene of the WeChat message, so renaming them
 * changes what is sent.
 */
export type PosterAction = 'session' | 'timeline' | 'download';

interface Props {
  info: PosterInfo;
  onClose: () => void;
  onAction: (action: PosterAction, poster: PosterState) => void;
}

/** The pictures need a moment to be drawn after they load before the capture shows them. */
const CAPTURE_DELAY = 200;
const CAPTURE = { width: 280, height: 430, format: 'jpg', quality: 0.9 } as const;

/**
 * The buttons appear in this order.
 */
const BUTTONS: { action: PosterAction; label: string; icon: ImageSourcePropType }[] = [
  { action: 'session', label: '微信', icon: images.share.icon_wechat },
  { action: 'timeline', label: '朋友圈', icon: images.share.icon_moments },
  { action: 'download', label: '下载海报', icon: images.share.icon_download },
];

/**
 * The poster of one share. Each picture's load is followed by a capture, so the later capture holds
 * both; the buttons hand on the capture held at the time of the tap.
 */
export function PosterSheet({ info, onClose, onAction }: Props) {
  const insets = useSafeAreaInsets();
  const poster = useRef<View>(null);
  // Refs instead of state, because nothing drawn depends on these values and a tap has to read the
  // newest ones.
  const loaded = useRef({ picture: false, qr: false });
  const uri = useRef('');
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The array is read when the sheet unmounts, so it includes the timers added after the first
  // render.
  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
    },
    [],
  );

  // If the picture loads at 300 ms and the QR code at 500 ms, captures start at 500 and 700 ms,
  // and the second replaces the first.
  const loadedOne = (which: 'picture' | 'qr') => {
    loaded.current[which] = true;
    timers.current.push(
      setTimeout(() => {
        // A failed capture is ignored and leaves the earlier address in place.
        media
          .captureToFile(poster, CAPTURE)
          .then((captured) => {
            uri.current = captured;
          })
          .catch(() => undefined);
      }, CAPTURE_DELAY),
    );
  };

  // Hands on a snapshot even when the poster is not ready; the receiver has to check the flag.
  const act = (action: PosterAction) =>
    onAction(action, { ready: loaded.current.picture && loaded.current.qr, uri: uri.current });

  return (
    <View testID="poster-sheet" style={{ paddingBottom: insets.bottom }}>
      <SheetTitleBar
        title="分享海报"
        closeLabel="关闭海报"
        closeTestID="poster-close"
        onClose={onClose}
        style={styles.titleBar}
        titleStyle={styles.title}
        closeStyle={styles.close}
        iconSize={14}
      />
      <View style={styles.stage}>
        <View style={styles.card}>
          <PosterView
            ref={poster}
            picture={info.picture}
            name={info.name}
            price={info.price}
            qr={info.qr}
            onPictureLoad={() => loadedOne('picture')}
            onQrLoad={() => loadedOne('qr')}
          />
        </View>
      </View>
      <View style={styles.buttons}>
        {BUTTONS.map((button) => (
          <IconChoice
            key={button.action}
            icon={button.icon}
            label={button.label}
            testID={`poster-${button.action}`}
            width={90}
            iconSize={44}
            pressedOpacity={0.6}
            onPress={() => act(button.action)}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleBar: { height: 50 },
  title: { fontWeight: '500' },
  close: { right: 16, top: 15, width: 20, height: 20, alignItems: 'center' },
  stage: { alignItems: 'center', backgroundColor: colors.page, paddingVertical: 16 },
  card: {
    borderRadius: 6,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 16 },
});
