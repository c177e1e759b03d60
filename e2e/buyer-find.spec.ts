/*
 * Orders through a shared product link, then recovers that order from the phone number and an SMS
 * code alone, at two screen sizes and once with scripts off. The signed-in page only supplies the
 * share link; the search runs in a browser context of its own, which starts without cookies, so
 * nothing left from the purchase can reveal the order. Each test takes a fresh number because it
 * expects exactly one order in the list. findByCode covers the scripted form from sending the
 * code, through one wrong attempt, to the right one.
 */
import { expect, test, type Page } from '@playwright/test';

import { buyThrough, shareProduct } from './saleSupport';
import { outboxCode, shot, signInWithPassword } from './support';

/** A number no other road or seeded order uses: its list holds only what this road ordered. */
const freshMobile = () => `137${String(Date.now() % 1e8).padStart(8, '0')}`;

/**
 * The name goes into the test title and the screenshot names, which keeps the two runs' pictures
 * apart.
 */
const SIZES = [
  { name: 'phone', viewport: { width: 375, height: 812 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

/** The 查订单 form as a buyer fills it: the number, "获取验证码", the code from the dev outbox, "查询订单". */
async function findByCode(page: Page, mobile: string, shotName: string) {
  await page.getByLabel('手机号').fill(mobile);
  await Promise.all([page.waitForURL(/\/o\/find$/), page.getByRole('button', { name: '获取验证码' }).click()]);
  // Masks the middle four digits: 13712345678 reads 137****5678.
  await expect(page.getByRole('status')).toHaveText(`验证码已发送至 ${mobile.slice(0, 3)}****${mobile.slice(7)}，5分钟内有效`);
  // Our script holds the resend button for the 60 seconds the server would refuse anyway.
  await expect(page.getByRole('button', { name: /^重新获取\(\d+s\)$/ })).toBeDisabled();
  await shot(page, `${shotName}-sent`);

  const code = await outboxCode(page, mobile);
  // Picks a code sure to be wrong: normally 000000, but 111111 if the real one happens to be
  // 000000.
  await page.getByLabel('验证码').fill(code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: '查询订单' }).click();
  await expect(page.getByRole('alert')).toHaveText('验证码错误');
  // The number survives the refusal, so only the code has to be typed again.
  await expect(page.getByLabel('手机号')).toHaveValue(mobile);
  await shot(page, `${shotName}-wrong`);

  // The same code must still work after one wrong attempt; no new one is requested.
  await page.getByLabel('验证码').fill(code);
  await page.getByRole('button', { name: '查询订单' }).click();
}

for (const size of SIZES) {
  test(`${size.name}: a buyer finds their order again by phone and SMS code, and opens it`, async ({ page, browser }) => {
    await signInWithPassword(page);
    const share = await shareProduct(page);
    const mobile = freshMobile();
    await buyThrough(browser, share.link, { name: '李雷', mobile });

    const context = await browser.newContext({ viewport: size.viewport, locale: 'zh-CN' });
    const buyer = await context.newPage();
    try {
      await buyer.goto(share.link);
      await buyer.getByRole('link', { name: /查订单/ }).click();
      await expect(buyer).toHaveURL(/\/o\/find$/);
      await expect(buyer.getByRole('heading', { name: '查询我的订单' })).toBeVisible();
      await shot(buyer, `buyer-find-${size.name}`);

      // Seven digits: refused with a message about the number, before the full round starts.
      await buyer.getByLabel('手机号').fill('1361234');
      await buyer.getByRole('button', { name: '获取验证码' }).click();
      await expect(buyer.getByRole('alert')).toHaveText('请输入正确的手机号');

      await findByCode(buyer, mobile, `buyer-find-${size.name}`);
      await expect(buyer.getByText(`${mobile.slice(0, 3)}****${mobile.slice(7)}`)).toBeVisible();
      const orders = buyer.locator('a.found');
      await expect(orders).toHaveCount(1);
      await expect(orders.first()).toContainText(share.name);
      await expect(orders.first()).toContainText('待发货');
      // The phone number must not leak into the address of the list.
      expect(buyer.url()).not.toContain(mobile);
      await shot(buyer, `buyer-find-${size.name}-list`);

      await orders.first().click();
      // The order opens under 32 hexadecimal digits, not under its order number or the phone.
      await expect(buyer).toHaveURL(/\/o\/[0-9a-f]{32}$/);
      await expect(buyer.locator('.state b')).toHaveText('待发货');
      await expect(buyer.getByText(share.name)).toBeVisible();

      // Another browser on the same address sees the form, not the list.
      const other = await browser.newContext({ viewport: size.viewport, locale: 'zh-CN' });
      const stranger = await other.newPage();
      await stranger.goto('/o/find');
      await expect(stranger.getByRole('heading', { name: '查询我的订单' })).toBeVisible();
      await expect(stranger.locator('a.found')).toHaveCount(0);
      await other.close();

      // Back to the list, then "换个手机号" ends it.
      await buyer.goBack();
      // The list is still there on return, without a second code, until the buyer gives it up
      // below.
      await expect(buyer.locator('a.found')).toHaveCount(1);
      await buyer.getByRole('button', { name: '换个手机号' }).click();
      await expect(buyer.getByRole('heading', { name: '查询我的订单' })).toBeVisible();
      await expect(buyer.locator('a.found')).toHaveCount(0);
    } finally {
      // Runs after a failed expectation too, so the context does not stay open.
      await context.close();
    }
  });
}

test('without JavaScript the 查订单 form still sends the code and shows the orders', async ({ page, browser }) => {
  await signInWithPassword(page);
  const share = await shareProduct(page);
  const mobile = freshMobile();
  await buyThrough(browser, share.link, { name: '韩梅梅', mobile });
  // Scripts are switched off for a whole context, so each step here has to work through plain
  // links, forms and page loads.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', javaScriptEnabled: false });
  const buyer = await context.newPage();
  try {
    await buyer.goto('/o/find');
    // The steps are written out because findByCode expects the disabled countdown button, which
    // needs the script.
    await buyer.getByLabel('手机号').fill(mobile);
    await buyer.getByRole('button', { name: '获取验证码' }).click();
    // No script: the resend button stays as the server wrote it.
    await expect(buyer.getByRole('button', { name: '重新获取', exact: true })).toBeEnabled();
    await buyer.getByLabel('验证码').fill(await outboxCode(buyer, mobile));
    await buyer.getByRole('button', { name: '查询订单' }).click();
    // One order again, since the number is new to this test.
    await expect(buyer.locator('a.found')).toHaveCount(1);
    await expect(buyer.locator('a.found').first()).toContainText(share.name);
  } finally {
    await context.close();
  }
});
