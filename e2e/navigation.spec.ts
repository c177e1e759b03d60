/*
 * Checks the app's screen stack through browser history and addresses: what lies beneath Main
 * after a sign-in, how a tab name acts from a deeper screen, and what an inner address does on
 * reload or when signed out. Tests that need a member sign in or register first, while the last
 * one only passes the guide. Both sign-in tests end in the same back-button check, and
 * openFirstProduct supplies the inner screen and its path for the others.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  expectMainTabs,
  navigateByName,
  outboxCode,
  passGuide,
  shot,
  signInFieldShown,
  signInWithPassword,
  watchForSignInFields,
} from './support';

/** Browser back from Main: the sign-in pages never come back, not even for a moment. */
async function backDoesNotReturnToSignIn(page: Page) {
  // The sign-in fields must be gone before the watch begins, or the tail of the transition to Main
  // could count as a reappearance.
  await expect(signInFieldShown(page)).toHaveCount(0);
  // The watch has to start before going back, since checking only the final page would miss a
  // brief flash. The returned function is asked for the result afterwards.
  const sawSignIn = await watchForSignInFields(page);
  await page.goBack();
  // Nothing can be awaited for something that should not happen, so a fixed pause gives a flash
  // time to show itself.
  await page.waitForTimeout(600);
  expect(await sawSignIn()).toBe(false);
  await expect(signInFieldShown(page)).toHaveCount(0);
  await expectMainTabs(page);
  expect(new URL(page.url()).pathname).toBe('/home');
}

async function openFirstProduct(page: Page): Promise<string> {
  const card = page.locator('[data-testid^="product-card-"]').first();
  await expect(card).toBeVisible();
  await card.click();
  // The address is read once, without retrying, so the detail must be on screen first; read
  // earlier, it could still be the home path.
  await expect(page.getByText('Velto平台价').filter({ visible: true }).first()).toBeVisible();
  return new URL(page.url()).pathname;
}

test.describe('after a sign-in the stack holds Main alone', () => {
  test('password login: back on Main does not show the sign-in pages', async ({ page }) => {
    await signInWithPassword(page);
    await backDoesNotReturnToSignIn(page);
  });

  test('registration: back on Main does not show the registration page', async ({ page }) => {
    // The last eight digits of the millisecond clock complete an 11-digit number: a clock ending
    // in 00012345 gives 13700012345. The digits repeat only after 10^8 ms, about 28 hours.
    const mobile = `137${String(Date.now()).slice(-8)}`;
    await passGuide(page);
    await page.getByText('立即注册').filter({ visible: true }).click();
    await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(mobile);
    await page.getByText('获取验证码').filter({ visible: true }).click();
    await page
      .getByPlaceholder('请输入验证码')
      .filter({ visible: true })
      .fill(await outboxCode(page, mobile));
    await page.getByPlaceholder('请输入邀请码').filter({ visible: true }).fill('888888');
    await page.getByTestId('register-agree').filter({ visible: true }).click();
    await page.getByTestId('auth-submit').filter({ visible: true }).click();
    await expect(page.getByText('注册成功')).toBeVisible();
    await expect(page.getByTestId('tab-HomePage')).toBeVisible();
    await backDoesNotReturnToSignIn(page);
  });
});

test('a tab name brings Main forward on that tab, from deep in the stack', async ({ page }) => {
  await signInWithPassword(page);
  // Only the depth matters here, so the returned path is ignored.
  await openFirstProduct(page);
  await navigateByName(page, 'ClassifyPage');
  await expect(page.getByTestId('tab-ClassifyPage')).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.locator('[data-testid^="category-product-"]').filter({ visible: true }).first(),
  ).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/classify');
  // Main came forward rather than a second one opening above the detail.
  await expect(page.getByLabel('返回').filter({ visible: true })).toHaveCount(0);
  await navigateByName(page, 'HomePage');
  await expect(page.getByTestId('tab-HomePage')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home-feed')).toBeVisible();
});

test('an inner screen has an address: reload shows it again, browser back returns home', async ({ page }) => {
  await signInWithPassword(page);
  const path = await openFirstProduct(page);
  expect(path).toMatch(/^\/product\/\d+$/);

  await page.reload();
  await expect(page.getByText('Velto平台价').filter({ visible: true }).first()).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(path);
  await shot(page, 'detail-reloaded');

  await page.goBack();
  await expect(page.getByTestId('home-feed')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/home');

  // The header's back arrow works on a pasted address too: Main lies beneath.
  await page.goto(path);
  // goto loads the page afresh, so the app has nothing but the address to build its stack from.
  await expect(page.getByText('Velto平台价').filter({ visible: true }).first()).toBeVisible();
  await page.getByLabel('返回').filter({ visible: true }).click();
  await expect(page.getByTestId('home-feed')).toBeVisible();
});

test('a signed-out member opening an inner address goes to the sign-in page', async ({ page }) => {
  await passGuide(page);
  await page.goto('/product/1');
  // Waiting for the sign-in field first gives the next check its meaning: a page still blank would
  // show no price either.
  await expect(page.getByPlaceholder('请输入手机号').filter({ visible: true })).toBeVisible();
  await expect(page.getByText('Velto平台价')).toHaveCount(0);
});
