/*
 * Lays out the bar in three parts below the safe-area inset. styleName picks the colours and mode
 * picks what stands on the right, while the text and press handler of that element come from the
 * route's params. These are untyped here, so each is checked or converted before use.
 */
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BuyIconButton } from '../components/widgets/BuyIconButton';
import { HeaderTextButton } from '../components/widgets/HeaderTextButton';
import { colors, masterColor } from '../components/theme';
import { asText, isRecord } from '../logic/json';
import { images } from '../static/image';
import type { HeaderMode, HeaderStyleName } from './routes';

/**
 * tint colours the back arrow and is handed to headerRight. In red the line equals the background,
 * so no border shows.
 */
const STYLE = {
  white: { background: colors.white, title: '#333', tint: '#666666', line: '#eee' },
  red: { background: '#FF5345', title: '#fff', tint: '#ffffff', line: '#FF5345' },
} as const;

interface Props extends NativeStackHeaderProps {
  styleName: HeaderStyleName;
  mode: HeaderMode;
}

/** The header bar drawn for every route that shows one: title, back arrow and the right-hand element. */
export function AppHeader({ navigation, route, options, back, styleName, mode }: Props) {
  const look = STYLE[styleName];
  const insets = useSafeAreaInsets();
  // Without params an empty object stands in, so the reads below give undefined and do not throw.
  const params = isRecord(route.params) ? route.params : {};
  // Anything but a function counts as absent, which is what makes the cast hold.
  const showText = typeof params.showText === 'function' ? (params.showText as () => void) : undefined;
  const text = asText(params.text);
  const title = route.name === 'UnDev' ? asText(params.title) : (options.title ?? '');

  // A matching mode wins over options.headerRight, so with 'buy' a headerRight is ignored. If
  // nothing applies, the right side stays empty.
  let right = null;
  if (mode === 'right')
    right = <HeaderTextButton showText={showText} text={text} btnColor={asText(params.color) || undefined} />;
  else if (mode === 'myPrice')
    right = <HeaderTextButton showText={showText} text={text} btnColor={masterColor} />;
  else if (mode === 'buy') right = <BuyIconButton showText={showText} text={text} />;
  else if (options.headerRight) right = options.headerRight({ canGoBack: !!back, tintColor: look.tint });

  // The inset is padding inside the coloured view, so the background also fills the area above the
  // bar.
  return (
    <View style={{ paddingTop: insets.top, backgroundColor: look.background }}>
      <View style={[styles.bar, { backgroundColor: look.background, borderBottomColor: look.line }]}>
        <View style={styles.side}>
          {back ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              testID="header-back"
              style={styles.back}
              onPress={() => navigation.goBack()}
            >
              <Image source={images.icon.icon_back} style={[styles.backIcon, { tintColor: look.tint }]} />
            </Pressable>
          ) : null}
        </View>
        <Text numberOfLines={1} style={[styles.title, { color: look.title }]}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

/**
 * Both sides are 100 wide and drawn even when empty, which keeps the title centred with or without
 * a back arrow.
 */
const styles = StyleSheet.create({
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
  },
  side: { width: 100, height: 44, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  backIcon: { width: 8, height: 14 },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'normal' },
});
