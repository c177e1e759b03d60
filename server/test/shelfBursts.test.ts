import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';
import { GENERIC_FAILURE } from '../src/protocol/envelope.ts';
import { AppClient, cents, demoClient, ok, productDetail as detail, startServer, withDb, yuanText, type TestServer } from './helpers.ts';
import { testDatabaseKind } from './testDatabase.ts';

/** The writes of one burst share transactions; each still stands or falls on its own. */
describe('a burst of shelf writes by one member', () => {
  let server: TestServer;
  let demo: AppClient;
  let products: any[];
  const statements: string[] = [];

  const putaway = (list: unknown) => demo.post('/CustomerProduct', { product_sku_list: list }, { bodyOnly: true });
  const takeDown = (product_id: number) => demo.put('/CustomerProduct', { product_id }, { bodyOnly: true });
  const prices = (d: any, extra: number) =>
    d.attribute_list.sku_path.map((s: any) => ({ sku_id: s.sku_id, customer_price: yuanText(cents(s.sellprice) + extra) }));
  const onShelf = async (id: number) => (await detail(demo, id)).customer_sale_status === '1';
  const storedPrices = (productId: number) =>
    withDb(server, (db) =>
      db.selectFrom('shelf_prices').select('sku_id').where('member_id', '=', Number(demo.user!.id)).where('product_id', '=', productId).execute(),
    );

  /** The database refuses to put this product on any shelf, after its prices are written. */
  async function refuseInDatabase(productId: number): Promise<void> {
    await withDb(server, async (db) => {
      if (testDatabaseKind === 'postgres') {
        await sql
          .raw(
            `create function refuse_in_test() returns trigger language plpgsql as $$ begin
               if new.product_id = ${productId} then raise exception 'refused in test'; end if; return new; end $$;
             create trigger refuse_in_test before insert on shelf_products for each row execute function refuse_in_test();`,
          )
          .execute(db);
      } else {
        await sql
          .raw(
            `create trigger refuse_in_test before insert on shelf_products when new.product_id = ${productId}
             begin select raise(abort, 'refused in test'); end`,
          )
          .execute(db);
      }
    });
  }

  before(async () => {
    server = await startServer({ onQuery: (s) => statements.push(s) });
    demo = await demoClient(server);
    products = [];
    for (let o = 0; products.length < 32; o += 20) {
      const feed = await ok(demo.get('/Index', { o, l: 20 }));
      assert.ok(feed.waterfall_product_list.length > 0, 'enough products off the shelf');
      for (const e of feed.waterfall_product_list) {
        const d = await detail(demo, e.id);
        if (d.customer_sale_status === '0' && products.length < 32) products.push(d);
      }
    }
  });
  after(() => server.close());

  test('every write lands or is refused as it would be alone, and one the database fails undoes only itself', async () => {
    const [failing, ...rest] = products;
    const put = rest.slice(0, 25);
    const neverPut = rest.slice(25);
    await refuseInDatabase(failing.id);
    // Connections opened beforehand, so that the burst's requests reach the server together.
    await Promise.all(Array.from({ length: 40 }, () => ok(demo.get('/IndexAd', {}))));

    statements.length = 0;
    const puts = put.map((p, i) => ({ send: () => putaway(prices(p, 100 + i)), expect: '' }));
    const burst = [
      ...puts.slice(0, 12),
      // Amid the others, so that it shares their transaction.
      { send: () => putaway(prices(failing, 100)), expect: GENERIC_FAILURE },
      ...puts.slice(12),
      // Not on the shelf: refused, whatever else the burst does.
      ...neverPut.map((p) => ({ send: () => takeDown(p.id), expect: '该商品不在您的店铺中' })),
    ];
    const replies = await Promise.all(burst.map((b) => b.send()));
    assert.deepEqual(
      replies.map((r) => r.json.ErrorMsg),
      burst.map((b) => b.expect),
    );
    const begins = statements.filter((s) => /^begin/i.test(s)).length;
    assert.ok(begins < burst.length / 2, `the burst shared transactions (${begins} for ${burst.length} writes)`);

    for (const [i, p] of put.entries()) {
      const d = await detail(demo, p.id);
      assert.equal(d.customer_sale_status, '1', `product ${p.id} on the shelf`);
      assert.deepEqual(
        d.attribute_list.sku_path.map((s: any) => s.customer_sale_price),
        p.attribute_list.sku_path.map((s: any) => yuanText(cents(s.sellprice) + 100 + i)),
      );
    }
    // The failed put left nothing behind: not even the prices written before its shelf row failed.
    assert.equal(await onShelf(failing.id), false);
    assert.deepEqual(await storedPrices(failing.id), []);
    for (const p of neverPut) assert.equal(await onShelf(p.id), false);

    // Down and up again in one burst, in the order sent: a take-down followed by a put ends on the shelf.
    const second = await Promise.all(
      put.flatMap((p, i) => (i % 2 === 0 ? [takeDown(p.id)] : [takeDown(p.id), putaway(prices(p, 7))])),
    );
    assert.ok(second.every((r) => r.json.Success === 1), JSON.stringify(second.find((r) => r.json.Success !== 1)?.json));
    for (const [i, p] of put.entries()) assert.equal(await onShelf(p.id), i % 2 === 1, `product ${p.id}`);
    // A second take-down of a product already down is refused, however many come at once.
    const twice = await Promise.all([takeDown(put[0].id), takeDown(put[0].id), takeDown(put[2].id)]);
    assert.deepEqual(twice.map((r) => r.json.ErrorMsg), ['该商品不在您的店铺中', '该商品不在您的店铺中', '该商品不在您的店铺中']);
  });
});
