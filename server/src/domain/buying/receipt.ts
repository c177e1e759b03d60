import type { OrderStatus } from '../../db/schema.ts';
import { DomainError } from '../errors.ts';
import { BUSINESS, writeMessage } from '../messageWriter.ts';
import type { Services } from '../services.ts';
import { finishShippedOrder, goodsText, ORDER_FACTS, recipient, type OrderFacts, type Trx } from './orderProgress.ts';
import { ORDER_MSG, STATUS } from './orders.ts';

/** Why a member cannot confirm receipt of an order in each state but "shipped". */
export const RECEIPT_MSG: Record<Exclude<OrderStatus, 3>, string> = {
  1: '订单尚未支付，不能确认收货',
  2: '订单尚未发货，不能确认收货',
  5: '订单已确认收货',
  9: '订单已取消，不能确认收货',
};

const refusal = (status: OrderStatus) => new DomainError(status === STATUS.shipped ? ORDER_MSG.notFound : RECEIPT_MSG[status]);

async function statusOf(trx: Trx, orderId: number): Promise<OrderStatus | undefined> {
  return (await trx.selectFrom('orders').select('status').where('id', '=', orderId).executeTakeFirst())?.status;
}

/**
 * The member has the goods of one of their own purchases: the shipped order completes, once, as the
 * operator's completion does. Another state is refused with what it is; of a burst of confirmations
 * one completes the order and the others hear that it is done.
 */
export async function confirmReceipt(services: Services, memberId: number, orderId: number): Promise<void> {
  await confirmReceiptOf(services, (trx) =>
    trx
      .selectFrom('orders')
      .select(ORDER_FACTS)
      .where('id', '=', orderId)
      .where('member_id', '=', memberId)
      .where('client_id', 'is', null)
      .executeTakeFirst(),
  );
}

/** A web buyer has the goods of their order, named by its page's token: the same confirmation as a member's. */
export async function confirmBuyerReceipt(services: Services, buyerToken: string): Promise<void> {
  await confirmReceiptOf(services, (trx) =>
    trx
      .selectFrom('orders')
      .select(ORDER_FACTS)
      .where('buyer_token', '=', buyerToken)
      .where('shop_member_id', 'is not', null)
      .executeTakeFirst(),
  );
}

/** The confirmation itself, of the order `find` reads (scoped to whoever confirms). */
async function confirmReceiptOf(services: Services, find: (trx: Trx) => Promise<OrderFacts | undefined>): Promise<void> {
  const now = services.config.now();
  await services.db.transaction().execute(async (trx) => {
    const o = await find(trx);
    if (!o) throw new DomainError(ORDER_MSG.notFound);
    if (o.status !== STATUS.shipped) throw refusal(o.status);
    if (await finishShippedOrder(trx, o, now, services.config.money.settleMs)) return;
    throw refusal((await statusOf(trx, o.id)) ?? STATUS.completed);
  });
}

/** Orders completed by one sweep at most; the next sweep takes the rest. */
const AUTO_COMPLETE_BATCH = 200;

/**
 * Shipped orders nobody confirmed within `autoCompleteMs` of shipment complete by themselves, each in
 * its own transaction; the member who bought for themselves is told. A confirmation or the operator
 * racing the sweep completes an order once.
 */
export async function autoCompleteShipped(services: Services, now: number): Promise<void> {
  const { db, config } = services;
  const due = await db
    .selectFrom('orders')
    .select(ORDER_FACTS)
    .where('status', '=', STATUS.shipped)
    .where('shipped_at', '<=', now - config.money.autoCompleteMs)
    .orderBy('shipped_at')
    .limit(AUTO_COMPLETE_BATCH)
    .execute();
  for (const o of due) {
    await db.transaction().execute(async (trx) => {
      if (!(await finishShippedOrder(trx, o, now, config.money.settleMs))) return;
      const to = recipient(o);
      if (!to || to.sale) return;
      await writeMessage(
        trx,
        {
          memberId: to.memberId,
          type: 1,
          title: '订单已自动确认收货',
          content: `您的订单 ${o.order_code}（${await goodsText(trx, o.id)}）发货后未确认收货，已自动确认收货。`,
          businessType: BUSINESS.order,
        },
        now,
      );
    });
  }
}
