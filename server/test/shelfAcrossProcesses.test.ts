/**
 * Two server processes on one database, each keeping members' prices in memory: a shelf change made
 * through one (a new price, a take-down, a platform repricing written beside both) shows in the
 * other's very next list entry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { repriceSku } from '../src/domain/catalogue/repricing.ts';
import { AppClient, cents, ok, passwordLogin, withServices, yuanText } from './helpers.ts';
import { startProcessPair, type ProcessPair, type ServerProcess } from './processes.ts';
import { testDatabaseKind } from './testDatabase.ts';

describe(`members' prices kept by two processes on one ${testDatabaseKind} database`, () => {
  let pair: ProcessPair | undefined;
  let a: ServerProcess;
  let b: ServerProcess;
  let member: AppClient;
  let product: any;

  before(async () => {
    pair = await startProcessPair({});
    ({ a, b } = pair);
    member = new AppClient(a);
    await ok(passwordLogin(member, a.config.demoMobile, a.config.demoPassword));
    // A product of the feed's first page that is not on the demo shelf yet.
    const feed = await ok(member.get('/Index', { o: 0, l: 10 }));
    product = feed.waterfall_product_list.find((e: any) =>
      e.attribute_list.sku_path.every((s: any) => s.customer_sale_price === '0.00'),
    );
    assert.ok(product, 'a product off the shelf on the first page');
  });
  after(() => pair?.stop());

  /** The member's prices of the product in the feed entry as the given process answers it. */
  async function feedPrices(server: ServerProcess): Promise<string[]> {
    member.server = server;
    const feed = await ok(member.get('/Index', { o: 0, l: 10 }));
    const entry = feed.waterfall_product_list.find((e: any) => e.id === product.id);
    assert.ok(entry, `${product.id} on the first page`);
    return entry.attribute_list.sku_path.map((s: any) => s.customer_sale_price);
  }

  const above = (extra: number) => product.attribute_list.sku_path.map((s: any) => yuanText(cents(s.sellprice) + extra));
  const zeros = () => product.attribute_list.sku_path.map(() => '0.00');

  async function putaway(server: ServerProcess, extra: number) {
    member.server = server;
    await ok(
      member.post(
        '/CustomerProduct',
        {
          product_sku_list: product.attribute_list.sku_path.map((s: any) => ({
            sku_id: s.sku_id,
            customer_price: yuanText(cents(s.sellprice) + extra),
          })),
        },
        { bodyOnly: true },
      ),
    );
  }

  test('a putaway and a new price through A show in B’s next entry', async () => {
    // Both remember the member's empty shelf first.
    assert.deepEqual(await feedPrices(a), zeros());
    assert.deepEqual(await feedPrices(b), zeros());
    await putaway(a, 400);
    assert.deepEqual(await feedPrices(b), above(400));
    await putaway(a, 650);
    assert.deepEqual(await feedPrices(b), above(650));
    assert.deepEqual(await feedPrices(a), above(650));
  });

  test('a take-down through A shows in B’s next entry, and a putaway through B in A’s', async () => {
    assert.deepEqual(await feedPrices(b), above(650));
    member.server = a;
    await ok(member.put('/CustomerProduct', { product_id: product.id }, { bodyOnly: true }));
    assert.deepEqual(await feedPrices(b), zeros());
    await putaway(b, 700);
    assert.deepEqual(await feedPrices(a), above(700));
  });

  test('a platform repricing written beside both moves the member’s price in both', async () => {
    assert.deepEqual(await feedPrices(a), above(700));
    assert.deepEqual(await feedPrices(b), above(700));
    const first = product.attribute_list.sku_path[0];
    await withServices(a, (s) => repriceSku(s, first.sku_id, cents(first.sellprice) + 100));
    const expected = [yuanText(cents(first.sellprice) + 800), ...above(700).slice(1)];
    assert.deepEqual(await feedPrices(b), expected);
    assert.deepEqual(await feedPrices(a), expected);
  });
});
