/**
 * A share's buyer page is kept rendered per process: every change to what it shows must count on the
 * very next request, through this process or another, and no two responses carry one form key.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { repriceSku } from '../src/domain/catalogue/repricing.ts';
import { AppClient, demoClient, ok, passwordLogin, startServer, withDb, withServices, yuanText, type Endpoint, type TestServer } from './helpers.ts';
import { keyOf, page, shareOf, skuChoices } from './buyerForms.ts';
import { startProcessPair, type ProcessPair } from './processes.ts';
import { unshelvedProduct } from './salesFixtures.ts';
import { setStock } from './stockFixtures.ts';

/**
 * One product on the owner's shelf together with its share, as left by `shelveAndShare`. `skuIds`
 * keeps the catalogue's order, and the tests change the first.
 */
interface Fixture {
  memberId: number;
  productId: number;
  shareId: string;
  skuIds: number[];
}

/**
 * Shelves the product first and shares it second, so the buyer page starts out with its order
 * form.
 */
async function shelveAndShare(server: Endpoint, owner: AppClient): Promise<Fixture> {
  const productId = await unshelvedProduct(server);
  const detail = await ok(owner.get('/Product', {}, { suffix: String(productId) }));
  const skus: Array<{ sku_id: number; sellprice: string }> = detail.attribute_list.sku_path;
  // Rounding is needed because the product of a decimal price and 100 may fall just short: 19.99
  // times 100 gives 1998.9999999999998, which must count as 1999 before the 200 is added.
  const list = skus.map((s) => ({ sku_id: s.sku_id, customer_price: yuanText(Math.round(Number(s.sellprice) * 100) + 200) }));
  await ok(owner.post('/CustomerProduct', { product_sku_list: list }, { bodyOnly: true }));
  return { memberId: Number(owner.user!.id), productId, shareId: await shareOf(owner, productId, 300), skuIds: skus.map((s) => s.sku_id) };
}

/** The page twice: the second comes from what the process keeps, and must match the first. */
async function shownTwice(server: Endpoint, shareId: string): Promise<string> {
  const first = await page(server, `/s/${shareId}`);
  const second = await page(server, `/s/${shareId}`);
  assert.equal(second.status, first.status);
  // The form key is the one part that must differ between the two responses, so it is cut out of
  // each before comparing. Everything else has to be identical.
  assert.equal(second.html.replace(keyOf(second.html), ''), first.html.replace(keyOf(first.html), ''), 'kept page equals a fresh one');
  return second.html;
}

/**
 * Looks for `data-stock` inside the same tag as the SKU's value, since the pattern may not cross a
 * closing bracket: value="41:2300" data-stock="7" gives the text 7 for SKU 41. Undefined means the
 * page offers no such choice.
 */
const stockOf = (html: string, skuId: number) => new RegExp(`value="${skuId}:\\d+"[^>]*data-stock="(\\d+)"`).exec(html)?.[1];

describe('a share’s buyer page kept in memory', () => {
  let server: TestServer;
  let owner: AppClient;
  let f: Fixture;

  before(async () => {
    server = await startServer();
    owner = await demoClient(server);
    f = await shelveAndShare(server, owner);
  });
  after(() => server.close());

  test('every response has a form key of its own, kept or not', async () => {
    const keys = new Set<string>();
    // Twelve requests at once, then three in a row, cover responses built side by side as well as
    // those served from the kept page. A key shared by any two makes the set smaller than 15.
    const pages = await Promise.all(Array.from({ length: 12 }, () => page(server, `/s/${f.shareId}`)));
    for (const { html } of pages) keys.add(keyOf(html));
    for (let i = 0; i < 3; i++) keys.add(keyOf((await page(server, `/s/${f.shareId}`)).html));
    assert.ok(![...keys].includes(''), 'each page has a key');
    assert.equal(keys.size, 15);
  });

  test('the page follows each change at once', async () => {
    const sharedCents = async () => skuChoices(await shownTwice(server, f.shareId));
    // Taken before the first change, as the yardstick for the last two entries of the table.
    const pricesBefore = await sharedCents();
    const sku = f.skuIds[0]!;
    const platform = () => withDb(server, (db) => db.selectFrom('skus').select('sellprice_cents').where('id', '=', sku).executeTakeFirstOrThrow());
    // The entries build on each other and must keep their order: stock returns after selling out,
    // and the product is put back after being taken down. Nothing is reset between them.
    const changes: Array<{ what: string; change: () => Promise<unknown>; shows: (html: string) => void | Promise<void> }> = [
      {
        what: 'the shop’s name, logo and contact',
        change: () =>
          withDb(server, (db) =>
            db
              .updateTable('shops')
              .set({ name: '新名字的店', logo_url: 'https://img.example.com/new-logo.png', service_tel: '400-800-1234', wechat_account: 'newshop88' })
              .where('member_id', '=', f.memberId)
              .execute(),
          ),
        shows: (html) => {
          for (const text of ['新名字的店', 'https://img.example.com/new-logo.png', 'tel:400-800-1234', 'newshop88']) assert.ok(html.includes(text), text);
        },
      },
      {
        what: 'the owner’s name',
        change: () => withDb(server, (db) => db.updateTable('members').set({ nick_name: '改名店主' }).where('id', '=', f.memberId).execute()),
        shows: (html) => assert.ok(html.includes('店主 改名店主'), 'the shop strip names the owner anew'),
      },
      {
        what: 'a SKU sold out',
        change: () => setStock(server, sku, 0),
        shows: (html) => {
          assert.equal(stockOf(html, sku), '0');
          assert.ok(html.includes('已售罄'));
        },
      },
      {
        what: 'the SKU back in stock',
        change: () => setStock(server, sku, 7),
        shows: (html) => {
          assert.equal(stockOf(html, sku), '7');
          assert.ok(html.includes('库存7'));
          // With several SKUs another one may rightly be marked sold out, so the mark must be gone
          // only when this is the single choice.
          assert.ok(!html.includes('已售罄') || skuChoices(html).length > 1);
        },
      },
      {
        what: 'stock moved by a write that leaves the catalogue’s version alone',
        change: () => withDb(server, (db) => db.updateTable('skus').set({ stock: 5 }).where('id', '=', sku).execute()),
        shows: (html) => assert.equal(stockOf(html, sku), '5'),
      },
      {
        what: 'taken off the shelf',
        change: () => ok(owner.put('/CustomerProduct', { product_id: f.productId }, { bodyOnly: true })),
        shows: (html) => {
          assert.ok(html.includes('商品已下架'));
          assert.ok(!html.includes('name="sku"'), 'no order form');
        },
      },
      {
        what: 'put back at new shelf prices: the share keeps its own',
        change: async () => {
          const detail = await ok(owner.get('/Product', {}, { suffix: String(f.productId) }));
          // The new shelf prices lie 900 cents above the platform price where the first were 200
          // above, so a page that wrongly took the shelf's price would differ from `pricesBefore`.
          const list = detail.attribute_list.sku_path.map((s: { sku_id: number; sellprice: string }) => ({
            sku_id: s.sku_id,
            customer_price: yuanText(Math.round(Number(s.sellprice) * 100) + 900),
          }));
          await ok(owner.post('/CustomerProduct', { product_sku_list: list }, { bodyOnly: true }));
        },
        shows: (html) => {
          assert.ok(!html.includes('商品已下架'));
          assert.deepEqual(skuChoices(html), pricesBefore, 'the order form is back, at the share’s prices');
        },
      },
      {
        what: 'the platform’s price lowered: the share’s price follows it',
        change: async () => {
          // Reads the current platform price and lowers it by 50 cents. The share must come down
          // by the same amount, for example from 2300 to 2250.
          const { sellprice_cents: cents } = await platform();
          await withServices(server, (services) => repriceSku(services, sku, Number(cents) - 50));
        },
        shows: (html) => {
          const now = skuChoices(html).find((c) => c.id === sku);
          const was = pricesBefore.find((c) => c.id === sku);
          assert.equal(now?.cents, was!.cents - 50);
          assert.ok(html.includes(`¥${yuanText(was!.cents - 50)}`));
        },
      },
    ];
    for (const { what, change, shows } of changes) {
      // Makes sure the process holds a kept page just before the change. Without this a page
      // rendered afresh would pass even if kept pages were never renewed.
      await shownTwice(server, f.shareId);
      await change();
      const html = await shownTwice(server, f.shareId);
      // Each change reports as a subtest of its own, and awaiting it keeps its checks ahead of the
      // next change.
      await test(what, () => shows(html));
    }
  });
});

describe('a share’s buyer page kept by two processes', () => {
  // Stays undefined if the start fails, which is why the cleanup calls `stop` only when there is a
  // pair.
  let pair: ProcessPair | undefined;
  before(async () => {
    pair = await startProcessPair({});
  });
  after(() => pair?.stop());

  test('a change through one process counts on the next page of the other', async () => {
    const { a, b } = pair!;
    // The owner works through b throughout, while the pages are fetched from a, so a learns of
    // each change only from outside its own requests.
    const owner = new AppClient(b);
    await ok(passwordLogin(owner, b.config.demoMobile, b.config.demoPassword));
    const f = await shelveAndShare(b, owner);
    const sku = f.skuIds[0]!;
    // Kept by a.
    assert.ok((await shownTwice(a, f.shareId)).includes('name="sku"'));

    // A direct database write, with no request to either process, must count as much as the
    // `setStock` call that follows.
    await withDb(b, (db) => db.updateTable('skus').set({ stock: 0 }).where('id', '=', sku).execute());
    assert.equal(stockOf(await shownTwice(a, f.shareId), sku), '0', 'stock sold out elsewhere');
    await setStock(b, sku, 3);
    assert.equal(stockOf(await shownTwice(a, f.shareId), sku), '3');

    await ok(owner.put('/CustomerProduct', { product_id: f.productId }, { bodyOnly: true }));
    const down = await shownTwice(a, f.shareId);
    assert.ok(down.includes('商品已下架'), 'taken down through the other process');
    assert.ok(!down.includes('name="sku"'));
    // A buyer may still have the old form open when the product is taken down. The page without a
    // form may have no key, so a filler of 32 characters is sent then. Redirects are not followed,
    // so the 303 itself can be checked.
    const posted = await fetch(`${a.url}/s/${f.shareId}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ key: keyOf(down) || '0'.repeat(32), do: 'order' }).toString(),
      redirect: 'manual',
    });
    assert.equal(posted.status, 303, 'an order posted to it is turned back to the notice');
  });
});
