/**
 * Web buyers and members racing for the last pieces of a SKU, through two server processes on one
 * database: exactly as many pieces are sold as there were, everyone else is told it is sold out.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { AppClient, GENEROUS_CLIENT_LIMITS, ok, passwordLogin, withDb } from './helpers.ts';
import { alertOf, GOOD, page, postForm, shareOf, skuChoices } from './buyerForms.ts';
import { lineOf, submitCart, type Sku } from './buyingFixtures.ts';
import { startProcessPair, type ProcessPair, type ServerProcess } from './processes.ts';
import { setStock, stockAndLedger } from './stockFixtures.ts';
import { testDatabaseKind } from './testDatabase.ts';

/**
 * Far fewer than the 50 attempts, so most of them have to be refused.
 */
const LAST = 7;
/**
 * Either wording counts as being told that nothing is left.
 */
const SOLD_OUT = /库存不足|已售罄/;

describe(`the last pieces of a SKU, raced for on two processes (${testDatabaseKind})`, () => {
  // These stay undefined if starting the processes fails, and the after hook still runs, hence its
  // optional call.
  let a: ServerProcess | undefined;
  let b: ServerProcess | undefined;
  let pair: ProcessPair | undefined;

  before(async () => {
    pair = await startProcessPair(GENEROUS_CLIENT_LIMITS);
    ({ a, b } = pair);
  });
  after(() => pair?.stop());

  test('50 buyers and members at once: exactly the pieces there were are sold, the rest are told it is sold out', async () => {
    const config = a!.config;
    const members = await Promise.all(
      [config.demoMobile, config.demo2Mobile, config.demo3Mobile].map(async (mobile) => {
        const c = new AppClient(a!);
        await ok(passwordLogin(c, mobile, config.demoPassword));
        return c;
      }),
    );
    const row = await withDb(a!, (db) =>
      db
        .selectFrom('skus')
        .innerJoin('products', 'products.id', 'skus.product_id')
        .select(['skus.id', 'skus.product_id', 'skus.sellprice_cents', 'skus.stock', 'products.supplier_id'])
        .where('products.listed', '=', 1)
        .where('skus.stock', '>=', 20)
        .orderBy('skus.id')
        .executeTakeFirstOrThrow(),
    );
    // Carries the price both in cents and as yuan text: 1250 cents becomes "12.50".
    const sku: Sku = {
      skuId: row.id,
      productId: row.product_id,
      supplierId: row.supplier_id,
      sellprice: (row.sellprice_cents / 100).toFixed(2),
      cents: row.sellprice_cents,
      stock: row.stock,
    };
    // Lowers the stock with a matching ledger row, so stock and ledger both start the race at 7
    // and can both be expected to end at 0.
    await setStock(a!, sku.skuId, LAST);
    const shareId = await shareOf(members[0]!, sku.productId);
    // Read from the share page after the stock was set, so the form posts the id and price a buyer
    // is really shown.
    const choice = skuChoices((await page(a!, `/s/${shareId}`)).html).find((s) => s.id === sku.skuId)!;

    // Separates the orders of this race from those already in the database when they are added up
    // below.
    const startedAt = Date.now();
    const attempts = Array.from({ length: 50 }, (_, i) => {
      const server = i % 2 === 0 ? a! : b!;
      // The remainder of i by 4 mixes both kinds over both processes: 0 is a buyer on a, 1 a buyer
      // on b, 2 a member on a, 3 a member on b. That makes 26 buyers and 24 member attempts.
      if (i % 4 < 2) {
        // Every buyer has a mobile and a random key of their own, so no two forms are the same
        // order sent twice.
        const fields = {
          ...GOOD,
          count: '1',
          mobile: `137${String(20_000_000 + i)}`,
          key: crypto.randomBytes(16).toString('hex'),
          sku: `${choice.id}:${choice.cents}`,
          do: 'order',
        };
        return postForm(server, `/s/${shareId}`, fields).then((r) => ({ who: 'buyer', sold: r.placed, text: alertOf(r.html) ?? '' }));
      }
      // Three signed-in clients share the 24 member attempts, so one member also competes with
      // themselves, on both processes.
      const member = members[i % members.length]!;
      // The URL is built before the first await: each request goes to the process chosen for it.
      member.server = server;
      return submitCart(member, lineOf(sku)).then((r) => ({ who: 'member', sold: r.json?.Success === 1, text: String(r.json?.ErrorMsg ?? '') }));
    });
    const results = await Promise.all(attempts);

    assert.equal(results.filter((r) => r.sold).length, LAST);
    const refusals = results.filter((r) => !r.sold);
    for (const r of refusals) assert.match(r.text, SOLD_OUT, `${r.who}: ${r.text}`);
    assert.deepEqual(new Set(refusals.map((r) => r.who)), new Set(['buyer', 'member']), 'both kinds were turned away');
    assert.deepEqual(await stockAndLedger(a!, sku.skuId), { stock: 0, ledger: 0 });
    const taken = await withDb(a!, (db) =>
      db
        .selectFrom('order_lines')
        .innerJoin('orders', 'orders.id', 'order_lines.order_id')
        .select('order_lines.num')
        .where('order_lines.sku_id', '=', sku.skuId)
        .where('orders.status', '=', 1)
        .where('orders.created_at', '>=', startedAt)
        .execute(),
    );
    // Adds up pieces in the stored orders, so a sale that the replies did not report would still
    // show.
    assert.equal(
      taken.reduce((sum, l) => sum + l.num, 0),
      LAST,
    );
  });
});
