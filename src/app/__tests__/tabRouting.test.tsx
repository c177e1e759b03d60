/*
 * Tests tab names as navigation targets of the outer stack, at two levels. The first group hands
 * NAVIGATE actions straight to the router and inspects the returned state, including that of a
 * route which is not a tab. The second mounts the app's navigator and goes through
 * `NavigationService`, so the nested tab navigator takes part as well. In both, a tab name must
 * end on `Main` with that tab chosen.
 */
import { NavigationContainer, StackRouter, type NavigationState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UIProvider } from '../../components/ui/UIProvider';
import { NavigationService, navigationRef } from '../../services/navigation';
import { settle } from '../../testing/async';
import { METRICS, resetApp } from '../../testing/screens';
import { createAppNavigator } from '../AppNavigator';
import { withTabNames } from '../tabRouting';

// Jest hoists these mocks above the imports, so the screens loaded through the navigator already
// get them.
jest.mock('../../services/push', () => ({ pushRegistrationId: async () => '' }));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('../../services/media', () => ({ media: {} }));

/**
 * No tab name is listed, so the plain stack router would not handle `HomePage`; only the override
 * can.
 */
const routeNames = ['Main', 'Login', 'CommodityDetail', 'Classify'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };
/**
 * Lays the override over the stack router as the navigator does with `UNSTABLE_router`: methods
 * that `withTabNames` does not return stay the original ones.
 */
const router = () => {
  const original = StackRouter({});
  return { ...original, ...withTabNames(original) };
};
/**
 * Rehydrating adds what a bare list of names lacks, such as route keys and an index on the last
 * route.
 */
const stackOf = (...names: string[]) =>
  router().getRehydratedState({ routes: names.map((name) => ({ name })) }, options);
const navigate = (name: string, params?: object) => ({
  type: 'NAVIGATE' as const,
  payload: { name, params },
});

describe('a tab name, seen by the stack', () => {
  it('goes back to the Main beneath, on that tab with its params', () => {
    const next = router().getStateForAction(
      stackOf('Main', 'CommodityDetail', 'Classify'),
      navigate('ClassifyPage', { category_id: 3 }),
      options,
    ) as NavigationState;
    // Both pages above `Main` are removed; a second `Main` on top would fail here.
    expect(next.routes.map((r) => r.name)).toEqual(['Main']);
    // The tab travels as `screen` and `params` within the params of `Main`, the form from which a
    // nested navigator takes its target.
    expect(next.routes[0]!.params).toEqual({ screen: 'ClassifyPage', params: { category_id: 3 } });
  });

  it('opens Main when the stack holds none', () => {
    const next = router().getStateForAction(
      stackOf('Login'),
      navigate('HomePage'),
      options,
    ) as NavigationState;
    expect(next.routes.map((r) => r.name)).toEqual(['Login', 'Main']);
  });

  it('leaves every other route to the stack as it was', () => {
    const next = router().getStateForAction(
      stackOf('Main', 'CommodityDetail'),
      navigate('Classify', { category_id: 3 }),
      options,
    ) as NavigationState;
    // `Classify` is a stack page and `ClassifyPage` a tab, so names must match in full; this one
    // is pushed as the third route.
    expect(next.routes.map((r) => r.name)).toEqual(['Main', 'CommodityDetail', 'Classify']);
  });
});

describe('the navigation service with the app navigator', () => {
  // The screens beyond the start load as one module; compiling it on a cold cache takes longer
  // than a test's own time limit, so it is loaded once up front.
  beforeAll(() => import('../laterScreens'), 120_000);
  beforeEach(() => resetApp());

  it.each(['HomePage', 'ClassifyPage', 'ShopPage', 'MyMessage', 'MyPage'] as const)(
    '%s from a product detail brings Main forward on that tab',
    async (tab) => {
      // With the guide off and a user signed in, the stack starts on `Main`.
      const Navigator = createAppNavigator(false, true);
      render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <UIProvider>
            <NavigationContainer
              ref={navigationRef}
              onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
            >
              <Navigator />
            </NavigationContainer>
          </UIProvider>
        </SafeAreaProvider>,
      );
      await settle();
      // Puts a page above `Main` first, so that the single route expected later proves the way
      // back.
      act(() => NavigationService.navigate('CommodityDetail', { item: { id: 1 } }));
      await settle();
      act(() => NavigationService.navigate(tab));
      await settle();
      const root = navigationRef.getRootState()!;
      expect(root.routes.map((r) => r.name)).toEqual(['Main']);
      const tabs = root.routes[0]!.state as NavigationState;
      // The tab state lists the tabs side by side, so the focused one is found through its index
      // and not by taking the last.
      expect(tabs.routes[tabs.index]!.name).toBe(tab);
    },
  );
});
