/*
 * Covers the home feed and the category page. One test scrolls the feed to its end notice, one
 * follows the first banner to a selected sub-category, and one opens the categories tab and
 * switches to another chip. They assert on counts, selection state and changed text, not on
 * particular products.
 */
import { expect, test } from '@playwright/test';

import { shot, signInWithPassword } from './support';

test('the home feed pages past its first ten to its end', async ({
  page,
}) => {
  await signInWithPassword(page);
  const feed = page.getByTestId('home-feed');
  await expect(page.getByTestId('banner-0').first()).toBeVisible();
  await expect(page.getByText('爆款推荐')).toBeVisible();
  await expect(page.locator('[data-testid^="product-card-"]').first()).toBeVisible();
  await shot(page, 'home');
  await expect(page.getByTestId('cart-badge')).toHaveText('0');

  // Scroll until the feed has passed its first page and reached its end.
  const cards = page.locator('[data-testid^="product-card-"]');
  // Each round scrolls again and then looks for the end notice, because newly loaded cards make
  // the feed taller. Rounds are 300 ms apart, for at most 50 seconds.
  await expect
    .poll(
      async () => {
        // Either the feed element or its first inner div may be the one that scrolls, so both are
        // pushed to the bottom, and the wheel event after it gives one more push.
        await feed.evaluate((el) => {
          const scroller = el.querySelector('div') ?? el;
          (el as HTMLElement).scrollTop = (el as HTMLElement).scrollHeight;
          scroller.scrollTop = scroller.scrollHeight;
        });
        await page.mouse.wheel(0, 20000);
        return page.getByText('没有更多数据了').isVisible();
      },
      { timeout: 50_000, intervals: [300] },
    )
    .toBe(true);
  // More than ten cards means at least one further page was loaded; the end notice alone would not
  // show that.
  expect(await cards.count()).toBeGreaterThan(10);
  await shot(page, 'home-end');
});

test('a banner of type "3" opens the category page on that child', async ({ page }) => {
  await signInWithPassword(page);
  await page.getByTestId('banner-0').first().click();
  await expect(page.getByLabel('返回').filter({ visible: true })).toBeVisible();
  const selected = page
    .locator('[data-testid^="sub-category-"][aria-selected="true"]')
    .filter({ visible: true });
  // The banner must arrive with exactly one chip selected, and the product check below makes sure
  // its list is not empty.
  await expect(selected).toHaveCount(1);
  await expect(
    page.locator('[data-testid^="category-product-"]').filter({ visible: true }).first(),
  ).toBeVisible();
  await shot(page, 'classify-from-banner');
});

test('the categories tab lists the first child and switches on a chip', async ({ page }) => {
  await signInWithPassword(page);
  await page.getByTestId('tab-ClassifyPage').click();
  const rows = page.locator('[data-testid^="category-product-"]').filter({ visible: true });
  await expect(rows.first()).toBeVisible();
  await shot(page, 'classify');
  const chips = page.locator('[data-testid^="sub-category-"]').filter({ visible: true });
  const second = chips.nth(1);
  // The first row's text is taken before the chip is clicked. The last assertion then retries
  // until that row differs, which shows that the list was really replaced.
  const firstName = await rows.first().innerText();
  await second.click();
  await expect(second).toHaveAttribute('aria-selected', 'true');
  await expect(rows.first()).not.toHaveText(firstName);
});
