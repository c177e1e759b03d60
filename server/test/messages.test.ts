/*
 * Checks how messages are counted, listed, marked as read and written, each suite on a server of
 * its own. Members act through the HTTP endpoints, while messages, orders and operator commands
 * are fed in through the database or the services of the same server. Personal messages belong to
 * one member; announcements are shared, with reading recorded per member. Many checks compare a
 * count before and after a step, and within a suite the tests run in order, since unread messages
 * left by one are counted in a later one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { payBuyerOrder } from '../src/domain/pages/buyerOrders.ts';
import { unreadCounts, unreadMessageCount } from '../src/domain/my/messages.ts';
import { writeAnnouncement, writeMessage } from '../src/domain/messageWriter.ts';
import { runAdminCommand } from '../src/admin/commands.ts';
import { seedDev } from '../src/dev/seed.ts';
import { skusBySupplier, type Sku } from './buyingFixtures.ts';
import { demoClient, ok, startServer, withDb, withServices, type AppClient, type TestServer } from './helpers.ts';
import { addClient, addSale, freshMember } from './salesFixtures.ts';

/**
 * The client's user id is converted to a number, the form used for the database columns and for
 * writing messages. The member must be logged in.
 */
const idOf = (c: AppClient) => Number(c.user!.id);
const center = (c: AppClient) => ok(c.get('/MessageConfig'));
/**
 * Returns the raw reply, so a refusal can be examined; callers that expect success wrap it in
 * `ok`.
 */
const list = (c: AppClient, type: number, o = 0, l = 10) => c.get('/MessageList', { type, o, l });
/**
 * The status is loosely typed so that tests can send values the endpoint refuses; 1 marks the
 * message as read.
 */
const read = (c: AppClient, id: number, status: unknown = 1) =>
  c.put('/Message', { status, business_type: 0 }, { suffix: String(id), bodyOnly: true });
/**
 * Runs the command in process on the server's own services and resolves to its output lines. A
 * refused command rejects the promise, which is what `assert.rejects` relies on below.
 */
const admin = (server: TestServer, ...argv: string[]) =>
  withServices(server, (s) => runAdminCommand(s, argv));
/**
 * Finds the channel by its type instead of its position. The cast hides a missing channel, which
 * would then show up as an error on reading its fields.
 */
const channel = async (c: AppClient, type: number) =>
  (await center(c)).find((e: { type: number }) => e.type === type) as { nums: number; content: string; last_time: string; name: string };

describe('message counts', () => {
  let server: TestServer;
  let a: AppClient;
  let b: AppClient;
  before(async () => {
    server = await startServer();
    // Two members in one database make it visible when a count for one picks up messages of the
    // other.
    a = await freshMember(server, '13900000101', '甲');
    b = await freshMember(server, '13900000102', '乙');
  });
  after(() => server.close());

  test('counts only the member own unread messages, plus announcements not yet read', async () => {
    await withDb(server, async (db) => {
      const aId = idOf(a);
      const bId = idOf(b);
      // A new member does not start from zero in the announcement channel, as the seeded
      // announcements already reach them, so the expectations are built on this reading.
      const before = await unreadCounts(db, aId);
      await writeMessage(db, { memberId: aId, type: 1, title: '已发货', content: '订单已发货', businessType: 0 });
      await writeMessage(db, { memberId: aId, type: 2, title: '通知', content: '审核通过', businessType: 0 });
      const readOne = await writeMessage(db, { memberId: aId, type: 2, title: '通知', content: '旧', businessType: 0 });
      // Setting `read_at` marks the message as read, so of the two messages of type 2 only one
      // adds to the count.
      await db.updateTable('messages').set({ read_at: 1 }).where('id', '=', readOne).execute();
      await writeMessage(db, { memberId: bId, type: 1, title: '别人的', content: '不算', businessType: 0 });
      const ann = await writeAnnouncement(db, { title: '公告', content: '大家好' });
      const after = await unreadCounts(db, aId);
      // The expected gains are one announcement in channel 0, one shipment message in channel 1
      // and one unread notice in channel 2. The message to the other member must leave these
      // figures alone.
      assert.deepEqual(after, { 0: before[0] + 1, 1: before[1] + 1, 2: before[2] + 1 });
      // An announcement is one row for everybody, so reading it is stored as a separate row per
      // member. That takes one off the three gains and leaves the total at the starting sum plus
      // 2.
      await db.insertInto('message_reads').values({ message_id: ann, member_id: aId, read_at: 2 }).execute();
      assert.equal(await unreadMessageCount(db, aId), before[0] + before[1] + before[2] + 2);
      // b has not read the announcement; a reading it changes nothing for b.
      assert.equal((await unreadCounts(db, bId))[0], before[0] + 1);
    });
  });
});

describe('message centre, lists and read marking', () => {
  let server: TestServer;
  let a: AppClient;
  let b: AppClient;
  before(async () => {
    server = await startServer();
    a = await freshMember(server, '13900000201', '甲');
    b = await freshMember(server, '13900000202', '乙');
  });
  after(() => server.close());

  test('the centre lists the three channels, an empty one with no text, and counts unread per channel', async () => {
    // The order is part of the expectation: types 0, 1, 2. The code below then takes the channels
    // by position.
    const entries = await center(a);
    assert.deepEqual(
      entries.map((e: { type: number; name: string }) => [e.type, e.name]),
      [
        [0, '系统公告'],
        [1, '物流消息'],
        [2, '通知消息'],
      ],
    );
    const logistics = entries[1];
    // An empty channel carries empty strings for its text and time instead of null or a missing
    // field.
    assert.deepEqual([logistics.content, logistics.last_time, logistics.nums], ['', '', 0]);
    // The seeded announcements reach a member who joined after them.
    assert.ok(entries[0].nums >= 1 && entries[0].content !== '');

    // Moves the clock on and stamps the message with the server's time, so it is written later
    // than what setup left behind.
    server.clock.advance(1000);
    await withDb(server, (db) =>
      writeMessage(db, { memberId: idOf(a), type: 1, title: '订单已发货', content: '最新的一条', businessType: 1 }, server.clock.now()),
    );
    const after = await channel(a, 1);
    assert.equal(after.nums, 1);
    assert.equal(after.content, '最新的一条');
    // The time must be ready to display, with date and seconds, and not a raw number of
    // milliseconds.
    assert.match(after.last_time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    assert.equal((await channel(b, 1)).nums, 0, 'another member sees nothing of it');
  });

  test('the dev seed gives the demo member a message for each seeded shipment, once however often it runs', async () => {
    const demo = await demoClient(server);
    // Reads the first page of 10, so the comparison with the shipments assumes that the seed makes
    // no more than that.
    const logistics = (await ok(list(demo, 1))).list;
    // An order counts as shipped here when it has a tracking number; the empty string stands for
    // none.
    const shipments = await withDb(server, (db) =>
      db.selectFrom('orders').select('express_number').where('member_id', '=', idOf(demo)).where('express_number', '!=', '').execute(),
    );
    assert.ok(shipments.length > 0);
    assert.equal(logistics.length, shipments.length);
    // Equal counts alone would accept two messages about the same parcel, so every tracking number
    // must also be found in a message.
    for (const s of shipments) assert.ok(logistics.some((m: { content: string }) => m.content.includes(s.express_number)));
    // Running the seed again on the filled database must not write the shipment messages a second
    // time.
    await withServices(server, (s) => seedDev(s));
    assert.equal((await ok(list(demo, 1))).list.length, shipments.length);
  });

  test('a channel pages newest first with its total, and holds only the member own messages', async () => {
    // Times start 10 seconds ahead of the server clock and rise by one second per message, so the
    // sort order is fixed by the times and not by the speed of the test.
    const base = server.clock.now() + 10_000;
    await withDb(server, async (db) => {
      for (let i = 0; i < 25; i++) {
        await writeMessage(db, { memberId: idOf(b), type: 2, title: `通知${i}`, content: `第${i}条`, businessType: 0 }, base + i * 1000);
      }
      // Dated after all 25, so if the list leaked other members' messages this one would appear
      // first and raise the total.
      await writeMessage(db, { memberId: idOf(a), type: 2, title: '甲的', content: '不属于乙', businessType: 0 }, base + 99_000);
    });
    const pages = [];
    // The three offsets yield 10, 10 and 5 messages. The total has to stay 25 on each page, not
    // shrink to the page's length.
    for (const o of [0, 10, 20]) {
      const r = await ok(list(b, 2, o));
      assert.equal(Number(r.total), 25);
      pages.push(...r.list);
    }
    assert.equal(pages.length, 25);
    // The last message written, number 24, must come first and number 0 last, across the page
    // boundaries too.
    assert.deepEqual(
      pages.map((m: { title: string }) => m.title),
      Array.from({ length: 25 }, (_, i) => `通知${24 - i}`),
    );
    assert.ok(pages.every((m: { is_read: number }) => m.is_read === 0));
    // Compares the exact set of fields, so an additional one fails as well as a missing one.
    assert.deepEqual(Object.keys(pages[0]).sort(), ['business_type', 'content', 'insert_time', 'is_read', 'message_id', 'title']);
    // An offset beyond the end is a valid question with an empty answer, unlike the negative
    // offset refused in the next test.
    assert.equal((await ok(list(b, 2, 30))).list.length, 0);
  });

  test('the list refuses a channel or window it does not have', async () => {
    // The first three cases cover an unknown, a non-numeric and an absent type. An undefined
    // message means that the wording is left open; the reply must still be a refusal containing
    // Chinese text.
    for (const [params, message] of [
      [{ type: 3, o: 0, l: 10 }, '消息类型不正确'],
      [{ type: 'x', o: 0, l: 10 }, '消息类型不正确'],
      [{ o: 0, l: 10 }, '消息类型不正确'],
      [{ type: 1, o: -1, l: 10 }, undefined],
      [{ type: 1, o: 0, l: 0 }, undefined],
      [{ type: 1, o: 0, l: 1000 }, undefined],
    ] as const) {
      const r = await a.get('/MessageList', params);
      assert.equal(r.json.Success, 0, JSON.stringify(params));
      assert.match(r.json.ErrorMsg, /[\u4e00-\u9fff]/);
      if (message) assert.equal(r.json.ErrorMsg, message);
    }
  });

  test('reading marks only the member own message; another member’s id is refused and changes nothing', async () => {
    // Dated 200 seconds ahead, later than the message the previous test gave this member at 109
    // seconds, so it stands first in the list and can be read as entry 0.
    const aMsg = await withDb(server, (db) =>
      writeMessage(db, { memberId: idOf(a), type: 2, title: '给甲', content: '只给甲', businessType: 2 }, server.clock.now() + 200_000),
    );
    // The refusal has the wording of a message that does not exist, so the reply does not tell the
    // other member that the id is in use.
    const refused = await read(b, aMsg);
    assert.equal(refused.json.Success, 0);
    assert.equal(refused.json.ErrorMsg, '消息不存在或已删除');
    // Taken after the refused attempt and before the member's own reads, of which two together may
    // lower the count by just one.
    const unreadBefore = (await channel(a, 2)).nums;
    assert.equal((await ok(list(a, 2))).list[0].is_read, 0, 'still unread after the refused read');

    await ok(read(a, aMsg));
    await ok(read(a, aMsg)); // every tap sends it again: a second read is harmless
    assert.equal((await ok(list(a, 2))).list[0].is_read, 1);
    assert.equal((await channel(a, 2)).nums, unreadBefore - 1);

    // The cases are an unknown id and, for the member's own message, the statuses 0 and 2: a
    // message cannot be set back to unread this way.
    for (const bad of [[999_999, 1], [aMsg, 0], [aMsg, 2]] as const) {
      assert.equal((await read(a, bad[0], bad[1])).json.Success, 0, `id ${bad[0]} status ${bad[1]}`);
    }
    const badId = await a.put('/Message', { status: 1, business_type: 0 }, { suffix: 'abc', bodyOnly: true });
    assert.equal(badId.json.Success, 0);
  });

  test('an announcement is read per member', async () => {
    // Dated 300 seconds ahead to make it the newest announcement, which lets the checks below find
    // it as entry 0 for both members.
    const id = await withDb(server, (db) => writeAnnouncement(db, { title: '新公告', content: '内容' }, server.clock.now() + 300_000));
    const [aBefore, bBefore] = [(await channel(a, 0)).nums, (await channel(b, 0)).nums];
    await ok(read(a, id));
    // A repeated read must neither fail nor lower the count again.
    await ok(read(a, id));
    assert.equal((await channel(a, 0)).nums, aBefore - 1);
    assert.equal((await channel(b, 0)).nums, bBefore, 'b has not read it');
    const aList = (await ok(list(a, 0))).list;
    const bList = (await ok(list(b, 0))).list;
    assert.equal(aList[0].message_id, id);
    // The same announcement carries a different read flag for each member, because the flag comes
    // from that member's reading and not from the shared row.
    assert.deepEqual([aList[0].is_read, bList[0].is_read], [1, 0]);
  });
});

describe('messages written by events and operator commands', () => {
  let server: TestServer;
  let shopOwner: AppClient;
  let buyerMember: AppClient;
  let skus: Sku[];
  let clientId: number;

  // The operator commands name an order by its code, while the fixtures return the database id, so
  // tests translate one into the other.
  const orderCode = (orderId: number) =>
    withDb(server, async (db) => (await db.selectFrom('orders').select('order_code').where('id', '=', orderId).executeTakeFirstOrThrow()).order_code);
  const newest = async (c: AppClient, type: number) => (await ok(list(c, type))).list[0];
  // Sorting by kind gives the rows a fixed order, with "expected" ahead of "settled".
  const ledger = (orderId: number) =>
    withDb(server, (db) => db.selectFrom('income_ledger').select(['kind', 'amount_cents', 'member_id']).where('order_id', '=', orderId).orderBy('kind').execute());

  before(async () => {
    server = await startServer();
    shopOwner = await freshMember(server, '13900000301', '店主');
    buyerMember = await freshMember(server, '13900000302', '买家');
    // Takes the SKUs of the first supplier. The tests use indexes 0 to 3, so it must have at least
    // four.
    skus = (await skusBySupplier(server))[0]!;
    clientId = await addClient(server, idOf(shopOwner), { name: '王五', mobile: '13811112222' });
  });
  after(() => server.close());

  test('a buyer paying in the shop tells the shop owner, once', async () => {
    // The sale starts unpaid, at status 1. A margin of 1500 cents on 2 pieces makes 3000, the
    // ¥30.00 expected in the message.
    const sale = await addSale(server, idOf(shopOwner), { clientId, status: 1, lines: [{ sku: skus[0]!, priceCents: skus[0]!.cents + 1500, count: 2 }] });
    const token = 'a'.repeat(32);
    // Writes a known token into the order, because the buyer's payment identifies the order by its
    // token and not by a login.
    await withDb(server, (db) => db.updateTable('orders').set({ buyer_token: token }).where('id', '=', sale).execute());
    const before = (await channel(shopOwner, 2)).nums;
    await withServices(server, (s) => payBuyerOrder(s, token));
    // Paying again must go through without an error and without a second message to the owner,
    // hence the gain of one below.
    await withServices(server, (s) => payBuyerOrder(s, token));
    assert.equal((await channel(shopOwner, 2)).nums, before + 1);
    const m = await newest(shopOwner, 2);
    assert.equal(m.title, '店铺新订单');
    // The order code and the income have to appear on one line, in this sequence, since the dot
    // does not match a line break.
    assert.match(m.content, new RegExp(`${await orderCode(sale)}.*预计收入¥30\\.00`));
  });

  test('ship, deliver and complete a shop sale: the owner hears of each step and the income settles', async () => {
    // Begins at status 2, which is waiting for shipment, so the payment step is skipped.
    const sale = await addSale(server, idOf(shopOwner), { clientId, status: 2, lines: [{ sku: skus[1]!, priceCents: skus[1]!.cents + 800, count: 1 }] });
    // The expected income is entered by hand: 800 cents, the margin of the one piece sold.
    // Completing the order is later checked against this amount.
    await withDb(server, (db) =>
      db.insertInto('income_ledger').values({ member_id: idOf(shopOwner), order_id: sale, amount_cents: 800, kind: 'expected', created_at: 1 }).execute(),
    );
    const code = await orderCode(sale);

    const shipped = await admin(server, 'ship', code, '顺丰速运', 'SF1234567890');
    assert.match(shipped.join('\n'), /待发货 → 待收货.*顺丰速运 SF1234567890/);
    const detail = await ok(shopOwner.get('/Order', {}, { suffix: String(sale) }));
    // Reads the order back through the owner's own endpoint, so the courier data must be stored
    // and shown, not merely printed by the command.
    assert.deepEqual(
      [detail.order_info.is_express, detail.order_info.express_name, detail.order_info.express_number, detail.order_info.order_status_string],
      [1, '顺丰速运', 'SF1234567890', '待收货'],
    );
    const logistics = await newest(shopOwner, 1);
    assert.equal(logistics.title, '销售订单已发货');
    assert.match(logistics.content, /SF1234567890/);
    assert.equal(logistics.is_read, 0);

    await admin(server, 'deliver', code);
    assert.equal((await newest(shopOwner, 1)).title, '销售订单已送达');
    // Delivery sends a message but leaves the order at 待收货; the order moves on only when it is
    // completed.
    assert.equal((await ok(shopOwner.get('/Order', {}, { suffix: String(sale) }))).order_info.order_status_string, '待收货');

    const done = await admin(server, 'complete', code);
    // The pattern uses `[\s\S]*` because the amount may stand on a later output line than the
    // status.
    assert.match(done.join('\n'), /已完成[\s\S]*¥8\.00待结算/);
    // Settling adds a second row of the same amount and keeps the expected one, so both kinds
    // remain in the ledger.
    assert.deepEqual(
      (await ledger(sale)).map((r) => [r.kind, Number(r.amount_cents)]),
      [
        ['expected', 800],
        ['settled', 800],
      ],
    );
    // The income reaches the balance after the hold; the owner is told when.
    const completed = await newest(shopOwner, 2);
    assert.equal(completed.title, '销售订单已完成');
    assert.match(completed.content, new RegExp(`${code} 已完成，收入¥8\\.00将于 .+ 结算到您的余额`));
    const times = await withDb(server, (db) =>
      db.selectFrom('orders').select(['status', 'shipped_at', 'delivered_at', 'completed_at']).where('id', '=', sale).executeTakeFirstOrThrow(),
    );
    assert.equal(times.status, 5);
    // Equal times are accepted because this test does not advance the server clock between the
    // commands.
    assert.ok(times.shipped_at! <= times.delivered_at! && times.delivered_at! <= times.completed_at!);
  });

  test('a member own purchase: the member hears of the shipment, the buyer has no income to settle', async () => {
    const orderId = await addSale(server, idOf(shopOwner), { clientId, status: 2, lines: [{ sku: skus[2]!, priceCents: skus[2]!.cents, count: 1 }] });
    // Turns the shop sale into a member's own purchase: the order gets the buyer as its member and
    // loses both the shop owner and the client. From here on its messages should go to the buyer.
    await withDb(server, (db) =>
      db.updateTable('orders').set({ member_id: idOf(buyerMember), shop_member_id: null, client_id: null }).where('id', '=', orderId).execute(),
    );
    const code = await orderCode(orderId);
    await admin(server, 'ship', code, '中通快递', '75312345678901');
    const m = await newest(buyerMember, 1);
    // The title lacks the word for a sale, which sets a purchase apart from the owner's message in
    // the previous test.
    assert.equal(m.title, '订单已发货');
    assert.match(m.content, /中通快递.*75312345678901/);
    const detail = await ok(buyerMember.get('/Order', {}, { suffix: String(orderId) }));
    assert.equal(detail.order_info.express_number, '75312345678901');
    // The 2 are the shipping and delivery messages of the previous test, still unread, so this
    // check depends on that test having run first.
    assert.equal((await channel(shopOwner, 1)).nums, 2, 'the shop owner hears nothing of it (two from the sale before)');
    // Completes straight from shipment, without the delivery step, which is therefore optional.
    // With no shop owner on the order, no ledger row may appear.
    await admin(server, 'complete', code);
    assert.deepEqual(await ledger(orderId), []);
  });

  test('each order command refuses bad arguments and wrong states, changing nothing', async () => {
    // The order is unpaid, so neither shipping, delivery nor completion may touch it, even when
    // the arguments are well formed.
    const unpaid = await addSale(server, idOf(shopOwner), { clientId, status: 1, lines: [{ sku: skus[3]!, priceCents: skus[3]!.cents, count: 1 }] });
    const code = await orderCode(unpaid);
    const before = await withDb(server, (db) => unreadMessageCount(db, idOf(shopOwner)));
    // `toString` guards the command lookup: on a plain object it would find an inherited function
    // instead of nothing. Order codes are tried both malformed and well formed but absent. The
    // blank courier and the bad tracking number are reported ahead of the order's state, although
    // that is wrong too.
    const cases: Array<[string[], RegExp]> = [
      [[], /用法/],
      [['nonsense'], /未知命令/],
      [['toString'], /未知命令/],
      [['ship', code, '顺丰'], /请写订单号、物流公司和物流单号/],
      [['ship', 'abc', '顺丰', 'SF1234'], /订单号无效/],
      [['ship', '99999999', '顺丰', 'SF1234'], /没有订单号为 99999999 的订单/],
      [['ship', code, '  ', 'SF1234'], /请填写物流公司/],
      [['ship', code, '顺丰', 'SF 12;'], /物流单号只能是/],
      [['ship', code, '顺丰', 'SF123456'], /当前为“待付款”，只有“待发货”的订单可以发货/],
      [['deliver', code], /只有已发货（待收货）的订单可以标记送达/],
      [['deliver'], /请只写一个订单号/],
      [['complete', code], /只有已发货（待收货）的订单可以完成/],
      [['complete', code, 'extra'], /请只写一个订单号/],
      [['announce', '只有标题'], /请写带引号的标题和内容/],
      [['announce', ' ', '内容'], /标题须为1到50个字/],
      [['announce', '标题', ''], /内容须为1到2000个字/],
    ];
    for (const [argv, message] of cases) {
      await assert.rejects(admin(server, ...argv), message, argv.join(' '));
    }
    // One look after the whole series is enough: had any refused command written something, the
    // status, tracking number or unread count would differ.
    const o = await withDb(server, (db) => db.selectFrom('orders').select(['status', 'express_number']).where('id', '=', unpaid).executeTakeFirstOrThrow());
    assert.deepEqual(o, { status: 1, express_number: '' });
    assert.equal(await withDb(server, (db) => unreadMessageCount(db, idOf(shopOwner))), before);

    const shippedTwice = await addSale(server, idOf(shopOwner), { clientId, status: 2, lines: [{ sku: skus[3]!, priceCents: skus[3]!.cents, count: 1 }] });
    const code2 = await orderCode(shippedTwice);
    await admin(server, 'ship', code2, '顺丰', 'SF000001');
    // The second shipment names another courier, so the final check can tell whether the refused
    // command overwrote the first one.
    await assert.rejects(admin(server, 'ship', code2, '韵达', 'YD000002'), /当前为“待收货”/);
    await admin(server, 'deliver', code2);
    // Delivery does not change the status, so a repeat has to be recognised by the delivery
    // already recorded.
    await assert.rejects(admin(server, 'deliver', code2), /已标记送达/);
    assert.equal((await ok(shopOwner.get('/Order', {}, { suffix: String(shippedTwice) }))).order_info.express_name, '顺丰');
  });

  test('announce reaches every member, also one who joins later', async () => {
    const lines = await admin(server, 'announce', '系统维护通知', '今晚 23:00 至 23:30 系统维护。');
    assert.match(lines.join(''), /系统公告 #\d+「系统维护通知」已发布/);
    // This member does not exist yet when the announcement is written, so it cannot have been
    // handed out as a copy per member at that moment.
    const later = await freshMember(server, '13900000309', '后来者');
    for (const c of [shopOwner, later]) {
      const m = await newest(c, 0);
      assert.deepEqual([m.title, m.is_read], ['系统维护通知', 0]);
    }
  });

  test('an identity review ends with a notice, naming the reason of a refusal', async () => {
    const m = await freshMember(server, '13900000310', '待审');
    // Puts the member into the waiting state directly in the database. The status and the
    // unreviewed record are written in one transaction, so neither can exist without the other.
    const submit = async () =>
      withDb(server, (db) =>
        db.transaction().execute(async (trx) => {
          await trx.updateTable('members').set({ identity_status: 1 }).where('id', '=', idOf(m)).execute();
          await trx
            .insertInto('identity_records')
            .values({ member_id: idOf(m), name: '赵六', id_number: '11010519491231002X', front_file: 'f', back_file: 'b', reject_reason: '', submitted_at: 1, reviewed_at: null })
            .execute();
        }),
      );
    await submit();
    await admin(server, 'review', '13900000310', 'reject', '照片不清晰');
    let notice = await newest(m, 2);
    assert.equal(notice.title, '身份认证未通过');
    assert.match(notice.content, /照片不清晰/);
    // For the second round only the member's status is set back to waiting; no new record is added
    // before the approval.
    await withDb(server, (db) => db.updateTable('members').set({ identity_status: 1 }).where('id', '=', idOf(m)).execute());
    await admin(server, 'review', '13900000310', 'approve');
    notice = await newest(m, 2);
    assert.equal(notice.title, '身份认证已通过');
    // Each decision leaves one notice, and the later approval does not replace the earlier
    // refusal.
    assert.equal(Number((await ok(list(m, 2))).total), 2);
  });
});
