/**
 * A buyer's order of the shop's pages turning paid, whichever way the money came (WeChat's
 * notification or query, or dev mode's stand-in): one conditional update from unpaid, so however
 * often and however many at once, it is paid once, with the shop's expected income and its message.
 */
import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { BUSINESS, writeMessage } from '../messageWriter.ts';
import { centsToText } from '../money.ts';
import type { Services } from '../services.ts';
import { STATUS } from './orders.ts';

/** The shop's profit on an order: Σ (sold price − platform price) × count. */
export function profitCents(lines: ReadonlyArray<{ price_cents: number; platform_price_cents: number; num: number }>): number {
  return lines.reduce((sum, l) => sum + (Number(l.price_cents) - Number(l.platform_price_cents)) * l.num, 0);
}

/** paid: this call paid it; already: it was paid before; expired / cancelled: it can no longer be paid. */
export type BuyerPaidOutcome = 'paid' | 'already' | 'expired' | 'cancelled';

/** Buyers pay online through WeChat (dev mode's stand-in too). */
const BUYER_PAY_METHOD = 'WX';

/** Inside the caller's transaction: the order paid now, if it still may be. */
export async function markBuyerOrderPaid(trx: Transaction<Database>, services: Services, orderId: number, now: number): Promise<BuyerPaidOutcome> {
  const order = await trx
    .selectFrom('orders')
    .select(['id', 'shop_member_id', 'order_code', 'amount_cents'])
    .where('id', '=', orderId)
    .where('shop_member_id', 'is not', null)
    .executeTakeFirst();
  if (!order || order.shop_member_id === null) return 'cancelled';
  const paid = await trx
    .updateTable('orders')
    .set({ status: STATUS.paid, pay_method: BUYER_PAY_METHOD, paid_at: now })
    .where('id', '=', order.id)
    .where('status', '=', STATUS.unpaid)
    .where('created_at', '>', now - services.config.money.unpaidMs)
    .executeTakeFirst();
  if (Number(paid.numUpdatedRows) !== 1) {
    const after = await trx.selectFrom('orders').select(['status', 'expired_at', 'paid_at']).where('id', '=', order.id).executeTakeFirstOrThrow();
    // Past its time (cancelled by now, or about to be): nothing is paid.
    if (after.expired_at !== null || after.status === STATUS.unpaid) return 'expired';
    if (after.status === STATUS.cancelled && after.paid_at === null) return 'cancelled';
    return 'already';
  }
  const lines = await trx
    .selectFrom('order_lines')
    .select(['price_cents', 'platform_price_cents', 'num', 'product_name'])
    .where('order_id', '=', order.id)
    .orderBy('id')
    .execute();
  const profit = profitCents(lines);
  await trx
    .insertInto('income_ledger')
    .values({ member_id: order.shop_member_id, order_id: order.id, amount_cents: profit, kind: 'expected', created_at: now })
    .onConflict((oc) => oc.columns(['order_id', 'kind']).doNothing())
    .execute();
  await writeMessage(
    trx,
    {
      memberId: order.shop_member_id,
      type: 2,
      title: '店铺新订单',
      content: `客户已支付店铺订单 ${order.order_code}（${lines[0]?.product_name ?? '商品'}${lines.length > 1 ? ' 等' : ''}），共¥${centsToText(Number(order.amount_cents))}，预计收入¥${centsToText(profit)}，请留意发货。`,
      businessType: BUSINESS.sale,
    },
    now,
  );
  return 'paid';
}
