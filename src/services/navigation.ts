import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '../app/navigationTypes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

let topLevel: typeof navigationRef | undefined;

/** Lets code outside the screens (reply screening) move between routes. */
export const NavigationService = {
  setTopLevelNavigator(navigator: typeof navigationRef): void {
    topLevel = navigator;
  },
  navigate<Name extends RouteName>(name: Name, params?: RootStackParamList[Name]): void {
    if (!topLevel?.isReady()) return;
    // The typed overloads cannot follow a generic route name; the pair is checked by the signature above.
    (topLevel.navigate as (route: string, routeParams?: object) => void)(name, params ?? undefined);
  },
  goBack(): void {
    if (topLevel?.isReady() && topLevel.canGoBack()) topLevel.goBack();
  },
};
