/*
 * Follows orders from shipment to the money in a shop owner's balance, against one running server.
 * Members act through the HTTP client, while shipping, operator completion, sweeps and some ledger
 * rows go straight to the services or the database. The tests share the server, its data and a
 * clock they move forward, so a sweep may also act on orders left by earlier tests; checks are
 * narrowed by order, by `settle:` reference or by a shop made for the test. Expected income less
 * reversals becomes a balance credit once the hold after completion ends, and later refunds become
 * negative rows beside it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { OrderStatus } from '../src/db/schema.ts';
import { actionList } from '../src/domain/buying/orderViews.ts';
import { shipOrder, completeOrder } from '../src/domain/buying/orderProgress.ts';
import { takeBackSettledIncome } from '../src/domain/buying/settlement.ts';
import { runAdminCommand } from '../src/admin/commands.ts';
import { sweepOnce } from '../src/jobs/sweeper.ts';
import { balanceOf, confirmedGroup, createAddress, lineOf, setBalance, skusBySupplier, type Sku } from './buyingFixtures.ts';
import { ok, withDb, withServices, type AppClient, type TestServer, startServer } from './helpers.ts';
import { addClient, addSale, freshMember } from './salesFixtures.ts';

const DAY = 86_400_000;
const idOf = (c: AppClient) => Number(c.user!.id);
/**
 * Returns the raw reply instead of passing it through `ok`, so that tests can compare refusals as
 * well as successes.
 */
const confirm = (c: AppClient, orderId: number) => c.put('/OrderReceipt', {}, { suffix: String(orderId), bodyOnly: true });

describe('orders finish: confirmation, auto-completion, settlement into the balance', () => {
  let server: TestServer;
  let buyer: AppClient;
  let stranger: AppClient;
  let shop: AppClient;
  let clientId: number;
  let skus: Sku[];

  before(async () => {
    // No timer: each test runs the sweep itself, at the times it chooses.
    server = await startServer({ env: { VT_SWEEP_SECONDS: '0' } });
    buyer = await freshMember(server, '13500000101', '收货买家');
    stranger = await freshMember(server, '13500000102', '旁人');
    shop = await freshMember(server, '13500000103', '结算店主');
    // This client and `shop` form the default shop of `sale`. Tests that assert a balance use
    // `newShop` instead.
    clientId = await addClient(server, idOf(shop), { name: '王女士', mobile: '13900000101' });
    skus = (await skusBySupplier(server)).flat();
    // Amounts are in cents, so this is ¥100,000, ample for the purchases that `paidPurchase` pays
    // from the balance.
    await setBalance(server, idOf(buyer), 10_000_000);
    await createAddress(buyer);
  });
  after(() => server.close());

  // Takes the time from the server's clock, so advancing that clock is what makes shipments and
  // holds fall due.
  const sweep = () => withServices(server, (s) => sweepOnce(s, server.clock.now()));
  const orderRow = (id: number) =>
    withDb(server, (db) =>
      db.selectFrom('orders').select(['status', 'order_code', 'completed_at', 'settled_at']).where('id', '=', id).executeTakeFirstOrThrow(),
    );
  const statusOf = async (id: number) => (await orderRow(id)).status;
  // Looks messages up by exact title, across all orders of the member. Callers filter the content
  // by order code to count the messages about one order.
  const messagesOf = (memberId: number, title: string) =>
    withDb(server, (db) =>
      db.selectFrom('messages').select(['content', 'type']).where('member_id', '=', memberId).where('title', '=', title).orderBy('id').execute(),
    );
  // Rows come in the order they were written, which lets a test compare the history of an order as
  // a list.
  const incomeRows = (orderId: number) =>
    withDb(server, (db) =>
      db.selectFrom('income_ledger').select(['kind', 'amount_cents']).where('order_id', '=', orderId).orderBy('id').execute(),
    );
  // Credits and take-backs both have the kind `settle` and differ by sign, so adding up the rows
  // of one reference gives what the shop has kept from that sale.
  const settleRows = (memberId: number) =>
    withDb(server, (db) =>
      db
        .selectFrom('balance_ledger')
        .select(['amount_cents', 'balance_after_cents', 'reference'])
        .where('member_id', '=', memberId)
        .where('kind', '=', 'settle')
        .orderBy('id')
        .execute(),
    );

  let nextSku = 0;
  /** One of the buyer's own orders, placed, confirmed and paid from the balance through the API. */
  async function paidPurchase(): Promise<number> {
    // Walks through the SKUs and starts again after the last one, which spreads the purchases
    // instead of drawing on the stock of a single SKU.
    const sku = skus[nextSku++ % skus.length]!;
    // One line means one supplier, so the group holds a single order and index 0 is the one to
    // pay.
    const { group } = await confirmedGroup(buyer, lineOf(sku, 1));
    const id = group.order_list[0].id as number;
    await ok(buyer.post('/Prepay', { order_number: String(id), pay_group: 'single', payment_id: 1, app_id: '' }, { bodyOnly: true }));
    return id;
  }

  async function shippedPurchase(): Promise<number> {
    const id = await paidPurchase();
    // `shipOrder` takes the order code, not the id, so the row is read first. The order is then in
    // status 3, ready for the member to confirm.
    await withServices(server, async (s) => shipOrder(s, (await orderRow(id)).order_code, '顺丰速运', 'SF0000000001'));
    return id;
  }

  interface Shop {
    member: AppClient;
    clientId: number;
  }
  let shops = 0;
  /** A shop of its own for a test, so that no other test's sales reach its balance. */
  async function newShop(): Promise<Shop> {
    // The counter is the last digit of both mobile numbers. That gives 11 digits for shops 1 to 9;
    // a tenth would produce a 12-digit number.
    shops += 1;
    const member = await freshMember(server, `1350000020${shops}`, `店主${shops}`);
    // Starting from exactly zero lets tests assert the whole balance, such as 800 after one
    // settled sale, instead of a difference.
    await setBalance(server, idOf(member), 0);
    return { member, clientId: await addClient(server, idOf(member), { name: '钱女士', mobile: `1390000020${shops}` }) };
  }

  /** A buyer's order through the shop, paid, with the shop's expected income, in `status`. */
  async function sale(incomeCents: number, status: OrderStatus = 2, to: Shop = { member: shop, clientId }): Promise<number> {
    // The line is priced at the SKU's own price plus the wanted income, so with `incomeCents` 650
    // the buyer pays 650 cents above it and the ledger row below agrees with the order.
    const sku = skus[0]!;
    const id = await addSale(server, idOf(to.member), {
      clientId: to.clientId,
      status,
      lines: [{ sku, priceCents: sku.cents + incomeCents, count: 1 }],
    });
    // The expected income is written directly, with the clock's time. Settlement starts from this
    // row, so its amount must match the markup used above.
    await withDb(server, (db) =>
      db
        .insertInto('income_ledger')
        .values({ member_id: idOf(to.member), order_id: id, amount_cents: incomeCents, kind: 'expected', created_at: server.clock.now() })
        .execute(),
    );
    return id;
  }

  /** A sale shipped and completed by the operator now. */
  async function completedSale(incomeCents: number, to?: Shop): Promise<number> {
    const id = await sale(incomeCents, 2, to);
    const code = (await orderRow(id)).order_code;
    // Both steps happen at the clock's current time, so the settlement hold of the sale starts to
    // run when this helper returns.
    await withServices(server, async (s) => {
      await shipOrder(s, code, '中通快递', 'ZT1234567890');
      await completeOrder(s, code);
    });
    return id;
  }

  // Records a refund's effect on income only: 300 becomes a `reversed` row of -300, while the
  // order and the balance are left alone. The member is read from `shop_member_id`, so the helper
  // works for shop sales and not for a member's own purchase, which has no shop to charge.
  const reverse = (orderId: number, cents: number) =>
    withDb(server, async (db) =>
      db
        .insertInto('income_ledger')
        .values({
          member_id: (await db.selectFrom('orders').select('shop_member_id').where('id', '=', orderId).executeTakeFirstOrThrow()).shop_member_id!,
          order_id: orderId, amount_cents: -cents,
          kind: 'reversed',
          created_at: server.clock.now(),
        })
        .execute(),
    );

  describe('the member confirms receipt', () => {
    test('a burst of 20 confirmations completes the shipped order once; the others hear it is done', async () => {
      const id = await shippedPurchase();
      // The requests are sent together, without waiting for each other, so they compete for the
      // same change of status. Sent one after another they would not show that only one can win.
      const replies = await Promise.all(Array.from({ length: 20 }, () => confirm(buyer, id)));
      const done = replies.filter((r) => r.json?.Success === 1);
      // The joined replies are the failure message, so a wrong count shows what each request was
      // told.
      assert.equal(done.length, 1, replies.map((r) => r.text).join('\n'));
      for (const r of replies.filter((x) => x.json?.Success !== 1)) {
        assert.deepEqual(r.json, { Success: 0, ErrorMsg: '订单已确认收货', CallInfo: null });
      }
      const row = await orderRow(id);
      assert.equal(row.status, 5);
      assert.ok(row.completed_at !== null);
      const detail = await ok(buyer.get('/Order', {}, { suffix: String(id) }));
      assert.equal(detail.order_info.order_status_string, '已完成');
      // After completion, confirming and tracking are gone from the list and only the after-sale
      // action is left.
      assert.deepEqual(
        detail.order_info.action_list.map((a: { action: string }) => a.action),
        ['apply_sale'],
      );
    });

    // Orders of other members and the shop's own sales get the same "order does not exist" answer
    // as an unknown id, so the reply does not reveal that such an order exists. For the member's
    // own orders the message names the state that stands in the way.
    test('refuses every other state, and orders that are not the member’s own purchases', async () => {
      const unpaid = (await confirmedGroup(buyer, lineOf(skus[1]!, 1))).group.order_list[0].id as number;
      const paid = await paidPurchase();
      const completed = await shippedPurchase();
      await ok(confirm(buyer, completed));
      const cancelled = (await confirmedGroup(buyer, lineOf(skus[2]!, 1))).group.order_list[0].id as number;
      await ok(buyer.del('/Order', {}, { suffix: String(cancelled) }));
      const othersOrder = await shippedPurchase();
      // Created directly in status 3, the one state in which a purchase could be confirmed. The
      // refusal is therefore about who asks, not about the state.
      const shippedSale = await sale(300, 3);
      const cases: Array<[string, AppClient, number, string]> = [
        ['unpaid', buyer, unpaid, '订单尚未支付，不能确认收货'],
        ['paid, not shipped', buyer, paid, '订单尚未发货，不能确认收货'],
        ['completed', buyer, completed, '订单已确认收货'],
        ['cancelled', buyer, cancelled, '订单已取消，不能确认收货'],
        ["another member's order", stranger, othersOrder, '订单不存在'],
        ["the shop's sale, by the shop owner", shop, shippedSale, '订单不存在'],
        ['an order that does not exist', buyer, 987_654_321, '订单不存在'],
      ];
      for (const [label, who, id, message] of cases) {
        // The unknown id has no row, and `statusOf` throws when it finds none, so the comparison
        // before and after is skipped for it.
        const before = id === 987_654_321 ? null : await statusOf(id);
        assert.deepEqual((await confirm(who, id)).json, { Success: 0, ErrorMsg: message, CallInfo: null }, label);
        if (before !== null) assert.equal(await statusOf(id), before, label);
      }
      // Zero is a number but not the id of an order; it gets the ordinary refusal instead of a
      // different error.
      assert.equal((await confirm(buyer, 0)).json.ErrorMsg, '订单不存在');
      assert.equal(await statusOf(othersOrder), 3);
    });
  });

  describe('a shipment nobody confirms', () => {
    test('completes by the sweep alone once the time is up, not before, and once', async () => {
      const own = await shippedPurchase();
      const sold = await sale(650);
      await withServices(server, async (s) => shipOrder(s, (await orderRow(sold)).order_code, '中通快递', 'ZT0000000002'));
      // The wait is read from the configuration so the clock steps below follow it, and the next
      // line pins the default of 10 days.
      const wait = server.config.money.autoCompleteMs;
      assert.equal(wait, 10 * DAY);

      // One minute short of the limit, neither shipment may move. The next step of two minutes
      // puts the clock one minute past it.
      server.clock.advance(wait - 60_000);
      await sweep();
      assert.deepEqual([await statusOf(own), await statusOf(sold)], [3, 3]);

      server.clock.advance(120_000);
      // Three sweeps at once and one more afterwards. The single message and single `settled` row
      // checked below would be doubled if overlapping or repeated sweeps each completed the order.
      await Promise.all([sweep(), sweep(), sweep()]);
      await sweep();
      assert.deepEqual([await statusOf(own), await statusOf(sold)], [5, 5]);
      const code = (await orderRow(own)).order_code;
      // Shipped purchases left by earlier tests may complete in the same sweep and send the buyer
      // the same title, hence the filter by order code.
      const told = (await messagesOf(idOf(buyer), '订单已自动确认收货')).filter((m) => m.content.includes(code));
      assert.equal(told.length, 1);
      // The `settled` income row is written at completion. It does not mean the money has arrived:
      // the message checked below still gives a future time for the credit to the balance.
      assert.deepEqual(
        (await incomeRows(sold)).map((r) => [r.kind, Number(r.amount_cents)]),
        [
          ['expected', 650],
          ['settled', 650],
        ],
      );
      const soldCode = (await orderRow(sold)).order_code;
      const completion = (await messagesOf(idOf(shop), '销售订单已完成')).filter((m) => m.content.includes(soldCode));
      assert.equal(completion.length, 1);
      assert.match(completion[0]!.content, /收入¥6\.50将于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2} 结算到您的余额/);
      // A confirmation arriving after the sweep is told the order is done.
      assert.equal((await confirm(buyer, own)).json.ErrorMsg, '订单已确认收货');
    });
  });

  describe('settlement into the balance', () => {
    // Uses a shop of its own, so the balance can be compared with 0 and 800 outright.
    test('credits the income after the hold, once under repeated sweeps, with a ledger row and a message', async () => {
      const owner = await newShop();
      const id = await completedSale(800, owner);
      const hold = server.config.money.settleMs;
      assert.equal(hold, 7 * DAY);

      // One minute before the 7-day hold ends, nothing is credited and `settled_at` is still null.
      // Two minutes later the sale is due.
      server.clock.advance(hold - 60_000);
      await sweep();
      assert.equal(await balanceOf(server, idOf(owner.member)), 0);
      assert.equal((await orderRow(id)).settled_at, null);

      server.clock.advance(120_000);
      // Ten sweeps compete for one credit and another follows. Paying twice would show as a
      // balance of 1600 and a second row with the same reference.
      await Promise.all(Array.from({ length: 10 }, () => sweep()));
      await sweep();
      assert.equal(await balanceOf(server, idOf(owner.member)), 800);
      const rows = (await settleRows(idOf(owner.member))).filter((r) => r.reference === `settle:${id}`);
      // The row also stores the balance after the change, which is 800 because the shop started
      // from zero.
      assert.deepEqual(
        rows.map((r) => [Number(r.amount_cents), Number(r.balance_after_cents)]),
        [[800, 800]],
      );
      assert.ok((await orderRow(id)).settled_at !== null);
      const code = (await orderRow(id)).order_code;
      const told = (await messagesOf(idOf(owner.member), '收入已结算')).filter((m) => m.content.includes(code));
      assert.deepEqual(told.map((m) => m.content), [`销售订单 ${code} 的收入¥8.00已结算到您的余额。`]);
      const my = await ok(owner.member.get('/My'));
      assert.equal(my.balance, '8.00');
    });

    // The credit is the expected income less the sum reversed by the time of settlement, for
    // example 999 - 333 = 666. Reversals written before the sweep need no take-back later.
    test('refunds inside the hold reduce the credit; a sale refunded whole credits nothing', async () => {
      const owner = await newShop();
      // [what, expected income, reversed by refunds, credited]
      const cases: Array<[string, number, number[], number]> = [
        ['no refund', 1000, [], 1000],
        ['a partial refund', 1000, [300], 700],
        ['a refund of a third', 999, [333], 666],
        ['refunded whole', 1200, [1200], 0],
      ];
      const sales = [];
      for (const [label, income, refunds, credit] of cases) {
        const id = await completedSale(income, owner);
        // The reversals have to be in the ledger before the sweep that settles the sale, or they
        // would count as refunds after the credit.
        for (const cents of refunds) await reverse(id, cents);
        sales.push({ label, id, credit });
      }
      const before = await balanceOf(server, idOf(owner.member));
      server.clock.advance(server.config.money.settleMs + 1);
      await sweep();
      // The second sweep must change nothing, also for the sale that was credited zero.
      await sweep();
      let total = 0;
      for (const { label, id, credit } of sales) {
        const rows = (await settleRows(idOf(owner.member))).filter((r) => r.reference === `settle:${id}`);
        // A fully refunded sale gets no balance row at all, not a row of zero. Its `settled_at` is
        // set all the same, which marks it as dealt with.
        assert.deepEqual(rows.map((r) => Number(r.amount_cents)), credit > 0 ? [credit] : [], label);
        assert.ok((await orderRow(id)).settled_at !== null, label);
        total += credit;
      }
      // The four credits add up to 1000 + 700 + 666 + 0 = 2366.
      assert.equal(await balanceOf(server, idOf(owner.member)), before + total);
    });

    test('orders not completed, and own purchases, never settle', async () => {
      const owner = await newShop();
      const shipped = await sale(500, 3, owner);
      const own = await shippedPurchase();
      await ok(confirm(buyer, own));
      const buyerBefore = await balanceOf(server, idOf(buyer));
      // This is past the 7-day hold but short of the 10 days after which an unconfirmed shipment
      // completes by itself.
      server.clock.advance(server.config.money.settleMs + 1);
      await sweep();
      assert.equal((await settleRows(idOf(owner.member))).filter((r) => r.reference === `settle:${shipped}`).length, 0);
      // The purchase is completed and its hold would be over, yet `settled_at` stays null: a
      // member's own order carries no shop income to settle.
      assert.equal((await orderRow(own)).settled_at, null);
      assert.equal(await balanceOf(server, idOf(buyer)), buyerBefore);
    });

    test('a refund after the credit takes the difference back from the balance, once', async () => {
      const owner = await newShop();
      const id = await completedSale(900, owner);
      server.clock.advance(server.config.money.settleMs + 1);
      await sweep();
      const credited = await balanceOf(server, idOf(owner.member));
      // Runs in a transaction of its own and returns the cents taken back, so each call reports
      // just what it changed.
      const takeBack = () => withServices(server, (s) => s.db.transaction().execute((trx) => takeBackSettledIncome(trx, id, server.clock.now())));

      assert.equal(await takeBack(), 0, 'nothing to take back before any refund');
      await reverse(id, 400);
      // The first call finds 400 reversed and nothing taken back yet, so it takes 400. The next
      // finds the two equal and takes 0, which makes repeated calls harmless.
      assert.equal(await takeBack(), 400);
      assert.equal(await takeBack(), 0, 'the same refund is taken back once');
      // A second refund: what counts is the sum reversed, 900 now.
      await withDb(server, (db) =>
        db.updateTable('income_ledger').set({ amount_cents: -900 }).where('order_id', '=', id).where('kind', '=', 'reversed').execute(),
      );
      // 900 reversed in total less the 400 already taken leaves 500. Taking the full sum again
      // would charge the shop 1300 for a credit of 900.
      assert.equal(await takeBack(), 500);
      assert.equal(await balanceOf(server, idOf(owner.member)), credited - 900);
      const rows = (await settleRows(idOf(owner.member))).filter((r) => r.reference === `settle:${id}`);
      // Take-backs are new negative rows under the reference of the credit, which itself stays
      // unchanged. 900 - 400 - 500 = 0 shows that the sale has been returned completely.
      assert.deepEqual(rows.map((r) => Number(r.amount_cents)), [900, -400, -500]);
      assert.equal(rows.reduce((sum, r) => sum + Number(r.amount_cents), 0), 0);
      const code = (await orderRow(id)).order_code;
      // Each take-back that moves money sends one message with its own amount, ¥4.00 and then
      // ¥5.00. The two calls that returned 0 sent none.
      assert.deepEqual(
        (await messagesOf(idOf(owner.member), '收入已扣回')).filter((m) => m.content.includes(code)).map((m) => m.content),
        [`销售订单 ${code} 发生退款，已结算的收入¥4.00已从您的余额扣回。`, `销售订单 ${code} 发生退款，已结算的收入¥5.00已从您的余额扣回。`],
      );
    });
  });

  describe('settlement and the operator\'s refunds', () => {
    // Goes through the operator's command rather than `reverse`, so the command itself has to
    // lower the shop's income. The amount is passed as text in yuan.
    const refund = (id: number, yuan: string) =>
      withServices(server, async (s) => runAdminCommand(s, ['refund', (await orderRow(id)).order_code, yuan, '客户退回部分商品']));
    // The net effect of one sale on the balance: its credit less whatever was taken back later.
    const settleSum = async (owner: Shop, id: number) =>
      (await settleRows(idOf(owner.member))).filter((r) => r.reference === `settle:${id}`).reduce((n, r) => n + Number(r.amount_cents), 0);

    test('a refund inside the hold lowers the credit, one after it takes the difference back', async () => {
      const owner = await newShop();
      const held = await completedSale(800, owner);
      const settled = await completedSale(600, owner);
      // Works out a refund of half the order, rounded down to a cent, and the income that should
      // remain. `share` takes off the refunded fraction of the income, rounded. For an order of
      // 1001 cents the refund is 500, or `5.00`, and of an income of 800 it removes 800 × 500 /
      // 1001 = 399.6, rounded to 400, leaving 400.
      const half = async (id: number) => {
        const amount_cents = Number(
          (await withDb(server, (db) => db.selectFrom('orders').select('amount_cents').where('id', '=', id).executeTakeFirstOrThrow())).amount_cents,
        );
        return { text: (Math.floor(amount_cents / 2) / 100).toFixed(2), share: (e: number) => e - Math.round((e * Math.floor(amount_cents / 2)) / amount_cents) };
      };
      // The second sale reaches the balance first; the first is refunded in part while still held.
      server.clock.advance(server.config.money.settleMs + 1);
      // Both sales were completed together, so both would be due now. Moving this completion to
      // the present starts its hold again, and the sweep below settles just the other sale.
      await withDb(server, (db) => db.updateTable('orders').set({ completed_at: server.clock.now() }).where('id', '=', held).execute());
      await sweep();
      assert.equal(await settleSum(owner, settled), 600);
      const h = await half(held);
      await refund(held, h.text);
      const s2 = await half(settled);
      await refund(settled, s2.text);
      // WeChat's answers come with the sweep; the held sale's hold then runs out too.
      await sweep();
      server.clock.advance(server.config.money.settleMs + 1);
      await sweep();
      // Both sales end at the same formula although they get there differently: the held one by a
      // smaller credit, the settled one by a full credit of 600 followed by a take-back.
      assert.equal(await settleSum(owner, held), h.share(800));
      assert.equal(await settleSum(owner, settled), s2.share(600));
      assert.equal(await balanceOf(server, idOf(owner.member)), h.share(800) + s2.share(600));
    });
  });

  describe('the My page and the income detail', () => {
    test('tell the expected income after refunds from what has been settled into the balance', async () => {
      const member = await freshMember(server, '13500000104', '账目店主');
      const client = await addClient(server, idOf(member), { name: '赵先生', mobile: '13900000104' });
      // One timestamp serves all the ledger rows. The clock is not advanced in this test: the hold
      // is ended by moving `completed_at` back, because a jump of 7 days would take the income out
      // of today's figures.
      const now = server.clock.now();
      const saleOf = async (cents: number) => {
        const sku = skus[0]!;
        const id = await addSale(server, idOf(member), { clientId: client, status: 2, lines: [{ sku, priceCents: sku.cents + cents, count: 1 }] });
        await withDb(server, (db) =>
          db.insertInto('income_ledger').values({ member_id: idOf(member), order_id: id, amount_cents: cents, kind: 'expected', created_at: now }).execute(),
        );
        const code = (await orderRow(id)).order_code;
        await withServices(server, async (s) => {
          await shipOrder(s, code, '中通快递', 'ZT1234567899');
          await completeOrder(s, code);
        });
        return id;
      };
      // The expected figures follow from these two sales: 2000 + 1500 - 500 reversed = 3000 cents
      // expected, of which 2000 reaches the balance.
      const settledSale = await saleOf(2000);
      const heldSale = await saleOf(1500);
      await withDb(server, (db) =>
        db.insertInto('income_ledger').values({ member_id: idOf(member), order_id: heldSale, amount_cents: -500, kind: 'reversed', created_at: now }).execute(),
      );
      // Only the first sale's hold has run out when the sweep comes.
      await withDb(server, (db) =>
        db.updateTable('orders').set({ completed_at: now - server.config.money.settleMs - 1 }).where('id', '=', settledSale).execute(),
      );
      await sweep();

      const my = await ok(member.get('/My'));
      assert.equal(my.balance, '20.00');
      assert.equal(my.today_expect, '30.00', 'expected income net of the refund');
      assert.equal(my.this_month_expect, '30.00');
      // Settled this month, so not last month's settlement.
      assert.equal(my.last_month_profit, '0.00');

      // Adding 8 hours before reading the UTC text gives the month at UTC+8. At 17:00 UTC on the
      // last day of a month, for instance, it is already the next month there.
      const month = new Date(now + 8 * 3600_000).toISOString().slice(0, 7);
      const detail = await member.get('/ProfitDetail', { o: 0, l: 10, date: month });
      assert.equal(detail.json.CallInfo.month_profit, '30.00');
      // Maps order codes to labels so that the comparison does not depend on the order of the
      // list. The held sale shows 1500 - 500 = 1000 cents, already net of its refund.
      const codes = { [(await orderRow(settledSale)).order_code]: 'settled', [(await orderRow(heldSale)).order_code]: 'held' };
      assert.deepEqual(
        Object.fromEntries(
          detail.json.CallInfo.lists.map((e: { order_number: string; amount: string; settle_state: string }) => [
            codes[e.order_number],
            [e.amount, e.settle_state],
          ]),
        ),
        { settled: ['20.00', '已结算'], held: ['10.00', '待结算'] },
      );
    });
  });

  describe('the actions an order offers', () => {
    /** Every action the app's order detail carries out. */
    const APP_ACTIONS = new Set(['cancel', 'to_pay', 'check_logistics', 'confirm_receipt', 'apply_sale']);
    // The whole list is compared, in order, so adding, dropping or moving an action for a status
    // means changing its entry here.
    const cases: Array<[OrderStatus, string[]]> = [
      [1, ['cancel', 'to_pay']],
      [2, ['apply_sale']],
      [3, ['check_logistics', 'confirm_receipt']],
      [5, ['apply_sale']],
      [9, []],
    ];
    test('a purchase lists, per state, only actions the app carries out; a sale lists none', () => {
      for (const [status, codes] of cases) {
        const listed = actionList(status, true).map((a) => a.action);
        assert.deepEqual(listed, codes, `status ${status}`);
        // Fails when an expected list gains a code that `APP_ACTIONS` lacks, so the two cannot
        // drift apart unnoticed.
        for (const code of listed) assert.ok(APP_ACTIONS.has(code), `${code} of status ${status}`);
        // The second argument tells a member's own purchase from a shop sale; with `false` the
        // list is empty in each status tested.
        assert.deepEqual(actionList(status, false), [], `sale in status ${status}`);
      }
    });
  });
});
