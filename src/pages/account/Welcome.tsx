/*
 * Decides what the member sees at start and where they go next. A stored flag picks the view: '1'
 * shows the advertisement with a countdown, anything else shows the guide pages. The advertisement
 * ends through goOn, from the countdown or the skip button, which restores the stored user and
 * resets the stack; the guide ends through start. The advertisement request goes out for both
 * views, but its content is used in the advertisement view alone.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Linking, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/navigationTypes';
import { deviceWidth, masterColor } from '../../components/theme';
import { fail } from '../../components/ui/toast';
import { useCountdown } from '../../hooks/useCountdown';
import { api } from '../../services/api';
import { currentUser } from '../../services/currentUser';
import { asNumber, asRecord, asText } from '../../logic/json';
import { loginOnly, mainOnly } from '../../services/navigation';
import { errorText, isSuccess, NETWORK_ERROR } from '../../services/reply';
import { IdentityCheckError } from '../../services/replyScreen';
import { loadStorage, saveStorage, StorageKeys } from '../../services/storage';
import { images } from '../../static/image';
import { GuidePager } from './GuidePager';

interface Advert {
  content: string;
  url_link: string;
}

const GUIDE_PAGES = [images.welcome.welcome_1, images.welcome.welcome_2, images.welcome.welcome_3];

export default function Welcome({ navigation, route }: ScreenProps<'Welcome'>) {
  const [view, setView] = useState<'pending' | 'guide' | 'advert'>('pending');
  const [advert, setAdvert] = useState<Advert>({ content: '', url_link: '' });
  // Shared by goOn and start. It is a ref and not state because a second call must see the change
  // at once, before any render.
  const leaving = useRef(false);
  // useCountdown needs its callback before goOn exists, and goOn needs countdown, so the ref
  // breaks the circle.
  const goOnRef = useRef<() => void>(() => undefined);
  const countdown = useCountdown(() => goOnRef.current());
  const insets = useSafeAreaInsets();

  // The countdown running out and a tap on skip can both land here while storage is still being
  // read. The flag is set before the first await, so the stack is reset once.
  const goOn = async () => {
    if (leaving.current) return;
    leaving.current = true;
    countdown.stop();
    const user = await loadStorage(StorageKeys.user);
    // Must come before isSignedIn below, which judges the record in memory. With no stored user
    // the record becomes empty and the login page is chosen.
    currentUser.set(user ?? {});
    // The stack then holds that one screen: back never returns to the guide.
    navigation.reset(currentUser.isSignedIn() ? mainOnly(route.params?.tab) : loginOnly());
  };

  // "开始体验" leads to the login page even for a member stored as signed in.
  const start = () => {
    leaving.current = true;
    navigation.reset(loginOnly());
  };

  // Has no dependency list, so it runs after each render and the countdown calls the goOn that
  // holds the latest route params.
  useEffect(() => {
    goOnRef.current = () => void goOn();
  });

  // Leaving in either view makes every later start show the advertisement.
  useEffect(() => () => void saveStorage(StorageKeys.welcome, '1'), []);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const welcome = await loadStorage(StorageKeys.welcome);
      const isAdvert = welcome === '1';
      // The screen may be gone after each await; without these checks a late answer would set
      // state, restart the countdown or show a toast over the next screen.
      if (!alive) return;
      setView(isAdvert ? 'advert' : 'guide');
      // Starts before the request, so a slow, refused or failed reply cannot hold the member on
      // this page.
      if (isAdvert) countdown.start(4);
      try {
        const reply = await api.getADData({});
        if (!alive) return;
        if (!isSuccess(reply)) {
          fail(errorText(reply, NETWORK_ERROR), 2);
          return;
        }
        const info = asRecord(reply ? reply.CallInfo : undefined);
        // A reply of another type leaves the page blank, with the first countdown still running.
        if (isAdvert && asText(info.type) === 'image') {
          setAdvert({ content: asText(info.content), url_link: asText(info.url_link) });
          // Starts the count again from the advertisement's own time, cut to whole seconds and not
          // below zero: 5.8 gives 5, and -2 gives 0.
          countdown.start(Math.max(0, Math.floor(asNumber(info.load_time, 4))));
        }
      } catch (error) {
        // An identity dialog has already answered; a request that could not be sent is a network
        // error to the member. Either way the countdown goes on.
        if (alive && !(error instanceof IdentityCheckError)) fail(NETWORK_ERROR, 2);
      }
    })();
    return () => {
      alive = false;
    };
    // Runs once when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (view === 'pending') return <View style={styles.page} />;

  if (view === 'advert') {
    // With an iOS inset of 47 the picture starts at 88 and the skip button at 88 + 16 + 47 = 151.
    // With an inset of 20 they are at 0 and 36, and on Android at 0 and 16.
    const top = Platform.OS === 'ios' && insets.top > 20 ? 88 : 0;
    // The picture area keeps a 750 by 1334 shape at any width: a width of 375 gives a height of
    // 667.
    return (
      <View style={styles.page} testID="welcome-advert">
        <Pressable
          style={{ marginTop: top, width: deviceWidth, height: (deviceWidth * 1334) / 750 }}
          onPress={() => {
            // Without a link the tap does nothing, and a link that cannot be opened is ignored.
            // The countdown is not stopped here.
            if (advert.url_link) void Linking.openURL(advert.url_link).catch(() => undefined);
          }}
        >
          {advert.content ? (
            <Image source={{ uri: advert.content }} style={styles.fill} resizeMode="contain" />
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.skip, { top: top + 16 + (Platform.OS === 'ios' ? insets.top : 0) }]}
          onPress={() => void goOn()}
        >
          <Text style={styles.skipText}>跳过{countdown.seconds}s</Text>
        </Pressable>
      </View>
    );
  }

  return <GuidePager pages={GUIDE_PAGES} onStart={start} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fill: { width: '100%', height: '100%' },
  skip: {
    position: 'absolute',
    right: 16,
    borderWidth: 1,
    borderColor: masterColor,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  skipText: { color: masterColor, fontSize: 13 },
});
