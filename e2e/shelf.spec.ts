/*
 * Drives the product detail page in a browser through two journeys, each starting from a signed-in
 * home feed with its first product opened. The first puts the product on the member's shelf, sets
 * a price of the member's own, and takes it off again, reading the bottom bar after each change.
 * The second adds the same SKU to the cart twice and reads the result from localStorage. Prices
 * are compared as whole cents and turned back into text only for typing and matching.
 */
import { expect, test, type Page } from '@playwright/test';

import { shot, signInWithPassword } from './support';

/**
 * A string must match the element's whole text, while a pattern carries its own anchors. Hidden
 * matches are dropped.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/**
 * Whole cents keep sums exact: "¥25.00" gives 2500. Text without two decimals throws instead of
 * yielding NaN.
 */
const centsOf = (text: string): number => {
  const match = /(\d+)\.(\d{2})/.exec(text);
  if (!match) throw new Error(`no price in "${text}"`);
  return Number(match[1]) * 100 + Number(match[2]);
};
/**
 * The padding keeps the leading zero of the cents: 1205 gives "12.05". Meant for amounts of zero
 * or more.
 */
const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

/** Opens the first product of the home feed and waits for its detail. */
async function openFirstProduct(page: Page): Promise<void> {
  await signInWithPassword(page);
  const card = page.locator('[data-testid^="product-card-"]').filter({ visible: true }).first();
  await expect(card).toBeVisible();
  await card.click();
  await expect(page.getByTestId('detail-price').filter({ visible: true })).toHaveText(/¥\d+\.\d{2}/);
  await expect(page.getByTestId('detail-cover')).toHaveCount(0);
}

/** Screenshots wait for the toasts to go, so that they show the page itself. */
async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-testid^="toast-"]')).toHaveCount(0, { timeout: 5_000 });
  await shot(page, name);
}

const bar = (page: Page) => page.getByTestId('detail-bottom-bar').filter({ visible: true });

test('a product goes on the shelf, gets the member price and comes off again', async ({ page }) => {
  await openFirstProduct(page);
  await calmShot(page, 'detail-top');
  // The shared demo database may hold the product on the shelf from another run of this road.
  if (await bar(page).getByText('下架').isVisible()) {
    await bar(page).getByText('下架').click();
    await visible(page, '确定').click();
    // The steps below start from a product that is off the shelf, so the removal has to show in
    // the bar first.
    await expect(bar(page).getByText('上架')).toBeVisible();
  }

  await bar(page).getByText('上架').click();
  await expect(visible(page, '上架提示')).toBeVisible();
  await expect(visible(page, /^该商品将以平台推荐价¥\d+\.\d{2}上架到您的店铺$/)).toBeVisible();
  await visible(page, '确定').click();
  await expect(visible(page, '上架成功')).toBeVisible();
  for (const label of ['改价', '下架', '转发赚钱']) await expect(bar(page).getByText(label)).toBeVisible();
  await expect(bar(page).getByText(/^我的售价 ¥\d+\.\d{2}$/)).toBeVisible();

  await bar(page).getByText('改价').click();
  const guide = page.getByTestId('guide-overlay').filter({ visible: true });
  await expect(guide).toBeVisible();
  await calmShot(page, 'putaway-guide');
  await guide.click();
  await expect(guide).toHaveCount(0);

  // One price above every platform price, so that whichever SKU the detail shows carries it.
  const rows = page.locator('[data-testid^="price-row-"]').filter({ visible: true });
  const count = await rows.count();
  expect(count).toBeGreaterThan(0);
  const platform: number[] = [];
  for (let i = 0; i < count; i += 1) {
    platform.push(
      centsOf(
        await rows
          .nth(i)
          .getByText(/^¥\d+\.\d{2}$/)
          .innerText(),
      ),
    );
  }
  // Adds 10.00 to the dearest row: platform prices 1990 and 2500 give 3500, typed as "35.00".
  const price = Math.max(...platform) + 1000;
  for (let i = 0; i < count; i += 1) {
    const input = page.getByTestId(`price-input-${i}`).filter({ visible: true });
    await input.fill('');
    await input.pressSequentially(yuan(price));
  }
  // Row 0 earns the new price less its own platform price: 3500 - 1990 = 1510, shown as "15.10".
  await expect(page.getByTestId('price-profit-0').filter({ visible: true })).toHaveText(
    `预计可赚：${yuan(price - (platform[0] ?? 0))}元`,
  );
  await calmShot(page, 'putaway');
  await page.getByTestId('putaway-submit').filter({ visible: true }).click();
  await expect(visible(page, '上架成功')).toBeVisible();
  await expect(bar(page).getByText(`我的售价 ¥${yuan(price)}`)).toBeVisible({ timeout: 15_000 });

  await bar(page).getByText('下架').click();
  await expect(visible(page, '此商品将从您的店铺下架')).toBeVisible();
  await visible(page, '确定').click();
  await expect(visible(page, '下架成功')).toBeVisible();
  await expect(bar(page).getByText('上架')).toBeVisible();
  await expect(bar(page).getByText('改价')).toHaveCount(0);
});

test('adding one SKU to the cart twice keeps one entry with the summed count', async ({ page }) => {
  await openFirstProduct(page);
  await page.getByTestId('buy-icon-button').filter({ visible: true }).click();
  const modal = page.getByTestId('buy-modal');
  await expect(modal).toBeVisible();
  const count = modal.getByTestId('buy-count');
  await count.fill('2');
  await modal.getByText('加入购物车').click();
  await expect(visible(page, '已成功添加购物车')).toBeVisible();
  await shot(page, 'buy-modal');
  // Replaces the 2 in the field, so the second add brings 3 pieces.
  await count.fill('3');
  await modal.getByText('加入购物车').click();
  // Polling allows for a cart written after the click. [5] proves both points at once: a second
  // entry would give [2, 3], an overwritten count [3].
  await expect
    .poll(async () => {
      const cart = JSON.parse((await page.evaluate(() => localStorage.getItem('cart'))) ?? '[]') as {
        buyNum: unknown;
      }[];
      return cart.map((entry) => Number(entry.buyNum));
    })
    .toEqual([5]);

  await modal.getByTestId('buy-modal-close').click();
  await expect(modal).toHaveCount(0);
  await page
    .getByTestId('detail-scroll')
    .filter({ visible: true })
    .evaluate((el) => {
      // Scrolls the marked element if its content overflows, otherwise the first div inside it.
      const scroller = (el.scrollHeight > el.clientHeight ? el : el.querySelector('div')) ?? el;
      scroller.scrollTop = scroller.scrollHeight;
    });
  await expect(visible(page, '用户告知书')).toBeInViewport();
  await calmShot(page, 'detail-bottom');
});
