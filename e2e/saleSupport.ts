import { expect, type Browser, type Page } from '@playwright/test';
import sharp from 'sharp';

import { admin } from './memberSupport';
import { callInfo, cents, registerNewMember, signedApi, yuan2 } from './support';

/** An 18-character ID number whose last character is the check digit of the first 17. */
export function idNumber(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, digit, i) => s + Number(digit) * (weights[i] ?? 0), 0);
  return first17 + '10X98765432'.charAt(sum % 11);
}

/** A small real JPEG as a data URI, standing in for a photo of an ID card. */
async function cardPhoto(color: string): Promise<string> {
  const jpeg = await sharp({ create: { width: 64, height: 40, channels: 3, background: color } })
    .jpeg()
    .toBuffer();
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}

/** A new member of the test's own, verified by the operator so that they may share; yields the mobile. */
export async function verifiedMember(page: Page): Promise<string> {
  const mobile = await registerNewMember(page);
  callInfo(
    await signedApi(page, 'PUT', '/StoreAuth', {
      name: '李晓明',
      identity_card_number: idNumber('11010519900307123'),
      id_card_front: await cardPhoto('#d8e6f0'),
      id_card_back: await cardPhoto('#f0e6d8'),
    }),
  );
  await admin('review', mobile, 'approve');
  return mobile;
}

interface Sku {
  sku_id: number;
  sellprice: string;
  stock: number;
}

/** Shares a product of the home feed at 12.34 above its dearest platform price; yields the link. */
export async function shareProduct(page: Page) {
  const feed = callInfo(await signedApi(page, 'GET', '/Index', { o: 0, l: 10 })) as {
    waterfall_product_list: { id: number }[];
  };
  for (const { id: product_id } of feed.waterfall_product_list) {
    const detail = callInfo(await signedApi(page, 'GET', `/Product/${product_id}`)) as {
      name: string;
      attribute_list: { sku_path: Sku[] };
    };
    const skus = detail.attribute_list.sku_path;
    if (!skus.some((s) => s.stock >= 5)) continue;
    const price = Math.max(...skus.map((s) => cents(s.sellprice))) + 1234;
    const share = callInfo(
      await signedApi(page, 'POST', `/ProductShare/${product_id}`, {
        product_sku_list: JSON.stringify(skus.map((s) => ({ sku_id: s.sku_id, price: yuan2(price) }))),
      }),
    ) as { share_id: unknown };
    return { productId: product_id, name: detail.name, skus, price, link: `/s/${String(share.share_id)}` };
  }
  throw new Error('no product of the feed has stock');
}

/** A buyer in a browser of their own orders one piece through the link and pays (simulated). */
export async function buyThrough(browser: Browser, link: string, who: { name: string; mobile: string }) {
  const { context, skuId } = await paidThrough(browser, link, who);
  await context.close();
  return skuId;
}

/**
 * The same order and payment, the buyer's browser left open on the paid order's page (at a phone's
 * size unless `viewport` says otherwise); the caller closes its context.
 */
export async function paidThrough(
  browser: Browser,
  link: string,
  who: { name: string; mobile: string },
  viewport = { width: 375, height: 812 },
) {
  const context = await browser.newContext({ viewport, locale: 'zh-CN' });
  const buyer = await context.newPage();
  await buyer.goto(link);
  const sku = await buyer.locator('label.sku input:not([disabled])').first().getAttribute('value');
  await buyer.locator(`input[name="sku"][value="${sku}"]`).check();
  await buyer.locator('#f-count').fill('1');
  await buyer.locator('#f-name').fill(who.name);
  await buyer.locator('#f-mobile').fill(who.mobile);
  await buyer.locator('#f-province').selectOption('广东省');
  // The page's script fills the city column from the province, without a reload.
  await buyer.locator('#f-city').selectOption('深圳市');
  await buyer.locator('#f-area').selectOption('深圳市 南山区');
  await buyer.locator('#f-address').fill('科技园南区深南大道9999号');
  await buyer.locator('#f-id_number').fill(idNumber('44030519900215123'));
  await Promise.all([
    buyer.waitForURL(/\/o\/[0-9a-f]{32}#order$/),
    buyer.locator('.submit').getByRole('button', { name: '提交订单' }).click(),
  ]);
  const orderLink = buyer.url().replace(/#.*$/, '');
  await Promise.all([buyer.waitForURL(orderLink), buyer.getByRole('button', { name: '模拟支付' }).click()]);
  await expect(buyer.locator('.state b')).toHaveText('待发货');
  return { context, buyer, orderLink, skuId: Number((sku ?? '').split(':')[0]) };
}
