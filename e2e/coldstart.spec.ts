/*
 * Signs in once, then loads the app twenty times on the stored session, skipping the advertisement
 * each time and waiting for a product card. A response listener runs alongside and gathers each
 * API answer whose Success is not 1, and the test ends by requiring that list to be empty.
 */
import { expect, test } from '@playwright/test';

import { signInWithPassword } from './support';

test('20 cold starts of a signed-in member all show the home feed', async ({ page }) => {
  test.setTimeout(180_000);
  await signInWithPassword(page);
  const refused: string[] = [];
  // Attached after the sign-in, so only calls from here on count.
  page.on('response', async (response) => {
    if (!response.url().includes('/api/')) return;
    // A body that is not JSON becomes an empty object, so it is recorded as refused too, with
    // "undefined" as its message.
    const body = (await response.json().catch(() => ({}))) as { Success?: unknown; ErrorMsg?: unknown };
    if (body.Success !== 1) refused.push(`${new URL(response.url()).pathname}: ${String(body.ErrorMsg)}`);
  });
  for (let start = 1; start <= 20; start += 1) {
    // A fresh page load with the stored member: the advertisement, then the home tab.
    await page.goto('/');
    await page.getByText(/跳过\d+s/).click();
    await expect(
      page.locator('[data-testid^="product-card-"]').filter({ visible: true }).first(),
    ).toBeVisible();
    await expect(page.getByTestId('retry-state')).toHaveCount(0);
  }
  expect(refused).toEqual([]);
});
