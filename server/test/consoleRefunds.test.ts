/*
 * Drives refunds through the operators' console against one running server, from the request a
 * member or shop buyer makes to the money going back. Requests are made by calling the domain
 * services, then read and settled over HTTP by signed-in console clients. Results are checked in
 * the replies, the order's row, the member's balance and the audit log. The server, the clients by
 * role and the two shoppers are made once and shared, so a test compares with a figure it took
 * itself or filters by its own order's code.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { applyAfterSale } from '../src/domain/buying/afterSale.ts';
import { buyerRefund } from '../src/domain/buying/buyerRefunds.ts';
import type { OperatorRole } from '../src/domain/console/roles.ts';
import { balanceOf, type Sku } from './buyingFixtures.ts';
import { ConsoleClient, operatorClient } from './consoleClient.ts';
import { appOrder, auditRows, buyerOrder, orderState, shopper, someSkus, type Shopper } from './consoleOrderFixtures.ts';
import { startServer, withDb, withServices, type TestServer } from './helpers.ts';

let server: TestServer;
let byRole: Record<OperatorRole, ConsoleClient>;
let skus: Sku[];
let next = 0;
/**
 * Hands out SKUs in turn and wraps round at the end: with 3 SKUs the calls give entries 0, 1, 2,
 * 0. It must not be called before the setup below has filled the list.
 */
const sku = () => skus[next++ % skus.length]!;
let member: Shopper;
let shopOwner: Shopper;

before(async () => {
  // Zero seconds means no timed sweep, so an order's state moves only through what a test does.
  server = await startServer({ env: { VT_SWEEP_SECONDS: '0' } });
  byRole = {
    admin: await operatorClient(server, 'refunds-admin', 'admin'),
    reviewer: await operatorClient(server, 'refunds-reviewer', 'reviewer'),
    fulfilment: await operatorClient(server, 'refunds-fulfil', 'fulfilment'),
    finance: await operatorClient(server, 'refunds-finance', 'finance'),
    catalogue: await operatorClient(server, 'refunds-catalogue', 'catalogue'),
  };
  skus = await someSkus(server);
  member = await shopper(server, '13900000911', '售后会员');
  shopOwner = await shopper(server, '13900000912', '售后店主');
});
after(() => server.close());

/**
 * The status is checked here, so a refused or failed read shows as such and not as a request
 * missing from the list.
 */
const requests = async (c: ConsoleClient) => {
  const r = await c.get('/refund-requests');
  assert.equal(r.status, 200);
  return r.json.items as Array<Record<string, unknown>>;
};
/**
 * Covers refunds of all orders on the shared server; callers narrow it by order code or compare
 * counts.
 */
const refundAudit = async () => (await auditRows(server)).filter((r) => r.action === '订单退款');

describe('refunds from the console', () => {
  test('a member’s request, refunded in part then in full to the balance; the request closes with the first', async () => {
    const o = await appOrder(server, member, sku());
    // The id returned here is the one the console's list has to show for this order.
    const requestId = await withServices(server, (s) => applyAfterSale(s, member.memberId, o.id, '商品有破损'));
    const c = byRole.finance;
    const open = (await requests(c)).find((r) => r.orderCode === o.code);
    // The creation time cannot be predicted, so its type stands in for its value. If the request
    // is not listed, the spread of undefined leaves just that one field and the comparison fails
    // with a readable difference.
    assert.deepEqual({ ...open, createdAt: typeof open?.createdAt }, {
      id: requestId,
      orderCode: o.code,
      mobile: member.mobile,
      amountCents: o.amountCents,
      refundedCents: 0,
      refundingCents: 0,
      createdAt: 'string',
      reason: '商品有破损',
    });

    // Read after the order is placed and paid, so the refund is the one thing that moves it before
    // the next reading.
    const balance = await balanceOf(server, member.memberId);
    const part = await c.post(`/orders/${o.code}/refund`, { amountCents: 100, reason: '破损补偿' });
    assert.equal(part.status, 200, JSON.stringify(part.json));
    assert.match(part.json.outRefundNo, /^RF\d+[0-9a-f]{16}$/);
    // The refund number differs from run to run: its shape is matched above and it is blanked
    // here. Refunding 100 of the order's cents is enough to close the request, but not to cancel
    // the order.
    assert.deepEqual(
      { ...part.json, outRefundNo: '' },
      { state: 'done', method: 'ACCOUNT', amountCents: 100, refundedCents: 100, orderAmountCents: o.amountCents, outRefundNo: '', cancelled: false, closedRequest: true },
    );
    assert.equal(await balanceOf(server, member.memberId), balance + 100);
    assert.equal((await requests(c)).find((r) => r.orderCode === o.code), undefined, 'the refund settled the request');

    // With 100 already returned, the whole order amount is exactly 100 more than what is left, so
    // it is refused.
    const over = await c.post(`/orders/${o.code}/refund`, { amountCents: o.amountCents, reason: '再退' });
    assert.equal(over.status, 409);
    assert.match(over.json.message, /^退款金额超过可退金额，最多可退¥/);

    // Without an amount, all that is left is refunded: for an order of 5000 cents, 4900 now and
    // 5000 in total. No request is closed this time, because the first refund closed it.
    const rest = await c.post(`/orders/${o.code}/refund`, { reason: '全部退还' });
    assert.equal(rest.status, 200);
    assert.deepEqual([rest.json.amountCents, rest.json.refundedCents, rest.json.cancelled, rest.json.closedRequest], [o.amountCents - 100, o.amountCents, true, false]);
    assert.equal((await orderState(server, o.id)).status, 9, 'refunded in full before shipment: cancelled');
    // With nothing left to refund the answer is a message of its own, not the one about the
    // largest amount possible.
    assert.deepEqual(await c.post(`/orders/${o.code}/refund`, { reason: '又一次' }).then((r) => [r.status, r.json]), [409, { message: '订单已全额退款' }]);

    const detail = await c.get(`/orders/${o.code}`);
    // Refunds are listed in the order they were made, each with its own reason.
    assert.deepEqual(
      detail.json.refunds.map((r: { amountCents: number; state: string; reason: string }) => [r.amountCents, r.state, r.reason]),
      [
        [100, '已退款', '破损补偿'],
        [o.amountCents - 100, '已退款', '全部退还'],
      ],
    );

    const financeId = await withDb(server, (db) => db.selectFrom('operators').select('id').where('login', '=', 'refunds-finance').executeTakeFirstOrThrow());
    // Four refunds were asked for on this order and two were answered with 409, which leaves two
    // rows.
    const rows = (await refundAudit()).filter((r) => r.detail.startsWith(`订单 ${o.code}`));
    assert.equal(rows.length, 2, 'refusals are not recorded');
    assert.deepEqual(rows.map((r) => r.operator_id), [financeId.id, financeId.id]);
    // 100 cents are written as ¥1.00. The note that the request was dealt with belongs to the
    // refund that closed it; the second row ends with the cancellation instead.
    assert.equal(rows[0]!.detail, `订单 ${o.code}：退回余额 ¥1.00，退款单号 ${part.json.outRefundNo}，原因：破损补偿；售后申请已处理`);
    assert.match(rows[1]!.detail, /原因：全部退还；全额退款，订单已取消$/);
  });

  test('a shop buyer’s request on a shipped order: listed under the shop owner, refunded through WeChat', async () => {
    const o = await buyerOrder(server, shopOwner.memberId, sku(), { status: 3, receiverTel: '13700000921' });
    const token = 'c'.repeat(32);
    // The buyer's side finds an order by its token, so a known one is put on the row before the
    // request is made with it.
    await withDb(server, (db) => db.updateTable('orders').set({ buyer_token: token }).where('id', '=', o.id).execute());
    assert.equal(await withServices(server, (s) => buyerRefund(s, token, '货不对板')), 'requested');

    const c = byRole.admin;
    const open = (await requests(c)).find((r) => r.orderCode === o.code);
    // The number shown is the shop owner's, not the receiver's number given to the order above.
    assert.deepEqual([open?.mobile, open?.reason, open?.amountCents], [shopOwner.mobile, '货不对板', o.amountCents]);

    const r = await c.post(`/orders/${o.code}/refund`, { reason: '核实后退款' });
    assert.equal(r.status, 200, JSON.stringify(r.json));
    assert.equal(r.json.method, 'WX');
    // Either state will do. What counts is that the money is not yet booked as returned:
    // refundedCents stays 0 while the order's refunding_cents holds the full amount.
    assert.ok(['asked', 'pending'].includes(r.json.state), r.json.state);
    assert.deepEqual([r.json.amountCents, r.json.refundedCents, r.json.closedRequest, r.json.cancelled], [o.amountCents, 0, true, false]);
    const state = await orderState(server, o.id);
    assert.deepEqual([state.status, state.refunding_cents], [3, o.amountCents], 'shipped: it stays shipped while WeChat refunds');
    assert.equal((await requests(c)).find((x) => x.orderCode === o.code), undefined);

    // The amount under way blocks a second refund, although refundedCents is still 0.
    const again = await c.post(`/orders/${o.code}/refund`, { reason: '再退一次' });
    assert.equal(again.status, 409);
    assert.match(again.json.message, /正等待微信确认/);
    const listed = await c.get(`/orders?q=${o.code}&status=refunding`);
    assert.deepEqual(listed.json.items.map((x: { orderCode: string }) => x.orderCode), [o.code]);
    // The refused second attempt left no row, so the WeChat refund is found once.
    assert.equal((await refundAudit()).filter((x) => x.detail.startsWith(`订单 ${o.code}：微信原路退款`)).length, 1);
  });

  test('what was written is refused with 400; an order not paid or not there is refused, nothing recorded', async () => {
    const o = await appOrder(server, member, sku());
    const c = byRole.admin;
    // Counted over the whole log, so a row written by any refusal below would show, whichever
    // order it named.
    const before = (await refundAudit()).length;
    // Each body breaks one rule. A reason of spaces counts as none, 81 characters is one past the
    // limit, and the text '100' is refused rather than turned into a number.
    for (const [body, message] of [
      [{}, '请写退款原因'],
      [{ reason: '   ' }, '请写退款原因'],
      [{ reason: '长'.repeat(81) }, '退款原因不能超过80个字'],
      [{ amountCents: 0, reason: '退' }, '退款金额须为大于0的整数（单位：分）'],
      [{ amountCents: 1.5, reason: '退' }, '退款金额须为大于0的整数（单位：分）'],
      [{ amountCents: '100', reason: '退' }, '退款金额须为大于0的整数（单位：分）'],
    ] as const) {
      assert.deepEqual(await c.post(`/orders/${o.code}/refund`, body).then((r) => [r.status, r.json]), [400, { message }], JSON.stringify(body));
    }
    // The last argument leaves the order unpaid. That is a conflict with the order's state (409),
    // while a code that matches no order gives 404.
    const unpaid = await appOrder(server, member, sku(), false);
    assert.deepEqual(await c.post(`/orders/${unpaid.code}/refund`, { reason: '退' }).then((r) => [r.status, r.json]), [409, { message: '订单未支付，无需退款' }]);
    assert.deepEqual(await c.post('/orders/4000000000000000/refund', { reason: '退' }).then((r) => [r.status, r.json]), [404, { message: '没有该订单' }]);
    assert.equal((await refundAudit()).length, before);
    assert.equal((await orderState(server, o.id)).refunded_cents, 0);
  });
});

describe('who may refund', () => {
  test('only finance and admin; without the CSRF token a refund is refused', async () => {
    // A real, paid order: the 403 answers below cannot be put down to the order itself.
    const o = await appOrder(server, member, sku());
    for (const role of ['reviewer', 'fulfilment', 'catalogue'] as const) {
      for (const [method, path] of [
        ['GET', '/refund-requests'],
        ['POST', `/orders/${o.code}/refund`],
      ] as const) {
        const r = await byRole[role].request(method, path, method === 'GET' ? undefined : { reason: '退' });
        assert.deepEqual([r.status, r.json], [403, { message: '您的账号没有此操作的权限' }], `${role} ${path}`);
      }
    }
    assert.equal((await byRole.finance.get('/refund-requests')).status, 200);
    // Finance has the right role, so the emptied header is what gets this refused. The client
    // after it never signed in and gets 401 instead of 403.
    const noToken = await byRole.finance.request('POST', `/orders/${o.code}/refund`, { reason: '退' }, { 'x-csrf-token': '' });
    assert.equal(noToken.status, 403);
    assert.equal((await new ConsoleClient(server).post(`/orders/${o.code}/refund`, { reason: '退' })).status, 401);
    // None of the refused posts in this test moved any money.
    assert.equal((await orderState(server, o.id)).refunded_cents, 0);
  });
});
