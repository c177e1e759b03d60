import { expect, test, type Page } from '@playwright/test';

import { admin, byTestId, calmShot, placeOrder, visible } from './memberSupport';
import { buyThrough, shareProduct, verifiedMember } from './saleSupport';
import { callInfo, navigateByName, signedApi } from './support';

/*
 * Refunds against the live dev server, on a member of this file's own: the member asks for
 * after-sales service on an order, the operator refunds it (through the dev WeChat gateway, whose
 * notification the dev endpoint delivers), and a buyer's order through the member's shop is refunded
 * too. Each shows "已退款" where its owner looks, with a message each.
 */

const WX_APP_ID = process.env.EXPO_PUBLIC_WX_APPID ?? 'wx0000000000000000';

/** One order of the member's own, placed, confirmed and paid through the dev WeChat payment. */
async function paidPurchase(page: Page): Promise<{ id: number; groupNumber: string }> {
  callInfo(
    await signedApi(page, 'POST', '/CustomerAddress', {
      contact_name: '张三',
      identity_number: '11010519491231002X',
      contact_telephone: '13912345678',
      adds_str: '安徽省 蚌埠市 固镇县',
      address: '人民路1号',
      is_default: '1',
    }),
  );
  const { id, groupNumber } = await placeOrder(page);
  const prepay = callInfo(
    await signedApi(page, 'POST', '/Prepay', {
      order_number: groupNumber,
      pay_group: 'group',
      payment_id: 2,
      app_id: WX_APP_ID,
    }),
  ) as { JsApiParamer: { prepayid: string } };
  const paid = await page.request.post('/api/__dev/wxpay/pay', {
    data: { prepayid: prepay.JsApiParamer.prepayid },
  });
  expect(await paid.json()).toEqual({ ok: true });
  return { id, groupNumber };
}

const orderCodeOf = async (page: Page, id: number) =>
  (callInfo(await signedApi(page, 'GET', `/Order/${id}`)) as { order_info: { order_code: string } })
    .order_info.order_code;

/** The operator refunds the order in full; WeChat (the dev gateway) then notifies its success. */
async function refundInFull(page: Page, orderCode: string, reason: string): Promise<string> {
  const printed = await admin('refund', orderCode, reason);
  expect(printed).toContain(`订单 ${orderCode}：微信原路退款`);
  const refundNo = /退款单号 (RF\d{14}[0-9a-f]{16})/.exec(printed)?.[1];
  expect(refundNo, printed).toBeDefined();
  const notified = await page.request.post('/api/__dev/wxpay/refund', { data: { out_refund_no: refundNo } });
  expect(await notified.json()).toEqual({ ok: true });
  return printed;
}

test('refunded orders show "已退款" to the member and to the shop owner, with a message each', async ({
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  await verifiedMember(page);

  // The member asks for after-sales service on a paid order, with a reason.
  const purchase = await paidPurchase(page);
  const orderCode = await orderCodeOf(page, purchase.id);
  await navigateByName(page, 'MyOrderDetail', {
    id: purchase.id,
    group_number: purchase.groupNumber,
    pay_group: 'single',
  });
  await expect(byTestId(page, 'order-status')).toContainText('待发货');
  await byTestId(page, 'order-button-apply_sale').click();
  await expect(visible(page, '请说明需要售后的原因，客服会尽快与您联系')).toBeVisible();
  await page.getByPlaceholder('请填写售后原因').filter({ visible: true }).fill('买错了尺码，还没发货请退款');
  await calmShot(page, 'refund-apply-sale-prompt');
  await visible(page, '提交').click();
  await expect(visible(page, '售后申请已提交')).toBeVisible();
  await expect(visible(page, '售后申请处理中：买错了尺码，还没发货请退款')).toBeVisible();
  await expect(byTestId(page, 'order-button-apply_sale')).toHaveCount(0);
  await calmShot(page, 'refund-after-sale-open');

  // The operator sees the request and settles it with a refund.
  expect(await admin('refunds')).toContain(`订单 ${orderCode}`);
  expect(await refundInFull(page, orderCode, '同意售后，全额退款')).toContain('该订单的售后申请已处理');

  await navigateByName(page, 'MyOrderList', { status: null, type: 'all' });
  const block = byTestId(page, `order-${purchase.id}`);
  await expect(block).toContainText('已退款');
  await block.click();
  await expect(byTestId(page, 'order-status')).toContainText('已退款');
  await expect(byTestId(page, 'order-refund')).toContainText(/^已退款 ¥\d+\.\d{2}$/);
  await expect(visible(page, /售后申请处理中/)).toHaveCount(0);
  await calmShot(page, 'refund-member-detail');

  // A buyer's order through the member's shop, refunded: the shop owner's sales orders say so.
  const shared = await shareProduct(page);
  const tail = String(Date.now()).slice(-8);
  await buyThrough(browser, shared.link, { name: `买家${tail.slice(-4)}`, mobile: `137${tail}` });
  const sales = callInfo(
    await signedApi(page, 'GET', '/OrderList', { is_self: 0, status: 2, o: 0, l: 10 }),
  ) as {
    list: { id: number }[];
  };
  expect(sales.list).toHaveLength(1);
  const sale = sales.list[0]!;
  const saleCode = await orderCodeOf(page, sale.id);
  await refundInFull(page, saleCode, '客户取消订单');

  await navigateByName(page, 'SellOrderList', { status: null, type: 'all' });
  const saleBlock = byTestId(page, `order-${sale.id}`);
  await expect(saleBlock).toContainText('已退款');
  await expect(byTestId(page, `order-${sale.id}-refund`)).toHaveText(/^已退款 ¥\d+\.\d{2}$/);
  await calmShot(page, 'refund-sales-list');
  await saleBlock.click();
  await expect(byTestId(page, 'order-status')).toContainText('已退款');
  await expect(byTestId(page, 'order-profit')).toHaveText('预计收益：¥0.00');
  await calmShot(page, 'refund-sales-detail');

  // A notice each: the refund of the member's own order, and the refunded sale.
  await navigateByName(page, 'NoticeMessageList');
  const notice = (title: string, code: string) =>
    page
      .getByTestId(/^message-\d+$/)
      .filter({ visible: true })
      .filter({ hasText: title })
      .filter({ hasText: code });
  await expect(notice('退款通知', orderCode)).toHaveCount(1);
  await expect(notice('销售订单退款', saleCode)).toHaveCount(1);
  await calmShot(page, 'refund-messages');
});
