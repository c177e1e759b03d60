/*
 * Drives the product list endpoints of one started test server and checks their paging, totals,
 * search, order and shop contents. Lists read to the end go through a shared paging helper, and
 * listed entries are often compared with the product's own detail reply. The two logged-in members
 * and the server are shared by the nested suites, so renamed products and shop changes stay
 * visible to later tests. The shop tests depend on their order: setup fills and partly empties a
 * shop, and later tests delete entries from it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DB } from '../src/db/database.ts';
import { touchCatalogue } from '../src/domain/catalogueVersion.ts';
import {
  AppClient,
  cents,
  demoClient,
  ok,
  startServer,
  type TestServer,
  yuanText,
  withDb as withServerDb,
} from './helpers.ts';

describe('product lists', () => {
  let server: TestServer;
  let demo: AppClient;
  let other: AppClient;

  // Reads `server` when called, not when defined, so it may stand here although `before` assigns
  // the server later. Calling it outside a hook or test would find no server.
  const withDb = <T>(fn: (db: DB) => Promise<T>) => withServerDb(server, fn);
  // Hands back the raw reply instead of unwrapping it with `ok`, because this endpoint puts its
  // total beside Success, where `CallInfo` alone would not show it.
  const search = (c: AppClient, s: string, o = 0, l = 10) => c.get('/SearchProductList', { search: s, o, l });
  /** Every page of a list, as the app asks for it, with the totals each reply gave. */
  async function allPages(
    ask: (o: number) => Promise<{ json: any; text: string }>,
    totalOf: (json: any) => number,
  ) {
    const rows: any[] = [];
    const totals: number[] = [];
    // The step of 10 must equal the page size that `ask` requests; a different size there would
    // skip or repeat entries.
    for (let o = 0; ; o += 10) {
      const r = await ask(o);
      assert.equal(r.json?.Success, 1, r.text);
      totals.push(totalOf(r.json));
      rows.push(...r.json.CallInfo.list);
      // With a total of 23, offsets 0, 10 and 20 bring 10, 10 and 3 rows, and the loop stops. The
      // empty-page test ends it when the total promises more than the list holds, so the caller's
      // comparison of rows and total fails instead of the loop running on.
      if (rows.length >= totals[0]! || r.json.CallInfo.list.length === 0) break;
    }
    return { rows, totals };
  }

  before(async () => {
    server = await startServer();
    demo = await demoClient(server);
    other = await demoClient(server, server.config.demo2Mobile);
  });
  after(() => server.close());

  describe('search', () => {
    test('every hot word finds products', async () => {
      const { keyword } = await ok(demo.get('/hotSearchWord'));
      assert.ok(keyword.length >= 8 && keyword.length <= 10, String(keyword));
      for (const word of keyword) {
        // Looks at the first page of at most 10 matches for the word; the total is checked for
        // being above zero only.
        const r = await search(demo, word);
        assert.ok(r.json.total > 0, word);
        for (const e of r.json.CallInfo.list) {
          // A match may lie in the description, which the check reads from the detail reply, so a
          // name without the word is not yet a failure.
          const d = await ok(demo.get('/Product', {}, { suffix: String(e.id) }));
          assert.ok(d.name.includes(word) || d.product_describe.includes(word), `${word}: ${d.name}`);
        }
      }
    });

    test('pages the matches with the total beside Success', async () => {
      const first = await search(demo, '进口');
      assert.equal(typeof first.json.total, 'number');
      assert.equal(first.json.CallInfo.total, undefined, 'not inside CallInfo');
      // More than 20 matches means that pages of 10 need at least three requests, so the paging
      // below also covers a middle page.
      assert.ok(first.json.total > 20);
      const { rows, totals } = await allPages(
        (o) => search(demo, '进口', o),
        (j) => j.total,
      );
      assert.ok(totals.every((t) => t === first.json.total));
      assert.equal(rows.length, first.json.total);
      // A product repeated at a page boundary would make the set smaller than the row count, even
      // where the count itself equals the total.
      assert.equal(new Set(rows.map((e) => e.id)).size, rows.length, 'no entry twice');
      for (const e of rows.slice(0, 5)) {
        for (const f of ['name', 'icon_url', 'sell_price']) assert.equal(typeof e[f], 'string', f);
        assert.ok(Array.isArray(e.attribute_list.sku_path));
      }
    });

    test('reads the text as data: wildcards, quotes and case', async () => {
      const ids = await withDb(async (db) => {
        // Ordering by id fixes the pairing: `ids[0]` gets the name with the percent sign, `ids[3]`
        // the one with the exclamation mark.
        const rows = await db.selectFrom('products').select('id').orderBy('id').limit(4).execute();
        const names = ['测试 100%纯棉毛巾', '测试 a_b 收纳盒', "测试 O'Neil 帽子", '测试 Wow! 零食'];
        for (const [i, name] of names.entries()) {
          await db.updateTable('products').set({ name }).where('id', '=', rows[i]!.id).execute();
        }
        // The names were written straight to the table, so this call follows them and comes before
        // the searches that expect them.
        await touchCatalogue(db);
        return rows.map((r) => r.id);
      });
      // "测试" narrows to the four renamed products: a wildcard read as a wildcard would match all four.
      const cases: Array<[string, number[]]> = [
        ['测试 %', [ids[0]!]],
        ['测试 _', [ids[1]!]],
        ["测试 '", [ids[2]!]],
        ['测试 !', [ids[3]!]],
        ["o'neil", [ids[2]!]],
        ['测试 WOW', [ids[3]!]],
        ['100%纯棉', [ids[0]!]],
        ["'; drop table products; --", []],
        ['测试 \\', []],
      ];
      // No new name holds "测试 %" in one piece: the first reads "测试 100%纯棉毛巾". Such cases pass only
      // if the parts around the space are matched separately. The limit of 50 keeps the matches on
      // one page, so the list and the total can be held against the same expectation.
      for (const [s, expected] of cases) {
        const r = await search(demo, s, 0, 50);
        assert.equal(r.json?.Success, 1, `${s}: ${r.text}`);
        assert.deepEqual(
          r.json.CallInfo.list.map((e: any) => e.id),
          expected,
          s,
        );
        assert.equal(r.json.total, expected.length, s);
      }
      // Alone, "%" finds only texts that hold one (the demo catalogue has a few).
      const percent = (await search(demo, '%', 0, 50)).json.CallInfo.list;
      assert.ok(percent.some((e: any) => e.id === ids[0]));
      for (const e of percent) {
        const d = await ok(demo.get('/Product', {}, { suffix: String(e.id) }));
        assert.ok(`${d.name}${d.product_describe}`.includes('%'), d.name);
      }
      assert.ok((await search(demo, '测试', 0, 50)).json.total >= 4, 'the table is still there');
    });

    test('a blank text matches every product', async () => {
      // One entry is enough here, because only the feed's product total is used.
      const feed = await ok(demo.get('/Index', { o: 0, l: 1 }));
      for (const s of ['', '   '])
        assert.equal((await search(demo, s)).json.total, feed.waterfall_product_total, `"${s}"`);
    });
  });

  describe('zones, supplier and premium lists', () => {
    test('zones hold 2 to 20 products, one exactly 13 and one exactly 2, with the total in CallInfo', async () => {
      const home = await ok(demo.get('/Index', { o: 0, l: 1 }));
      const sizes: number[] = [];
      for (const zone of home.specialty_list) {
        const { rows, totals } = await allPages(
          (o) => demo.get('/Specialty', { specialty_id: zone.id, o, l: 10 }),
          (j) => j.CallInfo.total,
        );
        assert.equal(rows.length, totals[0], zone.name);
        assert.equal(new Set(rows.map((e) => e.id)).size, rows.length);
        sizes.push(rows.length);
      }
      // A zone of 13 takes a full page and a page of 3, while a zone of 2 ends on its first page,
      // so both ways of finishing are exercised.
      assert.ok(sizes.includes(13) && sizes.includes(2), String(sizes));
      // Stricter than a plain range: 2 is the one size accepted below 8, so a zone of 3 to 7
      // products fails.
      assert.ok(
        sizes.every((n) => n === 2 || (n >= 8 && n <= 20)),
        String(sizes),
      );
      // An unknown zone is answered as a successful empty list, not as a refusal; `ok` would fail
      // on a refusal.
      assert.deepEqual(await ok(demo.get('/Specialty', { specialty_id: '999', o: 0, l: 10 })), {
        list: [],
        total: 0,
      });
    });

    test('a supplier’s products, with the total beside Success', async () => {
      const feed = await ok(demo.get('/Index', { o: 0, l: 1 }));
      // The supplier is taken from the detail of the first feed product, so the test needs no
      // fixed supplier id.
      const d = await ok(demo.get('/Product', {}, { suffix: String(feed.waterfall_product_list[0].id) }));
      const { rows, totals } = await allPages(
        (o) => demo.get('/SupplyProductList', { supplier_id: d.supplier_id, o, l: 10 }),
        (j) => j.total,
      );
      assert.ok(totals[0]! > 10, 'more than one page');
      assert.equal(rows.length, totals[0]);
      // Samples rows 0, 5, 10 and so on. With more than 10 rows that reaches the second page as
      // well.
      for (const e of rows.filter((_, i) => i % 5 === 0)) {
        assert.equal(
          (await ok(demo.get('/Product', {}, { suffix: String(e.id) }))).supplier_id,
          d.supplier_id,
        );
      }
    });

    test('the premium zone lists the dearest products, searchable', async () => {
      // Takes the search text first and returns a function of the offset, the shape `allPages`
      // expects; a single page is read by calling it with 0.
      const ask = (s: string) => (o: number) =>
        demo.get('/ProductList', { search: s, advanced: 1, o, l: 10 });
      const { rows, totals } = await allPages(ask(''), (j) => j.CallInfo.total);
      assert.equal(totals[0], 30);
      assert.equal(rows.length, 30);
      // Prices arrive as text and must be compared as numbers: as strings, "99.00" would rank
      // above "100.00".
      const prices = rows.map((e) => cents(e.sell_price));
      assert.deepEqual(
        prices,
        [...prices].sort((a, b) => b - a),
        'dearest first',
      );
      // The lowest price in the zone serves as a floor for the search below: a hit under it would
      // come from outside the zone.
      const cheapestPremium = Math.min(...prices);
      const all = await search(demo, '', 0, 50);
      // Shows that 30 is a cut and not simply the size of the catalogue.
      assert.ok(all.json.total > 30);

      // The second word of the dearest product's name guarantees at least one hit, and the upper
      // bound of 30 proves that the search narrows the zone.
      const word = rows[0].name.split(' ')[1];
      const found = await ok(ask(word)(0));
      assert.ok(found.total >= 1 && found.total < 30);
      for (const e of found.list) {
        assert.ok(e.name.includes(word));
        assert.ok(cents(e.sell_price) >= cheapestPremium);
      }
      assert.deepEqual(await ok(ask('没有这种商品')(0)), { list: [], total: 0 });
    });
  });

  describe('product management', () => {
    // Status 1 asks for the products on sale and 2 for those taken down. The page size is 10.
    const manage = (c: AppClient, status: number, s = '', o = 0) =>
      ok(c.get('/CustomerProduct', { page: 'manage_product', search: s, status, o, l: 10 }));
    // Prices each SKU at its sale price plus `extra` cents: 12.50 yuan with an extra of 300
    // becomes 1550 cents before it is turned back into text.
    const putaway = (c: AppClient, d: any, extra: number) =>
      ok(
        c.post(
          '/CustomerProduct',
          {
            product_sku_list: d.attribute_list.sku_path.map((s: any) => ({
              sku_id: s.sku_id,
              customer_price: yuanText(cents(s.sellprice) + extra),
            })),
          },
          { bodyOnly: true },
        ),
      );
    // The owner id defaults to the caller's own but can be replaced, which lets a test send
    // somebody else's.
    const remove = (c: AppClient, product_id: number, customer_id: unknown = c.user!.id) =>
      c.del('/CustomerProduct', { customer_id, product_id });

    /** A fresh member with a shop of `n` products put away one after the other. */
    async function shopOf(n: number) {
      // Starts at offset 60 of the feed and takes the first `n` entries, which must exist for the
      // later indexes to hold.
      const feed = await ok(demo.get('/Index', { o: 60, l: 30 }));
      const products = [];
      for (const e of feed.waterfall_product_list.slice(0, n)) {
        const d = await ok(demo.get('/Product', {}, { suffix: String(e.id) }));
        // The markup grows with the position, from 100 cents for the first product to 1200 for the
        // twelfth, so a price can be traced to its product.
        await putaway(demo, d, 100 * (products.length + 1));
        // Without a second between them, products could share a shelving time and the newest-first
        // check would have no defined order.
        server.clock.advance(1000);
        products.push(d);
      }
      return products;
    }

    let shop: any[];
    before(async () => {
      // The on-sale count is measured before filling the shop, so the check below works on the
      // difference: 12 added and 2 taken down leave 10 more.
      const base = await manage(demo, 1);
      shop = await shopOf(12);
      // Two taken down.
      for (const d of shop.slice(0, 2))
        await ok(demo.put('/CustomerProduct', { product_id: d.id }, { bodyOnly: true }));
      assert.equal((await manage(demo, 1)).on_sale_total, base.on_sale_total + 10);
    });

    test('lists each tab most recently shelved first, with the member’s price and margin', async () => {
      const onSale = await manage(demo, 1);
      const offShelf = await manage(demo, 2);
      assert.equal(onSale.total, onSale.on_sale_total);
      assert.equal(offShelf.total, offShelf.no_sale_total);
      assert.equal(offShelf.no_sale_total, 2);
      assert.equal(onSale.no_sale_total, offShelf.no_sale_total, 'both tabs carry both counts');
      // The products run from oldest to newest, so dropping the first two and reversing gives the
      // expected page. The ten fill it exactly, pushing anything shelved earlier to the next page.
      assert.deepEqual(
        onSale.list.map((e: any) => e.id),
        shop
          .slice(2)
          .reverse()
          .map((d) => d.id),
        'newest first, one page of 10',
      );
      // Both sides are sorted because the order within this tab is not what is being checked here.
      assert.deepEqual(
        offShelf.list.map((e: any) => e.product_id).sort(),
        shop
          .slice(0, 2)
          .map((d) => d.id)
          .sort(),
      );
      const newest = onSale.list[0];
      // The newest product was the twelfth, so its markup is 100 × 12 = 1200 cents. The margin
      // field must show that amount alone, the sale price the sum.
      const extra = 100 * shop.length;
      for (const s of newest.attribute_list.sku_path) {
        assert.equal(s.customer_sale_price, yuanText(cents(s.sellprice) + extra));
        assert.equal(s.customer_plus_price, yuanText(extra));
      }
      for (const f of ['icon_url', 'name', 'sell_price', 'unit_price'])
        assert.equal(typeof newest[f], 'string', f);
      // The equality holds for totals up to 20, since the second page carries at most 10 entries.
      const next = await manage(demo, 1, '', 10);
      assert.equal(next.list.length, onSale.total - 10);
    });

    test('search narrows the tab; the tab counts stay those of the whole shop', async () => {
      // Index 5 is among the products still on sale; the two taken down are 0 and 1.
      const target = shop[5];
      const word = target.name.split(' ').slice(-2).join(' ');
      const all = await manage(demo, 1);
      const found = await manage(demo, 1, word);
      assert.ok(found.list.some((e: any) => e.id === target.id));
      assert.ok(found.list.every((e: any) => e.name.includes(word.split(' ')[0]!)));
      // Equal only while the matches fit on one page of 10, so the search words must be narrow
      // enough.
      assert.equal(found.total, found.list.length);
      assert.ok(found.total < all.total);
      assert.equal(found.on_sale_total, all.on_sale_total);
      assert.equal(found.no_sale_total, all.no_sale_total);
      assert.equal((await manage(demo, 2, word)).total, 0, 'not in the other tab');
    });

    test('another member’s shop is their own', async () => {
      const theirs = await manage(other, 1);
      assert.equal(theirs.on_sale_total, 0);
      assert.deepEqual(theirs.list, []);
    });

    test('deleting takes a product out of the member’s own shop only', async () => {
      // Picks the product at index 0, which is off the shelf, and the one at index 2, which is on
      // sale; the gap skips index 1.
      const [down, , onSale] = shop;
      const refusals: Array<[string, AppClient, number, unknown, string]> = [
        ['someone else’s id', demo, onSale.id, other.user!.id, '无权操作'],
        ['another member’s shop', other, onSale.id, undefined, '该商品不在您的店铺中'],
        ['a product never put away', demo, 999999, undefined, '该商品不在您的店铺中'],
      ];
      for (const [name, client, productId, customerId, message] of refusals) {
        // An undefined owner in the table means the caller's own id, so those cases fail on the
        // product and the first one on the owner.
        const r = await remove(client, productId, customerId ?? client.user!.id);
        assert.deepEqual(r.json, { Success: 0, ErrorMsg: message, CallInfo: null }, name);
      }
      const before = await manage(demo, 1);

      // One product comes from each tab, so both counts must fall by exactly one.
      for (const d of [down, onSale]) await ok(remove(demo, d.id));
      const after = await manage(demo, 1);
      assert.equal(after.on_sale_total, before.on_sale_total - 1);
      assert.equal(after.no_sale_total, before.no_sale_total - 1);
      // The product stays in the catalogue after leaving the shop: its detail still loads, but
      // without the member's sale status and prices.
      const detail = await ok(demo.get('/Product', {}, { suffix: String(onSale.id) }));
      assert.equal(detail.customer_sale_status, '0');
      assert.ok(
        detail.attribute_list.sku_path.every((s: any) => s.customer_sale_price === '0.00'),
        'prices gone',
      );
      assert.equal((await remove(demo, onSale.id)).json.ErrorMsg, '该商品不在您的店铺中', 'only once');
    });

    test('a share made before the product was deleted keeps its prices', async () => {
      // Index 8 is still in the shop, as the previous test removed 0 and 2. It was shelved at a
      // markup of 900 cents, so the 777 used below can be recognised as the share's own price.
      const d = shop[8];
      const sku = d.attribute_list.sku_path[0];
      const price = yuanText(cents(sku.sellprice) + 777);
      const { share_id } = await ok(
        demo.post(
          '/ProductShare',
          { product_sku_list: [{ sku_id: sku.sku_id, price }] },
          { suffix: String(d.id), bodyOnly: true },
        ),
      );
      await ok(remove(demo, d.id));
      // Fetched without a member's client, after the deletion, so the price shown has to come from
      // what the share kept.
      const html = await (await fetch(`${server.url}/s/${share_id}`)).text();
      assert.ok(html.includes(`¥${price}`));
    });
  });
});
