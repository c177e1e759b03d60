/*
 * Plays a buyer who has nothing but a shop link: from the shop page to a product, through the
 * order form and a refusal, to the order page and a simulated payment. The link's token is read
 * straight from the server's SQLite file, so E2E_DATA_DIR must name the directory that the running
 * server uses, and the demo member's shop must be seeded there.
 */
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import BetterSqlite3 from 'better-sqlite3';

import { DEMO_MOBILE, shot } from './support';

/** The demo shop's public token, read from the live server's database (its link is what a poster carries). */
function demoShopToken(): string {
  // Opened read-only, since the server is working with the same file; a missing file is an error
  // at once. Without E2E_DATA_DIR the path is velto.sqlite in the working directory.
  const file = new BetterSqlite3(join(process.env.E2E_DATA_DIR ?? '', 'velto.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = file
      .prepare('SELECT shops.token FROM shops JOIN members ON members.id = shops.member_id WHERE members.mobile = ?')
      .get(DEMO_MOBILE) as { token: string } | undefined;
    if (!row) throw new Error('the dev seed made no demo shop');
    return row.token;
  } finally {
    // Runs after the return as well as after an error, so the file doesn't stay open.
    file.close();
  }
}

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
  // The form takes the region in two steps: 选择 submits the province, and 城市区县 can offer 深圳市 南山区
  // only after that.
  await page.getByLabel('所在省份').selectOption('广东省');
  await page.getByRole('button', { name: '选择', exact: true }).click();
  // The step keeps what was typed and offers the province's cities and districts.
  await expect(page.getByLabel('收货人')).toHaveValue('韩梅梅');
  await page.getByLabel('城市区县').selectOption('深圳市 南山区');
  await page.getByLabel('详细地址').fill('科技园南区高新南一道9号');
  // The last digit is wrong on purpose. The first 17 digits have the weighted sum 239, which
  // leaves 8 when divided by 11, and 8 stands for the check digit 4, not 5.
  await page.getByLabel('身份证号').fill('440305199002151235');
  await page.getByRole('button', { name: '提交订单' }).click();

  await expect(page.getByRole('alert')).toHaveText('身份证号格式不正确，请核对后重新输入');
  await expect(page.getByLabel('手机号')).toHaveValue('13987654321');
  await expect(page.getByLabel('城市区县')).toHaveValue('深圳市 南山区');
  await shot(page, 'buyer-product-error');

  // Only the number is typed again. The order goes through because the page kept the other fields
  // after the refusal.
  await page.getByLabel('身份证号').fill('440305199002151234');
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page).toHaveURL(/\/o\/[0-9a-f]{32}#order$/);
  await expect(page.getByText('待付款', { exact: true })).toBeVisible();
  // The first three and last four digits stay readable. Waiting for this text also makes sure the
  // order is on the page before the two checks for absent text, which an empty page would pass.
  await expect(page.getByText('139****4321')).toBeVisible();
  await expect(page.locator('body')).not.toContainText('13987654321');
  await expect(page.locator('body')).not.toContainText('440305199002151234');
  await shot(page, 'buyer-order-unpaid');

  await page.getByRole('button', { name: '模拟支付' }).click();
  await expect(page.getByText('待发货', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '模拟支付' })).toHaveCount(0);
  await shot(page, 'buyer-order-paid');
});
