/*
 * Checks the custom tab bar inside a real bottom tab navigator with two small tabs, so that
 * presses pass through the navigator's own events and state. `show` mounts it, presses go to the
 * tabs by test id, and the label colours and picture addresses are read back from the rendered
 * tree.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../components/theme';
import { AppTabBar, type TabLook } from '../AppTabBar';

type Tabs = { First: undefined; Second: undefined };
const Tab = createBottomTabNavigator<Tabs>();

/**
 * The suffix tells which picture of the pair was drawn: `look('一')` has `一-off.png` for the
 * unfocused tab and `一-on.png` for the focused one.
 */
const look = (label: string): TabLook => ({
  label,
  icon: [{ uri: `${label}-off.png` }, { uri: `${label}-on.png` }],
  size: [
    { width: 22, height: 22 },
    { width: 24, height: 24 },
  ],
});
const LOOKS = { First: look('一'), Second: look('二') };

/**
 * `onSecondPress` becomes the second tab's `tabPress` listener; without it that tab has no
 * listener and a press simply navigates.
 */
function show(onSecondPress?: (e: { preventDefault: () => void }) => void) {
  render(
    <NavigationContainer>
      <Tab.Navigator
        tabBar={(props) => <AppTabBar {...props} looks={LOOKS} />}
        screenOptions={{ headerShown: false }}
      >
        <Tab.Screen name="First" options={{ tabBarButtonTestID: 'tab-First' }}>
          {() => <Text>第一页</Text>}
        </Tab.Screen>
        <Tab.Screen
          name="Second"
          options={{ tabBarButtonTestID: 'tab-Second' }}
          listeners={onSecondPress ? { tabPress: onSecondPress } : undefined}
        >
          {() => <Text>第二页</Text>}
        </Tab.Screen>
      </Tab.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The bar passes an array of styles with the tint last, so flattening yields the colour that wins.
 */
const colorOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;
/**
 * Takes the first node under the tab whose `source` carries a `uri`; the result is undefined when
 * no picture is drawn.
 */
const iconOf = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((node) => typeof node.props.source === 'object' && node.props.source?.uri)[0]?.props.source.uri;

describe('the main tab bar', () => {
  it('shows the tab pressed, with its picture and label in the active look, the other in the plain one', () => {
    show();
    expect(screen.getByText('第一页')).toBeTruthy();
    expect([colorOf('一'), colorOf('二')]).toEqual([colors.tabActive, colors.tabInactive]);
    expect([iconOf('tab-First'), iconOf('tab-Second')]).toEqual(['一-on.png', '二-off.png']);

    fireEvent.press(screen.getByTestId('tab-Second'));
    expect(screen.getByText('第二页')).toBeTruthy();
    expect([colorOf('一'), colorOf('二')]).toEqual([colors.tabInactive, colors.tabActive]);
    expect([iconOf('tab-First'), iconOf('tab-Second')]).toEqual(['一-off.png', '二-on.png']);
    expect(screen.getByTestId('tab-Second')).toBeSelected();
    expect(screen.getByTestId('tab-First')).not.toBeSelected();
  });

  it('tells the tab of the press first, and stays when the tab refuses it', () => {
    // The refusal counts because the bar emits `tabPress` with `canPreventDefault: true` and
    // checks `defaultPrevented` before it dispatches the navigation.
    const refuse = jest.fn((e: { preventDefault: () => void }) => e.preventDefault());
    show(refuse);
    fireEvent.press(screen.getByTestId('tab-Second'));
    expect(refuse).toHaveBeenCalledTimes(1);
    // Tabs render lazily, so the text of a tab that was never focused is not in the tree.
    expect(screen.queryByText('第二页')).toBeNull();
    expect(colorOf('一')).toBe(colors.tabActive);
  });
});
