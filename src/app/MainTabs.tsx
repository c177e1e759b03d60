import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../components/theme';
import { images } from '../static/image';
import type { TabParamList } from './navigationTypes';
import { TAB_SCREENS } from './screens';

interface TabSpec {
  name: keyof TabParamList;
  label: string;
  icon: [ImageSourcePropType, ImageSourcePropType];
  size: [{ width: number; height: number }, { width: number; height: number }];
}

const T = images.tabbar;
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

export function MainTabs() {
  const { bottom } = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="HomePage"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.tabActive,
        tabBarInactiveTintColor: colors.tabInactive,
        // The bar is 55 points; each tab's own 5-point padding is the space above the icon (and below
        // the label), which leaves 44 points: the 25-point icon box, 3 points, and a 16-point label
        // line. A second padding on the bar itself would squeeze the label box under its text.
        tabBarLabelStyle: { fontSize: 12, lineHeight: 16, height: 16, textAlign: 'center', marginTop: 3 },
        tabBarStyle: {
          height: 55 + bottom,
          paddingTop: 0,
          paddingBottom: bottom,
          backgroundColor: colors.white,
        },
        tabBarItemStyle: { paddingTop: 0, paddingBottom: 0, justifyContent: 'center' },
        tabBarIconStyle: { height: 25 },
      }}
    >
      {TABS.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={TAB_SCREENS[tab.name]}
          options={{
            tabBarLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ focused }) => (
              <Image
                source={tab.icon[focused ? 1 : 0]}
                style={tab.size[focused ? 1 : 0]}
                resizeMode="contain"
              />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
