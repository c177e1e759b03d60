/**
 * Every list of products hands its entries on to the share page as they are, so each entry carries
 * the product's groups and SKUs with the member's own selling price per SKU: theirs while the product
 * is on sale in their shop, 0 otherwise; the shop's own list keeps a taken-down product's prices.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { repriceSku } from '../src/domain/catalogue/repricing.ts';
import {
  AppClient,
  cents,
  membersByIdentity,
  ok,
  productDetail,
  startServer,
  type TestServer,
  withDb,
  withServices,
  yuanText,
} from './helpers.ts';

type Entry = { id: number; attribute_list: { attribut: unknown[]; sku_path: any[] } };
/** One page of a list as the app asks for it. */
type Ask = (c: AppClient, seed: { product: any; categoryId: number; zoneId: number }, o: number) => Promise<Entry[]>;

const list = async (r: Promise<{ json: any; text: string }>) => (await ok(r)).list as Entry[];

/** The lists, each with how it is asked for a page that can hold the product. */
const LISTS: Array<[string, Ask]> = [
  ['home feed', async (c, _s, o) => (await ok(c.get('/Index', { o, l: 50 }))).waterfall_product_list],
  ['category', (c, s, o) => list(c.get('/CategoryRecommendProductList', { category_id: s.categoryId, o, l: 50 }))],
  ['search', (c, s, o) => list(c.get('/SearchProductList', { search: s.product.name, o, l: 50 }))],
  ['zone', (c, s, o) => list(c.get('/Specialty', { specialty_id: s.zoneId, o, l: 50 }))],
  ['supplier', (c, s, o) => list(c.get('/SupplyProductList', { supplier_id: s.product.supplier_id, o, l: 50 }))],
  ['whole catalogue', (c, s, o) => list(c.get('/ProductList', { search: s.product.name, advanced: '', o, l: 50 }))],
  ['premium zone', (c, s, o) => list(c.get('/ProductList', { search: s.product.name, advanced: '1', o, l: 50 }))],
  ['shop (on sale)', (c, _s, o) => list(c.get('/CustomerProduct', { status: 1, search: '', o, l: 50 }))],
];

/** The product's entry in a list, paging until it shows up. */
async function entryIn(ask: Ask, c: AppClient, seed: Parameters<Ask>[1]): Promise<Entry> {
  for (let o = 0; ; o += 50) {
    const page = await ask(c, seed, o);
    assert.ok(page.length > 0, `product ${seed.product.id} not found`);
    const found = page.find((e) => e.id === seed.product.id);
    if (found) return found;
  }
}

const prices = (e: Entry) => e.attribute_list.sku_path.map((s) => s.customer_sale_price);

describe('list entries carry the member’s own prices', () => {
  let server: TestServer;
  let demo: AppClient; // verified: may put products on the shelf
  let other: AppClient;
  /** Premium, zoned products off the demo shelf with two SKUs or more, one per case. */
  let spare: Array<Parameters<Ask>[1]>;

  const putaway = async (c: AppClient, product: any, extra: (i: number) => number) =>
    ok(
      c.post(
        '/CustomerProduct',
        {
          product_sku_list: product.attribute_list.sku_path.map((s: any, i: number) => ({
            sku_id: s.sku_id,
            customer_price: yuanText(cents(s.sellprice) + extra(i)),
          })),
        },
        { bodyOnly: true },
      ),
    );

  before(async () => {
    server = await startServer();
    const members = await membersByIdentity(server);
    demo = members.demo;
    other = members.unverified;
    const rows = await withDb(server, (db) =>
      db
        .selectFrom('products')
        .innerJoin('zone_products', 'zone_products.product_id', 'products.id')
        .leftJoin('shelf_products', (j) =>
          j.onRef('shelf_products.product_id', '=', 'products.id').on('shelf_products.member_id', '=', Number(demo.user!.id)),
        )
        .select(['products.id', 'products.category_id', 'zone_products.zone_id'])
        .where('products.listed', '=', 1)
        .where('products.premium', '=', 1)
        .where('shelf_products.id', 'is', null)
        .orderBy('products.id')
        .execute(),
    );
    spare = [];
    for (const r of rows) {
      if (spare.some((s) => s.product.id === r.id)) continue;
      const product = await productDetail(demo, r.id);
      if (product.attribute_list.sku_path.length >= 2)
        spare.push({ product, categoryId: r.category_id, zoneId: r.zone_id });
    }
    assert.ok(spare.length >= LISTS.length + 3, `${spare.length} spare products`);
  });
  after(() => server.close());

  test('every list: the product’s own groups and SKUs, at the member’s prices for them and 0 for others', async () => {
    for (const [name, ask] of LISTS) {
      const seed = spare.pop()!;
      // A different margin per SKU, so prices put on the wrong SKU show.
      await putaway(demo, seed.product, (i) => 300 + 111 * i);
      const own = await productDetail(demo, seed.product.id);
      const entry = await entryIn(ask, demo, seed);
      assert.deepEqual(entry.attribute_list.attribut, own.attribute_list.attribut, name);
      assert.deepEqual(
        entry.attribute_list.sku_path.map(({ customer_plus_price: _, ...s }) => s),
        own.attribute_list.sku_path,
        name,
      );
      assert.deepEqual(
        prices(entry),
        seed.product.attribute_list.sku_path.map((s: any, i: number) => yuanText(cents(s.sellprice) + 300 + 111 * i)),
        name,
      );
      if (name.startsWith('shop')) {
        assert.deepEqual(
          entry.attribute_list.sku_path.map((s) => s.customer_plus_price),
          entry.attribute_list.sku_path.map((_, i) => yuanText(300 + 111 * i)),
        );
        continue;
      }
      const theirs = await entryIn(ask, other, seed);
      assert.deepEqual(theirs.attribute_list.sku_path.map((s) => s.sku_id), own.attribute_list.sku_path.map((s: any) => s.sku_id), name);
      assert.ok(prices(theirs).every((p) => p === '0.00'), `${name}: ${prices(theirs)}`);
    }
  });

  test('a shelf change shows in the next entry: repricing, taking down, a platform price, removing', async () => {
    const seed = spare.pop()!;
    const feed = LISTS[0]![1];
    const search = LISTS[2]![1];
    const shopDown = (c: AppClient, _s: unknown, o: number) => list(c.get('/CustomerProduct', { status: 2, search: '', o, l: 50 }));
    const skus = seed.product.attribute_list.sku_path;
    const above = (extra: number) => skus.map((s: any) => yuanText(cents(s.sellprice) + extra));

    await putaway(demo, seed.product, () => 500);
    // Read once, so the next answers are the kept ones if anything forgot to move.
    assert.deepEqual(prices(await entryIn(feed, demo, seed)), above(500));
    assert.deepEqual(prices(await entryIn(search, demo, seed)), above(500));

    await putaway(demo, seed.product, () => 900);
    assert.deepEqual(prices(await entryIn(feed, demo, seed)), above(900));
    assert.deepEqual(prices(await entryIn(search, demo, seed)), above(900));

    await ok(demo.put('/CustomerProduct', { product_id: seed.product.id }, { bodyOnly: true }));
    assert.ok(prices(await entryIn(feed, demo, seed)).every((p) => p === '0.00'));
    assert.ok(prices(await entryIn(search, demo, seed)).every((p) => p === '0.00'));
    // The shop keeps the prices of what it took down: a new putaway starts from them.
    assert.deepEqual(prices(await entryIn(shopDown, demo, seed)), above(900));

    await putaway(demo, seed.product, () => 900);
    assert.deepEqual(prices(await entryIn(feed, demo, seed)), above(900));
    // A platform price up by 2.00 moves the member's price with it; written beside the server, as the admin tool does.
    const first = skus[0];
    await withServices(server, (s) => repriceSku(s, first.sku_id, cents(first.sellprice) + 200));
    const moved = prices(await entryIn(feed, demo, seed));
    assert.equal(moved[0], yuanText(cents(first.sellprice) + 1100));
    assert.deepEqual(moved.slice(1), above(900).slice(1));

    await ok(demo.del('/CustomerProduct', { customer_id: demo.user!.id, product_id: seed.product.id }, { bodyOnly: true }));
    assert.ok(prices(await entryIn(feed, demo, seed)).every((p) => p === '0.00'));
  });

  test('members asking at once each get their own prices, never another’s', async () => {
    const seed = spare.pop()!;
    await putaway(demo, seed.product, () => 1234);
    const [mine, theirs, mineAgain] = await Promise.all([
      entryIn(LISTS[0]![1], demo, seed),
      entryIn(LISTS[0]![1], other, seed),
      entryIn(LISTS[0]![1], demo, seed),
    ]);
    assert.deepEqual(prices(mine), prices(mineAgain));
    assert.ok(prices(mine).every((p) => p !== '0.00'));
    assert.ok(prices(theirs).every((p) => p === '0.00'));
  });
});
