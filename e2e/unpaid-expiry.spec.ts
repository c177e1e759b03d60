import { expect, test, type Browser, type Page } from '@playwright/test';

import { byTestId, visible } from './memberSupport';
import { callInfo, catalogueCart, cents, shot, signedApi, signInWithPassword, yuan2 } from './support';

/*
 * Unpaid orders running out of time, on the server of its own where that takes seconds
 * (playwright.config.ts): a web buyer's order page counts down, reloads and shows the order
 * cancelled with the stock back on the share page; the payment screen counts down and turns to the
 * cancelled order.
 */

const stockOnPage = async (page: Page, skuId: number) =>
  Number(
    /库存(\d+)/.exec(
      (await page.locator('label.sku', { has: page.locator(`input[value^="${skuId}:"]`) }).innerText()) ?? '',
    )?.[1] ?? NaN,
  );

test("a buyer's unpaid order counts down, then shows cancelled, and the stock is back on the share page", async ({
  page,
  browser,
}) => {
  await signInWithPassword(page);
  const [[entry] = []] = await catalogueCart(page, [1]);
  const { sku_id: skuId, product_id: productId } = entry!.skuActive;
  const detail = callInfo(await signedApi(page, 'GET', `/Product/${productId}`)) as {
    attribute_list: { sku_path: { sku_id: number; sellprice: string }[] };
  };
  const share = callInfo(
    await signedApi(page, 'POST', `/ProductShare/${productId}`, {
      product_sku_list: JSON.stringify(
        detail.attribute_list.sku_path.map((s) => ({ sku_id: s.sku_id, price: yuan2(cents(s.sellprice) + 500) })),
      ),
    }),
  ) as { share_id: unknown };
  const link = `/s/${String(share.share_id)}`;

  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'zh-CN' });
  const buyer = await context.newPage();
  await buyer.goto(link);
  const stock = await stockOnPage(buyer, skuId);
  expect(stock).toBeGreaterThan(2);
  await buyer.locator(`input[name="sku"][value^="${skuId}:"]`).check();
  await buyer.locator('#f-count').fill('2');
  await buyer.locator('#f-name').fill('李雷');
  await buyer.locator('#f-mobile').fill(`135${String(Date.now()).slice(-8)}`);
  await buyer.locator('#f-province').selectOption('广东省');
  // The page's script fills the city column from the province, without a reload.
  await buyer.locator('#f-city').selectOption('深圳市');
  await buyer.locator('#f-area').selectOption('深圳市 南山区');
  await buyer.locator('#f-address').fill('科技园南区高新南一道9号');
  await buyer.locator('#f-id_number').fill('440305199002151234');
  await Promise.all([
    buyer.waitForURL(/\/o\/[0-9a-f]{32}#order$/),
    buyer.locator('.submit').getByRole('button', { name: '提交订单' }).click(),
  ]);
  expect(await stockOnPageAfter(browser, link, skuId)).toBe(stock - 2);

  const countdown = buyer.locator('.state .countdown');
  await expect(countdown).toHaveText(/^剩余支付时间 00:\d\d$/);
  const first = await countdown.innerText();
  // Our script moves it on, second by second.
  await expect(countdown).not.toHaveText(first, { timeout: 3_000 });
  await shot(buyer, 'expiry-buyer-counting');

  // At 0 the page reads itself again: the order is cancelled, with nothing left to pay.
  await expect(buyer.locator('.state span').first()).toHaveText('订单超时未支付，已自动取消', { timeout: 20_000 });
  await expect(buyer.locator('.state b')).toHaveText('已取消');
  await expect(countdown).toHaveCount(0);
  await expect(buyer.getByRole('button', { name: '模拟支付' })).toHaveCount(0);
  // Nothing was paid: the amount is what the order came to.
  await expect(buyer.locator('.total span').first()).toHaveText('订单金额');
  await shot(buyer, 'expiry-buyer-cancelled');

  await buyer.goto(link);
  expect(await stockOnPage(buyer, skuId)).toBe(stock);
  await context.close();
});

/** The share page's stock of a SKU as another visitor sees it now. */
async function stockOnPageAfter(browser: Browser, link: string, skuId: number) {
  const context = await browser.newContext();
  const other = await context.newPage();
  await other.goto(link);
  const stock = await stockOnPage(other, skuId);
  await context.close();
  return stock;
}

test('the order detail and the payment screen count down; past the time, payment says the order is cancelled and leads to it', async ({
  page,
}) => {
  await signInWithPassword(page);
  const [[entry] = []] = await catalogueCart(page, [1]);
  const { sku_id, product_id, sellprice } = entry!.skuActive;
  const { group_number: groupNumber } = callInfo(
    await signedApi(page, 'POST', '/Order', { data: [entry!.supplier_id, product_id, sku_id, 1, sellprice].join(','), pre_type: 1 }),
  ) as { group_number: string };
  const group = callInfo(await signedApi(page, 'GET', '/GroupOrder', { group_number: groupNumber })) as {
    order_list: { id: number }[];
  };
  callInfo(
    await signedApi(page, 'PUT', '/Order', {
      type: 'submit',
      group_number: groupNumber,
      data: JSON.stringify({ 0: { order_id: group.order_list[0]!.id, remark: '' } }),
    }),
  );

  const orderId = group.order_list[0]!.id;
  await page.goto(`/orders/${orderId}?group_number=${groupNumber}&pay_group=single`);
  await expect(byTestId(page, 'order-status')).toContainText('待付款');
  await expect(byTestId(page, 'pay-countdown')).toContainText(/^剩余支付时间 00:\d\d，超时订单将自动取消$/);
  await shot(page, 'expiry-detail-counting');

  await byTestId(page, 'order-button-to_pay').click();
  const countdown = byTestId(page, 'pay-countdown');
  await expect(countdown).toContainText(/剩余支付时间 00:\d\d/);
  await expect(visible(page, '确认支付')).toBeVisible();
  await shot(page, 'expiry-pay-counting');

  await expect(byTestId(page, 'pay-expired')).toBeVisible({ timeout: 20_000 });
  await expect(visible(page, '订单已超时取消')).toBeVisible();
  await expect(visible(page, '确认支付')).toHaveCount(0);
  await shot(page, 'expiry-pay-expired');

  await byTestId(page, 'pay-see-order').click();
  await expect(byTestId(page, 'order-status')).toContainText('已取消');
  await expect(byTestId(page, 'pay-countdown')).toHaveCount(0);
  await shot(page, 'expiry-order-cancelled');
});
