/*
 * Runs a server with its demo data and reads the catalogue the way the app does, checking the
 * replies against fixed rules and against one another. Most tests share one server and one demo
 * client, set up before the suite and closed after it; those that need another origin or a restart
 * start servers of their own. Two helpers carry much of the work: one walks the home feed to its
 * end, the other checks that a product's groups, SKUs and prices agree, and it is applied alike to
 * feed entries, category entries and product details. The expectations depend on the seeded data,
 * so changing the seed can break them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { paramsFragment } from '../src/domain/pages/html.ts';
import { AppClient, demoClient, ok, startServer, type TestServer } from './helpers.ts';

/**
 * Prices travel as text with exactly two decimals: 0.00 and 1234.50 pass, while 12.5 and -1.00
 * don't.
 */
const DECIMAL = /^\d+\.\d{2}$/;
/**
 * The order counts, since the category test compares the whole list in sequence. The restart test
 * uses its length too.
 */
const TOP_LEVEL = ['美妆护肤', '母婴用品', '营养保健', '箱包配饰', '数码电器', '家居生活', '美食零食', '服饰鞋靴', '个护清洁'];

/** Every entry of the home feed, page by page as the app asks for it. */
async function wholeFeed(client: AppClient) {
  const pages: any[][] = [];
  // Infinity lets the first request through; each reply then sets the real bound. A total of 153
  // gives offsets 0 to 150, so 16 pages, the last with 3 entries.
  let total = Infinity;
  for (let o = 0; o < total; o += 10) {
    const info = await ok(client.get('/Index', { o, l: 10 }));
    total = Number(info.waterfall_product_total);
    pages.push(info.waterfall_product_list);
    // An empty page ends the walk even if the total promises more. It has been pushed by then, so
    // the caller's page checks still see it.
    if (info.waterfall_product_list.length === 0) break;
  }
  return { pages, total, all: pages.flat() };
}

/** The SKU key names each group in order with one of its values, and the values read back from it. */
function assertCoherent(entry: any) {
  const { attribut, sku_path } = entry.attribute_list;
  assert.ok(sku_path.length >= 1, `${entry.id} has no SKU`);
  // A product without groups has nothing to choose from, so it must have a single SKU, and that
  // SKU's key is empty.
  if (attribut.length === 0) {
    assert.equal(sku_path.length, 1, `${entry.id}: one SKU without groups`);
    assert.equal(sku_path[0].attr, '');
  }
  // Groups of 3 and 2 values call for 6 SKUs. Starting from 1 makes the product without groups
  // come out at one SKU as well.
  const combos = attribut.reduce((n: number, g: any) => n * g.attributes_item.length, 1);
  assert.equal(sku_path.length, combos, `${entry.id}: one SKU per combination`);
  for (const sku of sku_path) {
    assert.equal(sku.product_id, entry.id);
    assert.match(sku.sellprice, DECIMAL);
    assert.ok(Number(sku.unit_price) > Number(sku.sellprice), `${sku.sku_id}: retail above platform price`);
    // Compared as ordered lists, because the next check pairs the n-th value of a SKU with the
    // n-th group.
    assert.deepEqual(
      sku.sku_attr_info.map((i: any) => i.attr_name),
      attribut.map((g: any) => g.attr_name),
    );
    sku.sku_attr_info.forEach((i: any, n: number) => assert.ok(attribut[n].attributes_item.includes(i.attr_value)));
    // The key is rebuilt from the parts: names and values joined by a colon, pairs by a comma with
    // no space, as in 颜色:红,尺码:L. A stray blank in a name or value would fail the check that
    // follows.
    assert.equal(sku.attr, sku.sku_attr_info.map((i: any) => `${i.attr_name}:${i.attr_value}`).join(','));
    assert.doesNotMatch(sku.attr, /\s/);
  }
  // The texts are turned into numbers first; compared as text, 9.90 would count as more than
  // 10.00.
  const cheapest = Math.min(...sku_path.map((s: any) => Number(s.sellprice)));
  assert.equal(Number(entry.sell_price), cheapest, `${entry.id}: platform price is the cheapest SKU's`);
}

describe('catalogue', () => {
  let server: TestServer;
  let demo: AppClient;

  before(async () => {
    server = await startServer();
    demo = await demoClient(server);
  });
  after(() => server.close());

  describe('home feed', () => {
    test('pages through every listed product exactly once, with a consistent total', async () => {
      const { pages, total, all } = await wholeFeed(demo);
      assert.ok(total >= 150, `total ${total}`);
      assert.equal(all.length, total);
      assert.equal(new Set(all.map((e) => e.id)).size, total, 'no product twice');
      // The last page is left out because it may be short; a short page before it would mean that
      // entries were skipped.
      assert.ok(pages.slice(0, -1).every((p) => p.length === 10));
      // Recommended products lead, so asking again gives the same first page.
      const again = await ok(demo.get('/Index', { o: 0, l: 10 }));
      assert.deepEqual(
        again.waterfall_product_list.map((e: any) => e.id),
        pages[0]!.map((e) => e.id),
      );
      // An offset equal to the total is the first one past the end. It is a valid request: the
      // list is empty and the total stays the same.
      const past = await ok(demo.get('/Index', { o: total, l: 10 }));
      assert.deepEqual(past.waterfall_product_list, []);
      assert.equal(past.waterfall_product_total, total);
    });

    test('entries carry the card and the whole attribute list, the same as the product’s own', async () => {
      const { all } = await wholeFeed(demo);
      for (const e of all) {
        // Sorting the keys makes this an exact match of the field set, so an added field fails the
        // test just as a missing one does.
        assert.deepEqual(Object.keys(e).sort(), [
          'attribute_list',
          'has_sale',
          'icon_url',
          'id',
          'name',
          'product_id',
          'sell_price',
          'tag_value',
          'unit_price',
        ]);
        assert.equal(typeof e.name, 'string');
        assert.match(e.sell_price, DECIMAL);
        assert.ok(['', '包税', '热卖', '新品'].includes(e.tag_value), e.tag_value);
        assert.ok(e.icon_url.startsWith(`${server.url}/static/`), e.icon_url);
        assertCoherent(e);
      }
      // The requests go out together, but Promise.all keeps their order, so details[i] belongs to
      // all[i] in the loop below.
      const details = await Promise.all(all.map((e) => ok(demo.get('/Product', {}, { suffix: String(e.id) }))));
      for (const [i, d] of details.entries()) {
        assert.equal(d.sell_price, all[i]!.sell_price);
        assertCoherent(d);
        // What the share page reads from the entry is what it would read from the product, on-sale prices included.
        const entry = all[i]!.attribute_list;
        assert.deepEqual(entry.attribut, d.attribute_list.attribut);
        // Feed entries show the member's own sale price only while the product is on sale. With
        // any status other than 1, a detail price of 88.00 is expected as 0.00 in the feed, and
        // the other SKU fields must be equal.
        const onSale = d.customer_sale_status === '1';
        assert.deepEqual(
          entry.sku_path,
          d.attribute_list.sku_path.map((s: any) => ({ ...s, customer_sale_price: onSale ? s.customer_sale_price : '0.00' })),
          `${d.id}`,
        );
      }
      // Every product offers at least one group, so the detail never reads "共0种商品规格可选".
      const groupCounts = new Set(details.map((d) => d.attribute_list.attribut.length));
      // The set must hold exactly 1 and 2, so the seed has to keep products of both kinds and none
      // with three groups.
      assert.deepEqual([...groupCounts].sort(), [1, 2], 'products with two groups and with one');
      // The demo member's shop is not empty at the start.
      const priced = details.filter((d) => d.attribute_list.sku_path.some((s: any) => s.customer_sale_price !== '0.00'));
      assert.ok(priced.length >= 1);
    });

    test('banners, tiles and zones, with pictures the server actually serves', async () => {
      const info = await ok(demo.get('/Index', { o: 0, l: 1 }));
      const banners = info.rotary_planting_map;
      assert.equal(banners.length, 6);
      assert.equal(banners[0].action_type, '3');
      // Categories, a product and a page of this server; no outside address, since none would lead anywhere real.
      assert.deepEqual(
        [...new Set([...banners, ...info.marketing].map((b: any) => b.action_type))].sort(),
        ['1', '2', '3'],
      );
      assert.equal(info.marketing.length, 4);
      assert.equal(info.specialty_list.length, 8);

      const tree = await ok(demo.get('/CategoryList'));
      // Only child categories are collected, as text because action_val is text. A banner that
      // points to a top-level category fails here, and it would open an empty product list.
      const childIds = new Set(tree.categoryList.flatMap((t: any) => t.childList.map((c: any) => String(c.category_id))));
      for (const item of [...banners, ...info.marketing]) {
        if (item.action_type === '1') {
          // A full address, since the app hands it to the system's browser; this server answers it.
          assert.ok(item.action_val.startsWith(`${server.url}/`), item.action_val);
          assert.equal((await fetch(item.action_val)).status, 200, item.action_val);
        }
        if (item.action_type === '2') await ok(demo.get('/Product', {}, { suffix: item.action_val }));
        if (item.action_type === '3') assert.ok(childIds.has(item.action_val), `category ${item.action_val}`);
      }
      // One picture of each kind is fetched, which shows that the addresses lead to real images
      // and don't just look right.
      const pictures = [banners[0].icon, info.marketing[0].icon, info.specialty_list[0].img_url];
      for (const url of pictures) {
        const res = await fetch(url);
        assert.equal(res.status, 200, url);
        assert.match(res.headers.get('content-type') ?? '', /^image\//);
      }
    });

    test('refuses paging outside the bounds', async () => {
      // A negative offset, a page of zero, a page of 51 and an offset that isn't a number. The raw
      // reply is read, since a refusal is the expected outcome.
      for (const [o, l] of [[-1, 10], [0, 0], [0, 51], ['x', 10]]) {
        const r = await demo.get('/Index', { o, l });
        assert.equal(r.json.Success, 0, `o=${o} l=${l}`);
        assert.match(r.json.ErrorMsg, /^参数错误/);
      }
    });

    test('picture addresses follow the configured public origin', async () => {
      // The configured origin ends in a slash, yet the addresses below must have a single slash
      // before static.
      const other = await startServer({ env: { VT_PUBLIC_URL: 'https://img.velto.test/' } });
      try {
        const info = await ok((await demoClient(other)).get('/Index', { o: 0, l: 1 }));
        assert.ok(info.waterfall_product_list[0].icon_url.startsWith('https://img.velto.test/static/'));
        assert.ok(info.rotary_planting_map[0].icon.startsWith('https://img.velto.test/static/'));
      } finally {
        await other.close();
      }
    });
  });

  describe('categories', () => {
    test('two levels: nine top-level categories with two to five children each', async () => {
      const { categoryList } = await ok(demo.get('/CategoryList'));
      assert.deepEqual(
        categoryList.map((t: any) => t.category_name),
        TOP_LEVEL,
      );
      // One set serves both levels, so a child may not share an id with a top-level category
      // either.
      const ids = new Set<number>();
      for (const top of categoryList) {
        assert.ok(top.ad_picture.startsWith(`${server.url}/static/`), top.ad_picture);
        assert.ok(top.childList.length >= 2 && top.childList.length <= 5, top.category_name);
        for (const c of [top, ...top.childList]) {
          assert.equal(typeof c.category_name, 'string');
          assert.ok(!ids.has(c.category_id));
          ids.add(c.category_id);
        }
      }
    });

    test('a category of 25 products comes in pages of 10, 10 and 5', async () => {
      const { categoryList } = await ok(demo.get('/CategoryList'));
      const children = categoryList.flatMap((t: any) => t.childList);
      let found: number | undefined;
      // Looks the category up by its size instead of a fixed id, so the seed may number its
      // categories freely. With several of that size, the last one is used.
      for (const c of children) {
        const first = await ok(demo.get('/CategoryRecommendProductList', { category_id: c.category_id, o: 0, l: 10 }));
        if (Number(first.total) === 25) found = c.category_id;
      }
      assert.ok(found !== undefined, 'a category holds 25 products');
      const pages = [];
      // The offset of 30 lies past the end and must give an empty page, hence four pages for 25
      // products.
      for (const o of [0, 10, 20, 30]) {
        const info = await ok(demo.get('/CategoryRecommendProductList', { category_id: found, o, l: 10 }));
        assert.equal(Number(info.total), 25);
        pages.push(info.list);
      }
      assert.deepEqual(
        pages.map((p) => p.length),
        [10, 10, 5, 0],
      );
      const all = pages.flat();
      assert.equal(new Set(all.map((e: any) => e.id)).size, 25);
      for (const e of all) {
        assert.equal(typeof e.has_sale, 'number');
        assertCoherent(e);
      }
    });

    test('no category, an unknown one or a top-level one is an empty list, not a refusal', async () => {
      const { categoryList } = await ok(demo.get('/CategoryList'));
      // The last value is a real category id, but a top-level one: products are listed under the
      // children only. The undefined case stands for a request without a category.
      for (const category_id of ['', undefined, '999999', 'abc', categoryList[0].category_id]) {
        const info = await ok(demo.get('/CategoryRecommendProductList', { category_id, o: 0, l: 10 }));
        assert.deepEqual(info, { list: [], total: 0 }, String(category_id));
      }
    });
  });

  describe('product detail', () => {
    test('answers the full record with absolute addresses', async () => {
      const { all } = await wholeFeed(demo);
      let entry: any;
      let d: any;
      // Stops at the first product with two groups, leaving entry and d on the same product. If
      // there were none, both would rest on the last product and the check for two groups further
      // down would fail.
      for (const e of all) {
        d = await ok(demo.get('/Product', {}, { suffix: String(e.id) }));
        entry = e;
        if (d.attribute_list.attribut.length === 2) break;
      }
      assert.equal(d.id, entry.id);
      assert.equal(d.product_id, entry.id);
      assert.equal(d.name, entry.name);
      for (const f of ['product_describe', 'service', 'supplier_name', 'supplie_addr', 'share_number_str']) {
        assert.equal(typeof d[f], 'string', f);
        assert.notEqual(d[f], '', f);
      }
      // The count may be plain or in units of ten thousand: 已有356人分享 and 已有1.2万人分享 both match.
      assert.match(d.share_number_str, /^已有[\d.]+万?人分享$/);
      assert.equal(typeof d.month_sales, 'number');
      assert.equal(typeof d.supplier_id, 'number');
      assert.match(d.sell_price, DECIMAL);
      assert.match(d.unit_price, DECIMAL);
      assert.ok(['0', '1'].includes(d.customer_sale_status));
      assert.ok(d.scroller_imgs.length >= 1);
      for (const url of d.scroller_imgs) assert.ok(url.startsWith(`${server.url}/static/`), url);
      assert.equal(d.rich_text_url, `${server.url}/p/${d.id}/params`);
      assert.equal(d.attribute_list.attribut.length, 2);
      assertCoherent(d);
      // The share screen asks with page=share: the same record plus its spec line and earning.
      const { unit_name, earn_price, ...same } = await ok(demo.get('/Product', { page: 'share' }, { suffix: String(entry.id) }));
      // With the two share fields taken out, the rest must equal the plain record, so any further
      // difference between the two replies fails here.
      assert.deepEqual(same, d);
      assert.match(unit_name, /^规格：/);
      assert.match(earn_price, DECIMAL);
    });

    test('an unknown product is refused in words', async () => {
      for (const id of ['999999', 'abc', '0']) {
        const r = await demo.get('/Product', {}, { suffix: id });
        assert.deepEqual(r.json, { Success: 0, ErrorMsg: '商品不存在或已下架', CallInfo: null }, id);
      }
    });
  });

  describe('parameters page', () => {
    test('is a whole unsigned HTML page with a table of parameters', async () => {
      const { all } = await wholeFeed(demo);
      // A bare fetch without the app client, so the page has to open with no credentials at all.
      const res = await fetch(`${server.url}/p/${all[0].id}/params`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
      const html = await res.text();
      assert.match(html, /^<!DOCTYPE html>/);
      assert.match(html, /name="viewport"/);
      // The s flag lets the dot cross line breaks, so the table may be laid out over several
      // lines.
      assert.match(html, /<table>.*<th>品牌<\/th>/s);
      assert.match(html, /<p>[^<]*跨境/);
      assert.equal((await fetch(`${server.url}/p/999999/params`)).status, 404);
    });

    test('escapes the texts it shows', async () => {
      const evil = `<script>alert("x")</script> & 'y'`;
      const fragment = paramsFragment([[evil, evil]], [evil]);
      assert.ok(!fragment.includes('<script>'));
      // The text went in three times, as a parameter's name, as its value and as a note. Three
      // escaped copies cut the fragment into four pieces.
      assert.equal(fragment.split('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;y&#39;').length, 4);

      // A product whose name came in with markup, served through the page.
      const { db } = await openDatabase(server.config);
      try {
        const any = await db.selectFrom('products').selectAll().limit(1).executeTakeFirstOrThrow();
        // The id is dropped so that the database gives a new one; the other columns are copied to
        // make a complete row.
        const { id: _, ...row } = any;
        const inserted = await db
          .insertInto('products')
          .values({ ...row, name: evil, params_html: fragment, listed: 1 })
          .returning('id')
          .executeTakeFirstOrThrow();
        const html = await (await fetch(`${server.url}/p/${inserted.id}/params`)).text();
        // No script tag may appear anywhere, so this also fails if the page template ever gains a
        // script of its own.
        assert.ok(!html.includes('<script>'), html);
        assert.match(html, /<title>&lt;script&gt;alert\(&quot;x&quot;\)/);
        assert.match(html, /<h1>&lt;script&gt;/);
        // The server is shared by the suite, and this row is listed, so left in place it would
        // show up in the home feed.
        await db.deleteFrom('products').where('id', '=', inserted.id).execute();
      } finally {
        await db.destroy();
      }
    });
  });

  test('the demo seed runs once: a restart on the same database adds nothing', async () => {
    const first = await startServer();
    const dir = first.config.dataDir;
    const total = async (s: TestServer) =>
      (await ok((await demoClient(s)).get('/Index', { o: 0, l: 1 }))).waterfall_product_total;
    const before = await total(first);
    // Only the app is stopped here, because the second server opens the same data directory. The
    // first server's own close waits until the second is done.
    await first.app.close();
    const second = await startServer({ dataDir: dir });
    try {
      assert.equal(await total(second), before);
      const tree = await ok((await demoClient(second)).get('/CategoryList'));
      assert.equal(tree.categoryList.length, TOP_LEVEL.length);
    } finally {
      await second.close();
      // The app behind this server has been closed already, so an error from closing again is
      // ignored and can't hide the test's result.
      await first.close().catch(() => undefined);
    }
  });
});
