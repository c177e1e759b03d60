/*
 * Pays an order in each way the page offers: inside WeChat, in a phone's browser, and by a QR code
 * scanned with another device. The user agent given to `buyerPage` decides which buttons the tests
 * expect. Each test starts from a fresh unpaid order made by `placedOrder` over plain HTTP,
 * because paying changes the order for good. The pages are then followed from 待付款 to 待发货, except
 * in the last test, where no money comes.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { placedOrder, seriousFaults } from './buyerSupport';
import { shot } from './support';

/**
 * Only the string differs; the browser engine underneath is the same. `MicroMessenger` is the part
 * that marks WeChat's own browser.
 */
const UA = {
  wechat:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN',
  phone: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
};
const PHONE = { width: 375, height: 812 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * Returns the page alone, so a test closes the context through `page.context()`.
 */
async function buyerPage(browser: Browser, userAgent: string, viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ userAgent, viewport, deviceScaleFactor: 2, locale: 'zh-CN' });
  return context.newPage();
}

/** The pay part sits below the order's details: brought into view, so the shot shows it. */
async function payShot(page: Page, name: string): Promise<void> {
  const box = page.locator('.paybox, .notice').first();
  // The count is asked first because `evaluate` on a locator that matches nothing would wait until
  // it times out.
  if (await box.count()) await box.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await shot(page, name);
}

/**
 * `placedOrder` uses plain `fetch`, which knows nothing of Playwright's `baseURL` and needs the
 * full address.
 */
const baseOf = () => String(test.info().project.use.baseURL);

test('inside WeChat the buyer signs in silently, pays in the sheet, and the page turns paid', async ({ browser }) => {
  const path = await placedOrder(baseOf());
  const page = await buyerPage(browser, UA.wechat, PHONE);
  await page.goto(path);
  await expect(page.getByText('待付款', { exact: true })).toBeVisible();
  // No scan is offered here: the buyer is already inside the app that would do the scanning.
  await expect(page.getByRole('button', { name: '微信扫码支付' })).toHaveCount(0);
  await payShot(page, 'buyer-pay-wechat-choose');
  await page.getByRole('link', { name: '微信支付' }).click();
  // Back from the sign-in with a prepayment; no WeixinJSBridge here, so the dev sheet stands in for WeChat's.
  await expect(page).toHaveURL(/\?pay=VB\w{30}$/);
  await expect(page.getByText('微信支付（开发环境）')).toBeVisible();
  await shot(page, 'buyer-pay-wechat-sheet');
  await page.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('待发货', { exact: true })).toBeVisible();
  // The `$` right after the path means the `?pay=` part is gone again once the payment is through.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await expect(page.getByText('付款时间')).toBeVisible();
  await shot(page, 'buyer-pay-paid');
  await page.context().close();
});

test('in a phone browser the buyer goes to the H5 payment and comes back to a paid order; back shows no resubmission', async ({ browser }) => {
  const path = await placedOrder(baseOf());
  const page = await buyerPage(browser, UA.phone, PHONE);
  await page.goto(path);
  await expect(page.getByRole('button', { name: '改用微信扫码支付' })).toBeVisible();
  await payShot(page, 'buyer-pay-phone-choose');
  await page.getByRole('button', { name: '微信支付', exact: true }).click();
  // Our script goes on to the (dev) H5 page WeChat answered.
  await expect(page.getByRole('button', { name: '确认支付' })).toBeVisible();
  await expect(page.getByText('开发环境模拟')).toBeVisible();
  await shot(page, 'buyer-pay-h5');
  await page.getByRole('button', { name: '确认支付' }).click();
  // Unlike the WeChat road, the return address keeps the payment's number: `VB` and 30 more
  // characters.
  await expect(page).toHaveURL(new RegExp(`${path}\\?pay=VB\\w{30}$`));
  await expect(page.getByText('待发货', { exact: true })).toBeVisible();

  // Listening starts after the payment, so the posts that made it don't count; anything but a GET
  // from here on comes from going back.
  const resubmission: string[] = [];
  page.on('response', (r) => {
    if (r.request().method() !== 'GET') resubmission.push(`${r.request().method()} ${r.url()}`);
  });
  await page.goBack();
  await expect(page.getByText('支付成功')).toBeVisible();
  await page.goBack();
  // The order page reached by going back must show the paid state, not the 待付款 it had when the
  // buyer left it.
  await expect(page.getByText('待发货', { exact: true })).toBeVisible();
  // Chrome's error for going back to a page that was the direct answer to a POST.
  await expect(page.locator('body')).not.toContainText('ERR_CACHE_MISS');
  expect(resubmission).toEqual([]);
  await page.context().close();
});

test('on a desktop the buyer scans a QR code; the page follows the payment to its end by itself', async ({ browser }) => {
  const path = await placedOrder(baseOf());
  const page = await buyerPage(browser, UA.desktop, DESKTOP);
  await page.goto(path);
  await payShot(page, 'buyer-pay-desktop-choose');
  await page.getByRole('button', { name: '微信扫码支付' }).click();
  const qr = page.getByRole('img', { name: '微信支付二维码' });
  await expect(qr).toBeVisible();
  // An `img` can be visible before its picture arrives, with a natural width of 0. `evaluate`
  // reads once, so the poll repeats it until a real picture is there.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(100);
  await payShot(page, 'buyer-pay-desktop-qr');

  // The phone that scanned it pays elsewhere: this page learns it by its poll and reloads.
  const scanned = await page.getByRole('link', { name: '模拟扫码支付' }).getAttribute('href');
  // A separate context shares nothing with the desktop page, which can therefore learn of the
  // payment from the server alone.
  const phone = await buyerPage(browser, UA.wechat, PHONE);
  await phone.goto(scanned!);
  await shot(phone, 'buyer-pay-scanned');
  await phone.getByRole('button', { name: '确认支付' }).click();
  await expect(phone.getByText('待发货', { exact: true })).toBeVisible();
  // Nothing touches this page in between. The longer timeout leaves room for the next poll and the
  // reload after it.
  await expect(page.getByText('待发货', { exact: true })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'buyer-pay-desktop-paid');
  await phone.context().close();
  await page.context().close();
});

test('the choice and the waiting QR code at a phone\'s size: nothing serious for axe, and "我已完成支付" says when nothing came yet', async ({ browser }) => {
  const path = await placedOrder(baseOf());
  const page = await buyerPage(browser, UA.phone, PHONE);
  await page.goto(path);
  expect(await seriousFaults(page)).toEqual([]);
  await page.getByRole('button', { name: '改用微信扫码支付' }).click();
  await expect(page.getByRole('img', { name: '微信支付二维码' })).toBeVisible();
  await expect(page.getByRole('button', { name: '我已完成支付' })).toBeVisible();
  // A second run, because the QR code and its buttons weren't on the page during the first.
  expect(await seriousFaults(page)).toEqual([]);
  await payShot(page, 'buyer-pay-phone-qr');
  // Without the money, "我已完成支付" says so and keeps the code on the page.
  await page.getByRole('button', { name: '我已完成支付' }).click();
  await expect(page.getByRole('alert')).toHaveText('暂未收到付款结果。如已付款，请稍候片刻再刷新本页');
  await expect(page.getByRole('img', { name: '微信支付二维码' })).toBeVisible();
  await payShot(page, 'buyer-pay-phone-not-yet');
  await page.context().close();
});
