import { expect, test, type Browser, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { TOTP, URI } from 'otpauth';
import { PNG } from 'pngjs';

import { placedOrder } from './buyerSupport';
import { admin } from './memberSupport';

/** The console is for a desktop browser. */
export const DESKTOP = { width: 1280, height: 800 };

export const CONSOLE_PASSWORD = 'console-pass-2027';

let made = 0;

/** A login no other road of this run uses. */
export function freshLogin(role: string): string {
  made += 1;
  return `${role}-${process.pid}-${made}-${Date.now() % 100_000}`;
}

/** Makes an operator with the command, as production does; answers the one-time password it printed. */
export async function addOperator(login: string, role: string): Promise<string> {
  const printed = await admin('operator', 'add', login, role);
  const password = /一次性密码：(\S+)/.exec(printed)?.[1];
  if (!password) throw new Error(`no one-time password in: ${printed}`);
  return password;
}

/** What the phone's authenticator holds after scanning the setup QR code shown on the page. */
async function scanSetupQr(page: Page): Promise<TOTP> {
  const qr = page.getByAltText('身份验证器二维码');
  await expect(qr).toBeVisible();
  const src = (await qr.getAttribute('src')) ?? '';
  const png = PNG.sync.read(Buffer.from(src.replace(/^data:image\/png;base64,/, ''), 'base64'));
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  if (!code) throw new Error('no QR code on the setup step');
  const parsed = URI.parse(code.data);
  if (!(parsed instanceof TOTP)) throw new Error(`not a TOTP address: ${code.data}`);
  return parsed;
}

async function typeCode(page: Page, totp: TOTP): Promise<void> {
  // A code is taken once: wait for the next step when this one was used a moment ago.
  const left = 30_000 - (Date.now() % 30_000);
  if (left < 3_000) await page.waitForTimeout(left + 200);
  await page.getByLabel('动态验证码').locator('input').first().click();
  await page.keyboard.type(totp.generate());
}

/**
 * The first sign-in of an operator made by the command: password, authenticator set up from the QR
 * code, the code, and the one-time password replaced. Ends on the dashboard; answers the authenticator.
 */
export async function firstSignIn(
  page: Page,
  login: string,
  oneTime: string,
  shotName?: (step: string) => Promise<unknown>,
) {
  await page.goto('/admin/');
  await page.getByPlaceholder('运营账号').fill(login);
  await page.getByPlaceholder('密码').fill(oneTime);
  await page
    .getByRole('button', { name: '登 录' })
    .or(page.getByRole('button', { name: '登录' }))
    .click();
  const totp = await scanSetupQr(page);
  await shotName?.('totp-setup');
  await typeCode(page, totp);
  await expect(page.getByText('首次登录需要修改初始密码，新密码至少 10 位。')).toBeVisible();
  await shotName?.('new-password');
  await page.getByLabel('新密码', { exact: true }).fill(CONSOLE_PASSWORD);
  await page.getByLabel('确认新密码').fill(CONSOLE_PASSWORD);
  await page.getByRole('button', { name: '保存并进入后台' }).click();
  await expect(page.getByText('订单与成交额')).toBeVisible();
  return totp;
}

/** An operator of `role`, made by the command and signed in for the first time; ends on the dashboard. */
export async function operatorSignedIn(page: Page, role: string): Promise<{ login: string; totp: TOTP }> {
  const login = freshLogin(role);
  const oneTime = await addOperator(login, role);
  const totp = await firstSignIn(page, login, oneTime);
  return { login, totp };
}

export const consoleShot = (page: Page, name: string) =>
  page.screenshot({ path: `e2e/.artifacts/console-${name}.png`, fullPage: false });

/**
 * The console runs under the server's content policy: a spec calling this fails on anything refused
 * and on any page error of its test's page.
 */
export function failOnPageFaults(): void {
  const faults: string[] = [];
  test.beforeEach(({ page }) => {
    faults.length = 0;
    page.on('console', (m) => {
      // A 401 before sign-in, or for a wrong password, is the API answering as it should.
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) faults.push(m.text());
    });
    page.on('pageerror', (e) => faults.push(e.message));
  });
  test.afterEach(() => {
    expect(faults).toEqual([]);
  });
}

/** A buyer order of the demo shop placed and paid in dev mode, today; answers its order number. */
export async function paidBuyerOrder(browser: Browser, base: string): Promise<string> {
  const orderPath = await placedOrder(base);
  const buyer = await browser.newPage();
  await buyer.goto(base + orderPath);
  await Promise.all([
    buyer.waitForURL(`**${orderPath}*`),
    buyer.getByRole('button', { name: '模拟支付' }).click(),
  ]);
  await expect(buyer.getByRole('button', { name: '模拟支付' })).toHaveCount(0);
  const code = await buyer.locator('p').filter({ hasText: '订单编号' }).locator('span').nth(1).innerText();
  await buyer.close();
  return code.trim();
}
