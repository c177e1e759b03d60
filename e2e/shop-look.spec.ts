import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import sharp from 'sharp';

import { callInfo, registerNewMember, shot, signedApi, signInWithPassword } from './support';

/*
 * How the shop tab, its poster and the shop settings look against the live server: the demo
 * member's seeded shop (logo, name, its customers' sales orders) for the tab and the poster, and a
 * fresh member's shop for changing the settings, so the demo shop stays as other files expect it.
 * Other files add sales to the demo shop while this one runs: a figure on the screen is checked
 * against what the server answered just before and just after it was drawn.
 */
interface Statistics {
  store_logo: string;
  store_name: string;
  this_month_order_count: string;
  today_order: string;
  wait_pay: string;
  wait_delivery: string;
  wait_receive: string;
  order_list: { id: number; status_desc: string; product_name: string }[];
}

interface StoreSettings {
  store_logo: string;
  store_name: string;
  wechat_account: string;
  service_telephone: string;
  service_wechat_qr: string;
}

const statistics = async (page: Page) =>
  callInfo(await signedApi(page, 'GET', '/StoreStatistics')) as Statistics;

const storeSettings = async (page: Page) => callInfo(await signedApi(page, 'GET', '/Store')) as StoreSettings;

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Every picture on the page has finished loading, so the screenshot shows them. */
const picturesLoaded = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0)),
    )
    .toBe(true);

/** The text a shop badge shows for a count; none for "0". */
const badgeOf = (count: string) => (count === '0' ? null : count);

/** The text of a badge on the tab, or null when the tab draws none. */
const shownBadge = async (page: Page, stage: 'dfk' | 'dfh' | 'dsh') => {
  const badge = byTestId(page, `shop-badge-${stage}`);
  return (await badge.count()) === 0 ? null : badge.innerText();
};

/**
 * The QR code a picture shows, read back from its pixels. In the 375-pixel poster capture a module
 * of the QR code is under 3 pixels, below what jsQR reads reliably: the picture is also tried
 * enlarged, as a phone's camera sees a poster held up to it.
 */
async function qrText(picture: Buffer | string): Promise<string | undefined> {
  const { width = 0 } = await sharp(picture).metadata();
  for (const scale of [1, 2, 3]) {
    const { data, info } = await sharp(picture)
      .resize({ width: width * scale, kernel: 'cubic' })
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    const text = jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data;
    if (text) return text;
  }
  return undefined;
}

test('the shop tab and its poster look finished with the demo shop', async ({ page, browser }) => {
  const statisticsLoads: string[] = [];
  page.on('request', (request) => {
    if (/^\/api\/StoreStatistics\/?$/.test(new URL(request.url()).pathname))
      statisticsLoads.push(request.url());
  });
  await signInWithPassword(page);
  const before = await statistics(page);
  expect(before.store_logo, 'the seed gives the demo shop a logo').not.toBe('');
  expect(before.order_list.length, 'the seed gives the demo shop sales').toBeGreaterThan(0);

  await page.getByTestId('tab-ShopPage').click();
  await expect(page).toHaveURL(/\/shop$/);
  await expect(visible(page, before.store_name)).toBeVisible();
  await expect(byTestId(page, 'shop-newest-order')).toBeVisible();
  await expect(page.getByTestId('pull-refresh')).toHaveCount(0);
  const shown = {
    month: await byTestId(page, 'shop-month-orders').innerText(),
    today: await byTestId(page, 'shop-today-orders').innerText(),
    dfk: await shownBadge(page, 'dfk'),
    dfh: await shownBadge(page, 'dfh'),
    dsh: await shownBadge(page, 'dsh'),
    newest: await byTestId(page, 'shop-newest-order').innerText(),
  };
  const after = await statistics(page);
  const either = (pick: (s: Statistics) => string | null) => [pick(before), pick(after)];
  expect(either((s) => s.this_month_order_count)).toContain(shown.month);
  expect(either((s) => s.today_order)).toContain(shown.today);
  expect(either((s) => badgeOf(s.wait_pay))).toContain(shown.dfk);
  expect(either((s) => badgeOf(s.wait_delivery))).toContain(shown.dfh);
  expect(either((s) => badgeOf(s.wait_receive))).toContain(shown.dsh);
  expect(
    [before, after].some(({ order_list: [newest] }) =>
      [newest!.status_desc, newest!.product_name].every((text) => shown.newest.includes(text)),
    ),
    `the newest order shown: ${shown.newest}`,
  ).toBe(true);
  // The shop logo is the server's picture, not the placeholder.
  await expect(byTestId(page, 'shop-logo').locator('img')).toHaveAttribute('src', before.store_logo);
  await picturesLoaded(page);
  await shot(page, 'shop-tab');

  // Drawn down with the mouse from the top, the page loads its figures again.
  const loads = statisticsLoads.length;
  expect(loads, 'the tab loaded its figures').toBeGreaterThan(0);
  await page.mouse.move(187, 420);
  await page.mouse.down();
  await page.mouse.move(187, 700, { steps: 12 });
  await page.mouse.up();
  await expect.poll(() => statisticsLoads.length).toBe(loads + 1);
  await expect(page.getByTestId('pull-refresh')).toHaveCount(0);

  // The poster: the server's QR picture of the shop's buyer page, the shop's own name.
  const share = callInfo(await signedApi(page, 'GET', '/ShopShare')) as {
    share_qr: string;
    store_name: string;
  };
  const qrReply = await page.request.get(share.share_qr);
  expect(qrReply.headers()['content-type']).toBe('image/png');
  const shopLink = await qrText(await qrReply.body());
  expect(shopLink).toMatch(/^https?:\/\/[^/]+\/shop\/[0-9a-f]{16,}$/);

  await byTestId(page, 'shop-share').click();
  await expect(byTestId(page, 'shop-poster-layer')).toBeVisible();
  await expect(byTestId(page, 'shop-poster-name')).toHaveText(share.store_name);
  await expect(byTestId(page, 'shop-poster-qr').locator('img')).toHaveAttribute('src', share.share_qr);
  await picturesLoaded(page);
  await page.waitForTimeout(400); // the capture after the QR picture loaded
  await shot(page, 'shop-poster');

  await visible(page, '朋友圈').click();
  await expect(visible(page, '分享图片到朋友圈（开发模式）')).toBeVisible();
  await visible(page, '我知道了').click();
  const download = page.waitForEvent('download');
  await visible(page, '下载海报').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^vt_poster_\d+\.jpg$/);
  await saved.saveAs('e2e/.artifacts/shop-poster-capture.jpg');
  // The saved poster is the 375×570 capture, and its QR code still reads as the shop's link.
  const capture = await sharp('e2e/.artifacts/shop-poster-capture.jpg').metadata();
  expect([capture.width, capture.height]).toEqual([375, 570]);
  expect(await qrText('e2e/.artifacts/shop-poster-capture.jpg')).toBe(shopLink);
  await expect(visible(page, '海报保存成功,请进入相册查看')).toBeVisible();
  await byTestId(page, 'shop-poster-close').click();
  await expect(byTestId(page, 'shop-poster-layer')).toHaveCount(0);

  // What a buyer who scans it sees, signed in nowhere: the shop's face and its shelf.
  const buyer = await browser.newContext();
  const shopPage = await buyer.newPage();
  await shopPage.goto(shopLink!);
  await expect(shopPage.getByText(before.store_name, { exact: true }).first()).toBeVisible();
  await expect(shopPage.locator('a[href*="/shop/"]').first()).toBeVisible();
  await picturesLoaded(shopPage);
  await shot(shopPage, 'buyer-shop-page');
  await buyer.close();

  // The settings, by the shop's name: what the server holds for the demo shop.
  const store = await storeSettings(page);
  await byTestId(page, 'shop-name').click();
  await expect(page).toHaveURL(/\/my-shop\/settings$/);
  await expect(visible(page, store.store_name)).toBeVisible();
  await expect(visible(page, store.wechat_account)).toBeVisible();
  await expect(visible(page, store.service_telephone)).toBeVisible();
  await expect(byTestId(page, 'shop-set-logo').locator('img')).toHaveAttribute('src', store.store_logo);
  await picturesLoaded(page);
  await page.waitForTimeout(300);
  await shot(page, 'shop-settings');
});

test('a new shop takes its name, telephone, WeChat, logo and QR from the settings and keeps them', async ({
  page,
}) => {
  await registerNewMember(page);
  const fresh = await storeSettings(page);
  expect(fresh.store_logo).toBe('');

  await page.getByTestId('tab-ShopPage').click();
  await expect(visible(page, fresh.store_name)).toBeVisible();
  await byTestId(page, 'shop-name').click();
  await expect(page).toHaveURL(/\/my-shop\/settings$/);
  await expect(visible(page, fresh.store_name)).toBeVisible();

  await byTestId(page, 'shop-set-store_name').click();
  const name = page.getByPlaceholder('请填写店铺名称').filter({ visible: true });
  await name.fill('林小满的优选小店');
  await shot(page, 'shop-settings-prompt');
  await visible(page, '确认').click();
  await expect(visible(page, '设置成功')).toBeVisible();
  await expect.poll(async () => (await storeSettings(page)).store_name).toBe('林小满的优选小店');

  await byTestId(page, 'shop-set-wechat_account').click();
  await page.getByPlaceholder('请填写店铺微信号').filter({ visible: true }).fill('linxm_youxuan');
  await visible(page, '确认').click();
  await expect.poll(async () => (await storeSettings(page)).wechat_account).toBe('linxm_youxuan');

  // A service telephone that is not a mainland mobile: the prompt stays for a correction.
  await byTestId(page, 'shop-set-service_telephone').click();
  const phone = page.getByPlaceholder('请填写店铺客服电话').filter({ visible: true });
  await phone.fill('12812345678');
  await visible(page, '确认').click();
  await expect(visible(page, '手机号输入有误')).toBeVisible();
  await expect(phone).toHaveValue('12812345678');
  await phone.fill('13912345678');
  await visible(page, '确认').click();
  await expect(phone).toHaveCount(0);
  await expect.poll(async () => (await storeSettings(page)).service_telephone).toBe('13912345678');

  // A new logo from the browser's file chooser: the server stores it and answers with its address.
  await byTestId(page, 'shop-set-store_logo').click();
  await expect(visible(page, '上传店铺LOGO')).toBeVisible();
  let chooser = page.waitForEvent('filechooser');
  await visible(page, '从图库选择照片').click();
  await (await chooser).setFiles('server/assets/avatars/avatar1.png');
  await expect(visible(page, '设置成功')).toBeVisible();
  await expect
    .poll(async () => (await storeSettings(page)).store_logo)
    .toMatch(/\/uploads\/shop\/[^/]+\.jpe?g$/);
  const { store_logo: logo } = await storeSettings(page);
  const logoReply = await page.request.get(logo);
  expect(logoReply.status()).toBe(200);
  // The picker sends JPEG at quality 0.1; the stored picture is that JPEG.
  expect((await sharp(await logoReply.body()).metadata()).format).toBe('jpeg');

  // The service WeChat QR: a QR picture of an account, read back from what the server stored.
  const wechatQr = 'e2e/.artifacts/service-wechat-qr.png';
  await QRCode.toFile(wechatQr, 'https://u.wechat.example/linxm_youxuan', { width: 240, margin: 2 });
  await byTestId(page, 'shop-set-service_wechat_qr').click();
  await expect(visible(page, '上传客服微信二维码')).toBeVisible();
  chooser = page.waitForEvent('filechooser');
  await visible(page, '从图库选择照片').click();
  await (await chooser).setFiles(wechatQr);
  await expect.poll(async () => (await storeSettings(page)).service_wechat_qr).toMatch(/\/uploads\/shop\//);
  const qrReply = await page.request.get((await storeSettings(page)).service_wechat_qr);
  expect(await qrText(await qrReply.body())).toBe('https://u.wechat.example/linxm_youxuan');

  // A reload shows what the server holds.
  await page.reload();
  await expect(visible(page, '林小满的优选小店')).toBeVisible();
  await expect(visible(page, 'linxm_youxuan')).toBeVisible();
  await expect(visible(page, '13912345678')).toBeVisible();
  await expect(byTestId(page, 'shop-set-logo').locator('img')).toHaveAttribute('src', logo);
  await expect(byTestId(page, 'shop-set-qr')).toBeVisible();
  await page.waitForTimeout(2100);
  await picturesLoaded(page);
  await shot(page, 'shop-settings-saved');

  // And the shop tab shows the new face.
  await page.goBack();
  await expect(page).toHaveURL(/\/shop$/);
  await expect(visible(page, '林小满的优选小店')).toBeVisible();
  await expect(byTestId(page, 'shop-logo').locator('img')).toHaveAttribute('src', logo);
  await expect(byTestId(page, 'shop-badge-dfk')).toHaveCount(0);
  await picturesLoaded(page);
  await shot(page, 'shop-tab-new-shop');
});
