/*
 * Tests one-time codes sent to a mobile, through a running server's routes and, where a reply is
 * not enough, straight in its database. The tests share one server, one client and a clock that is
 * moved by hand, so resend limits and expiry are reached without waiting. A code comes from
 * requestCode and is spent through codeLogin; the exact refusal text then tells which rule stopped
 * it. Tests that only request codes use a number of their own, while those that sign in share the
 * demo mobile and rely on the clock step before each test to be allowed a new code.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, beforeEach, describe, test } from 'node:test';
import { AppClient, codeLogin, devCode, requestCode, startServer, withDb, type TestServer } from './helpers.ts';

describe('SMS codes', () => {
  let server: TestServer;
  let client: AppClient;
  let n = 0;
  let mobile: string;
  // A function, because the server is assigned only in the before hook, after this line has run.
  const demoMobile = () => server.config.demoMobile;
  const send = (m: string) => client.get('/SendMobileCode', { mobile: m }, { signByMobile: true });

  before(async () => {
    server = await startServer();
    client = new AppClient(server);
  });
  after(() => server.close());
  beforeEach(() => {
    // Seven fixed digits and a four-digit counter make the eleven a mobile needs: the first test
    // gets 13700000001.
    mobile = `1370000${String(++n).padStart(4, '0')}`;
    // Each test starts past the resend interval of the one before.
    server.clock.advance(61_000);
  });

  test('an invalid mobile is refused', async () => {
    // Among these are ten digits, a leading 2, twelve digits and a letter in eleventh place, so
    // length, prefix and character checks each have to work.
    for (const bad of ['', '1380013800', '23800138000', '138001380001', '1380013800a']) {
      const r = await send(bad);
      assert.deepEqual(r.json, { Success: 0, ErrorMsg: '请输入正确的手机号', CallInfo: null }, `mobile ${bad}`);
    }
  });

  test('a code is six digits, stored only as a hash, shown in the dev outbox and log', async () => {
    const code = await requestCode(client, mobile);
    assert.match(code, /^\d{6}$/);
    const stored = JSON.stringify(
      await withDb(server, (db) => db.selectFrom('sms_codes').selectAll().where('mobile', '=', mobile).execute()),
    );
    // Finding the mobile proves that a row was read; an empty result would also contain no code.
    assert.ok(stored.includes(mobile) && !stored.includes(code), stored);
    // Not a bare hash that the database alone lets anyone reverse: keyed with the server's secret.
    const row = JSON.parse(stored)[0] as { code_hash: string };
    // The mobile is part of the input, so the same code sent to two numbers gives two different
    // hashes.
    const hmac = (key: string) => crypto.createHmac('sha256', key).update(`${mobile}:${code}`).digest('hex');
    assert.notEqual(row.code_hash, crypto.createHash('sha256').update(`${mobile}:${code}`).digest('hex'));
    assert.notEqual(row.code_hash, hmac('some-other-secret'));
    assert.equal(row.code_hash, hmac(server.config.smsSecret));
    // In dev mode the code stands on a line of its own, not inside a JSON log entry.
    const line = server.logs.join('').split('\n').find((l) => l.includes(code) && l.includes(mobile));
    assert.ok(line && !line.trim().startsWith('{'), line);
    assert.match(line, /\[dev sms\] \d{11} → \d{6}/);
  });

  test('at most one code per mobile per 60 seconds', async () => {
    await requestCode(client, mobile);
    // The server's clock also runs on by itself, so the test stops a full second short of the
    // limit.
    server.clock.advance(59_000);
    assert.deepEqual((await send(mobile)).json, { Success: 0, ErrorMsg: '发送太频繁，请60秒后再试', CallInfo: null });
    // Another number is not held back.
    assert.equal((await send(`${mobile.slice(0, -1)}9`)).json.Success, 1);
    // 59 and 1 seconds make 60: the interval is over at its very edge, not one step later.
    server.clock.advance(1_000);
    assert.equal((await send(mobile)).json.Success, 1);
  });

  test('a code expires after five minutes; the outbox then shows none', async () => {
    const code = await requestCode(client, demoMobile());
    server.clock.advance(5 * 60_000);
    assert.equal(await devCode(server, demoMobile()), null);
    assert.equal((await codeLogin(client, demoMobile(), code)).json.ErrorMsg, '验证码已过期，请重新获取');
  });

  test('a code still works just before it expires', async () => {
    const code = await requestCode(client, demoMobile());
    server.clock.advance(5 * 60_000 - 1_000);
    assert.equal((await codeLogin(client, demoMobile(), code)).json.Success, 1);
  });

  test('after five wrong tries the code is dead, even the right one', async () => {
    const code = await requestCode(client, demoMobile());
    // The fallback keeps the guess wrong even when the code drawn happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    // Sent one after another, so the position in the list is the number of the try. The fifth
    // wrong try already gets the final refusal.
    for (let i = 0; i < 5; i++) answers.push((await codeLogin(client, demoMobile(), wrong)).json.ErrorMsg);
    assert.deepEqual(answers, ['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    assert.equal((await codeLogin(client, demoMobile(), code)).json.ErrorMsg, '验证码错误次数过多，请重新获取');
  });

  describe('guesses sent at once are counted before they are compared', () => {
    // Earlier tests leave rows for the demo mobile in the same database, so the highest id picks
    // the code now in force.
    const attemptsOf = (m: string) =>
      withDb(server, async (db) =>
        Number((await db.selectFrom('sms_codes').select('failed_attempts').where('mobile', '=', m).orderBy('id', 'desc').executeTakeFirstOrThrow()).failed_attempts),
      );
    const WRONG = '验证码错误';
    const SPENT = '验证码错误次数过多，请重新获取';

    test('29 wrong guesses at once: five are compared, and the right code after them is refused like a wrong one', async () => {
      const code = await requestCode(client, demoMobile());
      const wrong = code === '000000' ? '111111' : '000000';
      const answers = (await Promise.all(Array.from({ length: 29 }, () => codeLogin(client, demoMobile(), wrong)))).map(
        (r) => r.json.ErrorMsg as string,
      );
      // Four guesses are answered as plainly wrong. The fifth is compared too but uses up the
      // code, so it gets the other text along with the 24 that were never compared: 4 + 25 = 29.
      assert.deepEqual(
        [answers.filter((a) => a === WRONG).length, answers.filter((a) => a === SPENT).length],
        [4, 25],
        answers.join(','),
      );
      // The count stops at five although 29 guesses arrived.
      assert.equal(await attemptsOf(demoMobile()), 5);
      assert.equal((await codeLogin(client, demoMobile(), code)).json.ErrorMsg, SPENT);
    });

    test('29 guesses at once with the right one among them: at most five are compared', async () => {
      const code = await requestCode(client, demoMobile());
      // The right code sits in the middle; the others are offset by 1 to 29, never by 0, so none
      // repeats it. The remainder wraps past the end: 999990 at index 9 becomes 000000.
      const guesses = Array.from({ length: 29 }, (_, i) => (i === 14 ? code : String((Number(code) + i + 1) % 1_000_000).padStart(6, '0')));
      const replies = await Promise.all(guesses.map((g) => codeLogin(client, demoMobile(), g)));
      // The highest total is four wrong answers and a right fifth guess.
      const compared = replies.filter((r) => r.json.Success === 1 || r.json.ErrorMsg === WRONG).length;
      assert.ok(compared <= 5, `${compared} guesses were compared`);
      assert.ok(replies.filter((r) => r.json.Success === 1).length <= 1);
      // Guesses arriving after the right one may find the code used already, hence a third
      // permitted refusal.
      for (const r of replies) if (r.json.Success !== 1) assert.ok([WRONG, SPENT, '验证码已使用，请重新获取'].includes(r.json.ErrorMsg), r.text);
    });
  });

  test('four wrong tries still leave the right code usable', async () => {
    const code = await requestCode(client, demoMobile());
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 4; i++) await codeLogin(client, demoMobile(), wrong);
    assert.equal((await codeLogin(client, demoMobile(), code)).json.Success, 1);
  });

  test('a new code replaces the previous one', async () => {
    const first = await requestCode(client, demoMobile());
    // One minute ends the resend interval but is well within five minutes, so the first code fails
    // for being replaced, not for being old.
    server.clock.advance(60_000);
    const second = await requestCode(client, demoMobile());
    // Two draws can give the same six digits; the old code is then also the new one and must work.
    if (first !== second) assert.equal((await codeLogin(client, demoMobile(), first)).json.ErrorMsg, '验证码错误');
    assert.equal((await codeLogin(client, demoMobile(), second)).json.Success, 1);
  });
});
