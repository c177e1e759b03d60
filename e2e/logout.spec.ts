import { expect, test } from '@playwright/test';

import { byTestId, calmShot, visible } from './memberSupport';
import { navigateByName, signInWithPassword } from './support';

const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(k), key);

test('logout forgets the member and the cart and leaves the login page alone on the stack', async ({
  page,
}) => {
  await signInWithPassword(page);
  await page.locator('[data-testid^="product-card-"]').filter({ visible: true }).first().click();
  await expect(byTestId(page, 'detail-price')).toHaveText(/¥\d+\.\d{2}/);
  await byTestId(page, 'buy-icon-button').click();
  await page.getByTestId('buy-modal').getByText('加入购物车').click();
  await expect(visible(page, '已成功添加购物车')).toBeVisible();
  expect(await stored(page, 'cart')).toContain('sku_id');
  expect(await stored(page, 'welcome')).not.toBeNull();

  // The settings are reached from the "我的" tab.
  await navigateByName(page, 'MyPage');
  await byTestId(page, 'my-setting').click();
  await expect(byTestId(page, 'setting-phone-value')).toHaveText(/^1\d{10}$/);
  await expect(byTestId(page, 'setting-version-value')).toHaveText(/\d/);
  await calmShot(page, 'setting');

  await byTestId(page, 'setting-logout').click();
  await expect(visible(page, '已退出登录')).toBeVisible();
  await expect(page.getByPlaceholder('请输入验证码').filter({ visible: true })).toBeVisible();
  expect(await stored(page, 'secure:user')).toBeNull();
  expect(await stored(page, 'cart')).toBeNull();
  // The guide is not shown again.
  expect(await stored(page, 'welcome')).not.toBeNull();

  // Nothing to go back to: the browser's back button keeps the member on the login page.
  await page.goBack();
  await expect(page.getByPlaceholder('请输入验证码').filter({ visible: true })).toBeVisible();
  await expect(byTestId(page, 'setting')).toHaveCount(0);
  await calmShot(page, 'logout-login');

  // Nor does a reload sign anyone in again.
  await page.reload();
  await expect(page.getByPlaceholder('请输入验证码').filter({ visible: true })).toBeVisible();
});
