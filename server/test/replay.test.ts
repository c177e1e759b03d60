/*
 * Tests how the server tells a repeated request from a new one, using one server and one signed-in
 * member. Several tests fix `t`, which gives different requests the same signature, so the
 * signature alone cannot decide: the operation and its decoded parameters count as well. The tests
 * also cover requests that arrive at the same moment and requests refused before they took effect.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AppClient, demoClient, send, startServer, type TestServer } from './helpers.ts';

const REPLAYED = { Success: 0, ErrorMsg: '请求重复，请重试', CallInfo: null };

describe('replays', () => {
  let server: TestServer;
  let demo: AppClient;
  before(async () => {
    server = await startServer();
    demo = await demoClient(server);
  });
  after(() => server.close());

  test('two different operations signed in the same millisecond both pass', async () => {
    const t = server.clock.now();
    const [customer, ad] = await Promise.all([
      demo.get('/Customer', { new_setting: 1 }, { t }),
      demo.get('/IndexAd', {}, { t }),
    ]);
    assert.equal(customer.json.Success, 1, customer.text);
    assert.equal(ad.json.Success, 1, ad.text);
    // Confirms the premise: both requests really carried the same `k`, so refusing by `k` alone
    // would have failed one of them.
    assert.equal(
      new URL(customer.sent.url).searchParams.get('k'),
      new URL(ad.sent.url).searchParams.get('k'),
    );
  });

  test('the same request twice is refused, however it is re-encoded', async () => {
    const t = server.clock.now();
    const first = await demo.get('/Customer', { new_setting: 1 }, { t });
    assert.equal(first.json.Success, 1, first.text);
    const url = first.sent.url;
    // Every variant differs as text but means the same request; %31, for example, decodes to 1.
    // Comparing raw URLs would therefore let all but the first through.
    const variants: Array<[string, string]> = [
      ['the very same URL', url],
      ['without the trailing slash', url.replace('/Customer/?', '/Customer?')],
      ['a parameter percent-encoded', url.replace('new_setting=1', 'new_setting=%31')],
      ['an unknown extra parameter', url.replace('new_setting=1', 'new_setting=1&extra=x')],
      ['the k in capitals', url.replace(/k=([0-9a-f]{32})/, (_m, k: string) => `k=${k.toUpperCase()}`)],
    ];
    for (const [name, u] of variants) {
      assert.deepEqual((await send({ method: 'GET', url: u, body: undefined })).json, REPLAYED, name);
    }
    // Different parameters in the same millisecond are a different request.
    assert.equal((await demo.get('/Customer', { new_setting: 2 }, { t })).json.Success, 1);
  });

  test('a POST replayed with its parameters moved from the query into the body is still a replay', async () => {
    const t = server.clock.now();
    const first = await demo.post('/RegPush', { reg_id: 'replay-rid' }, { t });
    assert.equal(first.json.Success, 1, first.text);
    // With the same `t` and the same parameters, moving them into the body must not make the
    // request count as new.
    const bodyOnly = await demo.post('/RegPush', { reg_id: 'replay-rid' }, { t, bodyOnly: true });
    assert.deepEqual(bodyOnly.json, REPLAYED);
  });

  test('ten different requests with one t at once all pass', async () => {
    const t = server.clock.now();
    const replies = await Promise.all(
      Array.from({ length: 10 }, (_, i) => demo.get('/Customer', { new_setting: `n${i}` }, { t })),
    );
    assert.deepEqual(
      replies.map((r) => r.json.Success),
      Array(10).fill(1),
      replies.map((r) => r.text).join('\n'),
    );
  });

  test('the same request sent ten times at once passes exactly once', async () => {
    // Built once, so all ten sendings share one `k` and one `t`. If the server looked the request
    // up and recorded it in two separate steps, several could pass in between.
    const url = demo.buildUrl('GET', '/Customer', { new_setting: 'burst' });
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => send({ method: 'GET', url, body: undefined })),
    );
    const passed = replies.filter((r) => r.json.Success === 1);
    assert.equal(passed.length, 1);
    for (const r of replies.filter((x) => x.json.Success !== 1)) assert.deepEqual(r.json, REPLAYED);
  });

  test('a request refused for its parameters is not remembered', async () => {
    const t = server.clock.now();
    // An id of 25 digits fails the parameter check. Repeating the request must not be answered as
    // a replay, because the first attempt did nothing.
    const bad = await demo.get('/Product', {}, { t, suffix: '9'.repeat(25) });
    assert.match(bad.json.ErrorMsg, /^参数错误/);
    assert.notDeepEqual((await send(bad.sent)).json, REPLAYED);
  });
});
