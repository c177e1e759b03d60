/*
 * Checks how many unpaid pieces one client address may hold, and how many pieces one web order may
 * take. Each check goes the buyer's way: load the share's page, post its form, then compare the
 * answer with the alert text and with the stock and ledger figures. The first suite runs with a
 * limit of 10, and its first test is one running tally in which every order changes what the next
 * may take, so its steps can't be reordered. The second suite has its own server and gives every
 * case its own SKU.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AppClient, demoClient, startServer, withDb, type TestServer } from './helpers.ts';
import { alertOf, page, postForm, shareForm, shareOf, tokenOf } from './buyerForms.ts';
import { skusBySupplier, type Sku } from './buyingFixtures.ts';
import { setStock, stockAndLedger } from './stockFixtures.ts';

const TOO_MANY = '您的未付款商品过多，请先支付或取消未付款订单';

describe('pieces held unpaid per client address', () => {
  let server: TestServer;
  let demo: AppClient;
  let sku: Sku;
  let shareId: string;
  // Shared by the suite's orders and raised by one at each: the first buyer is 13910000000, the
  // next 13910000001.
  let mobiles = 0;

  /** One web order from a client address; answers the page's status, its alert and the order's token. */
  async function order(address: string, count: number) {
    const from = { 'x-forwarded-for': address };
    // Every buyer a number of their own: the limit is the address's, not the buyer's.
    const mobile = `139${String(10_000_000 + mobiles++).slice(-8)}`;
    // The form is loaded afresh for every order because it carries the key; the address header
    // goes on the POST below and not on this page load.
    const { fields } = await shareForm(server, shareId, { count: String(count), mobile }, sku.skuId);
    const r = await postForm(server, `/s/${shareId}`, fields, from);
    return { status: r.status, placed: r.placed, alert: alertOf(r.html), token: tokenOf(r.location) };
  }
  const placed = async (address: string, count: number) => {
    const r = await order(address, count);
    assert.ok(r.placed, r.alert);
    return r.token;
  };
  // A refusal answers 303 just as a success does, so the missing order token and the exact alert
  // are what tell them apart.
  const refused = async (address: string, count: number) => {
    const r = await order(address, count);
    assert.deepEqual([r.status, r.placed, r.alert], [303, false, TOO_MANY]);
  };

  before(async () => {
    // Ten pieces is the limit the sums below count on, and the forwarded header has to be believed
    // or the orders could not come from different addresses.
    server = await startServer({ env: { VT_LIMIT_BUYER_HELD_UNITS: '10', VT_TRUST_PROXY: 'true', VT_SWEEP_SECONDS: '0' } });
    demo = await demoClient(server);
    sku = (await skusBySupplier(server))[0]![0]!;
    // Far above the 46 pieces the two tests place in all, so a refusal here can't come from the
    // stock.
    await setStock(server, sku.skuId, 500);
    shareId = await shareOf(demo, sku.productId);
  });
  after(() => server.close());

  test('an address holds at most the limit; paying, cancelling and running out of time free pieces; each address counts apart', async () => {
    const a = '203.0.113.7';
    // Held: 4, then 8.
    const first = await placed(a, 4);
    const second = await placed(a, 4);
    const stock = (await stockAndLedger(server, sku.skuId)).stock;
    // 8 held and 3 more would make 11; the 2 pieces ordered next land exactly on 10 and are taken.
    await refused(a, 3);
    assert.equal((await stockAndLedger(server, sku.skuId)).stock, stock, 'a refused order takes nothing');
    const third = await placed(a, 2);
    await refused(a, 1);
    await placed('198.51.100.20', 10);

    // Paid, the first order holds nothing: 6, then 9; cancelled, the third neither: 7, then 10.
    assert.equal((await postForm(server, `/o/${first}/pay`, {})).location, `/o/${first}`);
    await placed(a, 3);
    assert.equal((await postForm(server, `/o/${third}/cancel`, {})).location, `/o/${third}`);
    await placed(a, 3);
    await refused(a, 1);

    // Past their time the orders hold nothing, swept or not.
    server.clock.advance(server.config.money.unpaidMs);
    // Ten pieces fit only if nothing is still counted, though the address was full a moment ago.
    await placed(a, 10);
    const row = await withDb(server, (db) => db.selectFrom('orders').select(['client_address']).where('buyer_token', '=', second).executeTakeFirstOrThrow());
    assert.match(row.client_address ?? '', /^[0-9a-f]{64}$/, 'the address is kept hashed');
    assert.ok(!(row.client_address ?? '').includes('203.0.113.7'));
  });

  test('30 orders from one address at once hold exactly the limit', async () => {
    const before = await stockAndLedger(server, sku.skuId);
    // The orders race for the same ten places: if counting and taking were separate steps, several
    // could see room for the same last piece.
    const results = await Promise.all(Array.from({ length: 30 }, () => order('192.0.2.99', 1)));
    assert.equal(results.filter((r) => r.placed).length, 10);
    // The set folds the twenty refusals into one entry, so a single one with another status or
    // message fails the test.
    assert.deepEqual(
      [...new Set(results.filter((r) => !r.placed).map((r) => `${r.status} ${r.alert}`))],
      [`303 ${TOO_MANY}`],
    );
    const now = await stockAndLedger(server, sku.skuId);
    assert.deepEqual(now, { stock: before.stock - 10, ledger: before.stock - 10 });
  });
});

describe('pieces of one web order', () => {
  let server: TestServer;
  let demo: AppClient;
  let skus: Sku[];

  before(async () => {
    server = await startServer({ env: { VT_SWEEP_SECONDS: '0' } });
    demo = await demoClient(server);
    skus = (await skusBySupplier(server))[1]!;
  });
  after(() => server.close());

  test("at most 99, and at most the SKU's stock; the form's largest count follows", async () => {
    // Each row gives the stock and count, the refusal or null, and the form's largest count, the
    // smaller of 99 and the stock: 150 gives 99, 7 gives 7.
    const cases: Array<[string, { stock: number; count: number }, string | null, number]> = [
      ['99 of plenty', { stock: 150, count: 99 }, null, 99],
      ['100 of plenty', { stock: 150, count: 100 }, '购买数量须为1到99之间的整数', 99],
      ['all of the stock', { stock: 7, count: 7 }, null, 7],
      ['one more than the stock', { stock: 7, count: 8 }, '库存不足，该规格仅剩7件', 7],
    ];
    for (const [i, [name, c, refusal, max]] of cases.entries()) {
      const sku = skus[i]!;
      // The product's other SKUs out of stock, so the form's largest count is this SKU's.
      const siblings = await withDb(server, (db) => db.selectFrom('skus').select('id').where('product_id', '=', sku.productId).execute());
      for (const s of siblings) await setStock(server, s.id, s.id === sku.skuId ? c.stock : 0);
      const shareId = await shareOf(demo, sku.productId);
      const { html } = await page(server, `/s/${shareId}`);
      assert.match(html, new RegExp(`id="f-count" [^>]*max="${max}"`), name);
      const { fields } = await shareForm(server, shareId, { count: String(c.count) }, sku.skuId);
      const r = await postForm(server, `/s/${shareId}`, fields);
      assert.deepEqual([name, r.placed, alertOf(r.html) ?? null], [name, !refusal, refusal], name);
      const left = await stockAndLedger(server, sku.skuId);
      // A refusal leaves the stock whole; an order takes its count, so 150 less 99 leaves 51 and 7
      // less 7 leaves 0.
      const expected = refusal ? c.stock : c.stock - c.count;
      assert.deepEqual(left, { stock: expected, ledger: expected }, name);
    }
  });
});
