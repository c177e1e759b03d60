/*
 * Checks the first-start guide and the launch after it, in a real browser. One test moves through
 * the guide by drag and by dots, reading the page from `aria-selected` and the viewport; the other
 * passes the guide, then reloads with the advertisement request broken.
 */
import { expect, test } from '@playwright/test';

import { shot } from './support';

test('the guide pages follow a mouse drag and the dots turn to their page', async ({ page }) => {
  await page.goto('/');
  const guide = page.getByTestId('welcome-guide');
  await expect(guide).toBeVisible();
  await expect(page.getByTestId('guide-dot-0')).toHaveAttribute('aria-selected', 'true');
  const start = page.getByText('开始体验');
  await expect(start).not.toBeInViewport();

  const box = (await guide.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 40, y);
  await page.mouse.down();
  // Eight moves of 30 px end 240 px left of the press, so the guide sees a gradual drag, not one
  // jump.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(box.x + box.width - 40 - step * 30, y);
  await page.mouse.up();
  await expect(page.getByTestId('guide-dot-1')).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('guide-dot-2').click();
  await expect(page.getByTestId('guide-dot-2')).toHaveAttribute('aria-selected', 'true');
  await expect(start).toBeInViewport();
  await page.waitForTimeout(500); // the smooth scroll lands
  await shot(page, 'guide-last');
  await page.getByTestId('guide-dot-0').click();
  await expect(start).not.toBeInViewport();
});

test('the advertisement request failing outright shows "网络错误" and the start goes on', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByText('开始体验').scrollIntoViewIfNeeded();
  await page.getByText('开始体验').click();
  await expect(page.getByPlaceholder('请输入手机号').filter({ visible: true })).toBeVisible();

  // Registered only after the guide is passed, so the second load reaches the advertisement; the
  // abort gives the app no HTTP response at all.
  await page.route('**/api/IndexAd/**', (route) => route.abort('connectionfailed'));
  await page.goto('/');
  await expect(page.getByTestId('welcome-advert')).toBeVisible();
  await expect(page.getByText('网络错误')).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号').filter({ visible: true })).toBeVisible({
    timeout: 8000,
  });
});
