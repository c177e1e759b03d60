/*
 * Fetches the public help page with plain unsigned requests and checks its address, content and
 * headers. The content checks run regular expressions over the raw HTML, so they depend on how the
 * markup is written as well as on what it says.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers.ts';

describe('help page', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('is served to anyone, unsigned, at the address the app loads, with a slash or without', async () => {
    // fetch follows redirects, so either form may answer directly or lead to the other.
    for (const path of ['/mall/active/dazevezade/', '/mall/active/dazevezade']) {
      const res = await fetch(`${server.url}${path}`);
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
    }
  });

  test('answers what members ask about sharing, prices, orders and identity', async () => {
    const html = await (await fetch(`${server.url}/mall/active/dazevezade/`)).text();
    assert.match(html, /<html lang="zh-CN">/);
    assert.match(html, /<meta name="viewport"/);
    // Finds only h2 elements without attributes or inner tags; a heading marked up differently
    // would be missed and its topic reported as absent.
    const headings = [...html.matchAll(/<h2>([^<]+)<\/h2>/g)].map((m) => m[1]!);
    for (const topic of ['实名认证', '分享', '价格', '订单', '密码', '联系']) {
      assert.ok(
        headings.some((h) => h.includes(topic)),
        `no part on ${topic}: ${headings.join(' / ')}`,
      );
    }
    const questions = [...html.matchAll(/<h3>([^<]+)<\/h3>/g)].map((m) => m[1]!);
    assert.ok(questions.length >= 12, questions.join(' / '));
    // Accepts the full-width Chinese question mark as well as the ASCII one.
    assert.ok(
      questions.every((q) => /[？?]$/.test(q)),
      'each a question',
    );
    // Tags are removed first, so markup does not count towards the length.
    assert.ok(html.replace(/<[^>]+>/g, '').length > 2000, 'a real text, not a stub');
  });

  test("runs no script and fetches nothing, and only the app's own pages may frame it", async () => {
    const res = await fetch(`${server.url}/mall/active/dazevezade/`);
    const html = await res.text();
    assert.doesNotMatch(html, /<script/i);
    assert.doesNotMatch(html, /\son\w+=/i);
    // Stricter than blocking outside resources: even an ordinary link fails, because any href
    // attribute matches.
    assert.doesNotMatch(html, /\s(src|href)=|url\(|@import/i);
    assert.equal(res.headers.get('x-frame-options'), 'SAMEORIGIN');
    assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/);
    assert.match(res.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    // The agreement keeps its own rule: nothing frames it.
    assert.equal((await fetch(`${server.url}/agreement/agent`)).headers.get('x-frame-options'), 'DENY');
  });
});
