/*
 * Moves the server's clock past the payment time of unpaid orders and checks that they are
 * cancelled, cannot be paid and give their stock back exactly once. Orders come from the member's
 * app or from a web buyer's share page. Expiry is then set off by a sweep, a read or an attempt to
 * pay, and the outcome is read from the order's row, the stock ledger and the balance. The tests
 * share one server, whose clock only goes forward, so each places its own orders and measures time
 * from there.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { chinaTime } from '../src/domain/orderTimes.ts';
import { sweepOnce } from '../src/jobs/sweeper.ts';
import { AppClient, demoClient, ok, startServer, withDb, withServices, type TestServer } from './helpers.ts';
import { alertOf, page, postForm, shareForm, shareOf, tokenOf } from './buyerForms.ts';
import { balanceOf, confirmData, lineOf, setBalance, skusBySupplier, stockOf, submitCart, type Sku } from './buyingFixtures.ts';

/**
 * The same text answers the app's JSON calls and appears as the alert on the buyer's page.
 */
const EXPIRED = '订单已超时取消，请重新下单';
const WX_APP_ID = 'wx0000000000000000';

describe('unpaid orders expire', () => {
  let server: TestServer;
  let demo: AppClient;
  let demoId: number;
  let unpaidMs: number;
  let skus: Sku[];
  let next = 0;
  // Takes SKUs in turn, so two orders placed one after the other use different entries and their
  // stock can be followed separately.
  const sku = () => skus[next++ % skus.length]!;

  /** The member's order of one SKU, confirmed: ready to be paid as a group or on its own. */
  async function memberOrder(count = 1) {
    // Goes the app's own way: submit a cart, read the group it made, confirm it. A single line
    // gives a group whose first order is the one wanted.
    const s = sku();
    const { group_number: groupNumber } = await ok(submitCart(demo, lineOf(s, count)));
    const group = await ok(demo.get('/GroupOrder', { group_number: groupNumber }));
    await ok(demo.put('/Order', { type: 'submit', group_number: groupNumber, data: confirmData(group) }, { bodyOnly: true }));
    return { groupNumber, orderId: Number(group.order_list[0].id), skuId: s.skuId, count };
  }

  /** A web buyer's order through a share of the demo member's: its page's token and its SKU. */
  async function buyerOrder(count = 1) {
    const s = sku();
    const shareId = await shareOf(demo, s.productId);
    // The form's fields are read from the share page and posted back, as a browser would do.
    const { fields } = await shareForm(server, shareId, { count: String(count) }, s.skuId);
    const placed = await postForm(server, `/s/${shareId}`, fields);
    // If the order is not placed, the page's alert becomes the failure message.
    assert.ok(placed.placed, alertOf(placed.html));
    const token = tokenOf(placed.location);
    // The buyer is given just a token, so the order's id is looked up by it.
    const orderId = await withDb(server, async (db) => (await db.selectFrom('orders').select('id').where('buyer_token', '=', token).executeTakeFirstOrThrow()).id);
    return { token, orderId, skuId: s.skuId, count };
  }

  const orderRow = (id: number) =>
    withDb(server, (db) => db.selectFrom('orders').select(['status', 'expired_at', 'paid_at', 'created_at']).where('id', '=', id).executeTakeFirstOrThrow());
  const ledgerOf = (skuId: number) =>
    withDb(server, (db) => db.selectFrom('stock_ledger').select(['delta', 'reason', 'order_id']).where('sku_id', '=', skuId).orderBy('id').execute());
  // Rows that a payment could leave behind. Taken before and after a refused payment, they must be
  // equal.
  const counts = () =>
    withDb(server, async (db) => ({
      balanceRows: (await db.selectFrom('balance_ledger').select('id').where('member_id', '=', demoId).execute()).length,
      prepays: (await db.selectFrom('wx_prepays').select('out_trade_no').execute()).length,
      income: (await db.selectFrom('income_ledger').select('id').execute()).length,
    }));
  // Sweeps at the server's own time, so moving that clock first decides which orders are due.
  const sweep = () => withServices(server, (services) => sweepOnce(services, server.clock.now()));
  // Payment 1 is the balance and 2 is WeChat, which alone sends an app id.
  const pay = (order_number: string, pay_group: string, payment_id: number) =>
    demo.post('/Prepay', { order_number, pay_group, payment_id, ...(payment_id === 2 ? { app_id: WX_APP_ID } : {}) }, { bodyOnly: true });

  /** The order's stock is back, written to the ledger once, and the SKU's stock is its ledger's sum. */
  async function assertStockBack(o: { orderId: number; skuId: number; count: number }, stockBefore: number) {
    // stockBefore is the stock before the order was placed. With 10 in stock and an order of 2,
    // the stock must be 10 again and the order's ledger rows -2 and then +2. A second return would
    // add a row and fail.
    assert.equal(await stockOf(server, o.skuId), stockBefore);
    const rows = await ledgerOf(o.skuId);
    assert.deepEqual(
      rows.filter((r) => r.order_id === o.orderId).map((r) => [r.reason, r.delta]),
      [
        ['take', -o.count],
        ['return', o.count],
      ],
    );
    // Summed over all the SKU's rows, not just this order's, so the ledger has to account for the
    // stock it started with too.
    assert.equal(
      rows.reduce((sum, r) => sum + r.delta, 0),
      stockBefore,
    );
  }

  before(async () => {
    // No timer: these tests sweep by hand, or not at all.
    server = await startServer({ env: { VT_SWEEP_SECONDS: '0' } });
    // Read from the configuration, so the tests follow the payment time whatever it is set to.
    unpaidMs = server.config.money.unpaidMs;
    demo = await demoClient(server);
    demoId = Number(demo.user!.id);
    // Enough to pay for every order below, whatever the demo's seeded orders have spent.
    await setBalance(server, demoId, 1_000_000_00);
    // Up to six SKUs from each supplier. Having 20 or more keeps orders from coming back to the
    // same few.
    const groups = await skusBySupplier(server);
    skus = groups.flatMap((g) => g.slice(0, 6));
    assert.ok(skus.length >= 20, 'enough SKUs with stock to spare');
  });
  after(() => server.close());

  test('the sweep alone cancels orders left unpaid past their time and gives their stock back, once', async () => {
    const member = await memberOrder(2);
    const buyer = await buyerOrder(3);
    // The stock is read after the orders were placed, so what each one took is added back: a
    // reading of 8 after an order of 2 means 10 before.
    const before = { member: (await stockOf(server, member.skuId)) + 2, buyer: (await stockOf(server, buyer.skuId)) + 3 };

    // One second short of the limit, a sweep must leave both orders and their stock alone.
    server.clock.advance(unpaidMs - 1000);
    await sweep();
    for (const o of [member, buyer]) assert.equal((await orderRow(o.orderId)).status, 1, 'a second before its time it waits');
    assert.equal(await stockOf(server, member.skuId), before.member - 2);

    // The last second brings both orders to their time. The second sweep must find nothing to do;
    // another return would show in the ledger check.
    server.clock.advance(1000);
    await sweep();
    await sweep();
    for (const [o, stock] of [
      [member, before.member],
      [buyer, before.buyer],
    ] as const) {
      const row = await orderRow(o.orderId);
      assert.equal(row.status, 9);
      // The moment it expired is kept: when the sweep found it, past its time.
      assert.ok(row.expired_at !== null && row.expired_at >= row.created_at + unpaidMs && row.expired_at <= server.clock.now());
      await assertStockBack(o, stock);
    }
  });

  test('read past its time before any sweep, an order is cancelled with its stock back, wherever it is read', async () => {
    // Each case is a name, how to place the order and where to read it. No sweep runs in this
    // test, so the read itself has to cancel the order.
    const cases: Array<[string, () => Promise<{ orderId: number; skuId: number; count: number }>, (o: any) => Promise<void>]> = [
      [
        'the order detail',
        () => memberOrder(),
        async (o) => {
          // The detail still answers normally, but as a cancelled order: no actions to offer and
          // no time left to count.
          const d = await ok(demo.get(`/Order/${o.orderId}`));
          assert.equal(d.order_info.order_status_string, '已取消');
          assert.deepEqual(d.order_info.action_list, []);
          assert.equal(d.order_info.pay_seconds_left, null);
        },
      ],
      [
        'the purchase orders',
        () => memberOrder(),
        async (o) => {
          const { list } = await ok(demo.get('/OrderList', { o: 0, l: 10, is_self: 1 }));
          assert.equal(list.find((e: { id: number }) => e.id === o.orderId)?.status_desc, '已取消');
        },
      ],
      [
        'the confirmation',
        () => memberOrder(),
        async (o) => {
          // The confirmation does not open for an expired order. The refusal carries the group
          // number and the ids of its orders.
          const r = (await demo.get('/GroupOrder', { group_number: o.groupNumber })).json;
          assert.deepEqual([r.ErrorMsg, r.CallInfo], [EXPIRED, { is_expired: 1, group_number: o.groupNumber, order_ids: [o.orderId] }]);
        },
      ],
      [
        'the payment information',
        () => memberOrder(),
        async (o) => {
          const r = (await demo.get('/Payment', { pay_group: 'group' }, { suffix: o.groupNumber })).json;
          assert.deepEqual([r.ErrorMsg, r.CallInfo?.is_expired], [EXPIRED, 1]);
        },
      ],
      [
        "the shop's sales orders",
        () => buyerOrder(),
        async (o) => {
          // Sales orders are the buyers' orders in the member's shop, so this case places its
          // order through a share.
          const { list } = await ok(demo.get('/OrderList', { o: 0, l: 10, is_self: 0 }));
          assert.equal(list.find((e: { id: number }) => e.id === o.orderId)?.status_desc, '已取消');
        },
      ],
      [
        "the buyer's order page",
        () => buyerOrder(),
        async (o) => {
          const { html } = await page(server, `/o/${o.token}`);
          assert.ok(html.includes('订单超时未支付，已自动取消'));
          assert.ok(!html.includes('剩余支付时间'));
          assert.ok(!html.includes('模拟支付'), 'nothing to pay any more');
        },
      ],
    ];
    // The cases run one after another because they share the clock: placing all the orders first
    // would let the first case's wait expire the rest.
    for (const [name, place, read] of cases) {
      const o = await place();
      // Worked out before the clock moves, while the order still holds its stock.
      const stock = (await stockOf(server, o.skuId)) + o.count;
      server.clock.advance(unpaidMs);
      await read(o);
      assert.equal((await orderRow(o.orderId)).status, 9, name);
      await assertStockBack(o, stock);
    }
  });

  test('paying an order past its time is refused, swept or not, and nothing is paid or debited', async () => {
    // Keeps the member cases typed by what memberOrder returns; the buyer cases below are written
    // out.
    const member = (swept: boolean, how: (o: Awaited<ReturnType<typeof memberOrder>>) => Promise<{ json: any }>) => ({ swept, member: true, how });
    const cases: Array<[string, { swept: boolean; member: boolean; how: (o: any) => Promise<{ json: any } | { html: string; status: number; sentBack: boolean }> }]> = [
      ['the group by balance', member(false, (o) => pay(o.groupNumber, 'group', 1))],
      ['one order by balance, swept before', member(true, (o) => pay(String(o.orderId), 'single', 1))],
      ['the group by WeChat', member(false, (o) => pay(o.groupNumber, 'group', 2))],
      ['one order by WeChat, swept before', member(true, (o) => pay(String(o.orderId), 'single', 2))],
      ["a buyer's order", { swept: false, member: false, how: (o) => postForm(server, `/o/${o.token}/pay`, {}) }],
      ["a buyer's order, swept before", { swept: true, member: false, how: (o) => postForm(server, `/o/${o.token}/pay`, {}) }],
    ];
    for (const [name, c] of cases) {
      const o = c.member ? await memberOrder() : await buyerOrder();
      server.clock.advance(unpaidMs);
      // Swept orders are already cancelled when the payment arrives; for the others the payment
      // itself must notice the time. Both have to give the same answer.
      if (c.swept) await sweep();
      // Read after the sweep, so that any difference found later comes from the attempt to pay.
      const [balance, before] = [await balanceOf(server, demoId), await counts()];
      const r = await c.how(o);
      // The app gets JSON and the buyer's form gets a page, so the shape of the reply tells which
      // checks apply. The name is part of the compared values so that a failure shows its case.
      if ('json' in r) {
        assert.deepEqual([name, r.json.Success, r.json.ErrorMsg, r.json.CallInfo], [name, 0, EXPIRED, { is_expired: 1, group_number: (o as { groupNumber: string }).groupNumber, order_ids: [o.orderId] }]);
      } else {
        // The buyer is redirected back with the expiry alert.
        assert.deepEqual([name, r.status, r.sentBack, alertOf(r.html)], [name, 303, true, EXPIRED]);
      }
      const row = await orderRow(o.orderId);
      // Cancelled with no payment time: the attempt did not mark the order as paid on the way.
      assert.deepEqual([name, row.status, row.paid_at], [name, 9, null]);
      assert.equal(await balanceOf(server, demoId), balance, name);
      assert.deepEqual(await counts(), before, name);
    }
  });

  test('a second before its time, the order is still paid', async () => {
    const o = await memberOrder();
    const b = await buyerOrder();
    // The other side of the limit: 1000 ms short of it, both ways of paying must still work.
    server.clock.advance(unpaidMs - 1000);
    await ok(pay(o.groupNumber, 'group', 1));
    // The redirect goes to the plain order page, with nothing added to its address.
    assert.equal((await postForm(server, `/o/${b.token}/pay`, {})).location, `/o/${b.token}`);
    for (const id of [o.orderId, b.orderId]) assert.equal((await orderRow(id)).status, 2);
  });

  test('the payment information, the detail and the buyer page tell the time left; paid, nothing is left to count', async () => {
    const o = await memberOrder();
    const b = await buyerOrder();
    server.clock.advance(61_000);
    const created = (await orderRow(o.orderId)).created_at;
    // With a payment time of 1,800,000 ms, for example, this is 1800 - 61 = 1739 seconds. The
    // checks also accept one more, as the answer is rounded up.
    const left = unpaidMs / 1000 - 61;

    const info = await ok(demo.get('/Payment', { pay_group: 'group' }, { suffix: o.groupNumber }));
    // Rounded up: a countdown that reaches 0 and reads again never finds the order still waiting.
    assert.ok([left, left + 1].includes(info.pay_seconds_left), String(info.pay_seconds_left));
    // Counted from the order's stored creation time, so this one is compared exactly.
    assert.equal(info.pay_expire_time, chinaTime(created + unpaidMs));
    const detail = await ok(demo.get(`/Order/${o.orderId}`));
    assert.ok([left, left + 1].includes(detail.order_info.pay_seconds_left));

    const { html, headers } = await page(server, `/o/${b.token}`);
    // If the attribute is missing this becomes NaN, which is neither accepted value, so the check
    // fails.
    const seconds = Number(/data-pay-seconds="(\d+)"/.exec(html)?.[1]);
    assert.ok([left, left + 1].includes(seconds), String(seconds));
    // Minutes and seconds, two digits each: 1739 gives 28:59.
    const mmss = (s: number) => `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
    assert.ok(html.includes(`剩余支付时间 ${mmss(seconds)}`), 'the page reads the time left without the script');
    // The page's policy allows our own scripts only: the countdown is a file, never inline.
    assert.match(headers.get('content-security-policy') ?? '', /script-src 'self'(;|$)/);
    const scripts = [...html.matchAll(/<script[^>]*>/g)].map((m) => m[0]);
    assert.ok(scripts.includes('<script src="/o/countdown.js" defer>'), scripts.join());
    // Files of our origin only: never an inline script the policy would refuse.
    for (const s of scripts) assert.match(s, /^<script src="\/o\/[a-z]+\.js" defer>$/);
    // The page's countdown depends on this file, so it must really be served, and as JavaScript.
    const script = await fetch(`${server.url}/o/countdown.js`);
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.match(await script.text(), /location\.replace/);

    // Once both orders are paid, the detail reports null and the buyer's page drops the countdown
    // attribute.
    await ok(pay(o.groupNumber, 'group', 1));
    assert.equal((await ok(demo.get(`/Order/${o.orderId}`))).order_info.pay_seconds_left, null);
    await postForm(server, `/o/${b.token}/pay`, {});
    assert.ok(!(await page(server, `/o/${b.token}`)).html.includes('data-pay-seconds'));
  });

  test('a burst of sweeps, reads and payments at an order past its time gives its stock back once and takes no money', async () => {
    const o = await memberOrder(2);
    const b = await buyerOrder(2);
    // Both orders take 2, which is added back to get the stock from before they were placed.
    const stocks = [(await stockOf(server, o.skuId)) + 2, (await stockOf(server, b.skuId)) + 2];
    server.clock.advance(unpaidMs);
    const balance = await balanceOf(server, demoId);
    // Forty calls started together, eight of each kind. Whichever comes first cancels an order,
    // and the others must find it already done.
    const work = Array.from({ length: 40 }, (_, i) => {
      switch (i % 5) {
        case 0:
          return sweep();
        case 1:
          return demo.get(`/Order/${o.orderId}`);
        case 2:
          return pay(o.groupNumber, 'group', 1);
        case 3:
          return page(server, `/o/${b.token}`);
        default:
          return postForm(server, `/o/${b.token}/pay`, {});
      }
    });
    const replies = await Promise.all(work);
    // Promise.all keeps the order of the calls, so the replies at index 2, 7, 12 and so on are the
    // balance payments. Each must be refused as expired, even one that arrives before any sweep.
    for (const r of replies.filter((_, i) => i % 5 === 2)) assert.equal((r as { json: any }).json.ErrorMsg, EXPIRED);
    assert.equal(await balanceOf(server, demoId), balance);
    // One take and one return for each order, however many of the calls tried to cancel it at
    // once.
    await assertStockBack(o, stocks[0]!);
    await assertStockBack(b, stocks[1]!);
  });
});
