/*
 * Follows product search from the entry field through results, paging and history to the share
 * sheet and its poster, then opens a supplier's products from a product detail and shares from
 * there. The helpers wait for a visible outcome before returning, so each step starts on a settled
 * screen. The first test is one continuous session: the word searched at the start is the one
 * later expected in the history, and tapping it brings back the rows whose share button opens the
 * sheet.
 */
import { expect, test, type Page } from '@playwright/test';

import { shot, signInWithPassword } from './support';

/**
 * Used as the query, as text expected in the first row and as the newest history entry. A
 * replacement must match more than ten products, or the paging check fails.
 */
const WORD = '精华';

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Screenshots wait for the toasts to go, so that they show the screen itself. */
async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-testid^="toast-"]')).toHaveCount(0, { timeout: 8_000 });
  await shot(page, name);
}

/**
 * Needs a screen that shows the search entry, which is why the first test cancels the search
 * before calling this again.
 */
async function openSearch(page: Page): Promise<void> {
  await byTestId(page, 'search-entry').first().click();
  await expect(byTestId(page, 'search-field')).toBeFocused();
  await expect(visible(page, '热门搜索：')).toBeVisible();
  await expect(byTestId(page, 'hot-chip-0')).toBeVisible();
}

/**
 * Waits for a first result row, so a word that finds nothing fails here and not in the caller.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await byTestId(page, 'search-field').fill(text);
  await byTestId(page, 'search-field').press('Enter');
  await expect(page.locator('[data-testid^="search-row-"]').filter({ visible: true }).first()).toBeVisible();
}

test('search finds products, remembers the word, pages to the end and distributes through the sheet', async ({
  page,
}) => {
  await signInWithPassword(page);
  await openSearch(page);
  await calmShot(page, 'search-start');

  await searchFor(page, WORD);
  const rows = page.locator('[data-testid^="search-row-"]').filter({ visible: true });
  await expect(rows.first()).toContainText(WORD);
  await calmShot(page, 'search-results');

  // Scroll until the list says everything is loaded.
  const end = visible(page, '没有更多数据了');
  // isVisible answers at once without waiting, so each round scrolls and pauses 250 ms before
  // looking again. Thirty rounds cap the loop, and the assertion after it fails if the end was
  // never reached.
  for (let i = 0; i < 30 && !(await end.isVisible()); i += 1) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(250);
  }
  await expect(end).toBeVisible();
  expect(await rows.count()).toBeGreaterThan(10);

  await byTestId(page, 'search-cancel').click();
  await openSearch(page);
  await expect(visible(page, '历史搜索：')).toBeVisible();
  await expect(byTestId(page, 'history-chip-0')).toHaveText(WORD);
  await calmShot(page, 'search-history');

  await byTestId(page, 'history-chip-0').click();
  await expect(rows.first()).toBeVisible();
  await page.locator('[data-testid^="search-share-"]').filter({ visible: true }).first().click();
  const sheet = byTestId(page, 'share-panel');
  await expect(sheet.getByText('分销商品')).toBeVisible();
  await expect(byTestId(page, 'share-putaway')).toHaveAttribute('aria-checked', 'true');
  await expect(byTestId(page, 'share-price-0')).toHaveValue(/^\d+(\.\d+)?$/);
  await expect(byTestId(page, 'share-price-0')).toBeFocused();
  await expect(byTestId(page, 'share-distribute')).toBeInViewport();
  await calmShot(page, 'share-sheet');

  // Waiting starts before the tap so that a quick upload is not missed; the promise is awaited
  // only after the poster has been checked.
  const upload = page.waitForResponse((r) => r.url().includes('/PosterPictureGenerator') && r.ok());
  await byTestId(page, 'share-distribute').click();
  await expect(visible(page, '获取海报信息...')).toBeVisible();
  const dialog = byTestId(page, 'poster-dialog');
  await expect(dialog.getByText('分享海报')).toBeVisible({ timeout: 15_000 });
  // Accepts the test id either on the image itself or on an element around it.
  const qr = dialog.locator('[data-testid="poster-qr"] img, img[data-testid="poster-qr"]').first();
  // A picture that failed to load also reports complete, but its naturalWidth is 0, so both are
  // tested.
  await expect
    .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      timeout: 10_000,
    })
    .toBe(true);
  await calmShot(page, 'share-poster');

  // The friend-circle share goes out with the uploaded poster once the upload is back.
  await upload;
  await byTestId(page, 'poster-timeline').click();
  const calls = await page.evaluate(
    () =>
      (globalThis as { __veltoCalls?: { method: string; args: { imageUrl?: string } }[] }).__veltoCalls ?? [],
  );
  // The latest shareImage call must carry an http or https address; a data: URL or no recorded
  // call fails the match.
  expect(calls.filter((c) => c.method === 'shareImage').at(-1)?.args.imageUrl).toMatch(/^https?:\/\//);
});

test("the supplier's products open from a product's shipping row", async ({ page }) => {
  await signInWithPassword(page);
  const card = page.locator('[data-testid^="product-card-"]').filter({ visible: true }).first();
  await card.click();
  await byTestId(page, 'detail-supplier').click();
  await expect(visible(page, '供应商商品')).toBeVisible();
  const cards = page.locator('[data-testid^="product-card-"]').filter({ visible: true });
  await expect(cards.first()).toBeVisible();
  await expect(byTestId(page, 'header-back')).toBeVisible();
  await calmShot(page, 'supplier-products');
  await page.locator('[data-testid^="product-share-"]').filter({ visible: true }).first().click();
  await expect(byTestId(page, 'share-putaway')).toBeVisible();
  // The first price field takes focus once the sheet has risen.
  await expect(byTestId(page, 'share-price-0')).toBeFocused();
  await expect(byTestId(page, 'share-distribute')).toBeInViewport();
  await calmShot(page, 'supplier-share-sheet');
});
