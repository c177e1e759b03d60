/** Orders for the console's tests: a member's own purchase paid from the balance, and shop buyers' web orders. */
import type { OrderStatus } from '../src/db/schema.ts';
import { confirmedGroup, createAddress, lineOf, setBalance, skusBySupplier, type Sku } from './buyingFixtures.ts';
import { ok, withDb, type AppClient, type TestServer } from './helpers.ts';
import { addClient, addSale, freshMember } from './salesFixtures.ts';

export interface Shopper {
  app: AppClient;
  memberId: number;
  mobile: string;
}

/** A member with an address and money to spend. */
export async function shopper(server: TestServer, mobile: string, nickName: string): Promise<Shopper> {
  const app = await freshMember(server, mobile, nickName);
  const memberId = Number(app.user!.id);
  await createAddress(app);
  await setBalance(server, memberId, 10_000_000);
  return { app, memberId, mobile };
}

export interface PlacedOrder {
  id: number;
  code: string;
  amountCents: number;
}

const facts = (server: TestServer, id: number) =>
  withDb(server, (db) => db.selectFrom('orders').select(['id', 'order_code', 'amount_cents']).where('id', '=', id).executeTakeFirstOrThrow());

/** One order of the member's, placed and confirmed, and paid from the balance unless `paid` is false. */
export async function appOrder(server: TestServer, who: Shopper, sku: Sku, paid = true): Promise<PlacedOrder> {
  const { groupNumber, group } = await confirmedGroup(who.app, lineOf(sku, 1));
  const id = Number(group.order_list[0].id);
  if (paid) await ok(who.app.post('/Prepay', { order_number: groupNumber, pay_group: 'group', payment_id: 1 }, { bodyOnly: true }));
  const o = await facts(server, id);
  return { id, code: o.order_code, amountCents: Number(o.amount_cents) };
}

/** A shop buyer's web order in the given state, with the receiver's phone. */
export async function buyerOrder(
  server: TestServer,
  shopMemberId: number,
  sku: Sku,
  opts: { status: OrderStatus; receiverTel: string; clientMobile?: string; createdAt?: number },
): Promise<PlacedOrder> {
  const clientId = await addClient(server, shopMemberId, { name: '王小明', mobile: opts.clientMobile ?? opts.receiverTel });
  const id = await addSale(server, shopMemberId, {
    clientId,
    status: opts.status,
    createdAt: opts.createdAt,
    consigneeTel: opts.receiverTel,
    lines: [{ sku, priceCents: sku.cents + 500, count: 1 }],
  });
  const o = await facts(server, id);
  return { id, code: o.order_code, amountCents: Number(o.amount_cents) };
}

/** SKUs of one supplier with stock to spare. */
export async function someSkus(server: TestServer): Promise<Sku[]> {
  return (await skusBySupplier(server))[0]!.slice(0, 12);
}

export const orderState = (server: TestServer, id: number) =>
  withDb(server, (db) =>
    db
      .selectFrom('orders')
      .select(['status', 'express_name', 'express_number', 'shipped_at', 'delivered_at', 'refunded_cents', 'refunding_cents'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow(),
  );

export const auditRows = (server: TestServer) =>
  withDb(server, (db) => db.selectFrom('operator_audit_log').select(['id', 'operator_id', 'action', 'detail', 'address']).orderBy('id').execute());
