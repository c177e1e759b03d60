/*
 * Tests the settings page: what it loads and shows, and above all how it logs out. beforeEach puts
 * a member in memory and in storage, along with a cart, the welcome flag and a search history, so
 * that the tests can tell what logout removes and what it keeps. The logout tests then look at the
 * order of the steps, the timing of the move to Login, a double tap and a late reply.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { AppHeader } from '../../../app/AppHeader';
import { currentUser } from '../../../services/currentUser';
import { loadStorage, resetStorageCache, saveStorage, StorageKeys } from '../../../services/storage';
import { later, settle } from '../../../testing/async';
import { ok, opened, openedStacks, renderStack, resetApp, transport } from '../../../testing/screens';
import Setting from '../Setting';

/**
 * The id 7 matches the key 'user-7' saved below, so that entry belongs to this member and logout
 * could reach it by mistake.
 */
const USER = { id: 7, password: 'credential-7', customer_id: 'VT0007', telephone: '13800138000' };
const CART = [{ buyNum: 1, skuActive: { sku_id: 1 } }];

/**
 * Setting lies on top of Main, as when a member opens it, so the logout test can show that Main
 * leaves the stack too.
 */
function show() {
  renderStack(
    [
      'Main',
      {
        name: 'Setting',
        component: Setting as never,
        options: { header: (props) => <AppHeader {...props} styleName="white" mode="shown" /> },
      },
      'ModifiedMode',
      'Login',
    ],
    [{ name: 'Main' }, { name: 'Setting' }],
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  // Memory and storage are filled separately, because logout has to clear both.
  currentUser.set(USER);
  await saveStorage(StorageKeys.user, USER);
  await saveStorage(StorageKeys.cart, CART);
  await saveStorage(StorageKeys.welcome, '1');
  await saveStorage('user-7', '面膜,奶粉');
  transport.answer('GET /Customer', ok({ telephone: '13800138000', version: '1.4.2' }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Setting: what it shows', () => {
  it('asks with new_setting 1 and shows the phone and the version; 修改密码 passes the phone on', async () => {
    show();
    // Checked before settling, while the request is still open; afterwards the message would be
    // gone.
    expect(screen.getByText('获取数据...')).toBeTruthy();
    await settle();
    expect(transport.to('GET /Customer')[0]?.query.new_setting).toBe('1');
    expect(screen.queryByText('获取数据...')).toBeNull();
    expect(screen.getByTestId('setting-phone-value')).toHaveTextContent('13800138000');
    expect(screen.getByTestId('setting-version-value')).toHaveTextContent('1.4.2');
    fireEvent.press(screen.getByTestId('setting-password'));
    await settle();
    // The phone in the params comes from the loaded reply, so the page has to settle before the
    // row is pressed.
    expect(opened.at(-1)).toEqual({ name: 'ModifiedMode', params: { phone: '13800138000' } });
  });

  // Logout must not depend on the loaded data: a member whose account is refused can still leave.
  it('a refusal shows its message and leaves the values empty; logout still works', async () => {
    transport.answer('GET /Customer', { Success: 0, ErrorMsg: '账号状态异常', CallInfo: null });
    show();
    await settle();
    expect(screen.getByText('账号状态异常')).toBeTruthy();
    expect(screen.getByTestId('setting-phone-value')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('setting-logout'));
    await settle();
    expect(screen.getByText('已退出登录')).toBeTruthy();
  });
});

describe('Setting: logout', () => {
  it('forgets the member first, removes "user" before "cart", keeps the guide flag and histories', async () => {
    // What the in-memory record held at the moment each key left the device.
    const signedInAtRemoval: Record<string, boolean> = {};
    const keychain = (SecureStore as unknown as { __store: Map<string, string> }).__store;
    // Replaces one deletion to note whether the member still counted as signed in at that moment.
    // Because it stands in for the normal mock, it must also remove the key from the map itself,
    // or the read at the end would find the user again.
    jest.mocked(SecureStore.deleteItemAsync).mockImplementationOnce(async (key) => {
      signedInAtRemoval[key] = currentUser.isSignedIn();
      keychain.delete(key);
    });
    // The spy has no implementation of its own, so the removals still take place while their calls
    // are recorded.
    const removeItem = jest.spyOn(AsyncStorage, 'removeItem');

    show();
    await settle();
    fireEvent.press(screen.getByTestId('setting-logout'));
    await settle();

    // The user and the cart live in different stores with separate mocks. invocationCallOrder is a
    // count Jest shares among its mocks, so numbers from the two can be compared.
    const userRemoval = jest.mocked(SecureStore.deleteItemAsync).mock;
    const userAt = userRemoval.calls.findIndex(([key]) => key === 'user');
    const cartAt = removeItem.mock.calls.findIndex(([key]) => key === 'cart');
    // findIndex gives -1 for a key that was not removed; without these two checks the comparison
    // would fail with a less helpful message.
    expect(userAt).toBeGreaterThanOrEqual(0);
    expect(cartAt).toBeGreaterThanOrEqual(0);
    expect(userRemoval.invocationCallOrder[userAt]).toBeLessThan(
      removeItem.mock.invocationCallOrder[cartAt]!,
    );
    // False means that the record in memory was cleared before the deletion began, so nothing
    // running meanwhile could act for the member.
    expect(signedInAtRemoval.user).toBe(false);
    expect(currentUser.get()).toEqual({});

    // Read back as the next start would, past this run's cache.
    resetStorageCache();
    expect(await loadStorage(StorageKeys.user)).toBeUndefined();
    expect(await loadStorage(StorageKeys.cart)).toBeUndefined();
    // Logout is selective: the welcome flag and the history stay on the device.
    expect(await loadStorage(StorageKeys.welcome)).toBe('1');
    expect(await loadStorage('user-7')).toBe('面膜,奶粉');
    removeItem.mockRestore();
  });

  // Login is absent after 1900 ms and present after 2100, which places the move at about 2
  // seconds.
  it('says "已退出登录" for 2 seconds, then the stack holds Login alone', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('setting-logout'));
    await settle();
    expect(screen.getByText('已退出登录')).toBeTruthy();
    await later(1900);
    expect(opened.some((o) => o.name === 'Login')).toBe(false);
    await later(200);
    expect(opened.at(-1)?.name).toBe('Login');
    expect(openedStacks.at(-1)).toEqual(['Login']);
  });

  // Both taps come before anything settles, so the second meets a logout already under way. One
  // opening of Login shows that it was ignored.
  it('a second tap while logging out does nothing more', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('setting-logout'));
    fireEvent.press(screen.getByTestId('setting-logout'));
    await settle();
    await later(2100);
    expect(opened.filter((o) => o.name === 'Login')).toHaveLength(1);
  });

  it('a reload reply arriving during logout does not take its toast away', async () => {
    // Receives the resolver of the page's request, so the test decides when the reply arrives. The
    // empty function is a placeholder until then.
    let answer: (reply: unknown) => void = () => undefined;
    transport.answer('GET /Customer', () => new Promise((resolve) => (answer = resolve)));
    // This deletion does not finish, which holds the logout at its progress message while the
    // reply comes in.
    jest.mocked(SecureStore.deleteItemAsync).mockImplementationOnce(() => new Promise(() => undefined));
    show();
    await settle();
    fireEvent.press(screen.getByTestId('setting-logout'));
    await settle();
    expect(screen.getByText('正在退出...')).toBeTruthy();
    answer(ok({ telephone: '1', version: '1' }));
    await settle();
    // The load puts away its own loading message when it ends; it must not put away the one that
    // logout is showing by then.
    expect(screen.getByText('正在退出...')).toBeTruthy();
  });
});
