/*
 * Drives a buyer's order page over HTTP from payment onward: confirming receipt, refunding before
 * shipment, asking for a refund after it, and the text message sent at shipment. `buyerOrder`
 * brings a fresh order to a wanted state, the tests post the page's forms, and then both the
 * rendered page and the database rows are compared with what should have happened. One server, one
 * shop owner and a shrinking list of products are shared by all tests, so row checks are narrowed
 * to an order id, order code or phone. The flows that settle or refund money end by checking that
 * the books balance.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { runAdminCommand } from '../src/admin/commands.ts';
import { shipOrder } from '../src/domain/buying/orderProgress.ts';
import { assertBooksBalance } from './books.ts';
import { confirmedGroup, createAddress, lineOf, setBalance, skusBySupplier } from './buyingFixtures.ts';
import { alertOf, GOOD, page, postForm, shareForm, shareOf, tokenOf } from './buyerForms.ts';
import { AppClient, demoClient, devCode, ok, startServer, withDb, withServices, yuanText, type TestServer } from './helpers.ts';
import { freshMember } from './salesFixtures.ts';

describe("a web buyer's order after payment", () => {
  let server: TestServer;
  let demo: AppClient;
  let demoId: number;
  // Product ids not yet used by a test. `buyerOrder` pops one per order, so stock and shares of
  // one order never mix with those of another.
  let spare: number[];
  let shopName: string;

  // Runs an operator command against the test server's own services and resolves to its output
  // lines, which the tests join and search for an order code.
  const admin = (...argv: string[]) => withServices(server, (s) => runAdminCommand(s, argv));
  // Rejects when no order has the token, so a caller never goes on with an undefined row. The
  // statuses these tests meet are 2 paid, 3 shipped, 5 completed and 9 cancelled.
  const orderOf = (token: string) =>
    withDb(server, (db) =>
      db
        .selectFrom('orders')
        .select(['id', 'order_code', 'status', 'amount_cents', 'refunded_cents', 'refunding_cents', 'completed_at'])
        .where('buyer_token', '=', token)
        .executeTakeFirstOrThrow(),
    );
  const skuOf = (orderId: number) =>
    withDb(server, async (db) => (await db.selectFrom('order_lines').select('sku_id').where('order_id', '=', orderId).executeTakeFirstOrThrow()).sku_id);
  const stockOf = (skuId: number) =>
    withDb(server, async (db) => (await db.selectFrom('skus').select('stock').where('id', '=', skuId).executeTakeFirstOrThrow()).stock);
  // Sorted by id, as in the other list helpers, so rows compare in the order they were inserted.
  const refundsOf = (orderId: number) =>
    withDb(server, (db) => db.selectFrom('refunds').select(['amount_cents', 'status', 'out_refund_no']).where('order_id', '=', orderId).orderBy('id').execute());
  const requestsOf = (orderId: number) =>
    withDb(server, (db) => db.selectFrom('refund_requests').select(['member_id', 'reason', 'status', 'out_refund_no']).where('order_id', '=', orderId).orderBy('id').execute());
  // The owner's messages pile up over the whole run, so only those whose content names this
  // order's code are kept. That makes a count of exactly one meaningful.
  const ownerMessages = (code: string) =>
    withDb(server, async (db) =>
      (await db.selectFrom('messages').select(['title', 'content', 'business_type']).where('member_id', '=', demoId).orderBy('id').execute()).filter((m) =>
        m.content.includes(code),
      ),
    );
  const incomeOf = (orderId: number) =>
    withDb(server, (db) => db.selectFrom('income_ledger').select(['kind', 'amount_cents']).where('order_id', '=', orderId).orderBy('id').execute());
  const outbox = (mobile: string) =>
    withDb(server, (db) => db.selectFrom('dev_sms_outbox').select(['code', 'text']).where('mobile', '=', mobile).orderBy('id').execute());
  // Stands in for WeChat's later confirmation of a refund. Until it is called the page shows the
  // money as 退款中, and afterwards as 已退款.
  const devRefund = (out_refund_no: string) =>
    fetch(`${server.url}/api/__dev/wxpay/refund`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ out_refund_no }) }).then(
      (r) => r.json() as Promise<{ ok: boolean }>,
    );

  const post = (token: string, act: 'receipt' | 'refund' | 'cancel' | 'pay', fields: Record<string, string> = {}) => postForm(server, `/o/${token}/${act}`, fields);
  // Starts 50 identical posts before waiting for any of them, so they overlap on the server. A
  // check that reads the state first and writes later without protection would show up as
  // duplicate rows or messages.
  const burst = (token: string, act: 'receipt' | 'refund', fields: Record<string, string> = {}) =>
    Promise.all(Array.from({ length: 50 }, () => post(token, act, fields)));

  /** A buyer's order of two pieces through a share of the demo shop, placed and (unless `unpaid`) paid. */
  async function buyerOrder(state: 'unpaid' | 'paid' | 'shipped' | 'completed' | 'cancelled' = 'paid', mobile = GOOD.mobile) {
    // The pop shrinks the shared list for good. The tests in this suite take 12 products in total,
    // which the check for at least 15 in `before` covers; raise that number when adding many more
    // orders.
    const shareId = await shareOf(demo, spare.pop()!, 300);
    const { fields } = await shareForm(server, shareId, { mobile });
    const placed = await postForm(server, `/s/${shareId}`, fields);
    const token = tokenOf(placed.location);
    // A refused form yields no order token, and the location is then the assertion's message,
    // which shows where the buyer was sent instead.
    assert.ok(token, placed.location);
    // The states build on each other. 'completed' runs pay, ship and complete in turn, 'shipped'
    // stops after ship, while 'cancelled' cancels an order that was never paid and 'unpaid' does
    // nothing more.
    if (state === 'cancelled') await post(token, 'cancel');
    if (state !== 'unpaid' && state !== 'cancelled') await post(token, 'pay');
    // Read here only for the order code the operator commands need. The row is read again for the
    // result, because shipping and completing change the status after this point.
    const o = await orderOf(token);
    if (state === 'shipped' || state === 'completed') await admin('ship', o.order_code, '顺丰速运', 'SF1234567890');
    if (state === 'completed') await admin('complete', o.order_code);
    return { token, ...(await orderOf(token)) };
  }

  before(async () => {
    server = await startServer({ env: { VT_SWEEP_SECONDS: '0' } });
    demo = await demoClient(server);
    demoId = Number(demo.user!.id);
    shopName = await withDb(server, async (db) => (await db.selectFrom('shops').select('name').where('member_id', '=', demoId).executeTakeFirstOrThrow()).name);
    // Picks listed products that stand on no member's shelf. The join gives one row per sku and
    // the grouping reduces them to the lowest stock of each product.
    spare = await withDb(server, async (db) => {
      const rows = await db
        .selectFrom('products')
        .innerJoin('skus', 'skus.product_id', 'products.id')
        .select((eb) => ['products.id', eb.fn.min('skus.stock').as('low')])
        .where('products.listed', '=', 1)
        .where((eb) => eb.not(eb.exists(eb.selectFrom('shelf_products').select('id').whereRef('shelf_products.product_id', '=', 'products.id'))))
        .groupBy('products.id')
        .execute();
      // Every sku must hold at least 20 pieces, whichever one the form picks. A product with skus
      // of 50 and 3 has a low of 3 and is dropped.
      return rows.filter((r) => Number(r.low) >= 20).map((r) => r.id);
    });
    assert.ok(spare.length >= 15, 'enough spare products');
  });
  after(() => server.close());

  describe('confirming receipt', () => {
    test('a shipped order completes once under a burst of 50: one settlement row, one message, the page says 已完成', async () => {
      const o = await buyerOrder('shipped');
      const html = (await page(server, `/o/${o.token}`)).html;
      assert.match(html, /确认已收到商品吗？/);
      assert.match(html, new RegExp(`action="/o/${o.token}/receipt"`));

      // All 50 copies must get the ordinary redirect. The set folds their statuses together, so a
      // single 404 or 500 among them would make the list longer than `[303]`.
      const replies = await burst(o.token, 'receipt');
      assert.deepEqual([...new Set(replies.map((r) => r.status))], [303]);
      const done = await orderOf(o.token);
      assert.equal(done.status, 5);
      assert.ok(done.completed_at !== null);
      // The 'expected' row already exists from payment or shipment, and completion adds one
      // 'settled' row. A second settlement in the burst would appear as a third entry.
      assert.deepEqual((await incomeOf(o.id)).map((r) => r.kind), ['expected', 'settled']);
      assert.equal((await ownerMessages(o.order_code)).filter((m) => m.title === '销售订单已完成').length, 1);

      const after = (await page(server, `/o/${o.token}`)).html;
      assert.match(after, /<b>已完成<\/b>/);
      // Looks for the form's action rather than the button's text, so the page may word things
      // differently but must not offer the step again.
      assert.doesNotMatch(after, /\/receipt"/);
      assert.doesNotMatch(after, /\/refund"/, 'a completed order offers no refund');
      await assertBooksBalance(server);
    });

    test('is refused, with its reason on the page, before shipment and after cancellation', async () => {
      const cases: Array<[Parameters<typeof buyerOrder>[0], string]> = [
        ['unpaid', '订单尚未支付，不能确认收货'],
        ['paid', '订单尚未发货，不能确认收货'],
        ['cancelled', '订单已取消，不能确认收货'],
      ];
      for (const [state, text] of cases) {
        // `o.status` is the status after the wanted state was reached, so the last check of the
        // loop proves the refused confirmation left the order as it was.
        const o = await buyerOrder(state);
        const r = await post(o.token, 'receipt');
        assert.equal(r.status, 303, state);
        // The refusal travels through the redirect: the reply's status is still 303, and its html
        // is the page the buyer lands on, where the reason stands in the alert.
        assert.equal(alertOf(r.html), text, state);
        assert.equal((await orderOf(o.token)).status, o.status, state);
      }
    });

    test('an unknown token is a missing page', async () => {
      // A token no order has must give a real HTML page with 404, neither a redirect nor a bare
      // error body.
      const r = await post('0'.repeat(32), 'receipt');
      assert.equal(r.status, 404);
      assert.match(r.html, /<html/);
    });
  });

  describe('a refund before shipment', () => {
    test('refunds the whole amount once under a burst of 50: stock back, income taken back, the owner told, the page shows it', async () => {
      const o = await buyerOrder('paid');
      const sku = await skuOf(o.id);
      // Taken after the order has been placed and paid, so the order's two pieces are already
      // missing from it and the refund must raise it by exactly 2.
      const stock = await stockOf(sku);
      const replies = await burst(o.token, 'refund', { reason: '拍错了规格' });
      assert.deepEqual([...new Set(replies.map((r) => r.status))], [303]);
      // A repeat of a request that already succeeded counts as success. The buyer who clicks twice
      // sees no alert, although only one refund row exists.
      assert.deepEqual(replies.map((r) => alertOf(r.html)).filter(Boolean), [], 'no copy of the request is refused');

      const refunds = await refundsOf(o.id);
      assert.equal(refunds.length, 1);
      assert.equal(refunds[0]!.amount_cents, o.amount_cents);
      const cancelled = await orderOf(o.token);
      // The sum is compared because the amount moves from refunding to refunded once WeChat
      // confirms. Together the two columns hold the whole amount at either stage, and a double
      // refund would exceed it.
      assert.deepEqual([cancelled.status, cancelled.refunded_cents + cancelled.refunding_cents], [9, o.amount_cents]);
      assert.equal(await stockOf(sku), stock + 2, 'both pieces are back');
      const told = (await ownerMessages(o.order_code)).filter((m) => m.title === '客户申请退款');
      assert.equal(told.length, 1);
      // The dot of the amount is escaped so that it matches only itself in the pattern: 12.50
      // becomes 12\.50. One replacement is enough, as an amount has one decimal point.
      assert.match(told[0]!.content, new RegExp(`已全额退款¥${yuanText(o.amount_cents).replace('.', '\\.')}.*退款原因：拍错了规格`));

      let html = (await page(server, `/o/${o.token}`)).html;
      // The order already reads 已退款 while its money line still says 退款中: the order's state changes
      // at once, the money line only at the confirmation below.
      assert.match(html, /<b>已退款<\/b>/);
      assert.match(html, new RegExp(`退款中</span><span>¥${yuanText(o.amount_cents)}`));
      assert.doesNotMatch(html, /\/refund"/);

      // WeChat confirms: the refund is done, the expected income wholly taken back.
      assert.deepEqual(await devRefund(refunds[0]!.out_refund_no), { ok: true });
      html = (await page(server, `/o/${o.token}`)).html;
      assert.match(html, new RegExp(`已退款</span><span>¥${yuanText(o.amount_cents)}`));
      assert.match(html, new RegExp(refunds[0]!.out_refund_no));
      const income = await incomeOf(o.id);
      // Income is never deleted but offset by later rows, so a full refund leaves entries that add
      // up to zero rather than an empty ledger.
      assert.equal(income.reduce((n, r) => n + Number(r.amount_cents), 0), 0);
      assert.equal((await ownerMessages(o.order_code)).filter((m) => m.title === '销售订单退款').length, 1);
      await assertBooksBalance(server);
    });

    test('needs a reason of at most 80 characters; a refused one refunds nothing', async () => {
      const o = await buyerOrder('paid');
      // Blank text counts as no reason, and 81 characters is the first length over the limit.
      const cases: Array<[string, string]> = [
        ['', '请填写退款原因'],
        ['   ', '请填写退款原因'],
        ['退'.repeat(81), '退款原因不能超过80个字'],
      ];
      for (const [reason, text] of cases) {
        // All three refusals hit the same order, so it must stay paid and without refunds for the
        // accepted request at the end to work.
        const r = await post(o.token, 'refund', { reason });
        assert.equal(alertOf(r.html), text);
      }
      assert.deepEqual(await refundsOf(o.id), []);
      assert.equal((await orderOf(o.token)).status, 2);
      // Exactly 80 characters is still accepted, which pins the limit from the other side.
      await post(o.token, 'refund', { reason: '退'.repeat(80) });
      assert.equal((await refundsOf(o.id)).length, 1);
    });
  });

  describe('a refund request after shipment', () => {
    test('opens one request under a burst of 50, tells the owner once; the operator refunds it and the request closes', async () => {
      const o = await buyerOrder('shipped');
      const replies = await burst(o.token, 'refund', { reason: '收到的商品有破损' });
      assert.deepEqual([...new Set(replies.map((r) => r.status))], [303]);
      const requests = await requestsOf(o.id);
      // The request is filed under the shop owner's member id, since the web buyer is known by the
      // order's token. Status 0 is an open request; the operator's refund turns it to 1.
      assert.deepEqual(requests.map((r) => [r.member_id, r.reason, r.status]), [[demoId, '收到的商品有破损', 0]]);
      assert.deepEqual(await refundsOf(o.id), [], 'nothing is refunded before the operator');
      const told = (await ownerMessages(o.order_code)).filter((m) => m.title === '客户申请退款');
      assert.equal(told.length, 1);
      assert.match(told[0]!.content, /退款原因：收到的商品有破损/);

      let html = (await page(server, `/o/${o.token}`)).html;
      assert.match(html, /退款申请处理中/);
      assert.match(html, /收到的商品有破损/);
      assert.doesNotMatch(html, /\/refund"/, 'no second request while one is open');
      assert.match(html, /\/receipt"/, 'receipt may still be confirmed');
      // The `refunds` command lists orders with an open request. The same command is run after the
      // refund to show that the order has left the list.
      assert.match((await admin('refunds')).join('\n'), new RegExp(o.order_code));

      const lines = await admin('refund', o.order_code, '商品破损，全额退款');
      assert.match(lines.join('\n'), new RegExp(o.order_code));
      const refunds = await refundsOf(o.id);
      assert.equal(refunds.length, 1);
      const [closed] = await requestsOf(o.id);
      // The closed request carries the number of the refund that settled it, which ties the
      // buyer's wish to the money paid back.
      assert.deepEqual([closed!.status, closed!.out_refund_no], [1, refunds[0]!.out_refund_no]);
      assert.doesNotMatch((await admin('refunds')).join('\n'), new RegExp(o.order_code));
      assert.deepEqual(await devRefund(refunds[0]!.out_refund_no), { ok: true });

      html = (await page(server, `/o/${o.token}`)).html;
      assert.doesNotMatch(html, /退款申请处理中/);
      assert.match(html, new RegExp(`已退款</span><span>¥${yuanText(o.amount_cents)}`));
      await assertBooksBalance(server);
    });
  });

  test('a refund is refused, with a clear reason on the page, when unpaid, cancelled or completed', async () => {
    const cases: Array<[Parameters<typeof buyerOrder>[0], string]> = [
      ['unpaid', '订单尚未支付，无需退款'],
      ['cancelled', '订单已取消，不能申请退款'],
      ['completed', '订单已确认收货，不能再申请退款，如需售后请联系店主'],
    ];
    for (const [state, text] of cases) {
      const o = await buyerOrder(state);
      const r = await post(o.token, 'refund', { reason: '不想要了' });
      assert.equal(r.status, 303, state);
      assert.equal(alertOf(r.html), text, state);
      // Neither table may gain a row: a refused buyer leaves no refund and no request waiting for
      // the operator.
      assert.deepEqual([await refundsOf(o.id), await requestsOf(o.id)], [[], []], state);
      assert.doesNotMatch((await page(server, `/o/${o.token}`)).html, /\/refund"/, state);
    }
  });

  describe('the SMS at shipment', () => {
    test("texts a web buyer the shop, order, carrier, tracking number and page; the sign-in outbox is not confused by it", async () => {
      // A number used by no other test here, so the outbox can be compared as a whole and a second
      // text for the same order would fail the test.
      const mobile = '13987650001';
      const o = await buyerOrder('shipped', mobile);
      const sent = await outbox(mobile);
      assert.deepEqual(sent, [
        {
          code: '',
          text: `【Velto代购】您在${shopName}的订单${o.order_code}已发货，顺丰速运 SF1234567890，查看订单：http://localhost:${server.config.port}/o/${o.token}`,
        },
      ]);
      // The shipment text shares the outbox with sign-in codes, so reading the latest code for
      // this number must skip it and find none.
      assert.equal(await devCode(server, mobile), null);
    });

    test("a member's own order sends no SMS; without a provider a web order still ships", async () => {
      const member = await freshMember(server, '13900000811', '自购会员');
      await createAddress(member);
      await setBalance(server, Number(member.user!.id), 1_000_000);
      const [[s]] = (await skusBySupplier(server)) as [[Parameters<typeof lineOf>[0]]];
      const { groupNumber, group } = await confirmedGroup(member, lineOf(s, 1));
      await ok(member.post('/Prepay', { order_number: groupNumber, pay_group: 'group', payment_id: 1 }, { bodyOnly: true }));
      // Counted over all numbers and only after the member is set up and has paid, so codes sent
      // along the way do not matter and a text to anyone at shipment would be noticed.
      const before = await withDb(server, (db) => db.selectFrom('dev_sms_outbox').select('id').execute());
      const code = await withDb(server, async (db) => (await db.selectFrom('orders').select('order_code').where('id', '=', Number(group.order_list[0].id)).executeTakeFirstOrThrow()).order_code);
      await admin('ship', code, '中通快递', 'ZT1234567890');
      assert.equal((await withDb(server, (db) => db.selectFrom('dev_sms_outbox').select('id').execute())).length, before.length);

      const mobile = '13987650002';
      const web = await buyerOrder('paid', mobile);
      // Calls the shipping step directly with a copied config that has no SMS provider. The
      // running server's own config stays untouched, and the order must still reach status 3 with
      // nothing in the outbox.
      const shipped = await withServices(server, (svc) => shipOrder({ ...svc, config: { ...svc.config, smsProvider: null } }, web.order_code, '中通快递', 'ZT1234567891'));
      assert.equal(shipped.orderCode, web.order_code);
      assert.equal((await orderOf(web.token)).status, 3);
      assert.deepEqual(await outbox(mobile), []);
    });
  });
});
