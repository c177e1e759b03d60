/*
 * Runs login, registration and signed-in requests against a server that is started once and shared
 * by the tests. State therefore carries over from one test to the next: members stay registered,
 * failed logins stay counted and the server's clock has moved on. The hook before each test keeps
 * them apart with an unused mobile number and a step of the clock. Requests go through AppClient,
 * signed by mobile number before login and by the credential in `user` afterwards, so a test that
 * registers a member stores the answer there before going on as that member.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import {
  AppClient,
  codeLogin,
  demoClient,
  md5,
  passwordLogin,
  requestCode,
  startServer,
  withDb,
  type TestServer,
} from './helpers.ts';

/**
 * Kept in alphabetical order because the tests compare it with the sorted keys of the answer. The
 * comparison is exact, so an added field fails it just as a missing one does.
 */
const USER_FIELDS = ['customer_id', 'customer_name', 'id', 'nick_name', 'password', 'portrait', 'telephone', 'wechat_account'];

describe('accounts', () => {
  let server: TestServer;
  // Counts the tests run so far. It numbers the mobile of each test, and the second mobile that
  // the invitation test needs.
  let n = 0;
  let fresh: string;
  // A function rather than a constant, because `server` is assigned in the before hook, after the
  // body of this describe has run.
  const demo = () => ({ mobile: server.config.demoMobile, password: server.config.demoPassword });
  // A new number has no credential yet, so the request is signed by the mobile being registered.
  const register = (c: AppClient, mobile: string, code: string, invite_code: string) =>
    c.post('/Register', { mobile, code, invite_code }, { signByMobile: true });

  before(async () => {
    server = await startServer();
  });
  after(() => server.close());
  // Also runs before the tests of the nested describes. The counter is padded to four digits to
  // make an 11-digit number: the first test gets 15900000001, the twelfth 15900000012.
  beforeEach(() => {
    fresh = `1590000${String(++n).padStart(4, '0')}`;
    server.clock.advance(61_000); // past the previous test's resend interval
  });

  describe('login', () => {
    test('password login answers the user record with a fresh signing credential', async () => {
      const client = new AppClient(server);
      const r = await passwordLogin(client, demo().mobile, demo().password);
      assert.equal(r.json.Success, 1, r.text);
      const user = r.json.CallInfo;
      // Sorting takes the order of the keys out of the comparison and leaves their exact set.
      assert.deepEqual(Object.keys(user).sort(), USER_FIELDS);
      assert.equal(typeof user.id, 'number');
      assert.match(user.password, /^[0-9a-f]{32}$/);
      // The `password` in the answer is a signing credential of 32 hex digits. It must not be the
      // MD5 of the real password, which has the same shape and would pass the match above.
      assert.notEqual(user.password, md5(demo().password));
      assert.equal(user.telephone, demo().mobile);
      // The id is padded to six digits, so member 7 would be VT000007.
      assert.equal(user.customer_id, `VT${String(user.id).padStart(6, '0')}`);
      // The credential signs the next request.
      assert.equal((await client.get('/Customer', { new_setting: 1 })).json.Success, 1);
    });

    test('password login refuses a wrong password and an unknown number alike', async () => {
      const cases: Array<[string, string]> = [
        [demo().mobile, 'wrong-password'],
        [demo().mobile, md5(demo().password)], // the MD5 itself is not the password
        [fresh, demo().password],
      ];
      // The whole answer is compared, not just its message, so nothing in it tells a caller
      // whether the number or the password was wrong.
      for (const [mobile, password] of cases) {
        const r = await passwordLogin(new AppClient(server), mobile, password);
        assert.deepEqual(r.json, { Success: 0, ErrorMsg: '手机号或密码错误', CallInfo: null }, `${mobile}/${password}`);
      }
    });

    test('five wrong passwords lock the password login of that number for 15 minutes', async () => {
      const mobile = server.config.demoMobile;
      // A new client for each try, so the count is shown to belong to the number and not to the
      // client.
      const tryLogin = async (password: string) =>
        (await passwordLogin(new AppClient(server), mobile, password)).json.ErrorMsg as string;
      // Needed because the test before this one leaves two failures on the demo number, and the
      // hook moves the clock by only 61 seconds. With those two still counted, the fourth wrong
      // try below would be the sixth and would meet the lock.
      server.clock.advance(16 * 60_000); // clear of failures left by earlier tests
      for (let i = 0; i < 4; i += 1) assert.equal(await tryLogin('wrong'), '手机号或密码错误');
      // A success before the limit wipes the count.
      assert.equal(await tryLogin(demo().password), '');
      // The fifth failure still gets the ordinary message; the lock shows from the next try on.
      // Had the success above not cleared the four earlier failures, this loop would meet the lock
      // on its second round.
      for (let i = 0; i < 5; i += 1) assert.equal(await tryLogin('wrong'), '手机号或密码错误');
      const locked = '密码错误次数过多，请15分钟后再试或使用验证码登录';
      assert.equal(await tryLogin(demo().password), locked, 'even the right password waits');
      // Another number is not affected.
      assert.equal((await passwordLogin(new AppClient(server), fresh, 'x')).json.ErrorMsg, '手机号或密码错误');
      // One millisecond past the 15 minutes named in the message, so the test does not depend on
      // whether the last instant still counts as locked.
      server.clock.advance(15 * 60_000 + 1);
      assert.equal(await tryLogin(demo().password), '');
    });

    test('missing fields and a bad method are refused in Chinese', async () => {
      const client = new AppClient(server);
      // Each case has a single fault, so its message can only come from that check. A missing code
      // or password is named according to the login method.
      const cases: Array<[Record<string, string>, string]> = [
        [{ login_account: demo().mobile, login_method: 'message', password: '', code: '' }, '请输入验证码'],
        [{ login_account: demo().mobile, login_method: 'password', password: '', code: '' }, '请输入密码'],
        [{ login_account: '12345', login_method: 'password', password: 'x', code: '' }, '请输入正确的手机号'],
        [{ login_account: demo().mobile, login_method: 'wechat', password: 'x', code: '' }, '参数错误：登录方式无效'],
      ];
      for (const [params, msg] of cases) {
        const r = await client.get('/Login', params, { signByMobile: true });
        assert.equal(r.json.ErrorMsg, msg);
      }
    });

    test('SMS login signs in a member; the used code cannot sign in again', async () => {
      const client = new AppClient(server);
      const code = await requestCode(client, demo().mobile);
      const r = await codeLogin(client, demo().mobile, code);
      assert.equal(r.json.Success, 1, r.text);
      assert.equal(r.json.CallInfo.telephone, demo().mobile);
      // The clock has not moved since the first login, so the code is refused for having been used
      // and not for its age.
      assert.equal((await codeLogin(new AppClient(server), demo().mobile, code)).json.ErrorMsg, '验证码已使用，请重新获取');
    });

    // Login and registration share the code. A login that fails because there is no such member
    // must leave it usable, or the buyer would have to wait for another one before registering.
    test('SMS login of an unknown number says it is not registered, and keeps the code for registering', async () => {
      const client = new AppClient(server);
      const code = await requestCode(client, fresh);
      assert.equal((await codeLogin(client, fresh, code)).json.ErrorMsg, '该手机号尚未注册');
      assert.equal((await register(client, fresh, code, server.config.demoInviteCode)).json.Success, 1);
    });

    test('SMS login with a wrong code, or with no code requested', async () => {
      const client = new AppClient(server);
      const code = await requestCode(client, demo().mobile);
      // The code is random from the test's point of view, so the wrong one is chosen to differ
      // from it: 123456, or 654321 if the code happens to be 123456.
      const wrong = code === '123456' ? '654321' : '123456';
      assert.equal((await codeLogin(client, demo().mobile, wrong)).json.ErrorMsg, '验证码错误');
      // No code was requested for this number. The answer is the same one that an expired code
      // gets.
      const other = await register(client, fresh, '000000', server.config.demoInviteCode);
      assert.equal(other.json.ErrorMsg, '验证码已过期，请重新获取');
    });
  });

  describe('registration', () => {
    test('success signs the new member in, invited by the code owner', async () => {
      const client = new AppClient(server);
      const code = await requestCode(client, fresh);
      const r = await register(client, fresh, code, server.config.demoInviteCode);
      assert.equal(r.json.Success, 1, r.text);
      assert.deepEqual(Object.keys(r.json.CallInfo).sort(), USER_FIELDS);
      assert.equal(r.json.CallInfo.telephone, fresh);
      // From here on the client signs as the new member, with the credential that registration
      // returned.
      client.user = r.json.CallInfo;
      const me = await client.get('/Customer', { new_setting: 1 });
      assert.equal(me.json.CallInfo.telephone, fresh);
      assert.equal(me.json.CallInfo.identity_status, 0);
      assert.match(me.json.CallInfo.invite_code, /^\d{6}$/);
      // The new member gets an invitation code of their own, not a copy of the one they registered
      // with.
      assert.notEqual(me.json.CallInfo.invite_code, server.config.demoInviteCode);
    });

    test('a new member is linked to whoever\'s code they registered with, the code the My page shows', async () => {
      const first = new AppClient(server);
      const r1 = await register(first, fresh, await requestCode(first, fresh), server.config.demoInviteCode);
      first.user = r1.json.CallInfo;
      const firstCode = (await first.get('/My')).json.CallInfo.invite_code as string;
      assert.match(firstCode, /^\d{6}$/);
      // Uses the same counter under another prefix, so it cannot meet the `fresh` number of any
      // test.
      const second = `1591000${String(n).padStart(4, '0')}`;
      // The arguments are evaluated before the call, so the SMS code has been requested by the
      // time the registration is sent.
      const r2 = await register(new AppClient(server), second, await requestCode(new AppClient(server), second), firstCode);
      assert.equal(r2.json.Success, 1, r2.text);
      // Ordering by id puts the member registered first at the top, which the comparison below
      // relies on.
      const invitedBy = await withDb(server, (db) =>
        db.selectFrom('members').select(['mobile', 'invited_by']).where('mobile', 'in', [fresh, second]).orderBy('id').execute(),
      );
      const demoId = (await demoClient(server)).user!.id;
      assert.deepEqual(invitedBy, [
        { mobile: fresh, invited_by: demoId },
        { mobile: second, invited_by: first.user!.id },
      ]);
    });

    test('the parameters travel in query and body, and the signature covers the mobile', async () => {
      const client = new AppClient(server);
      const code = await requestCode(client, fresh);
      const r = await register(client, fresh, code, server.config.demoInviteCode);
      assert.match(r.sent.url, new RegExp(`\\?mobile=${fresh}&code=${code}&invite_code=`));
      // The signature is made by hand here: the MD5 of API prefix, mobile and time. It is valid
      // for the demo number while the parameters name `fresh`, and the answer is about the
      // signature although the code was already submitted once.
      const t = server.clock.now();
      const signedForOther = await client.post(
        '/Register',
        { mobile: fresh, code, invite_code: server.config.demoInviteCode },
        { t, k: md5(server.config.apiPrefix + demo().mobile + t) },
      );
      assert.equal(signedForOther.json.ErrorMsg, '登录已失效，请重新登录');
    });

    // Each refusal must come before the code is marked as used. The registration after the loop
    // proves it by succeeding with the very same code.
    test('refusals: existing mobile, missing fields; none burns the code', async () => {
      const client = new AppClient(server);
      const code = await requestCode(client, fresh);
      const cases: Array<[string, string, string, string]> = [
        [fresh, code, '', '请输入邀请码'],
        [fresh, '', server.config.demoInviteCode, '请输入验证码'],
        [demo().mobile, code, server.config.demoInviteCode, '该手机号已注册'],
      ];
      for (const [mobile, c, invite, msg] of cases) {
        assert.equal((await register(client, mobile, c, invite)).json.ErrorMsg, msg, `${mobile}/${c}/${invite}`);
      }
      assert.equal((await register(client, fresh, code, server.config.demoInviteCode)).json.Success, 1);
      // A second code for the same number can be requested only after the resend interval has
      // passed.
      server.clock.advance(61_000);
      const again = await requestCode(client, fresh);
      assert.equal((await register(client, fresh, again, server.config.demoInviteCode)).json.ErrorMsg, '该手机号已注册');
    });

    test('the SMS code is checked before the invitation code, and a wrong invitation code uses it up', async () => {
      const client = new AppClient(server);
      const code = await requestCode(client, fresh);
      // Picks a code sure to differ from the real one, as the wrong-code login test does.
      const wrongCode = code === '000000' ? '111111' : '000000';
      // Without a valid SMS code a wrong invitation code answers exactly as a right one.
      const right = await register(client, fresh, wrongCode, server.config.demoInviteCode);
      // Identical answers matter here: someone who does not hold the phone must not learn from
      // them whether an invitation code exists.
      const wrong = await register(client, fresh, wrongCode, '000001');
      assert.equal(right.json.ErrorMsg, '验证码错误');
      assert.deepEqual(wrong.json, right.json);
      // With the valid code, the invitation code is judged, and the code is spent on it.
      assert.equal((await register(client, fresh, code, '000001')).json.ErrorMsg, '邀请码无效，请向邀请人确认后重新获取验证码');
      assert.equal(
        (await register(client, fresh, code, server.config.demoInviteCode)).json.ErrorMsg,
        '验证码已使用，请重新获取',
      );
      server.clock.advance(61_000);
      const next = await requestCode(client, fresh);
      assert.equal((await register(client, fresh, next, server.config.demoInviteCode)).json.Success, 1);
    });
  });

  describe('signed-in members', () => {
    test('several devices stay signed in at once, each with its own credential', async () => {
      const phone = await demoClient(server);
      const tablet = await demoClient(server);
      assert.notEqual(phone.user!.password, tablet.user!.password);
      // The phone asks again after the tablet, which shows that using the second credential did
      // not end the first.
      for (const c of [phone, tablet, phone]) {
        assert.equal((await c.get('/Customer', { new_setting: 1 })).json.Success, 1);
      }
    });

    test('GET /Customer answers the signed-in member only', async () => {
      const demoMember = await demoClient(server);
      const code = await requestCode(new AppClient(server), fresh);
      const other = new AppClient(server);
      const reg = await register(other, fresh, code, server.config.demoInviteCode);
      other.user = reg.json.CallInfo;

      const mine = await other.get('/Customer', { new_setting: 1 });
      assert.equal(mine.json.Success, 1);
      assert.equal(mine.json.CallInfo.telephone, fresh);
      assert.equal(mine.json.CallInfo.id, other.user!.id);
      assert.equal(mine.json.CallInfo.version, server.config.appVersion);
      assert.equal(typeof mine.json.CallInfo.nick_name, 'string');

      // Naming the demo member while signing with one's own credential gets nothing.
      const spoof = await other.get('/Customer', {}, { customerId: String(demoMember.user!.id) });
      assert.deepEqual(spoof.json, { Success: 0, ErrorMsg: '登录已失效，请重新登录', CallInfo: null });
    });

    test('SendMobileCodeByCustomerId sends to the member\'s own number only', async () => {
      const me = await demoClient(server);
      // Signed by mobile, yet still tied to the signed-in member: the second request differs only
      // in the number and is refused.
      const r = await me.get('/SendMobileCodeByCustomerId', { mobile: demo().mobile }, { signByMobile: true });
      assert.equal(r.json.Success, 1, r.text);
      const stranger = await me.get('/SendMobileCodeByCustomerId', { mobile: fresh }, { signByMobile: true });
      assert.equal(stranger.json.ErrorMsg, '只能向当前账号绑定的手机号发送验证码');
    });
  });
});
