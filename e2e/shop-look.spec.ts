import { expect, test, type Page, type Route } from '@playwright/test';
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import sharp from 'sharp';

import { shot, signInWithPassword } from './support';

/*
 * FAKE SHOP REPLIES. Until the shop operations of the server are merged, this file answers
 * getStoreStatistics, shopShare, getStore and setStore in the browser (page.route), and serves the
 * shop's QR picture itself. After the merge, delete `fakeShopServer` and its call, and check the
 * seeded demo shop's figures and its real QR code instead.
 */
const FAKE_QR_URL = '/fake-shop-qr.png';
const FAKE_SHOP_LINK = 'https://velto.test/shop/0123456789abcdef';

const FAKE_STATISTICS = {
  store_logo: '/static/avatars/avatar2.png',
  store_name: 'Velto优选小店',
  this_month_order_count: '18',
  today_order: '2',
  wait_pay: '3',
  wait_delivery: '1',
  wait_receive: '0',
  order_list: [
    {
      id: 301,
      insert_time: '2026-12-23 10:42:18',
      image_url: '/static/products/p004.jpg',
      status_desc: '待发货',
      product_name: 'Aqualis 水润保湿面霜 50ml 深层补水 敏感肌可用',
    },
  ],
};

const envelope = (CallInfo: unknown) => ({ Success: 1, ErrorMsg: '', CallInfo });

/** The parameters of a request's body: base64 of a form, under `payload`. */
function bodyParams(route: Route): Record<string, string> {
  const payload = new URLSearchParams(route.request().postData() ?? '').get('payload') ?? '';
  return Object.fromEntries(new URLSearchParams(Buffer.from(payload, 'base64').toString('utf8')));
}

async function fakeShopServer(page: Page) {
  const store: Record<string, string> = {
    store_logo: '/static/avatars/avatar2.png',
    store_name: 'Velto优选小店',
    wechat_account: 'velto_linxm',
    service_telephone: '',
    service_wechat_qr: '',
  };
  const saved: Record<string, string>[] = [];
  let statisticsLoads = 0;
  const qrPng = await QRCode.toBuffer(FAKE_SHOP_LINK, { width: 180, margin: 1 });
  await page.route(`**${FAKE_QR_URL}`, (route) => route.fulfill({ body: qrPng, contentType: 'image/png' }));
  await page.route('**/api/StoreStatistics**', (route) => {
    statisticsLoads += 1;
    return route.fulfill({
      json: envelope({ ...FAKE_STATISTICS, store_name: store.store_name, store_logo: store.store_logo }),
    });
  });
  await page.route('**/api/ShopShare**', (route) =>
    route.fulfill({ json: envelope({ share_qr: FAKE_QR_URL, customer_name: '林小满' }) }),
  );
  await page.route(/\/api\/Store\/?\?/, (route) => {
    if (route.request().method() === 'PUT') {
      const params = bodyParams(route);
      saved.push(params);
      Object.assign(store, params);
      return route.fulfill({ json: envelope({}) });
    }
    return route.fulfill({ json: envelope(store) });
  });
  return { saved, statisticsLoads: () => statisticsLoads };
}

const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Every picture on the page has finished loading (or failed), so the screenshot shows them. */
const picturesLoaded = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0)),
    )
    .toBe(true);

test('the shop tab, its poster and the shop settings look finished', async ({ page }) => {
  const server = await fakeShopServer(page);
  await signInWithPassword(page);
  await page.getByTestId('tab-ShopPage').click();
  await expect(page).toHaveURL(/\/shop$/);

  await expect(visible(page, 'Velto优选小店')).toBeVisible();
  await expect(byTestId(page, 'shop-badge-dfk')).toHaveText('3');
  await expect(byTestId(page, 'shop-badge-dsh')).toHaveCount(0);
  await expect(byTestId(page, 'shop-newest-order')).toContainText('待发货');
  await expect(page.getByTestId('pull-refresh')).toHaveCount(0);
  await picturesLoaded(page);
  await shot(page, 'shop-tab');

  // Drawn down with the mouse from the top, the page loads its figures again.
  const before = server.statisticsLoads();
  await page.mouse.move(187, 420);
  await page.mouse.down();
  await page.mouse.move(187, 700, { steps: 12 });
  await page.mouse.up();
  await expect.poll(() => server.statisticsLoads()).toBe(before + 1);
  await expect(page.getByTestId('pull-refresh')).toHaveCount(0);

  // The poster: share and save only after the QR picture has shown.
  await byTestId(page, 'shop-share').click();
  await expect(byTestId(page, 'shop-poster-layer')).toBeVisible();
  await expect(visible(page, '林小满的店')).toBeVisible();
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
  const capture = await sharp('e2e/.artifacts/shop-poster-capture.jpg')
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  expect([capture.info.width, capture.info.height]).toEqual([375, 570]);
  const decoded = jsQR(new Uint8ClampedArray(capture.data), capture.info.width, capture.info.height);
  expect(decoded?.data).toBe(FAKE_SHOP_LINK);
  await expect(visible(page, '海报保存成功,请进入相册查看')).toBeVisible();
  await byTestId(page, 'shop-poster-close').click();
  await expect(byTestId(page, 'shop-poster-layer')).toHaveCount(0);

  // The settings, by the shop's name.
  await byTestId(page, 'shop-name').click();
  await expect(page).toHaveURL(/\/my-shop\/settings$/);
  await expect(visible(page, 'velto_linxm')).toBeVisible();
  await picturesLoaded(page);
  await page.waitForTimeout(300);
  await shot(page, 'shop-settings');

  await byTestId(page, 'shop-set-store_name').click();
  const name = page.getByPlaceholder('请填写店铺名称').filter({ visible: true });
  await name.fill('林小满的优选小店');
  await shot(page, 'shop-settings-prompt');
  await visible(page, '确认').click();
  await expect(visible(page, '设置成功')).toBeVisible();
  expect(server.saved).toEqual([{ store_name: '林小满的优选小店' }]);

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
  expect(server.saved[1]).toEqual({ service_telephone: '13912345678' });

  // A new logo from the browser's file chooser, sent as a JPEG data URI.
  await byTestId(page, 'shop-set-store_logo').click();
  await expect(visible(page, '上传店铺LOGO')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await visible(page, '从图库选择照片').click();
  await (await chooser).setFiles('server/assets/avatars/avatar1.png');
  await expect.poll(() => server.saved.length).toBe(3);
  expect(Object.keys(server.saved[2]!)).toEqual(['store_logo']);
  expect(server.saved[2]!.store_logo).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  await expect(visible(page, '设置成功')).toBeVisible();

  // A reload shows what the server holds.
  await page.reload();
  await expect(visible(page, '林小满的优选小店')).toBeVisible();
  await expect(visible(page, '13912345678')).toBeVisible();
  await page.waitForTimeout(2100);
  await picturesLoaded(page);
  await shot(page, 'shop-settings-saved');
});
