/*
 * Checks the activity page over HTTP against one server started for the whole suite. The home data
 * of a signed-in member leads to the page, plain fetches read it, and seeding again has to bring
 * its banner back. The tests share one database, so the test that deletes the banner relies on the
 * seed to restore it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { seedDev } from '../src/dev/seed.ts';
import { demoClient, ok, startServer, withDb, withServices, type TestServer } from './helpers.ts';

describe('activity page', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // Searches banners and marketing tiles together, so the tests do not depend on which of them
  // carries the link.
  const activityBanner = async () => {
    const home = await ok((await demoClient(server)).get('/Index', { o: 0, l: 1 }));
    const pages = [...home.rotary_planting_map, ...home.marketing].filter((p: any) => p.action_type === '1');
    assert.equal(pages.length, 1, 'one banner or tile opens a page');
    return pages[0] as { action_val: string; icon: string };
  };

  test('a home banner opens it by its full address on this server, unsigned, with a slash or without', async () => {
    const banner = await activityBanner();
    assert.equal(banner.action_val, `${server.url}/mall/active/haowujie/`);
    // fetch follows redirects by default, so the form without a slash may be answered directly or
    // through a redirect.
    for (const url of [banner.action_val, banner.action_val.replace(/\/$/, '')]) {
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html; charset=utf-8/);
    }
  });

  test('tells members what the activity is and how to take part, in the help page\'s style', async () => {
    const html = await (await fetch(`${server.url}/mall/active/haowujie/`)).text();
    assert.match(html, /<html lang="zh-CN">/);
    assert.match(html, /<meta name="viewport"/);
    assert.match(html, /<title>Velto全球好物节<\/title>/);
    assert.match(html, /<header><h1>Velto全球好物节<\/h1>/);
    const headings = [...html.matchAll(/<h2>([^<]+)<\/h2>/g)].map((m) => m[1]!);
    for (const topic of ['会场', '参与', '规则', '联系']) {
      assert.ok(headings.some((h) => h.includes(topic)), `no part on ${topic}: ${headings.join(' / ')}`);
    }
    const steps = [...html.matchAll(/<h3>([^<]+)<\/h3>/g)].map((m) => m[1]!);
    // Three characters are the step's label; comparing the whole list fixes both the number of
    // steps and their order.
    assert.deepEqual(steps.map((s) => s.slice(0, 3)), ['第一步', '第二步', '第三步', '第四步']);
    // The zones it names are the ones the home page shows.
    const zones = (await ok((await demoClient(server)).get('/Index', { o: 0, l: 1 }))).specialty_list;
    assert.ok(zones.length > 0);
    for (const zone of ['美妆馆', '母婴馆', '保健馆', '数码馆', '家居馆']) assert.match(html, new RegExp(zone));
    assert.doesNotMatch(html, /<script/i);
    assert.doesNotMatch(html, /\s(src|href)=|url\(|@import/i);
    assert.ok(html.replace(/<[^>]+>/g, '').length > 800, 'a real text, not a stub');
  });

  test('a database seeded before the activity banner gets it at the next start, once', async () => {
    // Read before the delete, because its icon is compared with the restored row.
    const banner = await activityBanner();
    await withDb(server, (db) => db.deleteFrom('promotions').where('action_type', '=', '1').execute());
    // The first pass has to insert the banner, the second has to leave it alone.
    for (let start = 0; start < 2; start++) await withServices(server, (services) => seedDev(services));
    const rows = await withDb(server, (db) => db.selectFrom('promotions').selectAll().where('action_type', '=', '1').execute());
    // The table holds paths while the home answer holds full addresses, hence the pathname of the
    // icon.
    assert.deepEqual(
      rows.map((r) => [r.placement, r.action_val, r.icon]),
      [['banner', '/mall/active/haowujie/', new URL(banner.icon).pathname]],
    );
  });
});
