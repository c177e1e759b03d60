import { expect, test, type Page } from '@playwright/test';

import {
  addOperator,
  consoleShot,
  CONSOLE_PASSWORD,
  DESKTOP,
  failOnPageFaults,
  firstSignIn,
  freshLogin,
  operatorSignedIn,
  paidBuyerOrder,
} from './consoleSupport';
import { submitIdentity, tryToShare, visible } from './memberSupport';
import { registerNewMember } from './support';

test.use({ viewport: DESKTOP, deviceScaleFactor: 1 });

failOnPageFaults();

/** Today's figure on one of the dashboard's 30-day cards, e.g. "今日 3 单" → 3. */
async function todayOn(page: Page, title: string): Promise<number> {
  const card = page.locator('.ant-card').filter({ hasText: title }).first();
  const text = await card.getByText(/^今日 /).innerText();
  return Number(/今日 (\d+)/.exec(text)?.[1] ?? NaN);
}

test("an admin made by the command signs in with password and authenticator, replaces the one-time password, and sees the day's orders", async ({
  page,
  browser,
  baseURL,
}) => {
  await paidBuyerOrder(browser, baseURL ?? '');
  const login = freshLogin('admin');
  const oneTime = await addOperator(login, 'admin');
  const totp = await firstSignIn(page, login, oneTime, (step) => consoleShot(page, step));

  // The dashboard: the paid order counts today, and both charts are drawn.
  expect(await todayOn(page, '近30天订单')).toBeGreaterThanOrEqual(1);
  await expect(page.locator('.ant-card').filter({ hasText: '订单与成交额' }).locator('canvas')).toHaveCount(
    1,
  );
  await expect(page.locator('.ant-card').filter({ hasText: '新会员与新店铺' }).locator('canvas')).toHaveCount(
    1,
  );
  await page.waitForTimeout(800);
  await consoleShot(page, 'dashboard');

  // On a tablet held upright the page still fits its width.
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(820);
  await consoleShot(page, 'dashboard-tablet');
  await page.setViewportSize(DESKTOP);

  // Signed out, the one-time password no longer opens the console; the new one with a code does.
  await page.getByText('退出').click();
  await expect(page.getByPlaceholder('运营账号')).toBeVisible();
  await page.getByPlaceholder('运营账号').fill(login);
  await page.getByPlaceholder('密码').fill(oneTime);
  await page.getByRole('button', { name: /登\s?录/ }).click();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await page.getByPlaceholder('密码').fill(CONSOLE_PASSWORD);
  await page.getByRole('button', { name: /登\s?录/ }).click();
  await expect(page.getByLabel('动态验证码')).toBeVisible();
  // No second setup: the authenticator set up at first sign-in is the one asked for.
  await expect(page.getByAltText('身份验证器二维码')).toHaveCount(0);
  const left = 30_000 - (Date.now() % 30_000);
  // The code of the first sign-in's step is used: wait for the next one.
  await page.waitForTimeout(left + 300);
  await page.getByLabel('动态验证码').locator('input').first().click();
  await page.keyboard.type(totp.generate());
  await expect(page.getByText('订单与成交额')).toBeVisible();
});

test("a reviewer approves a member's identity after seeing both photos, and the member can then share", async ({
  page,
  browser,
  baseURL,
}) => {
  // The member on a phone; the reviewer at a desk.
  const phone = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const member = await phone.newPage();
  const mobile = await registerNewMember(member);
  expect((await tryToShare(member, true)).ErrorMsg).toBe(3001);
  await visible(member, '去认证').click();
  await submitIdentity(member);

  const review = page;
  await operatorSignedIn(review, 'reviewer');
  // A reviewer's menu holds the dashboard and the identity queue, nothing of the other roles.
  const menu = review.locator('.ant-menu');
  await expect(menu.getByText('实名审核')).toBeVisible();
  await expect(menu.getByText('资金')).toHaveCount(0);
  await menu.getByText('实名审核').click();
  const card = review.locator('.identity-card').filter({ hasText: mobile });
  await expect(card).toBeVisible();
  // Both photos are shown, loaded through the reviewer's session.
  const photos = card.locator('.identity-photos img');
  await expect(photos).toHaveCount(2);
  for (let i = 0; i < 2; i += 1) {
    await expect(photos.nth(i)).toHaveJSProperty('complete', true);
    expect(await photos.nth(i).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  // The number is masked for the reviewer too.
  await expect(card.getByText(/\*{4,}/)).toBeVisible();
  await consoleShot(review, 'identity-review');
  await card.getByRole('button', { name: /通\s?过/ }).click();
  await review
    .locator('.ant-popconfirm')
    .getByRole('button', { name: /通\s?过/ })
    .click();
  await expect(review.locator('.identity-card').filter({ hasText: mobile })).toHaveCount(0);

  // The photos are not to be had without a reviewer's session.
  const outside = await browser.newContext({ baseURL });
  const bare = await outside.request.get(`/admin/api/identity/1/photo/front`);
  expect([401, 403]).toContain(bare.status());
  await outside.close();

  const shared = await tryToShare(member);
  expect(shared).toMatchObject({ Success: 1 });
  await phone.close();
});
