/*
 * Tests signing in by SMS code and by password, from the checks on the fields to the stored user
 * and the reset stack. Requests are answered from the shared variable answer, which a test sets
 * before it taps. Results are read from several places: the toast on screen, the sent requests,
 * the keychain map, currentUser, the opened screens and the recorded analytics calls. Fake timers
 * stand in for the countdown and for the pause between the success message and Main.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { currentUser } from '../../../services/currentUser';
import { clearRecordedCalls, recordedCalls } from '../../../services/devRecorder';
import { later, settle } from '../../../testing/async';
import { opened, openedStacks, renderStack, resetApp, transport } from '../../../testing/screens';
import Login from '../Login';
import PasswordLogin from '../PasswordLogin';
import { SAVE_FAILED } from '../signIn';

/**
 * The mocked SecureStore keeps its values in this map, so the tests can read what was written
 * without going through the storage service.
 */
const keychain = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/**
 * The replies registered in beforeEach are functions that read this variable at request time, so
 * assigning it inside a test is enough.
 */
let answer: unknown = { Success: 1 };
/**
 * Taken once for the whole file, so it shows later requests as long as transport goes on filling
 * the same array.
 */
const { sent } = transport;

/** The page alone, or (with `history`) on top of the pages the member came through. */
function show(Screen: typeof Login | typeof PasswordLogin, history?: { name: string }[]) {
  // The tested page is listed first, which makes it the starting screen when no history is given.
  // The other login page is registered too, so that a history can place it underneath.
  renderStack(
    [
      { name: Screen === Login ? 'Login' : 'PasswordLogin', component: Screen as never },
      {
        name: Screen === Login ? 'PasswordLogin' : 'Login',
        component: (Screen === Login ? PasswordLogin : Login) as never,
      },
      'Register',
      'Main',
    ],
    history,
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Sets the plain success reply again, since a test may have left a refusal or a user behind.
  answer = { Success: 1 };
  clearRecordedCalls();
  keychain.clear();
  await resetApp();
  for (const key of ['GET /SendMobileCode', 'GET /Login']) transport.answer(key, () => answer);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Login: SMS code', () => {
  // The check comes before both the request and the countdown, so a member who forgot the phone
  // does not have to wait.
  it('asks for the phone first and starts no countdown', async () => {
    show(Login);
    fireEvent.press(screen.getByText('获取验证码'));
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    expect(screen.queryByTestId('code-countdown')).toBeNull();
    expect(sent).toHaveLength(0);
  });

  // One second brings 60 to 59, and 59 more make up the full 60, when the button returns.
  it('counts 60 seconds from the tap, then offers the code again', async () => {
    show(Login);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
    fireEvent.press(screen.getByText('获取验证码'));
    await settle();
    expect(sent[0]!.path).toBe('/SendMobileCode');
    expect(sent[0]!.query.mobile).toBe('13800138000');
    expect(screen.getByText('验证码已发送')).toBeTruthy();
    expect(screen.getByText('60秒后重试')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59秒后重试')).toBeTruthy();
    expect(screen.queryByText('获取验证码')).toBeNull();
    act(() => jest.advanceTimersByTime(59000));
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  // The wait belongs to the tap and not to the reply: a refused code leaves the count at 60 and
  // running.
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
  // With both fields empty the phone is asked for first. The messages are expected right after the
  // press, with no settling, because these checks finish before anything asynchronous starts.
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

  it('sends the message login, then saves the user before Main takes the whole stack', async () => {
    answer = { Success: 1, CallInfo: { id: 9, password: 'cred-1', telephone: '13800138000' } };
    show(Login);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    fireEvent.press(screen.getByTestId('auth-submit'));
    await settle();
    const q = sent[0]!.query;
    // The password is sent as an empty string and not left out; the password login does the same
    // with the code.
    expect(q).toMatchObject({
      login_account: '13800138000',
      login_method: 'message',
      password: '',
      code: '123456',
    });
    expect(screen.getByText('登录成功')).toBeTruthy();
    // While the success message shows, the member is still on this page; Main opens after the 2000
    // ms that follow.
    expect(opened).toHaveLength(0);
    // The async form of act also lets promises started by the timer run, and settle finishes the
    // saving and the move that hang on them.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    await settle();
    // Checks both copies of the user: the stored one, which the next start reads, and the one in
    // memory, which this run uses.
    expect(JSON.parse(keychain.get('user') ?? '{}')).toMatchObject({ id: 9, password: 'cred-1' });
    expect(currentUser.text('password')).toBe('cred-1');
    expect(opened.at(-1)?.name).toBe('Main');
    expect(openedStacks.at(-1)).toEqual(['Main']);
    // The whole list is compared, so a second event for the same login would fail the test.
    expect(recordedCalls('analytics').map((c) => c.args)).toEqual([
      { type: 'login', extra: {}, method: '登录', success: true },
    ]);
  });

  it('keeps the fields and shows the message of a refused login', async () => {
    answer = { Success: 0, ErrorMsg: '验证码错误' };
    show(Login);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '000000');
    fireEvent.press(screen.getByTestId('auth-submit'));
    await settle();
    expect(screen.getByText('验证码错误')).toBeTruthy();
    expect(screen.getByDisplayValue('000000')).toBeTruthy();
    expect(opened).toHaveLength(0);
    // A refused login is recorded as well, marked as unsuccessful.
    expect(recordedCalls('analytics')[0]?.args).toMatchObject({ success: false });
  });
});

describe('PasswordLogin', () => {
  // Resetting the stack matters here: replacing just the top page would leave the SMS page
  // reachable by going back.
  it('leaves Main alone on the stack: the SMS page beneath it is gone too', async () => {
    answer = { Success: 1, CallInfo: { id: 9, password: 'cred-1' } };
    show(PasswordLogin, [{ name: 'Login' }, { name: 'PasswordLogin' }]);
    // The SMS page beneath is still mounted and has the same placeholder and button id, so the
    // last match is the page on top.
    fireEvent.changeText(screen.getAllByPlaceholderText('请输入手机号').at(-1)!, '13800138000');
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'velto123');
    fireEvent.press(screen.getAllByTestId('auth-submit').at(-1)!);
    await settle();
    await later(2000);
    expect(opened.at(-1)?.name).toBe('Main');
    expect(openedStacks.at(-1)).toEqual(['Main']);
  });

  it('stays on the page with a message when the user cannot be saved', async () => {
    answer = { Success: 1, CallInfo: { id: 9, password: 'cred-1' } };
    // Makes one write to the keychain fail, after the server has already accepted the login.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keychain locked'));
    show(PasswordLogin);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'velto123');
    fireEvent.press(screen.getByTestId('auth-submit'));
    await settle();
    // Lets the time pass after which a successful login would have opened Main.
    await later(2000);
    expect(screen.getByText(SAVE_FAILED)).toBeTruthy();
    expect(opened).toHaveLength(0);
    // The member must not count as signed in for this run when the next start would find no stored
    // user.
    expect(currentUser.isSignedIn()).toBe(false);
    expect(screen.getByDisplayValue('velto123')).toBeTruthy();
  });

  // The first tap, without a password, sends nothing, so sent[0] belongs to the second tap. The
  // space, @ and & must arrive unchanged.
  it('sends the password as typed with an empty code', async () => {
    show(PasswordLogin);
    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
    fireEvent.press(screen.getByTestId('auth-submit'));
    expect(screen.getByText('请输入密码')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'p@ss w&rd');
    fireEvent.press(screen.getByTestId('auth-submit'));
    await settle();
    expect(sent[0]!.query).toMatchObject({
      login_method: 'password',
      password: 'p@ss w&rd',
      code: '',
    });
  });

  it('posts no analytics event on Android', async () => {
    const original = Platform.OS;
    // Platform is one object shared by the whole test file, so the value is put back in finally
    // even when an expectation fails. It has to be configurable, or the second defineProperty
    // would throw.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      show(PasswordLogin);
      fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
      fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), 'x');
      fireEvent.press(screen.getByTestId('auth-submit'));
      await settle();
      // The login request still goes out; the analytics event alone is left out.
      expect(sent).toHaveLength(1);
      expect(recordedCalls('analytics')).toEqual([]);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});
