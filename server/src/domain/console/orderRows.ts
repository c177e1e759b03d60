/*
 * Builds the joined order query and turns its rows into the console's shape. The query is returned
 * unexecuted, so a caller adds its own conditions, runs it and maps each row through orderRow. An
 * order without a member row survives the left join and shows the consignee's phone instead.
 */
import type { OrderStatus } from '../../db/schema.ts';
import { STATUS_TEXT } from '../buying/orderViews.ts';
import { statusWithRefund } from '../buying/refundViews.ts';
import type { DB } from '../../db/database.ts';

/** The console's names of the order states. */
const STATUS_KEY: Record<OrderStatus, string> = { 1: 'unpaid', 2: 'toShip', 3: 'shipped', 5: 'completed', 9: 'cancelled' };

const iso = (ms: number | null) => (ms === null ? null : new Date(Number(ms)).toISOString());

/** Orders as the console lists them; `where` picks which, newest first. */
export function orderRowsQuery(db: DB) {
  return db
    .selectFrom('orders as o')
    .innerJoin('group_orders as g', 'g.id', 'o.group_id')
    .leftJoin('members as m', 'm.id', 'o.member_id')
    .select([
      'o.order_code',
      'o.member_id',
      'o.status',
      'o.amount_cents',
      'o.refunded_cents',
      'o.refunding_cents',
      'o.created_at',
      'o.paid_at',
      'm.mobile',
      'g.consignee',
      'g.consignee_tel',
    ])
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id', 'desc');
}

/**
 * Derived from the query itself, so a change to its selected columns reaches orderRow at compile
 * time.
 */
type Row = Awaited<ReturnType<ReturnType<typeof orderRowsQuery>['execute']>>[number];

export function orderRow(r: Row) {
  // Money on its way back outranks the stored state: status 3 with refunding_cents 500 gives
  // 'refunding', not 'shipped'.
  const refunding = Number(r.refunding_cents) > 0;
  const amounts = { amount_cents: Number(r.amount_cents), refunded_cents: Number(r.refunded_cents), refunding_cents: Number(r.refunding_cents) };
  return {
    orderCode: r.order_code,
    kind: r.member_id === null ? ('buyer' as const) : ('app' as const),
    status: refunding ? 'refunding' : STATUS_KEY[r.status],
    statusText: refunding ? '退款中' : statusWithRefund(STATUS_TEXT[r.status], amounts),
    amountCents: amounts.amount_cents,
    mobile: r.mobile ?? r.consignee_tel,
    receiver: r.consignee,
    createdAt: iso(r.created_at)!,
    paidAt: iso(r.paid_at),
  };
}
