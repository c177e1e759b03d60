/**
 * After-sales requests: a member asks for a refund of a paid order, with a reason; the request stays
 * open until the operator settles it with a refund. One open request per order, however many are sent.
 */
import { sql, type Transaction } from 'kysely';
import type { DB } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { DomainError } from '../errors.ts';
import type { Services } from '../services.ts';
import { STATUS } from './orders.ts';

type Trx = Transaction<Database>;

export const AFTER_SALE_REASON_MAX = 200;

export const AFTER_SALE_MSG = {
  notFound: '订单不存在',
  noReason: '请填写售后原因',
  longReason: `售后原因不能超过${AFTER_SALE_REASON_MAX}个字`,
  notPaid: '该订单尚未支付，不能申请售后',
  refunded: '该订单已全额退款',
  open: '该订单已有售后申请正在处理，请耐心等待',
} as const;

const PAID_STATES: readonly number[] = [STATUS.paid, STATUS.shipped, STATUS.completed];

/** Opens a request on one of the member's own purchases; answers its id. */
export async function applyAfterSale(services: Services, memberId: number, orderId: number, reasonText: string): Promise<number> {
  const reason = reasonText.trim();
  if (reason === '') throw new DomainError(AFTER_SALE_MSG.noReason);
  if ([...reason].length > AFTER_SALE_REASON_MAX) throw new DomainError(AFTER_SALE_MSG.longReason);
  const now = services.config.now();
  return services.db.transaction().execute(async (trx) => {
    const o = await trx
      .selectFrom('orders')
      .select(['id', 'status', 'amount_cents', 'refunded_cents', 'refunding_cents'])
      .where('id', '=', orderId)
      .where('member_id', '=', memberId)
      .where('client_id', 'is', null)
      .executeTakeFirst();
    if (!o) throw new DomainError(AFTER_SALE_MSG.notFound);
    if (!PAID_STATES.includes(o.status)) throw new DomainError(o.refunded_cents > 0 ? AFTER_SALE_MSG.refunded : AFTER_SALE_MSG.notPaid);
    if (o.refunded_cents + o.refunding_cents >= o.amount_cents) throw new DomainError(AFTER_SALE_MSG.refunded);
    const row = await trx
      .insertInto('refund_requests')
      .values({ order_id: o.id, member_id: memberId, reason, status: 0, created_at: now, closed_at: null })
      .onConflict((oc) => oc.column('order_id').where('status', '=', sql.lit(0)).doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!row) throw new DomainError(AFTER_SALE_MSG.open);
    return row.id;
  });
}

/** A refund settles the order's open request; answers whether there was one. */
export async function closeOpenRequest(trx: Trx, orderId: number, outRefundNo: string, now: number): Promise<boolean> {
  const closed = await trx
    .updateTable('refund_requests')
    .set({ status: 1, closed_at: now, out_refund_no: outRefundNo })
    .where('order_id', '=', orderId)
    .where('status', '=', 0)
    .executeTakeFirst();
  return Number(closed.numUpdatedRows) > 0;
}

export interface OpenRequest {
  id: number;
  orderId: number;
  orderCode: string;
  mobile: string;
  amountCents: number;
  refundedCents: number;
  refundingCents: number;
  reason: string;
  createdAt: number;
}

/** Every open request, oldest first: the operator's to-do list. */
export async function openRequests(db: DB): Promise<OpenRequest[]> {
  const rows = await db
    .selectFrom('refund_requests')
    .innerJoin('orders', 'orders.id', 'refund_requests.order_id')
    .innerJoin('members', 'members.id', 'refund_requests.member_id')
    .select([
      'refund_requests.id',
      'refund_requests.order_id',
      'orders.order_code',
      'members.mobile',
      'orders.amount_cents',
      'orders.refunded_cents',
      'orders.refunding_cents',
      'refund_requests.reason',
      'refund_requests.created_at',
    ])
    .where('refund_requests.status', '=', 0)
    .orderBy('refund_requests.id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    orderId: r.order_id,
    orderCode: r.order_code,
    mobile: r.mobile,
    amountCents: r.amount_cents,
    refundedCents: r.refunded_cents,
    refundingCents: r.refunding_cents,
    reason: r.reason,
    createdAt: r.created_at,
  }));
}

/** The open requests' reasons of some orders, by order id (for the order views). */
export async function openRequestReasons(db: DB, orderIds: number[]): Promise<Map<number, string>> {
  if (orderIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('refund_requests')
    .select(['order_id', 'reason'])
    .where('order_id', 'in', orderIds)
    .where('status', '=', 0)
    .execute();
  return new Map(rows.map((r) => [r.order_id, r.reason]));
}
