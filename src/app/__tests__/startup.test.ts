/*
 * Follows a start from stored data to the first route: `runStartup` reads the user and the
 * `welcome` value, sets `currentUser` and, for a signed-in user, requests the first feed page
 * ahead of the home tab. The tests fill the stores, run the start and then look at its result, the
 * recorded requests or the page held for the feed. Stores and user are shared between tests, so
 * they are cleared before each one. A last group checks the order of permission requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { requestInOrder, type PermissionRequest } from '../../services/permissions';
import { currentUser } from '../../services/currentUser';
import { takeArrivedEarlyFeedPage, takeEarlyFeedPage } from '../../services/earlyFeed';
import { resetStorageCache } from '../../services/storage';
import { ok, transport } from '../../testing/screens';
import { firstRoute } from '../routes';
import { EARLY_FEED_WAIT_MS, runStartup } from '../startup';

/**
 * The mocked secure store exposes its backing map, so a test can plant a user directly.
 */
const keychain = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.clear();
  resetStorageCache();
  currentUser.clear();
  transport.reset();
  transport.answer('GET /Index', ok({ waterfall_product_total: 0 }));
  takeEarlyFeedPage('', 0);
});

describe('first route', () => {
  // The guide outranks sign-in: while it is due both sign-in states lead to `Welcome`, and only
  // afterwards does sign-in choose between `Main` and `Login`.
  it.each([
    [true, true, 'Welcome'],
    [true, false, 'Welcome'],
    [false, true, 'Main'],
    [false, false, 'Login'],
  ] as const)('guide %s, signed in %s → %s', (showGuide, signedIn, route) => {
    expect(firstRoute(showGuide, signedIn)).toBe(route);
  });
});

describe('start-up pass', () => {
  // The columns are the stored user, the stored `welcome` value and the expected result. Both
  // stored values are JSON text, hence the inner quotes. In these rows `"100"` turns the guide off
  // and `"1"` does not, and a user with a missing or empty id counts as signed out.
  it.each<[string, string | undefined, string | undefined, { showGuide: boolean; signedIn: boolean }]>([
    ['nothing stored', undefined, undefined, { showGuide: true, signedIn: false }],
    ['a user without id', '{"password":"x"}', '"1"', { showGuide: true, signedIn: false }],
    ['a user with an empty id', '{"id":""}', '"1"', { showGuide: true, signedIn: false }],
    ['a signed-in user', '{"id":5,"password":"x"}', '"1"', { showGuide: true, signedIn: true }],
    ['welcome "100"', '{"id":5}', '"100"', { showGuide: false, signedIn: true }],
  ])('%s', async (_label, user, welcome, expected) => {
    if (user) keychain.set('user', user);
    if (welcome) await AsyncStorage.setItem('welcome', welcome);
    await expect(runStartup()).resolves.toEqual(expected);
    // The start must also leave the shared `currentUser` in agreement with the flag it returns.
    expect(currentUser.isSignedIn()).toBe(expected.signedIn);
  });
});

describe('the early feed page', () => {
  it('goes out once during a signed-in start, for the member and a page of 10, and is taken once', async () => {
    keychain.set('user', '{"id":5,"password":"x"}');
    await runStartup();
    expect(transport.to('GET /Index').map((r) => [r.query.o, r.query.l, r.query.customer_id])).toEqual([
      ['0', '10', '5'],
    ]);
    await expect(takeEarlyFeedPage('5', 10)).resolves.toMatchObject({ Success: 1 });
    // The first take used the page up, so the same request gets nothing the second time.
    expect(takeEarlyFeedPage('5', 10)).toBeUndefined();
  });

  it('has the reply at hand when a start goes straight to the home tab', async () => {
    keychain.set('user', '{"id":5,"password":"x"}');
    await AsyncStorage.setItem('welcome', '"100"');
    await runStartup();
    // No await is needed for the page: with the guide off, `runStartup` has already waited for the
    // reply.
    expect(takeArrivedEarlyFeedPage('5', 10)).toEqual({ reply: expect.objectContaining({ Success: 1 }) });
  });

  it('waits no longer than its limit for a reply that does not come', async () => {
    jest.useFakeTimers();
    try {
      // This reply never settles, so only the time limit can end the start.
      transport.answer('GET /Index', () => new Promise(() => undefined));
      keychain.set('user', '{"id":5,"password":"x"}');
      await AsyncStorage.setItem('welcome', '"100"');
      let done = false;
      void runStartup().then(() => (done = true));
      // Lets queued promise callbacks run without moving the clock, so that the start gets as far
      // as setting its timer before time is advanced.
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
      // One millisecond short of the limit the start must still be waiting; the next millisecond
      // ends it.
      await jest.advanceTimersByTimeAsync(EARLY_FEED_WAIT_MS - 1);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(takeArrivedEarlyFeedPage('5', 10)).toBeUndefined();
    } finally {
      // Runs even when an expectation fails; otherwise the fake clock would stay on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('is not sent when nobody is signed in', async () => {
    await runStartup();
    expect(transport.to('GET /Index')).toEqual([]);
    expect(takeEarlyFeedPage('', 10)).toBeUndefined();
  });

  // The held page belongs to member 5 with a limit of 10, and each row changes one thing: the
  // member, the limit or the age in milliseconds.
  it.each<[string, string, number, number]>([
    ['another member', '6', 10, 0],
    ['another page size', '5', 20, 0],
    ['a page gone stale', '5', 10, 30_001],
  ])('is not handed to %s', async (_label, userId, limit, age) => {
    keychain.set('user', '{"id":5,"password":"x"}');
    await runStartup();
    // The third argument is taken as the current time, so the page ages by 30,001 ms without any
    // waiting.
    expect(takeEarlyFeedPage(userId, limit, Date.now() + age)).toBeUndefined();
  });
});

describe('permission requests', () => {
  const req = (permission: string): PermissionRequest =>
    ({ permission, title: 't', message: 'm' }) as PermissionRequest;

  it('asks one after the other and ignores refusals', async () => {
    const asked: string[] = [];
    await requestInOrder([req('read'), req('write'), req('camera')], async (r) => {
      asked.push(r.permission);
      return 'denied';
    });
    expect(asked).toEqual(['read', 'write', 'camera']);
  });

  it('skips the rest after an error', async () => {
    const asked: string[] = [];
    await requestInOrder([req('read'), req('write'), req('camera')], async (r) => {
      asked.push(r.permission);
      // Thrown after the push, so `write` is still recorded while `camera` is never asked.
      // `requestInOrder` must absorb the error, or the await would fail the test.
      if (String(r.permission) === 'write') throw new Error('activity gone');
    });
    expect(asked).toEqual(['read', 'write']);
  });
});
