/*
 * Spends the server's request allowances over HTTP and checks where refusals begin: codes sent,
 * wrong passwords, registrations, and the lock on one number. The per-client groups lower a limit
 * through an environment value, so a handful of calls reaches it. Tests within a group share one
 * server with its database and clock, so allowance spent by one test still counts in the next
 * until the clock is moved on. Outcomes are told apart by the exact ErrorMsg text, where an empty
 * text means the call was accepted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import {
  AppClient,
  demoClient,
  md5,
  passwordLogin,
  requestCode,
  send,
  startServer,
  withDb,
  type TestServer,
} from './helpers.ts';
import { freshMember } from './salesFixtures.ts';

const HOUR = 60 * 60_000;
/**
 * A seven-digit prefix plus a four-digit counter makes an eleven-digit number: mobiles('1360000',
 * 2) gives 13600000000 and 13600000001. The tests on a shared server use different prefixes, so
 * the pause per number in one cannot disturb another.
 */
const mobiles = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${prefix}${String(i).padStart(4, '0')}`);

/** The request a client would send, from the given forwarded address. */
async function fromAddress(
  client: AppClient,
  forwardedFor: string,
  p: string,
  params: Record<string, unknown>,
) {
  // The client only builds and signs the URL. The fetch is made by hand so that the forwarded
  // address can be set as a header, outside the signed query.
  const url = client.buildUrl('GET', p, params, { signByMobile: true });
  const res = await fetch(url, { headers: { 'x-forwarded-for': forwardedFor } });
  return (await res.json()) as { Success: number; ErrorMsg: string };
}

describe('per-client limits', () => {
  describe('SMS codes', () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({ env: { VT_LIMIT_SMS_PER_CLIENT: '3' } });
    });
    after(() => server.close());

    test('a client gets a few codes per window, whatever the numbers; refused sends do not count', async () => {
      const client = new AppClient(server);
      // Both the signature and the query use the number being tried, while the client object stays
      // the same throughout.
      const sendTo = async (m: string) =>
        (await client.get('/SendMobileCode', { mobile: m }, { signByMobile: true })).json.ErrorMsg as string;
      const [a, b, c, d] = mobiles('1360000', 4);
      assert.equal(await sendTo(a!), '');
      // Too soon for the same number: refused, and not counted against the client.
      assert.equal(await sendTo(a!), '发送太频繁，请60秒后再试');
      assert.equal(await sendTo(b!), '');
      // Third counted send: a, b and c use up the allowance of 3. Had the refused repeat for a
      // been counted, this one would already be turned away.
      assert.equal(await sendTo(c!), '');
      assert.equal(await sendTo(d!), '获取验证码次数过多，请60分钟后再试');
      // The settings screen's sender draws on the same allowance.
      const demo = await demoClient(server);
      // This is a different AppClient, signed in and using another route and another number, yet
      // it is refused. The allowance therefore belongs neither to the client object nor to one
      // route.
      const own = await demo.get(
        '/SendMobileCodeByCustomerId',
        { mobile: server.config.demoMobile },
        { signByMobile: true },
      );
      assert.equal(own.json.ErrorMsg, '获取验证码次数过多，请60分钟后再试');
      // Exactly one hour is enough to free the allowance. The two refusals just before it do not
      // push the end of the window back.
      server.clock.advance(HOUR);
      assert.equal(await sendTo(d!), '');
    });

    test('the counts live in the database: a second server on it applies the same limit', async () => {
      // The last send of the test before still counts at this moment, so the clock moves on to
      // start with a full allowance.
      server.clock.advance(HOUR);
      // Sharing the data directory is what gives both servers one database. The limit has to be
      // passed again because it comes from each server's own environment.
      const twin = await startServer({
        dataDir: server.config.dataDir,
        env: { VT_LIMIT_SMS_PER_CLIENT: '3' },
      });
      try {
        twin.clock.advance(server.clock.now() - twin.clock.now()); // the twin's clock is its own: bring it level
        const [a, b, c, d] = mobiles('1361000', 4);
        // The sends alternate: two through the first server and one through the twin. Counters
        // kept in each process would stand at 2 and 1, and the twin would accept the fourth
        // number. Only a shared count of 3 refuses it.
        for (const [s, m] of [
          [server, a],
          [twin, b],
          [server, c],
        ] as const) {
          assert.equal((await requestCode(new AppClient(s), m!)).length, 6);
        }
        const r = await new AppClient(twin).get('/SendMobileCode', { mobile: d }, { signByMobile: true });
        assert.equal(r.json.ErrorMsg, '获取验证码次数过多，请60分钟后再试');
      } finally {
        // Only the twin is closed here; the first server is still needed and belongs to the after
        // hook.
        await twin.close();
      }
    });
  });

  describe('behind a proxy', () => {
    test('forwarded addresses count only when the proxy is trusted', async () => {
      for (const trusted of [false, true]) {
        // A new server per pass keeps the codes counted in the untrusted pass out of the trusted
        // one, and lets the same four numbers be used again.
        const server = await startServer({
          env: { VT_LIMIT_SMS_PER_CLIENT: '2', ...(trusted ? { VT_TRUST_PROXY: '1' } : {}) },
        });
        try {
          const client = new AppClient(server);
          const answers: string[] = [];
          for (const [i, m] of mobiles('1362000', 4).entries()) {
            answers.push(
              (await fromAddress(client, `203.0.113.${i}`, '/SendMobileCode', { mobile: m })).ErrorMsg,
            );
          }
          // Trusted: four clients, one code each. Not trusted: the header is ignored, one client.
          const refused = answers.filter((a) => a !== '').length;
          // With a limit of 2, four sends counted as one client leave 4 - 2 = 2 refused. Counted
          // as four clients, each has spent 1 of 2 and none is refused.
          assert.equal(refused, trusted ? 0 : 2, `${trusted}: ${answers.join(' | ')}`);
        } finally {
          await server.close();
        }
      }
    });
  });

  describe('wrong passwords', () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({ env: { VT_LIMIT_PASSWORD_FAILURES_PER_CLIENT: '3' } });
    });
    after(() => server.close());

    test('one password sprayed over many numbers is cut off; successful sign-ins do not count', async () => {
      // Each try uses a new AppClient, so failures add up only if the server recognises the caller
      // by something other than the client object.
      const login = async (m: string, pw: string) =>
        (await passwordLogin(new AppClient(server), m, pw)).json.ErrorMsg as string;
      const [a, b, c, d] = mobiles('1363000', 4);
      assert.equal(await login(a!, 'guess123'), '手机号或密码错误');
      assert.equal(await login(b!, 'guess123'), '手机号或密码错误');
      // Five successes exceed the limit of 3, so counting them would refuse c below. They do not
      // reset the count either: a, b and c still make three failures, which is why d is cut off.
      for (let i = 0; i < 5; i++)
        assert.equal(await login(server.config.demoMobile, server.config.demoPassword), '');
      assert.equal(await login(c!, 'guess123'), '手机号或密码错误');
      const spent = '密码错误次数过多，请60分钟后再试或使用验证码登录';
      assert.equal(await login(d!, 'guess123'), spent);
      // Even the right password is refused once the allowance is spent, so an accepted sign-in
      // cannot be used to carry on guessing.
      assert.equal(await login(server.config.demoMobile, server.config.demoPassword), spent);
      // The refused tries were never weighed: no attempt was recorded for d.
      const rows = await withDb(server, (db) =>
        db.selectFrom('password_failures').selectAll().where('mobile', '=', d!).execute(),
      );
      assert.equal(rows.length, 0);
      server.clock.advance(HOUR);
      assert.equal(await login(server.config.demoMobile, server.config.demoPassword), '');
    });
  });

  describe('wrong old passwords', () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({ env: { VT_LIMIT_PASSWORD_FAILURES_PER_CLIENT: '3' } });
    });
    after(() => server.close());

    test('draw on the wrong-password allowance of the client; malformed requests do not', async () => {
      const members = await Promise.all(mobiles('1365000', 2).map((m, i) => freshMember(server, m, `限${i}`)));
      // The route expects hashes, so callers pass md5 values; a plain text such as 'not-a-hash'
      // fails on its format.
      const reset = async (c: AppClient, old: string) =>
        (await c.get('/ResetPassword', { old_password: old, new_password: md5('new-password') })).json.ErrorMsg as string;
      // Three malformed tries equal the limit. If they counted, the first real guess below would
      // get the limit message instead of the wrong-password one.
      for (let i = 0; i < 3; i++) assert.equal(await reset(members[0]!, 'not-a-hash'), '参数错误：密码格式不正确');
      assert.equal(await reset(members[0]!, md5('guess-1')), '原密码错误');
      assert.equal(await reset(members[1]!, md5('guess-2')), '原密码错误');
      assert.equal(await reset(members[1]!, md5('guess-3')), '原密码错误');
      // Two members share one allowance: one failure by the first and two by the second make
      // three. The first member is now cut off after a single wrong guess of their own.
      assert.equal(await reset(members[0]!, md5('shop-test-password')), '密码错误次数过多，请60分钟后再试或使用验证码登录');
    });
  });

  describe('registrations', () => {
    let server: TestServer;
    before(async () => {
      server = await startServer({ env: { VT_LIMIT_REGISTRATIONS_PER_CLIENT: '3' } });
    });
    after(() => server.close());

    test('every try counts, refused or not', async () => {
      const client = new AppClient(server);
      const register = async (m: string, code: string) =>
        (await client.post('/Register', { mobile: m, code, invite_code: '000001' }, { signByMobile: true }))
          .json.ErrorMsg as string;
      const nums = mobiles('1364000', 4);
      // No code was requested for these numbers, so each try fails on the code. Three failed tries
      // still use up the allowance, and the fourth is stopped with a different message.
      for (const m of nums.slice(0, 3)) assert.equal(await register(m, '123456'), '验证码已过期，请重新获取');
      assert.equal(await register(nums[3]!, '123456'), '注册次数过多，请60分钟后再试');
    });
  });
});

describe('password lock under concurrency', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('30 wrong passwords at once weigh at most 5; the right one after them is refused', async () => {
    const mobile = server.config.demoMobile;
    // The tries are started together on purpose. If the server checked the count and recorded the
    // failure in separate steps, many requests could pass the check before the first failure was
    // stored.
    const burst = await Promise.all(
      Array.from({ length: 30 }, (_, i) => passwordLogin(new AppClient(server), mobile, `wrong-${i}`)),
    );
    const answers = burst.map((r) => r.json.ErrorMsg as string);
    const weighed = answers.filter((a) => a === '手机号或密码错误').length;
    const locked = '密码错误次数过多，请15分钟后再试或使用验证码登录';
    assert.equal(weighed, 5, answers.join(' | '));
    // 5 weighed and 25 locked make up the 30, so no request ended in another answer such as a
    // server error.
    assert.equal(answers.filter((a) => a === locked).length, 25);
    assert.equal(
      (await passwordLogin(new AppClient(server), mobile, server.config.demoPassword)).json.ErrorMsg,
      locked,
    );
    const rows = await withDb(server, (db) =>
      db.selectFrom('password_failures').selectAll().where('mobile', '=', mobile).execute(),
    );
    // Refused tries leave no row: 30 wrong passwords and one right one end with the five that were
    // weighed.
    assert.equal(rows.length, 5);
    // One millisecond beyond the quarter of an hour named in the message, so the recorded failures
    // have surely expired.
    server.clock.advance(15 * 60_000 + 1);
    assert.equal(
      (await passwordLogin(new AppClient(server), mobile, server.config.demoPassword)).json.Success,
      1,
    );
  });
});

// The same request twice from outside must still be one request: kept here beside the limits it guards.
test('a replayed sign-in is refused before it reaches the lock', async () => {
  const server = await startServer();
  try {
    const first = await passwordLogin(new AppClient(server), server.config.demoMobile, 'wrong');
    assert.equal(first.json.ErrorMsg, '手机号或密码错误');
    // first.sent is the request exactly as it went out, so sending it again repeats its signature
    // too. A new passwordLogin call would build a new request and count as a second failure.
    assert.equal((await send(first.sent)).json.ErrorMsg, '请求重复，请重试');
    // No filter by number is needed, since this server has seen a single sign-in. One row means
    // the replay was not weighed as a wrong password.
    const rows = await withDb(server, (db) => db.selectFrom('password_failures').selectAll().execute());
    assert.equal(rows.length, 1);
  } finally {
    await server.close();
  }
});
