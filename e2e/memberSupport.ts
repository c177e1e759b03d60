import { expect, test, type Page } from '@playwright/test';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import sharp from 'sharp';

import { callInfo, catalogueCart, navigateByName, signedApi } from './support';

const run = promisify(execFile);

export const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
export const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Screenshots wait for the toasts to go and the pictures to load, so that they show the page itself. */
export async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-testid^="toast-"]')).toHaveCount(0, { timeout: 8_000 });
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete)))
    .toBe(true);
  await page.screenshot({ path: `e2e/.artifacts/${name}.png` });
}

/**
 * An operator command against the e2e server's own database (the data folder playwright.config.ts
 * gave it), exactly as the README has it run; yields what it printed.
 */
export async function admin(...args: string[]): Promise<string> {
  const { stdout } = await run('npm', ['run', '--silent', 'admin', '--', ...args], {
    env: { ...process.env, VT_DEV: '1', VT_DATA_DIR: process.env.E2E_DATA_DIR ?? '' },
    timeout: 60_000,
  });
  return stdout;
}

/** A photo of one colour, as a file the browser's file chooser can hand over. */
export async function photoFile(name: string, rgb: [number, number, number]): Promise<string> {
  const file = test.info().outputPath(name);
  await sharp({
    create: { width: 160, height: 100, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } },
  })
    .jpeg()
    .toFile(file);
  return file;
}

/** Taps `opener`, chooses "从图库选择照片" in the sheet titled `title` and hands over `file`. */
export async function pickPhoto(page: Page, opener: () => Promise<void>, title: string, file: string) {
  await opener();
  await expect(visible(page, title)).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, '从图库选择照片').click();
  await (await chooser).setFiles(file);
}

export const ID_NAME = '张三丰';
// A real 18-character number: its check character is X.
export const ID_NUMBER = '11010519491231002X';

/** On the open identity form: fills in a name, a number and both photos, and sends it. */
export async function submitIdentity(page: Page, who = { name: ID_NAME, number: ID_NUMBER }): Promise<void> {
  await page.getByPlaceholder('请输入真实姓名').filter({ visible: true }).fill(who.name);
  await page.getByPlaceholder('请输入18位身份证号').filter({ visible: true }).fill(who.number);
  const front = await photoFile('front.jpg', [200, 80, 60]);
  const back = await photoFile('back.jpg', [60, 90, 200]);
  await pickPhoto(page, () => byTestId(page, 'identify-front').click(), '上传身份证正面照', front);
  await expect(byTestId(page, 'identify-front-photo')).toBeVisible();
  await pickPhoto(page, () => byTestId(page, 'identify-back').click(), '上传身份证反面照', back);
  await expect(byTestId(page, 'identify-back-photo')).toBeVisible();
  const sent = page.waitForResponse((r) => r.request().method() === 'PUT' && r.url().includes('/StoreAuth'));
  await byTestId(page, 'header-right').click();
  expect(((await (await sent).json()) as { Success: number }).Success).toBe(1);
  await expect(visible(page, '提交成功')).toBeVisible();
  await expect(byTestId(page, 'tab-HomePage')).toBeVisible();
}

/** From a sign-in page: signs in by password, and yields the toast the app answered with. */
export async function passwordSignIn(page: Page, mobile: string, password: string): Promise<string> {
  const passwordField = page.getByPlaceholder('请输入密码').filter({ visible: true });
  if ((await passwordField.count()) === 0) await visible(page, '账号密码').click();
  await page.getByPlaceholder('请输入手机号').filter({ visible: true }).fill(mobile);
  await page.getByPlaceholder('请输入密码').filter({ visible: true }).fill(password);
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/Login'));
  await byTestId(page, 'auth-submit').click();
  const reply = (await (await answered).json()) as { Success: number; ErrorMsg: string };
  return reply.Success === 1 ? '登录成功' : reply.ErrorMsg;
}

/** One order of one SKU, placed and confirmed through the API as the confirmation would. */
export async function placeOrder(page: Page): Promise<{ id: number; groupNumber: string }> {
  const [[entry] = []] = await catalogueCart(page, [1]);
  const sku = entry!.skuActive;
  const line = [entry!.supplier_id, sku.product_id, sku.sku_id, 1, sku.sellprice].join(',');
  const { group_number: groupNumber } = callInfo(
    await signedApi(page, 'POST', '/Order', { data: line, pre_type: 1 }),
  ) as { group_number: string };
  const group = callInfo(await signedApi(page, 'GET', '/GroupOrder', { group_number: groupNumber })) as {
    order_list: { id: number }[];
  };
  const id = group.order_list[0]!.id;
  callInfo(
    await signedApi(page, 'PUT', '/Order', {
      type: 'submit',
      group_number: groupNumber,
      data: JSON.stringify({ 0: { order_id: id, remark: '' } }),
    }),
  );
  return { id, groupNumber };
}

/** From the home feed's first product to the choice of how to share it; yields the share's reply. */
export async function tryToShare(page: Page, firstTime = false) {
  await navigateByName(page, 'HomePage');
  await page.locator('[data-testid^="product-card-"]').filter({ visible: true }).first().click();
  await expect(byTestId(page, 'detail-price')).toHaveText(/¥\d+\.\d{2}/);
  await byTestId(page, 'detail-bottom-bar').getByText('转发赚钱').click();
  const guide = byTestId(page, 'guide-overlay');
  // The overlay shows until the member has dismissed it once on this device.
  if (firstTime) {
    await expect(guide).toBeVisible();
    await guide.click();
  }
  await expect(guide).toHaveCount(0);
  await byTestId(page, 'share-submit').click();
  await expect(visible(page, '分享此商品到')).toBeVisible();
  const reply = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/ProductShare\/[^/?]+/.test(r.url()),
  );
  await visible(page, '微信小程序').click();
  return (await (await reply).json()) as { Success: number; ErrorMsg: unknown };
}
