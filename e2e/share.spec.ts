import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { shot, signInWithPassword } from './support';

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

const centsOf = (text: string): number => {
  const match = /(\d+)\.(\d{2})/.exec(text);
  if (!match) throw new Error(`no price in "${text}"`);
  return Number(match[1]) * 100 + Number(match[2]);
};
const yuan = (cents: number) => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;

interface Recorded {
  service: string;
  method: string;
  args: Record<string, unknown>;
  at: number;
}
const recorded = (page: Page, method: string) =>
  page.evaluate(
    (name) =>
      ((globalThis as { __veltoCalls?: Recorded[] }).__veltoCalls ?? []).filter(
        (call) => call.service === 'wechat' && call.method === name,
      ),
    method,
  );

/** Screenshots wait for the toasts to go, so that they show the page itself. */
async function calmShot(page: Page, name: string): Promise<void> {
  await expect(page.locator('[data-testid^="toast-"]')).toHaveCount(0, { timeout: 5_000 });
  await shot(page, name);
}

/** The dev stand-in of WeChat shows what it sent in a dialog; it goes with "我知道了". */
async function dismissWeChat(page: Page): Promise<void> {
  await visible(page, '我知道了').click();
}

/** Signs in, opens the first product of the home feed and goes to its distribute page. */
async function openDistributePage(page: Page): Promise<void> {
  await signInWithPassword(page);
  const card = page.locator('[data-testid^="product-card-"]').filter({ visible: true }).first();
  await card.click();
  await expect(byTestId(page, 'detail-price')).toHaveText(/¥\d+\.\d{2}/);
  await byTestId(page, 'detail-bottom-bar').getByText('转发赚钱').click();
  const guide = byTestId(page, 'guide-overlay');
  await expect(guide).toBeVisible();
  await guide.click();
  await expect(guide).toHaveCount(0);
}

/** One price above every platform price in every SKU field; returns it in cents. */
async function setPrice(page: Page): Promise<number> {
  const rows = page.locator('[data-testid^="price-row-"]').filter({ visible: true });
  // The first field takes focus shortly after the page opens; typing starts once it has.
  await expect(byTestId(page, 'price-input-0')).toBeFocused();
  const count = await rows.count();
  const platform: number[] = [];
  for (let i = 0; i < count; i += 1)
    platform.push(
      centsOf(
        await rows
          .nth(i)
          .getByText(/^¥\d+\.\d{2}$/)
          .innerText(),
      ),
    );
  const price = Math.max(...platform) + 1234;
  for (let i = 0; i < count; i += 1) {
    const input = byTestId(page, `price-input-${i}`);
    await input.fill('');
    await input.pressSequentially(yuan(price));
  }
  return price;
}

function decodeQr(png: Buffer): string {
  const image = PNG.sync.read(png);
  const code = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  if (!code) throw new Error('no QR code in the picture');
  return code.data;
}

test('a product goes out as a mini-program card and as a poster at the member price', async ({ page }) => {
  await openDistributePage(page);
  const price = await setPrice(page);
  await page.locator('input:focus').evaluate((el: HTMLInputElement) => el.blur());
  await calmShot(page, 'share-page');

  // Mini-program card: the card the server answers goes to WeChat, and the success page follows.
  await byTestId(page, 'share-submit').click();
  await expect(visible(page, '分享此商品到')).toBeVisible();
  await calmShot(page, 'share-way-sheet');
  const cardReply = page.waitForResponse((r) => r.url().includes('/ProductShare2WXMiniProgram'));
  await visible(page, '微信小程序').click();
  const card = ((await (await cardReply).json()) as { CallInfo: Record<string, unknown> }).CallInfo;
  await expect.poll(async () => (await recorded(page, 'shareMiniProgram')).length).toBe(1);
  const [sent] = await recorded(page, 'shareMiniProgram');
  expect(sent?.args).toMatchObject({
    title: card.title,
    description: card.description,
    hdImageData: card.thumbData,
    userName: card.userName,
    path: card.path,
    webpageUrl: card.webpageUrl,
  });
  await dismissWeChat(page);
  await expect(visible(page, '商品已同步上架到你的店铺')).toBeVisible();
  const waited = (await page.evaluate(() => Date.now())) - (sent?.at ?? 0);
  expect(waited).toBeGreaterThan(1500);
  await expect(
    page.locator('[data-testid^="product-card-"]').filter({ visible: true }).first(),
  ).toBeVisible();
  await calmShot(page, 'share-success');

  await visible(page, '继续分享').click();
  await expect(byTestId(page, 'price-input-0')).toHaveValue(yuan(price));

  // Poster: the picture, the member's price and a QR code that leads to the buyer's page.
  await byTestId(page, 'share-submit').click();
  const shareReply = page.waitForResponse(
    (r) => r.request().method() === 'POST' && /\/ProductShare\/[^/?]+/.test(r.url()),
  );
  await visible(page, '海报分享').click();
  const shareId = String(
    ((await (await shareReply).json()) as { CallInfo: { share_id: unknown } }).CallInfo.share_id,
  );
  await expect(visible(page, '分享海报')).toBeVisible();
  await expect(byTestId(page, 'poster-price')).toContainText(yuan(price));
  const picture = byTestId(page, 'poster-picture').locator('img');
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const qrSrc = await byTestId(page, 'poster-qr').locator('img').getAttribute('src');
  const link = decodeQr(await (await page.request.get(qrSrc ?? '')).body());
  expect(link).toMatch(new RegExp(`^https?://[^/]+/s/${shareId}$`));
  await calmShot(page, 'share-poster');

  const buyer = await page.context().newPage();
  await buyer.goto(link);
  await expect(buyer.getByText(yuan(price)).first()).toBeVisible();
  await buyer.close();

  // The capture follows the pictures' load; downloading it gives the poster file.
  await page.waitForTimeout(600);
  const download = page.waitForEvent('download');
  await visible(page, '下载海报').click();
  expect((await download).suggestedFilename()).toMatch(/^vt_poster_\d+\.jpg$/);
  await expect(visible(page, '海报保存成功,请进入相册查看')).toBeVisible();

  await visible(page, '朋友圈').click();
  await expect.poll(async () => (await recorded(page, 'shareImage')).length).toBe(1);
  const [image] = await recorded(page, 'shareImage');
  expect(image?.args).toMatchObject({ scene: 'timeline', imageUrl: expect.stringMatching(/^data:image\//) });
  await dismissWeChat(page);
  await expect(visible(page, '商品已同步上架到你的店铺')).toBeVisible();
});

test('a price saved on the my-price screen comes back to the distribute page', async ({ page }) => {
  await openDistributePage(page);
  const row = byTestId(page, 'price-row-0');
  const platform = centsOf(await row.getByText(/^¥\d+\.\d{2}$/).innerText());
  // A long press on the row itself, not on a text (that starts a text selection in browsers), with
  // the first field's focus gone first: in browsers the blur on pointer-down ends the press.
  await page.locator('input:focus').evaluate((el: HTMLInputElement) => el.blur());
  const box = await row.boundingBox();
  await page.mouse.move((box?.x ?? 0) + 6, (box?.y ?? 0) + 6);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  const input = byTestId(page, 'my-price-input');
  await expect(input).toBeVisible();
  await visible(page, '调价及利润说明').click();
  await expect(visible(page, '注：每次调价系统都会及时消息通知，请注意查收。')).toBeVisible();
  await calmShot(page, 'my-price-explanation');
  await visible(page, '知道了').click();
  await expect(byTestId(page, 'my-price-dialog')).toHaveCount(0);
  await input.fill(yuan(platform + 2000));
  await expect(byTestId(page, 'my-price-profit')).toHaveText('￥20.00');
  await calmShot(page, 'my-price');
  await byTestId(page, 'header-right').click();
  await expect(byTestId(page, 'price-input-0')).toHaveValue(yuan(platform + 2000));
});
