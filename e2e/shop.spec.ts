import { expect, test, type Browser, type Page, type Response } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import sharp from 'sharp';

import {
  callInfo,
  cents,
  navigateByName,
  registerNewMember,
  shot,
  signedApi,
  signInWithPassword,
  yuan2,
} from './support';
import { verifiedMember } from './saleSupport';

/*
 * The shop's roads against the live dev server: a buyer who orders through a share, the shop's own
 * page behind the shop poster, and the shop settings. The sale road and the settings road each work
 * on a member of their own, whose figures no other file of the run moves.
 */

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/** Screenshots wait for the toasts to go and the pictures to load, so that they show the page itself. */
async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-testid^="toast-"]')).toHaveCount(0, { timeout: 8_000 });
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete)))
    .toBe(true);
  await shot(page, name);
}

const envelopeOf = async (response: Response) =>
  (await response.json()) as { Success?: number; ErrorMsg?: string; CallInfo?: Record<string, unknown> };

const apiReply =
  (path: RegExp, params: Record<string, string> = {}) =>
  (response: Response) => {
    const url = new URL(response.url());
    return (
      path.test(url.pathname) &&
      Object.entries(params).every(([name, value]) => (url.searchParams.get(name) ?? '') === value)
    );
  };

function decodeQr(png: Buffer): string {
  const image = PNG.sync.read(png);
  const code = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  if (!code) throw new Error('no QR code in the picture');
  return code.data;
}

/** An 18-character ID number whose last character is the check digit of the first 17. */
function idNumber(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, digit, i) => s + Number(digit) * (weights[i] ?? 0), 0);
  return first17 + '10X98765432'.charAt(sum % 11);
}

/** A buyer of this run: a name and a mobile no other buyer of the shop has. */
function newBuyer() {
  const tail = `${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 100)).padStart(2, '0')}`;
  return { name: `测试买家${tail.slice(-4)}`, mobile: `135${tail}`, id: idNumber('11010519491231002') };
}

/** A browser of its own, as a buyer who scanned a QR code has: no app, no sign-in, the phone's size. */
const buyerContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'zh-CN' });

interface ShopFigures {
  month: number;
  today: number;
  waitDelivery: number;
  newestId: number | null;
}

/**
 * Opens the shop tab (from whichever screen) and answers the figures of the load it started, after
 * checking that the screen shows them: the counts, and the "待发货" badge hidden only for "0".
 */
async function openShopTab(page: Page): Promise<ShopFigures> {
  const loaded = page.waitForResponse(apiReply(/\/api\/StoreStatistics\/?$/));
  await navigateByName(page, 'ShopPage');
  const info = (await envelopeOf(await loaded)).CallInfo ?? {};
  const figures = {
    month: Number(info.this_month_order_count),
    today: Number(info.today_order),
    waitDelivery: Number(info.wait_delivery),
    newestId: ((info.order_list as { id?: number }[] | undefined) ?? [])[0]?.id ?? null,
  };
  await expect(byTestId(page, 'shop-month-orders')).toHaveText(String(figures.month));
  await expect(byTestId(page, 'shop-today-orders')).toHaveText(String(figures.today));
  const badge = byTestId(page, 'shop-badge-dfh');
  if (figures.waitDelivery === 0) await expect(badge).toHaveCount(0);
  else await expect(badge).toHaveText(String(figures.waitDelivery));
  return figures;
}

interface Sku {
  sku_id: number;
  sellprice: string;
  stock: number;
}

/**
 * From the home feed's card `index`: the distribute page with one price 12.34 above every platform
 * price, shared as a poster. Answers the product, its SKUs, the price and the poster's buyer link.
 */
async function sharePoster(page: Page, index: number) {
  const card = page.locator('[data-testid^="product-card-"]').filter({ visible: true }).nth(index);
  await card.scrollIntoViewIfNeeded();
  const [detailResponse] = await Promise.all([
    page.waitForResponse((r) => /\/api\/Product\/\d+$/.test(new URL(r.url()).pathname)),
    card.click(),
  ]);
  const detail = (await envelopeOf(detailResponse)).CallInfo as {
    product_id: number;
    name: string;
    attribute_list: { sku_path: Sku[] };
  };
  await expect(byTestId(page, 'detail-price')).toHaveText(/¥\d+\.\d{2}/);
  await byTestId(page, 'detail-bottom-bar').getByText('转发赚钱').click();
  const guide = byTestId(page, 'guide-overlay');
  await expect(guide).toBeVisible();
  await guide.click();
  await expect(guide).toHaveCount(0);

  await expect(byTestId(page, 'price-input-0')).toBeFocused();
  const rows = page.locator('[data-testid^="price-row-"]').filter({ visible: true });
  const count = await rows.count();
  expect(count).toBe(detail.attribute_list.sku_path.length);
  const price = Math.max(...detail.attribute_list.sku_path.map((s) => cents(s.sellprice))) + 1234;
  for (let i = 0; i < count; i += 1) {
    const input = byTestId(page, `price-input-${i}`);
    await input.fill('');
    await input.pressSequentially(yuan2(price));
  }
  await page.locator('input:focus').evaluate((el: HTMLInputElement) => el.blur());
  await calmShot(page, 'shop-road-distribute');

  await byTestId(page, 'share-submit').click();
  const shareReply = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/api\/ProductShare\/[^/?]+$/.test(new URL(r.url()).pathname),
  );
  await visible(page, '海报分享').click();
  const shareId = String(((await envelopeOf(await shareReply)).CallInfo as { share_id: unknown }).share_id);
  await expect(byTestId(page, 'poster-price')).toContainText(yuan2(price));
  const qrSrc = await byTestId(page, 'poster-qr').locator('img').getAttribute('src');
  const link = decodeQr(await (await page.request.get(qrSrc ?? '')).body());
  expect(link).toMatch(new RegExp(`^https?://[^/]+/s/${shareId}$`));
  await calmShot(page, 'shop-road-poster');
  return { product: detail, price, link };
}

interface Receiver {
  name: string;
  mobile: string;
  id: string;
  address: string;
  note: string;
}

/** Fills the buyer form of an open product page: province, city and district, column by column. */
async function fillOrderForm(buyer: Page, who: Receiver, count: number, skuValue: string) {
  await buyer.locator(`input[name="sku"][value="${skuValue}"]`).check();
  await buyer.locator('#f-count').fill(String(count));
  await buyer.locator('#f-name').fill(who.name);
  await buyer.locator('#f-mobile').fill(who.mobile);
  await buyer.locator('#f-province').selectOption('广东省');
  // The page's script fills the city column from the province, without a reload.
  await buyer.locator('#f-city').selectOption('深圳市');
  await expect(buyer.locator('#f-name')).toHaveValue(who.name);
  await expect(buyer.locator('#f-province')).toHaveValue('广东省');
  const area = buyer.locator('#f-area');
  await expect(area).toBeEnabled();
  await area.selectOption('深圳市 南山区');
  await buyer.locator('#f-address').fill(who.address);
  await buyer.locator('#f-id_number').fill(who.id);
  await buyer.locator('#f-note').fill(who.note);
}

/** The value of the first SKU radio with stock for `count` pieces ("<sku id>:<cents>"). */
async function skuWithStock(buyer: Page, count: number): Promise<string> {
  const skus = await buyer.locator('label.sku').evaluateAll((labels) =>
    labels.map((label) => ({
      value: label.querySelector('input')?.getAttribute('value') ?? '',
      disabled: label.querySelector('input')?.disabled ?? true,
      stock: Number(/库存(\d+)/.exec(label.textContent ?? '')?.[1] ?? 0),
    })),
  );
  const sku = skus.find((s) => !s.disabled && s.stock >= count);
  if (!sku) throw new Error('no SKU of the product has the stock');
  return sku.value;
}

test('a buyer orders through a shared poster, pays, and the sale shows in the shop', async ({
  page,
  browser,
}) => {
  // A shop of the road's own: other files of the run sell through the demo shop at the same time.
  await verifiedMember(page);
  const before = await openShopTab(page);
  await navigateByName(page, 'HomePage');
  const { product, price, link } = await sharePoster(page, 4);

  // The buyer, in a browser of their own.
  const context = await buyerContext(browser);
  const buyer = await context.newPage();
  await buyer.goto(link);
  await expect(buyer.locator('h1')).toHaveText(product.name);
  await expect(buyer.locator('.price')).toContainText(yuan2(price));
  await calmShot(buyer, 'buyer-product');
  const skuValue = await skuWithStock(buyer, 2);
  const [skuId, shownCents] = skuValue.split(':').map(Number) as [number, number];
  expect(shownCents).toBe(price);
  const who = { ...newBuyer(), address: '科技园南区深南大道9999号 8栋1201', note: '工作日送货' };
  await fillOrderForm(buyer, who, 2, skuValue);
  await calmShot(buyer, 'buyer-form');
  await Promise.all([
    // The order page's own "#order", not the form's "#order-form" the browser would otherwise carry over.
    buyer.waitForURL(/\/o\/[0-9a-f]{32}#order$/),
    buyer.locator('.submit').getByRole('button', { name: '提交订单' }).click(),
  ]);
  await expect(buyer.locator('.state b')).toHaveText('待付款');
  await expect(buyer.locator('.total')).toContainText(`¥${yuan2(price * 2)}`);
  await calmShot(buyer, 'buyer-order-unpaid');
  const orderLink = buyer.url().replace(/#.*$/, '');
  await Promise.all([buyer.waitForURL(orderLink), buyer.getByRole('button', { name: '模拟支付' }).click()]);
  await expect(buyer.locator('.state b')).toHaveText('待发货');
  await expect(buyer.getByText('已付款，店主正在为您备货')).toBeVisible();
  await expect(buyer.getByRole('button', { name: '模拟支付' })).toHaveCount(0);
  await expect(buyer.getByText(/付款时间/)).toBeVisible();
  // The page is public to whoever has the link: the receiver's number and ID stay masked.
  const pageText = (await buyer.locator('body').innerText()) + (await buyer.content());
  expect(pageText).not.toContain(who.mobile);
  expect(pageText).not.toContain(who.id);
  await calmShot(buyer, 'buyer-order-paid');
  // The link stays the buyer's way back to the order.
  await buyer.goto(orderLink);
  await expect(buyer.locator('.state b')).toHaveText('待发货');
  await context.close();

  // Back in the app: one more order this month, today and waiting for delivery; the newest is it.
  const platform = product.attribute_list.sku_path.find((s) => s.sku_id === skuId);
  if (!platform) throw new Error(`SKU ${skuId} is not one of the product's`);
  const profit = (price - cents(platform.sellprice)) * 2;
  expect(profit).toBeGreaterThan(0);
  const after = await openShopTab(page);
  expect(after.month).toBe(before.month + 1);
  expect(after.today).toBe(before.today + 1);
  expect(after.waitDelivery).toBe(before.waitDelivery + 1);
  expect(after.newestId).not.toBe(before.newestId);
  const newest = byTestId(page, 'shop-newest-order');
  await expect(newest).toContainText('待发货');
  await expect(newest).toContainText(product.name);
  await calmShot(page, 'shop-road-tab');

  // "待发货" lists it with the customer; its income is the margin on both pieces.
  const listed = page.waitForResponse(apiReply(/\/api\/OrderList\/?$/, { is_self: '0', status: '2' }));
  await byTestId(page, 'shop-orders-dfh').click();
  await expect(page).toHaveURL(/\/sales\?/);
  const list = ((await envelopeOf(await listed)).CallInfo?.list ?? []) as {
    id: number;
    client_info: { backup_data: { name: string } };
  }[];
  const sale = list.find((o) => o.client_info.backup_data.name === who.name);
  if (!sale) throw new Error(`the sales list holds no order of ${who.name}`);
  expect(sale.id).toBe(after.newestId);
  const block = byTestId(page, `order-${sale.id}`);
  await expect(block).toBeVisible();
  await expect(block.getByTestId('order-customer')).toHaveText(who.name);
  await expect(block).toContainText('待发货');
  await expect(block).toContainText(`共2件商品，合计：${yuan2(price * 2)}`);
  await expect(block).toContainText(`预计收益：¥${yuan2(profit)}`);
  await calmShot(page, 'shop-road-sales');

  await block.click();
  await expect(page).toHaveURL(new RegExp(`/sales/${sale.id}$`));
  await expect(byTestId(page, 'order-profit')).toHaveText(`预计收益：¥${yuan2(profit)}`);
  const address = byTestId(page, 'order-address');
  await expect(address).toContainText(who.name);
  await expect(address).toContainText('广东省 深圳市 南山区');
  await expect(byTestId(page, 'order-detail')).not.toContainText(who.id);
  await calmShot(page, 'shop-road-sales-detail');

  // The customer list holds the buyer, with one order in their province.
  const clients = page.waitForResponse(apiReply(/\/api\/ClientList\/?$/));
  await navigateByName(page, 'UserManageListPage');
  await expect(page).toHaveURL(/\/customers$/);
  const clientList = ((await envelopeOf(await clients)).CallInfo?.list ?? []) as {
    id: number;
    name: string;
  }[];
  const client = clientList.find((c) => c.name === who.name);
  if (!client) throw new Error(`the customer list holds no ${who.name}`);
  const row = byTestId(page, `customer-${client.id}`);
  await expect(row).toContainText(`${who.name}（${who.mobile}）`);
  await expect(row).toContainText('订单：1');
  await expect(byTestId(page, `customer-province-${client.id}`)).toHaveText('广东省');
  await calmShot(page, 'shop-road-customers');
});

test('bad input on the buyer form is named on the page and keeps what the buyer typed', async ({
  page,
  browser,
}) => {
  await signInWithPassword(page);
  const share = callInfo(await signedApi(page, 'GET', '/ShopShare')) as { share_qr: string };
  const shopLink = decodeQr(await (await page.request.get(share.share_qr)).body());
  const context = await buyerContext(browser);
  const buyer = await context.newPage();
  await buyer.goto(shopLink);
  await Promise.all([buyer.waitForURL(/\/p\/\d+$/), buyer.locator('a.item').first().click()]);
  const productPage = buyer.url();
  const skuValue = await skuWithStock(buyer, 1);
  const who = { ...newBuyer(), address: '天河路385号 2座1703', note: '请放门卫' };

  const cases = [
    { field: 'id_number', value: '110105194912310020', message: '身份证号格式不正确，请核对后重新输入' },
    { field: 'mobile', value: '12345678901', message: '请输入正确的手机号' },
    { field: 'address', value: '', message: '请填写详细地址' },
  ] as const;
  for (const [i, bad] of cases.entries()) {
    const typed = { ...who, [bad.field === 'id_number' ? 'id' : bad.field]: bad.value };
    if (i === 0) await fillOrderForm(buyer, typed, 1, skuValue);
    else {
      // The earlier case's bad entry made good again, so that this one is the only fault.
      await buyer.locator('#f-id_number').fill(who.id);
      await buyer.locator('#f-mobile').fill(who.mobile);
      await buyer.locator(`#f-${bad.field}`).fill(bad.value);
    }
    // The browser's own checks would stop these before they are sent: the server's are under test.
    await buyer.evaluate(() => document.querySelectorAll('form').forEach((f) => (f.noValidate = true)));
    await buyer.locator('.submit').getByRole('button', { name: '提交订单' }).click();
    await expect(buyer.getByRole('alert')).toHaveText(bad.message);
    // Nothing was ordered; the page (the product's, with the refused form's draft) names the field
    // and keeps every other entry.
    expect(buyer.url().replace(/[?#].*$/, '')).toBe(productPage);
    expect(new URL(buyer.url()).searchParams.get('d')).toMatch(/^[0-9a-f]{32}$/);
    await expect(buyer.locator(`.field.bad #f-${bad.field}`)).toHaveCount(1);
    await expect(buyer.locator('#f-name')).toHaveValue(who.name);
    await expect(buyer.locator('#f-province')).toHaveValue('广东省');
    await expect(buyer.locator('#f-area')).toHaveValue('深圳市 南山区');
    await expect(buyer.locator('#f-note')).toHaveValue(who.note);
    await expect(buyer.locator(`input[name="sku"][value="${skuValue}"]`)).toBeChecked();
    await expect(buyer.locator(`#f-${bad.field}`)).toHaveValue(bad.value);
    if (i === 0) {
      await expect(buyer.locator('#f-mobile')).toHaveValue(who.mobile);
      await expect(buyer.locator('#f-address')).toHaveValue(who.address);
      await calmShot(buyer, 'buyer-form-error');
    }
    await buyer
      .locator(`#f-${bad.field}`)
      .fill(bad.field === 'address' ? who.address : bad.field === 'mobile' ? who.mobile : who.id);
  }
  await context.close();
});

test('the shop poster leads to the shop page, which lists the shelf at the member prices', async ({
  page,
  browser,
}) => {
  await signInWithPassword(page);
  await openShopTab(page);
  const shared = page.waitForResponse(apiReply(/\/api\/ShopShare\/?$/));
  await byTestId(page, 'shop-share').click();
  const info = (await envelopeOf(await shared)).CallInfo as { share_qr: string; store_name: string };
  await expect(byTestId(page, 'shop-poster-layer')).toBeVisible();
  await expect(byTestId(page, 'shop-poster-name')).toHaveText(info.store_name);
  const qr = byTestId(page, 'shop-poster-qr');
  await expect
    .poll(() => qr.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const qrSrc = (await qr.locator('img').getAttribute('src')) ?? '';
  expect(qrSrc).toBe(info.share_qr);
  const shopLink = decodeQr(await (await page.request.get(qrSrc)).body());
  expect(shopLink).toMatch(/^https?:\/\/[^/]+\/shop\/[0-9a-f]{16,}$/);
  await calmShot(page, 'shop-road-shop-poster');

  // The saved poster is the capture of the layer, and its QR code reads as the same link.
  await page.waitForTimeout(400);
  const download = page.waitForEvent('download');
  await visible(page, '下载海报').click();
  const saved = 'e2e/.artifacts/shop-road-shop-poster-capture.jpg';
  await (await download).saveAs(saved);
  const { width, height } = await sharp(saved).metadata();
  expect([width, height]).toEqual([375, 570]);
  // Read from the poster's QR corner, enlarged: on the whole 375-pixel picture the finder search of
  // the decoder trips over the shop picture for some links.
  const corner = await sharp(saved)
    .extract({ left: 0, top: 420, width: 150, height: 150 })
    .resize(600, 600)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const decoded = jsQR(new Uint8ClampedArray(corner.data), corner.info.width, corner.info.height);
  expect(decoded?.data).toBe(shopLink);

  const context = await buyerContext(browser);
  const buyer = await context.newPage();
  // The shelf as the signed API answers it, and as the shop page shows it, taken close together:
  // other roads of the run change the demo's shelf and prices now and then.
  const apiShelf = async () => {
    const reply = callInfo(await signedApi(page, 'GET', '/CustomerProduct', { status: 1, o: 0, l: 20 })) as {
      list: { name: string; attribute_list: { sku_path: { customer_sale_price?: string }[] } }[];
    };
    return reply.list.map((entry) => {
      const priced = entry.attribute_list.sku_path
        .map((s) => s.customer_sale_price ?? '')
        .filter((p) => /^\d+(\.\d+)?$/.test(p))
        .map(cents);
      return `${entry.name} ¥${yuan2(Math.min(...priced))}`;
    });
  };
  const pageShelf = async () => {
    await buyer.goto(shopLink);
    return buyer
      .locator('a.item')
      .evaluateAll((items) =>
        items.map(
          (a) => `${a.querySelector('h3')?.textContent ?? ''} ¥${a.querySelector('p b')?.textContent ?? ''}`,
        ),
      );
  };
  await expect
    .poll(async () => {
      const [expected, shown] = [await apiShelf(), await pageShelf()];
      return shown.length > 0 && JSON.stringify(shown) === JSON.stringify(expected.slice(0, shown.length))
        ? 'same'
        : JSON.stringify({ expected, shown });
    })
    .toBe('same');
  const store = callInfo(await signedApi(page, 'GET', '/Store')) as { store_name: string };
  await expect(buyer.locator('.hero h1')).toHaveText(store.store_name);
  await expect(buyer.locator('.hero img.logo')).toHaveJSProperty('complete', true);
  await calmShot(buyer, 'buyer-shop');

  // Each product leads to its page at the member's prices.
  const first = buyer.locator('a.item').first();
  const name = (await first.locator('h3').textContent()) ?? '';
  const from = (await first.locator('p b').textContent()) ?? '';
  await Promise.all([buyer.waitForURL(/\/shop\/[0-9a-f]+\/p\/\d+$/), first.click()]);
  await expect(buyer.locator('h1')).toHaveText(name);
  const skuPrices = await buyer.locator('label.sku b').allTextContents();
  expect(Math.min(...skuPrices.map((p) => cents(p.replace('¥', ''))))).toBe(cents(from));
  await calmShot(buyer, 'buyer-shop-product');
  await context.close();
});

/** A PNG of one colour, drawn here so that the stored logo can be told from any other picture. */
function solidPng(path: string, rgb: [number, number, number]): Promise<unknown> {
  return sharp({
    create: { width: 120, height: 120, channels: 3, background: { r: rgb[0], g: rgb[1], b: rgb[2] } },
  })
    .png()
    .toFile(path);
}

/** The average colour of a picture the server serves. */
async function meanColour(page: Page, url: string): Promise<number[]> {
  const body = await (await page.request.get(url)).body();
  const stats = await sharp(body).stats();
  return stats.channels.slice(0, 3).map((c) => Math.round(c.mean));
}

const closeTo = (actual: number[], expected: number[]) =>
  actual.every((value, i) => Math.abs(value - (expected[i] ?? 0)) <= 12);

test('the shop settings change the name and the logo, and both stay after a reload', async ({
  page,
  browser,
}) => {
  // A member of its own: the demo shop's name and logo are what the other roads look at.
  await registerNewMember(page);
  await openShopTab(page);
  await byTestId(page, 'shop-name').click();
  await expect(page).toHaveURL(/\/my-shop\/settings$/);
  await calmShot(page, 'shop-road-settings');

  const name = `小满的优选${String(Date.now()).slice(-4)}`;
  await byTestId(page, 'shop-set-store_name').click();
  await page.getByPlaceholder('请填写店铺名称').filter({ visible: true }).fill(name);
  const saved = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && /\/api\/Store\/?$/.test(new URL(r.url()).pathname),
  );
  await visible(page, '确认').click();
  expect((await envelopeOf(await saved)).Success).toBe(1);
  await expect(visible(page, '设置成功')).toBeVisible();
  await expect(byTestId(page, 'shop-set-store_name')).toContainText(name);

  const colour: [number, number, number] = [230, 90, 40];
  const file = test.info().outputPath('logo.png');
  await solidPng(file, colour);
  await byTestId(page, 'shop-set-store_logo').click();
  await expect(visible(page, '上传店铺LOGO')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  const logoSaved = page.waitForResponse(
    (r) => r.request().method() === 'PUT' && /\/api\/Store\/?$/.test(new URL(r.url()).pathname),
  );
  await visible(page, '从图库选择照片').click();
  await (await chooser).setFiles(file);
  expect((await envelopeOf(await logoSaved)).Success).toBe(1);
  await expect(visible(page, '设置成功')).toBeVisible();

  // After a reload the settings show what the server holds: the name, and the logo as a stored picture.
  await page.reload();
  await expect(byTestId(page, 'shop-set-store_name')).toContainText(name);
  const logo = byTestId(page, 'shop-set-logo').locator('img');
  await expect(logo).toHaveAttribute('src', /^https?:\/\/.+\/uploads\//);
  const logoUrl = (await logo.getAttribute('src')) ?? '';
  expect(closeTo(await meanColour(page, logoUrl), colour)).toBe(true);
  await calmShot(page, 'shop-road-settings-saved');

  // The shop tab shows them too, after a reload of its own.
  await page.goto('/shop');
  await expect(byTestId(page, 'shop-name')).toHaveText(name);
  await expect(byTestId(page, 'shop-logo').locator('img')).toHaveAttribute('src', logoUrl);
  await calmShot(page, 'shop-road-tab-settings');

  // Buyers see them on the shop's own page, which has nothing on its shelf yet.
  const share = callInfo(await signedApi(page, 'GET', '/ShopShare')) as { share_qr: string };
  const shopLink = decodeQr(await (await page.request.get(share.share_qr)).body());
  const context = await buyerContext(browser);
  const buyer = await context.newPage();
  await buyer.goto(shopLink);
  await expect(buyer.locator('.hero h1')).toHaveText(name);
  await expect(buyer.locator('.hero img.logo')).toHaveAttribute('src', logoUrl);
  await expect(buyer.getByText('店主还没有上架商品')).toBeVisible();
  await calmShot(buyer, 'buyer-shop-empty');
  await context.close();
});
