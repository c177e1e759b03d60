/** What the buying tests share: SKUs to order, fresh buyers, addresses and group orders. */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { AppClient, ok, withDb, type Endpoint } from './helpers.ts';

/**
 * Resolved from this module's own URL, so the path holds whatever directory the tests are started
 * from.
 */
export const REGIONS_FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'regions.json');

/**
 * Holds one price in two forms: sellprice is the text that goes into a cart line, cents the
 * integer to do sums with. A SKU of 1250 cents has a sellprice of 12.50.
 */
export interface Sku {
  skuId: number;
  productId: number;
  supplierId: number;
  sellprice: string;
  cents: number;
  stock: number;
}

/** Listed SKUs with stock to spare, of as many different suppliers as there are. */
export async function skusBySupplier(server: Endpoint): Promise<Sku[][]> {
  const rows = await withDb(server, (db) =>
    db
      .selectFrom('skus')
      .innerJoin('products', 'products.id', 'skus.product_id')
      .select(['skus.id', 'skus.product_id', 'skus.sellprice_cents', 'skus.stock', 'products.supplier_id'])
      .where('products.listed', '=', 1)
      .where('skus.stock', '>=', 100)
      .orderBy('skus.id')
      .execute(),
  );
  // A Map keeps the order in which its keys were first set, and the rows come sorted by SKU id, so
  // the suppliers stand in the order of their lowest qualifying SKU.
  const groups = new Map<number, Sku[]>();
  for (const r of rows) {
    const list = groups.get(r.supplier_id) ?? [];
    list.push({
      skuId: r.id,
      productId: r.product_id,
      supplierId: r.supplier_id,
      sellprice: (r.sellprice_cents / 100).toFixed(2),
      cents: r.sellprice_cents,
      stock: r.stock,
    });
    groups.set(r.supplier_id, list);
  }
  return [...groups.values()];
}

/**
 * Supplier 3, product 12 and SKU 40 at 9.90 give 3,12,40,1,9.90. Count and price can be
 * overridden, the count with text too, so a test can send a line that disagrees with the SKU.
 */
export const lineOf = (s: Sku, count: number | string = 1, price = s.sellprice) =>
  `${s.supplierId},${s.productId},${s.skuId},${count},${price}`;

export const submitCart = (c: AppClient, data: string) => c.post('/Order', { data, pre_type: 1 }, { bodyOnly: true });

/** A valid address form for the fixture's region tree. */
export const addressForm = (over: Record<string, unknown> = {}) => ({
  contact_name: '张三',
  identity_number: '11010519491231002X',
  contact_telephone: '13912345678',
  adds_str: '安徽省 蚌埠市 固镇县',
  address: '人民路1号',
  is_default: '1',
  ...over,
});

export async function createAddress(c: AppClient, over: Record<string, unknown> = {}): Promise<number> {
  await ok(c.post('/CustomerAddress', addressForm(over), { bodyOnly: true }));
  const { list } = await ok(c.get('/CustomerAddressList', { o: 0, l: 50 }));
  // The new address is taken to be the one with the highest id, which needs ids that grow and a
  // list that fits in the 50 asked for.
  return Math.max(...list.map((a: { id: number }) => a.id));
}

/** Sets a member's balance with a ledger row of the difference, so the books still balance. */
export async function setBalance(server: Endpoint, memberId: number, cents: number): Promise<void> {
  await withDb(server, (db) =>
    db.transaction().execute(async (trx) => {
      // The old balance is read in the transaction that overwrites it, since the ledger row needs
      // the difference: going from 5000 to 8000 cents gives an amount of 3000 and a balance after
      // of 8000.
      const { balance_cents } = await trx.selectFrom('members').select('balance_cents').where('id', '=', memberId).executeTakeFirstOrThrow();
      await trx.updateTable('members').set({ balance_cents: cents }).where('id', '=', memberId).execute();
      await trx
        .insertInto('balance_ledger')
        .values({ member_id: memberId, amount_cents: cents - Number(balance_cents), balance_after_cents: cents, kind: 'seed', reference: 'test', created_at: server.clock.now() })
        .execute();
    }),
  );
}

export async function balanceOf(server: Endpoint, memberId: number): Promise<number> {
  const row = await withDb(server, (db) => db.selectFrom('members').select('balance_cents').where('id', '=', memberId).executeTakeFirstOrThrow());
  return Number(row.balance_cents);
}

/** Sets a SKU's stock as the operator would, with the ledger row of the difference. */
export async function setStock(server: Endpoint, skuId: number, stock: number): Promise<void> {
  await withDb(server, (db) =>
    db.transaction().execute(async (trx) => {
      // Read before the update, or the difference would be lost: stock going from 100 to 3 is
      // logged as a delta of -97, with no order behind it.
      const before = await trx.selectFrom('skus').select('stock').where('id', '=', skuId).executeTakeFirstOrThrow();
      await trx.updateTable('skus').set({ stock }).where('id', '=', skuId).execute();
      await trx.insertInto('stock_ledger').values({ sku_id: skuId, delta: stock - before.stock, reason: 'adjust', order_id: null, created_at: server.clock.now() }).execute();
    }),
  );
}

export async function stockOf(server: Endpoint, skuId: number): Promise<number> {
  return (await withDb(server, (db) => db.selectFrom('skus').select('stock').where('id', '=', skuId).executeTakeFirstOrThrow())).stock;
}

/** The editOrder data text, built from a group order the way the confirmation builds it. */
export function confirmData(group: any, remarks: string[] = []): string {
  // Orders and their lines are keyed by position as text, not held in arrays: one order with two
  // lines gives a key 0 whose detail has the keys 0 and 1. A remark passed in for a position wins
  // over the order's own, even when it is empty.
  const data: Record<string, unknown> = {};
  group.order_list.forEach((o: any, i: number) => {
    const detail: Record<string, unknown> = {};
    o.product_list.forEach((l: any, j: number) => (detail[String(j)] = { detail_id: l.detail_id, detail_remark: l.remark }));
    data[String(i)] = {
      order_id: o.id,
      remark: remarks[i] ?? o.remark,
      intergral_is_show: 1,
      deduction_price: 0,
      deduction_intergral: 0,
      customer_coupon_id: 0,
      detail,
    };
  });
  return JSON.stringify(data);
}

/** A placed and confirmed group order of the given lines, ready for a group payment. */
export async function confirmedGroup(c: AppClient, data: string): Promise<{ groupNumber: string; group: any }> {
  const { group_number } = await ok(submitCart(c, data));
  // The confirmation needs the order and detail ids, which exist once the cart is submitted. The
  // caller gets this same reading, taken before the confirmation, so later changes don't show in
  // it.
  const group = await ok(c.get('/GroupOrder', { group_number }));
  await ok(c.put('/Order', { type: 'submit', group_number, data: confirmData(group) }, { bodyOnly: true }));
  return { groupNumber: group_number, group };
}
