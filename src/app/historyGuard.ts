import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { currentUser } from '../services/currentUser';
import { loginOnly, mainOnly, navigationRef } from '../services/navigation';
import { SIGN_IN_ROUTES } from './linking';
import type { RouteName } from './navigationTypes';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Where the browser's back or forward button may not lead: a signed-in member back onto the sign-in
 * pages they came through, or a signed-out one into a member's pages. Yields the stack to show
 * instead, or null when the entry may stand.
 */
export function correctedStack(state: AnyState | undefined, signedIn: boolean) {
  if (!state) return null;
  const top = state.routes[state.index ?? state.routes.length - 1]?.name as RouteName | undefined;
  if (!top) return null;
  const onSignIn = SIGN_IN_ROUTES.includes(top);
  if (signedIn && onSignIn) return mainOnly();
  if (!signedIn && !onSignIn) return loginOnly();
  return null;
}

/**
 * The browser keeps every page it was shown, sign-in pages included, and its back button restores
 * them. Once the navigator has applied a history step (its own listener runs first, it was added
 * when the container mounted), the stack is corrected before anything is drawn.
 */
export function useHistoryGuard(ready: boolean): void {
  useEffect(() => {
    if (!ready || Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
    const onHistoryStep = () => {
      if (!navigationRef.isReady()) return;
      const corrected = correctedStack(navigationRef.getRootState(), currentUser.isSignedIn());
      if (corrected) navigationRef.reset(corrected);
    };
    window.addEventListener('popstate', onHistoryStep);
    return () => window.removeEventListener('popstate', onHistoryStep);
  }, [ready]);
}
