/*
 * Checks that the share page opened from a feed card is filled from the feed entry alone. The test
 * reads the feed through the signed API, works out the price each SKU row should show, and only
 * then starts recording requests, so its own setup calls stay out of the record. After the tap it
 * compares rows, price fields and name with the entry, and requires the record to be empty.
 */
import { expect, test, type Page } from '@playwright/test';

import { callInfo, shot, signedApi, signInWithPassword } from './support';

const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

interface Sku {
  sku_id: number;
  unit_price: string;
  customer_sale_price: string;
}
interface Entry {
  id: number;
  name: string;
  attribute_list: { sku_path: Sku[] };
}

/**
 * An empty string and a zero such as "0.00" both mean that no price is set.
 */
const isSet = (price: string) => price !== '' && Number(price) !== 0;

test('"分销" on a feed card opens the share page at once, from the entry, asking the server nothing', async ({
  page,
}) => {
  await signInWithPassword(page);
  const feed = callInfo(await signedApi(page, 'GET', '/Index', { o: 0, l: 10 })) as {
    waterfall_product_list: Entry[];
  };
  // The member's own product if the first page holds one: its prices then come from the entry too.
  const entries = feed.waterfall_product_list;
  const entry = entries.find((e) => e.attribute_list.sku_path.some((s) => isSet(s.customer_sale_price))) ?? entries[0]!;
  // One price per SKU, in the entry's order: "15.00" over a unit price of "12.00" expects "15.00",
  // while "0.00" expects "12.00".
  const expected = entry.attribute_list.sku_path.map((s) =>
    isSet(s.customer_sale_price) ? s.customer_sale_price : s.unit_price,
  );
  expect(expected.length).toBeGreaterThan(0);

  const button = byTestId(page, `product-share-${entry.id}`);
  await button.scrollIntoViewIfNeeded();
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) asked.push(`${request.method()} ${request.url()}`);
  });
  await button.click();

  const rows = page.locator('[data-testid^="price-row-"]').filter({ visible: true });
  await expect(rows).toHaveCount(expected.length);
  const fields = page.locator('[data-testid^="price-input-"]').filter({ visible: true });
  await expect(fields).toHaveCount(expected.length);
  for (const [row, price] of expected.entries()) await expect(fields.nth(row)).toHaveValue(price);
  await expect(page.getByText(entry.name).filter({ visible: true }).first()).toBeVisible();
  expect(asked).toEqual([]);
  await expect(page.getByText('正在加载...')).toHaveCount(0);

  const guide = byTestId(page, 'guide-overlay');
  if (await guide.count()) await guide.click();
  await expect(page.locator('[data-testid^="toast-"]')).toHaveCount(0, { timeout: 5_000 });
  await shot(page, 'feed-share');
  // Checked again because a late request could have gone out during the toast wait and the
  // screenshot.
  expect(asked).toEqual([]);
});
