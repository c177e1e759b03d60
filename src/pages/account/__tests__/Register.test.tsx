/*
 * Tests the registration page with the transport answering its one request. fill types the three
 * fields and ticks the agreement if asked, and each test then presses submit. The cases cover the
 * order of the checks, the fields as sent, the sign-in that follows a success, and a refusal.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { later, settle } from '../../../testing/async';
import { ok, opened, renderStack, resetApp, transport } from '../../../testing/screens';
import { currentUser } from '../../../services/currentUser';
import Register from '../Register';

/**
 * The map behind the mocked SecureStore, read directly to see what was stored for the new member.
 */
const keychain = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  jest.useFakeTimers();
  keychain.clear();
  await resetApp();
});

afterEach(() => jest.useRealTimers());

const show = () => renderStack([{ name: 'Register', component: Register }, 'Main']);

/**
 * The agreement starts unticked, so it is pressed just when a test wants it accepted; a press is
 * the one way the tests change it.
 */
function fill(phone: string, code: string, invite: string, agree: boolean) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
  fireEvent.changeText(screen.getByPlaceholderText('请输入邀请码'), invite);
  if (agree) fireEvent.press(screen.getByTestId('register-agree'));
}

describe('Register', () => {
  // Each row fills in one thing more than the row before and meets the next message: phone, code,
  // invitation code, then the agreement. A complete form without the agreement is still not sent.
  it.each([
    ['', '', '', false, '请输入手机号'],
    ['13900000001', '', '', false, '请输入验证码'],
    ['13900000001', '123456', '', false, '请输入邀请码'],
    ['13900000001', '123456', '888888', false, '请阅读并同意<Velto平台用户协议>'],
  ])('phone %p code %p invite %p agreed %p → %s, nothing sent', async (phone, code, invite, agree, toast) => {
    show();
    await settle();
    fill(phone, code, invite, agree);
    fireEvent.press(screen.getByTestId('auth-submit'));
    expect(screen.getByText(toast)).toBeTruthy();
    expect(transport.sent).toHaveLength(0);
  });

  it('sends the fields in the query and the body, then signs the new member in', async () => {
    transport.answer('POST /Register', ok({ id: 31, password: 'cred-new' }));
    show();
    await settle();
    fill('13900000001', '123456', '888888', true);
    fireEvent.press(screen.getByTestId('auth-submit'));
    await settle();
    const [sent] = transport.to('POST /Register');
    const fields = { mobile: '13900000001', code: '123456', invite_code: '888888' };
    // The query may hold further parameters, so it is matched in part, while the body must hold
    // these three fields and nothing else.
    expect(sent?.query).toMatchObject(fields);
    expect(sent?.body).toEqual(fields);
    expect(screen.getByText('注册成功')).toBeTruthy();
    // The success message stays for a moment; saving the user and opening Main are checked after
    // it.
    await later(2000);
    expect(JSON.parse(keychain.get('user') ?? '{}')).toMatchObject({ id: 31 });
    // Registering signs the member in directly: the password in the reply is now in memory, and
    // Main opens without a visit to the login page.
    expect(currentUser.text('password')).toBe('cred-new');
    expect(opened.map((o) => o.name)).toEqual(['Main']);
  });

  it('keeps the fields and shows the refusal', async () => {
    transport.answer('POST /Register', { Success: 0, ErrorMsg: '邀请码无效，请向邀请人确认' });
    show();
    await settle();
    fill('13900000001', '123456', '000000', true);
    fireEvent.press(screen.getByTestId('auth-submit'));
    await settle();
    expect(screen.getByText('邀请码无效，请向邀请人确认')).toBeTruthy();
    expect(screen.getByDisplayValue('000000')).toBeTruthy();
    // A refusal leaves the member on the form, with the rejected invitation code there to correct.
    expect(opened).toHaveLength(0);
  });
});
