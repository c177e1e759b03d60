/**
 * Unpaid orders run out of time: `config.money.unpaidMs` after they were placed they are cancelled
 * and their stock goes back. The sweep does it whether or not anyone looks; every read and every
 * payment of an order does it again first, so nobody sees (or pays) an order past its time.
 */
import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { DomainError } from '../errors.ts';
import type { Services } from '../services.ts';
import { STATUS } from './orders.ts';
import { returnOrderStock } from './stock.ts';

export const EXPIRY_MSG = { expired: '订单已超时取消，请重新下单' } as const;

interface Timed {
  status: number;
  created_at: number;
}

/** The moment an order placed at `createdAt` must be paid by. */
export const payDeadline = (services: Services, createdAt: number): number => createdAt + services.config.money.unpaidMs;

export const isOverdue = (services: Services, order: Timed, now: number): boolean =>
  order.status === STATUS.unpaid && payDeadline(services, order.created_at) <= now;

/**
 * Whole seconds left to pay an unpaid order, rounded up: a client that counts them down and then
 * reads the order again finds it past its time, never a second early. Null for an order not awaiting
 * payment.
 */
export function paySecondsLeft(services: Services, order: Timed, now: number): number | null {
  if (order.status !== STATUS.unpaid) return null;
  return secondsUntil(payDeadline(services, order.created_at), now);
}

/** Whole seconds from `now` to `deadline`, rounded up; 0 once it has passed. */
export const secondsUntil = (deadline: number, now: number): number => Math.max(0, Math.ceil((deadline - now) / 1000));

/**
 * The refusal of a payment, or a look, at orders that ran out of time: the text, and (for the app to
 * act on) the group and its orders.
 */
export function expiredRefusal(groupNumber: string, orderIds: number[]): DomainError {
  return new DomainError(EXPIRY_MSG.expired, { is_expired: 1, group_number: groupNumber, order_ids: orderIds });
}

/**
 * Cancels one order if it is unpaid and past its time, and gives its stock back, in the caller's
 * transaction. The conditional update makes it happen once, whoever (the sweep, a read, a payment,
 * another process) gets there first. Answers whether this call did it.
 */
export async function expireOrder(trx: Transaction<Database>, services: Services, orderId: number, now: number): Promise<boolean> {
  const done = await trx
    .updateTable('orders')
    .set({ status: STATUS.cancelled, expired_at: now })
    .where('id', '=', orderId)
    .where('status', '=', STATUS.unpaid)
    .where('created_at', '<=', now - services.config.money.unpaidMs)
    .executeTakeFirst();
  if (Number(done.numUpdatedRows) !== 1) return false;
  await returnOrderStock(trx, orderId, now);
  return true;
}

/** Which orders to look at: every condition given must hold. */
export interface DueScope {
  orderId?: number;
  groupId?: number;
  memberId?: number;
  shopMemberId?: number;
  buyerToken?: string;
}

const SWEEP_BATCH = 200;

/**
 * Expires the overdue orders the scope names, each in a transaction of its own (one order's stock
 * coming back never waits for another's). Answers how many this call expired.
 */
export async function expireDue(services: Services, scope: DueScope, now: number = services.config.now()): Promise<number> {
  let q = services.db
    .selectFrom('orders')
    .select('id')
    .where('status', '=', STATUS.unpaid)
    .where('created_at', '<=', now - services.config.money.unpaidMs);
  if (scope.orderId !== undefined) q = q.where('id', '=', scope.orderId);
  if (scope.groupId !== undefined) q = q.where('group_id', '=', scope.groupId);
  if (scope.memberId !== undefined) q = q.where('member_id', '=', scope.memberId);
  if (scope.shopMemberId !== undefined) q = q.where('shop_member_id', '=', scope.shopMemberId);
  if (scope.buyerToken !== undefined) q = q.where('buyer_token', '=', scope.buyerToken);
  let expired = 0;
  for (;;) {
    const due = await q.orderBy('id').limit(SWEEP_BATCH).execute();
    for (const { id } of due) {
      if (await services.db.transaction().execute((trx) => expireOrder(trx, services, id, now))) expired += 1;
    }
    if (due.length < SWEEP_BATCH) return expired;
  }
}

/** The sweep's step: every order on the platform left unpaid past its time. */
export async function expireUnpaid(services: Services, now: number): Promise<void> {
  const expired = await expireDue(services, {}, now);
  if (expired > 0) services.log.info(`sweep: ${expired} unpaid order(s) expired`);
}
