import type { Transaction, Updateable } from 'kysely';
import type { Database, OrderStatus } from '../../db/schema.ts';
import { DomainError } from '../errors.ts';
import { BUSINESS, writeMessage } from '../messageWriter.ts';
import { centsToText } from '../money.ts';
import { chinaTime } from '../orderTimes.ts';
import { STATUS_TEXT } from './orderViews.ts';
import { STATUS } from './orders.ts';
import type { Services } from '../services.ts';
import { textBuyerShipped } from './shipmentSms.ts';

export const CARRIER_MAX = 30;
const TRACKING_RE = /^[A-Za-z0-9-]{4,40}$/;

export const PROGRESS_MSG = {
  noCarrier: '请填写物流公司',
  longCarrier: `物流公司不能超过${CARRIER_MAX}个字`,
  badTracking: '物流单号只能是4到40位字母、数字或短横线',
} as const;

export type Trx = Transaction<Database>;

export interface OrderFacts {
  id: number;
  order_code: string;
  status: OrderStatus;
  member_id: number | null;
  shop_member_id: number | null;
  client_id: number | null;
  delivered_at: number | null;
  express_name: string;
  express_number: string;
}

/** What the progress steps read of an order. */
export const ORDER_FACTS = [
  'id',
  'order_code',
  'status',
  'member_id',
  'shop_member_id',
  'client_id',
  'delivered_at',
  'express_name',
  'express_number',
] as const;

export const noSuchOrder = (orderCode: string) => new DomainError(`没有订单号为 ${orderCode} 的订单`);

/** The order a command names, by the order number the member sees in the order detail. */
async function orderByCode(trx: Trx, orderCode: string): Promise<OrderFacts> {
  const o = await trx.selectFrom('orders').select(ORDER_FACTS).where('order_code', '=', orderCode).executeTakeFirst();
  if (!o) throw noSuchOrder(orderCode);
  return o;
}

/**
 * Who hears about an order: the member who bought it for themselves, or, for a buyer's order through
 * a shop (the buyer has no account), the shop's owner.
 */
export function recipient(o: OrderFacts): { memberId: number; sale: boolean } | null {
  if (o.client_id === null && o.member_id !== null) return { memberId: o.member_id, sale: false };
  if (o.shop_member_id !== null) return { memberId: o.shop_member_id, sale: true };
  return null;
}

/** "奶粉 等2件商品" — what the order holds, for a message line. */
export async function goodsText(trx: Trx, orderId: number): Promise<string> {
  const lines = await trx.selectFrom('order_lines').select(['product_name', 'num']).where('order_id', '=', orderId).orderBy('id').execute();
  const pieces = lines.reduce((n, l) => n + l.num, 0);
  const first = lines[0]?.product_name ?? '商品';
  return lines.length > 1 ? `${first} 等${pieces}件商品` : first;
}

function wrongState(o: Pick<OrderFacts, 'order_code' | 'status'>, wanted: string): DomainError {
  return new DomainError(`订单 ${o.order_code} 当前为“${STATUS_TEXT[o.status]}”，${wanted}`);
}

/** Carrier and tracking number as a shipment keeps them, or the refusal of what was written. */
export function checkShipment(carrierText: string, trackingText: string): { carrier: string; tracking: string } {
  const carrier = carrierText.trim();
  const tracking = trackingText.trim();
  if (carrier === '') throw new DomainError(PROGRESS_MSG.noCarrier);
  if ([...carrier].length > CARRIER_MAX) throw new DomainError(PROGRESS_MSG.longCarrier);
  if (!TRACKING_RE.test(tracking)) throw new DomainError(PROGRESS_MSG.badTracking);
  return { carrier, tracking };
}

/** Why an order in this state cannot ship; null when it can. */
export function shipRefusal(o: Pick<OrderFacts, 'order_code' | 'status'>): DomainError | null {
  return o.status === STATUS.paid ? null : wrongState(o, '只有“待发货”的订单可以发货');
}

/**
 * Called inside the step's transaction once the order has moved, so a record of who did it (the
 * console's audit log) lands with the change or not at all.
 */
export type AfterStep<R> = (trx: Trx, result: R) => Promise<void>;

/** Moves the order from `from` to a new state; only one of two racing commands wins. */
async function moveOrder(trx: Trx, o: OrderFacts, from: OrderStatus, set: Updateable<Database['orders']>) {
  const moved = await trx.updateTable('orders').set(set).where('id', '=', o.id).where('status', '=', from).executeTakeFirst();
  if (Number(moved.numUpdatedRows) !== 1) throw new DomainError(`订单 ${o.order_code} 刚被改动，请重试`);
}

/**
 * A logistics message about the order to whoever follows it (the buyer member, or the shop owner for
 * a buyer's order); answers who was told.
 */
async function tellLogistics(
  trx: Trx,
  o: OrderFacts,
  now: number,
  text: (to: { sale: boolean }, goods: string) => { title: string; content: string },
): Promise<number | null> {
  const to = recipient(o);
  if (!to) return null;
  const { title, content } = text(to, await goodsText(trx, o.id));
  await writeMessage(trx, { memberId: to.memberId, type: 1, title, content, businessType: BUSINESS.order }, now);
  return to.memberId;
}

export interface ShipResult {
  orderCode: string;
  carrier: string;
  trackingNumber: string;
  notified: number | null;
}

/** A paid order leaves the warehouse: carrier and tracking number are what the order detail then shows. */
export async function shipOrder(
  services: Services,
  orderCode: string,
  carrierText: string,
  trackingText: string,
  after?: AfterStep<ShipResult>,
): Promise<ShipResult> {
  const { carrier, tracking } = checkShipment(carrierText, trackingText);
  const now = services.config.now();
  const shipped = await services.db.transaction().execute(async (trx) => {
    const o = await orderByCode(trx, orderCode);
    const refusal = shipRefusal(o);
    if (refusal) throw refusal;
    await moveOrder(trx, o, STATUS.paid, { status: STATUS.shipped, express_name: carrier, express_number: tracking, shipped_at: now });
    const notified = await tellLogistics(trx, o, now, (to, goods) => ({
      title: to.sale ? '销售订单已发货' : '订单已发货',
      content: `${to.sale ? '您店铺的销售订单' : '您的订单'} ${o.order_code}（${goods}）已发货，物流公司：${carrier}，物流单号：${tracking}。`,
    }));
    await after?.(trx, { orderCode: o.order_code, carrier, trackingNumber: tracking, notified });
    return { orderCode: o.order_code, carrier, trackingNumber: tracking, notified, webBuyer: o.client_id !== null && o.member_id === null };
  });
  // Outside the transaction: the text goes once the shipment is written, and cannot undo it.
  if (shipped.webBuyer) await textBuyerShipped(services, shipped.orderCode);
  return { orderCode: shipped.orderCode, carrier, trackingNumber: tracking, notified: shipped.notified };
}

export interface ProgressResult {
  orderCode: string;
  notified: number | null;
  /** Income settled to the shop by completing a sale, in cents; 0 otherwise. */
  settledCents: number;
}

/** The carrier has delivered: the order stays 待收货 (the receiver still confirms) but the time is kept. */
export async function deliverOrder(services: Services, orderCode: string, after?: AfterStep<ProgressResult>): Promise<ProgressResult> {
  const now = services.config.now();
  return services.db.transaction().execute(async (trx) => {
    const o = await orderByCode(trx, orderCode);
    if (o.status !== STATUS.shipped) throw wrongState(o, '只有已发货（待收货）的订单可以标记送达');
    if (o.delivered_at !== null) throw new DomainError(`订单 ${o.order_code} 已标记送达`);
    const moved = await trx
      .updateTable('orders')
      .set({ delivered_at: now })
      .where('id', '=', o.id)
      .where('status', '=', STATUS.shipped)
      .where('delivered_at', 'is', null)
      .executeTakeFirst();
    if (Number(moved.numUpdatedRows) !== 1) throw new DomainError(`订单 ${o.order_code} 刚被改动，请重试`);
    const notified = await tellLogistics(trx, o, now, (to, goods) => ({
      title: to.sale ? '销售订单已送达' : '订单已送达',
      content: to.sale
        ? `您店铺的销售订单 ${o.order_code}（${goods}）已送达客户，${o.express_name} ${o.express_number}。`
        : `您的订单 ${o.order_code}（${goods}）已送达，${o.express_name} ${o.express_number}，请及时确认收货。`,
    }));
    const done = { orderCode: o.order_code, notified, settledCents: 0 };
    await after?.(trx, done);
    return done;
  });
}

/**
 * Completes a shipped order, for whoever completes it (the operator, the receiver, the sweep once the
 * time to confirm has run out): 3 → 5 at `now`, and a shop sale's expected income entered once more as
 * settled; the shop owner is told how much reaches their balance, and when (after the hold). Answers
 * null, having written nothing, when the order is no longer shipped: another completion won the race.
 */
export async function finishShippedOrder(trx: Trx, o: OrderFacts, now: number, settleMs: number): Promise<ProgressResult | null> {
  const moved = await trx
    .updateTable('orders')
    .set({ status: STATUS.completed, completed_at: now })
    .where('id', '=', o.id)
    .where('status', '=', STATUS.shipped)
    .executeTakeFirst();
  if (Number(moved.numUpdatedRows) !== 1) return null;
  const expected = await trx
    .selectFrom('income_ledger')
    .select(['member_id', 'amount_cents'])
    .where('order_id', '=', o.id)
    .where('kind', '=', 'expected')
    .executeTakeFirst();
  if (!expected) return { orderCode: o.order_code, notified: null, settledCents: 0 };
  await trx
    .insertInto('income_ledger')
    .values({ member_id: expected.member_id, order_id: o.id, amount_cents: Number(expected.amount_cents), kind: 'settled', created_at: now })
    .onConflict((oc) => oc.columns(['order_id', 'kind']).doNothing())
    .execute();
  // What a refund has taken back already does not reach the balance.
  const settledCents = Math.max(0, Number(expected.amount_cents) + (await reversedIncome(trx, o.id)));
  await writeMessage(
    trx,
    {
      memberId: expected.member_id,
      type: 2,
      title: '销售订单已完成',
      content: `销售订单 ${o.order_code} 已完成，收入¥${centsToText(settledCents)}将于 ${chinaTime(now + settleMs)} 结算到您的余额。`,
      businessType: BUSINESS.sale,
    },
    now,
  );
  return { orderCode: o.order_code, notified: expected.member_id, settledCents };
}

/** Σ of an order's 'reversed' income rows (≤ 0): what refunds have taken back of its expected income. */
export async function reversedIncome(trx: Trx, orderId: number): Promise<number> {
  const row = await trx
    .selectFrom('income_ledger')
    .select((eb) => eb.fn.sum<number | string | null>('amount_cents').as('cents'))
    .where('order_id', '=', orderId)
    .where('kind', '=', 'reversed')
    .executeTakeFirst();
  return Number(row?.cents ?? 0);
}

/** The operator completes a shipped order by its number. */
export async function completeOrder(services: Services, orderCode: string, after?: AfterStep<ProgressResult>): Promise<ProgressResult> {
  const now = services.config.now();
  return services.db.transaction().execute(async (trx) => {
    const o = await orderByCode(trx, orderCode);
    if (o.status !== STATUS.shipped) throw wrongState(o, '只有已发货（待收货）的订单可以完成');
    const done = await finishShippedOrder(trx, o, now, services.config.money.settleMs);
    if (!done) throw new DomainError(`订单 ${o.order_code} 刚被改动，请重试`);
    await after?.(trx, done);
    return done;
  });
}
