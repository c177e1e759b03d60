/*
 * Signs a member in, puts three of the first visible product in the cart and checks what the cart
 * page shows for them. The cart entry in localStorage supplies the supplier, name, SKU id and unit
 * price, so the expected values follow whichever product came first.
 */
import { expect, test } from '@playwright/test';

import { shot, signInWithPassword } from './support';

const visible = (page: import('@playwright/test').Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

test('a product added on its detail shows in the cart under its supplier, priced to the cent', async ({
  page,
}) => {
  await signInWithPassword(page);
  const card = page.locator('[data-testid^="product-card-"]').filter({ visible: true }).first();
  await card.click();
  await expect(page.getByTestId('detail-price').filter({ visible: true })).toHaveText(/¥\d+\.\d{2}/);
  await page.getByTestId('buy-icon-button').filter({ visible: true }).click();
  const modal = page.getByTestId('buy-modal');
  await modal.getByTestId('buy-count').fill('3');
  await modal.getByText('加入购物车').click();
  await expect(visible(page, '已成功添加购物车')).toBeVisible();

  const [entry] = JSON.parse((await page.evaluate(() => localStorage.getItem('cart'))) ?? '[]') as {
    supplier_name: string;
    name: string;
    skuActive: { sku_id: number; sellprice: string };
  }[];
  expect(entry).toBeDefined();
  const id = entry!.skuActive.sku_id;

  await page.goto('/cart');
  await expect(visible(page, entry!.supplier_name)).toBeVisible();
  await expect(visible(page, entry!.name)).toBeVisible();
  // The new line starts unticked, so it adds nothing to the total until its tick is clicked.
  await expect(page.getByTestId('cart-total')).toHaveText('¥0');
  await page.getByTestId(`cart-tick-${id}`).click();
  // The sum is done in whole cents to avoid float drift. A price of "12.5" splits into "12" and
  // "5", padded to "50", so three cost 12 * 300 + 50 * 3 = 3750 cents. That prints as "37.50", and
  // the replace drops trailing zeros to leave "37.5"; "30.00" becomes "30".
  const [yuan, cents = '00'] = entry!.skuActive.sellprice.split('.');
  const total = Number(yuan) * 300 + Number(cents.padEnd(2, '0')) * 3;
  const plain = `${Math.floor(total / 100)}.${String(total % 100).padStart(2, '0')}`.replace(/\.?0+$/, '');
  await expect(page.getByTestId('cart-total')).toHaveText(`¥${plain}`);
  // An emptied count is worth nothing in the total although the line stays ticked, and one tap on
  // the plus button then brings it to 1.
  await page.getByTestId(`cart-count-${id}`).fill('');
  await expect(page.getByTestId('cart-total')).toHaveText('¥0');
  await page.getByLabel('增加').first().click();
  await expect(page.getByTestId(`cart-count-${id}`)).toHaveValue('1');
  await shot(page, 'cart-from-detail');
});
