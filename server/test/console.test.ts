/*
 * Drives the operator console over HTTP as a browser would, from signing in to rights, identity
 * review, the audit log and the dashboard, and looks in the database where a reply alone proves
 * too little. The tests share one server, and with it one database and one adjustable clock:
 * operators, log rows and clock advances left by a test are there for the next. So each test makes
 * operators under logins of its own, and the log checks filter by login or compare counts taken
 * within the test. The first test takes the admin account through its initial sign-in and so
 * changes its password for the rest of the run. Only the limit on tries per client address gets a
 * separate server, since tripping it here would lock out the other tests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { AdminError, runAdminCommand } from '../src/admin/commands.ts';
import { findMemberByMobile } from '../src/domain/account/accounts.ts';
import { submitIdentity } from '../src/domain/account/identity.ts';
import { ROLES, type OperatorRole } from '../src/domain/console/roles.ts';
import { codeFor, ConsoleClient, DEV_ADMIN_PASSWORD, operatorClient } from './consoleClient.ts';
import { demoClient, startServer, withDb, withServices, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

async function memberId(mobile: string): Promise<number> {
  // Fails at once on an unknown mobile, so that a missing seed member isn't mistaken for an error
  // in the console.
  const m = await withServices(server, (s) => findMemberByMobile(s, mobile));
  assert.ok(m);
  return m.id;
}

/**
 * Oldest first, the reverse of what the audit-log route answers.
 */
const auditRows = () => withDb(server, (db) => db.selectFrom('operator_audit_log').selectAll().orderBy('id').execute());

describe('signing in to the console', () => {
  test('password, TOTP set up with a QR code, the code, a password of ones own, then me', async () => {
    const c = new ConsoleClient(server);
    assert.equal((await c.get('/me')).status, 401);

    const wrong = await c.login('admin', 'not-the-password');
    assert.deepEqual([wrong.status, wrong.json], [401, { message: '账号或密码错误' }]);

    const first = await c.login('admin', DEV_ADMIN_PASSWORD);
    assert.equal(first.status, 200);
    assert.equal(first.json.stage, 'totp-setup');
    // The secret must be written in base32, whose alphabet is A to Z and 2 to 7.
    assert.match(first.json.otpauthUrl, /^otpauth:\/\/totp\/.*admin\?.*secret=[A-Z2-7]+/);
    assert.match(first.json.qrDataUrl, /^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    const cookie = first.headers.get('set-cookie') ?? '';
    // The Path keeps the cookie off the app's own requests, and HttpOnly keeps it out of reach of
    // page scripts.
    for (const part of [/^vt_admin=[0-9a-f]{64}/, /; HttpOnly/, /; SameSite=Strict/, /; Path=\/admin/]) assert.match(cookie, part);
    assert.doesNotMatch(cookie, /Secure/, 'plain http in dev mode');
    // Half signed in opens nothing.
    assert.equal((await c.get('/me')).status, 401);
    assert.equal((await c.get('/dashboard')).status, 401);

    const badCode = await c.post('/login/totp', { code: codeFor(server, 'admin', 5) });
    assert.deepEqual([badCode.status, badCode.json], [401, { message: '动态验证码错误' }]);
    // A code of the wrong shape is a bad request with 400, while a well-formed wrong one is a
    // failed sign-in with 401.
    assert.equal((await c.post('/login/totp', { code: '12ab' })).status, 400);
    // Kept in a variable because the same code is sent again in the second sign-in, where it must
    // be refused.
    const code = codeFor(server, 'admin');
    const second = await c.post('/login/totp', { code });
    assert.deepEqual([second.status, second.json], [200, { stage: 'change-password' }]);
    assert.equal((await c.get('/me')).status, 401, 'the one-time password must go first');

    // Both refusals leave the sign-in at the same stage, since the good password after the loop is
    // accepted on the same session.
    for (const [newPassword, message] of [
      ['short', '新密码至少10个字符'],
      [DEV_ADMIN_PASSWORD, '新密码不能与原密码相同'],
    ] as const) {
      assert.deepEqual(await c.post('/password', { newPassword }).then((r) => [r.status, r.json]), [400, { message }]);
    }
    // Changing the password completes the sign-in: before it, me answered 401, and after it the
    // same client gets in without another login.
    const done = await c.post('/password', { newPassword: 'admin-own-password' });
    assert.deepEqual(done.json, { stage: 'done', operator: { login: 'admin', role: 'admin' } });
    const me = await c.get('/me');
    assert.equal(me.status, 200);
    assert.deepEqual(me.json, { operator: { login: 'admin', role: 'admin' }, csrfToken: c.csrf });

    // The next sign-in: the old password is gone, the TOTP stays, the code just used is not taken again.
    const again = new ConsoleClient(server);
    assert.equal((await again.login('admin', DEV_ADMIN_PASSWORD)).status, 401);
    const next = await again.login('admin', 'admin-own-password');
    // The key list is exact, so the TOTP secret and its QR code must not be sent again once they
    // are set up.
    assert.deepEqual(Object.keys(next.json).sort(), ['csrfToken', 'stage']);
    assert.equal(next.json.stage, 'totp');
    assert.deepEqual((await again.post('/login/totp', { code })).json, { message: '动态验证码错误' });
    // TOTP codes change every 30 seconds, so this advance gives a code that hasn't been used yet.
    server.clock.advance(30_000);
    const fresh = await again.post('/login/totp', { code: codeFor(server, 'admin') });
    assert.deepEqual(fresh.json, { stage: 'done', operator: { login: 'admin', role: 'admin' } });

    const out = await again.post('/logout');
    assert.deepEqual([out.status, out.json], [200, {}]);
    // The cookie is cleared by sending it back empty with an age of zero, and me is then refused
    // for this client.
    assert.match(out.headers.get('set-cookie') ?? '', /^vt_admin=;.*Max-Age=0/);
    assert.equal((await again.get('/me')).status, 401);
    // The first client has been idle for just the 30 seconds added above, well within the idle
    // limit, so a 401 here would mean that the logout reached beyond its own session.
    assert.equal((await c.get('/me')).status, 200, 'other sessions stay');
  });

  test('wrong passwords and codes are limited per login', async () => {
    // The password is made by the command and printed once, so it has to be picked out of the
    // output lines.
    const { password } = await withServices(server, (s) => runAdminCommand(s, ['operator', 'add', 'guessed', 'finance'])).then((lines) => ({
      password: /一次性密码：(\S+)/.exec(lines.join('\n'))![1]!,
    }));
    const c = new ConsoleClient(server);
    for (let i = 0; i < 4; i++) assert.equal((await c.login('guessed', `wrong-${i}`)).status, 401);
    // The right password is the fifth try; wrong codes count on the same lock.
    assert.equal((await c.login('guessed', password)).status, 200);
    const locked = await c.post('/login/totp', { code: codeFor(server, 'guessed') });
    assert.equal(locked.status, 429);
    assert.match(locked.json.message, /次数过多/);
    // A new client has no cookie from before, so the lock must hang on the login and not on the
    // session.
    assert.equal((await new ConsoleClient(server).login('guessed', password)).status, 429, 'the right password waits too');
    // Sixteen minutes outlast the lock, and the same password then works without anyone unlocking
    // the account. The clock stays advanced for the tests that follow.
    server.clock.advance(16 * 60_000);
    await new ConsoleClient(server).signIn('guessed', password);
  });

  test('wrong tries are limited per client address across logins', async () => {
    // The limit is lowered to 3 on a server of its own; on the shared one, these failures would
    // count against the address that the other tests sign in from.
    const limited = await startServer({ env: { VT_LIMIT_OPERATOR_FAILURES_PER_CLIENT: '3' } });
    try {
      const c = new ConsoleClient(limited);
      // One failure for each of three logins keeps clear of the limit per login, so the refusal
      // below can only come from the limit per address. It meets the right password too.
      for (const login of ['a1', 'b2', 'admin']) assert.equal((await c.login(login, 'nope-nope')).status, 401);
      const refused = await c.login('admin', DEV_ADMIN_PASSWORD);
      assert.equal(refused.status, 429);
      assert.match(refused.json.message, /^登录失败次数过多，请\d+分钟后再试$/);
    } finally {
      await limited.close();
    }
  });

  test('sessions end after idle time, and each request restarts it', async () => {
    const c = await operatorClient(server, 'idler', 'catalogue');
    // Two waits of 20 minutes make 40 in all, more than the limit, yet the session lives because
    // the request between them restarts the count. The full 30 minutes without a request then end
    // it.
    server.clock.advance(20 * 60_000);
    assert.equal((await c.get('/me')).status, 200);
    server.clock.advance(20 * 60_000);
    assert.equal((await c.get('/dashboard')).status, 200);
    server.clock.advance(30 * 60_000);
    const expired = await c.get('/me');
    assert.deepEqual([expired.status, expired.json], [401, { message: '登录已超时，请重新登录' }]);
    // Asked a second time, the ended session is still refused: the request that found it expired
    // must not have revived it.
    assert.equal((await c.get('/me')).status, 401);
  });
});

/** Every route of the console past sign-in, with the roles that may use it. */
const ROUTES: Array<{ method: 'GET' | 'POST'; path: string; body?: unknown; roles: OperatorRole[] }> = [
  { method: 'GET', path: '/me', roles: [...ROLES] },
  { method: 'GET', path: '/dashboard', roles: [...ROLES] },
  { method: 'GET', path: '/identity', roles: ['reviewer', 'admin'] },
  { method: 'GET', path: '/identity/999999/photo/front', roles: ['reviewer', 'admin'] },
  { method: 'GET', path: '/identity/999999/photo/back', roles: ['reviewer', 'admin'] },
  { method: 'POST', path: '/identity/999999/approve', body: {}, roles: ['reviewer', 'admin'] },
  { method: 'POST', path: '/identity/999999/reject', body: { reason: '照片模糊' }, roles: ['reviewer', 'admin'] },
  { method: 'GET', path: '/audit-log', roles: ['admin'] },
];

describe('rights', () => {
  test('each role is refused outside its rights, and let in within them', async () => {
    for (const role of ROLES) {
      // The role is part of the login, so each pass of the loop gets an operator of its own on the
      // shared database.
      const c = await operatorClient(server, `role-${role}`, role);
      for (const r of ROUTES) {
        const reply = await c.request(r.method, r.path, r.body);
        const what = `${role} ${r.method} ${r.path}`;
        if (r.roles.includes(role)) {
          // Member 999999 does not exist: allowed writes find nothing to change.
          assert.ok(reply.status === 200 || reply.status === 404, `${what}: ${reply.status} ${JSON.stringify(reply.json)}`);
        } else {
          // The exact message matters: a failed CSRF check also answers 403, and this text shows
          // that it was the role that was refused.
          assert.deepEqual([reply.status, reply.json], [403, { message: '您的账号没有此操作的权限' }], what);
        }
      }
    }
  });

  test("a member's app credential opens nothing", async () => {
    const member = await demoClient(server);
    const credential = String(member.user!.password);
    const asMember = new ConsoleClient(server);
    for (const r of ROUTES) {
      // The member's credential is tried as the session cookie, then as cookie and CSRF token
      // together, and last with no headers. The query string carries it in all three.
      const tries: Array<Record<string, string>> = [{ cookie: `vt_admin=${credential}` }, { cookie: `vt_admin=${credential}`, 'x-csrf-token': credential }, {}];
      for (const headers of tries) {
        const reply = await asMember.request(r.method, `${r.path}?customer_id=${member.user!.id}&k=${credential}`, r.body, headers);
        // It must be 401 and not 403, since a member isn't an operator short of a right but nobody
        // the console knows.
        assert.equal(reply.status, 401, `${r.method} ${r.path} ${JSON.stringify(headers)}`);
        assert.equal(typeof reply.json.message, 'string');
      }
    }
    assert.equal((await asMember.login(server.config.demoMobile, server.config.demoPassword)).status, 401);
  });

  test('every write needs the session CSRF token', async () => {
    const admin = await operatorClient(server, 'csrf-admin', 'admin');
    const writes = ROUTES.filter((r) => r.method === 'POST').map((r) => ({ path: r.path, body: r.body }));
    // Logout changes state as well but isn't in the route table, so it is added by hand. A new
    // write belongs in the table, or this test won't cover it.
    writes.push({ path: '/logout', body: {} });
    for (const w of writes) {
      // No token, a well-formed but foreign one, and the right one with a character added, which
      // would slip through a comparison by prefix.
      for (const token of [undefined, 'f'.repeat(64), `${admin.csrf}x`]) {
        const headers: Record<string, string> = token === undefined ? {} : { 'x-csrf-token': token };
        // A fresh client holds just the admin's cookie, so the token sent is exactly the one given
        // here. The admin role has the right to all of these writes, which leaves the token as the
        // one reason for refusal.
        const c = new ConsoleClient(server);
        c.cookie = admin.cookie;
        const reply = await c.request('POST', w.path, w.body, headers);
        // Member 999999 doesn't exist, yet the answer is 403 and not 404: the token is checked
        // before the member is looked up.
        assert.deepEqual([reply.status, reply.json], [403, { message: '请求校验失败，请刷新页面后重试' }], `${w.path} ${token}`);
      }
    }
    assert.equal((await admin.get('/me')).status, 200, 'refused writes left the session as it was');

    // The sign-in steps after the first carry it too.
    const { password } = await withServices(server, (s) => runAdminCommand(s, ['operator', 'add', 'csrf-new', 'reviewer'])).then((l) => ({
      password: /一次性密码：(\S+)/.exec(l.join('\n'))![1]!,
    }));
    const pending = new ConsoleClient(server);
    await pending.login('csrf-new', password);
    const token = pending.csrf;
    pending.csrf = undefined;
    // The code itself is right here, and the next request sends it again and succeeds. A refusal
    // over the token must therefore come before the code is marked as used.
    assert.equal((await pending.post('/login/totp', { code: codeFor(server, 'csrf-new') })).status, 403);
    pending.csrf = token;
    assert.equal((await pending.post('/login/totp', { code: codeFor(server, 'csrf-new') })).json.stage, 'change-password');
    // The token is taken away once more, because the password step has to ask for it as well.
    pending.csrf = undefined;
    assert.equal((await pending.post('/password', { newPassword: 'a-fine-new-password' })).status, 403);
  });
});

describe('identity review', () => {
  test('the queue and its photos, for reviewers only, never at a public URL', async () => {
    const inReview = await memberId(server.config.demo3Mobile);
    const reviewer = await operatorClient(server, 'photo-reviewer', 'reviewer');
    const queue = await reviewer.get('/identity');
    // Looked up by member id, so the test doesn't depend on who else is waiting in the queue.
    const item = queue.json.items.find((i: { memberId: number }) => i.memberId === inReview);
    assert.ok(item, JSON.stringify(queue.json));
    assert.equal(item.mobile, server.config.demo3Mobile);
    assert.equal(item.change, false);
    // The number is masked in the middle, leaving 3 to 6 digits in front and 2 to 4 characters at
    // the end, as in 110***********002X. The end allows a letter because the last character can be
    // an X.
    assert.match(item.idNumber, /^\d{3,6}\*+\w{2,4}$/);
    assert.ok(!Number.isNaN(Date.parse(item.submittedAt)));

    const front = await reviewer.get(`/identity/${inReview}/photo/front`);
    assert.equal(front.status, 200);
    assert.match(front.headers.get('content-type') ?? '', /^image\/(jpeg|png)/);
    // Identity photos must not stay behind in a browser or proxy cache.
    assert.equal(front.headers.get('cache-control'), 'no-store');
    assert.ok(front.bytes.length > 100);
    assert.equal((await reviewer.get(`/identity/${inReview}/photo/back`)).status, 200);
    assert.equal((await reviewer.get(`/identity/${inReview}/photo/side`)).status, 404);
    const views = (await auditRows()).filter((r) => r.action === '查看身份证照片' && r.detail.includes(server.config.demo3Mobile));
    // The last two characters of the detail name the side. Exactly two rows are expected, in the
    // order of viewing, so the request for an unknown side must leave none. A test that views this
    // member's photos earlier would break the count.
    assert.deepEqual(views.map((r) => r.detail.slice(-2)), ['正面', '反面'], 'looking at the photos is logged');

    const fulfilment = await operatorClient(server, 'photo-fulfilment', 'fulfilment');
    // The two refusals differ: a signed-in operator without the right gets 403, a visitor without
    // a session gets 401.
    assert.equal((await fulfilment.get(`/identity/${inReview}/photo/front`)).status, 403);
    assert.equal((await new ConsoleClient(server).get(`/identity/${inReview}/photo/front`)).status, 401);
    const { password } = await withServices(server, (s) => runAdminCommand(s, ['operator', 'add', 'photo-pending', 'reviewer'])).then((l) => ({
      password: /一次性密码：(\S+)/.exec(l.join('\n'))![1]!,
    }));
    const halfway = new ConsoleClient(server);
    await halfway.login('photo-pending', password);
    // The account has the reviewer role, so only the unfinished sign-in can be the cause of the
    // 401.
    assert.equal((await halfway.get(`/identity/${inReview}/photo/front`)).status, 401, 'a password alone is not a session');

    // The real file name is read from the database, so the addresses below are tried with a photo
    // that is on record and not with a name that could never be found.
    const record = await withDb(server, (db) => db.selectFrom('identity_records').select('front_file').where('member_id', '=', inReview).executeTakeFirstOrThrow());
    for (const url of [`/uploads/identity/${record.front_file}`, `/static/identity/${record.front_file}`, `/identity/${record.front_file}`]) {
      const res = await fetch(`${server.url}${url}`);
      // The content type is checked and not the status, so a page that answers 200 with text is
      // fine. A missing header gives undefined, which also passes.
      assert.notEqual(res.headers.get('content-type')?.startsWith('image/'), true, url);
    }
  });

  test('approve and reject go through the review, the member hears it, the log records who did it', async () => {
    const admin = await operatorClient(server, 'review-admin', 'admin');
    const approved = await memberId(server.config.demo3Mobile);
    // Counted after the admin has signed in, so the rows of that sign-in are already included and
    // only the review actions add to it.
    const before = (await auditRows()).length;
    assert.deepEqual((await admin.post(`/identity/${approved}/approve`, {})).json, { ok: true });
    const again = await admin.post(`/identity/${approved}/approve`, {});
    // Approval works only from the state of being in review. The second click of a double click is
    // refused instead of sending the member another notice.
    assert.deepEqual([again.status, again.json], [400, { message: '该会员的身份认证不在审核中' }]);

    // A second member submits, and is turned down with a reason.
    const rejected = await memberId(server.config.demo2Mobile);
    // One picture serves as both sides of the card, in the data URL form that the submission
    // takes.
    const photo = `data:image/jpeg;base64,${fs.readFileSync(path.join(server.config.assetsDir, 'identity', 'card_front.jpg')).toString('base64')}`;
    // Submits through the domain function directly, since the member's side of the process isn't
    // what is tested here.
    await withServices(server, async (s) =>
      submitIdentity(s, (await findMemberByMobile(s, server.config.demo2Mobile))!, { name: '张三', identity_card_number: '11010519491231002X', id_card_front: photo, id_card_back: photo }),
    );
    assert.equal((await admin.post(`/identity/${rejected}/reject`, { reason: '' })).status, 400);
    // 101 characters are refused just like an empty reason. Both attempts leave the record in
    // review, because the proper rejection after them succeeds.
    assert.equal((await admin.post(`/identity/${rejected}/reject`, { reason: '字'.repeat(101) })).status, 400);
    assert.deepEqual((await admin.post(`/identity/${rejected}/reject`, { reason: '照片模糊' })).json, { ok: true });

    const members = await withDb(server, (db) =>
      db.selectFrom('members').select(['id', 'identity_status']).where('id', 'in', [approved, rejected]).orderBy('id').execute(),
    );
    // Keyed by member id, so the comparison holds whichever of the two has the lower id.
    assert.deepEqual(
      Object.fromEntries(members.map((m) => [m.id, m.identity_status])),
      { [approved]: 2, [rejected]: 0 },
    );
    const notices = await withDb(server, (db) =>
      db.selectFrom('messages').select(['member_id', 'title', 'content']).where('member_id', 'in', [approved, rejected]).where('title', 'like', '身份认证%').execute(),
    );
    assert.ok(notices.some((n) => n.member_id === approved && n.title === '身份认证已通过'));
    // The reason given by the operator has to reach the member word for word, inside the text of
    // the notice.
    assert.ok(notices.some((n) => n.member_id === rejected && n.content.includes('原因：照片模糊')));

    const page = await admin.get('/audit-log?offset=0&limit=50');
    assert.equal(page.status, 200);
    const mine = page.json.items.filter((i: { operator: string }) => i.operator === 'review-admin');
    // Newest first: the rejection, the approval, then the sign-in. The password change stands last
    // because it is part of the first sign-in, which is logged once it is complete.
    assert.deepEqual(
      mine.map((i: { action: string }) => i.action),
      ['驳回身份审核', '通过身份审核', '登录', '修改密码'],
    );
    assert.match(mine[0].detail, /照片模糊/);
    assert.match(mine[1].detail, new RegExp(server.config.demo3Mobile));
    for (const i of mine) {
      assert.equal(i.address, '127.0.0.1');
      // Compared with the server's clock and not the real time, which earlier tests have left far
      // behind by advancing it. Five minutes leave room for a slow run.
      assert.ok(Math.abs(Date.parse(i.at) - server.clock.now()) < 5 * 60_000);
    }
    // Five review requests were sent besides the second approval's refusal being counted, but only
    // the approval and the rejection succeeded, hence two rows.
    assert.equal((await auditRows()).length, before + 2, 'refused actions leave no row');
    assert.equal(page.json.total, (await auditRows()).length);
  });
});

describe('the audit log', () => {
  test('records every action, pages newest first, and the database refuses to change it', async () => {
    const admin = await operatorClient(server, 'log-admin', 'admin');
    const reviewer = await operatorClient(server, 'log-reviewer', 'reviewer');
    const someone = await memberId(server.config.demoMobile);
    // The rows expected below go straight from sign-in to logout, so this request must leave no
    // entry for the test to pass.
    await reviewer.get(`/identity/${someone}/photo/front`);
    await reviewer.post('/logout');
    const rows = await auditRows();
    const page = await admin.get('/audit-log?limit=3');
    assert.equal(page.json.items.length, 3);
    // The order of the two last names shows again that a first sign-in logs the password change
    // before the login itself.
    assert.deepEqual(
      page.json.items.map((i: { operator: string; action: string }) => `${i.operator} ${i.action}`),
      ['log-reviewer 退出登录', 'log-reviewer 登录', 'log-reviewer 修改密码'],
    );
    const older = await admin.get('/audit-log?offset=3&limit=3');
    // With a page size of 3, the first entry at offset 3 must be older than the last one of the
    // first page, so the pages don't overlap.
    assert.ok(older.json.items[0].id < page.json.items[2].id);
    // The command runs without a console session, yet it must leave a row as well. The detail
    // starts with the login it created.
    const cli = rows.find((r) => r.action === '新增运营账号' && r.detail.startsWith('log-reviewer'));
    assert.ok(cli, 'the command that made the operator is logged');
    assert.equal((await admin.get('/audit-log?limit=0')).status, 400);
    assert.equal((await admin.get('/audit-log?offset=-1')).status, 400);

    await withDb(server, async (db) => {
      // Goes past the console straight to the database, which has to refuse by itself. Neither
      // statement has a condition, so a missing guard would change or empty the whole log.
      await assert.rejects(db.updateTable('operator_audit_log').set({ detail: '改写' }).execute(), /append-only/);
      await assert.rejects(db.deleteFrom('operator_audit_log').execute(), /append-only/);
    });
    assert.equal((await auditRows()).length, rows.length);
  });
});

describe('operator commands', () => {
  test('add prints a one-time password and refuses a login taken or a role unknown; disable ends the sessions', async () => {
    // Runs a command within the server's services and gives back its output lines; a refused
    // command rejects the promise.
    const run = (args: string[]) => withServices(server, (s) => runAdminCommand(s, args));
    const lines = await run(['operator', 'add', 'cmd-ops', 'fulfilment']);
    const password = /一次性密码：(\S+)/.exec(lines.join('\n'))?.[1];
    assert.ok(password);
    assert.match(password, /^[A-Za-z0-9]{16}$/);
    // In turn: a login already taken, an unknown role, a login of the wrong form, a missing role,
    // and disabling a login that doesn't exist.
    const cases: Array<[string[], RegExp]> = [
      [['operator', 'add', 'cmd-ops', 'finance'], /已存在/],
      [['operator', 'add', 'cmd-new', 'boss'], /角色无效/],
      [['operator', 'add', 'Bad Login', 'admin'], /账号须为/],
      [['operator', 'add', 'cmd-new'], /operator add/],
      [['operator', 'disable', 'nobody-here'], /没有账号为 nobody-here/],
    ];
    // Both the error class and the text must match. AdminError marks a refusal meant for the
    // person at the command line, so a crash that happens to have similar words doesn't pass.
    for (const [args, message] of cases) await assert.rejects(run(args), (e: unknown) => e instanceof AdminError && message.test(e.message), args.join(' '));

    const c = new ConsoleClient(server);
    await c.signIn('cmd-ops', password);
    assert.equal((await c.get('/me')).status, 200);
    // The number at the end counts the sessions that were ended: the one client signed in just
    // above.
    assert.deepEqual(await run(['operator', 'disable', 'cmd-ops']), ['运营账号 cmd-ops 已停用，结束登录 1 个']);
    assert.equal((await c.get('/me')).status, 401);
    const back = await new ConsoleClient(server).login('cmd-ops', 'cmd-ops-own-password');
    assert.deepEqual([back.status, back.json], [401, { message: '该账号已停用' }]);
    // Disabling twice is an error and not a silent success.
    await assert.rejects(run(['operator', 'disable', 'cmd-ops']), /已经停用/);
  });
});

describe('the console API as a whole', () => {
  test('dashboard: 30 China days ending today, oldest first, and the queues', async () => {
    const c = await operatorClient(server, 'dash-finance', 'finance');
    const r = await c.get('/dashboard');
    assert.equal(r.status, 200);
    const { days, queues } = r.json;
    assert.equal(days.length, 30);
    // Adding eight hours and reading the UTC date gives the date in China: 17:30 UTC becomes 01:30
    // of the next day.
    const today = new Date(server.clock.now() + 8 * 3600_000).toISOString().slice(0, 10);
    assert.equal(days[29].date, today);
    // Dates without a time are parsed as UTC, where each day has 86,400,000 milliseconds, so a gap
    // or a repeated day shows at once.
    for (let i = 1; i < 30; i++) assert.equal(Date.parse(days[i].date) - Date.parse(days[i - 1].date), 86_400_000);
    for (const d of days) for (const k of ['orders', 'gmvCents', 'newMembers', 'newShops']) assert.equal(typeof d[k], 'number');
    const paidToday = await withDb(server, (db) =>
      db.selectFrom('orders').select(['amount_cents', 'paid_at']).where('paid_at', 'is not', null).execute(),
    );
    // The same day as an instant: midnight with the offset written out, so the time zone of the
    // machine doesn't matter.
    const dayStart = Date.parse(`${today}T00:00:00+08:00`);
    // Today's figures are worked out again from the orders table. No upper bound is needed, as
    // today is the last day shown.
    const counted = paidToday.filter((o) => Number(o.paid_at) >= dayStart);
    assert.equal(days[29].orders, counted.length);
    // The sum starts from 0, so a day without paid orders compares as 0 and doesn't fail on an
    // empty list.
    assert.equal(days[29].gmvCents, counted.reduce((s, o) => s + Number(o.amount_cents), 0));
    assert.ok(days.reduce((s: number, d: { newMembers: number }) => s + d.newMembers, 0) >= 3, 'the seeded members joined lately');
    assert.deepEqual(Object.keys(queues).sort(), ['identity', 'refundRequests', 'toShip']);
    for (const v of Object.values(queues)) assert.equal(typeof v, 'number');
  });

  test('security headers, no caching, and a message with every failure', async () => {
    // Asked without signing in, so the headers are shown to be set on refusals too.
    const r = await new ConsoleClient(server).get('/me');
    assert.equal(r.headers.get('cache-control'), 'no-store');
    assert.equal(r.headers.get('x-frame-options'), 'DENY');
    assert.match(r.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    assert.equal(r.headers.get('cross-origin-resource-policy'), 'same-origin');
    const missing = await new ConsoleClient(server).get('/no-such-thing');
    assert.deepEqual([missing.status, missing.json], [404, { message: '接口不存在' }]);
    // Sent with a plain fetch, because the body is JSON that breaks off in the middle. It must
    // give a 400 with a message, not a server error.
    const res = await fetch(`${server.url}/admin/api/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"login":' });
    assert.equal(res.status, 400);
    assert.equal(typeof ((await res.json()) as { message: unknown }).message, 'string');
    const empty = await new ConsoleClient(server).post('/login', {});
    assert.deepEqual([empty.status, empty.json], [400, { message: '请输入账号和密码' }]);
    // An address the router cannot even decode.
    const garbled = await new ConsoleClient(server).get('/identity/%E0%A4%A/photo/front');
    // The address ends an escape after one hex digit, so it can't be decoded. This client isn't
    // signed in, yet the answer is 400 and not 401: decoding comes before the session check.
    assert.deepEqual([garbled.status, garbled.json], [400, { message: '参数错误：请求地址无效' }]);
  });
});
