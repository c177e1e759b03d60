/*
 * Follows one product on a member's shelf as it is put up, shared, taken down and put up again.
 * Setup lists the product with the member's prices; the test then loads the buyer's pages over the
 * same share link in each state. Orders are counted in the database around the refused post, so a
 * refusal that still stored something would be noticed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AppClient, demoClient, ok, startServer, withDb, yuanText, type TestServer } from './helpers.ts';
import { page, postForm, shareForm, shareOf } from './buyerForms.ts';
import { unshelvedProduct } from './salesFixtures.ts';

describe('a share of a product taken off the shelf', () => {
  let server: TestServer;
  let demo: AppClient;
  let demoId: number;
  let productId: number;

  // PostgreSQL's driver returns a count as text, so it is turned into a number before it is
  // compared.
  const countOrders = () =>
    withDb(server, async (db) => Number((await db.selectFrom('orders').select((eb) => eb.fn.countAll().as('n')).executeTakeFirst())?.n));

  before(async () => {
    server = await startServer();
    demo = await demoClient(server);
    demoId = Number(demo.user!.id);
    productId = await unshelvedProduct(server);
    const d = await ok(demo.get('/Product', {}, { suffix: String(productId) }));
    // Works in whole cents and adds two yuan: "19.99" is rounded to 1999, then becomes 2199.
    // Without rounding, the multiplication gives slightly less than 1999.
    const list = d.attribute_list.sku_path.map((s: any) => ({ sku_id: s.sku_id, customer_price: yuanText(Math.round(Number(s.sellprice) * 100) + 200) }));
    await ok(demo.post('/CustomerProduct', { product_sku_list: list }, { bodyOnly: true }));
  });
  after(() => server.close());

  test('says "商品已下架" with the way into the shop, refuses the order, and sells again once it is back', async () => {
    const shareId = await shareOf(demo, productId, 300);
    // Taken while the product is still for sale, so the later post is that of a buyer whose open
    // form has gone stale.
    const { fields } = await shareForm(server, shareId);
    const shop = await withDb(server, (db) => db.selectFrom('shops').selectAll().where('member_id', '=', demoId).executeTakeFirstOrThrow());
    await ok(demo.put('/CustomerProduct', { product_id: productId }, { bodyOnly: true }));

    const before = await countOrders();
    const shown = await page(server, `/s/${shareId}`);
    const posted = await postForm(server, `/s/${shareId}`, fields);
    // Answered by the page's own GET: back never posts the order again.
    assert.equal(posted.status, 303);
    assert.equal(posted.location, `/s/${shareId}`);
    const followed = await page(server, posted.location);
    // The other kind of link names product and member instead of a share, and must show the same
    // notice.
    const shelfLink = await page(server, `/s/p/${productId}?m=${demoId}`);
    for (const { html } of [shown, followed, shelfLink]) {
      assert.ok(html.includes('商品已下架'), 'the notice');
      assert.ok(html.includes(`/shop/${shop.token}"`), 'the shop’s entry');
      assert.ok(!html.includes('name="sku"'), 'no order form');
    }
    assert.equal(await countOrders(), before, 'nothing was ordered');

    const d = await ok(demo.get('/Product', {}, { suffix: String(productId) }));
    const list = d.attribute_list.sku_path.map((s: any) => ({ sku_id: s.sku_id, customer_price: yuanText(Math.round(Number(s.sellprice) * 100) + 200) }));
    await ok(demo.post('/CustomerProduct', { product_sku_list: list }, { bodyOnly: true }));
    // The same share id as before: taking the product down suspends the link and does not end it.
    const again = await page(server, `/s/${shareId}`);
    assert.equal(again.status, 200);
    assert.ok(!again.html.includes('商品已下架'));
    assert.ok(again.html.includes('name="sku"'), 'the order form is back');
  });
});
