/*
 * Drives the refund paths end to end: the operator command, the dev WeChat endpoints, the WeChat
 * notification route, the sweep, the shop pages and the after-sales requests. A test usually
 * places and pays an order over HTTP, refunds it through runAdminCommand in this process, then
 * compares the tables with what the app shows. Balance refunds settle inside the command, while
 * WeChat ones stay pending until a notification or a sweep. The tests of the main suite share one
 * server, one member and a rotating list of SKUs, so they compare against values read beforehand
 * instead of fixed totals.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { AdminError, runAdminCommand } from '../src/admin/commands.ts';
import { sealRefundInfo } from '../src/domain/buying/wxpay.ts';
import { sweepOnce } from '../src/jobs/sweeper.ts';
import { balanceOf, confirmedGroup, createAddress, lineOf, setBalance, skusBySupplier, stockOf, type Sku } from './buyingFixtures.ts';
import { AppClient, demoClient, ok, startServer, withDb, withServices, yuanText, type TestServer } from './helpers.ts';
import { GOOD } from './buyerForms.ts';
import { freshMember } from './salesFixtures.ts';

const WX_APP_ID = 'wx0000000000000000';
/**
 * The directory above the tests. The spawned command needs it as its working directory, because it
 * names its script by the relative path src/admin/main.ts.
 */
const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Returns the parsed body without looking at the HTTP status, so callers must compare the body
 * itself, as they do with { ok: true }.
 */
const post = (server: TestServer, url: string, body: unknown) =>
  fetch(`${server.url}${url}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then(
    (r) => r.json() as Promise<{ ok: boolean; error?: string }>,
  );
/**
 * Wraps each value in CDATA, so characters such as & or < need no escaping. A value must not
 * contain the sequence that ends a CDATA section. Keys are written as they are and have to be
 * valid element names.
 */
const xmlOf = (fields: Record<string, string>) => `<xml>${Object.entries(fields).map(([k, v]) => `<${k}><![CDATA[${v}]]></${k}>`).join('')}</xml>`;

describe('refunds', () => {
  let server: TestServer;
  let m: AppClient;
  let memberId: number;
  let skus: Sku[];
  // Shared by the whole suite and never reset. With 12 SKUs the thirteenth call gets the first one
  // again, so a test must read the stock itself before it expects a change.
  let next = 0;
  const sku = () => skus[next++ % skus.length]!;

  // Runs the command in this process against the server's own services and resolves to the printed
  // lines, which is why callers join them or pick one by index.
  const admin = (...argv: string[]) => withServices(server, (s) => runAdminCommand(s, argv));
  // Expects an AdminError, so that a crash inside the command does not pass for a refusal. A
  // string must equal the whole message, while a pattern is enough where only its beginning
  // matters.
  const refused = async (argv: string[], text: string | RegExp) =>
    assert.rejects(admin(...argv), (e: unknown) => {
      assert.ok(e instanceof AdminError, String(e));
      if (typeof text === 'string') assert.equal(e.message, text);
      else assert.match(e.message, text);
      // assert.rejects accepts the error only if the validation function returns exactly true;
      // without this line each refusal would be reported as a failure.
      return true;
    });
  // Reads the row afresh on each call, so a value taken before a refund is a snapshot to compare
  // with. It throws when the id is unknown instead of returning undefined.
  const order = (id: number) =>
    withDb(server, (db) =>
      db
        .selectFrom('orders')
        .select(['id', 'order_code', 'status', 'amount_cents', 'refunded_cents', 'refunding_cents', 'pay_method'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow(),
    );
  // Ordered by id, so index 0 is the first refund booked for the order and a second one follows
  // it. The tests that destructure the result rely on this.
  const refundsOf = (orderId: number) =>
    withDb(server, (db) => db.selectFrom('refunds').selectAll().where('order_id', '=', orderId).orderBy('id').execute());
  const ledgerOf = (id: number) =>
    withDb(server, (db) => db.selectFrom('balance_ledger').selectAll().where('member_id', '=', id).orderBy('id').execute());
  // Filters by member and title but not by order. Once a member has had several refunds, the
  // caller has to narrow the result by order code.
  const messagesOf = (id: number, title: string) =>
    withDb(server, (db) => db.selectFrom('messages').select(['content', 'type', 'business_type']).where('member_id', '=', id).where('title', '=', title).orderBy('id').execute());
  const detail = (c: AppClient, id: number) => ok(c.get('/Order', {}, { suffix: String(id) }));
  // When refund_status is left out, JSON.stringify drops the key and the endpoint receives only
  // the refund number. The tests use that form for a successful refund and pass 'REFUNDCLOSE' for
  // a closed one.
  const devRefund = (out_refund_no: string, refund_status?: string) => post(server, '/api/__dev/wxpay/refund', { out_refund_no, refund_status });

  /** One order of `count` pieces, placed and paid by the member: by balance, or through the dev WeChat payment. */
  async function paidOrder(how: 'balance' | 'wx', count = 1, s = sku()) {
    // A single line yields the group, and only its first order is used from here on. Payment goes
    // by group number, whereas the later checks go by order id.
    const { groupNumber, group } = await confirmedGroup(m, lineOf(s, count));
    const id = Number(group.order_list[0].id);
    if (how === 'balance') await ok(m.post('/Prepay', { order_number: groupNumber, pay_group: 'group', payment_id: 1 }, { bodyOnly: true }));
    else {
      // Payment by WeChat takes two steps: Prepay hands back a prepay id, and posting that id to
      // the dev endpoint then makes the payment. Stopping after the first step leaves the order
      // unpaid, which the late payment tests use.
      const { JsApiParamer } = await ok(m.post('/Prepay', { order_number: groupNumber, pay_group: 'group', payment_id: 2, app_id: WX_APP_ID }, { bodyOnly: true }));
      assert.deepEqual(await post(server, '/api/__dev/wxpay/pay', { prepayid: JsApiParamer.prepayid }), { ok: true });
    }
    // Read again after payment and checked for status 2 (paid), so a failed payment shows up here
    // and not as a puzzling refund error in the calling test.
    const o = await order(id);
    assert.equal(o.status, 2);
    return { ...o, sku: s, count };
  }

  before(async () => {
    // The tests that need a sweep call sweepOnce themselves. A sweep running between the steps
    // would settle pending WeChat refunds while a test is still asserting that they are pending.
    server = await startServer({ env: { VT_SWEEP_SECONDS: '0' } });
    m = await freshMember(server, '13900000701', '退款测试');
    memberId = Number(m.user!.id);
    await createAddress(m);
    // 10,000,000 cents, or 100,000 yuan, to cover the balance payments made through the whole
    // suite. It is set once, so the tests measure differences from a balance they have just read.
    await setBalance(server, memberId, 10_000_000);
    const groups = await skusBySupplier(server);
    skus = groups[0]!.slice(0, 12);
  });
  after(() => server.close());

  describe('by balance', () => {
    test('a full refund before shipment pays back, cancels the order with its stock back, tells the member and shows "已退款"', async () => {
      // Three pieces, so that the stock check below can tell a return of the full count from a
      // return of a single piece.
      const o = await paidOrder('balance', 3);
      // Both values are read after the payment, when the money is gone and the pieces are taken.
      // The refund must therefore raise them by exactly the amount paid and by 3.
      const [balance, stock] = [await balanceOf(server, memberId), await stockOf(server, o.sku.skuId)];
      // With no amount between the order code and the reason, the command refunds everything that
      // is still refundable.
      const printed = await admin('refund', o.order_code, '客户不想要了');
      assert.match(printed.join('\n'), new RegExp(`退回余额 ¥${yuanText(o.amount_cents)}`));
      assert.match(printed.join('\n'), /订单已取消，库存已退回/);

      assert.equal(await balanceOf(server, memberId), balance + o.amount_cents);
      const [refund] = await refundsOf(o.id);
      assert.deepEqual([refund!.method, refund!.status, Number(refund!.amount_cents), refund!.reason], ['ACCOUNT', 1, o.amount_cents, '客户不想要了']);
      // The ledger is ordered by id, so the last row is the newest. Its reference has to be the
      // refund number, which ties the balance movement to the refund row.
      const last = (await ledgerOf(memberId)).at(-1)!;
      assert.deepEqual(
        [last.kind, Number(last.amount_cents), Number(last.balance_after_cents), last.reference],
        ['refund', o.amount_cents, balance + o.amount_cents, refund!.out_refund_no],
      );
      const after = await order(o.id);
      // Status 9 is a cancelled order. A settled refund counts in refunded_cents, and
      // refunding_cents is back at 0 because nothing is pending.
      assert.deepEqual([after.status, after.refunded_cents, after.refunding_cents], [9, o.amount_cents, 0]);
      assert.equal(await stockOf(server, o.sku.skuId), stock + 3);
      // The return is booked as one ledger row with a delta of 3, not as three rows of 1, and it
      // must appear only once.
      const returned = await withDb(server, (db) =>
        db.selectFrom('stock_ledger').select(['delta']).where('order_id', '=', o.id).where('reason', '=', 'return').execute(),
      );
      assert.deepEqual(returned.map((r) => r.delta), [3]);

      // This is the first refund the shared member gets, so the title alone finds its message and
      // a second one would be a duplicate. Later tests have to filter by order code as well.
      const [message, ...more] = await messagesOf(memberId, '退款通知');
      assert.equal(more.length, 0);
      assert.match(message!.content, new RegExp(`您的订单 ${o.order_code}.*已全额退款¥${yuanText(o.amount_cents)}，已退回您的账户余额，订单已取消。退款原因：客户不想要了`));
      assert.deepEqual([message!.type, message!.business_type], [2, 1]);

      const d = await detail(m, o.id);
      // The stored status is 9, the same as for an order that was cancelled unpaid. The app shows
      // this text instead because the money was returned in full.
      assert.equal(d.order_info.order_status_string, '已退款');
      assert.equal(d.order_info.refund_desc, `已退款 ¥${yuanText(o.amount_cents)}`);
      assert.deepEqual(d.order_info.action_list, []);
      const listed = (await ok(m.get('/OrderList', { o: 0, l: 10, is_self: 1 }))).list.find((x: any) => x.id === o.id);
      assert.equal(listed.status_desc, '已退款');
      await refused(['refund', o.order_code, '再退一次'], '订单已全额退款');
    });

    test('partial refunds of a shipped order add up, keep its state and stock, and the rest is what a refund without an amount takes', async () => {
      const o = await paidOrder('balance', 2);
      // Shipping moves the order to status 3, and from then on a refund no longer cancels it or
      // returns its pieces.
      await admin('ship', o.order_code, '顺丰速运', 'SF000000000701');
      const stock = await stockOf(server, o.sku.skuId);
      await admin('refund', o.order_code, '1.00', '少发一件赠品');
      // The limit is what remains, not what was paid. For an order of 50.00 with 1.00 already
      // refunded, asking for 50.00 is refused and the message offers 49.00.
      await refused(['refund', o.order_code, yuanText(o.amount_cents), '超额'], `退款金额超过可退金额，最多可退¥${yuanText(o.amount_cents - 100)}`);
      let d = await detail(m, o.id);
      assert.deepEqual([d.order_info.order_status_string, d.order_info.refund_desc], ['待收货', '已退款 ¥1.00']);

      // Without an amount the command takes the remainder, here the paid amount less 100 cents.
      // The pattern spans two lines: the first names this refund, the second the running total
      // against the payment.
      const printed = await admin('refund', o.order_code, '质量问题');
      assert.match(printed.join('\n'), new RegExp(`¥${yuanText(o.amount_cents - 100)}.*\\n已退 ¥${yuanText(o.amount_cents)} / 实付 ¥${yuanText(o.amount_cents)}`));
      const after = await order(o.id);
      // Fully refunded, yet still status 3, unlike an order refunded before shipment, which goes
      // to 9. The text in the app comes from the refunded amount, so it says refunded all the
      // same.
      assert.deepEqual([after.status, after.refunded_cents], [3, o.amount_cents]);
      assert.equal(await stockOf(server, o.sku.skuId), stock, 'shipped pieces do not come back');
      d = await detail(m, o.id);
      assert.deepEqual([d.order_info.order_status_string, d.order_info.refund_desc], ['已退款', `已退款 ¥${yuanText(o.amount_cents)}`]);
      assert.deepEqual(
        (await refundsOf(o.id)).map((r) => Number(r.amount_cents)),
        [100, o.amount_cents - 100],
      );
    });

    test('refusals name their reason and change nothing', async () => {
      const paid = await paidOrder('balance');
      // Confirmed but never sent to Prepay, so this order exists and is unpaid.
      const { group } = await confirmedGroup(m, lineOf(sku()));
      const unpaid = await order(Number(group.order_list[0].id));
      const balance = await balanceOf(server, memberId);
      // The bad amounts include 1.001, with a third decimal, and 1e2, which Number would read as
      // 100 although the command takes plain decimals only. '1.00' with nothing after it counts as
      // an amount lacking its reason, not as a reason. The lengths and sums sit just past their
      // limits: 81 characters against 80, and one cent more than was paid.
      const cases: Array<[string[], string | RegExp]> = [
        [['refund', '99999999999999999999', '原因'], '订单不存在'],
        [['refund', unpaid.order_code, '原因'], '订单未支付，无需退款'],
        [['refund', paid.order_code, yuanText(paid.amount_cents + 1), '原因'], `退款金额超过可退金额，最多可退¥${yuanText(paid.amount_cents)}`],
        [['refund', paid.order_code, '1.001', '原因'], '退款金额无效：请写大于0、最多两位小数的元数，例如 10.50'],
        [['refund', paid.order_code, '0', '原因'], '退款金额无效：请写大于0、最多两位小数的元数，例如 10.50'],
        [['refund', paid.order_code, '0.00', '原因'], '退款金额无效：请写大于0、最多两位小数的元数，例如 10.50'],
        [['refund', paid.order_code, '-1', '原因'], '退款金额无效：请写大于0、最多两位小数的元数，例如 10.50'],
        [['refund', paid.order_code, '1e2', '原因'], '退款金额无效：请写大于0、最多两位小数的元数，例如 10.50'],
        [['refund', paid.order_code, '1.00'], '请写退款原因'],
        [['refund', paid.order_code, '1.00', '  '], '请写退款原因'],
        [['refund', paid.order_code, '1.00', '长'.repeat(81)], '退款原因不能超过80个字'],
        [['refund', paid.order_code], /^请写订单号、可选的退款金额/],
        [['refund', 'A123', '原因'], /^订单号无效/],
      ];
      for (const [argv, text] of cases) await refused(argv, text);
      // Checked once after the whole list, so a case that moved money would fail here without
      // being named. The refund table must be empty too, so a refused attempt leaves no row
      // behind.
      assert.equal(await balanceOf(server, memberId), balance);
      assert.deepEqual([(await order(paid.id)).refunded_cents, (await order(paid.id)).status], [0, 2]);
      assert.deepEqual(await refundsOf(paid.id), []);
    });

    test('the operator command exits with 1 and the reason when it refunds nothing', () => {
      // Starts the real entry point in a process of its own, as only that shows the exit code and
      // the output on stderr. The environment points it at the data directory and database of the
      // test server. The order number matches no order, so even a successful start has nothing to
      // refund.
      const r = spawnSync(process.execPath, ['--import', 'tsx', 'src/admin/main.ts', 'refund', '99999999999999999999', '原因'], {
        cwd: SERVER_DIR,
        encoding: 'utf8',
        env: { ...process.env, VT_DEV: '1', VT_DATA_DIR: server.config.dataDir, DATABASE_URL: server.config.databaseUrl ?? '' },
      });
      // Passing stderr as the message means that a child which fails for another reason prints its
      // own error in the test report.
      assert.equal(r.status, 1, r.stderr);
      assert.equal(r.stderr.trim(), '订单不存在');
    });

    test('20 full refunds of one order at once refund it once; 20 partial ones only as far as the amount goes', async () => {
      const whole = await paidOrder('balance', 2);
      const balance = await balanceOf(server, memberId);
      // allSettled is needed because 19 of the 20 calls are meant to reject; Promise.all would
      // stop at the first of them and hide how many succeeded.
      const burst = await withServices(server, (s) =>
        Promise.allSettled(Array.from({ length: 20 }, () => runAdminCommand(s, ['refund', whole.order_code, '并发全额']))),
      );
      assert.equal(burst.filter((r) => r.status === 'fulfilled').length, 1);
      // A losing call may be turned away because the order is fully refunded or because the amount
      // exceeds what is left, depending on how far the winner had got. Both messages are accepted.
      for (const r of burst) if (r.status === 'rejected') assert.match((r.reason as Error).message, /^(订单已全额退款|退款金额超过可退金额)/);
      assert.equal(await balanceOf(server, memberId), balance + whole.amount_cents);
      assert.equal((await refundsOf(whole.id)).length, 1);
      assert.equal((await order(whole.id)).refunded_cents, whole.amount_cents);
      // One message for the order, so the losing calls must not notify the member either.
      assert.equal((await messagesOf(memberId, '退款通知')).filter((x) => x.content.includes(whole.order_code)).length, 1);

      const split = await paidOrder('balance', 3);
      // One cent less than a third, so three parts fit and 3 to 5 cents are left over. For 10,000
      // cents a part is 3,332, three make 9,996, and a fourth finds only 4 cents.
      const part = Math.floor(split.amount_cents / 3) - 1;
      const before = await balanceOf(server, memberId);
      const parts = await withServices(server, (s) =>
        Promise.allSettled(Array.from({ length: 20 }, () => runAdminCommand(s, ['refund', split.order_code, yuanText(part), '并发部分']))),
      );
      assert.equal(parts.filter((r) => r.status === 'fulfilled').length, 3);
      assert.equal(await balanceOf(server, memberId), before + 3 * part);
      // Some cents remain unrefunded, so the order is still status 2. Only a refund that uses up
      // the whole amount cancels it.
      const after = await order(split.id);
      assert.deepEqual([after.refunded_cents, after.status], [3 * part, 2]);
    });
  });

  describe('through WeChat', () => {
    test('a WeChat refund waits for WeChat; its notification completes it once, and the balance never moves', async () => {
      const o = await paidOrder('wx', 2);
      const balance = await balanceOf(server, memberId);
      const printed = await admin('refund', o.order_code, '2.00', '包装破损');
      assert.match(printed[0]!, /微信原路退款 ¥2\.00，退款单号 RF\d{14}[0-9a-f]{16}，微信已受理/);
      const [asked] = await refundsOf(o.id);
      // Status 0 with no done_at is a refund that WeChat has accepted but not yet completed.
      assert.deepEqual([asked!.method, asked!.status, asked!.done_at], ['WX', 0, null]);
      // The 200 cents wait in refunding_cents and move to refunded_cents only on completion, which
      // lets the app tell the two apart.
      assert.deepEqual([(await order(o.id)).refunded_cents, (await order(o.id)).refunding_cents], [0, 200]);
      assert.equal((await detail(m, o.id)).order_info.refund_desc, '退款中 ¥2.00');
      // What WeChat is refunding counts against what is left.
      await refused(['refund', o.order_code, yuanText(o.amount_cents - 199), '超额'], `退款金额超过可退金额，最多可退¥${yuanText(o.amount_cents - 200)}`);

      // Eight notifications arrive together and one more follows after completion. Each is
      // answered with ok, since a repeat is acknowledged and not treated as an error, but the
      // order may count the 200 cents only once.
      const answers = await Promise.all(Array.from({ length: 8 }, () => devRefund(asked!.out_refund_no)));
      for (const a of answers) assert.deepEqual(a, { ok: true });
      assert.deepEqual(await devRefund(asked!.out_refund_no), { ok: true });
      const done = await order(o.id);
      assert.deepEqual([done.refunded_cents, done.refunding_cents, done.status], [200, 0, 2]);
      assert.equal((await refundsOf(o.id))[0]!.status, 1);
      // The balance was read after the WeChat payment and must be untouched, because this money
      // goes back to the WeChat account.
      assert.equal(await balanceOf(server, memberId), balance);
      const told = (await messagesOf(memberId, '退款通知')).filter((x) => x.content.includes(o.order_code));
      assert.equal(told.length, 1);
      assert.match(told[0]!.content, /已退款¥2\.00，已原路退回您的微信支付账户/);
      assert.equal((await detail(m, o.id)).order_info.refund_desc, '已退款 ¥2.00');
    });

    test('notifications that do not decrypt, name no refund of ours or another amount change nothing', async () => {
      const o = await paidOrder('wx');
      await admin('refund', o.order_code, '1.00', '核对通知');
      const [asked] = await refundsOf(o.id);
      const wx = server.config.wxPay!;
      // The fields of a correct notification for the refund above: 100 cents for its 1.00. An
      // override replaces a single field, so each bad case differs from the good one in just that
      // point.
      const info = (over: Record<string, string> = {}) => ({
        out_refund_no: asked!.out_refund_no,
        refund_fee: '100',
        refund_status: 'SUCCESS',
        ...over,
      });
      // The overrides here apply to the outer, readable fields, whereas those of info end up
      // inside the sealed req_info. That allows a wrong merchant number around contents that are
      // themselves correct.
      const notice = (reqInfo: string, over: Record<string, string> = {}) =>
        xmlOf({ return_code: 'SUCCESS', appid: wx.appId, mch_id: wx.mchId, nonce_str: 'n', req_info: reqInfo, ...over });
      const send = (xml: string) =>
        fetch(`${server.url}/wxpay/refund-notify`, { method: 'POST', headers: { 'content-type': 'text/xml' }, body: xml }).then((r) => r.text());
      // In order: sealed with another key, not sealed by sealRefundInfo at all, a fee of 1 instead
      // of 100, an unknown refund number, another merchant, and XML that does not close.
      const bad = [
        notice(sealRefundInfo(info(), 'y'.repeat(32))),
        notice('bm90IGVuY3J5cHRlZA=='),
        notice(sealRefundInfo(info({ refund_fee: '1' }), wx.key)),
        notice(sealRefundInfo(info({ out_refund_no: 'RF000' }), wx.key)),
        notice(sealRefundInfo(info(), wx.key), { mch_id: '1900000002' }),
        '<xml><a>not closed',
      ];
      for (const xml of bad) assert.match(await send(xml), /<return_code>FAIL<\/return_code>/);
      assert.deepEqual([(await order(o.id)).refunded_cents, (await refundsOf(o.id))[0]!.status], [0, 0]);
      // The unchanged notification goes last and is accepted. This shows that the refusals above
      // came from the altered parts, and that the failed attempts did not block the refund from
      // completing.
      assert.match(await send(notice(sealRefundInfo(info(), wx.key))), /<return_code>SUCCESS<\/return_code>/);
      assert.equal((await order(o.id)).refunded_cents, 100);
    });

    test('a refund WeChat closes leaves its amount refundable again; the sweep finishes refunds WeChat never notified', async () => {
      const o = await paidOrder('wx');
      await admin('refund', o.order_code, '1.00', '会被关闭');
      const [closed] = await refundsOf(o.id);
      assert.deepEqual(await devRefund(closed!.out_refund_no, 'REFUNDCLOSE'), { ok: true });
      // Status 2 marks the refund as closed. Its 100 cents leave refunding_cents without being
      // added to refunded_cents, so they are available again.
      assert.deepEqual([(await refundsOf(o.id))[0]!.status, (await order(o.id)).refunding_cents, (await order(o.id)).refunded_cents], [2, 0, 0]);
      // A late success for a closed refund pays nothing twice.
      assert.deepEqual(await devRefund(closed!.out_refund_no), { ok: true });
      assert.equal((await order(o.id)).refunded_cents, 0);

      // Takes the full amount, which is possible only because the closed refund released its 1.00.
      // Otherwise 100 cents fewer would be pending.
      await admin('refund', o.order_code, '全额，微信未通知');
      assert.equal((await order(o.id)).refunding_cents, o.amount_cents);
      // No notification is sent for this refund. The sweep alone completes it, and since the whole
      // amount of an unshipped order is gone, the order is cancelled as well.
      await withServices(server, (s) => sweepOnce(s, s.config.now()));
      const after = await order(o.id);
      assert.deepEqual([after.refunded_cents, after.refunding_cents, after.status], [o.amount_cents, 0, 9]);
      // A second sweep finds the refund already completed and must not add its amount again.
      await withServices(server, (s) => sweepOnce(s, s.config.now()));
      assert.equal((await order(o.id)).refunded_cents, o.amount_cents);
    });

    test('a WeChat payment that arrives after its order expired is credited to the balance once', async () => {
      const s = sku();
      const { groupNumber, group } = await confirmedGroup(m, lineOf(s));
      const id = Number(group.order_list[0].id);
      const { JsApiParamer } = await ok(m.post('/Prepay', { order_number: groupNumber, pay_group: 'group', payment_id: 2, app_id: WX_APP_ID }, { bodyOnly: true }));
      // Sets the cancelled status directly after the prepay was made, which reproduces a payment
      // arriving too late. The ordinary cancellation does not run, so this test makes no claim
      // about stock.
      await withDb(server, (db) => db.updateTable('orders').set({ status: 9 }).where('id', '=', id).execute());
      const balance = await balanceOf(server, memberId);
      // Six payments at once and one afterwards, all with the same prepay id. Each gets ok, but
      // the balance may rise by the order amount only once.
      const answers = await Promise.all(Array.from({ length: 6 }, () => post(server, '/api/__dev/wxpay/pay', { prepayid: JsApiParamer.prepayid })));
      for (const a of answers) assert.deepEqual(a, { ok: true });
      assert.deepEqual(await post(server, '/api/__dev/wxpay/pay', { prepayid: JsApiParamer.prepayid }), { ok: true });
      const o = await order(id);
      assert.equal(await balanceOf(server, memberId), balance + o.amount_cents);
      // The credit carries the trade number of the prepay as its reference. Looking it up here
      // separates this credit from other ledger rows of the shared member.
      const prepay = await withDb(server, (db) => db.selectFrom('wx_prepays').select('out_trade_no').where('prepay_id', '=', JsApiParamer.prepayid).executeTakeFirstOrThrow());
      const credits = (await ledgerOf(memberId)).filter((r) => r.reference === prepay.out_trade_no);
      assert.deepEqual(credits.map((r) => [r.kind, Number(r.amount_cents)]), [['credit', o.amount_cents]]);
      // The order stays cancelled and is not marked as paid by WeChat; the money appears only as a
      // ledger credit.
      assert.deepEqual([o.status, o.pay_method], [9, '']);
      const [told] = await messagesOf(memberId, '支付已转入余额');
      assert.match(told!.content, new RegExp(`订单 ${o.order_code} 已超时取消，您随后通过微信支付的¥${yuanText(o.amount_cents)}已存入账户余额`));
    });

    test('a WeChat payment of an order past its time that nothing has cancelled yet cancels it and is credited', async () => {
      const s = sku();
      const { groupNumber, group } = await confirmedGroup(m, lineOf(s));
      const id = Number(group.order_list[0].id);
      const { JsApiParamer } = await ok(m.post('/Prepay', { order_number: groupNumber, pay_group: 'group', payment_id: 2, app_id: WX_APP_ID }, { bodyOnly: true }));
      const balance = await balanceOf(server, memberId);
      // Read after the order was placed, so its one piece is already taken. The extra piece
      // expected at the end proves that the late payment also released the stock.
      const stock = await stockOf(server, s.skuId);
      // One second beyond the time allowed for payment. No sweep runs in between, so the order is
      // still open when the payment comes in and the payment itself has to cancel it.
      server.clock.advance(server.config.money.unpaidMs + 1000);
      try {
        assert.deepEqual(await post(server, '/api/__dev/wxpay/pay', { prepayid: JsApiParamer.prepayid }), { ok: true });
      } finally {
        // Goes back by the same amount even when the assertion fails. The clock belongs to the
        // shared server, and later tests would otherwise run with shifted times.
        server.clock.advance(-(server.config.money.unpaidMs + 1000));
      }
      const o = await order(id);
      assert.deepEqual([o.status, o.pay_method], [9, '']);
      assert.equal(await balanceOf(server, memberId), balance + o.amount_cents);
      assert.equal(await stockOf(server, s.skuId), stock + 1, "its piece is back");
    });
  });

  describe("a buyer's order through the shop", () => {
    let demo: AppClient;
    let demoId: number;

    /** A buyer's paid order of `count` pieces at the platform price plus `margin` cents a piece. */
    async function buyerOrder(count: number, margin: number) {
      const s = sku();
      const d = await ok(demo.get('/Product', {}, { suffix: String(s.productId) }));
      // The price arrives as text in yuan and is rounded after multiplying, because 19.99 * 100
      // gives slightly less than 1999 in floating point. With a margin of 337 cents that price
      // becomes 2336, sent as 23.36.
      const list = d.attribute_list.sku_path.map((x: any) => ({ sku_id: x.sku_id, price: yuanText(Math.round(Number(x.sellprice) * 100) + margin) }));
      const { share_id } = await ok(demo.post('/ProductShare', { product_sku_list: list }, { suffix: String(s.productId), bodyOnly: true }));
      const html = await (await fetch(`${server.url}/s/${share_id}`)).text();
      // The key is issued with the page and has to be posted back with the form, so the page must
      // be fetched before an order can be placed.
      const key = /name="key" value="([0-9a-f]{32})"/.exec(html)![1]!;
      // Finds the option for the chosen SKU and keeps the number after the colon as the page
      // printed it, so the form sends back exactly what a browser would.
      const choice = new RegExp(`name="sku" value="(${s.skuId}):(\\d+)"`).exec(html)!;
      const form = {
        ...GOOD,
        key,
        sku: `${choice[1]}:${choice[2]}`,
        count: String(count),
        do: 'order',
      };
      // Redirects are not followed, because the order token is read from the Location header of
      // this very response.
      const placed = await fetch(`${server.url}/s/${share_id}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
        redirect: 'manual',
      });
      const token = /^\/o\/([0-9a-f]{32})/.exec(placed.headers.get('location') ?? '')![1]!;
      // The response is ignored; whether the payment went through is judged by the order row,
      // which must be status 2 with pay_method WX.
      await fetch(`${server.url}/o/${token}/pay`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '', redirect: 'manual' });
      const row = await withDb(server, (db) => db.selectFrom('orders').select('id').where('buyer_token', '=', token).executeTakeFirstOrThrow());
      const o = await order(row.id);
      assert.deepEqual([o.status, o.pay_method], [2, 'WX']);
      return { ...o, sku: s };
    }
    const income = (orderId: number) =>
      withDb(server, (db) => db.selectFrom('income_ledger').select(['kind', 'amount_cents', 'member_id']).where('order_id', '=', orderId).orderBy('id').execute());

    before(async () => {
      demo = await demoClient(server);
      demoId = Number(demo.user!.id);
    });

    test("is refunded through WeChat; the shop's expected income is taken back in proportion, and the owner is told each time", async () => {
      const o = await buyerOrder(3, 337);
      // 1,011 cents for three pieces at a margin of 337, the income the shop expects as long as
      // nothing is refunded.
      const expected = 3 * 337;
      const stock = await stockOf(server, o.sku.skuId);
      // A third back: large enough that its share of the income is never rounded away.
      const third = Math.floor(o.amount_cents / 3);
      await admin('refund', o.order_code, yuanText(third), '客户要求部分退款');
      const [first] = await refundsOf(o.id);
      assert.equal(first!.method, 'WX');
      assert.deepEqual((await income(o.id)).map((r) => r.kind), ['expected'], 'nothing is taken back before WeChat confirms');
      assert.deepEqual(await devRefund(first!.out_refund_no), { ok: true });
      // The share taken back follows the refunded part of the order. With 30,000 cents paid and
      // 10,000 refunded, 1,011 * 10,000 / 30,000 gives 337. The ledger keeps the expected row and
      // adds a negative one.
      const part = Math.round((expected * third) / o.amount_cents);
      assert.deepEqual(
        (await income(o.id)).map((r) => [r.kind, Number(r.amount_cents), r.member_id]),
        [
          ['expected', expected, demoId],
          ['reversed', -part, demoId],
        ],
      );
      // With is_self at 0 the list holds the orders sold through the member's shop, so the owner
      // sees a reduced income rather than a purchase.
      let sales = await ok(demo.get('/OrderList', { o: 0, l: 50, is_self: 0 }));
      let entry = sales.list.find((x: any) => x.id === o.id);
      assert.deepEqual([entry.status_desc, entry.refund_desc, entry.earn_price], ['待发货', `已退款 ¥${yuanText(third)}`, yuanText(expected - part)]);

      await admin('refund', o.order_code, '客户取消订单');
      const [, second] = await refundsOf(o.id);
      assert.deepEqual(await devRefund(second!.out_refund_no), { ok: true });
      const rows = await income(o.id);
      // The two reversals must add up to exactly the expected income. In the example the second
      // one takes 1,011 - 337 = 674, so rounding the first share leaves no stray cent behind.
      assert.equal(rows.filter((r) => r.kind === 'reversed').reduce((n, r) => n + Number(r.amount_cents), 0), -expected);
      const after = await order(o.id);
      assert.deepEqual([after.status, after.refunded_cents], [9, o.amount_cents]);
      assert.equal(await stockOf(server, o.sku.skuId), stock + 3);

      sales = await ok(demo.get('/OrderList', { o: 0, l: 50, is_self: 0 }));
      entry = sales.list.find((x: any) => x.id === o.id);
      assert.deepEqual([entry.status_desc, entry.earn_price], ['已退款', '0.00']);
      const d = await detail(demo, o.id);
      assert.deepEqual([d.order_info.order_status_string, d.order_info.client_profit, d.order_info.after_sale_desc], ['已退款', '0.00', '']);
      // One message per completed refund, in order of id. The first names the proportional share
      // and the second the remainder.
      const told = (await messagesOf(demoId, '销售订单退款')).filter((x) => x.content.includes(o.order_code));
      assert.equal(told.length, 2);
      assert.match(told[0]!.content, new RegExp(`已向客户退款¥${yuanText(third).replace('.', '\\.')}，该订单的预计收入相应减少¥${yuanText(part)}。退款原因：客户要求部分退款`));
      assert.match(told[1]!.content, new RegExp(`预计收入相应减少¥${yuanText(expected - part)}`));
      assert.deepEqual(told.map((x) => [x.type, x.business_type]), [
        [2, 3],
        [2, 3],
      ]);
    });
  });

  describe('after-sales requests', () => {
    // Returns the raw response instead of passing it through ok, because the tests read the
    // ErrorMsg of refused requests.
    const apply = (c: AppClient, id: number, reason: unknown) => c.post('/AfterSale', { reason }, { suffix: String(id), bodyOnly: true });

    test('a member opens one request at a time on a paid order of their own; the detail shows it; the refund closes it', async () => {
      const o = await paidOrder('balance');
      assert.deepEqual((await detail(m, o.id)).order_info.action_list.map((a: any) => a.action), ['apply_sale']);
      const stranger = await freshMember(server, '13900000702', '旁人');
      const { group } = await confirmedGroup(m, lineOf(sku()));
      // Another member's order is answered as if it did not exist. The length case is one
      // character over the limit of 200, and blanks alone count as no reason.
      const cases: Array<[AppClient, number, unknown, string]> = [
        [m, o.id, '', '请填写售后原因'],
        [m, o.id, '   ', '请填写售后原因'],
        [m, o.id, '长'.repeat(201), '售后原因不能超过200个字'],
        [stranger, o.id, '不是我的', '订单不存在'],
        [m, Number(group.order_list[0].id), '还没付钱', '该订单尚未支付，不能申请售后'],
      ];
      for (const [c, id, reason, text] of cases) assert.equal((await apply(c, id, reason)).json.ErrorMsg, text, `${String(reason)}`);

      // Ten requests at once may open only one. The others must get the message about a request in
      // progress and not a database error.
      const burst = await Promise.all(Array.from({ length: 10 }, () => apply(m, o.id, '尺码不合适')));
      assert.equal(burst.filter((r) => r.json.Success === 1).length, 1, burst.map((r) => r.text).join('\n'));
      for (const r of burst) if (r.json.Success !== 1) assert.equal(r.json.ErrorMsg, '该订单已有售后申请正在处理，请耐心等待');
      const d = await detail(m, o.id);
      assert.equal(d.order_info.after_sale_desc, '售后申请处理中：尺码不合适');
      // The apply action disappears while a request is open, so the app does not offer what the
      // server would refuse.
      assert.deepEqual(d.order_info.action_list, []);

      // The plural command lists the open requests for the operator. The order may be on one line
      // only, despite the ten attempts.
      const listed = await admin('refunds');
      assert.equal(listed.filter((l) => l.includes(o.order_code)).length, 1);
      assert.match(listed.find((l) => l.includes(o.order_code))!, /会员 13900000701 {2}实付 ¥\d+\.\d\d {2}已退 ¥0\.00 .*原因：尺码不合适$/);

      const printed = await admin('refund', o.order_code, '同意售后');
      // Refunding the order also settles its open request: the output says so, the order leaves
      // the list, and the description in the app is cleared.
      assert.ok(printed.includes('该订单的售后申请已处理'), printed.join('\n'));
      assert.ok(!(await admin('refunds')).some((l) => l.includes(o.order_code)));
      assert.equal((await detail(m, o.id)).order_info.after_sale_desc, '');
      assert.equal((await apply(m, o.id, '再申请')).json.ErrorMsg, '该订单已全额退款');
    });
  });
});

describe('refunds through the real WeChat gateway', () => {
  test('are refused without the merchant client certificate, before anything is booked', async () => {
    // Needs a server of its own, since the gateway is chosen by the environment at startup and the
    // main suite pays and refunds through the dev endpoints.
    const server = await startServer({ env: { VT_SWEEP_SECONDS: '0', VT_WXPAY_GATEWAY: 'v2' } });
    try {
      const c = await freshMember(server, '13900000703', '证书');
      await createAddress(c);
      const [s] = (await skusBySupplier(server))[0]!;
      const { group } = await confirmedGroup(c, lineOf(s!));
      const id = Number(group.order_list[0].id);
      // Paid through WeChat as its notification would leave it.
      await withDb(server, (db) => db.updateTable('orders').set({ status: 2, pay_method: 'WX', paid_at: server.clock.now() }).where('id', '=', id).execute());
      const code = (await withDb(server, (db) => db.selectFrom('orders').select('order_code').where('id', '=', id).executeTakeFirstOrThrow())).order_code;
      await assert.rejects(
        withServices(server, (sv) => runAdminCommand(sv, ['refund', code, '原因'])),
        (e: unknown) => e instanceof AdminError && e.message === '微信退款需要商户API证书，请先设置 VT_WXPAY_CERT_P12',
      );
      // The order is still paid and nothing is pending. An amount booked before the certificate
      // check would stay in refunding_cents and reduce what can be refunded later.
      const o = await withDb(server, (db) => db.selectFrom('orders').select(['status', 'refunding_cents']).where('id', '=', id).executeTakeFirstOrThrow());
      assert.deepEqual([o.status, o.refunding_cents], [2, 0]);
    } finally {
      await server.close();
    }
  });
});
