/*
 * Exercises the console's announcement endpoints over HTTP against one running server, then checks
 * the result as a member sees it, in the audit log and in the messages table. The server and the
 * signed-in catalogue client are shared by the tests, so rows posted by one remain for the next.
 * Totals are therefore compared with a count taken beforehand. The first test expects exactly two
 * audit rows for posting, so it has to run before the others that post.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { operatorClient, type ConsoleClient } from './consoleClient.ts';
import { assertCsrfRefused, assertRolesRefused } from './consoleRefusals.ts';
import { demoClient, startServer, withDb, type TestServer } from './helpers.ts';

let server: TestServer;
let catalogue: ConsoleClient;
before(async () => {
  server = await startServer();
  catalogue = await operatorClient(server, 'news', 'catalogue');
});
after(() => server.close());

/**
 * A messages row without a member_id is what counts as an announcement here. Number() is needed
 * because a database count may arrive as a string or bigint, and strict equality would then fail.
 */
const announcementCount = () =>
  withDb(server, async (db) =>
    Number((await db.selectFrom('messages').select((eb) => eb.fn.countAll().as('n')).where('member_id', 'is', null).executeTakeFirstOrThrow()).n),
  );

describe('announcements in the console', () => {
  test('posted, seen by members in their announcement channel, listed newest first, logged', async () => {
    const before = await catalogue.get('/announcements');
    assert.equal(before.status, 200);
    // The padding around the title is deliberate: the list and the audit log are both expected to
    // show it trimmed.
    const posted = await catalogue.post('/announcements', { title: '  春节发货安排 ', content: '2月8日至2月17日暂停发货。' });
    assert.equal(posted.status, 200, JSON.stringify(posted.json));
    assert.deepEqual(Object.keys(posted.json), ['id']);
    // Puts a second of server time between the posts, so newest first is not decided between equal
    // times.
    server.clock.advance(1000);
    const second = await catalogue.post('/announcements', { title: '新品上架', content: '日本药妆专区上新。' });

    const page = await catalogue.get('/announcements?limit=2');
    // The total counts beyond the page: limit=2 cuts the items to the two new posts, while total
    // also includes what was there before.
    assert.equal(page.json.total, before.json.total + 2);
    assert.deepEqual(
      page.json.items.map((i: { id: number; title: string }) => [i.id, i.title]),
      [
        [second.json.id, '新品上架'],
        [posted.json.id, '春节发货安排'],
      ],
      'newest first, the title trimmed',
    );
    assert.ok(!Number.isNaN(Date.parse(page.json.items[0].at)));
    // Skipping one item must land on the earlier post, which shows the offset counts from the
    // newest.
    assert.equal((await catalogue.get('/announcements?offset=1&limit=1')).json.items[0].id, posted.json.id);

    const member = await demoClient(server);
    const seen = await member.get('/MessageList', { type: 0, o: 0, l: 10 });
    assert.ok(JSON.stringify(seen.json.CallInfo).includes('2月8日至2月17日暂停发货。'), JSON.stringify(seen.json));

    const log = await withDb(server, (db) => db.selectFrom('operator_audit_log').select(['action', 'detail']).where('action', '=', '发布系统公告').orderBy('id').execute());
    assert.deepEqual(log, [
      { action: '发布系统公告', detail: `公告 #${posted.json.id}「春节发货安排」` },
      { action: '发布系统公告', detail: `公告 #${second.json.id}「新品上架」` },
    ]);
  });

  test('texts past the command’s limits are refused with its message, and nothing is posted', async () => {
    const count = await announcementCount();
    // A lone space fails the title length, so length is measured after trimming. 51 and 2001
    // characters are one past each limit. A missing or non-string field gets a different message
    // from one of the wrong length.
    for (const [body, message] of [
      [{ title: ' ', content: '内容' }, '标题须为1到50个字'],
      [{ title: '字'.repeat(51), content: '内容' }, '标题须为1到50个字'],
      [{ title: '标题', content: '' }, '内容须为1到2000个字'],
      [{ title: '标题', content: '字'.repeat(2001) }, '内容须为1到2000个字'],
      [{ title: '标题' }, '请填写公告的标题和内容'],
      [{ title: 5, content: '内容' }, '请填写公告的标题和内容'],
    ] as const) {
      const r = await catalogue.post('/announcements', body);
      assert.deepEqual([r.status, r.json], [400, { message }], JSON.stringify(body));
    }
    assert.equal((await catalogue.post('/announcements', { title: '字'.repeat(50), content: '字'.repeat(2000) })).status, 200, 'the limits themselves are allowed');
    // Six refusals add nothing and the one post at the limits adds one, hence count + 1.
    assert.equal(await announcementCount(), count + 1);
  });

  test('only the catalogue role and the admin; posting needs the CSRF token', async () => {
    const post = { method: 'POST', path: '/announcements', body: { title: '标题', content: '内容' } } as const;
    await assertRolesRefused(server, ['reviewer', 'fulfilment', 'finance'], [{ method: 'GET', path: '/announcements' }, post]);
    const admin = await operatorClient(server, 'boss', 'admin');
    assert.equal((await admin.post('/announcements', post.body)).status, 200);
    // Counted after the admin's post, so that row is not mistaken for one let through without a
    // token.
    const count = await announcementCount();
    await assertCsrfRefused(catalogue, [post]);
    assert.equal(await announcementCount(), count);
  });
});
