import { expect, test, type Page, type Response } from '@playwright/test';

import { registerNewMember, shot, signInWithPassword } from './support';

/*
 * The buying roads against the live dev server: the seeded catalogue, the demo member's balance and
 * addresses, the real order, address and payment operations. The cart is per browser context; the
 * balance is shared, so only the first road pays with it, reading it right before and after.
 */

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Screenshots wait for the toasts to go, so that they show the page itself. */
async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-testid^="toast-"]')).toHaveCount(0, { timeout: 8_000 });
  await shot(page, name);
}

const centsOf = (text: string): number => {
  const match = /(\d+)\.(\d{2})/.exec(text);
  if (!match) throw new Error(`no two-decimal amount in "${text}"`);
  return Number(match[1]) * 100 + Number(match[2]);
};

/** A price text of the wire ("59.7", "59.70" or "59") in cents. */
const priceCentsOf = (text: string): number => {
  const [yuan = '', cents = ''] = text.split('.');
  return Number(yuan) * 100 + Number(cents.padEnd(2, '0').slice(0, 2));
};

/** An 18-character ID number whose last character is the check digit of the first 17. */
function idNumber(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, digit, i) => s + Number(digit) * (weights[i] ?? 0), 0);
  return first17 + '10X98765432'.charAt(sum % 11);
}

/** An ID number as order records show it. */
const masked = (id: string): string => `${id.slice(0, 3)}${'*'.repeat(id.length - 5)}${id.slice(-2)}`;

const envelopeOf = async (response: Response) =>
  (await response.json()) as { Success?: number; CallInfo?: Record<string, unknown> };

interface ProductFacts {
  supplierId: number;
  supplierName: string;
}

const detailReply = (response: Response) =>
  /\/api\/Product\/\d+\?/.test(response.url()) && response.request().method() === 'GET';

/** Opens the home feed's card `index` and answers the supplier and stock the server sent for it. */
async function openCard(page: Page, index: number): Promise<ProductFacts & { stocked: boolean }> {
  const card = page.locator('[data-testid^="product-card-"]').filter({ visible: true }).nth(index);
  await card.scrollIntoViewIfNeeded();
  const [reply] = await Promise.all([page.waitForResponse(detailReply), card.click()]);
  const info = (await envelopeOf(reply)).CallInfo ?? {};
  const skus = ((info.attribute_list as { sku_path?: { stock?: number }[] } | undefined)?.sku_path ??
    []) as { stock?: number }[];
  await expect(byTestId(page, 'detail-price')).toHaveText(/¥\d+\.\d{2}/);
  return {
    supplierId: Number(info.supplier_id),
    supplierName: String(info.supplier_name),
    // Whichever SKU the sheet starts on must be buyable.
    stocked: skus.length > 0 && skus.every((s) => (s.stock ?? 0) >= 5),
  };
}

/** On an open detail: the buy sheet, a count, then one of its two buttons. */
async function buyFromSheet(page: Page, button: '加入购物车' | '立即购买', count = 1): Promise<void> {
  await byTestId(page, 'buy-icon-button').click();
  const modal = page.getByTestId('buy-modal');
  await expect(modal).toBeVisible();
  await modal.getByTestId('buy-count').fill(String(count));
  await modal.getByText(button).click();
}

/** From the home feed, adds one product of each of `wanted` different suppliers to the cart. */
async function addProductsOfSuppliers(page: Page, wanted: number): Promise<ProductFacts[]> {
  const chosen: ProductFacts[] = [];
  for (let index = 0; chosen.length < wanted; index += 1) {
    expect(index, 'the home feed offers products of enough suppliers').toBeLessThan(12);
    const facts = await openCard(page, index);
    if (facts.stocked && !chosen.some((c) => c.supplierId === facts.supplierId)) {
      await buyFromSheet(page, '加入购物车');
      await expect(visible(page, '已成功添加购物车')).toBeVisible();
      if (chosen.length === 0) await calmShot(page, 'buying-detail-sheet');
      chosen.push(facts);
      await page.getByTestId('buy-modal-close').click();
    }
    await byTestId(page, 'header-back').click();
    await expect(page.getByTestId('tab-HomePage')).toBeVisible();
  }
  return chosen;
}

interface CartEntry {
  supplier_id: unknown;
  supplier_name: string;
  name: string;
  buyNum: unknown;
  skuActive: { sku_id: number; sellprice: string };
}

const cartOf = async (page: Page): Promise<CartEntry[]> =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('cart'))) ?? '[]') as CartEntry[];

/** The balance the account method shows on the payment screen, in cents. */
async function balanceOnPay(page: Page): Promise<number> {
  const line = visible(page, /^ \(当前可用：¥\d+\.\d{2}\)$/);
  await expect(line).toBeVisible();
  return centsOf(await line.innerText());
}

const groupNumberIn = (url: string): string => {
  const match = /\/order\/([^/]+)\/confirm/.exec(url);
  if (!match?.[1]) throw new Error(`not a confirmation address: ${url}`);
  return decodeURIComponent(match[1]);
};

const ORDER_TABS = {
  全部: { key: 'all', status: '' },
  待付款: { key: 'dfk', status: '1' },
  待发货: { key: 'dfh', status: '2' },
} as const;

/**
 * Opens the purchase orders on a tab and answers the ids of the orders of `groupNumber` that the
 * server listed there (its first page: the newest orders come first).
 */
async function ordersOfGroupOnTab(
  page: Page,
  tab: keyof typeof ORDER_TABS,
  groupNumber: string,
): Promise<number[]> {
  const { key, status } = ORDER_TABS[tab];
  const listed = page.waitForResponse(
    (r) =>
      /\/api\/OrderList\/?\?/.test(r.url()) &&
      (new URL(r.url()).searchParams.get('status') ?? '') === status,
  );
  await byTestId(page, `order-tab-${key}`).click();
  const list = ((await envelopeOf(await listed)).CallInfo?.list ?? []) as {
    id: number;
    group_number: string;
  }[];
  return list.filter((o) => o.group_number === groupNumber).map((o) => o.id);
}

test('two suppliers in the cart: one is bought with a new address and the balance, the other stays', async ({
  page,
}) => {
  await signInWithPassword(page);
  const [first, second] = await addProductsOfSuppliers(page, 2);
  expect(first && second).toBeTruthy();

  await byTestId(page, 'tab-HomePage').click();
  await page.goto('/cart');
  const cart = await cartOf(page);
  expect(cart.map((e) => Number(e.supplier_id))).toEqual([first!.supplierId, second!.supplierId]);
  for (const entry of cart) await expect(visible(page, entry.supplier_name)).toBeVisible();
  const [bought, kept] = cart as [CartEntry, CartEntry];
  await byTestId(page, `cart-tick-${bought.skuActive.sku_id}`).click();
  const priceCents = priceCentsOf(bought.skuActive.sellprice);
  // The cart shows its total without trailing zeros ("¥59.7").
  await expect(byTestId(page, 'cart-total')).toHaveText(`¥${String(priceCents / 100)}`);
  await calmShot(page, 'buying-cart');

  await byTestId(page, 'cart-settle').click();
  await expect(visible(page, '提交成功')).toBeVisible();
  await expect(page).toHaveURL(/\/order\/[^/]+\/confirm/);
  const groupNumber = groupNumberIn(page.url());
  await expect(byTestId(page, 'confirm-total')).toHaveText(/^¥\d+\.\d{2}$/);
  const orderCents = centsOf(await byTestId(page, 'confirm-total').innerText());
  expect(orderCents).toBe(priceCents);
  await expect(visible(page, bought.supplier_name)).toBeVisible();
  await expect(visible(page, kept.supplier_name)).toHaveCount(0);
  await calmShot(page, 'buying-confirm');

  // A new receiver, made on the way: chooser → address book → form.
  await byTestId(page, 'confirm-address').click();
  await expect(visible(page, '选择地址')).toBeVisible();
  await calmShot(page, 'buying-chooser');
  await byTestId(page, 'manage-addresses').click();
  await expect(visible(page, '地址管理')).toBeVisible();
  await calmShot(page, 'buying-address-book');
  await visible(page, '新增').click();
  await expect(visible(page, '新增地址')).toBeVisible();

  const tag = String(Date.now() % 100_000).padStart(5, '0');
  const receiver = `路测${tag}`;
  const phone = `139${tag}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
  const identity = idNumber(`33010619880512${tag.slice(2)}`);
  await page.getByPlaceholder('请输入收货人姓名').filter({ visible: true }).fill(receiver);
  await page.getByPlaceholder('请输入联系方式').filter({ visible: true }).fill(phone);
  await byTestId(page, 'region-line').click();
  await expect(byTestId(page, 'region-picker')).toBeVisible();
  await byTestId(page, 'region-column-0').getByText('浙江省', { exact: true }).click();
  await byTestId(page, 'region-column-1').getByText('宁波市', { exact: true }).click();
  await byTestId(page, 'region-column-2').getByText('鄞州区', { exact: true }).click();
  await calmShot(page, 'buying-region-picker');
  await byTestId(page, 'region-confirm').click();
  await expect(byTestId(page, 'region-line')).toContainText('浙江省 宁波市 鄞州区');
  await page.getByPlaceholder('请输入详细地址').filter({ visible: true }).fill('首南街道天童南路588号');
  await page.getByPlaceholder('请输入身份证号').filter({ visible: true }).fill(identity);
  // The demo member's default stays as it is: other roads start their orders from it.
  await byTestId(page, 'default-switch').click();
  await calmShot(page, 'buying-address-form');
  await visible(page, '保存').click();
  await expect(visible(page, '新增地址成功')).toBeVisible();
  await expect(visible(page, '地址管理')).toBeVisible();
  await expect(byTestId(page, 'address-book').getByText(receiver, { exact: true })).toBeVisible();

  await byTestId(page, 'header-back').click();
  await expect(visible(page, '选择地址')).toBeVisible();
  const choice = byTestId(page, 'address-choices')
    .locator('[data-testid^="address-"]')
    .filter({ hasText: receiver });
  await expect(choice).toContainText('浙江省 宁波市 鄞州区 首南街道天童南路588号');
  await choice.click();
  await expect(visible(page, '切换成功')).toBeVisible();

  await expect(page).toHaveURL(/\/confirm/);
  await expect(byTestId(page, 'confirm-address')).toContainText(`收货人：${receiver} ${phone}`);
  // Order records show the receiver's ID number masked: the first three and the last two characters.
  await expect(byTestId(page, 'confirm-address')).toContainText(`身份证号码：${masked(identity)}`);
  await expect(byTestId(page, 'confirm-address')).not.toContainText(identity);
  const note = `周末送达 ${tag}`;
  await page.locator('[data-testid^="confirm-remark-"]').filter({ visible: true }).fill(note);
  await calmShot(page, 'buying-confirm-new-address');

  await byTestId(page, 'confirm-pay').click();
  await expect(page).toHaveURL(/\/pay\?/);
  await expect(byTestId(page, 'pay-total')).toHaveText(/^¥\d+\.\d{2}$/);
  expect(centsOf(await byTestId(page, 'pay-total').innerText())).toBe(orderCents);
  const before = await balanceOnPay(page);
  expect(before).toBeGreaterThanOrEqual(orderCents);
  await calmShot(page, 'buying-pay');
  // The account method is the first one and comes ticked.
  await expect(page.locator('[data-testid^="pay-tick-"]').filter({ visible: true })).toHaveCount(1);
  await byTestId(page, 'pay-submit').click();
  await expect(visible(page, '我们将尽快安排发货，感谢您的购买')).toBeVisible();
  await calmShot(page, 'buying-pay-result');

  await byTestId(page, 'pay-result-orders').click();
  await expect(page).toHaveURL(/\/orders$/);
  const paid = await ordersOfGroupOnTab(page, '待发货', groupNumber);
  expect(paid).toHaveLength(1);
  await expect(byTestId(page, `order-${paid[0]}`)).toContainText('待发货');
  await expect(byTestId(page, `order-${paid[0]}`)).toContainText(bought.name);
  await expect(byTestId(page, `order-${paid[0]}`)).toContainText(`客户备注 ${note}`);
  await calmShot(page, 'buying-orders-to-ship');
  // The order went to the receiver chosen on the way, and says how it was paid.
  await byTestId(page, `order-${paid[0]}`).click();
  const detail = byTestId(page, 'order-detail');
  await expect(detail).toContainText(`${receiver} ${phone}`);
  await expect(detail).toContainText(`身份证号码：${masked(identity)}`);
  await expect(detail).not.toContainText(identity);
  await expect(detail).toContainText('余额支付');
  await calmShot(page, 'buying-order-detail-paid');

  // The other supplier's entry is still in the cart, unticked; its own confirmation reads the balance.
  await page.goto('/cart');
  expect((await cartOf(page)).map((e) => e.skuActive.sku_id)).toEqual([kept.skuActive.sku_id]);
  await expect(visible(page, kept.name)).toBeVisible();
  await expect(visible(page, bought.name)).toHaveCount(0);
  await byTestId(page, `cart-tick-${kept.skuActive.sku_id}`).click();
  await byTestId(page, 'cart-settle').click();
  await expect(page).toHaveURL(/\/order\/[^/]+\/confirm/);
  await expect(byTestId(page, 'confirm-address')).toContainText('收货人：');
  await byTestId(page, 'confirm-pay').click();
  await expect(page).toHaveURL(/\/pay\?/);
  expect(await balanceOnPay(page)).toBe(before - orderCents);
});

test('an unpaid order is cancelled from its detail and leaves the unpaid tab', async ({ page }) => {
  await signInWithPassword(page);
  const facts = await findStockedCard(page);
  await buyFromSheet(page, '立即购买');
  await expect(page).toHaveURL(/\/order\/[^/]+\/confirm/);
  const groupNumber = groupNumberIn(page.url());
  await expect(visible(page, facts.supplierName)).toBeVisible();

  await page.goto('/orders');
  const unpaid = await ordersOfGroupOnTab(page, '待付款', groupNumber);
  expect(unpaid).toHaveLength(1);
  const order = byTestId(page, `order-${unpaid[0]}`);
  await expect(order).toContainText('待付款');
  await calmShot(page, 'buying-orders-unpaid');
  await order.click();
  await expect(byTestId(page, 'order-detail')).toBeVisible();
  await expect(byTestId(page, 'order-action-bar')).toBeVisible();
  await calmShot(page, 'buying-order-detail-unpaid');
  // It asks first; "暂不取消" leaves the order as it is.
  const ask = page.getByRole('alert').filter({ hasText: '确认取消该订单吗?' });
  await byTestId(page, 'order-button-cancel').click();
  await expect(ask).toBeVisible();
  await shot(page, 'buying-cancel-confirm');
  await ask.getByText('暂不取消', { exact: true }).click();
  await expect(ask).toHaveCount(0);
  await expect(byTestId(page, 'order-status')).toContainText('待付款');
  await byTestId(page, 'order-button-cancel').click();
  await ask.getByText('确定', { exact: true }).click();
  await expect(visible(page, '订单取消成功！')).toBeVisible();

  await expect(page).toHaveURL(/\/orders$/);
  expect(await ordersOfGroupOnTab(page, '待付款', groupNumber)).toEqual([]);
  await expect(page.locator('[data-testid^="toast-"]')).toHaveCount(0);
  await expect(byTestId(page, `order-${unpaid[0]}`)).toHaveCount(0);
  // It is kept among all orders, as cancelled.
  expect(await ordersOfGroupOnTab(page, '全部', groupNumber)).toEqual(unpaid);
  await expect(byTestId(page, `order-${unpaid[0]}`)).toContainText('已取消');
});

test('a WeChat payment completes through the dev adapter and the order waits for shipping', async ({
  page,
}) => {
  await signInWithPassword(page);
  await findStockedCard(page);
  await buyFromSheet(page, '立即购买');
  await expect(page).toHaveURL(/\/order\/[^/]+\/confirm/);
  const groupNumber = groupNumberIn(page.url());
  await expect(byTestId(page, 'confirm-address')).toContainText('收货人：');
  const orderCents = centsOf(await byTestId(page, 'confirm-total').innerText());

  await byTestId(page, 'confirm-pay').click();
  await expect(page).toHaveURL(/\/pay\?/);
  await expect(byTestId(page, 'pay-total')).toHaveText(/^¥\d+\.\d{2}$/);
  expect(centsOf(await byTestId(page, 'pay-total').innerText())).toBe(orderCents);
  await visible(page, '微信支付').click();
  await calmShot(page, 'buying-pay-wechat');
  await byTestId(page, 'pay-submit').click();

  const dialog = page.getByRole('alert').filter({ hasText: '微信支付（开发模式）' });
  await expect(dialog).toBeVisible();
  // The request as it would go to WeChat: every field there and filled.
  const request = await dialog.getByText(/^partnerId: /).innerText();
  const fields = Object.fromEntries(request.split('\n').map((line) => line.split(': ')));
  expect(Object.keys(fields)).toEqual(['partnerId', 'prepayId', 'nonceStr', 'timeStamp', 'package', 'sign']);
  for (const value of Object.values(fields)) expect(value).toMatch(/^\S+$/);
  await shot(page, 'buying-wechat-dialog');
  await dialog.getByRole('button', { name: '确认支付' }).click();
  await expect(visible(page, '我们将尽快安排发货，感谢您的购买')).toBeVisible();

  await byTestId(page, 'pay-result-orders').click();
  await expect(page).toHaveURL(/\/orders$/);
  const paid = await ordersOfGroupOnTab(page, '待发货', groupNumber);
  expect(paid).toHaveLength(1);
  await expect(byTestId(page, `order-${paid[0]}`)).toContainText('待发货');
  await byTestId(page, `order-${paid[0]}`).click();
  await expect(byTestId(page, 'order-detail')).toContainText('微信支付');
  await expect(byTestId(page, 'order-status')).toContainText('待发货');
  await calmShot(page, 'buying-order-detail-wechat-paid');
});

/** Opens home feed cards until one whose SKUs all have stock; leaves its detail open. */
async function findStockedCard(page: Page): Promise<ProductFacts> {
  for (let index = 0; index < 12; index += 1) {
    const facts = await openCard(page, index);
    if (facts.stocked) return facts;
    await byTestId(page, 'header-back').click();
  }
  throw new Error('no product with stock on the home feed');
}

test('a new member: the first address, added on the way, is applied; the note stays; back after paying leads to the order', async ({
  page,
}) => {
  await registerNewMember(page);
  await findStockedCard(page);
  await buyFromSheet(page, '立即购买');
  await expect(page).toHaveURL(/\/order\/[^/]+\/confirm/);
  const groupNumber = groupNumberIn(page.url());
  await expect(byTestId(page, 'confirm-address')).toContainText('请选择一个收货地址');
  const tag = String(Date.now() % 100_000).padStart(5, '0');
  const note = `放快递柜 ${tag}`;
  await page.locator('[data-testid^="confirm-remark-"]').filter({ visible: true }).fill(note);

  // The chooser is empty: the first address is made in the address book, and the member comes back
  // without choosing anything.
  await byTestId(page, 'confirm-address').click();
  await expect(visible(page, '选择地址')).toBeVisible();
  await byTestId(page, 'manage-addresses').click();
  await expect(visible(page, '地址管理')).toBeVisible();
  await visible(page, '新增').click();
  await expect(visible(page, '新增地址')).toBeVisible();
  const receiver = `首单${tag}`;
  const phone = `137${tag}${String(Math.floor(Math.random() * 1000)).padStart(3, '0')}`;
  const identity = idNumber(`44030519900215${tag.slice(2)}`);
  await page.getByPlaceholder('请输入收货人姓名').filter({ visible: true }).fill(receiver);
  await page.getByPlaceholder('请输入联系方式').filter({ visible: true }).fill(phone);
  await byTestId(page, 'region-line').click();
  await byTestId(page, 'region-column-0').getByText('浙江省', { exact: true }).click();
  await byTestId(page, 'region-column-1').getByText('宁波市', { exact: true }).click();
  await byTestId(page, 'region-column-2').getByText('鄞州区', { exact: true }).click();
  await byTestId(page, 'region-confirm').click();
  await page.getByPlaceholder('请输入详细地址').filter({ visible: true }).fill('天童南路1号');
  await page.getByPlaceholder('请输入身份证号').filter({ visible: true }).fill(identity);
  await visible(page, '保存').click();
  await expect(visible(page, '新增地址成功')).toBeVisible();
  await expect(visible(page, '地址管理')).toBeVisible();
  await byTestId(page, 'header-back').click();
  await expect(visible(page, '选择地址')).toBeVisible();
  await byTestId(page, 'header-back').click();

  await expect(page).toHaveURL(/\/confirm/);
  const box = byTestId(page, 'confirm-address');
  await expect(box).toContainText(`收货人：${receiver} ${phone}`);
  await expect(box).toContainText(`身份证号码：${masked(identity)}`);
  await expect(page.locator('[data-testid^="confirm-remark-"]').filter({ visible: true })).toHaveValue(note);
  await calmShot(page, 'buying-confirm-first-address');

  // A new member has no balance: WeChat Pay through the dev adapter.
  await byTestId(page, 'confirm-pay').click();
  await expect(page).toHaveURL(/\/pay\?/);
  const payAddress = page.url();
  await visible(page, '微信支付').click();
  await byTestId(page, 'pay-submit').click();
  const dialog = page.getByRole('alert').filter({ hasText: '微信支付（开发模式）' });
  await dialog.getByRole('button', { name: '确认支付' }).click();
  await expect(visible(page, '我们将尽快安排发货，感谢您的购买')).toBeVisible();

  // Back from the result: the paid order, not the payment screen.
  await byTestId(page, 'pay-result-back').click();
  const detail = byTestId(page, 'order-detail');
  await expect(detail).toBeVisible();
  await expect(byTestId(page, 'order-status')).toContainText('待发货');
  await expect(detail).toContainText(`${receiver}  ${phone}`);
  await expect(detail).toContainText(`身份证号码：${masked(identity)}`);
  await expect(detail).toContainText(`买家备注：${note}`);
  await expect(byTestId(page, 'pay-submit')).toHaveCount(0);
  await calmShot(page, 'buying-order-detail-after-paying');

  // The payment screen opened again for the paid order says so and leads to the order.
  await page.goto(payAddress);
  await expect(byTestId(page, 'pay-already-paid')).toBeVisible();
  await expect(visible(page, '该订单已支付')).toBeVisible();
  await expect(byTestId(page, 'pay-submit')).toHaveCount(0);
  await calmShot(page, 'buying-pay-already-paid');
  await byTestId(page, 'pay-see-order').click();
  await expect(byTestId(page, 'order-detail')).toBeVisible();
  await expect(byTestId(page, 'order-status')).toContainText('待发货');
  expect(await ordersOfGroupOnTabFromDetail(page, groupNumber)).toHaveLength(1);
});

/** The orders of `groupNumber` on the "待发货" tab, opened from wherever the page is. */
async function ordersOfGroupOnTabFromDetail(page: Page, groupNumber: string): Promise<number[]> {
  await page.goto('/orders');
  return ordersOfGroupOnTab(page, '待发货', groupNumber);
}
