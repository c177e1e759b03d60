import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

import type { TabName } from './navigationTypes';

/** The tabs of `Main`, in the order the bar shows them. */
export const TAB_NAMES: readonly TabName[] = ['HomePage', 'ClassifyPage', 'ShopPage', 'MyMessage', 'MyPage'];

export const isTabName = (name: unknown): name is TabName =>
  typeof name === 'string' && (TAB_NAMES as readonly string[]).includes(name);

/**
 * A navigate to a tab's name, seen by the stack (which has no such route), becomes a navigate to
 * `Main` on that tab. `pop` goes back to the `Main` already in the stack instead of opening a second
 * one above the screens; when there is none, `Main` is opened.
 */
export function tabToMain<Action extends NavigationAction>(action: Action): Action {
  if (action.type !== 'NAVIGATE') return action;
  const payload = action.payload as { name?: unknown; params?: object } | undefined;
  if (!payload || !isTabName(payload.name)) return action;
  return {
    ...action,
    payload: { name: 'Main', params: { screen: payload.name, params: payload.params }, pop: true },
  };
}

/**
 * The root stack's router with tab names understood, so that every way of navigating — a screen's
 * handle or the navigation service — reaches a tab by its name.
 */
export function withTabNames<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction: (state, action, options) =>
      original.getStateForAction(state, tabToMain(action), options),
  };
}
