/*
 * Declares the main tabs from one table, which feeds both the navigator's screens and the looks
 * that the custom bar draws, so the two cannot disagree on a tab's name.
 */
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { images } from '../static/image';
import { AppTabBar, type TabLook } from './AppTabBar';
import type { TabParamList } from './navigationTypes';
import { TAB_SCREENS } from './screens';

interface TabSpec extends TabLook {
  name: keyof TabParamList;
}

const T = images.tabbar;
/**
 * The order here is the order in the bar. In each pair the unfocused picture and size come first,
 * because `AppTabBar` picks with `focused ? 1 : 0`. Even the larger active sizes, up to 24 wide
 * and 25 high, fit its 31 by 25 icon box.
 */
const TABS: TabSpec[] = [
  {
    name: 'HomePage',
    label: '首页',
    icon: [T.icon_tab_un_home, T.icon_tab_active_home],
    size: [
      { width: 22, height: 22 },
      { width: 24, height: 24 },
    ],
  },
  {
    name: 'ClassifyPage',
    label: '分类',
    icon: [T.icon_tab_un_catgory, T.icon_tab_active_catgory],
    size: [
      { width: 22, height: 22 },
      { width: 24, height: 24 },
    ],
  },
  {
    name: 'ShopPage',
    label: '店铺',
    icon: [T.icon_tab_un_shop, T.icon_tab_active_shop],
    size: [
      { width: 22, height: 22 },
      { width: 24, height: 24 },
    ],
  },
  {
    name: 'MyMessage',
    label: '消息',
    icon: [T.icon_tab_un_help, T.icon_tab_active_help],
    size: [
      { width: 18, height: 22 },
      { width: 20, height: 25 },
    ],
  },
  {
    name: 'MyPage',
    label: '我的',
    icon: [T.icon_tab_un_my, T.icon_tab_active_my],
    size: [
      { width: 18, height: 21 },
      { width: 21, height: 24 },
    ],
  },
];

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Keyed by route name for the bar's `looks[route.name]`; a tab without an entry would show no
 * picture and its route name as label.
 */
const LOOKS: Record<string, TabLook> = Object.fromEntries(TABS.map((tab) => [tab.name, tab]));
/**
 * Defined outside the component so that the navigator gets the same function on every render.
 */
const renderTabBar = (props: BottomTabBarProps) => <AppTabBar {...props} looks={LOOKS} />;

export function MainTabs() {
  return (
    <Tab.Navigator initialRouteName="HomePage" tabBar={renderTabBar} screenOptions={{ headerShown: false }}>
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={TAB_SCREENS[tab.name]}
          options={{ tabBarButtonTestID: `tab-${tab.name}` }}
        />
      ))}
    </Tab.Navigator>
  );
}
