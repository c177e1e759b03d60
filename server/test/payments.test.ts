/*
 * Runs payments over HTTP against a test server and checks both the replies and the rows left in
 * the database. A typical test fills the cart, confirms the group, sets a known balance, pays
 * through /Prepay, and then reads order statuses, balance and ledger. WeChat payments take a
 * second step: /Prepay only creates a prepayment, and a signed notification or the dev endpoint
 * completes it. The tests of the first suite share one server and its members, so balances and
 * ledger entries carry over from one to the next, and tests that depend on a balance set or read
 * it first. The last suite starts its own server because it changes the configuration.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { wxSign } from '../src/domain/buying/wxpay.ts';
import { assertBooksBalance } from './books.ts';
import { AppClient, demoClient, ok, startServer, type TestServer, withDb } from './helpers.ts';
import {
  balanceOf,
  confirmedGroup,
  createAddress,
  lineOf,
  REGIONS_FIXTURE,
  setBalance,
  skusBySupplier,
  submitCart,
  type Sku,
} from './buyingFixtures.ts';

/**
 * The app id /Prepay accepts in these tests; a different one is refused with a parameter error.
 */
const WX_APP_ID = 'wx0000000000000000';

describe('payments', () => {
  let server: TestServer;
  let c: AppClient;
  let other: AppClient;
  let skus: Sku[];
  let next = 0;
  // Hands out products in turn, wrapping at the end of the list. The ten calls in this suite take
  // indexes 0 to 9, which belong to the first supplier. Tests that pair sku() with a fixed index
  // of 10 or more count on this to get two orders, so adding calls can break them.
  const sku = () => skus[next++ % skus.length]!;

  // What order_number means depends on pay_group: the group number for 'group', an order's id for
  // 'single'. Payment 1 is the balance and 2 is WeChat. The raw reply comes back unchecked, so
  // that a test can either pass it to ok() or read the refusal.
  const pay = (client: AppClient, order_number: string, pay_group: string, payment_id: number, extra: Record<string, unknown> = {}) =>
    client.post('/Prepay', { order_number, pay_group, payment_id, ...extra }, { bodyOnly: true });
  // Sorted by order id so that the result can be compared as a whole list. In the checks below,
  // status 1 with an empty method is an unpaid order and status 2 a paid one.
  const orderStatuses = async (groupNumber: string) =>
    withDb(server, (db) =>
      db
        .selectFrom('orders')
        .innerJoin('group_orders', 'group_orders.id', 'orders.group_id')
        .select(['orders.status', 'orders.pay_method'])
        .where('group_orders.group_number', '=', groupNumber)
        .orderBy('orders.id')
        .execute(),
    );
  // Oldest entry first, so a slice from an earlier length gives the new entries and at(-1) gives
  // the latest.
  const ledger = async (memberId: number) =>
    withDb(server, (db) => db.selectFrom('balance_ledger').selectAll().where('member_id', '=', memberId).orderBy('id').execute());

  before(async () => {
    server = await startServer({ env: { VT_REGIONS_FILE: REGIONS_FIXTURE } });
    c = await demoClient(server, server.config.demo2Mobile);
    other = await demoClient(server, server.config.demo3Mobile);
    await createAddress(c);
    await createAddress(other);
    const groups = await skusBySupplier(server);
    // Positions 0 to 9 come from one supplier and 10 to 19 from another. A cart with one product
    // from each half becomes a group of two orders, which the tests with fixed indexes rely on.
    skus = [...groups[0]!.slice(0, 10), ...groups[1]!.slice(0, 10)];
  });
  after(() => server.close());

  describe('payment information', () => {
    test('methods, balance and amount of a group; a single order of it by its id', async () => {
      // Balances are set in cents and shown in units with two decimals: 12345 becomes '123.45'.
      await setBalance(server, Number(c.user!.id), 12_345);
      const [x, y] = [skus[0]!, skus[15]!];
      const { groupNumber, group } = await confirmedGroup(c, `${lineOf(x, 2)};${lineOf(y)}`);
      const info = await ok(c.get('/Payment', { pay_group: 'group' }, { suffix: groupNumber }));
      assert.deepEqual(
        info.paymentList.map((m: any) => [m.id, m.name, m.tag, m.is_open, m.is_check]),
        [
          [1, '余额支付', 'ACCOUNT', 1, 1],
          [2, '微信支付', 'WX', 1, 0],
        ],
      );
      // Node's fetch takes no relative address, so this also requires each url to be absolute.
      for (const m of info.paymentList) assert.equal((await fetch(m.url)).status, 200);
      assert.equal(info.user_account, '123.45');
      // The sum is made in whole cents and divided once at the end. With prices of 250 and 199
      // cents, two of the first and one of the second give 699, shown as '6.99'.
      assert.equal(info.total_fee, ((x.cents * 2 + y.cents) / 100).toFixed(2));
      assert.equal(info.order_number, groupNumber);

      // The second order is the one from the second supplier, so its amount is the price of y
      // alone.
      const second = group.order_list[1];
      const single = await ok(c.get('/Payment', { pay_group: 'single', order_number: second.id }, { suffix: groupNumber }));
      assert.equal(single.order_number, String(second.id));
      assert.equal(single.total_fee, (y.cents / 100).toFixed(2));
      // Without naming the order, a group of several unpaid orders is paid as a whole.
      const whole = await ok(c.get('/Payment', { pay_group: 'single' }, { suffix: groupNumber }));
      assert.equal(whole.order_number, groupNumber);
    });

    test('paid orders are refused as paid, naming the group and its paid orders; the information names what it covers', async () => {
      await setBalance(server, Number(c.user!.id), 1_000_000);
      const [x, y] = [skus[5]!, skus[18]!];
      const { groupNumber, group } = await confirmedGroup(c, `${lineOf(x)};${lineOf(y)}`);
      const ids: number[] = group.order_list.map((o: { id: number }) => o.id);
      const info = await ok(c.get('/Payment', { pay_group: 'group' }, { suffix: groupNumber }));
      assert.deepEqual(info.order_ids, ids);
      const one = await ok(c.get('/Payment', { pay_group: 'single', order_number: ids[1] }, { suffix: groupNumber }));
      assert.deepEqual(one.order_ids, [ids[1]]);
      // This has to finish before the table below is built, since its cases expect the orders to
      // be paid already.
      await ok(pay(c, groupNumber, 'group', 1));

      const paidGroup = { is_paid: 1, group_number: groupNumber, order_ids: ids };
      // The requests start as soon as the array is built and are only awaited one by one later.
      // Their order of arrival does not matter, because none of them changes the paid group.
      const cases: Array<[string, Promise<{ json: any }>, unknown]> = [
        ['the group\'s payment information', c.get('/Payment', { pay_group: 'group' }, { suffix: groupNumber }), paidGroup],
        ['one order\'s payment information', c.get('/Payment', { pay_group: 'single', order_number: ids[0] }, { suffix: groupNumber }), { ...paidGroup, order_ids: [ids[0]] }],
        ['the group paid again by balance', pay(c, groupNumber, 'group', 1), paidGroup],
        ['one order paid again by balance', pay(c, String(ids[1]), 'single', 1), { ...paidGroup, order_ids: [ids[1]] }],
        ['the group paid again by WeChat', pay(c, groupNumber, 'group', 2, { app_id: WX_APP_ID }), paidGroup],
      ];
      for (const [name, reply, callInfo] of cases) {
        const { json } = await reply;
        // The case name stands on both sides so that a failure shows which request it came from.
        assert.deepEqual([name, json.Success, json.ErrorMsg, json.CallInfo], [name, 0, '订单已支付，请勿重复支付', callInfo]);
      }
      // A cancelled order is not "paid": its refusal carries nothing to act on.
      const { group_number: gone } = await ok(submitCart(c, lineOf(sku())));
      // The cart's reply is used for its group number only; cancelling needs the order's own id,
      // which is looked up here.
      const goneId = (await ok(c.get('/GroupOrder', { group_number: gone }))).order_list[0].id;
      await ok(c.del('/Order', {}, { suffix: String(goneId) }));
      const cancelled = (await pay(c, String(goneId), 'single', 1)).json;
      assert.deepEqual([cancelled.ErrorMsg, cancelled.CallInfo], ['订单已取消', null]);
    });

    test('a group is paid as a whole only once confirmed, and never without an address', async () => {
      // Submitting without confirming leaves the group open. Paying it as a whole stops at the
      // missing confirmation, while paying a single order by its id, as below, gets as far as the
      // address check.
      const { group_number } = await ok(submitCart(c, lineOf(sku())));
      assert.equal((await pay(c, group_number, 'group', 1)).json.ErrorMsg, '请先确认订单');
      const lonely = await demoClient(server);
      // The demo member has a default address; one without any cannot pay.
      await withDb(server, (db) => db.deleteFrom('addresses').where('member_id', '=', Number(lonely.user!.id)).execute());
      const { group_number: g2 } = await ok(submitCart(lonely, lineOf(sku())));
      // Deleting the member's addresses is followed by clearing the consignee on the group itself,
      // so neither place can supply an address.
      await withDb(server, (db) => db.updateTable('group_orders').set({ consignee: '' }).where('group_number', '=', g2).execute());
      const g = await ok(lonely.get('/GroupOrder', { group_number: g2 }));
      assert.equal((await pay(lonely, String(g.order_list[0].id), 'single', 1)).json.ErrorMsg, '请先选择收货地址');
    });
  });

  describe('balance', () => {
    test('50 concurrent payments of one group debit it exactly once', async () => {
      const memberId = Number(c.user!.id);
      // The balance is set high so that the other 49 payments are turned away because the group is
      // paid and not for lack of money; the message checked below tells the two apart.
      await setBalance(server, memberId, 10_000_000);
      const [x, y] = [sku(), skus[12]!];
      const { groupNumber } = await confirmedGroup(c, `${lineOf(x, 3)};${lineOf(y, 1)}`);
      const amount = x.cents * 3 + y.cents;
      // The member already has ledger entries from earlier tests, so only those after this count
      // are compared.
      const ledgerBefore = (await ledger(memberId)).length;

      const replies = await Promise.all(Array.from({ length: 50 }, () => pay(c, groupNumber, 'group', 1)));
      const succeeded = replies.filter((r) => r.json?.Success === 1);
      assert.equal(succeeded.length, 1, 'exactly one payment succeeds');
      for (const r of replies) if (r.json.Success !== 1) assert.equal(r.json.ErrorMsg, '订单已支付，请勿重复支付');
      assert.equal(await balanceOf(server, memberId), 10_000_000 - amount);
      const entries = (await ledger(memberId)).slice(ledgerBefore);
      // A single entry covers the whole group, with a negative amount and the balance after it,
      // and refers to the group number although two orders were paid. Number() makes the values
      // comparable whatever numeric form the database driver returns.
      assert.deepEqual(
        entries.map((e) => [Number(e.amount_cents), Number(e.balance_after_cents), e.kind, e.reference]),
        [[-amount, 10_000_000 - amount, 'pay', groupNumber]],
      );
      assert.deepEqual(await orderStatuses(groupNumber), [
        { status: 2, pay_method: 'ACCOUNT' },
        { status: 2, pay_method: 'ACCOUNT' },
      ]);
      assert.equal(succeeded[0]!.json.CallInfo.user_account, ((10_000_000 - amount) / 100).toFixed(2));
      await assertBooksBalance(server);
      // The paid group can no longer change its address or notes, nor be cancelled.
      const g = await ok(c.get('/GroupOrder', { group_number: groupNumber }));
      // An address of the member's own is used, so that the refusal comes from the paid status and
      // not from a bad address.
      const addr = (await ok(c.get('/CustomerAddressList', { o: 0, l: 1 }))).list[0].id;
      assert.equal((await c.put('/GroupOrder', { action: 'changeAddress', address_id: addr, group_number: groupNumber }, { bodyOnly: true })).json.ErrorMsg, '订单已支付，不能修改');
      assert.equal((await c.del('/Order', {}, { suffix: String(g.order_list[0].id) })).json.ErrorMsg, '只能取消待付款的订单');
    });

    test('an insufficient balance pays nothing and debits nothing', async () => {
      const memberId = Number(c.user!.id);
      const s = sku();
      // One cent short is the nearest amount that must fail. For a price of 500, a balance of 499
      // is refused and stays 499, while 500 pays and leaves 0.
      await setBalance(server, memberId, s.cents - 1);
      const { groupNumber } = await confirmedGroup(c, lineOf(s));
      const r = await pay(c, groupNumber, 'group', 1);
      assert.deepEqual([r.json.Success, r.json.ErrorMsg], [0, '余额不足']);
      assert.equal(await balanceOf(server, memberId), s.cents - 1);
      assert.deepEqual(await orderStatuses(groupNumber), [{ status: 1, pay_method: '' }]);
      // Exactly enough pays it, to zero.
      await setBalance(server, memberId, s.cents);
      // The same group is paid here, which shows that a refused attempt leaves it payable.
      await ok(pay(c, groupNumber, 'group', 1));
      assert.equal(await balanceOf(server, memberId), 0);
    });

    test('one order of a group paid alone leaves the other to be paid later', async () => {
      const memberId = Number(c.user!.id);
      await setBalance(server, memberId, 1_000_000);
      const [x, y] = [skus[3]!, skus[16]!];
      const { groupNumber, group } = await confirmedGroup(c, `${lineOf(x)};${lineOf(y)}`);
      await ok(pay(c, String(group.order_list[0].id), 'single', 1));
      assert.equal(await balanceOf(server, memberId), 1_000_000 - x.cents);
      // The group's information now covers only what is still unpaid. With orders of 300 and 500
      // cents and the first one paid, the total is '5.00', and paying the group debits just those
      // 500.
      const rest = await ok(c.get('/Payment', { pay_group: 'group' }, { suffix: groupNumber }));
      assert.equal(rest.total_fee, (y.cents / 100).toFixed(2));
      await ok(pay(c, groupNumber, 'group', 1));
      assert.equal(await balanceOf(server, memberId), 1_000_000 - x.cents - y.cents);
      assert.equal((await pay(c, groupNumber, 'group', 1)).json.ErrorMsg, '订单已支付，请勿重复支付');
    });

    test('another member cannot pay, or look at the payment of, someone’s orders', async () => {
      // The other member gets enough money to pay, so that ownership is the only reason left for a
      // refusal.
      await setBalance(server, Number(other.user!.id), 1_000_000);
      const { groupNumber, group } = await confirmedGroup(c, lineOf(sku()));
      assert.equal((await pay(other, groupNumber, 'group', 1)).json.ErrorMsg, '订单不存在');
      assert.equal((await pay(other, String(group.order_list[0].id), 'single', 1)).json.ErrorMsg, '订单不存在');
      assert.equal((await other.get('/Payment', { pay_group: 'group' }, { suffix: groupNumber })).json.ErrorMsg, '订单不存在');
      assert.equal(await balanceOf(server, Number(other.user!.id)), 1_000_000);
      assert.deepEqual(await orderStatuses(groupNumber), [{ status: 1, pay_method: '' }]);
    });
  });

  describe('WeChat Pay', () => {
    // Posts the XML without a member's session, as the payment service would, and returns the
    // answer as text because that is XML too.
    const notify = (xml: string) =>
      fetch(`${server.url}/wxpay/notify`, { method: 'POST', headers: { 'content-type': 'text/xml' }, body: xml }).then((r) => r.text());
    const devPay = (prepayid: string) =>
      fetch(`${server.url}/api/__dev/wxpay/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ prepayid }) }).then(
        (r) => r.json() as Promise<{ ok: boolean; error?: string }>,
      );
    // Values go into CDATA unescaped, which works as long as none contains "]]>".
    const xml = (fields: Record<string, string>) => `<xml>${Object.entries(fields).map(([k, v]) => `<${k}><![CDATA[${v}]]></${k}>`).join('')}</xml>`;
    const prepayOf = async (prepayId: string) =>
      withDb(server, (db) => db.selectFrom('wx_prepays').selectAll().where('prepay_id', '=', prepayId).executeTakeFirstOrThrow());
    // Builds a successful notification for a stored prepayment. The overrides are applied before
    // signing, so a changed amount still carries a valid signature and reaches the check of the
    // amount.
    const notification = (p: { out_trade_no: string; amount_cents: number }, over: Record<string, string> = {}) => {
      const wx = server.config.wxPay!;
      const fields: Record<string, string> = {
        appid: wx.appId,
        mch_id: wx.mchId,
        nonce_str: 'n0nce',
        result_code: 'SUCCESS',
        return_code: 'SUCCESS',
        total_fee: String(p.amount_cents),
        out_trade_no: p.out_trade_no,
        transaction_id: '4200000000000001',
        ...over,
      };
      return { ...fields, sign: wxSign(fields, wx.key) };
    };

    test('the prepayment carries the app parameters signed with the merchant key', async () => {
      const { groupNumber } = await confirmedGroup(c, lineOf(sku()));
      const r = await ok(pay(c, groupNumber, 'group', 2, { app_id: WX_APP_ID }));
      const j = r.JsApiParamer;
      assert.deepEqual(Object.keys(j).sort(), ['noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
      assert.equal(j.package, 'Sign=WXPay');
      assert.equal(j.partnerid, server.config.wxPay!.mchId);
      assert.match(j.timestamp, /^\d{10}$/);
      // The app id is part of the signed fields although the reply does not return it, so the
      // caller has to use the same one it sent.
      const expected = wxSign(
        { appid: WX_APP_ID, partnerid: j.partnerid, prepayid: j.prepayid, package: j.package, noncestr: j.noncestr, timestamp: j.timestamp },
        server.config.wxPay!.key,
      );
      assert.equal(j.sign, expected);
      assert.equal((await pay(c, groupNumber, 'group', 2, { app_id: 'wx1111111111111111' })).json.ErrorMsg, '微信支付参数错误');
      // Asking for a prepayment leaves the order unpaid and without a method; only the
      // notification settles it.
      assert.deepEqual(await orderStatuses(groupNumber), [{ status: 1, pay_method: '' }]);
    });

    test('forged or wrong-amount notifications change nothing; the right one pays once however often it comes', async () => {
      const memberId = Number(c.user!.id);
      const { groupNumber } = await confirmedGroup(c, `${lineOf(sku())};${lineOf(skus[17]!)}`);
      const { JsApiParamer } = await ok(pay(c, groupNumber, 'group', 2, { app_id: WX_APP_ID }));
      const prepay = await prepayOf(JsApiParamer.prepayid);
      const balance = await balanceOf(server, memberId);

      const good = notification(prepay);
      // Swaps the first character for one that surely differs: 'A' becomes 'B', and anything else
      // becomes 'A'. The signature keeps its length and form.
      const forged = { ...good, sign: good.sign.replace(/^./, (ch) => (ch === 'A' ? 'B' : 'A')) };
      const otherKey = { ...notification(prepay), sign: wxSign(notification(prepay), 'x'.repeat(32)) };
      const { sign: _drop, ...unsigned } = good;
      // Correctly signed but one cent too low, so only the comparison with the stored amount can
      // refuse it.
      const cheap = notification(prepay, { total_fee: String(prepay.amount_cents - 1) });
      for (const bad of [forged, otherKey, unsigned, cheap]) {
        assert.match(await notify(xml(bad)), /<return_code>FAIL<\/return_code>/);
      }
      // Broken XML must also get a FAIL answer.
      assert.match(await notify('<xml><a>not closed'), /FAIL/);
      assert.deepEqual(await orderStatuses(groupNumber), [
        { status: 1, pay_method: '' },
        { status: 1, pay_method: '' },
      ]);

      // WeChat repeats a notification until it is acknowledged, so each copy has to be answered
      // with SUCCESS, whether the copies arrive together or, as the next one, after the payment is
      // done.
      const answers = await Promise.all(Array.from({ length: 10 }, () => notify(xml(good))));
      for (const a of answers) assert.match(a, /<return_code>SUCCESS<\/return_code>/);
      assert.match(await notify(xml(good)), /SUCCESS/);
      assert.deepEqual(await orderStatuses(groupNumber), [
        { status: 2, pay_method: 'WX' },
        { status: 2, pay_method: 'WX' },
      ]);
      assert.equal((await prepayOf(JsApiParamer.prepayid)).status, 1);
      assert.equal(await balanceOf(server, memberId), balance, 'WeChat money never touches the balance');
      await assertBooksBalance(server);
    });

    test('the dev payment completes a prepayment through the notification; paying it again by balance is refused', async () => {
      const { groupNumber, group } = await confirmedGroup(c, lineOf(sku()));
      const { JsApiParamer } = await ok(pay(c, String(group.order_list[0].id), 'single', 2, { app_id: WX_APP_ID }));
      assert.deepEqual(await devPay('wx-no-such-prepay'), { ok: false, error: '预支付订单不存在' });
      assert.deepEqual(await devPay(JsApiParamer.prepayid), { ok: true });
      // Completing the same prepayment twice reports success both times, and the order remains
      // paid.
      assert.deepEqual(await devPay(JsApiParamer.prepayid), { ok: true });
      assert.deepEqual(await orderStatuses(groupNumber), [{ status: 2, pay_method: 'WX' }]);
      // The order was paid on its own, but it is the only one in its group, so the group counts as
      // paid too.
      assert.equal((await pay(c, groupNumber, 'group', 1)).json.ErrorMsg, '订单已支付，请勿重复支付');
      const detail = await ok(c.get('/Order', {}, { suffix: String(group.order_list[0].id) }));
      assert.deepEqual([detail.order_info.order_status_string, detail.order_info.order_pay_type], ['待发货', '微信支付']);
    });

    test('money for orders paid another way meanwhile goes to the balance', async () => {
      const memberId = Number(c.user!.id);
      const s = sku();
      // The balance equals the price, so it goes to zero when the order is paid and returns to
      // exactly the price when the WeChat money arrives.
      await setBalance(server, memberId, s.cents);
      const { groupNumber } = await confirmedGroup(c, lineOf(s));
      // The prepayment has to come before the payment by balance, because a paid group gets no new
      // one. This leaves an open prepayment whose money arrives when nothing is left to pay.
      const { JsApiParamer } = await ok(pay(c, groupNumber, 'group', 2, { app_id: WX_APP_ID }));
      await ok(pay(c, groupNumber, 'group', 1));
      assert.equal(await balanceOf(server, memberId), 0);
      assert.deepEqual(await devPay(JsApiParamer.prepayid), { ok: true });
      assert.equal(await balanceOf(server, memberId), s.cents);
      const last = (await ledger(memberId)).at(-1)!;
      // The money is booked as a refund with a positive amount, unlike a payment, whose amount is
      // negative.
      assert.deepEqual([last.kind, Number(last.amount_cents)], ['refund', s.cents]);
      await assertBooksBalance(server);
    });
  });
});

describe('payments without WeChat Pay set up', () => {
  test('the method shows as unavailable and a prepayment is refused', async () => {
    const server = await startServer({ env: { VT_REGIONS_FILE: REGIONS_FIXTURE } });
    try {
      // Removed after the start, on this suite's own server; the replies below show that the
      // setting is read when a request comes in.
      server.config.wxPay = null;
      const c = await demoClient(server);
      const unpaid = (await ok(c.get('/OrderList', { o: 0, l: 10, is_self: 1, status: 1 }))).list[0];
      const info = await ok(c.get('/Payment', { pay_group: 'single' }, { suffix: unpaid.group_number }));
      // WeChat stays in the list at its usual second place and is only marked as closed.
      assert.equal(info.paymentList[1].is_open, 0);
      // No order was named, but this group has a single unpaid order, so the reply gives that
      // order's id and not the group number.
      assert.equal(info.order_number, String(unpaid.id));
      const r = await c.post('/Prepay', { order_number: info.order_number, pay_group: 'single', payment_id: 2, app_id: WX_APP_ID }, { bodyOnly: true });
      assert.equal(r.json.ErrorMsg, '微信支付暂未开通');
    } finally {
      await server.close();
    }
  });
});
