/*
 * Covers three password screens: EditPassword, which asks for the old password, VerifyPhone, which
 * asks for a code, and ModifiedPwd, which a right code opens. Tests mount a screen above Setting,
 * fill its fields by test ID, press the header button and then look at requests, toasts and
 * navigation. A signed-in member and a cart are stored before each test, so a successful change
 * can be seen to remove the first and keep the second. Passwords are expected as md5 hashes, and
 * carried collects request values to show that the typed text is not among them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { AppHeader } from '../../../app/AppHeader';
import { masterColor } from '../../../components/theme';
import { currentUser } from '../../../services/currentUser';
import { md5 } from '../../../services/encoding';
import { loadStorage, resetStorageCache, saveStorage, StorageKeys } from '../../../services/storage';
import { later, settle } from '../../../testing/async';
import {
  allowFunctionsInRouteParams,
  ok,
  opened,
  openedStacks,
  renderStack,
  resetApp,
  testNavigation,
  transport,
  type SentRequest,
} from '../../../testing/screens';
import EditPassword from '../EditPassword';
import ModifiedPwd from '../ModifiedPwd';
import VerifyPhone from '../VerifyPhone';

const USER = { id: 7, password: 'credential-7' };
const CART = [{ buyNum: 1 }];
/**
 * Written out as a literal, so a change of the inactive header colour makes the colour tests fail.
 */
const GREY = '#888888';

/** The screen under test on top of Setting, with the probes it may open. */
function show(name: string, component: ComponentType<never>, params?: Record<string, unknown>) {
  // The name under test is dropped from the probes because a navigator refuses two screens with
  // the same name, which would happen when ModifiedPwd itself is shown.
  renderStack(
    [
      'Setting',
      {
        name,
        component,
        initialParams: params,
        options: { header: (props) => <AppHeader {...props} styleName="white" mode="right" /> },
      },
      ...['ModifiedPwd', 'Login'].filter((probe) => probe !== name),
    ],
    [{ name: 'Setting' }, { name, params }],
  );
}

const headerButton = () => screen.getByTestId('header-right');
/**
 * The style may be an array in which later entries win; flattening gives the colour that takes
 * effect.
 */
const headerColour = (label: string) =>
  StyleSheet.flatten(screen.getByText(label).props.style).color as string;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The press starts async work, so its outcome can be asserted only after settle.
 */
const tapHeader = async () => {
  fireEvent.press(headerButton());
  await settle();
};
/** Every value a request carried, in its query and its body. */
const carried = (sent: SentRequest[]) =>
  sent.flatMap((r) => [...Object.values(r.query), ...Object.values(r.body)]);

allowFunctionsInRouteParams();

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  // The member is put both in memory and in storage, because the sign-out test checks the two
  // separately: isSignedIn for the first, loadStorage for the second.
  currentUser.set(USER);
  await saveStorage(StorageKeys.user, USER);
  await saveStorage(StorageKeys.cart, CART);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('EditPassword', () => {
  const fill = (old: string, next: string, confirm: string) => {
    type('password-old', old);
    type('password-new', next);
    type('password-confirm', confirm);
  };

  it('refuses a 5-character new password and sends nothing', async () => {
    show('EditPassword', EditPassword as never);
    await settle();
    // New password and confirmation agree, so the length of 5 is the only thing wrong with the new
    // one; 6 is the minimum.
    fill('old-secret', '12345', '12345');
    await tapHeader();
    expect(screen.getByText('密码至少为6位')).toBeTruthy();
    expect(transport.sent).toHaveLength(0);
  });

  it('"完成" is grey until the confirmation has 6 characters, and grey again below', async () => {
    show('EditPassword', EditPassword as never);
    await settle();
    expect(headerButton()).toHaveTextContent('完成');
    expect(headerColour('完成')).toBe(GREY);
    // Only the confirmation is typed and the other two fields stay empty, which shows that the
    // colour follows this field's length alone: 6 characters turn it on, 5 turn it off.
    type('password-confirm', '123456');
    await settle();
    expect(headerColour('完成')).toBe(masterColor);
    type('password-confirm', '12345');
    await settle();
    expect(headerColour('完成')).toBe(GREY);
  });

  it('sends only the two hashes, forgets the member (cart kept) and opens Login alone', async () => {
    transport.answer('GET /ResetPassword', ok());
    show('EditPassword', EditPassword as never);
    await settle();
    fill('旧密码old1', 'new-secret-1', 'new-secret-1');
    await tapHeader();

    const sent = transport.to('GET /ResetPassword');
    expect(sent).toHaveLength(1);
    // The expected hash comes from the same md5 helper, so this checks that the typed text is
    // hashed unaltered, Chinese characters included, and not the algorithm itself.
    expect(sent[0]?.query.old_password).toBe(md5('旧密码old1'));
    expect(sent[0]?.query.new_password).toBe(md5('new-secret-1'));
    // Joined into one string so that a password inside a longer value is found too; searching the
    // array would match whole values only.
    const everything = carried(transport.sent).join('&');
    expect(everything).not.toContain('旧密码old1');
    expect(everything).not.toContain('new-secret-1');

    expect(screen.getByText('修改成功，请重新登录')).toBeTruthy();
    expect(currentUser.isSignedIn()).toBe(false);
    // Drops the cached values, so the two reads below show what storage holds and not what was
    // remembered.
    resetStorageCache();
    expect(await loadStorage(StorageKeys.user)).toBeUndefined();
    expect(await loadStorage(StorageKeys.cart)).toEqual(CART);

    await later(2000);
    expect(opened.at(-1)?.name).toBe('Login');
    // Login is the whole stack, so there is no member page underneath to go back to.
    expect(openedStacks.at(-1)).toEqual(['Login']);
  });

  it('a refusal shows its message and keeps the member and the fields', async () => {
    transport.answer('GET /ResetPassword', { Success: 0, ErrorMsg: '原密码错误', CallInfo: null });
    show('EditPassword', EditPassword as never);
    await settle();
    fill('wrong', 'new-secret-1', 'new-secret-1');
    await tapHeader();
    expect(screen.getByText('原密码错误')).toBeTruthy();
    expect(currentUser.isSignedIn()).toBe(true);
    expect(screen.getByTestId('password-old').props.value).toBe('wrong');
    // Longer than the 2000 ms after which a success has opened Login, so a delayed move would be
    // caught here.
    await later(2100);
    expect(opened.some((o) => o.name === 'Login')).toBe(false);
  });

  it('the clear icon empties the old password; each eye shows its own field', async () => {
    show('EditPassword', EditPassword as never);
    await settle();
    fill('abc', 'new-secret', 'new-secret');
    fireEvent.press(screen.getByTestId('password-old-clear'));
    expect(screen.getByTestId('password-old').props.value).toBe('');
    expect(screen.getByTestId('password-new').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password-new-eye'));
    expect(screen.getByTestId('password-new').props.secureTextEntry).toBe(false);
    // The confirmation stays hidden after the other eye was tapped, so the fields do not share one
    // visibility flag.
    expect(screen.getByTestId('password-confirm').props.secureTextEntry).toBe(true);
  });
});

describe('ModifiedPwd', () => {
  it('sends nothing but the hash of 6 characters as pk, in the body only', async () => {
    transport.answer('PUT /Customer', ok());
    show('ModifiedPwd', ModifiedPwd as never);
    await settle();
    // Exactly 6 characters, the shortest length accepted; the table below has 5 refused.
    type('password-new', '123456');
    type('password-confirm', '123456');
    await tapHeader();
    const sent = transport.to('PUT /Customer');
    expect(sent).toHaveLength(1);
    // Comparing the complete entry list makes pk the only field allowed in the body, so an added
    // one would fail.
    expect(Object.entries(sent[0]?.body ?? {})).toEqual([['pk', md5('123456')]]);
    expect(sent[0]?.query.pk).toBeUndefined();
    expect(carried(sent)).not.toContain('123456');
    expect(screen.getByText('修改成功，请重新登录')).toBeTruthy();
    await later(2000);
    expect(openedStacks.at(-1)).toEqual(['Login']);
  });

  // The rows follow the order of the checks: empty new password, its length, empty confirmation,
  // mismatch. The row with 123 and no confirmation reports the length, which shows that the length
  // is checked before the confirmation.
  it.each([
    ['', '', '请输入新密码'],
    ['1', '1', '密码至少为6位'],
    ['12345', '12345', '密码至少为6位'],
    ['123', '', '密码至少为6位'],
    ['abcdef', '', '请再次输入新密码'],
    ['abcdef', 'abcdeg', '两次输入的密码不一样'],
  ])('new %j, confirmation %j: "%s", nothing sent', async (next, confirm, message) => {
    show('ModifiedPwd', ModifiedPwd as never);
    await settle();
    type('password-new', next);
    type('password-confirm', confirm);
    await tapHeader();
    expect(screen.getByText(message)).toBeTruthy();
    expect(transport.sent).toHaveLength(0);
  });

  it('a refused change (no fresh verification) keeps the member signed in', async () => {
    transport.answer('PUT /Customer', { Success: 0, ErrorMsg: '请先完成手机验证', CallInfo: null });
    show('ModifiedPwd', ModifiedPwd as never);
    await settle();
    type('password-new', 'abcdef');
    type('password-confirm', 'abcdef');
    await tapHeader();
    expect(screen.getByText('请先完成手机验证')).toBeTruthy();
    // Signing out belongs to a successful change; after a refusal the member has to stay as they
    // were.
    expect(currentUser.isSignedIn()).toBe(true);
  });
});

describe('VerifyPhone', () => {
  const PHONE = '13800138000';
  const showVerify = async () => {
    // The phone reaches the screen as a route param. The case without a phone calls show directly
    // with empty params.
    show('VerifyPhone', VerifyPhone as never, { phone: PHONE });
    await settle();
  };

  it('"下一步" turns to the theme colour at the 4th character and grey again at 3', async () => {
    await showVerify();
    expect(headerButton()).toHaveTextContent('下一步');
    expect(headerColour('下一步')).toBe(GREY);
    // Crosses the limit of 4 characters in both directions, 3 to 4 and back to 3, so a colour that
    // only ever turned on would fail.
    type('verify-code', '123');
    await settle();
    expect(headerColour('下一步')).toBe(GREY);
    type('verify-code', '1234');
    await settle();
    expect(headerColour('下一步')).toBe(masterColor);
    type('verify-code', '123');
    await settle();
    expect(headerColour('下一步')).toBe(GREY);
  });

  it('a 3-character code is refused and nothing is sent', async () => {
    await showVerify();
    type('verify-code', '123');
    // Grey does not disable the button: the press still runs the check, which answers with a
    // message and sends nothing.
    await tapHeader();
    expect(screen.getByText('请输入正确的验证码')).toBeTruthy();
    expect(transport.sent).toHaveLength(0);
  });

  it('a right code sends vcode and opens ModifiedPwd; a wrong one shows the message and stays', async () => {
    // The two answers are used in turn, the refusal for 0000 and the success for 123456.
    transport.answer('GET /CodeVerification', { Success: 0, ErrorMsg: '验证码错误', CallInfo: null }, ok());
    await showVerify();
    // Four characters are enough for the local length check, so this code reaches the server and
    // is refused there.
    type('verify-code', '0000');
    await tapHeader();
    expect(screen.getByText('验证码错误')).toBeTruthy();
    expect(opened.some((o) => o.name === 'ModifiedPwd')).toBe(false);
    type('verify-code', '123456');
    await tapHeader();
    expect(transport.to('GET /CodeVerification').map((r) => r.query.vcode)).toEqual(['0000', '123456']);
    // The params are empty: neither the code nor the phone is handed on to ModifiedPwd.
    expect(opened.at(-1)).toEqual({ name: 'ModifiedPwd', params: {} });
  });

  it('shows the phone it was given; a code request goes to the member-only operation with it', async () => {
    transport.answer('GET /SendMobileCodeByCustomerId', ok());
    await showVerify();
    expect(screen.getByTestId('verify-phone-number').props.value).toBe(PHONE);
    expect(screen.getByTestId('verify-phone-number').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('code-request'));
    await settle();
    expect(transport.to('GET /SendMobileCodeByCustomerId').map((r) => r.query.mobile)).toEqual([PHONE]);
    // The two operations differ only by the end of their names, so the test also makes sure that
    // the other one was not called.
    expect(transport.to('GET /SendMobileCode')).toHaveLength(0);
    expect(screen.getByText('验证码已发送')).toBeTruthy();
    // The count starts at 60 once the code was sent and drops by one a second, so 1000 ms later it
    // reads 59.
    expect(screen.getByTestId('code-countdown')).toHaveTextContent('60秒后重试');
    await later(1000);
    expect(screen.getByTestId('code-countdown')).toHaveTextContent('59秒后重试');
  });

  it('without a phone, "获取验证码" says so and starts no countdown', async () => {
    show('VerifyPhone', VerifyPhone as never, {});
    await settle();
    fireEvent.press(screen.getByTestId('code-request'));
    await settle();
    expect(screen.getByText('请输入手机号')).toBeTruthy();
    // The missing phone is caught before the request, and the countdown belongs to a code that was
    // sent.
    expect(screen.queryByTestId('code-countdown')).toBeNull();
    expect(transport.sent).toHaveLength(0);
  });

  it('the countdown stops when the screen closes', async () => {
    transport.answer('GET /SendMobileCodeByCustomerId', ok());
    await showVerify();
    // The spies go on after the screen has settled, so intervals started during mounting are not
    // counted and the single call expected below is the countdown's.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    fireEvent.press(screen.getByTestId('code-request'));
    await settle();
    expect(started).toHaveBeenCalledTimes(1);
    // The handle that setInterval returned; it identifies the countdown among other timers that
    // may be cleared.
    const ticking = started.mock.results[0]?.value as unknown;
    // After three seconds the interval must still be alive, so the clearing seen later is due to
    // closing the screen and not to the countdown stopping early.
    await later(3000);
    expect(cleared).not.toHaveBeenCalledWith(ticking);
    // Setting lies below, so going back removes the screen and runs its cleanup.
    testNavigation.goBack();
    await settle();
    expect(cleared).toHaveBeenCalledWith(ticking);
    // The spies wrap the fake timer functions, so they are taken off here, before afterEach brings
    // the real ones back.
    started.mockRestore();
    cleared.mockRestore();
  });
});
