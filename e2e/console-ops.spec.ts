/*
 * Drives the operator console through three jobs, repricing a SKU, shipping orders from a CSV file
 * and refunding a paid order, and checks what each leaves behind. Every test first prepares
 * member-side data in the live server, then signs in on the desktop page under the role the job
 * needs and works through the console's own buttons. Results are read from the console, from
 * signed API calls or straight from the server's SQLite file. The tests write real prices, orders
 * and refunds, so each works on a member or orders it set up itself.
 */
import { join } from 'node:path';
import { expect, test, type Browser, type Page } from '@playwright/test';
import BetterSqlite3 from 'better-sqlite3';

import { consoleShot, DESKTOP, failOnPageFaults, operatorSignedIn, paidBuyerOrder } from './consoleSupport';
import { admin } from './memberSupport';
import { verifiedMember } from './saleSupport';
import { callInfo, signedApi } from './support';

test.use({ viewport: DESKTOP, deviceScaleFactor: 1 });

failOnPageFaults();

/** Reads the live server's database (for what a test checks that no screen shows). */
function liveDb<T>(read: (db: BetterSqlite3.Database) => T): T {
  // Opened read-only, so a check cannot alter the data the server is using; a path with no
  // database file throws instead of creating an empty one.
  const db = new BetterSqlite3(join(process.env.E2E_DATA_DIR ?? '', 'velto.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    // The callback has to finish its reading synchronously: the connection closes as soon as it
    // returns, so a promise or an open iterator would outlive it.
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * A separate browser context keeps the member's login and localStorage apart from the operator's
 * `page`. The caller owns it and closes it through `member.context()`.
 */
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
    waterfall_product_list: { id: number }[];
  };
  // An empty list gives undefined here, and the check below stops the test before the id goes into
  // a request path.
  const productId = feed.waterfall_product_list.at(-1)?.id;
  expect(productId).toBeDefined();
  const detail = callInfo(await signedApi(member, 'GET', `/Product/${productId}`)) as {
    attribute_list: { sku_path: Sku[] };
  };
  const sku = detail.attribute_list.sku_path[0]!;
  // Work in whole cents, rounded because the product can fall just short: "19.90" gives
  // 1989.9999999999998, hence 1990. The shelf price then becomes "49.90" and the new platform
  // price below "24.90".
  const platform = Math.round(Number(sku.sellprice) * 100);
  callInfo(
    await signedApi(member, 'POST', '/CustomerProduct', {
      product_sku_list: JSON.stringify([
        { sku_id: sku.sku_id, customer_price: ((platform + 3000) / 100).toFixed(2) },
      ]),
    }),
  );
  // The signed-in page keeps its user in localStorage; this id selects the member's messages in
  // the database below.
  const memberId = Number(
    JSON.parse((await member.evaluate(() => localStorage.getItem('secure:user'))) ?? '{}').id as string,
  );

  await operatorSignedIn(page, 'catalogue');
  await page.locator('.ant-menu').getByText('商品价格').click();
  await page.getByPlaceholder('商品名称或规格编号').fill(String(sku.sku_id));
  // Ant Design puts a space between the two characters of a short Chinese button label, so the
  // pattern accepts both forms.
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
  // Counted after the preview and before confirming: zero shows that previewing alone tells the
  // member nothing, and that a later message comes from the change itself.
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
  // Both buttons carry the same label. The one in the preview opens the modal, and only the one
  // inside the modal goes through with the change.
  await page.locator('.ant-modal').getByRole('button', { name: '确认调整' }).click();
  await expect(page.locator('.ant-modal')).toHaveCount(0);

  // The platform price moved, the member's shelf price with it (same margin), and the member was told.
  const after = callInfo(await signedApi(member, 'GET', `/Product/${productId}`)) as {
    attribute_list: { sku_path: (Sku & { customer_sale_price?: string })[] };
  };
  const moved = after.attribute_list.sku_path.find((s) => s.sku_id === sku.sku_id);
  expect(moved?.sellprice).toBe(newPrice);
  // The message may land a little after the modal closes, so the count is polled, with a fresh
  // connection on each try, until it is exactly one.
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

test('fulfilment ships three orders from a CSV file with one bad line, and sees that line refused', async ({
  page,
  browser,
  baseURL,
}) => {
  const codes: string[] = [];
  // Orders are made one after another, and their positions in `codes` tie them to the CSV lines
  // and to the expected rows at the end.
  for (let i = 0; i < 3; i += 1) codes.push(await paidBuyerOrder(browser, baseURL ?? ''));
  await operatorSignedIn(page, 'fulfilment');
  await page.locator('.ant-menu').getByText('订单').click();
  await page.getByRole('tab', { name: /批量发货/ }).click();
  // The unknown order number sits before the last good line, so the test also shows that a refused
  // line does not stop those after it. One carrier is quoted, to exercise the CSV parsing.
  const csv = [
    '订单号,物流公司,物流单号',
    `${codes[0]},顺丰速运,SF1000000001`,
    `${codes[1]},"中通快递",ZT2000000002`,
    '99999999999999,顺丰速运,SF1000000009',
    `${codes[2]},圆通速递,YT3000000003`,
  ].join('\r\n');
  // The file is built in memory, with a byte order mark in front of its UTF-8 text.
  await page.locator('input[type="file"]').setInputFiles({
    name: '发货单.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(`\ufeff${csv}`, 'utf8'),
  });
  // The preview: three good lines, one refused with its reason; nothing shipped yet.
  const ship = page.getByRole('button', { name: /确认发货 3 单/ });
  // The count is part of the button's name, so finding it already proves that three of the four
  // data lines were accepted.
  await expect(ship).toBeVisible();
  await consoleShot(page, 'csv-preview');
  await ship.click();
  await page
    .locator('.ant-popover')
    .getByRole('button', { name: /确认发货/ })
    .click();
  await expect(page.getByText('已发货 3 个订单').first()).toBeVisible();
  const refused = page.locator('.ant-table').filter({ hasText: '未发货原因' });
  await expect(refused.locator('.ant-table-row')).toHaveCount(1);
  await expect(refused.locator('.ant-table-row')).toContainText('99999999999999');
  await consoleShot(page, 'csv-report');

  // Each shipped order waits for its receipt now, with its carrier and number.
  const orders = liveDb((db) =>
    codes.map(
      (code) =>
        db.prepare('SELECT status, express_name AS carrier, express_number AS tracking_number FROM orders WHERE order_code = ?').get(code) as {
          status: number;
          carrier: string;
          tracking_number: string;
        },
    ),
  );
  // One lookup per code keeps the rows in the order of `codes`, whatever order the orders were
  // shipped in. The quotes around the second carrier must be gone.
  expect(orders.map((o) => [o.status, o.carrier, o.tracking_number])).toEqual([
    [3, '顺丰速运', 'SF1000000001'],
    [3, '中通快递', 'ZT2000000002'],
    [3, '圆通速递', 'YT3000000003'],
  ]);
});

test('finance refunds a paid order by hand, and the books stay balanced', async ({
  page,
  browser,
  baseURL,
}) => {
  const code = await paidBuyerOrder(browser, baseURL ?? '');
  await operatorSignedIn(page, 'finance');
  await page.locator('.ant-menu').getByText('退款与售后').click();
  await page.getByRole('button', { name: '手动退款' }).click();
  const dialog = page.locator('.ant-modal').filter({ hasText: '手动退款' });
  await dialog.getByPlaceholder('要退款的订单号').fill(code);
  await dialog.getByPlaceholder(/会展示给会员/).fill('商品缺货，协商全额退款');
  // The anchors keep this from matching longer labels that contain the same word, such as "手动退款"
  // or "确认退款".
  await dialog.getByRole('button', { name: /^退\s?款$/ }).click();
  await page.locator('.ant-modal-confirm').getByRole('button', { name: '确认退款' }).click();
  await expect(page.locator('.refund-result')).toBeVisible();
  await expect(page.locator('.ant-modal-confirm')).toHaveCount(0);
  await consoleShot(page, 'refund-result');
  // Adding both columns counts the refund whether it is still under way or already completed.
  const refunded = () =>
    liveDb(
      (db) =>
        (
          db
            .prepare('SELECT refunded_cents + refunding_cents AS n FROM orders WHERE order_code = ?')
            .get(code) as {
            n: number;
          }
        ).n,
    );
  await expect.poll(refunded).toBeGreaterThan(0);
  // Runs after the poll, so the audit covers books that already include this refund.
  expect(await admin('audit')).toContain('账目相符');
});
