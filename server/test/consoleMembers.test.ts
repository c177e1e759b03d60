/*
 * Covers looking up a member by mobile and disabling one, from the console request through to the
 * member's devices and the database. An admin client and one server serve the whole file. The
 * lookup reads the demo member, disabling is carried out on a member created for it, and the
 * refusal tests aim at the second demo member. That last member must stay enabled throughout,
 * because both refusal tests end by checking that disabled_at is still null.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { findMemberByMobile } from '../src/domain/account/accounts.ts';
import { operatorClient, type ConsoleClient } from './consoleClient.ts';
import { assertCsrfRefused, assertRolesRefused } from './consoleRefusals.ts';
import { AppClient, codeLogin, passwordLogin, requestCode, startServer, withDb, withServices, type TestServer } from './helpers.ts';
import { freshMember } from './salesFixtures.ts';

let server: TestServer;
let admin: ConsoleClient;
before(async () => {
  server = await startServer();
  admin = await operatorClient(server, 'boss', 'admin');
});
after(() => server.close());

describe('members in the console', () => {
  test('looked up by mobile: whole phone, masked ID number, shop, balance, latest orders', async () => {
    const mobile = server.config.demoMobile;
    const r = await admin.get(`/members?mobile=${mobile}`);
    assert.equal(r.status, 200, JSON.stringify(r.json));
    const m = r.json.member;
    // The exact set of fields is pinned, so any further member data appearing in the reply fails
    // here.
    assert.deepEqual(Object.keys(m).sort(), ['balanceCents', 'createdAt', 'disabledAt', 'id', 'identity', 'mobile', 'nickname', 'orders', 'shop']);
    assert.equal(m.mobile, mobile);
    assert.equal(m.disabledAt, null);
    // Reads the same facts straight from the tables, to compare the reply with what is stored. The
    // identity may be absent, so it is asserted before its number is used.
    const stored = await withDb(server, async (db) => ({
      member: await db.selectFrom('members').select(['id', 'balance_cents']).where('mobile', '=', mobile).executeTakeFirstOrThrow(),
      identity: await db.selectFrom('identity_records as r').innerJoin('members as m', 'm.id', 'r.member_id').select('r.id_number').where('m.mobile', '=', mobile).executeTakeFirst(),
      orders: await db.selectFrom('orders as o').innerJoin('members as m', 'm.id', 'o.member_id').select((eb) => eb.fn.countAll().as('n')).where('m.mobile', '=', mobile).executeTakeFirstOrThrow(),
    }));
    assert.equal(m.id, stored.member.id);
    assert.equal(m.balanceCents, Number(stored.member.balance_cents));
    assert.ok(stored.identity, 'the demo member is verified');
    assert.equal(m.identity.stateText, '已认证');
    // Three leading digits and the last two characters stay readable; the last may be X, which is
    // a valid check character in these numbers.
    assert.match(m.identity.idNumber, /^\d{3}\*+[\dX]{2}$/);
    // Searches the whole reply and not just the identity, since the number could also slip out
    // through an order.
    assert.ok(!JSON.stringify(r.json).includes(stored.identity.id_number), 'the whole ID number appears nowhere');
    // At most 20 orders are returned: a member with 25 shows 20, one with 3 shows 3.
    assert.equal(m.orders.length, Math.min(20, Number(stored.orders.n)));
    for (const o of m.orders) {
      assert.equal(o.kind, 'app');
      assert.equal(o.mobile, mobile);
      assert.ok(['unpaid', 'toShip', 'shipped', 'completed', 'cancelled', 'refunding'].includes(o.status), o.status);
      assert.match(o.statusText, /^(待付款|待发货|待收货|已完成|已取消|已退款|退款中)$/);
    }
    const times = m.orders.map((o: { createdAt: string }) => Date.parse(o.createdAt));
    // Sorts a copy, because sort works in place and would otherwise leave the list being compared
    // with itself.
    assert.deepEqual(times, [...times].sort((a, b) => b - a), 'newest first');

    // The first number is well formed but unknown, so 404. The second has ten digits and the third
    // query has no mobile at all, and both are bad input.
    for (const [query, status, message] of [
      ['mobile=13000000000', 404, '没有该手机号的会员'],
      ['mobile=1300000000', 400, '请输入11位手机号'],
      ['', 400, '请输入11位手机号'],
    ] as const) {
      assert.deepEqual(await admin.get(`/members?${query}`).then((x) => [x.status, x.json]), [status, { message }], query);
    }
  });

  test('disabled: every device’s next signed request is refused, every credential retired, no sign-in again, logged', async () => {
    const mobile = '13700000077';
    const phone = await freshMember(server, mobile, '被停用');
    // A second sign-in on another client gives the member two live sessions, which the audit text
    // later counts as 2.
    const tablet = new AppClient(server);
    assert.equal((await passwordLogin(tablet, mobile, 'shop-test-password')).json.Success, 1);
    // Shows that both devices work before the disabling, so their refusal afterwards can be put
    // down to it.
    for (const device of [phone, tablet]) assert.equal((await device.get('/My')).json.Success, 1);
    const id = Number(phone.user!.id);

    const r = await admin.post(`/members/${id}/disable`, { reason: '  涉嫌刷单 ' });
    assert.deepEqual([r.status, r.json], [200, { ok: true }]);

    // Nothing is signed out on the clients themselves: they send their old credentials and the
    // server turns them down, with the failure in the reply body.
    for (const device of [phone, tablet]) assert.deepEqual((await device.get('/My')).json, { Success: 0, ErrorMsg: '登录已失效，请重新登录', CallInfo: null });
    // Looks for any unrevoked credential of the member, which covers more than the two devices
    // tried above.
    const active = await withDb(server, (db) => db.selectFrom('sign_credentials').select('id').where('member_id', '=', id).where('revoked_at', 'is', null).execute());
    assert.deepEqual(active, []);
    assert.equal((await passwordLogin(new AppClient(server), mobile, 'shop-test-password')).json.ErrorMsg, '该账号已停用，如有疑问请联系客服');
    // Fresh clients carry no earlier credential. The code is requested after the disabling, and it
    // is the sign-in with it that is refused.
    const code = await requestCode(new AppClient(server), mobile);
    assert.equal((await codeLogin(new AppClient(server), mobile, code)).json.ErrorMsg, '该账号已停用，如有疑问请联系客服');
    // Asked again after the password and code attempts, because a refused sign-in must not leave a
    // usable credential behind.
    assert.deepEqual(await withDb(server, (db) => db.selectFrom('sign_credentials').select('id').where('member_id', '=', id).where('revoked_at', 'is', null).execute()), []);

    const shown = (await admin.get(`/members?mobile=${mobile}`)).json.member;
    // Compared with the server's own clock, which tests move forward, and not with the real time.
    // A minute of tolerance covers what passes in between.
    assert.ok(Math.abs(Date.parse(shown.disabledAt) - server.clock.now()) < 60_000);
    // Read before the second attempt below, so the newest row is the one for this disabling. The
    // reason appears trimmed although it was sent with spaces.
    const log = await withDb(server, (db) => db.selectFrom('operator_audit_log').select(['action', 'detail', 'address']).orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow());
    assert.deepEqual(log, { action: '停用会员', detail: `会员 ${mobile}（#${id}），结束登录 2 个，原因：涉嫌刷单`, address: '127.0.0.1' });

    const again = await admin.post(`/members/${id}/disable`, { reason: '再次' });
    assert.deepEqual([again.status, again.json], [409, { message: '该会员已停用' }]);
  });

  test('bad disabling: no such member 404, no reason 400, nothing changed', async () => {
    const other = await withServices(server, (s) => findMemberByMobile(s, server.config.demo2Mobile));
    assert.ok(other);
    // An id that is not a number is answered like an unknown one, with 404. A blank reason counts
    // as none, and 101 characters is one past the limit.
    for (const [path, body, status, message] of [
      ['/members/99999999/disable', { reason: '原因' }, 404, '没有该会员'],
      ['/members/x1/disable', { reason: '原因' }, 404, '没有该会员'],
      [`/members/${other.id}/disable`, { reason: ' ' }, 400, '请填写停用原因（1到100个字）'],
      [`/members/${other.id}/disable`, { reason: '字'.repeat(101) }, 400, '请填写停用原因（1到100个字）'],
    ] as const) {
      assert.deepEqual(await admin.post(path, body).then((x) => [x.status, x.json]), [status, { message }], `${path} ${JSON.stringify(body)}`);
    }
    // Within this test the name hides the after hook imported from node:test.
    const after = await withServices(server, (s) => findMemberByMobile(s, server.config.demo2Mobile));
    assert.equal(after?.disabled_at, null);
  });

  test('reviewers, fulfilment and finance may look up but not disable; catalogue neither; CSRF on the write', async () => {
    const other = await withServices(server, (s) => findMemberByMobile(s, server.config.demo2Mobile));
    assert.ok(other);
    const lookup = { method: 'GET', path: `/members?mobile=${server.config.demo2Mobile}` } as const;
    // A real member and a valid reason, so that the role or the missing token is what stops the
    // request, and a request let through would show in disabled_at.
    const disable = { method: 'POST', path: `/members/${other.id}/disable`, body: { reason: '原因' } } as const;
    // These roles are tried on the lookup first and on disabling afterwards, which shows that the
    // two permissions are separate.
    for (const role of ['reviewer', 'fulfilment', 'finance'] as const) {
      const c = await operatorClient(server, `look-${role}`, role);
      assert.equal((await c.get(lookup.path)).status, 200, role);
    }
    await assertRolesRefused(server, ['reviewer', 'fulfilment', 'finance'], [disable]);
    await assertRolesRefused(server, ['catalogue'], [lookup, disable]);
    await assertCsrfRefused(admin, [disable]);
    // A single check at the end covers the refusals by role and by token alike, as any one
    // accepted request would have set the field.
    assert.equal((await withServices(server, (s) => findMemberByMobile(s, server.config.demo2Mobile)))?.disabled_at, null);
  });
});
