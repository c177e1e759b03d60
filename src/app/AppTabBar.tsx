import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useLinkBuilder, useTheme } from '@react-navigation/native';
import type { MouseEvent } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
} from 'react-native';

import { colors } from '../components/theme';
import { plainTabAddress } from './linking';
import { isTabName } from './tabRouting';

export interface TabLook {
  label: string;
  /** Not focused, focused. */
  icon: [ImageSourcePropType, ImageSourcePropType];
  size: [{ width: number; height: number }, { width: number; height: number }];
}

interface Props extends BottomTabBarProps {
  looks: Record<string, TabLook>;
}

type PressEvent = GestureResponderEvent | MouseEvent<HTMLAnchorElement>;

/** A plain left click on a tab's link is the app's own navigation; with a modifier it is the browser's. */
function isOwnClick(event: PressEvent): boolean {
  if (Platform.OS !== 'web') return true;
  const e = event as Partial<MouseEvent<HTMLAnchorElement>>;
  const modified = !!(e.metaKey || e.altKey || e.ctrlKey || e.shiftKey);
  const left = e.button == null || e.button === 0;
  return !modified && left;
}

/**
 * The main screen's tab bar, in the navigator's own look (sizes, colours, fonts, the hairline on
 * top) and with its behaviour (the tab events, links on the web), but with a third of its elements:
 * one picture per tab where the navigator's bar stacks two, no badge slots and no show animation.
 * It is drawn in the home tab's first frame, where every element counts.
 */
export function AppTabBar({ state, navigation, descriptors, insets, looks }: Props) {
  const theme = useTheme();
  const { buildHref } = useLinkBuilder();
  return (
    <View
      style={[
        styles.bar,
        {
          borderTopColor: theme.colors.border,
          height: BAR_HEIGHT + insets.bottom,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      <View role="tablist" style={styles.tabs}>
        {state.routes.map((route, index) => {
          const focused = index === state.index;
          const look = looks[route.name];
          const { options } = descriptors[route.key]!;
          const onPress = (event: PressEvent) => {
            if (!isOwnClick(event)) return;
            if (Platform.OS === 'web') event.preventDefault();
            const tabPress = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !tabPress.defaultPrevented) {
              navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
            }
          };
          const tint = focused ? colors.tabActive : colors.tabInactive;
          // On the web the tab is a link to its address (React Native's props do not name it).
          const link =
            Platform.OS === 'web'
              ? ({
                  href:
                    (isTabName(route.name) ? plainTabAddress(route.name, route.params) : undefined) ??
                    buildHref(route.name, route.params),
                } as object)
              : {};
          return (
            <View key={route.key} style={styles.item}>
              <Pressable
                {...link}
                role={Platform.OS === 'ios' ? 'button' : 'tab'}
                aria-selected={focused}
                testID={options.tabBarButtonTestID}
                onPress={onPress}
                onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
                android_ripple={{ borderless: true }}
                style={styles.tab}
              >
                <View style={styles.iconBox}>
                  {look ? (
                    <Image
                      source={look.icon[focused ? 1 : 0]}
                      style={look.size[focused ? 1 : 0]}
                      resizeMode="contain"
                    />
                  ) : null}
                </View>
                <Text numberOfLines={1} style={[styles.label, theme.fonts.medium, { color: tint }]}>
                  {look?.label ?? route.name}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

// The bar is 55 points; each tab's own 5-point padding is the space above the icon (and below the
// label), which leaves 44 points: the 25-point icon box, 3 points, and a 16-point label line.
const BAR_HEIGHT = 55;

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    backgroundColor: colors.white,
  },
  tabs: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, justifyContent: 'center' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: 5,
    cursor: 'pointer',
  },
  iconBox: { width: 31, height: 25, alignItems: 'center', justifyContent: 'center' },
  label: {
    fontSize: 12,
    lineHeight: 16,
    height: 16,
    marginTop: 3,
    textAlign: 'center',
    backgroundColor: 'transparent',
  },
});
