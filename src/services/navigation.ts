import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppParamList, RootStackParamList, TabName } from '../app/navigationTypes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let topLevel: typeof navigationRef | undefined;

/** A stack that holds `Main` alone (on one of its tabs), so back cannot return to what came before. */
export const mainOnly = (tab?: TabName) => ({
  index: 0,
  routes: [{ name: 'Main' as const, params: tab ? { screen: tab } : undefined }],
});

/** A stack that holds the login page alone, once the guide has been passed. */
export const loginOnly = () => ({ index: 0, routes: [{ name: 'Login' as const }] });

/** Lets code outside the screens (reply screening) move between routes. */
export const NavigationService = {
  setTopLevelNavigator(navigator: typeof navigationRef): void {
    topLevel = navigator;
  },
  /** A route of the stack, or a tab's name, which brings `Main` forward on that tab. */
  navigate<Name extends keyof AppParamList>(name: Name, params?: AppParamList[Name]): void {
    if (!topLevel?.isReady()) return;
    // The typed overloads cannot follow a generic route name; the pair is checked by the signature above.
    (topLevel.navigate as (route: string, routeParams?: object) => void)(name, params ?? undefined);
  },
  goBack(): void {
    if (topLevel?.isReady() && topLevel.canGoBack()) topLevel.goBack();
  },
};
