/*
 * Takes one freshly registered member through two password changes in the same browser: the first
 * set after an SMS code, the second by giving the old password. Both go through openPasswordChange
 * and end in finishChange, which leaves the member signed out on the login page. A passwordSignIn
 * therefore has to succeed before the next change can begin. The requests the app sends are caught
 * on the way and compared with MD5 hashes computed here in Node.
 */
import { expect, test, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';

import { byTestId, calmShot, passwordSignIn, visible } from './memberSupport';
import { navigateByName, outboxCode, registerNewMember, shot, signedApi } from './support';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
/**
 * The phone verification page has a field with this same placeholder, so the check proves the
 * login page only when coming from a page without it, as finishChange does.
 */
const onLoginPage = (page: Page) =>
  expect(page.getByPlaceholder('请输入验证码').filter({ visible: true })).toBeVisible();
const fill = (page: Page, placeholder: string, text: string) =>
  page.getByPlaceholder(placeholder).filter({ visible: true }).fill(text);

/** 我的 → 设置中心 → 修改密码 → the way chosen on the next page. */
async function openPasswordChange(page: Page, way: '手机验证码验证' | '原密码验证') {
  await navigateByName(page, 'MyPage');
  await byTestId(page, 'my-setting').click();
  await expect(byTestId(page, 'setting-phone-value')).toHaveText(/^1\d{10}$/);
  await byTestId(page, 'setting-password').click();
  await expect(visible(page, '请先进行身份认证')).toBeVisible();
  await visible(page, way).click();
}

/**
 * Any wait for the request must be set up before calling this, because the first click sends it.
 * The storage read at the end isn't retried, hence the wait for the login page before it.
 */
async function finishChange(page: Page) {
  await byTestId(page, 'header-right').click();
  await expect(visible(page, '修改成功，请重新登录')).toBeVisible();
  await onLoginPage(page);
  expect(await page.evaluate(() => localStorage.getItem('secure:user'))).toBeNull();
}

/** The server sends one code per number per minute; registering used this minute's. */
const RESEND_WAIT_MS = 61_000;

test('a password set by SMS code and changed by the old one; old passwords stop working', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const mobile = await registerNewMember(page);
  const registeredAt = Date.now();

  // Nothing but a signed session is not enough to set a password.
  const unverified = await signedApi(page, 'PUT', '/Customer', { pk: md5('whatever-1') });
  expect(unverified.Success).not.toBe(1);
  expect(unverified.ErrorMsg).toBe('请先通过手机验证码验证身份');

  // By SMS code. A password with Chinese characters: the app's hash must be the server's.
  const first = '密码abc1';
  await openPasswordChange(page, '手机验证码验证');
  await expect(byTestId(page, 'verify-phone-number')).toHaveValue(mobile);
  // Waits only for what is left of the 61 seconds: 20 seconds after registering it sleeps 41 more,
  // and past 61 the maximum gives 0.
  await page.waitForTimeout(Math.max(0, registeredAt + RESEND_WAIT_MS - Date.now()));
  await visible(page, '获取验证码').click();
  await expect(visible(page, '验证码已发送')).toBeVisible();
  await expect(byTestId(page, 'code-countdown')).toHaveText(/^\d+秒后重试$/);
  await fill(page, '请输入验证码', await outboxCode(page, mobile));
  await calmShot(page, 'verify-phone');
  await byTestId(page, 'header-right').click();
  // Too short, however well confirmed: refused before anything is sent.
  await fill(page, '请输入新密码', '密码ab');
  await fill(page, '请再次输入新密码', '密码ab');
  await page.locator('input:focus').evaluate((el: HTMLInputElement) => el.blur());
  await byTestId(page, 'header-right').click();
  // 密码ab is 4 characters but 8 bytes in UTF-8, so it is refused only if characters are counted;
  // 密码abc1 has exactly the 6 needed.
  await expect(visible(page, '密码至少为6位')).toBeVisible();
  await shot(page, 'modified-pwd-too-short');
  await fill(page, '请输入新密码', first);
  await fill(page, '请再次输入新密码', first);
  await page.locator('input:focus').evaluate((el: HTMLInputElement) => el.blur());
  await calmShot(page, 'modified-pwd');
  const changed = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && r.url().includes('/api/Customer'),
  );
  await finishChange(page);
  // The body is a URL-encoded payload field holding base64. A missing body becomes an empty string
  // and fails the comparison below.
  const sent = decodeURIComponent((await changed).request().postData() ?? '');
  expect(Buffer.from(sent.replace(/^payload=/, ''), 'base64').toString('utf8')).toBe(`pk=${md5(first)}`);

  expect(await passwordSignIn(page, mobile, first)).toBe('登录成功');
  await expect(byTestId(page, 'tab-HomePage')).toBeVisible();
  // That verification was good for one change only.
  expect((await signedApi(page, 'PUT', '/Customer', { pk: md5('another-1') })).Success).not.toBe(1);

  // By the old password.
  const second = 'velto-new-2';
  await openPasswordChange(page, '原密码验证');
  await fill(page, '请输入原密码', first);
  await fill(page, '请输入新密码', second);
  await fill(page, '请再次输入新密码', second);
  await page.locator('input:focus').evaluate((el: HTMLInputElement) => el.blur());
  await calmShot(page, 'edit-password');
  // Here the hashes travel in the query string, so the request alone is enough and no response is
  // awaited.
  const reset = page.waitForRequest((r) => r.url().includes('/api/ResetPassword'));
  await finishChange(page);
  const query = new URL((await reset).url()).searchParams;
  expect(query.get('old_password')).toBe(md5(first));
  expect(query.get('new_password')).toBe(md5(second));

  expect(await passwordSignIn(page, mobile, first)).toBe('手机号或密码错误');
  await expect(visible(page, '手机号或密码错误')).toBeVisible();
  // Lets the refusal disappear, so it is no longer on the page when the next sign-in starts.
  await expect(visible(page, '手机号或密码错误')).toHaveCount(0);
  expect(await passwordSignIn(page, mobile, second)).toBe('登录成功');
  await expect(byTestId(page, 'tab-HomePage')).toBeVisible();
});
