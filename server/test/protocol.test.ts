/*
 * Sends requests to a running server to pin down what happens between the client and a route
 * handler: which signatures pass, how parameters are read from query and body, and how results and
 * errors are wrapped. The server runs the real routes together with the probes below, and one
 * signed-in client is shared by the whole suite. Most requests are built and signed by
 * `AppClient`; where a test needs an exact repeat or a small change, it takes the request already
 * sent or a built URL and passes it to `send`. Refusals and thrown errors come back as HTTP 200
 * with `Success` 0, while unknown paths answer 404.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { z } from 'zod';
import { DomainError, identityRequired } from '../src/domain/errors.ts';
import { withTotal } from '../src/protocol/envelope.ts';
import { p } from '../src/protocol/params.ts';
import { defineRoute } from '../src/protocol/routeTable.ts';
import { routeTable } from '../src/routes/index.ts';
import { AppClient, demoClient, md5, send, startServer, type TestServer } from './helpers.ts';

/** Probe routes: the real account table plus a few that echo or fail, to watch the protocol layer. */
const probeRoutes = [
  ...routeTable,
  defineRoute({
    name: 'echo',
    method: 'POST',
    path: '/Echo',
    sign: 'password',
    params: z.object({
      word: p.text(),
      list: p.optionalJson(z.array(z.object({ sku: z.number(), price: z.string() }))),
      customer_id: p.optionalText(),
    }),
    // Returns the decoded parameters apart from the id of the signed-in member, so a test can tell
    // a `customer_id` parameter from the identity behind the signature.
    handler: ({ params, member, client }) => ({ params, memberId: member.id, platform: client.platform }),
  }),
  defineRoute({
    name: 'echoPath',
    method: 'GET',
    path: '/EchoPath/:id',
    sign: 'password',
    params: z.object({ id: p.int({ min: 1 }) }),
    // The total of 41 deliberately differs from the single item in the list, which shows that it
    // is passed through and not counted.
    handler: ({ params }) => withTotal([params.id], 41),
  }),
  defineRoute({
    name: 'boom',
    method: 'GET',
    path: '/Boom',
    sign: 'public',
    params: z.object({ kind: p.text() }),
    // One route fails in three ways: with an identity error, with a domain error whose text is
    // meant for the user, and with an ordinary error whose text must stay out of the reply.
    handler({ params }) {
      if (params.kind === 'identity') throw identityRequired('请先完成身份认证');
      if (params.kind === 'domain') throw new DomainError('库存不足');
      throw new Error('a bug with a secret inside');
    },
  }),
];

/**
 * A forged, absent or mismatched signature and a signed-out caller all get this same text, so the
 * reply doesn't tell which part was wrong.
 */
const EXPIRED_MSG = '登录已失效，请重新登录';

describe('protocol', () => {
  let server: TestServer;
  let demo: AppClient;
  before(async () => {
    server = await startServer({ routes: probeRoutes });
    demo = await demoClient(server);
  });
  after(() => server.close());

  describe('signatures', () => {
    // A function, because `server` is assigned only in `before`, after this block has been
    // declared.
    const windowMs = () => server.config.signWindowMinutes * 60_000;
    // `opts` is a function so that the clock is read when the test runs, and an `expect` of null
    // means success. The time cases sit close to the limit: with a window of 10 minutes, or
    // 600,000 ms, a `t` that is 601,000 ms old is refused and one that is 595,000 ms old passes.
    const cases: Array<{
      name: string;
      route: 'mobile' | 'password' | 'public';
      opts: () => Parameters<AppClient['get']>[2];
      signedOut?: boolean;
      expect: string | null;
    }> = [
      { name: 'mobile scheme, good', route: 'mobile', opts: () => ({ signByMobile: true }), expect: null },
      { name: 'mobile scheme, signed with another prefix', route: 'mobile', opts: () => ({ k: md5('xxxxxxx13912345678' + server.clock.now()), t: server.clock.now() }), expect: EXPIRED_MSG },
      { name: 'password scheme, good', route: 'password', opts: () => ({}), expect: null },
      { name: 'password scheme, forged credential', route: 'password', opts: () => ({ k: md5('0'.repeat(32) + server.clock.now()), t: server.clock.now() }), expect: EXPIRED_MSG },
      { name: 'password scheme, mobile-style signature', route: 'password', opts: () => ({ signByMobile: true }), expect: EXPIRED_MSG },
      { name: 'password scheme, absent k', route: 'password', opts: () => ({ k: '' }), expect: EXPIRED_MSG },
      { name: 'password scheme, signed out', route: 'password', opts: () => ({}), signedOut: true, expect: EXPIRED_MSG },
      { name: 'password scheme, another member id', route: 'password', opts: () => ({ customerId: '999' }), expect: EXPIRED_MSG },
      { name: 'stale: t older than the window', route: 'password', opts: () => ({ t: server.clock.now() - windowMs() - 1000 }), expect: '请求已过期，请校准手机时间后重试' },
      { name: 'stale: t ahead of the window', route: 'mobile', opts: () => ({ signByMobile: true, t: server.clock.now() + windowMs() + 1000 }), expect: '请求已过期，请校准手机时间后重试' },
      { name: 'near the window edge still good', route: 'password', opts: () => ({ t: server.clock.now() - windowMs() + 5000 }), expect: null },
      { name: 'public route, signed out', route: 'public', opts: () => ({}), signedOut: true, expect: null },
      { name: 'public route, member', route: 'public', opts: () => ({}), expect: null },
      { name: 'public route, forged', route: 'public', opts: () => ({ k: md5('nope' + server.clock.now()), t: server.clock.now() }), expect: EXPIRED_MSG },
    ];
    // Picks one real route for each signing scheme. The mobile number is 139 plus a random number
    // padded to eight digits, so 42 gives 13900000042, and the cases are very unlikely to ask for
    // a code for the same number twice.
    const call = (c: AppClient, route: string, o: Parameters<AppClient['get']>[2]) =>
      route === 'mobile'
        ? c.get('/SendMobileCode', { mobile: `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}` }, o)
        : route === 'password'
          ? c.get('/Customer', { new_setting: 1 }, o)
          : c.get('/IndexAd', {}, o);

    for (const c of cases) {
      test(c.name, async () => {
        // Without a user the client has no credential to sign with, which is what the signed-out
        // cases need.
        const client = c.signedOut ? new AppClient(server) : new AppClient(server, demo.user);
        const r = await call(client, c.route, c.opts());
        assert.equal(r.status, 200);
        if (c.expect === null) assert.equal(r.json.Success, 1, r.text);
        else assert.deepEqual(r.json, { Success: 0, ErrorMsg: c.expect, CallInfo: null });
      });
    }

    test('a signature is accepted once, also by a second server on the same database', async () => {
      const first = await demo.get('/Customer', { new_setting: 1 });
      assert.equal(first.json.Success, 1);
      // `first.sent` is the request as it went out, so sending it again repeats `k` and `t`
      // unchanged.
      const again = await send(first.sent);
      assert.deepEqual(again.json, { Success: 0, ErrorMsg: '请求重复，请重试', CallInfo: null });

      // The twin shares the data folder and with it the database. A record of used signatures kept
      // only inside one server object would let the replay below through.
      const twin = await startServer({ dataDir: server.config.dataDir });
      try {
        const fresh = await demo.get('/Customer', { new_setting: 1 });
        assert.equal(fresh.json.Success, 1);
        // Only the host changes; path, parameters and signature are those the first server has
        // already accepted.
        const replayed = await send({ ...fresh.sent, url: fresh.sent.url.replace(server.url, twin.url) });
        assert.equal(replayed.json.ErrorMsg, '请求重复，请重试');
      } finally {
        await twin.close();
      }
    });

    // If the first refusal had been stored, the second sending would be answered as a repeat
    // rather than as an invalid signature.
    test('a refused signature is not remembered, so the same k is judged on its merits each time', async () => {
      const t = server.clock.now();
      const forged = await demo.get('/Customer', {}, { k: md5('bad' + t), t });
      assert.equal((await send(forged.sent)).json.ErrorMsg, EXPIRED_MSG);
    });
  });

  describe('payload decoding', () => {
    test('Chinese text, reserved characters and a JSON list survive query and body', async () => {
      // Characters such as &, =, +, %, # and ? have a meaning of their own in a query string, so a
      // missing or doubled encoding step would cut or change the text. The second price in the
      // list tries the same inside JSON.
      const tricky = '面膜 & 口红 = 100% + #1 ?a=b/c';
      const list = [{ sku: 1, price: '12.50' }, { sku: 2, price: '3&4=5' }];
      for (const bodyOnly of [false, true]) {
        const r = await demo.post('/Echo', { word: tricky, list }, { bodyOnly });
        assert.equal(r.json.Success, 1, r.text);
        assert.deepEqual(r.json.CallInfo.params, { word: tricky, list });
        assert.equal(r.json.CallInfo.platform, 'iOS');
      }
    });

    test('body parameters override query parameters; an own customer_id stays apart from the fixed one', async () => {
      const url = demo.buildUrl('POST', '/Echo', { word: 'from-query', customer_id: '77' });
      // The body is a form whose `payload` is the Base64 of a query string. Base64 may contain +,
      // / and =, hence the percent-encoding around it.
      const body = `payload=${encodeURIComponent(Buffer.from('word=from-body').toString('base64'))}`;
      const r = await send({ method: 'POST', url, body });
      assert.equal(r.json.Success, 1, r.text);
      assert.equal(r.json.CallInfo.params.word, 'from-body');
      // The body doesn't mention `customer_id`, so the query's value stays: the two sources are
      // merged name by name, and one doesn't replace the other as a whole.
      assert.equal(r.json.CallInfo.params.customer_id, '77');
      assert.equal(r.json.CallInfo.memberId, demo.user!.id);
    });

    test('absent values arrive as "undefined" and count as absent', async () => {
      // The two fields show both outcomes of absence: the required text `word` becomes an empty
      // string, while the optional `list` is left out of the result.
      const r = await demo.post('/Echo', { word: undefined, list: undefined });
      assert.equal(r.json.Success, 1, r.text);
      assert.deepEqual(r.json.CallInfo.params, { word: '' });
    });

    // Each body fails at a different step. In the third, for instance, the Base64 is valid but the
    // byte 0xff can never occur in UTF-8, so the failure comes only when the bytes are turned into
    // text.
    const malformed: Array<[string, string]> = [
      ['payload that is not Base64', 'payload=%%%not-base64'],
      ['Base64 with a bad length', 'payload=abc'],
      ['Base64 of invalid UTF-8', `payload=${encodeURIComponent(Buffer.from([0xff, 0xfe, 0x3d]).toString('base64'))}`],
      ['a form without payload', 'word=hello'],
    ];
    for (const [name, body] of malformed) {
      test(`malformed body: ${name} → error envelope`, async () => {
        const r = await demo.post('/Echo', {}, { body });
        assert.equal(r.status, 200);
        assert.deepEqual(r.json, { Success: 0, ErrorMsg: '参数错误：请求内容无法解析', CallInfo: null });
      });
    }

    test('an unknown content type or an empty body still gets an envelope', async () => {
      const url = demo.buildUrl('POST', '/Echo', { word: 'x' });
      // Uses `fetch` directly to set a content type of its own. Only `Success` is checked here,
      // not the message.
      const json = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<a/>' });
      assert.equal(json.status, 200);
      assert.equal(((await json.json()) as { Success: number }).Success, 0);
      // An empty body is no error: the parameters in the query are enough.
      const empty = await send({ method: 'POST', url: demo.buildUrl('POST', '/Echo', { word: 'only-query' }), body: '' });
      assert.equal(empty.json.Success, 1, empty.text);
      assert.equal(empty.json.CallInfo.params.word, 'only-query');
    });

    test('a value failing its schema is refused with a Chinese message naming the field', async () => {
      // The JSON itself parses, but `sku` is text and `price` is absent, so it is the schema that
      // refuses it, and the message has to start with the field's name.
      const r = await demo.post('/Echo', { word: 'x', list: '[{"sku":"one"}]' });
      assert.equal(r.json.Success, 0);
      assert.match(r.json.ErrorMsg, /^参数错误：list/);
    });
  });

  describe('routing and envelopes', () => {
    test('routes resolve with and without a trailing slash, and with an id suffix', async () => {
      const withSlash = await demo.get('/Customer', {});
      assert.match(withSlash.sent.url, /\/api\/Customer\/\?&k=/);
      assert.equal(withSlash.json.Success, 1);
      const url = demo.buildUrl('GET', '/Customer', {}).replace('/Customer/?', '/Customer?');
      assert.equal((await send({ method: 'GET', url, body: undefined })).json.Success, 1);

      const suffixed = await demo.get('/EchoPath', {}, { suffix: '42' });
      assert.match(suffixed.sent.url, /\/api\/EchoPath\/42\?&k=/);
      // The id is matched as text in the path and arrives as the number 42, and `total` stands
      // beside `CallInfo` instead of inside it.
      assert.deepEqual(suffixed.json, { Success: 1, ErrorMsg: '', CallInfo: [42], total: 41 });
      const joined = await demo.get('/EchoPath/7', {});
      assert.match(joined.sent.url, /\/api\/EchoPath\/7\/\?&k=/);
      assert.deepEqual(joined.json.CallInfo, [7]);
    });

    test('unknown API paths answer 404, also for a wrong method', async () => {
      assert.equal((await demo.get('/NotBuiltYet', {})).status, 404);
      assert.equal((await demo.del('/Customer', {})).status, 404);
    });

    test('thrown errors become failure envelopes with HTTP 200; identity codes carry the dialog text', async () => {
      // No member is needed, since the probe route is signed as public.
      const signedOut = new AppClient(server);
      // For an identity error the code 3001 takes the place of the message and the text moves to
      // `CallInfo`. A domain error keeps its own text, and any other error is replaced by a
      // general one.
      const cases: Array<[string, unknown]> = [
        ['identity', { Success: 0, ErrorMsg: 3001, CallInfo: '请先完成身份认证' }],
        ['domain', { Success: 0, ErrorMsg: '库存不足', CallInfo: null }],
        ['bug', { Success: 0, ErrorMsg: '服务器繁忙，请稍后再试', CallInfo: null }],
      ];
      for (const [kind, expected] of cases) {
        const r = await signedOut.get('/Boom', { kind });
        assert.equal(r.status, 200);
        assert.deepEqual(r.json, expected);
      }
      // The reply hides the cause of the third failure, so the log has to show that an unhandled
      // error took place.
      const logs = server.logs.join('');
      assert.match(logs, /unhandled error/);
    });

    test('request logs show method and path, never the query', async () => {
      const r = await demo.get('/Customer', { new_setting: 1 });
      assert.equal(r.json.Success, 1);
      const logs = server.logs.join('');
      // This match proves that the request was logged at all; without it, the two negative checks
      // below would also pass on an empty log.
      assert.ok(logs.includes('"url":"/api/Customer/"'));
      assert.ok(!logs.includes(demo.user!.password), 'credential leaked to the log');
      assert.ok(!/[?&]k=/.test(logs), 'query string leaked to the log');
    });
  });
});
