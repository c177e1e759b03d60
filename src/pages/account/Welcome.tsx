import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/navigationTypes';
import { deviceWidth, masterColor } from '../../components/theme';
import { fail } from '../../components/ui/toast';
import { useCountdown } from '../../hooks/useCountdown';
import { api } from '../../services/api';
import { currentUser } from '../../services/currentUser';
import { asNumber, asRecord, asText } from '../../logic/json';
import { errorText, isSuccess } from '../../services/reply';
import { loadStorage, saveStorage, StorageKeys } from '../../services/storage';
import { images } from '../../static/image';

interface Advert {
  content: string;
  url_link: string;
}

const GUIDE_PAGES = [images.welcome.welcome_1, images.welcome.welcome_2, images.welcome.welcome_3];

export default function Welcome({ navigation }: ScreenProps<'Welcome'>) {
  const [view, setView] = useState<'pending' | 'guide' | 'advert'>('pending');
  const [advert, setAdvert] = useState<Advert>({ content: '', url_link: '' });
  const [page, setPage] = useState(0);
  const leaving = useRef(false);
  const goOnRef = useRef<() => void>(() => undefined);
  const countdown = useCountdown(() => goOnRef.current());
  const insets = useSafeAreaInsets();

  const goOn = async () => {
    if (leaving.current) return;
    leaving.current = true;
    countdown.stop();
    const user = await loadStorage(StorageKeys.user);
    currentUser.set(user ?? {});
    navigation.replace(currentUser.isSignedIn() ? 'Main' : 'Login');
  };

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
      if (!alive) return;
      setView(isAdvert ? 'advert' : 'guide');
      if (isAdvert) countdown.start(4);
      try {
        const reply = await api.getADData({});
        if (!alive) return;
        if (!isSuccess(reply)) {
          fail(errorText(reply, '网络错误'), 2);
          return;
        }
        const info = asRecord(reply ? reply.CallInfo : undefined);
        if (isAdvert && asText(info.type) === 'image') {
          setAdvert({ content: asText(info.content), url_link: asText(info.url_link) });
          countdown.start(Math.max(0, Math.floor(asNumber(info.load_time, 4))));
        }
      } catch {
        // The identity dialogs never concern this screen; the countdown goes on.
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
    const top = Platform.OS === 'ios' && insets.top > 20 ? 88 : 0;
    return (
      <View style={styles.page} testID="welcome-advert">
        <Pressable
          style={{ marginTop: top, width: deviceWidth, height: (deviceWidth * 1334) / 750 }}
          onPress={() => {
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

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const width = e.nativeEvent.layoutMeasurement.width || deviceWidth;
    setPage(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  return (
    <View style={styles.page} testID="welcome-guide">
      <ScrollView
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {GUIDE_PAGES.map((source, index) => (
          <View key={index} style={[styles.guidePage, { width: deviceWidth }]}>
            <Image source={source} style={styles.fill} resizeMode="cover" />
            {index === GUIDE_PAGES.length - 1 ? (
              <Pressable
                accessibilityRole="button"
                style={styles.start}
                onPress={() => {
                  leaving.current = true;
                  navigation.replace('Login');
                }}
              >
                <Text style={styles.startText}>开始体验</Text>
              </Pressable>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {GUIDE_PAGES.map((_, index) => (
          <View key={index} style={[styles.dot, index === page && styles.dotActive]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fill: { width: '100%', height: '100%' },
  guidePage: { height: '100%' },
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
  start: {
    position: 'absolute',
    bottom: 60,
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: masterColor,
    borderRadius: 22,
    paddingHorizontal: 36,
    paddingVertical: 10,
    backgroundColor: '#fff',
  },
  startText: { color: masterColor, fontSize: 16 },
  dots: {
    position: 'absolute',
    bottom: 30,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    borderWidth: 1,
    borderColor: masterColor,
    backgroundColor: '#fff',
  },
  dotActive: { backgroundColor: masterColor },
});
