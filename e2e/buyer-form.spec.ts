import { join } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import BetterSqlite3 from 'better-sqlite3';

import { idNumber } from './saleSupport';
import { callInfo, shot, signInWithPassword, signedApi, yuan2 } from './support';

interface Pick {
  productId: number;
  /** A SKU with no stock left. */
  soldOut: number;
  /** A SKU with a little stock: the stepper stops at it, well below the cap of one order. */
  low: number;
  /** A SKU with more stock than `low`. */
  high: number;
}

/** A listed product of the seed with a sold-out SKU beside SKUs with stock, read from the live server's database. */
function productWithSoldOutSku(): Pick {
  const file = new BetterSqlite3(join(process.env.E2E_DATA_DIR ?? '', 'velto.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const rows = file
      .prepare(
        'SELECT skus.product_id AS productId, skus.id AS id, skus.stock AS stock FROM skus JOIN products ON products.id = skus.product_id ' +
          'WHERE products.listed = 1 ORDER BY skus.product_id, skus.id',
      )
      .all() as { productId: number; id: number; stock: number }[];
    const byProduct = new Map<number, { id: number; stock: number }[]>();
    for (const r of rows) byProduct.set(r.productId, [...(byProduct.get(r.productId) ?? []), r]);
    // From the end of the catalogue: the other roads share the products at its start.
    for (const [productId, skus] of [...byProduct].reverse()) {
      const soldOut = skus.find((s) => s.stock === 0);
      const low = skus.find((s) => s.stock >= 8 && s.stock <= 60);
      const high = low && skus.find((s) => s.stock > low.stock + 5);
      if (soldOut && low && high) return { productId, soldOut: soldOut.id, low: low.id, high: high.id };
    }
    throw new Error('the dev seed has no product with a sold-out SKU beside two with stock');
  } finally {
    file.close();
  }
}

/** The demo member shares the product at its platform prices plus 10.00; yields the buyer link. */
async function shareOf(page: Page, productId: number): Promise<string> {
  const detail = callInfo(await signedApi(page, 'GET', `/Product/${productId}`)) as {
    attribute_list: { sku_path: { sku_id: number; sellprice: string }[] };
  };
  const list = detail.attribute_list.sku_path.map((s) => ({ sku_id: s.sku_id, price: yuan2(Math.round(Number(s.sellprice) * 100) + 1000) }));
  const share = callInfo(await signedApi(page, 'POST', `/ProductShare/${productId}`, { product_sku_list: JSON.stringify(list) })) as { share_id: unknown };
  return `/s/${String(share.share_id)}`;
}

const yuan = (cents: number) => `¥${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

async function buyerPage(browser: Browser, viewport: { width: number; height: number }, javaScriptEnabled = true) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, locale: 'zh-CN', javaScriptEnabled });
  return { context, buyer: await context.newPage() };
}

async function fillReceiver(buyer: Page) {
  await buyer.locator('#f-name').fill('韩梅梅');
  await buyer.locator('#f-mobile').fill(`136${String(Date.now()).slice(-8)}`);
  await buyer.locator('#f-address').fill('科技园南区高新南一道9号');
  await buyer.locator('#f-id_number').fill(idNumber('44030519900215123'));
}

const SIZES = [
  { name: 'phone', viewport: { width: 375, height: 812 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
];

for (const size of SIZES) {
  test(`${size.name}: beside a sold-out SKU a buyer orders two of another, the region column by column and the total following the stepper, all without a reload`, async ({
    page,
    browser,
  }) => {
    await signInWithPassword(page);
    const pick = productWithSoldOutSku();
    const link = await shareOf(page, pick.productId);
    const { context, buyer } = await buyerPage(browser, size.viewport);
    await buyer.goto(link);
    // Gone with the first navigation: it tells that nothing below reloads the page.
    await buyer.evaluate(() => Object.assign(window, { stayed: true }));

    const out = buyer.locator('label.sku', { has: buyer.locator(`input[value^="${pick.soldOut}:"]`) });
    await expect(out).toContainText('已售罄');
    await expect(out.locator('input')).toBeDisabled();

    const low = buyer.locator(`input[name="sku"][value^="${pick.low}:"]`);
    await low.check();
    const lowStock = Number(await low.getAttribute('data-stock'));
    const lowCents = Number(await low.getAttribute('data-cents'));
    await expect(buyer.locator('#chosen img')).toHaveAttribute('src', (await low.getAttribute('data-picture')) ?? '');
    await expect(buyer.locator('#chosen')).toContainText(`库存${lowStock}件`);

    const count = buyer.getByLabel('购买数量');
    const plus = buyer.getByRole('button', { name: '增加数量' });
    const minus = buyer.getByRole('button', { name: '减少数量' });
    const total = buyer.locator('#order-total');
    await expect(count).toHaveValue('1');
    await expect(minus).toBeDisabled();
    await expect(total).toHaveText(`合计 ${yuan(lowCents)} 共1件`);
    await plus.click();
    await expect(count).toHaveValue('2');
    await expect(total).toHaveText(`合计 ${yuan(lowCents * 2)} 共2件`);

    // The stepper stops at this SKU's stock, not at the cap of an order nor at another SKU's.
    await count.fill(String(lowStock - 1));
    await plus.click();
    await expect(count).toHaveValue(String(lowStock));
    await expect(plus).toBeDisabled();
    await expect(total).toHaveText(`合计 ${yuan(lowCents * lowStock)} 共${lowStock}件`);
    await count.fill(String(lowStock + 3));
    await expect(count).toHaveValue(String(lowStock));
    const high = buyer.locator(`input[name="sku"][value^="${pick.high}:"]`);
    await high.check();
    await expect(plus).toBeEnabled();
    await plus.click();
    await expect(count).toHaveValue(String(lowStock + 1));
    // Back to the scarce SKU: the count comes down to what it has.
    await low.check();
    await expect(count).toHaveValue(String(lowStock));
    await count.fill('3');
    await minus.click();
    await expect(count).toHaveValue('2');
    await expect(total).toHaveText(`合计 ${yuan(lowCents * 2)} 共2件`);

    // Province, city and district follow each other here; the step that reloads is not offered.
    await expect(buyer.getByRole('button', { name: '选择', exact: true })).toBeHidden();
    await expect(buyer.getByLabel('所在城市')).toBeDisabled();
    await buyer.getByLabel('所在省份').selectOption('广东省');
    await buyer.getByLabel('所在城市').selectOption('深圳市');
    await expect(buyer.getByLabel('城市区县').locator('option', { hasText: '南山区' })).toHaveCount(1);
    await buyer.getByLabel('城市区县').selectOption({ label: '南山区' });
    await expect(buyer.getByLabel('城市区县')).toHaveValue('深圳市 南山区');
    // Another province empties the columns after it.
    await buyer.getByLabel('所在省份').selectOption('浙江省');
    await expect(buyer.getByLabel('所在城市')).toHaveValue('');
    await expect(buyer.getByLabel('城市区县')).toBeDisabled();
    await buyer.getByLabel('所在省份').selectOption('广东省');
    await buyer.getByLabel('所在城市').selectOption('深圳市');
    await buyer.getByLabel('城市区县').selectOption('深圳市 南山区');
    expect(await buyer.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);

    await fillReceiver(buyer);
    await buyer.locator('#chosen').scrollIntoViewIfNeeded();
    await shot(buyer, `buyer-form-${size.name}`);
    await buyer.locator('.submit').scrollIntoViewIfNeeded();
    await shot(buyer, `buyer-form-${size.name}-total`);

    await Promise.all([buyer.waitForURL(/\/o\/[0-9a-f]{32}#order$/), buyer.locator('.submit').getByRole('button', { name: '提交订单' }).click()]);
    await expect(buyer.getByText('共2件')).toBeVisible();
    await expect(buyer.locator('.total')).toContainText(yuan(lowCents * 2));
    await expect(buyer.locator('.who')).toContainText('广东省 深圳市 南山区');
    await context.close();
  });
}

test('with JavaScript off a buyer still orders two beside a sold-out SKU, through the "选择" step', async ({ page, browser }) => {
  await signInWithPassword(page);
  const pick = productWithSoldOutSku();
  const link = await shareOf(page, pick.productId);
  const { context, buyer } = await buyerPage(browser, { width: 375, height: 812 }, false);
  await buyer.goto(link);
  await expect(buyer.locator('label.sku', { has: buyer.locator(`input[value^="${pick.soldOut}:"]`) })).toContainText('已售罄');
  // Nothing of the script's: no stepper, no total, the field as the server wrote it.
  await expect(buyer.getByRole('button', { name: '增加数量' })).toHaveCount(0);
  await expect(buyer.locator('#order-total')).toBeHidden();

  await buyer.locator(`input[name="sku"][value^="${pick.low}:"]`).check();
  // The browser's own check of the field lets two through: nothing else of the form stops it.
  await buyer.getByLabel('购买数量').fill('2');
  expect(await buyer.getByLabel('购买数量').evaluate((el: HTMLInputElement) => el.validity.valid)).toBe(true);
  await fillReceiver(buyer);
  await buyer.getByLabel('所在省份').selectOption('广东省');
  await Promise.all([buyer.waitForURL(/\?d=[0-9a-f]{32}#order-form$/), buyer.getByRole('button', { name: '选择', exact: true }).click()]);
  await expect(buyer.getByLabel('购买数量')).toHaveValue('2');
  await buyer.getByLabel('城市区县').selectOption('深圳市 南山区');
  await shot(buyer, 'buyer-form-noscript');
  await Promise.all([buyer.waitForURL(/\/o\/[0-9a-f]{32}#order$/), buyer.locator('.submit').getByRole('button', { name: '提交订单' }).click()]);
  await expect(buyer.getByText('共2件')).toBeVisible();
  await context.close();
});
