/*
 * Opens the buyer's pages as a visitor without a login sees them and measures them with
 * `looksRight`. The member's session stays in the test's own `page`, while `visitor` makes a
 * separate context that shares no cookies or storage with it. The first test prepares one share,
 * one shop link and one unpaid order, then walks them at both sizes. The second depends on its
 * order of steps: the form is open before the product is taken down, and submitted after.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';

import { demoShopToken, placedOrder, seriousFaults } from './buyerSupport';
import { shareProduct, verifiedMember } from './saleSupport';
import { callInfo, signedApi, signInWithPassword, yuan2 } from './support';

/*
 * Every kind of buyer page, at a phone's size and a desktop's: nothing wider than the screen, one
 * column of at most 480 px on a desktop, every picture loaded, the 查订单 entry at its foot, nothing
 * serious for axe. The shots are what to look at.
 */

const SIZES = [
  { name: 'phone', viewport: { width: 375, height: 812 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
] as const;

/**
 * A function and not a constant: `test.info()` throws outside a running test.
 */
const baseOf = () => String(test.info().project.use.baseURL);

/**
 * The shots come last, so a page that fails a check leaves no new one. `name` also makes the file
 * names: a repeated name would overwrite the earlier shot.
 */
async function looksRight(page: Page, width: number, name: string, findLink = true) {
  const layout = await page.evaluate(() => {
    const body = document.body;
    const column = Math.max(...Array.from(body.children).map((el) => el.getBoundingClientRect().width));
    // A picture that failed is `complete` with a natural width of 0. One still loading is not
    // `complete` and isn't counted; an `img` without a `src` is left out.
    const broken = Array.from(document.images)
      .filter((img) => img.getAttribute('src') && img.complete && img.naturalWidth === 0)
      .map((img) => img.src);
    return { scroll: document.documentElement.scrollWidth, column, broken };
  });
  expect(layout.scroll, `${name}: wider than the screen`).toBeLessThanOrEqual(width);
  // Skipped at 375, where the column may fill the screen; applied at 1280.
  if (width > 480) expect(layout.column, `${name}: the column`).toBeLessThanOrEqual(480);
  expect(layout.broken, `${name}: pictures that did not load`).toEqual([]);
  if (findLink) await expect(page.getByRole('link', { name: /查订单/ })).toBeVisible();
  expect(await seriousFaults(page), name).toEqual([]);
  await page.screenshot({ path: `e2e/.artifacts/gallery-${name}.png` });
  await page.screenshot({ path: `e2e/.artifacts/gallery-${name}-full.png`, fullPage: true });
}

async function visitor(browser: Browser, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, locale: 'zh-CN' });
  return { context, page: await context.newPage() };
}

test('every buyer page looks right at a phone size and a desktop size', async ({ page, browser }) => {
  // Seven pages at two sizes make fourteen axe runs and twenty-eight screenshots in one test.
  test.setTimeout(120_000);
  await signInWithPassword(page);
  const share = await shareProduct(page);
  const memberId = await page.evaluate(() => (JSON.parse(localStorage.getItem('secure:user') ?? '{}') as { id?: number }).id);
  const shop = `/shop/${demoShopToken()}`;
  // Placed once for both sizes. The loop only looks at it, so it is still 待付款 in the second round.
  const order = await placedOrder(baseOf());
  // Takes the id out of an item's link: `/shop/ab12/p/7` gives `7`. It isn't anchored, so a full
  // URL matches too.
  const productId = /\/shop\/[0-9a-f]+\/p\/(\d+)/;

  for (const { name, viewport } of SIZES) {
    const { context, page: buyer } = await visitor(browser, viewport);
    await buyer.goto(share.link);
    await expect(buyer.locator('h1')).toHaveText(share.name);
    await looksRight(buyer, viewport.width, `${name}-share`);

    await buyer.goto(shop);
    await expect(buyer.locator('a.item').first()).toBeVisible();
    await looksRight(buyer, viewport.width, `${name}-shop`);
    const first = (await buyer.locator('a.item').first().getAttribute('href')) ?? '';
    await buyer.goto(first);
    await expect(buyer.getByRole('button', { name: '提交订单' })).toBeVisible();
    await looksRight(buyer, viewport.width, `${name}-shop-product`);

    await buyer.goto(`/s/p/${productId.exec(first)?.[1] ?? ''}?m=${String(memberId)}`);
    await expect(buyer.locator('h1')).toBeVisible();
    await expect(buyer.locator('body')).toContainText('Velto优选小店');
    await looksRight(buyer, viewport.width, `${name}-share-plain`);

    await buyer.goto(order);
    await expect(buyer.locator('.state b')).toHaveText('待付款');
    await looksRight(buyer, viewport.width, `${name}-order`);

    await buyer.goto('/o/find');
    await expect(buyer.getByRole('button', { name: '获取验证码' })).toBeVisible();
    // The order lookup itself, so the link that leads to it isn't asked for.
    await looksRight(buyer, viewport.width, `${name}-find`, false);

    await buyer.goto('/s/no-such-share');
    await looksRight(buyer, viewport.width, `${name}-gone`);
    await context.close();
  }
});

test('a share of a product its owner took down says so, shows the shop, and refuses an order', async ({ page, browser }) => {
  await verifiedMember(page);
  const share = await shareProduct(page);
  callInfo(
    await signedApi(page, 'POST', '/CustomerProduct', {
      product_sku_list: JSON.stringify(share.skus.map((s) => ({ sku_id: s.sku_id, customer_price: yuan2(share.price) }))),
    }),
  );

  const { context, page: buyer } = await visitor(browser, { width: 375, height: 812 });
  await buyer.goto(share.link);
  await expect(buyer.getByRole('button', { name: '提交订单' })).toBeVisible();
  // The buyer opened the form; meanwhile the owner takes the product down.
  callInfo(await signedApi(page, 'PUT', '/CustomerProduct', { product_id: share.productId }));
  // Sold-out SKUs are disabled, so this takes the first one that can be ordered. The fields below
  // are all filled, which leaves the missing product as the reason for the refusal.
  await buyer.locator('label.sku input:not([disabled])').first().check();
  await buyer.getByLabel('收货人').fill('韩梅梅');
  await buyer.getByLabel('手机号').fill('13987654321');
  await buyer.getByLabel('所在省份').selectOption('广东省');
  await buyer.getByLabel('所在城市').selectOption('深圳市');
  await buyer.getByLabel('城市区县').selectOption('深圳市 南山区');
  await buyer.getByLabel('详细地址').fill('科技园南区高新南一道9号');
  await buyer.getByLabel('身份证号').fill('440305199002151234');
  await buyer.getByRole('button', { name: '提交订单' }).click();
  await expect(buyer.getByText('商品已下架')).toBeVisible();
  // The address still ends in the share link: no order page was reached.
  await expect(buyer).toHaveURL(new RegExp(`${share.link}$`));
  await expect(buyer.getByRole('link', { name: /进店/ }).first()).toBeVisible();
  await looksRight(buyer, 375, 'phone-taken-down');
  // Resized and not opened again, so the desktop check sees the same refused page.
  await buyer.setViewportSize({ width: 1280, height: 800 });
  await looksRight(buyer, 1280, 'desktop-taken-down');
  await context.close();
});
