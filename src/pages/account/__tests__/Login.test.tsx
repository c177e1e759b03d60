import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { UIProvider } from '../../../components/ui/UIProvider';
import { uiStore } from '../../../components/ui/store';
import { currentUser } from '../../../services/currentUser';
import { clearRecordedCalls, recordedCalls } from '../../../services/devRecorder';
import { setTransport } from '../../../services/request';
import { resetStorageCache } from '../../../services/storage';
import Login from '../Login';
import PasswordLogin from '../PasswordLogin';
import { settle } from '../../../testing/async';

const keychain = (SecureStore as unknown as { __store: Map<string, string> }).__store;

let sent: URL[] = [];
let answer: unknown = { Success: 1 };

function navigationStub() {
  return { replace: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
}

function show(Screen: typeof Login | typeof PasswordLogin) {
  const navigation = navigationStub();
  // The screens only use replace/navigate; a stub stands in for the navigator.
  const Any = Screen as unknown as (props: { navigation: object; route: object }) => React.JSX.Element;
  render(
    <UIProvider>
      <Any navigation={navigation} route={{ key: 'k', name: 'Login' }} />
    </UIProvider>,
  );
  return navigation;
}

beforeEach(async () => {
  jest.useFakeTimers();
  sent = [];
  answer = { Success: 1 };
  uiStore.reset();
  currentUser.clear();
  clearRecordedCalls();
  keychain.clear();
  await AsyncStorage.clear();
  resetStorageCache();
  setTransport(async (url) => {
    sent.push(new URL(url));
    return new Response(JSON.stringify(answer), { status: 200 });
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Login: SMS code', () => {
  it('asks for the phone first and starts no countdown', async () => {
    show(Login);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    expect(screen.queryByTestId('code-countdown')).toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('counts 60 seconds from the tap, then offers the code again', async () => {
    show(Login);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
    fireEvent.press(screen.getByText('获取验证码'));
    await settle();
    expect(sent[0]!.pathname).toBe('/api/SendMobileCode/');
    expect(sent[0]!.searchParams.get('mobile')).toBe('13800138000');
    expect(screen.getByText('验证码已发送')).toBeTruthy();
    expect(screen.getByText('60秒后重试')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59秒后重试')).toBeTruthy();
    expect(screen.queryByText('获取验证码')).toBeNull();
    act(() => jest.advanceTimersByTime(59000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('shows the server message when the code is refused, and keeps counting', async () => {
    answer = { Success: 0, ErrorMsg: '发送太频繁，请60秒后再试' };
    show(Login);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
    fireEvent.press(screen.getByText('获取验证码'));
    await settle();
    expect(screen.getByText('发送太频繁，请60秒后再试')).toBeTruthy();
    expect(screen.getByText('60秒后重试')).toBeTruthy();
  });
});

describe('Login: signing in', () => {
  it.each([
    ['', '', '请输入手机号'],
    ['13800138000', '', '请输入验证码'],
  ])('phone "%s", code "%s" → %s, nothing sent', (phone, code, toast) => {
    show(Login);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
    fireEvent.press(screen.getByTestId('auth-submit'));
    expect(screen.getByText(toast)).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('sends the message login, then saves the user before replacing with Main', async () => {
    answer = { Success: 1, CallInfo: { id: 9, password: 'cred-1', telephone: '13800138000' } };
    const navigation = show(Login);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    fireEvent.press(screen.getByTestId('auth-submit'));
    await settle();
    const q = Object.fromEntries(sent[0]!.searchParams);
    expect(q).toMatchObject({
      login_account: '13800138000',
      login_method: 'message',
      password: '',
      code: '123456',
    });
    expect(screen.getByText('登录成功')).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await settle();
    expect(JSON.parse(keychain.get('user') ?? '{}')).toMatchObject({ id: 9, password: 'cred-1' });
    expect(currentUser.text('password')).toBe('cred-1');
    expect(navigation.replace).toHaveBeenCalledWith('Main');
    expect(recordedCalls('analytics').map((c) => c.args)).toEqual([
      { type: 'login', extra: {}, method: '登录', success: true },
    ]);
  });

  it('keeps the fields and shows the message of a refused login', async () => {
    answer = { Success: 0, ErrorMsg: '验证码错误' };
    const navigation = show(Login);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '000000');
    fireEvent.press(screen.getByTestId('auth-submit'));
    await settle();
    expect(screen.getByText('验证码错误')).toBeTruthy();
    expect(screen.getByDisplayValue('000000')).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(recordedCalls('analytics')[0]?.args).toMatchObject({ success: false });
  });
});

describe('PasswordLogin', () => {
  it('sends the password as typed with an empty code', async () => {
    show(PasswordLogin);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
    fireEvent.press(screen.getByTestId('auth-submit'));
    expect(screen.getByText('请输入密码')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'p@ss w&rd');
    fireEvent.press(screen.getByTestId('auth-submit'));
    await settle();
    expect(Object.fromEntries(sent[0]!.searchParams)).toMatchObject({
      login_method: 'password',
      password: 'p@ss w&rd',
      code: '',
    });
  });

  it('posts no analytics event on Android', async () => {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      show(PasswordLogin);
      fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
      fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'x');
      fireEvent.press(screen.getByTestId('auth-submit'));
      await settle();
      expect(sent).toHaveLength(1);
      expect(recordedCalls('analytics')).toEqual([]);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});
