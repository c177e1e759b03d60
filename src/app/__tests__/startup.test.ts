import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { requestInOrder, type PermissionRequest } from '../../services/permissions';
import { currentUser } from '../../services/currentUser';
import { resetStorageCache } from '../../services/storage';
import { firstRoute } from '../routes';
import { runStartup } from '../startup';

const keychain = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  await AsyncStorage.clear();
  keychain.clear();
  resetStorageCache();
  currentUser.clear();
});

describe('first route', () => {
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
    expect(currentUser.isSignedIn()).toBe(expected.signedIn);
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
      if (String(r.permission) === 'write') throw new Error('activity gone');
    });
    expect(asked).toEqual(['read', 'write']);
  });
});
