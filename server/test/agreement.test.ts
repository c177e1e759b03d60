/*
 * Fetches the user agreement page without any credential and checks its text and its markup. One
 * test looks for the expected headings and a full-length text, the other for the absence of
 * scripts and outside resources.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './helpers.ts';

describe('user agreement page', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('is served to anyone, unsigned, as a complete agreement for this platform', async () => {
    const res = await fetch(`${server.url}/agreement/agent`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
    const html = await res.text();
    assert.match(html, /<html lang="zh-CN">/);
    assert.match(html, /<title>Velto代购用户服务协议<\/title>/);
    assert.match(html, /<meta name="viewport"/);
    // Every matter a member meets, each under its own heading.
    const headings = [...html.matchAll(/<h2>([^<]+)<\/h2>/g)].map((m) => m[1]!);
    // A topic only has to occur within some heading, so headings may be reworded around these
    // words.
    for (const topic of [
      '账号',
      '实名认证',
      '店铺',
      '分享',
      '订单与跨境商品',
      '支付',
      '收益与提现',
      '禁止行为',
      '个人信息',
      '责任',
      '变更',
      '争议',
      '联系我们',
    ]) {
      assert.ok(
        headings.some((h) => h.includes(topic)),
        `no clause on ${topic}: ${headings.join(' / ')}`,
      );
    }
    // Tags are removed before measuring, so markup does not count towards the 4000 characters.
    assert.ok(html.replace(/<[^>]+>/g, '').length > 4000, 'the whole text, not a stub');
  });

  test('needs nothing from elsewhere and runs no script, so a strict content policy holds', async () => {
    const html = await (await fetch(`${server.url}/agreement/agent`)).text();
    assert.doesNotMatch(html, /<script/i);
    assert.doesNotMatch(html, /\son\w+=/i, 'no inline event handlers');
    assert.doesNotMatch(html, /\sstyle=/i, 'styles only in the <style> block');
    // The space before src or href limits the match to attributes, so the same letters inside a
    // word do not fail it.
    assert.doesNotMatch(html, /\s(src|href)=|url\(|@import/i, 'no external resources');
    assert.equal(html.match(/<style>/g)?.length, 1);
  });
});
