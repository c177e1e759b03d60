/*
 * Checks how the home feed and a product detail recover from a failed load, and how the feed
 * answers a mouse drag. The two failure tests share one course: a route aborts the matching API
 * calls, the retry state appears, the route is removed, and the retry button brings the content.
 * When the route is installed decides what fails: before sign-in for the feed, after it for the
 * detail, which needs a loaded card to tap. The drag test blocks nothing and counts requests for
 * the feed's first page.
 */
import { expect, test, type Page } from '@playwright/test';

import { shot, signInWithPassword } from './support';

const productCards = (page: Page) => page.locator('[data-testid^="product-card-"]').filter({ visible: true });
const retryState = (page: Page) => page.getByTestId('retry-state').filter({ visible: true });

test('the home feed that failed to load offers "重新加载", which brings it', async ({ page }) => {
  await page.route('**/api/Index/**', (route) => route.abort('connectionfailed'));
  await signInWithPassword(page);
  await expect(retryState(page)).toBeVisible();
  await expect(retryState(page).getByText('网络错误')).toBeVisible();
  await expect(productCards(page)).toHaveCount(0);
  await page.waitForTimeout(2300); // the failure toast has gone; the page itself still says what happened
  await shot(page, 'home-retry');

  // The pattern has to equal the one given to route, or the handler stays and the retry is aborted
  // as well.
  await page.unroute('**/api/Index/**');
  await page.getByTestId('retry-button').filter({ visible: true }).click();
  await expect(productCards(page).first()).toBeVisible();
  await expect(page.getByTestId('banner-0').first()).toBeVisible();
  await expect(retryState(page)).toHaveCount(0);
});

test('a product detail that failed to load offers "重新加载", which shows the product', async ({ page }) => {
  await signInWithPassword(page);
  await page.route('**/api/Product/**', (route) => route.abort('connectionfailed'));
  await productCards(page).first().click();
  await expect(retryState(page)).toBeVisible();
  await page.waitForTimeout(2300);
  await shot(page, 'detail-retry');

  await page.unroute('**/api/Product/**');
  await page.getByTestId('retry-button').filter({ visible: true }).click();
  await expect(page.getByText('Velto平台价').filter({ visible: true }).first()).toBeVisible();
  await expect(retryState(page)).toHaveCount(0);
});

test('on the web the home feed refreshes when pulled down with the mouse', async ({ page }) => {
  await signInWithPassword(page);
  await expect(productCards(page).first()).toBeVisible();
  // Listening starts once cards are visible, so the feed's initial load is not meant to count and
  // the pull alone should bring the list to 1.
  const firstPages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/Index/' && url.searchParams.get('o') === '0') firstPages.push(url.search);
  });
  const feed = page.getByTestId('home-feed');
  const box = (await feed.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Ten moves of 22 pixels take the pointer from 40 to 260 below the feed's top. The button stays
  // down so the indicator can be checked before release.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 40 + step * 22);
  await expect(page.getByTestId('pull-refresh')).toBeVisible();
  await shot(page, 'home-pull');
  await page.mouse.up();
  await expect.poll(() => firstPages.length).toBe(1);
  await expect(productCards(page).first()).toBeVisible();
  // A short drag is no pull: nothing more is asked for, and the card under it is not opened.
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 60);
  await page.mouse.up();
  // A request that should not happen cannot be awaited, so half a second is allowed for one to
  // show up after this 20-pixel drag.
  await page.waitForTimeout(500);
  expect(firstPages).toHaveLength(1);
});
