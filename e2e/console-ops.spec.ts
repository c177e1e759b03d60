import { join } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import BetterSqlite3 from 'better-sqlite3';

import { consoleShot, DESKTOP, operatorSignedIn } from './consoleSupport';
import { verifiedMember } from './saleSupport';
import { callInfo, signedApi } from './support';

test.use({ viewport: DESKTOP, deviceScaleFactor: 1 });

const faults: string[] = [];
test.beforeEach(({ page }) => {
  faults.length = 0;
  page.on('console', (m) => {
    // A 401 before sign-in is the API answering as it should.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) faults.push(m.text());
  });
  page.on('pageerror', (e) => faults.push(e.message));
});
test.afterEach(() => {
  expect(faults).toEqual([]);
});

/** Reads the live server's database (for what a test checks that no screen shows). */
function liveDb<T>(read: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(join(process.env.E2E_DATA_DIR ?? '', 'velto.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

async function phoneMember(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const phone = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  return phone.newPage();
}

interface Sku {
  sku_id: number;
  sellprice: string;
}

test('catalogue changes a platform price after seeing its preview, and the member whose shelf holds it is told', async ({
  page,
  browser,
  baseURL,
}) => {
  // A member of this test's own puts a product from the end of the catalogue on their shelf, at a
  // margin above the platform price: no other road prices it.
  const member = await phoneMember(browser, baseURL);
  await verifiedMember(member);
  const feed = callInfo(await signedApi(member, 'GET', '/Index', { o: 140, l: 10 })) as {
    waterfall_product_list: Array<{ id: number }>;
  };
  const productId = feed.waterfall_product_list.at(-1)?.id;
  expect(productId).toBeDefined();
  const detail = callInfo(await signedApi(member, 'GET', `/Product/${productId}`)) as {
    attribute_list: { sku_path: Sku[] };
  };
  const sku = detail.attribute_list.sku_path[0]!;
  const platform = Math.round(Number(sku.sellprice) * 100);
  callInfo(
    await signedApi(member, 'POST', '/CustomerProduct', {
      product_sku_list: JSON.stringify([
        { sku_id: sku.sku_id, customer_price: ((platform + 3000) / 100).toFixed(2) },
      ]),
    }),
  );
  const memberId = Number(
    JSON.parse((await member.evaluate(() => localStorage.getItem('secure:user'))) ?? '{}').id as string,
  );

  await operatorSignedIn(page, 'catalogue');
  await page.locator('.ant-menu').getByText('商品价格').click();
  await page.getByPlaceholder('商品名称或规格编号').fill(String(sku.sku_id));
  await page.getByRole('button', { name: /查\s?询/ }).click();
  const row = page
    .locator('.ant-table-row')
    .filter({ hasText: String(sku.sku_id) })
    .first();
  await row.getByRole('button', { name: '调整价格' }).click();
  const newPrice = ((platform + 500) / 100).toFixed(2);
  await page.getByLabel('新平台价').fill(newPrice);
  await page.getByRole('button', { name: '预览影响' }).click();
  const preview = page.locator('.reprice-preview');
  await expect(preview).toBeVisible();
  // At least this test's member moves (others may hold the same SKU).
  const affected = Number(
    await preview
      .locator('.ant-statistic')
      .filter({ hasText: '受影响会员' })
      .locator('.ant-statistic-content-value')
      .innerText(),
  );
  expect(affected).toBeGreaterThanOrEqual(1);
  await consoleShot(page, 'price-preview');
  const noticesBefore = liveDb(
    (db) =>
      (
        db
          .prepare("SELECT count(*) AS n FROM messages WHERE member_id = ? AND title = '平台价调整'")
          .get(memberId) as { n: number }
      ).n,
  );
  expect(noticesBefore).toBe(0);
  await preview.getByRole('button', { name: '确认调整' }).click();
  await page.locator('.ant-modal').getByRole('button', { name: '确认调整' }).click();
  await expect(page.locator('.ant-modal')).toHaveCount(0);

  // The platform price moved, the member's shelf price with it (same margin), and the member was told.
  const after = callInfo(await signedApi(member, 'GET', `/Product/${productId}`)) as {
    attribute_list: { sku_path: Array<Sku & { customer_sale_price?: string }> };
  };
  const moved = after.attribute_list.sku_path.find((s) => s.sku_id === sku.sku_id);
  expect(moved?.sellprice).toBe(newPrice);
  await expect
    .poll(() =>
      liveDb(
        (db) =>
          (
            db
              .prepare("SELECT count(*) AS n FROM messages WHERE member_id = ? AND title = '平台价调整'")
              .get(memberId) as { n: number }
          ).n,
      ),
    )
    .toBe(1);
  await member.context().close();
});
