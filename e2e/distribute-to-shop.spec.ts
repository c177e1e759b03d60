/*
 * Takes products found by search through the share sheet and checks the result in the shop's
 * product management. The first test distributes one, finds it on sale, takes it off sale and
 * deletes it. The second tries a price that is too high, then sends 0.00 and expects the
 * recommended price in the shop. Both tests carry the product's name from the search row to the
 * management search, which is how they recognise the same product later.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { shot, signInWithPassword } from './support';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });
const entries = (page: Page) => page.locator('[data-testid^="manage-entry-"]').filter({ visible: true });

/**
 * The management entries open their popover of actions on a right click.
 */
async function rightClick(target: Locator): Promise<void> {
  await target.click({ button: 'right' });
}

test('a product distributed from search with the putaway option lands on sale in the shop, then leaves it', async ({
  page,
}) => {
  await signInWithPassword(page);

  // Search, and distribute the first match through the share sheet with "上架" on.
  await byTestId(page, 'search-entry').first().click();
  await byTestId(page, 'search-field').fill('奶粉');
  await byTestId(page, 'search-field').press('Enter');
  const row = page.locator('[data-testid^="search-row-"]').filter({ visible: true }).first();
  await expect(row).toBeVisible();
  // The row's text holds more than the name, so just its first line is kept, trimmed, for the
  // later search.
  const name = (await row.innerText()).split('\n')[0]!.trim();
  await page.locator('[data-testid^="search-share-"]').filter({ visible: true }).first().click();
  // No click comes before this check, so it also proves that the putaway option is on by default.
  await expect(byTestId(page, 'share-putaway')).toHaveAttribute('aria-checked', 'true');
  await byTestId(page, 'share-distribute').click();
  await expect(byTestId(page, 'poster-dialog').getByText('分享海报')).toBeVisible({ timeout: 15_000 });
  // The poster dialog opens over the share sheet, so the two are closed from the top down before
  // the search can be left.
  await byTestId(page, 'poster-dialog-close').click();
  await byTestId(page, 'share-sheet-close').click();

  // Product management lists it on sale.
  await byTestId(page, 'search-cancel').click();
  await page.getByTestId('tab-ShopPage').click();
  await visible(page, '商品管理').click();
  const search = page.getByPlaceholder('搜索商品进行管理').filter({ visible: true });
  await search.fill(name);
  await search.press('Enter');
  const entry = entries(page).filter({ hasText: name });
  await expect(entry).toHaveCount(1);
  await expect(entry.getByText('去分销 >')).toBeVisible();
  // The on-sale tab's counter must not read zero while the product is listed.
  await expect(visible(page, '在售(0)')).toHaveCount(0);
  await shot(page, 'shop-after-distribute');

  // Take it off sale, then delete it from the off-shelf tab.
  await rightClick(entry);
  const popover = byTestId(page, 'manage-popover');
  await popover.getByText('下架').click();
  // The popover's choice is followed by a second click on the same word, which carries out the
  // action. The lookup needs exactly one visible match at that moment.
  await visible(page, '下架').click();
  await expect(visible(page, '下架成功')).toBeVisible();
  await expect(entries(page).filter({ hasText: name })).toHaveCount(0);

  // An entry taken off sale leaves the current list, so the search is repeated on the off-shelf
  // tab before deleting.
  await byTestId(page, 'manage-tab-2').click();
  await search.fill(name);
  await search.press('Enter');
  const offShelf = entries(page).filter({ hasText: name });
  await expect(offShelf).toHaveCount(1);
  await rightClick(offShelf);
  await popover.getByText('删除').click();
  await visible(page, '删除').click();
  await expect(visible(page, '删除成功')).toBeVisible();
  await expect(entries(page).filter({ hasText: name })).toHaveCount(0);
});

test('the share sheet names why a price is refused, and a field left at 0.00 goes out at the recommended price', async ({
  page,
}) => {
  await signInWithPassword(page);
  await byTestId(page, 'search-entry').first().click();
  await byTestId(page, 'search-field').fill('面霜');
  await byTestId(page, 'search-field').press('Enter');
  const row = page.locator('[data-testid^="search-row-"]').filter({ visible: true }).first();
  await expect(row).toBeVisible();
  const name = (await row.innerText()).split('\n')[0]!.trim();
  await page.locator('[data-testid^="search-share-"]').filter({ visible: true }).first().click();
  const field = byTestId(page, 'share-price-0');
  // Read before anything is typed: the field opens filled with the recommended price, and this
  // value is compared with the shop's price at the end.
  const recommended = await field.inputValue();
  // The sheet rises for a moment after it opens.
  await page.waitForTimeout(400);
  await shot(page, 'share-sheet');

  // A price with no decimals but far above the platform price is refused for being too high.
  await field.fill('99999999');
  await byTestId(page, 'share-distribute').click();
  // The message must name the limit with two decimals. The amount itself is left open because it
  // depends on the product that came first.
  await expect(
    page.getByText(/^售价不能高于Velto平台价的10倍（¥\d+\.\d{2}）$/).filter({ visible: true }),
  ).toBeVisible();
  // A refused price must not get as far as the poster.
  await expect(byTestId(page, 'poster-dialog')).toHaveCount(0);

  // Left at 0.00, the field stands for the recommended price: the putaway and the share record both take it.
  await field.fill('0.00');
  // The wait is set up before the click, because a fast answer could otherwise arrive before
  // anyone listens for it.
  const shared = page.waitForResponse(
    (r) => r.url().includes('/api/ProductShare/') && r.request().method() === 'POST',
  );
  await byTestId(page, 'share-distribute').click();
  expect(await (await shared).json()).toMatchObject({ Success: 1 });
  const dialog = byTestId(page, 'poster-dialog');
  await expect(dialog.getByText('分享海报')).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByText('长按识别')).toHaveCount(0);
  await expect(byTestId(page, 'poster-qr')).toBeVisible();
  await page.waitForTimeout(600);
  await shot(page, 'share-sheet-poster');
  await byTestId(page, 'poster-dialog-close').click();
  await byTestId(page, 'share-sheet-close').click();

  await byTestId(page, 'search-cancel').click();
  await page.getByTestId('tab-ShopPage').click();
  await visible(page, '商品管理').click();
  const search = page.getByPlaceholder('搜索商品进行管理').filter({ visible: true });
  await search.fill(name);
  await search.press('Enter');
  const entry = entries(page).filter({ hasText: name });
  await expect(entry).toHaveCount(1);
  // The exact match matters: a shop price of ¥0.00, or one that merely contains the recommended
  // figure, would fail here.
  await expect(entry.getByText(`¥${recommended}`, { exact: true })).toBeVisible();
});
