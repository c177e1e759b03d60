/*
 * Runs a started server through the two ways a signed-in member can change a password: an SMS code
 * checked first and then the new password, or the old password sent along with the new one. Both
 * end the member's sessions, and both touch the same count of wrong passwords that locks password
 * login for a number. The tests share one server and its movable clock, so each takes new members
 * from a counter and keeps its sessions, codes and locks to itself. Refusals are told apart by
 * their exact message, and most tests end with real logins that show which password is in force.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AppClient, devCode, md5, passwordLogin, startServer, withDb, type TestServer } from './helpers.ts';
import { freshMember } from './salesFixtures.ts';

/**
 * Has to be the password that members from freshMember start with, since the tests log in with it
 * without setting it first.
 */
const START_PASSWORD = 'shop-test-password';
/**
 * The whole reply to a request whose session has ended. It is compared with deepEqual, so a reply
 * that still carried data in CallInfo would fail too.
 */
const INVALID = { Success: 0, ErrorMsg: '登录已失效，请重新登录', CallInfo: null };

describe('password changes', () => {
  let server: TestServer;
  // Shared by the whole suite and only counted up, so no two members get the same number: the
  // first is 15700000001, the second 15700000002.
  let n = 0;
  /** A member of one test alone, signed in on one device. */
  const member = async () => {
    const mobile = `1570000${String(++n).padStart(4, '0')}`;
    return { mobile, phone: await freshMember(server, mobile, `改密${n}`) };
  };
  // Asks for a code for the client's own number and reads it back from the server, failing at once
  // if sending was refused or no code is stored. Call it only where sending must succeed.
  const sendOwnCode = async (c: AppClient, mobile: string) => {
    const r = await c.get('/SendMobileCodeByCustomerId', { mobile }, { signByMobile: true });
    assert.equal(r.json.Success, 1, r.text);
    const code = await devCode(server, mobile);
    assert.ok(code);
    return code;
  };
  const verify = (c: AppClient, vcode: string) => c.get('/CodeVerification', { vcode });
  // Sends only the new password's hash. The right to change it comes from an earlier verify by the
  // same member, so the order is sendOwnCode, verify, editPassword.
  const editPassword = (c: AppClient, password: string) =>
    c.put('/Customer', { pk: md5(password) }, { bodyOnly: true });
  const resetPassword = (c: AppClient, old: string, next: string) =>
    c.get('/ResetPassword', { old_password: md5(old), new_password: md5(next) });
  // Returns the whole reply, so a caller can compare it with INVALID or look at Success alone.
  const signedIn = async (c: AppClient) => (await c.get('/Customer', { new_setting: 1 })).json;
  // Logs in from a new client, so the sessions a test holds are not used. An empty message means
  // the login worked. A wrong password given here counts towards the lock of the number.
  const loginError = async (mobile: string, password: string) =>
    (await passwordLogin(new AppClient(server), mobile, password)).json.ErrorMsg as string;

  // One server serves the whole suite, so a clock jump made in one test stays in force for those
  // after it.
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  describe('SendMobileCodeByCustomerId', () => {
    test('sends only to the number of the member the request names', async () => {
      const a = await member();
      const b = await member();
      await sendOwnCode(a.phone, a.mobile);
      // Undefined leaves the client's own member id in the request, while a string replaces it.
      const cases: Array<[string, string | undefined, string]> = [
        [b.mobile, undefined, '只能向当前账号绑定的手机号发送验证码'], // another member's number
        ['15999999999', undefined, '只能向当前账号绑定的手机号发送验证码'], // nobody's number
        [b.mobile, '', '登录已失效，请重新登录'], // no member named
        [b.mobile, '99999999', '登录已失效，请重新登录'], // no such member
      ];
      for (const [mobile, customerId, message] of cases) {
        // The customerId key is added only when a case gives one, which keeps "not given" apart
        // from "given as empty".
        const r = await a.phone.get(
          '/SendMobileCodeByCustomerId',
          { mobile },
          { signByMobile: true, ...(customerId === undefined ? {} : { customerId }) },
        );
        assert.equal(r.json.ErrorMsg, message, `${mobile} as ${customerId ?? 'self'}`);
      }
      // Looks past the replies: a refusal that had still created a code for b would be caught
      // here.
      assert.equal(await devCode(server, b.mobile), null, 'nothing went to the other number');
    });
  });

  describe('by SMS code (CodeVerification, then editPassword)', () => {
    test('changes the password, signs out every device and lets the new password in', async () => {
      const { mobile, phone } = await member();
      const tablet = new AppClient(server);
      assert.equal((await passwordLogin(tablet, mobile, START_PASSWORD)).json.Success, 1);

      assert.deepEqual((await verify(phone, await sendOwnCode(phone, mobile))).json, {
        Success: 1,
        ErrorMsg: '',
        CallInfo: null,
      });
      // Both devices lose their session, including the one that made the change, so the login
      // checks below need new clients.
      assert.equal((await editPassword(phone, 'brand-new-1')).json.Success, 1);

      assert.deepEqual(await signedIn(tablet), INVALID, 'the other device is signed out');
      assert.deepEqual(await signedIn(phone), INVALID, 'and this one too: the app goes to Login');
      assert.equal(await loginError(mobile, START_PASSWORD), '手机号或密码错误');
      assert.equal(await loginError(mobile, 'brand-new-1'), '');
    });

    test("editPassword is refused without a verification, after ten minutes, a second time, or on another member's", async () => {
      const a = await member();
      const b = await member();
      assert.equal(
        (await editPassword(a.phone, 'never-verified')).json.ErrorMsg,
        '请先通过手机验证码验证身份',
      );

      // Expired: the window is ten minutes.
      assert.equal((await verify(a.phone, await sendOwnCode(a.phone, a.mobile))).json.Success, 1);
      // 600,001 ms, one millisecond past the window, and on the server's clock, so the test does
      // not wait.
      server.clock.advance(10 * 60_000 + 1);
      assert.equal(
        (await editPassword(a.phone, 'too-late')).json.ErrorMsg,
        '验证已失效，请重新获取验证码验证',
      );

      // Once: a second change with the same verification is refused, even signed in again.
      assert.equal((await verify(a.phone, await sendOwnCode(a.phone, a.mobile))).json.Success, 1);
      assert.equal((await editPassword(a.phone, 'first-change')).json.Success, 1);
      // The change signed a.phone out, so a new client logs in with the new password. Without
      // that, the refusal below would be about the session and not about the used-up verification.
      const again = new AppClient(server);
      assert.equal((await passwordLogin(again, a.mobile, 'first-change')).json.Success, 1);
      assert.equal(
        (await editPassword(again, 'second-change')).json.ErrorMsg,
        '验证已失效，请重新获取验证码验证',
      );

      // Another member's verification opens nothing for b.
      server.clock.advance(61_000);
      // This is the third code for a's number. The second came after the ten-minute jump, and the
      // clock is moved 61 seconds before this one.
      assert.equal((await verify(again, await sendOwnCode(again, a.mobile))).json.Success, 1);
      assert.equal((await editPassword(b.phone, 'not-mine')).json.ErrorMsg, '请先通过手机验证码验证身份');

      // The refused attempts left no trace: a keeps the one change that went through, and b still
      // has the starting password.
      assert.equal(await loginError(a.mobile, 'first-change'), '');
      assert.equal(await loginError(a.mobile, 'second-change'), '手机号或密码错误');
      assert.equal(await loginError(b.mobile, START_PASSWORD), '');
    });

    test("a code is checked against the member's own number, and wrong codes are counted", async () => {
      const a = await member();
      const b = await member();
      const codeOfB = await sendOwnCode(b.phone, b.mobile);
      assert.equal(
        (await verify(a.phone, codeOfB)).json.ErrorMsg,
        '验证码已过期，请重新获取',
        "a has no code: b's proves nothing",
      );

      const code = await sendOwnCode(a.phone, a.mobile);
      // Picks a code sure to differ from the real one, so the count below cannot be upset by a
      // lucky match.
      const wrong = code === '000000' ? '111111' : '000000';
      // Tries one to four are answered as plain wrong codes. The fifth reports too many, and from
      // then on the correct code is refused as well.
      for (let i = 0; i < 4; i += 1) assert.equal((await verify(a.phone, wrong)).json.ErrorMsg, '验证码错误');
      assert.equal((await verify(a.phone, wrong)).json.ErrorMsg, '验证码错误次数过多，请重新获取');
      assert.equal(
        (await verify(a.phone, code)).json.ErrorMsg,
        '验证码错误次数过多，请重新获取',
        'dead after five wrong tries',
      );
      assert.equal((await editPassword(a.phone, 'no-grant')).json.ErrorMsg, '请先通过手机验证码验证身份');
      // An empty code gets its own message even though a's code is already dead, so that check
      // comes before the count of tries.
      assert.equal((await verify(a.phone, '')).json.ErrorMsg, '请输入验证码');
    });

    test('a change clears the password-login lock of the number', async () => {
      const { mobile, phone } = await member();
      // Five wrong logins lock the number, so the sixth is refused although its password is right.
      for (let i = 0; i < 5; i += 1) await loginError(mobile, 'guess');
      assert.equal(
        await loginError(mobile, START_PASSWORD),
        '密码错误次数过多，请15分钟后再试或使用验证码登录',
      );
      // The session opened before the lock still works for the SMS route. The clock is not moved,
      // so the login at the end succeeds because the change lifted the lock, not because 15
      // minutes passed.
      assert.equal((await verify(phone, await sendOwnCode(phone, mobile))).json.Success, 1);
      assert.equal((await editPassword(phone, 'after-lock')).json.Success, 1);
      assert.equal(await loginError(mobile, 'after-lock'), '');
    });
  });

  describe('by old password (ResetPassword)', () => {
    test('changes the password when the old one matches and signs out every device', async () => {
      const { mobile, phone } = await member();
      const tablet = new AppClient(server);
      assert.equal((await passwordLogin(tablet, mobile, START_PASSWORD)).json.Success, 1);
      assert.equal((await resetPassword(phone, START_PASSWORD, 'by-old-1')).json.Success, 1);
      assert.deepEqual(await signedIn(tablet), INVALID);
      assert.deepEqual(await signedIn(phone), INVALID);
      assert.equal(await loginError(mobile, START_PASSWORD), '手机号或密码错误');
      assert.equal(await loginError(mobile, 'by-old-1'), '');
    });

    test('refuses a wrong old password, bad hashes and no change, and changes nothing', async () => {
      const { mobile, phone } = await member();
      // Raw parameters instead of resetPassword, because that helper hashes both values and could
      // not send plain text or an empty field.
      const cases: Array<[Record<string, string>, string]> = [
        [{ old_password: md5('not-it'), new_password: md5('whatever1') }, '原密码错误'],
        [{ old_password: START_PASSWORD, new_password: md5('whatever1') }, '参数错误：密码格式不正确'], // typed text, not a hash
        [{ old_password: md5(START_PASSWORD), new_password: 'whatever1' }, '参数错误：密码格式不正确'],
        [{ old_password: md5(START_PASSWORD), new_password: md5('') }, '请输入新密码'],
        [{ old_password: md5(START_PASSWORD), new_password: '' }, '请输入新密码'],
        [{ old_password: '', new_password: md5('whatever1') }, '请输入原密码'],
        [{ old_password: md5(START_PASSWORD), new_password: md5(START_PASSWORD) }, '新密码不能与原密码相同'],
      ];
      for (const [params, message] of cases) {
        assert.equal(
          (await phone.get('/ResetPassword', params)).json.ErrorMsg,
          message,
          JSON.stringify(params),
        );
      }
      // Only a successful change ends sessions. The upper-case case below also relies on this
      // phone still being signed in.
      assert.equal((await signedIn(phone)).Success, 1, 'still signed in');
      assert.equal(await loginError(mobile, START_PASSWORD), '');
      // An upper-case hash is the same hash.
      const upper = await phone.get('/ResetPassword', {
        old_password: md5(START_PASSWORD).toUpperCase(),
        new_password: md5('upper-ok'),
      });
      assert.equal(upper.json.Success, 1, upper.text);
    });

    test('wrong old passwords count towards the lock of the number, like wrong logins', async () => {
      const { mobile, phone } = await member();
      // Five wrong old passwords use up the limit, so the correct one is refused next. The login
      // after it is locked too, which shows that both routes share one count.
      for (let i = 0; i < 5; i += 1) {
        assert.equal((await resetPassword(phone, `guess-${i}`, 'new-pass-1')).json.ErrorMsg, '原密码错误');
      }
      assert.equal(
        (await resetPassword(phone, START_PASSWORD, 'new-pass-1')).json.ErrorMsg,
        '原密码错误次数过多，请15分钟后再试或使用手机验证码验证',
      );
      assert.equal(
        await loginError(mobile, START_PASSWORD),
        '密码错误次数过多，请15分钟后再试或使用验证码登录',
      );
    });

    test('a member who never set a password is sent to the SMS code', async () => {
      const { mobile, phone } = await member();
      // Clears the hash directly in the database. The session is left alone, so the request gets
      // as far as the password check.
      await withDb(server, (db) =>
        db.updateTable('members').set({ password_hash: null }).where('mobile', '=', mobile).execute(),
      );
      assert.equal(
        (await resetPassword(phone, START_PASSWORD, 'new-pass-1')).json.ErrorMsg,
        '您还没有设置过密码，请使用手机验证码验证',
      );
    });
  });
});
