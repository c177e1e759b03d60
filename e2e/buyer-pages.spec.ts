/*
 * Fills in the buyer's order form from opening a product to reaching the order page, with the
 * page's script and without it. The first test is refused once, corrects one field and pays; the
 * second counts POST requests while it moves through the history; the third checks the share page
 * and the order page for accessibility and for a centred column. Each test places its own order,
 * so none relies on what another left behind. Only the third signs a member in, because a share
 * has to be made first.
 */
import { expect, test, type Page } from '@playwright/test';

import { shareProduct } from './saleSupport';
import { demoShopToken, seriousFaults } from './buyerSupport';
import { shot, signInWithPassword } from './support';

test('a buyer without an account orders from the shop page, is told what is wrong, and pays in dev mode', async ({ page }) => {
  await page.goto(`/shop/${demoShopToken()}`);
  await expect(page.getByRole('heading', { name: 'Velto优选小店' })).toBeVisible();
  await expect(page.locator('a.item').first()).toBeVisible();
  await shot(page, 'buyer-shop');

  await page.locator('a.item').first().click();
  await expect(page.getByRole('button', { name: '提交订单' })).toBeVisible();
  await shot(page, 'buyer-product');

  await page.getByLabel('购买数量').fill('2');
  await page.getByLabel('收货人').fill('韩梅梅');
  await page.getByLabel('手机号').fill('13987654321');
  await page.getByLabel('所在省份').selectOption('广东省');
  // The page's script offers the province's cities, then the city's districts, without a reload.
  await page.getByLabel('所在城市').selectOption('深圳市');
  await expect(page.getByLabel('收货人')).toHaveValue('韩梅梅');
  await page.getByLabel('城市区县').selectOption('深圳市 南山区');
  await page.getByLabel('详细地址').fill('科技园南区高新南一道9号');
  // Wrong in its last digit only. That digit is a checksum over the first 17: their weighted sum
  // is 239, 239 mod 11 is 8, and 8 stands for a final 4. So 5 is refused here and 4 is accepted
  // below.
  await page.getByLabel('身份证号').fill('440305199002151235');
  await page.getByRole('button', { name: '提交订单' }).click();

  // The match is on the whole text of a single alert, so a second complaint would fail it.
  await expect(page.getByRole('alert')).toHaveText('身份证号格式不正确，请核对后重新输入');
  // What was typed survives the refusal, which is why only the ID number is filled again before
  // the second submit.
  await expect(page.getByLabel('手机号')).toHaveValue('13987654321');
  await expect(page.getByLabel('城市区县')).toHaveValue('深圳市 南山区');
  await shot(page, 'buyer-product-error');

  await page.getByLabel('身份证号').fill('440305199002151234');
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page).toHaveURL(/\/o\/[0-9a-f]{32}#order$/);
  // Waited for first, so that the two absence checks below read the order page and can't pass on a
  // page still loading.
  await expect(page.getByText('待付款', { exact: true })).toBeVisible();
  await expect(page.getByText('139****4321')).toBeVisible();
  await expect(page.locator('body')).not.toContainText('13987654321');
  await expect(page.locator('body')).not.toContainText('440305199002151234');
  await shot(page, 'buyer-order-unpaid');

  await page.getByRole('button', { name: '模拟支付' }).click();
  await expect(page.getByText('待发货', { exact: true })).toBeVisible();
  // Once paid, the order offers no second payment.
  await expect(page.getByRole('button', { name: '模拟支付' })).toHaveCount(0);
  await shot(page, 'buyer-order-paid');
});

/** The page at a phone's size and a desktop's, whole, to look at. */
async function shots(page: Page, name: string) {
  await shot(page, name);
  await page.screenshot({ path: `e2e/.artifacts/${name}-full.png`, fullPage: true });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.screenshot({ path: `e2e/.artifacts/${name}-wide.png` });
  // Back to the phone size, whatever the size was before the call: a caller that wants another
  // must set it again.
  await page.setViewportSize({ width: 375, height: 812 });
}

test('back and reload never post the order form again; every wrong field is named at once', async ({ browser }) => {
  // Without the page's script: the region step posts too.
  const page = await (await browser.newContext({ javaScriptEnabled: false })).newPage();
  // Filled by a listener set before the first navigation, so no post is missed. Expected: one for
  // the region step, one for the refused order, one for the accepted order.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(new URL(r.url()).pathname);
  });
  await page.goto(`/shop/${demoShopToken()}`);
  await page.locator('a.item').first().click();
  const productUrl = page.url();
  await page.getByLabel('收货人').fill('韩梅梅');
  await page.getByLabel('手机号').fill('13987654321');
  await page.getByLabel('所在省份').selectOption('广东省');
  // The region step asks nothing of the other fields yet.
  await page.getByRole('button', { name: '选择', exact: true }).click();
  // The post ended in a redirect to an address that can be fetched with GET, which is what lets
  // reload and back work without posting.
  await expect(page).toHaveURL(/\?d=[0-9a-f]{32}#order-form$/);
  await page.getByLabel('城市区县').selectOption('深圳市 南山区');
  await page.getByLabel('详细地址').fill('科技园南区高新南一道9号');
  await page.getByLabel('身份证号').fill('440305199002151235');
  // Two faults the browser's own checks let through: each is named beside its field.
  await page.getByLabel('购买数量').fill('');
  // An empty `required` field would keep the browser from submitting at all, and the server's own
  // message would never show.
  await page.getByLabel('购买数量').evaluate((el) => el.removeAttribute('required'));
  await page.getByRole('button', { name: '提交订单' }).click();
  // An array here fixes the number of messages and their order as well as their text.
  await expect(page.locator('.err')).toHaveText(['购买数量须为1到99之间的整数', '身份证号格式不正确，请核对后重新输入']);
  await expect(page.getByLabel('身份证号')).toHaveAttribute('aria-invalid', 'true');
  expect(page.url()).not.toContain('13987654321');
  expect(posts).toHaveLength(2);

  await page.reload();
  await expect(page.locator('.err')).toHaveCount(2);
  await expect(page.getByLabel('手机号')).toHaveValue('13987654321');
  // Two steps, because the region step and the refused order each added a history entry after the
  // product page; the reload added none. Two steps forward lead to the refused form again.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(productUrl);
  await expect(page.locator('.err')).toHaveCount(0);
  await page.goForward();
  await page.goForward();
  await expect(page.locator('.err')).toHaveCount(2);
  expect(posts, 'nothing posted by moving back, forward or reloading').toHaveLength(2);

  await page.getByLabel('购买数量').fill('1');
  await page.getByLabel('身份证号').fill('440305199002151234');
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page).toHaveURL(/\/o\/[0-9a-f]{32}#order$/);
  const orderUrl = page.url();
  await page.goBack();
  await expect(page.locator('#order-form')).toBeVisible();
  // A reload keeps the forward entry, so the order page can still be reached by going forward.
  await page.reload();
  await page.goForward();
  await expect(page).toHaveURL(orderUrl);
  await page.reload();
  await expect(page.getByText('待付款', { exact: true })).toBeVisible();
  expect(posts, 'the order was posted once').toHaveLength(3);
});

test('the share page and the order page: nothing serious for axe, the seller to call or copy, a column on a wide screen', async ({ page, browser }) => {
  await signInWithPassword(page);
  const { link } = await shareProduct(page);
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
  const buyer = await context.newPage();
  await buyer.goto(link);
  await expect(buyer.getByRole('button', { name: '提交订单' })).toBeVisible();
  await expect(buyer.getByRole('heading', { name: '联系店主' })).toBeVisible();
  await expect(buyer.locator('a[href^="tel:"]')).toBeVisible();
  await expect(buyer.getByRole('button', { name: '复制' })).toBeVisible();
  expect(await seriousFaults(buyer)).toEqual([]);
  await shots(buyer, 'buyer-share');
  await buyer.setViewportSize({ width: 1280, height: 800 });
  const column = await buyer.locator('body').boundingBox();
  expect(column?.width).toBeLessThanOrEqual(480);
  // Centred means equal margins: a column of 480 starts at (1280 - 480) / 2 = 400. Both sides are
  // rounded, so a fraction of a pixel doesn't matter.
  expect(Math.round(column?.x ?? 0)).toBe(Math.round((1280 - (column?.width ?? 0)) / 2));
  await buyer.setViewportSize({ width: 375, height: 812 });

  await buyer.locator('#f-name').fill('韩梅梅');
  await buyer.locator('#f-mobile').fill('13987654321');
  // Province, city, district, in this order: the script fills each list from the choice before it.
  // `selectOption` waits until the wanted option exists. The district's value carries its city
  // too.
  await buyer.locator('#f-province').selectOption('广东省');
  await buyer.locator('#f-city').selectOption('深圳市');
  await buyer.locator('#f-area').selectOption('深圳市 南山区');
  await buyer.locator('#f-address').fill('科技园南区高新南一道9号');
  await buyer.locator('#f-id_number').fill('440305199002151234');
  await buyer.getByRole('button', { name: '提交订单' }).click();
  await expect(buyer.getByText('待付款', { exact: true })).toBeVisible();
  // Checked again because this is now the order page, not the form checked above.
  expect(await seriousFaults(buyer)).toEqual([]);
  await shots(buyer, 'buyer-order');
  await context.close();
});
