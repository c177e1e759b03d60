/*
 * Pins down when `correctedStack` replaces the stack a browser history step leads to, and when it
 * returns null to let that stack stand. A replacement holds exactly one route, so no page is left
 * beneath it.
 */
import { correctedStack } from '../historyGuard';

/**
 * The last name is the focused route: `stack('Login', 'Register')` has index 1.
 */
const stack = (...names: string[]) => ({ index: names.length - 1, routes: names.map((name) => ({ name })) });

describe('a browser history step', () => {
  it.each([
    ['onto the password page, signed in', stack('Login', 'PasswordLogin'), true, 'Main'],
    ['onto the registration page, signed in', stack('Login', 'Register'), true, 'Main'],
    ['onto the guide, signed in', stack('Welcome'), true, 'Main'],
    ['onto a product, signed out', stack('Main', 'CommodityDetail'), false, 'Login'],
    ['onto the tabs, signed out', stack('Main'), false, 'Login'],
  ])('%s is corrected to %s alone', (_label, state, signedIn, to) => {
    // `objectContaining` allows further fields on the route; the index and the number of routes
    // must match exactly.
    expect(correctedStack(state, signedIn)).toEqual({
      index: 0,
      routes: [expect.objectContaining({ name: to })],
    });
  });

  it.each([
    ['a product, signed in', stack('Main', 'CommodityDetail'), true],
    ['the login page, signed out', stack('Login'), false],
    ['nothing yet', undefined, true],
  ])('onto %s stands', (_label, state, signedIn) => {
    expect(correctedStack(state, signedIn)).toBeNull();
  });
});
