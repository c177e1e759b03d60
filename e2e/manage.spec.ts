/*
 * Drives the shop's product management and two product zones through a real browser, each test
 * signing in by password first. The small helpers find things by visible text or by test-id
 * prefix, and openManagement takes two of the tests from sign-in to the management list. It also
 * hands back the first line of the home feed's first card, which the removal test uses to choose a
 * different product. That test changes stored data: it takes a product off sale and then deletes
 * it from the off-shelf list, so its steps depend on their order.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { shot, signInWithPassword } from './support';

/**
 * A string must match an element's whole text, so "下架" does not match "确认要下架该商品吗？"; a pattern
 * decides for itself how much it matches.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

const entries = (page: Page) => page.locator('[data-testid^="manage-entry-"]').filter({ visible: true });

/** The number in a tab label such as "在售(3)". */
async function tabCount(page: Page, label: '在售' | '未上架'): Promise<number> {
  // The backslashes are doubled because the pattern is built from a string. For 在售 it becomes
  // ^在售\(\d+\)$, which finds "在售(3)" and yields 3.
  const tab = visible(page, new RegExp(`^${label}\\(\\d+\\)$`));
  const match = /\((\d+)\)/.exec((await tab.textContent()) ?? '');
  // NaN equals no count, so an unreadable label fails the comparison instead of passing for an
  // empty list.
  return Number(match?.[1] ?? NaN);
}

/** Screenshots wait for the toasts to go, so that they show the page itself. */
async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-testid^="toast-"]')).toHaveCount(0, { timeout: 5_000 });
  await shot(page, name);
}

/** A tab's count is the number of its entries (the demo shop holds fewer than a page). */
async function expectCountMatchesList(page: Page, label: '在售' | '未上架'): Promise<void> {
  await expect(page.locator('[data-testid^="toast-"]')).toHaveCount(0, { timeout: 5_000 });
  // Both numbers are read once, without retrying. Callers therefore wait first for the list to
  // show the expected entry, or to have lost it.
  expect(await tabCount(page, label)).toBe(await entries(page).count());
}

async function rightClick(entry: Locator): Promise<void> {
  // The position is measured from the entry's top-left corner; without it the click would land in
  // the centre.
  await entry.click({ button: 'right', position: { x: 120, y: 30 } });
}

async function openManagement(page: Page): Promise<string> {
  await signInWithPassword(page);
  // The shelf road of the other browser test works on the home feed's first product; keep clear of it.
  const firstCard = page.locator('[data-testid^="product-card-"]').filter({ visible: true }).first();
  await expect(firstCard).toBeVisible();
  // The first line of the card's text stands for the product. An empty string would exclude
  // nothing when the removal test compares names with it.
  const homeFirst = (await firstCard.innerText()).split('\n')[0] ?? '';
  await page.getByTestId('tab-ShopPage').click();
  await visible(page, '商品管理').click();
  // The prompt may be plain text or an input's placeholder, and getByText does not see
  // placeholders, so either form is accepted.
  await expect(visible(page, '搜索商品进行管理').or(page.getByPlaceholder('搜索商品进行管理'))).toBeVisible();
  return homeFirst;
}

test('the shop lists its products; one is taken off sale, then deleted', async ({ page }) => {
  const homeFirst = await openManagement(page);
  await expect(entries(page).first()).toBeVisible();
  await expectCountMatchesList(page, '在售');
  await calmShot(page, 'manage-on-sale');

  const names = (await entries(page).allInnerTexts()).map((text) => text.split('\n')[0] ?? '');
  // The distribute-to-shop test puts a 奶粉 and a 面霜 product on sale and looks for them meanwhile.
  const name = names.find((n) => n && !homeFirst.includes(n) && !/奶粉|面霜/.test(n));
  // Stops with a readable message when no product qualifies; the name! uses below rely on this
  // check.
  expect(name, 'an on-sale product other than the home feed first').toBeTruthy();
  const entry = entries(page).filter({ hasText: name! });
  await expect(entry.getByText(/^\s+可赚¥\d+\.\d{2}$/)).toBeVisible();
  await expect(entry.getByText('去分销 >')).toBeVisible();

  // Right-click opens the actions instead of the browser's menu.
  await rightClick(entry);
  // A locator is looked up again at each use, so this one also serves for the popover opened later
  // on the off-shelf entry.
  const popover = page.getByTestId('manage-popover').filter({ visible: true });
  await expect(popover).toBeVisible();
  await expect(popover.getByText('下架')).toBeVisible();
  await calmShot(page, 'manage-popover');
  await popover.getByText('下架').click();
  await expect(visible(page, '确认要下架该商品吗？')).toBeVisible();
  // This is the dialog's confirm button. The popover's own 下架 has to be gone by now, because a
  // click refuses to choose between two matches.
  await visible(page, '下架').click();
  await expect(visible(page, '下架成功')).toBeVisible();
  // Retries until the entry has left the list, which the single read of the count after it depends
  // on.
  await expect(entries(page).filter({ hasText: name! })).toHaveCount(0);
  await expectCountMatchesList(page, '在售');

  await page.getByTestId('manage-tab-2').filter({ visible: true }).click();
  const offShelf = entries(page).filter({ hasText: name! });
  await expect(offShelf).toBeVisible();
  await expect(offShelf.getByText('立即上架')).toBeVisible();
  await expectCountMatchesList(page, '未上架');
  await calmShot(page, 'manage-off-shelf');

  await rightClick(offShelf);
  // An entry already off sale no longer offers 下架, but it can still be deleted.
  await expect(popover.getByText('下架')).toHaveCount(0);
  await popover.getByText('删除').click();
  await expect(visible(page, '确认要删除该商品吗？')).toBeVisible();
  await visible(page, '删除').click();
  await expect(visible(page, '删除成功')).toBeVisible();
  await expect(entries(page).filter({ hasText: name! })).toHaveCount(0);
  await expectCountMatchesList(page, '未上架');
});

test('a search that finds nothing shows the empty shop', async ({ page }) => {
  await openManagement(page);
  const search = page.getByPlaceholder('搜索商品进行管理').filter({ visible: true });
  await search.fill('没有这样的商品');
  await search.press('Enter');
  await expect(visible(page, '店铺暂无上架商品~')).toBeVisible();
  await expect(visible(page, '选品上架')).toBeVisible();
  await calmShot(page, 'manage-empty');
  await visible(page, '选品上架').click();
  await expect(
    page.locator('[data-testid^="product-card-"]').filter({ visible: true }).first(),
  ).toBeVisible();
});

test('the activity zone shows three highlighted cards, then rows', async ({ page }) => {
  await signInWithPassword(page);
  const zone = page.locator('[data-testid^="zone-"]').filter({ visible: true }).first();
  await zone.scrollIntoViewIfNeeded();
  await zone.click();
  await expect(page.getByTestId('activity-header').filter({ visible: true })).toBeVisible();
  const cards = page.locator('[data-testid^="activity-card-"]').filter({ visible: true });
  await expect(cards).toHaveCount(3);
  // One mark for each highlighted card. The text is matched as a substring, so the word may not be
  // visible anywhere else on the page.
  await expect(page.getByText('爆款').filter({ visible: true })).toHaveCount(3);
  await expect(page.locator('[data-testid^="zone-row-"]').filter({ visible: true }).first()).toBeVisible();
  await calmShot(page, 'activity-zone');
});

test('the premium zone lists products in two columns and says when a search finds none', async ({ page }) => {
  await signInWithPassword(page);
  await page.getByTestId('tab-ShopPage').click();
  // The count() below does not wait, so the shop tab has to be showing first; read too early it
  // would give 0 and skip the test.
  await expect(visible(page, '商品管理')).toBeVisible();
  const entry = visible(page, 'Vu专区');
  test.skip((await entry.count()) === 0, 'the shop tab has no premium-zone entry yet');
  await entry.click();
  await expect(
    page.locator('[data-testid^="product-card-"]').filter({ visible: true }).first(),
  ).toBeVisible();
  await calmShot(page, 'premium-zone');
  // Placeholders match as substrings, so 搜索商品进行管理 would match too; the filter limits the search to
  // fields on show.
  const search = page.getByPlaceholder('搜索商品').filter({ visible: true });
  await search.fill('没有这样的商品');
  await search.press('Enter');
  await expect(visible(page, '您还未开通此功能')).toBeVisible();
  await calmShot(page, 'premium-zone-empty');
});
