import { expect, type Page } from '@playwright/test';

export const DEMO_MOBILE = process.env.VT_DEMO_MOBILE ?? '13800138000';
export const DEMO_PASSWORD = process.env.VT_DEMO_PASSWORD ?? 'velto123';

export const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/.artifacts/${name}.png` });

/** First start: page through the guide and tap "开始体验" to reach the login screen. */
export async function passGuide(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('welcome-guide')).toBeVisible();
  const start = page.getByText('开始体验');
  await start.scrollIntoViewIfNeeded();
  await start.click();
  await expect(page.getByPlaceholder('请输入手机号').filter({ visible: true })).toBeVisible();
}

/** The code the dev server's outbox holds for a mobile. */
export async function outboxCode(page: Page, mobile: string): Promise<string> {
  await expect
    .poll(async () => {
      const res = await page.request.get(`/api/__dev/sms?mobile=${mobile}`);
      const body = (await res.json()) as { code?: string | null };
      return body.code ?? '';
    })
    .toMatch(/^\d{6}$/);
  const res = await page.request.get(`/api/__dev/sms?mobile=${mobile}`);
  return ((await res.json()) as { code: string }).code;
}

export async function expectMainTabs(page: Page): Promise<void> {
  for (const label of ['首页', '分类', '店铺', '消息', '我的']) {
    await expect(
      page
        .getByRole('tab', { name: label })
        .or(page.getByText(label, { exact: true }))
        .first(),
    ).toBeVisible();
  }
}

/** Signs the demo member in with the password; leaves the page on Main. */
export async function signInWithPassword(page: Page): Promise<void> {
  await passGuide(page);
  await page.getByText('账号密码').filter({ visible: true }).click();
  await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(DEMO_MOBILE);
  await page.getByPlaceholder('请输入密码').filter({ visible: true }).fill(DEMO_PASSWORD);
  await page.getByTestId('auth-submit').filter({ visible: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByTestId('tab-HomePage')).toBeVisible({ timeout: 10_000 });
}
