/**
 * Bursts spread over two server processes on one database: each rule that holds for one request at
 * a time holds for all of them at once, and the books balance afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { assertBooksBalance } from './books.ts';
import { confirmData, confirmedGroup, createAddress, lineOf, setBalance, skusBySupplier } from './buyingFixtures.ts';
import { AppClient, codeLogin, demoClient, GENEROUS_CLIENT_LIMITS, requestCode, storedPictures, withDb, type Reply } from './helpers.ts';
import { startProcessPair, type ProcessPair, type ServerProcess } from './processes.ts';
import { testDatabaseKind } from './testDatabase.ts';

/**
 * Fills all four channels of each pixel with `shade`, alpha included, so different shades give
 * different images, returned as the data URI that the feedback request carries.
 */
const picture = (shade: number) => {
  const png = new PNG({ width: 3, height: 3 });
  png.data.fill(shade);
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
};

describe(`bursts over two server processes on one ${testDatabaseKind} database`, () => {
  let a: ServerProcess | undefined;
  let b: ServerProcess | undefined;
  let pair: ProcessPair | undefined;

  /** Sends `count` requests at once, every other one through the other process. */
  function burst(client: AppClient, count: number, send: (client: AppClient, i: number) => Promise<Reply>): Promise<Reply[]> {
    // `Array.from` calls `send` for the whole count before anything is awaited, which is what puts
    // the requests in flight together. `Promise.all` keeps the replies in request order, not in
    // order of arrival, so `replies[21]` further down is the answer to request 21.
    return Promise.all(
      Array.from({ length: count }, (_, i) => {
        // The request is signed and addressed the moment it is made, so the switch holds for it alone.
        client.server = i % 2 === 0 ? a! : b!;
        // Even numbers go to `a`, odd ones to `b`. A `send` that awaited something before making
        // its request would find the client already switched to the other process. An even count
        // leaves the client on `b`.
        return send(client, i);
      }),
    );
  }

  before(async () => {
    pair = await startProcessPair(GENEROUS_CLIENT_LIMITS);
    ({ a, b } = pair);
  });
  // `pair` is still undefined if the start failed, and then there is nothing to stop.
  after(() => pair?.stop());

  test('30 payments of one group: one debit', async () => {
    const c = await demoClient(a!, a!.config.demo2Mobile);
    await createAddress(c);
    // The balance is raised first so that the refusals below are about a group already paid, not
    // about missing money.
    await setBalance(a!, Number(c.user!.id), 10_000_000);
    const groups = await skusBySupplier(a!);
    // One article from each of two suppliers, so the one debit has to cover a group with more than
    // one line.
    const { groupNumber } = await confirmedGroup(c, `${lineOf(groups[0]![0]!, 2)};${lineOf(groups[1]![0]!)}`);
    const replies = await burst(c, 30, (client) => client.post('/Prepay', { order_number: groupNumber, pay_group: 'group', payment_id: 1 }, { bodyOnly: true }));
    // One success leaves 29 replies, which must carry exactly the message below: a database
    // conflict reported in other words fails the test.
    assert.equal(replies.filter((r) => r.json.Success === 1).length, 1);
    for (const r of replies) if (r.json.Success !== 1) assert.equal(r.json.ErrorMsg, '订单已支付，请勿重复支付');
    await assertBooksBalance(a!);
  });

  test('40 at once, a payment among address changes and notes: paid once, and no change after it', async () => {
    const c = await demoClient(a!, a!.config.demo3Mobile);
    const [first, second] = [await createAddress(c, { contact_name: '王一' }), await createAddress(c, { contact_name: '王二', is_default: '0' })];
    await setBalance(a!, Number(c.user!.id), 10_000_000);
    const groups = await skusBySupplier(a!);
    const { groupNumber, group } = await confirmedGroup(c, `${lineOf(groups[0]![1]!)};${lineOf(groups[1]![1]!)}`);
    // Request 21 is odd, so the payment goes through `b` together with the 19 note changes. The 20
    // even requests change the address through `a`, ten to `first` (0, 4, up to 36) and ten to
    // `second`, so payment and address changes meet only in the database.
    const replies = await burst(c, 40, (client, i) =>
      i === 21
        ? client.post('/Prepay', { order_number: groupNumber, pay_group: 'single', payment_id: 1 }, { bodyOnly: true })
        : i % 2 === 0
          ? client.put('/GroupOrder', { action: 'changeAddress', address_id: i % 4 === 0 ? first : second, group_number: groupNumber }, { bodyOnly: true })
          : client.put('/Order', { type: 'submit', group_number: groupNumber, data: confirmData(group, [`备注${i}`, `备注${i}`]) }, { bodyOnly: true }),
    );
    assert.equal(replies[21]!.json.Success, 1, replies[21]!.text);
    // Where the payment lands among the others is not fixed, so a change may succeed before it or
    // be refused after it. Another answer fails the test and shows its text.
    for (const r of replies) assert.ok(r.json.Success === 1 || r.json.ErrorMsg === '订单已支付，不能修改', r.text);
    // Reads the group's consignee and its orders' status and remark, ordered by id so that two
    // readings can be compared whole.
    const state = () =>
      withDb(a!, async (db) => {
        const g = await db.selectFrom('group_orders').select(['id', 'consignee']).where('group_number', '=', groupNumber).executeTakeFirstOrThrow();
        const orders = await db.selectFrom('orders').select(['status', 'remark']).where('group_id', '=', g.id).orderBy('id').execute();
        return { consignee: g.consignee, orders };
      });
    const paid = await state();
    // Both orders of the group must reach status 2, although the payment was sent with `pay_group:
    // 'single'`.
    assert.deepEqual(paid.orders.map((o) => o.status), [2, 2]);
    c.server = b!;
    assert.equal((await c.put('/GroupOrder', { action: 'changeAddress', address_id: first, group_number: groupNumber }, { bodyOnly: true })).json.ErrorMsg, '订单已支付，不能修改');
    // The refusal message alone would not show that nothing was written; an unchanged second
    // reading does.
    assert.deepEqual(await state(), paid);
    await assertBooksBalance(a!);
  });

  test('40 feedback at once with four pictures each: twenty kept, with only their pictures', async () => {
    const c = await demoClient(a!);
    const pictures = [picture(10), picture(60), picture(120), picture(200)];
    const replies = await burst(c, 40, (client, i) =>
      client.post('/feedback', { content: `同时第${i + 1}条`, imgs: pictures, customer_id: '', customer_name: '', telephone: '', wechat_account: '' }, { bodyOnly: true }),
    );
    assert.equal(replies.filter((r) => r.json.Success === 1).length, 20);
    for (const r of replies) if (r.json.Success !== 1) assert.equal(r.json.ErrorMsg, '今天的反馈次数已达上限，请明天再试');
    // Counts what the database holds, not what the replies claimed. The total of 20 also needs a
    // member without earlier feedback.
    const rows = await withDb(a!, (db) => db.selectFrom('feedback').select('pictures').where('member_id', '=', Number(c.user!.id)).execute());
    assert.equal(rows.length, 20);
    const named = rows.flatMap((r) => JSON.parse(r.pictures) as string[]);
    // Twenty entries with four pictures each make 80 names.
    assert.equal(named.length, 80);
    // None is left over from a refused entry.
    assert.deepEqual([...(await storedPictures(a!, 'feedback'))].sort(), [...named].sort());
  });

  test('30 wrong SMS codes at once: five compared, and the right one after them refused like a wrong one', async () => {
    const mobile = a!.config.demoMobile;
    const device = new AppClient(a!);
    const code = await requestCode(device, mobile);
    // Must differ from the real code, or one of the 30 could sign in: 000000, unless that is the
    // code, then 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    const replies = await burst(device, 30, (client) => codeLogin(client, mobile, wrong));
    const answers = replies.map((r) => r.json.ErrorMsg as string);
    // Four comparisons answer that the code is wrong; the fifth reports the limit, as do the 25
    // requests not compared, so 1 + 25 = 26. Which request gets which answer is not fixed, so only
    // the totals are checked.
    assert.deepEqual(
      [answers.filter((m) => m === '验证码错误').length, answers.filter((m) => m === '验证码错误次数过多，请重新获取').length],
      [4, 26],
      answers.join(','),
    );
    device.server = b!;
    assert.equal((await codeLogin(device, mobile, code)).json.ErrorMsg, '验证码错误次数过多，请重新获取');
  });
});
