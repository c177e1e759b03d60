/*
 * Follows a member's identity and shop through the app, with the server's answers and the
 * operator's command as reference. The first test runs in strict order: an approved identity, a
 * change sent on top of it, sharing while that change waits, then a second approval that swaps the
 * shown name. The others use the demo member to check the certification page and badge, the shop
 * poster and the activity banner. Only the badge test opens a second browser context, for a newly
 * registered member with no badge.
 */
import { expect, test, type Page } from '@playwright/test';

import { admin, byTestId, calmShot, ID_NAME, ID_NUMBER, submitIdentity, visible } from './memberSupport';
import { callInfo, navigateByName, registerNewMember, signedApi, signInWithPassword } from './support';

/**
 * Its first and last characters differ from those of ID_NAME, because the page shows only these:
 * 张*丰 has to turn into 李*光 for the test to see the change.
 */
const NEW_NAME = '李四光';
const NEW_NUMBER = '110105198001010016';

/** Shares the home feed's first product as a mini-program card; yields the share record's reply. */
async function shareFirstProduct(page: Page) {
  await navigateByName(page, 'HomePage');
  await page.locator('[data-testid^="product-card-"]').filter({ visible: true }).first().click();
  await expect(byTestId(page, 'detail-price')).toHaveText(/¥\d+\.\d{2}/);
  await byTestId(page, 'detail-bottom-bar').getByText('转发赚钱').click();
  // A new device: the first-use overlay shows once.
  const guide = byTestId(page, 'guide-overlay');
  // The overlay is required here, so this helper works once per device: a second call on the same
  // page would wait for an overlay that no longer comes.
  await expect(guide).toBeVisible();
  await guide.click();
  await expect(guide).toHaveCount(0);
  await byTestId(page, 'share-submit').click();
  await expect(visible(page, '分享此商品到')).toBeVisible();
  // The wait is set up before the tap, since a reply arriving first would be missed. It is awaited
  // only after the tap that causes it.
  const reply = page.waitForResponse((r) => r.request().method() === 'POST' && /\/ProductShare\/[^/?]+/.test(r.url()));
  await visible(page, '微信小程序').click();
  return (await (await reply).json()) as { Success: number; ErrorMsg: unknown };
}

/** ShopIdentify reached the member's way: the shop tab, its settings, "店铺认证". */
async function openShopIdentify(page: Page) {
  await navigateByName(page, 'ShopPage');
  await byTestId(page, 'shop-name').click();
  await visible(page, '店铺认证').click();
  await expect(byTestId(page, 'shop-identify')).toBeVisible();
}

test('a verified member changes their identity: still shares under review, back skips the form, approval replaces it', async ({
  page,
}) => {
  const mobile = await registerNewMember(page);
  await navigateByName(page, 'Identify');
  await submitIdentity(page);
  // The first identity has to be approved before the second is sent, otherwise there would be no
  // verified member whose details could change.
  await admin('review', mobile, 'approve');

  await openShopIdentify(page);
  await expect(byTestId(page, 'shop-identify-name')).toHaveText(`${ID_NAME[0]}*${ID_NAME.at(-1)}`);
  await byTestId(page, 'header-right').filter({ hasText: '修改' }).click();
  await expect(byTestId(page, 'identify')).toBeVisible();
  await submitIdentity(page, { name: NEW_NAME, number: NEW_NUMBER });

  // The sent form is out of the history: back from Main does not bring it again.
  await page.goBack();
  // The checks for absence below would pass at once, before the history step had taken effect. The
  // pause gives a returning form time to appear.
  await page.waitForTimeout(500);
  await expect(byTestId(page, 'identify')).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入真实姓名').filter({ visible: true })).toHaveCount(0);
  await expect(byTestId(page, 'tab-HomePage')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/identity-change-back.png' });

  // Still verified while the change is reviewed: sharing works, no identity dialog.
  expect(await shareFirstProduct(page)).toMatchObject({ Success: 1 });
  await expect(visible(page, '认证信息审核中')).toHaveCount(0);
  await visible(page, '我知道了').click();

  await openShopIdentify(page);
  await expect(byTestId(page, 'shop-identify-name')).toHaveText(`${ID_NAME[0]}*${ID_NAME.at(-1)}`);
  // Three leading characters, thirteen stars and two trailing characters make up the 18 of the
  // number: 11010519491231002X shows as 110*************2X.
  await expect(byTestId(page, 'shop-identify-number')).toHaveText(`${ID_NUMBER.slice(0, 3)}${'*'.repeat(13)}${ID_NUMBER.slice(-2)}`);
  await expect(byTestId(page, 'shop-identify-note')).toHaveText(/身份信息变更正在审核中/);
  await calmShot(page, 'shop-identify-change-under-review');

  // The same command approves a first identity and a change, so the printed text has to tell which
  // one it was, without giving the new number in full.
  const printed = await admin('review', mobile, 'approve');
  expect(printed).toContain('身份信息变更');
  expect(printed).not.toContain(NEW_NUMBER);
  await openShopIdentify(page);
  await expect(byTestId(page, 'shop-identify-name')).toHaveText(`${NEW_NAME[0]}*${NEW_NAME.at(-1)}`);
  await expect(byTestId(page, 'shop-identify-note')).toHaveCount(0);
});

test('the demo member\'s certification shows its masked identity; the badge only for a verified shop', async ({
  page,
  browser,
}) => {
  await signInWithPassword(page);
  await openShopIdentify(page);
  await expect(byTestId(page, 'shop-identify-name')).toHaveText('演**户');
  await expect(byTestId(page, 'shop-identify-number')).toHaveText(`110${'*'.repeat(13)}3X`);
  await calmShot(page, 'shop-identify-demo');

  await navigateByName(page, 'ShopPage');
  await expect(visible(page, 'Velto认证')).toBeVisible();
  await calmShot(page, 'shop-page-badge');

  // A context of its own keeps the newcomer's sign-in and storage apart from the demo member's
  // page.
  const other = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const newcomer = await other.newPage();
  await registerNewMember(newcomer);
  await navigateByName(newcomer, 'ShopPage');
  await expect(byTestId(newcomer, 'shop-name')).toBeVisible();
  // The figure has to be filled in first, because a badge count of 0 would also pass on a page
  // that is still empty.
  await expect(byTestId(newcomer, 'shop-month-orders')).toHaveText(/^\d+$/);
  await expect(visible(newcomer, 'Velto认证')).toHaveCount(0);
  await calmShot(newcomer, 'shop-page-no-badge');
  await other.close();
});

test('the shop poster shows the shop\'s own name and goes to WeChat with it and a line about the shop', async ({ page }) => {
  await signInWithPassword(page);
  const share = callInfo(await signedApi(page, 'GET', '/ShopShare')) as {
    store_name: string;
    share_config: { article_title: string; article_content: string };
  };
  await navigateByName(page, 'ShopPage');
  await byTestId(page, 'shop-share').click();
  await expect(byTestId(page, 'shop-poster-name')).toHaveText(share.store_name);
  const qr = byTestId(page, 'shop-poster-qr').locator('img');
  // The expression gives false while the image loads and 0 when it failed, so only a picture that
  // really loaded ends the polling.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await page.waitForTimeout(400);
  await calmShot(page, 'shop-poster-own-name');

  await visible(page, '微信好友').click();
  const dialog = visible(page, '分享图片到微信好友（开发模式）');
  await expect(dialog).toBeVisible();
  // A pattern may match part of the dialog's text, whereas a plain string passed to this helper
  // has to equal the whole text.
  await expect(visible(page, new RegExp(`title: ${share.store_name}`))).toBeVisible();
  await expect(visible(page, /description: 欢迎光临我的小店/)).toBeVisible();
  await expect(visible(page, /11111|222222/)).toHaveCount(0);
  await calmShot(page, 'shop-poster-share-dialog');
  await visible(page, '我知道了').click();
});

test('a home banner opens the activity page the server serves', async ({ page }) => {
  await signInWithPassword(page);
  const home = callInfo(await signedApi(page, 'GET', '/Index', { o: 0, l: 1 })) as {
    rotary_planting_map: { action_type: string; action_val: string }[];
  };
  const banner = home.rotary_planting_map.find((b) => b.action_type === '1');
  // With no banner of this type the value is undefined and the test stops here, before it is
  // opened below. The host may vary, but the path is fixed, including its closing slash.
  expect(banner?.action_val).toMatch(/^https?:\/\/[^/]+\/mall\/active\/haowujie\/$/);
  await page.goto(banner!.action_val);
  await expect(page.getByRole('heading', { name: 'Velto全球好物节' })).toBeVisible();
  await expect(page.getByText('第一步：完成实名认证')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/activity-page.png' });
  await page.screenshot({ path: 'e2e/.artifacts/activity-page-full.png', fullPage: true });
});
