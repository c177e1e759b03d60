/**
 * A web buyer asks for their money back from their order page. Paid and not yet shipped: the whole
 * amount is refunded at once, as the operator's refund does (the order cancelled, its stock back, the
 * shop's expected income taken back). Shipped: a request stays open for the operator, who settles it
 * with a refund. Either way the shop owner hears of it in their messages.
 */
import { sql } from 'kysely';
import { DomainError } from '../errors.ts';
import { BUSINESS, writeMessage } from '../messageWriter.ts';
import { centsToText } from '../money.ts';
import type { Services } from '../services.ts';
import { AFTER_SALE_MSG } from './afterSale.ts';
import { goodsText } from './orderProgress.ts';
import { STATUS } from './orders.ts';
import { REASON_MAX, refundableCents, refundOrder, type OrderFacts } from './refunds.ts';

/**
 * The reason goes with the refund to WeChat, which shows the payer at most REASON_MAX characters of
 * it: the buyer's reason is held to that length whichever way their request goes.
 */
export const BUYER_REASON_MAX = REASON_MAX;

export const BUYER_REFUND_MSG = {
  notFound: '订单不存在',
  noReason: '请填写退款原因',
  longReason: `退款原因不能超过${BUYER_REASON_MAX}个字`,
  unpaid: '订单尚未支付，无需退款',
  cancelled: '订单已取消，不能申请退款',
  completed: '订单已确认收货，不能再申请退款，如需售后请联系店主',
  refunded: AFTER_SALE_MSG.refunded,
} as const;

/** A web buyer's order as a refund sees it: it always belongs to a shop. */
type BuyerOrderFacts = Pick<OrderFacts, 'id' | 'order_code' | 'status' | 'amount_cents' | 'refunded_cents' | 'refunding_cents'> & {
  shop_member_id: number;
};

async function orderOf(services: Services, token: string): Promise<BuyerOrderFacts> {
  const o = await services.db
    .selectFrom('orders')
    .select(['id', 'order_code', 'status', 'amount_cents', 'refunded_cents', 'refunding_cents', 'shop_member_id'])
    .where('buyer_token', '=', token)
    .executeTakeFirst();
  if (!o || o.shop_member_id === null) throw new DomainError(BUYER_REFUND_MSG.notFound);
  return { ...o, amount_cents: Number(o.amount_cents), refunded_cents: Number(o.refunded_cents), refunding_cents: Number(o.refunding_cents), shop_member_id: o.shop_member_id };
}

/** Everything paid has gone back or is on its way: nothing is left to ask for. */
const allBack = (o: BuyerOrderFacts) => o.refunded_cents + o.refunding_cents > 0 && refundableCents(o) <= 0;

function refusal(o: BuyerOrderFacts): DomainError {
  if (o.status === STATUS.unpaid) return new DomainError(BUYER_REFUND_MSG.unpaid);
  if (o.status === STATUS.completed) return new DomainError(BUYER_REFUND_MSG.completed);
  return new DomainError(o.refunded_cents + o.refunding_cents > 0 ? BUYER_REFUND_MSG.refunded : BUYER_REFUND_MSG.cancelled);
}

export function checkBuyerReason(text: string): string {
  const reason = text.trim();
  if (reason === '') throw new DomainError(BUYER_REFUND_MSG.noReason);
  if ([...reason].length > BUYER_REASON_MAX) throw new DomainError(BUYER_REFUND_MSG.longReason);
  return reason;
}

/**
 * The buyer's refund. Answers 'refunded' or 'requested'. Asked again (a double tap, a burst), it
 * answers the same once the first has gone through: one refund, one open request, one message.
 */
export async function buyerRefund(services: Services, token: string, reasonText: string): Promise<'refunded' | 'requested'> {
  const reason = checkBuyerReason(reasonText);
  const o = await orderOf(services, token);
  if (o.status === STATUS.paid) return refundUnshipped(services, token, o, reason);
  if (o.status === STATUS.shipped) return requestRefund(services, o, reason);
  if (o.status === STATUS.cancelled && allBack(o)) return 'refunded';
  throw refusal(o);
}

async function refundUnshipped(services: Services, token: string, o: BuyerOrderFacts, reason: string): Promise<'refunded'> {
  try {
    const done = await refundOrder(services, { orderCode: o.order_code, amountCents: undefined, reason });
    const now = services.config.now();
    await services.db.transaction().execute(async (trx) =>
      writeMessage(
        trx,
        {
          memberId: o.shop_member_id,
          type: 2,
          title: '客户申请退款',
          content:
            `客户在发货前申请退款，店铺订单 ${o.order_code}（${await goodsText(trx, o.id)}）已全额退款¥${centsToText(done.amountCents)}` +
            `${done.cancelled ? '，订单已取消，库存已退回' : ''}，退款原路退回客户。退款原因：${reason}`,
          businessType: BUSINESS.sale,
        },
        now,
      ),
    );
    return 'refunded';
  } catch (err) {
    if (!(err instanceof DomainError)) throw err;
    // Another copy of this request refunded it first: the buyer sees it refunded.
    const after = await orderOf(services, token);
    if (allBack(after)) return 'refunded';
    throw err;
  }
}

async function requestRefund(services: Services, o: BuyerOrderFacts, reason: string): Promise<'requested'> {
  if (allBack(o)) throw new DomainError(BUYER_REFUND_MSG.refunded);
  const now = services.config.now();
  await services.db.transaction().execute(async (trx) => {
    // The buyer has no account: the request is kept under the shop owner, who follows the sale.
    const row = await trx
      .insertInto('refund_requests')
      .values({ order_id: o.id, member_id: o.shop_member_id, reason, status: 0, created_at: now, closed_at: null })
      .onConflict((oc) => oc.column('order_id').where('status', '=', sql.lit(0)).doNothing())
      .returning('id')
      .executeTakeFirst();
    // One open request per order: a copy sent with it (or after) leaves it as it is.
    if (!row) return;
    await writeMessage(
      trx,
      {
        memberId: o.shop_member_id,
        type: 2,
        title: '客户申请退款',
        content:
          `客户申请退还已发货的店铺订单 ${o.order_code}（${await goodsText(trx, o.id)}）的货款¥${centsToText(o.amount_cents)}，` +
          `退款原因：${reason}。请联系客户协商，平台核实后办理退款。`,
        businessType: BUSINESS.sale,
      },
      now,
    );
  });
  return 'requested';
}
