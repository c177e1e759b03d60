/*
 * Checks the product page's browser logic and the pages around it from two sides. The pure
 * functions run against tables of cases twice, once imported as a module and once evaluated out of
 * the script text that browsers are served, so the two cannot drift apart unnoticed. The later
 * tests start one server and share it along with a signed-in demo member and a pool of spare
 * products, from which each test pops its own so that stock changes do not reach the next. They
 * read the served HTML with regular expressions, post the form back and confirm the result in the
 * database.
 */
import assert from 'node:assert/strict';
import vm from 'node:vm';
import { after, before, describe, test } from 'node:test';
import * as logic from '../src/domain/pages/buyLogic.ts';
import { BUY_LOGIC_SOURCE, BUY_SCRIPT } from '../src/domain/pages/buyScript.ts';
import { regionTree } from '../src/domain/regions.ts';
import { setStock } from './buyingFixtures.ts';
import { spareProducts } from './salesFixtures.ts';
import { AppClient, demoClient, ok, startServer, withDb, yuanText, type TestServer } from './helpers.ts';
import { keyOf, page, postForm, shareOf, skuChoices, GOOD } from './buyerForms.ts';

/**
 * The cast below to this type is not checked at run time; it is the case tables run over both
 * objects that show the served text really defines these functions.
 */
type Logic = typeof logic;

/** The logic as the browser gets it: the functions' text inside the served script, evaluated on its own. */
const shipped = vm.runInNewContext(`${BUY_LOGIC_SOURCE}; L`) as Logic;

/**
 * 北京市 is both a province and its own city here, and 广东省 has two cities with different districts,
 * so a lookup that ignores the level or the parent gives a wrong column.
 */
const TREE = [
  { label: '广东省', children: [{ label: '深圳市', children: [{ label: '南山区' }, { label: '福田区' }] }, { label: '广州市', children: [{ label: '天河区' }] }] },
  { label: '北京市', children: [{ label: '北京市', children: [{ label: '朝阳区' }] }] },
];

// `as const` keeps each entry a pair of name and functions; without it the destructured `l` would
// be typed as a union with string and the calls would not compile.
for (const [name, l] of [
  ['the module', logic],
  ['the served script', shipped],
] as const) {
  describe(`the product page's logic, as ${name}`, () => {
    test('the most pieces a SKU allows: its own stock, within the cap, never below 1', () => {
      // Columns are stock, cap and expected bound. With 500 in stock the cap of 99 wins; zero,
      // negative and NaN stock all give 1, so the bound stays a usable number even for a sold-out
      // SKU.
      const cases: Array<[number, number, number]> = [
        [5, 99, 5],
        [1, 99, 1],
        [500, 99, 99],
        [0, 99, 1],
        [-3, 99, 1],
        [Number.NaN, 99, 1],
      ];
      for (const [stock, cap, max] of cases) assert.equal(l.buyCountMax(stock, cap), max, `stock ${stock}`);
    });

    test('− and + stay between 1 and the SKU’s bound; a count that is none starts from 1', () => {
      // Columns are typed text, step, bound and expected count. The result is clamped after the
      // step: 9 minus 1 is 8, which a bound of 5 brings down to 5. Text that holds no count gives
      // 1 whichever way the step goes, not 1 plus the step.
      const cases: Array<[string, number, number, number]> = [
        ['1', 1, 5, 2],
        ['4', 1, 5, 5],
        ['5', 1, 5, 5],
        ['2', -1, 5, 1],
        ['1', -1, 5, 1],
        ['9', -1, 5, 5],
        ['', 1, 5, 1],
        ['', -1, 5, 1],
        ['abc', 1, 5, 1],
        ['3', 1, 1, 1],
      ];
      for (const [text, delta, max, next] of cases) assert.equal(l.buyStepCount(text, delta, max), next, `${text} ${delta} of ${max}`);
    });

    test('a typed count is a whole number of pieces or none', () => {
      // Zero is refused like bad text, with null and not 0, so a caller has a single value to test
      // for "no count". Surrounding blanks are accepted.
      const cases: Array<[string, number | null]> = [
        ['2', 2],
        [' 12 ', 12],
        ['0', null],
        ['', null],
        ['1.5', null],
        ['2a', null],
        ['-1', null],
      ];
      for (const [text, n] of cases) assert.equal(l.buyReadCount(text), n, JSON.stringify(text));
    });

    test('the total is price × count in yuan with two decimals', () => {
      // Prices are whole cents, so 1999 × 3 is 5997 and reads ¥59.97; the 5 cent row needs its
      // zeros padded to give ¥0.05.
      const cases: Array<[number, number, string]> = [
        [19900, 2, '¥398.00'],
        [1999, 3, '¥59.97'],
        [5, 1, '¥0.05'],
        [1050, 1, '¥10.50'],
        [0, 4, '¥0.00'],
      ];
      for (const [cents, count, text] of cases) assert.equal(l.buyTotalText(cents, count), text);
    });

    // The strict `deepEqual` compares prototypes as well as contents, so an array from the vm
    // context would fail against a literal here even with equal labels; spreading it into a local
    // array avoids that.
    test('each region column follows the one before it', () => {
      // A copy in this realm: the served script's arrays come from a context of their own.
      const column = (...args: Parameters<Logic['buyRegionColumn']>) => [...l.buyRegionColumn(...args)];
      // The arguments after the tree are the chosen province, the chosen city and the column
      // wanted: 0 for provinces, 1 for cities, 2 for districts.
      assert.deepEqual(column(TREE, '', '', 0), ['广东省', '北京市']);
      assert.deepEqual(column(TREE, '广东省', '', 1), ['深圳市', '广州市']);
      assert.deepEqual(column(TREE, '广东省', '深圳市', 2), ['南山区', '福田区']);
      assert.deepEqual(column(TREE, '广东省', '广州市', 2), ['天河区']);
      // A city of another province, or nothing chosen yet: an empty column.
      assert.deepEqual(column(TREE, '北京市', '深圳市', 2), []);
      assert.deepEqual(column(TREE, '', '', 1), []);
      assert.deepEqual(column(TREE, '火星省', '', 1), []);
      // The city counts only when a district follows it after a space; a lone 深圳市 gives an empty
      // string.
      assert.equal(l.buyAreaCity('深圳市 南山区'), '深圳市');
      assert.equal(l.buyAreaCity(''), '');
      assert.equal(l.buyAreaCity('深圳市'), '');
    });
  });
}

test('the script leaves a page without the order form alone', () => {
  // Every lookup finds nothing, and the context offers only `document` and `window` beside the
  // language's own globals, so loading the script must not touch a missing element or another
  // browser global.
  const document = { getElementById: () => null, querySelector: () => null, querySelectorAll: () => [] };
  assert.doesNotThrow(() => vm.runInNewContext(BUY_SCRIPT, { document, window: {} }));
});

describe('the product page with its script', () => {
  let server: TestServer;
  let demo: AppClient;
  let demoId: number;
  /** Listed products of two SKUs or more with stock, off the demo shelf, one per test. */
  let spare: number[];

  // Ordering by `sort` and then `id` makes the result repeatable when sort values tie; the tests
  // pick SKUs by position and compare this order with that of the page.
  const skusOf = (productId: number) =>
    withDb(server, (db) => db.selectFrom('skus').select(['id', 'picture']).where('product_id', '=', productId).orderBy('sort').orderBy('id').execute());

  async function shelve(productId: number) {
    const d = await ok(demo.get('/Product', {}, { suffix: String(productId) }));
    // Puts the customer price 200 cents above `sellprice`. Rounding comes first because yuan times
    // 100 may miss the whole cent in floating point: 19.99 becomes 1999, then 2199.
    const list = d.attribute_list.sku_path.map((s: any) => ({ sku_id: s.sku_id, customer_price: yuanText(Math.round(Number(s.sellprice) * 100) + 200) }));
    await ok(demo.post('/CustomerProduct', { product_sku_list: list }, { bodyOnly: true }));
  }

  before(async () => {
    server = await startServer();
    demo = await demoClient(server);
    demoId = Number(demo.user!.id);
    spare = await spareProducts(server);
    // Four tests below each pop one product, and `pop()!` would hide an empty pool, so a shortage
    // is reported here instead.
    assert.ok(spare.length >= 4, 'enough spare products');
  });
  after(() => server.close());

  test('the region tree is a static file named by its content: cached for good, 304 when held, 404 by any other name', async () => {
    const shareId = await shareOf(demo, spare.pop()!);
    const { html } = await page(server, `/s/${shareId}`);
    const path = /data-regions="(\/o\/regions\/[0-9a-f]{16}\.json)"/.exec(html)?.[1];
    assert.ok(path, 'the form names the tree');
    assert.ok(html.includes('<script src="/o/buy.js" defer></script>'));

    const res = await fetch(server.url + path);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/);
    // `immutable` lets a browser keep the tree for the whole max-age of 365 days without asking
    // again, so changed content can reach it only under a new name, which is why the hash belongs
    // in the path.
    assert.equal(res.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    const etag = res.headers.get('etag') ?? '';
    assert.match(etag, /^"[0-9a-f]{16}"$/);
    assert.ok(path.includes(etag.slice(1, -1)), 'the name carries the content hash');
    const tree = (await res.json()) as logic.RegionColumnNode[];
    // The same tree the server checks orders against, label for label.
    const served = regionTree(server.config.regionsFile);
    // The served JSON goes through the browser's own column function, which checks that its shape
    // suits that function as well as that the labels agree.
    assert.deepEqual(logic.buyRegionColumn(tree, '', '', 0), served.map((p) => p.label));
    const gd = served.find((p) => p.label === '广东省')!;
    const sz = gd.children!.find((c) => c.label === '深圳市')!;
    assert.deepEqual(logic.buyRegionColumn(tree, '广东省', '深圳市', 2), sz.children!.map((d) => d.label));

    const again = await fetch(server.url + path, { headers: { 'if-none-match': etag } });
    assert.equal(again.status, 304);
    assert.equal(await again.text(), '');
    const other = await fetch(`${server.url}/o/regions/0000000000000000.json`);
    assert.equal(other.status, 404);

    const script = await fetch(`${server.url}/o/buy.js`);
    assert.equal(script.status, 200);
    assert.match(script.headers.get('content-type') ?? '', /^text\/javascript/);
    // The script's address carries no hash, so the test asks only for a public max-age of at least
    // five digits, and below for a 304 when the etag matches.
    assert.match(script.headers.get('cache-control') ?? '', /^public, max-age=\d{5,}/);
    assert.equal(await script.text(), BUY_SCRIPT);
    const held = await fetch(`${server.url}/o/buy.js`, { headers: { 'if-none-match': script.headers.get('etag') ?? '' } });
    assert.equal(held.status, 304);
  });

  test('with one SKU sold out, the count field still allows two of another, the order of two goes through, and each SKU carries its own stock and picture', async () => {
    const productId = spare.pop()!;
    // The first SKU is the one sold out, so a count bound taken from the first choice alone would
    // show up as too small.
    const [out, inStock] = await skusOf(productId);
    await setStock(server, out!.id, 0);
    await setStock(server, inStock!.id, 5);
    const shareId = await shareOf(demo, productId, 100);
    const { html } = await page(server, `/s/${shareId}`);

    const max = Number(/id="f-count"[^>]* max="(\d+)"/.exec(html)?.[1]);
    assert.ok(max >= 5, `max ${max}`);
    // The price after the colon is matched loosely as digits; `disabled` must be there so that the
    // sold-out choice cannot be picked.
    const outLabel = new RegExp(`<label class="sku out"><input type="radio" name="sku" value="${out!.id}:\\d+" disabled[^>]*>.*?</label>`).exec(html)?.[0] ?? '';
    assert.ok(outLabel.includes('已售罄'), 'the sold-out SKU says so');
    assert.ok(outLabel.includes('data-stock="0"'));
    const inInput = new RegExp(`<input type="radio" name="sku" value="${inStock!.id}:\\d+"[^>]*>`).exec(html)?.[0] ?? '';
    assert.ok(inInput.includes('data-stock="5"'), inInput);
    assert.ok(!inInput.includes('disabled'));
    const picture = /data-picture="([^"]*)"/.exec(inInput)?.[1] ?? '';
    // A SKU row without a picture of its own must still carry some absolute address, then checked
    // only for ending in .png.
    assert.ok(picture.startsWith('http') && picture.endsWith(inStock!.picture || '.png'), picture);

    const sku = skuChoices(html).find((s) => s.id === inStock!.id)!;
    // The posted `sku` joins the id and the price in cents as the page showed them, and the form's
    // `key` is later found as the order's `buyer_token`.
    const posted = await postForm(server, `/s/${shareId}`, { ...GOOD, count: '2', key: keyOf(html), sku: `${sku.id}:${sku.cents}`, do: 'order' });
    assert.ok(posted.placed, posted.location);
    const num = await withDb(server, async (db) => (await db.selectFrom('orders').select('num').where('buyer_token', '=', keyOf(html)).executeTakeFirstOrThrow()).num);
    assert.equal(Number(num), 2);
  });

  test('a POST to a product page that sells nothing any more is sent to the page, which says why', async () => {
    const productId = spare.pop()!;
    await shelve(productId);
    const shop = await withDb(server, (db) => db.selectFrom('shops').selectAll().where('member_id', '=', demoId).executeTakeFirstOrThrow());
    const path = `/shop/${shop.token}/p/${productId}`;
    const { html } = await page(server, path);
    const sku = skuChoices(html)[0]!;
    // The key and SKU are read while the product is still on sale, as by a buyer whose page was
    // open before the PUT below ends the sale.
    const fields = { ...GOOD, key: keyOf(html), sku: `${sku.id}:${sku.cents}`, do: 'order' };
    await ok(demo.put('/CustomerProduct', { product_id: productId }, { bodyOnly: true }));

    // Three ways to have nothing to sell: a product withdrawn from the shop, a product id the shop
    // does not offer, and a shop token that does not match. Each is answered with a 303 to the
    // same path, which the browser then loads with GET.
    for (const gone of [path, `/shop/${shop.token}/p/99999999`, `/shop/${'0'.repeat(32)}/p/${productId}`]) {
      const posted = await postForm(server, gone, fields);
      assert.equal(posted.status, 303, gone);
      assert.equal(posted.location, gone);
      const shown = await page(server, posted.location);
      assert.equal(shown.status, 404);
      assert.ok(!shown.html.includes('name="sku"'), 'no order form');
    }
    // The redirect alone would not prove that nothing was stored, so the orders are searched by
    // the form's key.
    assert.equal(await withDb(server, async (db) => (await db.selectFrom('orders').select('id').where('buyer_token', '=', fields.key).executeTakeFirst())?.id), undefined);
  });

  test('"已售罄" on the shop card of a product with every SKU sold out, and on /s/p/ beside the sold-out SKU, under the shop’s own name', async () => {
    const productId = spare.pop()!;
    await shelve(productId);
    const skus = await skusOf(productId);
    const shop = await withDb(server, (db) => db.selectFrom('shops').selectAll().where('member_id', '=', demoId).executeTakeFirstOrThrow());

    await setStock(server, skus[0]!.id, 0);
    const link = await page(server, `/s/p/${productId}?m=${demoId}`);
    assert.equal(link.status, 200);
    assert.ok(link.html.includes(`<b>${shop.name}</b>`), 'the shop’s name heads the page');
    assert.ok(!link.html.includes('的小店'), 'not the owner’s name');
    assert.ok(link.html.includes(`/shop/${shop.token}"`), 'the way into the shop');
    const lines = [...link.html.matchAll(/<li( class="out")?>(.*?)<\/li>/g)];
    assert.equal(lines.length, skus.length);
    // A line counts as sold out only with both the `out` class and the words, giving true for the
    // first SKU and false for the others.
    assert.deepEqual(
      lines.map((m) => Boolean(m[1]) && m[2]!.includes('已售罄')),
      skus.map((_, i) => i === 0),
    );

    // Fetches the shop page anew on each call, so it sees stock set in between; the loose class
    // pattern finds the card in both its states.
    const card = () =>
      page(server, `/shop/${shop.token}`).then(({ html }) => new RegExp(`<a class="item[^"]*" href="[^"]*/p/${productId}">.*?</a>`).exec(html)?.[0] ?? '');
    assert.ok(!(await card()).includes('已售罄'), 'one SKU left: still on sale');
    for (const s of skus) await setStock(server, s.id, 0);
    const soldOut = await card();
    assert.ok(soldOut.startsWith('<a class="item out"'), soldOut);
    assert.ok(soldOut.includes('已售罄'));
  });
});
