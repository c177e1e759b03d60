import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { unreadCounts, unreadMessageCount, writeAnnouncement, writeMessage } from '../src/domain/messages.ts';
import { startServer, withDb, type AppClient, type TestServer } from './helpers.ts';
import { freshMember } from './salesFixtures.ts';

describe('message counts', () => {
  let server: TestServer;
  let a: AppClient;
  let b: AppClient;
  before(async () => {
    server = await startServer();
    a = await freshMember(server, '13900000101', '甲');
    b = await freshMember(server, '13900000102', '乙');
  });
  after(() => server.close());

  test('counts only the member own unread messages, plus announcements not yet read', async () => {
    await withDb(server, async (db) => {
      const aId = Number(a.user!.id);
      const bId = Number(b.user!.id);
      const before = await unreadCounts(db, aId);
      await writeMessage(db, { memberId: aId, type: 1, title: '已发货', content: '订单已发货', businessType: 0 });
      await writeMessage(db, { memberId: aId, type: 2, title: '通知', content: '审核通过', businessType: 0 });
      const readOne = await writeMessage(db, { memberId: aId, type: 2, title: '通知', content: '旧', businessType: 0 });
      await db.updateTable('messages').set({ read_at: 1 }).where('id', '=', readOne).execute();
      await writeMessage(db, { memberId: bId, type: 1, title: '别人的', content: '不算', businessType: 0 });
      const ann = await writeAnnouncement(db, { title: '公告', content: '大家好' });
      const after = await unreadCounts(db, aId);
      assert.deepEqual(after, { 0: before[0] + 1, 1: before[1] + 1, 2: before[2] + 1 });
      await db.insertInto('message_reads').values({ message_id: ann, member_id: aId, read_at: 2 }).execute();
      assert.equal(await unreadMessageCount(db, aId), before[0] + before[1] + before[2] + 2);
      // b has not read the announcement; a reading it changes nothing for b.
      assert.equal((await unreadCounts(db, bId))[0], before[0] + 1);
    });
  });
});
