/*
 * Checks how settings shape behaviour, first by calling `loadConfig` on plain objects and then by
 * asking running servers. The server groups start theirs in `before` and close them in `after`, so
 * the tests of a group share one server and its stored data. The same demo login, code request and
 * advertisement are tried in dev and in production mode, where the expected answers differ. The
 * last group compares a server given a web build directory with one started without it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { AppClient, devCode, passwordLogin, startServer, type TestServer, withDb } from './helpers.ts';

describe('settings', () => {
  test('defaults in dev mode', () => {
    const c = loadConfig({ VT_DEV: '1' });
    assert.equal(c.port, 8080);
    assert.equal(c.host, '127.0.0.1');
    assert.equal(c.apiPrefix, 'vtdev01');
    assert.equal(c.signWindowMinutes, 10);
    assert.equal(c.demoMobile, '13800138000');
    assert.equal(path.basename(c.dataDir), 'data');
    // `import.meta.dirname` is `server/test`, so two levels up the expected build directory is
    // `dist` beside `server`.
    assert.equal(c.webDir, path.resolve(import.meta.dirname, '../../dist'));
  });

  // `VT_DEV` counts as off both when it is missing and when it is `0`. The refusals are matched by
  // message, because a bare `throws` would also pass when some other setting was the one refused.
  test('production needs an explicit, well-formed API_PREFIX and its own SMS secret', () => {
    const secret = { VT_SMS_SECRET: 's'.repeat(32), VT_ADMIN_SECRET_KEY: 'a'.repeat(32) };
    assert.throws(() => loadConfig(secret), /API_PREFIX must be set/);
    assert.throws(() => loadConfig({ ...secret, VT_DEV: '0', API_PREFIX: 'short' }), /7 printable ASCII/);
    // Both secrets are missing here, and the admin key is still missing in the next call. Those
    // two cases therefore also fix the order of the checks: the SMS secret is reported before the
    // admin key.
    assert.throws(() => loadConfig({ API_PREFIX: 'Ab3$xYz' }), /VT_SMS_SECRET must be set/);
    assert.throws(() => loadConfig({ API_PREFIX: 'Ab3$xYz', VT_SMS_SECRET: 'short' }), /at least 16/);
    assert.throws(() => loadConfig({ ...secret, API_PREFIX: 'Ab3$xYz', VT_SMS_PROVIDER: 'outbox' }), /dev mode only/);
    assert.throws(() => loadConfig({ API_PREFIX: 'Ab3$xYz', VT_SMS_SECRET: 's'.repeat(32) }), /VT_ADMIN_SECRET_KEY must be set/);
    assert.throws(() => loadConfig({ ...secret, API_PREFIX: 'Ab3$xYz', VT_ADMIN_SECRET_KEY: 'short' }), /at least 32/);
    const prod = loadConfig({ ...secret, API_PREFIX: 'Ab3$xYz' });
    assert.equal(prod.dev, false);
    // A missing SMS provider does not stop a production start; it loads as null, and the refusal
    // comes when a code is requested. Dev mode falls back to the outbox instead.
    assert.equal(prod.smsProvider, null);
    assert.equal(loadConfig({ VT_DEV: '1' }).smsProvider, 'outbox');
  });

  test('client limits and the trusted proxy', () => {
    const c = loadConfig({ VT_DEV: '1' });
    // The counts share one window of 3,600,000 ms, which is one hour.
    assert.deepEqual(c.clientLimits, { smsCodes: 10, passwordFailures: 10, registrations: 10, buyerOrders: 20, operatorFailures: 10, windowMs: 3_600_000 });
    assert.equal(c.trustProxy, false);
    // The text becomes a boolean, a number or a list. `2` must turn into the number 2, not a
    // one-element list, and the comma-separated entry is split with the space after the comma
    // trimmed.
    const cases: Array<[string, unknown]> = [
      ['true', true],
      ['false', false],
      ['2', 2],
      ['10.0.0.1, 192.168.0.0/16', ['10.0.0.1', '192.168.0.0/16']],
    ];
    for (const [v, expected] of cases) assert.deepEqual(loadConfig({ VT_DEV: '1', VT_TRUST_PROXY: v }).trustProxy, expected, v);
    // Zero is refused rather than taken as "no requests" or "no limit", and the error names the
    // variable.
    assert.throws(() => loadConfig({ VT_DEV: '1', VT_LIMIT_SMS_PER_CLIENT: '0' }), /VT_LIMIT_SMS_PER_CLIENT/);
  });

  test('bad numbers are refused', () => {
    assert.throws(() => loadConfig({ VT_DEV: '1', PORT: 'eighty' }), /PORT/);
    assert.throws(() => loadConfig({ VT_DEV: '1', VT_SIGN_WINDOW_MINUTES: '-1' }), /VT_SIGN_WINDOW_MINUTES/);
  });
});

describe('dev mode', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('the demo member is seeded, verified, with the demo invite code', async () => {
    const client = new AppClient(server);
    assert.equal((await passwordLogin(client, '13800138000', 'velto123')).json.Success, 1);
    const me = await client.get('/Customer', { new_setting: 1 });
    assert.equal(me.json.CallInfo.identity_status, 2);
    assert.equal(me.json.CallInfo.invite_code, '888888');
  });

  test('the outbox answers the latest code, or null', async () => {
    // This has to come before the request below: it shows that the code found afterwards was
    // created by that request.
    assert.equal(await devCode(server, '13911112222'), null);
    const client = new AppClient(server);
    await client.get('/SendMobileCode', { mobile: '13911112222' }, { signByMobile: true });
    assert.match((await devCode(server, '13911112222')) ?? '', /^\d{6}$/);
  });

  test('the start-up advertisement points at this server, signed out', async () => {
    // A fresh client that has not logged in. The image address is built on the server's own URL,
    // so it follows whatever address the test server got.
    const r = await new AppClient(server).get('/IndexAd', {});
    assert.deepEqual(r.json.CallInfo, {
      type: 'image',
      content: `${server.url}/static/ad/launch.jpg`,
      load_time: 3,
      url_link: '',
    });
  });
});

describe('production mode', () => {
  let server: TestServer;
  before(async () => {
    // These values satisfy the production checks tested above: a prefix of seven characters and
    // two secrets of 32.
    server = await startServer({
      env: { VT_DEV: '0', API_PREFIX: 'Pr0dKey', VT_SMS_SECRET: 'p'.repeat(32), VT_ADMIN_SECRET_KEY: 'k'.repeat(32), VT_PUBLIC_URL: 'https://api.example.test/' },
    });
  });
  after(() => server.close());

  test('no outbox route and no demo member', async () => {
    const res = await fetch(`${server.url}/api/__dev/sms?mobile=13800138000`);
    assert.equal(res.status, 404);
    const r = await passwordLogin(new AppClient(server), '13800138000', 'velto123');
    // The message says that the mobile number or the password is wrong, so a missing account is
    // not told apart from a mistyped password.
    assert.equal(r.json.ErrorMsg, '手机号或密码错误');
  });

  test('without an SMS provider a code request is refused, not answered with a code never sent', async () => {
    const r = await new AppClient(server).get('/SendMobileCode', { mobile: '13911113333' }, { signByMobile: true });
    // The production prefix signs: the refusal is the provider's, not the signature's.
    assert.deepEqual(r.json, { Success: 0, ErrorMsg: '短信服务暂未开通，请使用密码登录', CallInfo: null });
    // The whole table is expected to be empty, so a test in this group that stores a code would
    // break this check.
    const stored = await withDb(server, (db) => db.selectFrom('sms_codes').selectAll().execute());
    assert.deepEqual(stored, []);
    const logs = server.logs.join('');
    assert.ok(!logs.includes('[dev sms]'));
    assert.ok(!/13911113333/.test(logs), 'full mobile number in the log');
  });

  test('no advertisement is configured', async () => {
    const r = await new AppClient(server).get('/IndexAd', {});
    // Having no advertisement is a success with an empty object, not an error.
    assert.deepEqual(r.json, { Success: 1, ErrorMsg: '', CallInfo: {} });
  });
});

describe('web app', () => {
  let withBuild: TestServer;
  let withoutBuild: TestServer;
  let webDir: string;
  before(async () => {
    // A minimal build: one page with a recognisable title and one asset, enough to tell a served
    // file from the fallback page.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velto代购</title>');
    fs.mkdirSync(path.join(webDir, 'assets'));
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
    withBuild = await startServer({ env: { VT_WEB_DIR: webDir } });
    withoutBuild = await startServer();
  });
  after(async () => {
    await withBuild.close();
    await withoutBuild.close();
    // The directory goes last, after the server that serves files from it has closed.
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // `/CommodityDetail` has no file in the build and still answers 200 with the page. Unknown
  // `/api` and `/static` paths must keep their 404, or a caller would get HTML with status 200 in
  // place of an error.
  test('serves the build, with index.html for client-side routes but not for /api or /static', async () => {
    const cases: Array<[string, number, RegExp]> = [
      ['/', 200, /Velto代购/],
      ['/assets/app.js', 200, /console\.log/],
      ['/CommodityDetail', 200, /Velto代购/],
      ['/api/Nope', 404, /接口不存在/],
      ['/static/nothing-here.jpg', 404, /Not found/],
    ];
    for (const [p, status, body] of cases) {
      const res = await fetch(withBuild.url + p);
      assert.equal(res.status, status, p);
      assert.match(await res.text(), body, p);
    }
  });

  test('without a build, / says how to build it', async () => {
    const res = await fetch(`${withoutBuild.url}/`);
    assert.equal(res.status, 200);
    // The dot does not match a line break, so both phrases have to stand on one line of the page,
    // in this order.
    assert.match(await res.text(), /web app is not built.*npm start/);
  });
});
