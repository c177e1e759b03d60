import { expect, test, type Page } from '@playwright/test';

import { admin, byTestId, calmShot, placeOrder, visible } from './memberSupport';
import { callInfo, signedApi, signInWithPassword } from './support';

/*
 * An order to its end against the live dev server: the demo member buys, pays from the balance, the
 * operator ships it from the command line, and the member follows the parcel and confirms receipt.
 * Other files add orders to the demo member too, so the steps use their own orders only.
 */
interface OrderInfo {
  order_status_string: string;
  order_code: string;
  action_list: { action: string; title: string }[];
}

const detailOf = async (page: Page, id: number) =>
  (callInfo(await signedApi(page, 'GET', `/Order/${id}`)) as { order_info: OrderInfo }).order_info;

/** Placed, paid from the balance and shipped by the operator; answers the order and its tracking number. */
async function shippedOrder(page: Page) {
  const order = await placeOrder(page);
  callInfo(
    await signedApi(page, 'POST', '/Prepay', {
      order_number: order.id,
      pay_group: 'single',
      payment_id: 1,
      app_id: '',
    }),
  );
  const tracking = `SF${Date.now()}`;
  const printed = await admin('ship', (await detailOf(page, order.id)).order_code, '顺丰速运', tracking);
  expect(printed).toContain('待发货 → 待收货');
  return { ...order, tracking };
}

const openDetail = async (page: Page, order: { id: number; groupNumber: string }) => {
  await page.goto(`/orders/${order.id}?group_number=${order.groupNumber}&pay_group=single`);
  await expect(byTestId(page, 'order-status')).toBeVisible();
};

test('a member follows a shipped order, confirms receipt and sees it completed', async ({ page }) => {
  await signInWithPassword(page);
  const order = await shippedOrder(page);
  await openDetail(page, order);
  await expect(byTestId(page, 'order-status')).toContainText('待收货');
  await expect(byTestId(page, 'order-button-check_logistics')).toHaveText('查看物流');
  await expect(byTestId(page, 'order-button-confirm_receipt')).toHaveText('确认收货');

  // "查看物流": the carrier and the number, which copies.
  await byTestId(page, 'order-button-check_logistics').click();
  const sheet = byTestId(page, 'logistics-sheet');
  await expect(sheet).toContainText('顺丰速运');
  await expect(sheet).toContainText(order.tracking);
  await calmShot(page, 'order-logistics');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await byTestId(page, 'logistics-copy').click();
  await expect(visible(page, '复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.tracking);
  await byTestId(page, 'logistics-close').click();
  await expect(sheet).toHaveCount(0);

  // "确认收货" asks first; the answer completes the order.
  await byTestId(page, 'order-button-confirm_receipt').click();
  const ask = page.getByRole('alert').filter({ hasText: '确认已收到商品吗？' });
  await expect(ask).toBeVisible();
  await calmShot(page, 'order-confirm-receipt');
  const confirmed = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/OrderReceipt/'),
  );
  await ask.getByText('确定', { exact: true }).click();
  expect(((await (await confirmed).json()) as { Success: number }).Success).toBe(1);
  await expect(visible(page, '确认收货成功')).toBeVisible();
  await expect(byTestId(page, 'order-status')).toContainText('已完成');
  await expect(byTestId(page, 'order-button-confirm_receipt')).toHaveCount(0);
  await calmShot(page, 'order-completed');
  // "申请售后" asks for the reason of the request.
  await byTestId(page, 'order-button-apply_sale').click();
  await expect(page.getByPlaceholder('请填写售后原因').filter({ visible: true })).toBeVisible();
  await page.getByText('取消', { exact: true }).filter({ visible: true }).click();
  const done = await detailOf(page, order.id);
  expect(done.order_status_string).toBe('已完成');

  // The list shows it under "已完成".
  await page.goto('/orders');
  await byTestId(page, 'order-tab-ywc').click();
  await expect(byTestId(page, `order-${order.id}`)).toContainText('已完成');

  // The My page's figures: the balance, the expected and the settled income.
  await page.goto('/');
  await byTestId(page, 'tab-MyPage').click();
  await expect(visible(page, '我的余额')).toBeVisible();
  await expect(visible(page, '本月预估')).toBeVisible();
  await expect(page.getByText(/上月结算:￥\d+\.\d{2}/).filter({ visible: true })).toBeVisible();
  await calmShot(page, 'my-page-settled');

  // Last month's income: each sale says whether it has reached the balance.
  await visible(page, '收益详情').click();
  await byTestId(page, 'income-pre').click();
  await expect(
    page.locator('[data-testid^="profit-state-"]').filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(
    page.locator('[data-testid^="profit-state-"]').filter({ visible: true, hasText: '已结算' }),
  ).not.toHaveCount(0);
  await calmShot(page, 'income-settled-and-held');
});

test('every button an order shows does something', async ({ page }) => {
  await signInWithPassword(page);

  // Unpaid: "取消订单" asks, "去支付" opens the payment.
  const unpaid = await placeOrder(page);
  await openDetail(page, unpaid);
  const unpaidActions = (await detailOf(page, unpaid.id)).action_list.map((a) => a.action);
  expect(unpaidActions).toEqual(['cancel', 'to_pay']);
  await byTestId(page, 'order-button-cancel').click();
  const ask = page.getByRole('alert').filter({ hasText: '确认取消该订单吗?' });
  await expect(ask).toBeVisible();
  await ask.getByText('暂不取消', { exact: true }).click();
  await byTestId(page, 'order-button-to_pay').click();
  await expect(page).toHaveURL(/\/pay/i);
  await expect(byTestId(page, 'pay-submit')).toBeVisible();

  // Shipped: "查看物流" shows the parcel, "确认收货" asks.
  const shipped = await shippedOrder(page);
  await openDetail(page, shipped);
  const shippedActions = (await detailOf(page, shipped.id)).action_list.map((a) => a.action);
  expect(shippedActions).toEqual(['check_logistics', 'confirm_receipt']);
  await byTestId(page, 'order-button-check_logistics').click();
  await expect(byTestId(page, 'logistics-sheet')).toContainText(shipped.tracking);
  await byTestId(page, 'logistics-close').click();
  await byTestId(page, 'order-button-confirm_receipt').click();
  const confirm = page.getByRole('alert').filter({ hasText: '确认已收到商品吗？' });
  await expect(confirm).toBeVisible();
  await confirm.getByText('取消', { exact: true }).click();
  // The status line's "查看物流" shows the same.
  await byTestId(page, 'status-logistics').click();
  await expect(byTestId(page, 'logistics-sheet')).toContainText('顺丰速运');
  await byTestId(page, 'logistics-close').click();

  // In the list a button's tap opens the order, where it acts.
  await page.goto('/orders');
  await byTestId(page, 'order-tab-dsh').click();
  await byTestId(page, `order-${shipped.id}`).getByText('确认收货', { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${shipped.id}\\?`));
  await expect(byTestId(page, 'order-button-confirm_receipt')).toBeVisible();
});
