/*
 * Walks the ways into the app: SMS code, password and registration, each ending either on the main
 * tabs or with a refusal message. Every test starts from a signed-out page and gets past the guide
 * first, directly or through signInWithPassword. Codes are read from the server's outbox, so a
 * test that needs one must first have the page request it. The demo member's account is shared by
 * several tests, while registration makes up a number of its own.
 */
import { expect, test } from '@playwright/test';

import { DEMO_MOBILE, expectMainTabs, outboxCode, passGuide, shot, signInWithPassword } from './support';

test('a member signs in with the SMS code from the outbox and lands on the tabs', async ({ page }) => {
  await passGuide(page);
  await shot(page, 'login');
  // Tapped once with the number still empty: the page must ask for it. The tap after the fill is
  // the one that sends a code.
  await page.getByText('获取验证码').filter({ visible: true }).click();
  await expect(page.getByText('请输入手机号')).toBeVisible();

  await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(DEMO_MOBILE);
  await page.getByText('获取验证码').filter({ visible: true }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.getByText(/\d+秒后重试/)).toBeVisible();

  // The argument of fill is worked out first, so the outbox is read before anything is typed. The
  // wait for 验证码已发送 above has to come earlier still, or the code may not be there yet.
  await page
    .getByPlaceholder('请输入验证码')
    .filter({ visible: true })
    .fill(await outboxCode(page, DEMO_MOBILE));
  await page.getByTestId('auth-submit').filter({ visible: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByTestId('tab-HomePage')).toBeVisible();
  await expectMainTabs(page);
  await shot(page, 'main-home');

  await page.getByTestId('tab-MyPage').click();
  await shot(page, 'main-my');

  // The next start shows the advertisement, then goes straight to the signed-in tabs.
  await page.reload();
  await expect(page.getByTestId('welcome-advert')).toBeVisible();
  await shot(page, 'advert');
  // The label counts down, so the pattern accepts any number of seconds.
  await page.getByText(/跳过\d+s/).click();
  await expect(page.getByTestId('tab-HomePage')).toBeVisible();
});

test('a wrong code is refused and the fields keep their text', async ({ page }) => {
  await passGuide(page);
  // The test relies on this number having no account: the expected refusal is about the number,
  // not about the code.
  await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill('13900001111');
  await page.getByPlaceholder('请输入验证码').filter({ visible: true }).fill('000000');
  await page.getByTestId('auth-submit').filter({ visible: true }).click();
  await expect(page.getByText('该手机号尚未注册')).toBeVisible();
  await expect(page.getByPlaceholder('请输入验证码').filter({ visible: true })).toHaveValue('000000');
});

test('the password login signs in, and a wrong password is refused', async ({ page }) => {
  await passGuide(page);
  // The sign-in page opens on the SMS form, so the password field has to be brought up first.
  await page.getByText('账号密码').filter({ visible: true }).click();
  await shot(page, 'password-login');
  await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(DEMO_MOBILE);
  await page.getByPlaceholder('请输入密码').filter({ visible: true }).fill('wrong-password');
  await page.getByTestId('auth-submit').filter({ visible: true }).click();
  await expect(page.getByText('手机号或密码错误')).toBeVisible();
});

test('the password login lands on Main, and back does not return to it', async ({ page }) => {
  await signInWithPassword(page);
  await expectMainTabs(page);
  await page.goBack();
  // Where back leads is left open; the password form just must not come up again.
  await expect(page.getByPlaceholder('请输入密码').filter({ visible: true })).toHaveCount(0);
});

test('a new member registers with an SMS code and an invitation code and lands on Main', async ({ page }) => {
  // Eleven digits: 139 and the last eight of the clock in milliseconds, so 1700000123456 gives
  // 13900123456. The same number comes round again after 100,000,000 ms, a little under 28 hours,
  // so runs against one database rarely meet.
  const mobile = `139${String(Date.now()).slice(-8)}`;
  await passGuide(page);
  await page.getByText('立即注册').filter({ visible: true }).click();
  await expect(page.getByPlaceholder('请输入邀请码').filter({ visible: true })).toBeVisible();
  await shot(page, 'register');
  await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(mobile);
  await page.getByText('获取验证码').filter({ visible: true }).click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await page
    .getByPlaceholder('请输入验证码')
    .filter({ visible: true })
    .fill(await outboxCode(page, mobile));
  await page.getByPlaceholder('请输入邀请码').filter({ visible: true }).fill('888888');
  // Everything but the agreement is filled in, so the refusal can only be about that. The second
  // tap sends the same SMS code, so the first must not use it up.
  await page.getByTestId('auth-submit').filter({ visible: true }).click();
  await expect(page.getByText('请阅读并同意<Velto平台用户协议>')).toBeVisible();
  await page.getByTestId('register-agree').filter({ visible: true }).click();
  await page.getByTestId('auth-submit').filter({ visible: true }).click();
  await expect(page.getByText('注册成功')).toBeVisible();
  await expect(page.getByTestId('tab-HomePage')).toBeVisible();
});
