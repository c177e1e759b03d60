/*
 * Tests where the welcome page sends the member and what happens when the advertisement cannot be
 * loaded. laterStart stores the flag that selects the advertisement view; without it the guide
 * appears. Each test prepares storage and the reply first, because the page reads both as soon as
 * show renders it. The outcome is read from the last opened screen and the stack it left.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { api } from '../../../services/api';
import { IdentityCheckError } from '../../../services/replyScreen';
import { saveStorage, StorageKeys } from '../../../services/storage';
import { later, settle } from '../../../testing/async';
import { ok, opened, openedStacks, renderStack, resetApp, transport } from '../../../testing/screens';
import Welcome from '../Welcome';

const keychain = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  jest.useFakeTimers();
  keychain.clear();
  await resetApp();
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies on api.getADData, which would otherwise go on rejecting in the tests that use
  // the transport.
  jest.restoreAllMocks();
});

/**
 * The params are those the screen starts with, as when an address has named a tab.
 */
const show = (params?: object) =>
  renderStack([
    { name: 'Welcome', component: Welcome as never, initialParams: params as never },
    'Main',
    'Login',
  ]);

/**
 * Without a user the start is that of a signed-out member who has already seen the guide.
 */
async function laterStart(user?: object) {
  await saveStorage(StorageKeys.welcome, '1');
  if (user) await saveStorage(StorageKeys.user, user);
}

describe('Welcome: a failed advertisement request', () => {
  // The failure is placed at two depths: in the transport under the api, and in the api call
  // itself before anything is sent. The member must get the same message from both.
  it.each<[string, () => void]>([
    [
      'a transport failure',
      () =>
        transport.answer('GET /IndexAd', () => {
          throw new Error('offline');
        }),
    ],
    [
      'a request that could not be sent',
      () => void jest.spyOn(api, 'getADData').mockRejectedValue(new Error('unsigned')),
    ],
  ])('%s says "网络错误" and the countdown still takes the member on', async (_label, failIt) => {
    await laterStart();
    failIt();
    show();
    await settle();
    expect(screen.getByText('网络错误')).toBeTruthy();
    // The count still shows its first value of 4, so the failure did not stop or clear it; 5000 ms
    // then take it past its end.
    expect(screen.getByText('跳过4s')).toBeTruthy();
    await later(5000);
    expect(opened.at(-1)?.name).toBe('Login');
    expect(openedStacks.at(-1)).toEqual(['Login']);
  });

  // The request is rejected as in the cases above, and the type of the error alone keeps the
  // network message away.
  it('leaves an identity check to its dialog', async () => {
    await laterStart();
    jest.spyOn(api, 'getADData').mockRejectedValue(new IdentityCheckError(3001));
    show();
    await settle();
    expect(screen.queryByText('网络错误')).toBeNull();
  });
});

describe('Welcome: going on', () => {
  // The rows cover both sides of the sign-in check, and a tab named in the params, which must be
  // handed on to Main as its inner screen.
  it.each([
    [
      'a signed-in member skips to Main, alone on the stack',
      { id: 9 },
      undefined,
      { name: 'Main' },
      ['Main'],
    ],
    [
      'on the tab an address named',
      { id: 9 },
      { tab: 'MyPage' },
      { name: 'Main', params: { screen: 'MyPage' } },
      ['Main'],
    ],
    ['a signed-out member goes to the login page', undefined, undefined, { name: 'Login' }, ['Login']],
  ])('%s', async (_label, user, params, expected, stack) => {
    await laterStart(user);
    transport.answer('GET /IndexAd', ok({}));
    show(params);
    await settle();
    fireEvent.press(screen.getByText('跳过4s'));
    await settle();
    // Matches the expected fields and allows others; the stack is compared exactly, so Welcome
    // must not remain under the new screen.
    expect(opened.at(-1)).toMatchObject(expected);
    expect(openedStacks.at(-1)).toEqual(stack);
  });

  it('"开始体验" leads to the login page alone, even for a stored member', async () => {
    // The welcome flag is left unset on purpose, so the guide shows although a member is stored.
    await saveStorage(StorageKeys.user, { id: 9 });
    // The guide sends the advertisement request as well, so it needs a reply here too.
    transport.answer('GET /IndexAd', ok({}));
    show();
    await settle();
    fireEvent.press(screen.getByTestId('guide-dot-2'));
    fireEvent.press(screen.getByText('开始体验'));
    await settle();
    expect(opened.at(-1)?.name).toBe('Login');
    expect(openedStacks.at(-1)).toEqual(['Login']);
  });
});
