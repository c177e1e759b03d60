/** Sales orders of a shop written straight into the database, as a paid web buyer's order leaves them. */
import { createMember } from '../src/domain/account/accounts.ts';
import type { OrderStatus } from '../src/db/schema.ts';
import type { Sku } from './buyingFixtures.ts';
import { AppClient, passwordLogin, withDb, withServices, type Endpoint, type TestServer } from './helpers.ts';


/** A member of this test alone (no seeded orders or customers), signed in. */
export async function freshMember(server: TestServer, mobile: string, nickName: string): Promise<AppClient> {
  const password = 'shop-test-password';
  // The account is made directly through the services, without an HTTP call, and must exist before
  // the login below can succeed.
  await withServices(server, (services) => createMember(services, { mobile, nickName, password }));
  const client = new AppClient(server);
  const r = await passwordLogin(client, mobile, password);
  // A refused login still comes back as a reply, so it becomes an exception here; otherwise the
  // test would carry on with a client that is not signed in and fail somewhere less telling.
  if (r.json?.Success !== 1) throw new Error(`login failed: ${r.text}`);
  return client;
}

/**
 * Province and portrait may be left out; addClient then stores an empty string for them, not null.
 */
export interface ClientSpec {
  name: string;
  mobile: string;
  province?: string;
  portrait?: string;
}

/**
 * Adds one customer to the member's shop and answers the new row's id, the value that addSale
 * takes as clientId.
 */
export async function addClient(server: TestServer, shopMemberId: number, c: ClientSpec): Promise<number> {
  const row = await withDb(server, (db) =>
    db
      .insertInto('shop_clients')
      .values({
        shop_member_id: shopMemberId,
        name: c.name,
        mobile: c.mobile,
        province_name: c.province ?? '',
        portrait: c.portrait ?? '',
        created_at: server.clock.now(),
      })
      .returning('id')
      .executeTakeFirstOrThrow(),
  );
  return row.id;
}

export interface SaleSpec {
  clientId: number;
  status: OrderStatus;
  /**
   * Dates the group and the order alike, and the payment when the status has one. Without it the
   * server clock's current time is used.
   */
  createdAt?: number;
  /** Each line: the SKU, the price sold at (cents) and the count; the platform price is the SKU's. */
  lines: Array<{ sku: Sku; priceCents: number; count: number }>;
  consigneeTel?: string;
  identityNumber?: string;
}

/**
 * Shared by all addSale calls of this module and never reset, so sales made in one run do not
 * collide on their numbers even when they belong to different shops.
 */
let serial = 0;

/** One sales order of the shop (its own group, as every web checkout has); answers the order's id. */
export async function addSale(server: TestServer, shopMemberId: number, s: SaleSpec): Promise<number> {
  const at = s.createdAt ?? server.clock.now();
  serial += 1;
  const groupNumber = `2099${String(serial).padStart(16, '0')}`;
  return withDb(server, (db) =>
    db.transaction().execute(async (trx) => {
      // As a web checkout does: the client's name as they gave it is the receiver's.
      const client = await trx.selectFrom('shop_clients').select('name').where('id', '=', s.clientId).executeTakeFirstOrThrow();
      const group = await trx
        .insertInto('group_orders')
        .values({
          group_number: groupNumber,
          member_id: null,
          address_id: null,
          consignee: client.name,
          consignee_tel: s.consigneeTel ?? '13912345678',
          consignee_region: '安徽省 蚌埠市 固镇县',
          consignee_detail: '人民路1号',
          identity_number: s.identityNumber ?? '11010519491231002X',
          submitted: 1,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const order = await trx
        .insertInto('orders')
        .values({
          group_id: group.id,
          member_id: null,
          shop_member_id: shopMemberId,
          client_id: s.clientId,
          supplier_id: s.lines[0]!.sku.supplierId,
          order_code: `${groupNumber}01`,
          status: s.status,
          amount_cents: s.lines.reduce((sum, l) => sum + l.priceCents * l.count, 0),
          num: s.lines.reduce((sum, l) => sum + l.count, 0),
          remark: '',
          pay_method: s.status === 1 || s.status === 9 ? '' : 'WX',
          paid_at: s.status === 1 || s.status === 9 ? null : at,
          created_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('order_lines')
        .values(
          s.lines.map((l, i) => ({
            order_id: order.id,
            product_id: l.sku.productId,
            sku_id: l.sku.skuId,
            product_name: `测试商品${serial}-${i + 1}`,
            product_attr: '',
            image: `/static/test/${serial}-${i + 1}.jpg`,
            price_cents: l.priceCents,
            platform_price_cents: l.sku.cents,
            num: l.count,
            remark: '',
          })),
        )
        .execute();
      return order.id;
    }),
  );
}

/** A listed product with stock to spare that nobody has put on a shelf yet. */
export async function unshelvedProduct(server: Endpoint): Promise<number> {
  return withDb(server, async (db) => {
    const row = await db
      .selectFrom('products')
      .innerJoin('skus', 'skus.product_id', 'products.id')
      .select('products.id')
      .where('products.listed', '=', 1)
      .where('skus.stock', '>=', 20)
      .where((eb) => eb.not(eb.exists(eb.selectFrom('shelf_products').select('id').whereRef('shelf_products.product_id', '=', 'products.id'))))
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

/** Listed products nobody has shelved yet, each with two SKUs or more and 20 pieces of every one. */
export async function spareProducts(server: Endpoint): Promise<number[]> {
  return withDb(server, async (db) => {
    const rows = await db
      .selectFrom('products')
      .innerJoin('skus', 'skus.product_id', 'products.id')
      .select((eb) => ['products.id', eb.fn.countAll().as('n'), eb.fn.min('skus.stock').as('low')])
      .where('products.listed', '=', 1)
      .where((eb) => eb.not(eb.exists(eb.selectFrom('shelf_products').select('id').whereRef('shelf_products.product_id', '=', 'products.id'))))
      .groupBy('products.id')
      .execute();
    return rows.filter((r) => Number(r.n) >= 2 && Number(r.low) >= 20).map((r) => r.id);
  });
}
