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

/** The code or password field of a sign-in page, when one is drawn. */
export const signInFieldShown = (page: Page) =>
  page
    .locator('input[placeholder="请输入密码"], input[placeholder="请输入验证码"]')
    .filter({ visible: true });

/**
 * Watches every frame the page draws from now on for a sign-in field, so that a test can tell
 * "never shown" from "shown and gone again". Frames are what the member sees: a page that was
 * replaced before the browser drew it does not count.
 */
export async function watchForSignInFields(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const w = window as unknown as { __sawSignIn?: boolean };
    w.__sawSignIn = false;
    const look = () => {
      const field = document.querySelector(
        'input[placeholder="请输入密码"], input[placeholder="请输入验证码"]',
      );
      if (field && (field as HTMLElement).offsetParent !== null) w.__sawSignIn = true;
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () => page.evaluate(() => (window as unknown as { __sawSignIn?: boolean }).__sawSignIn === true);
}

/** Opens a route or a tab by name the way code outside the screens does (the navigation service). */
export async function navigateByName(page: Page, name: string, params?: object): Promise<void> {
  await page.evaluate(
    ([route, routeParams]) => {
      const nav = (window as unknown as { __veltoNavigate?: (n: unknown, p?: unknown) => void })
        .__veltoNavigate;
      if (!nav) throw new Error('navigation service not exposed');
      nav(route, routeParams);
    },
    [name, params] as const,
  );
}
