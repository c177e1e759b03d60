/** How refunds and after-sales requests show on an order, in its list entry and its detail. */
import type { OrderStatus } from '../../db/schema.ts';
import { centsToText } from '../money.ts';
import { STATUS } from './orders.ts';

interface Amounts {
  amount_cents: number;
  refunded_cents: number;
  refunding_cents: number;
}

/** An order paid back in full reads "已退款" whatever state it stopped in; otherwise its state. */
export function statusWithRefund(stateText: string, o: Amounts): string {
  return o.amount_cents > 0 && o.refunded_cents >= o.amount_cents ? '已退款' : stateText;
}

/** "已退款 ¥10.00", "退款中 ¥5.00", both, or '' when nothing was refunded. */
export function refundDesc(o: Amounts): string {
  const parts: string[] = [];
  if (o.refunded_cents > 0) parts.push(`已退款 ¥${centsToText(o.refunded_cents)}`);
  if (o.refunding_cents > 0) parts.push(`退款中 ¥${centsToText(o.refunding_cents)}`);
  return parts.join('，');
}

export const afterSaleDesc = (openReason: string | undefined): string =>
  openReason === undefined ? '' : `售后申请处理中：${openReason}`;

/** "申请售后" only while nothing is open and something is left to refund. */
export function withAfterSale<A extends { action: string }>(actions: A[], o: Amounts, openReason: string | undefined): A[] {
  const refundable = o.amount_cents - o.refunded_cents - o.refunding_cents > 0;
  return openReason === undefined && refundable ? actions : actions.filter((a) => a.action !== 'apply_sale');
}

/** round(e × r / a) exactly, halves away from zero, in integers (the product can pass 2^53). */
export function proportionCents(e: number, r: number, a: number): number {
  if (a <= 0) return 0;
  const sign = e < 0 ? -1n : 1n;
  const num = BigInt(Math.abs(e)) * BigInt(r) * 2n + BigInt(a);
  return Number((sign * num) / (2n * BigInt(a)));
}

/** The shop's income from a sale still expected after its refunds. */
export const incomeLeft = (profitCents: number, o: Amounts): number => profitCents - proportionCents(profitCents, o.refunded_cents, o.amount_cents);

/** What a sale is still expected to earn: nothing once it is cancelled, and less what was refunded. */
export const saleIncomeLeft = (profitCents: number, o: Amounts & { status: OrderStatus }): number =>
  o.status === STATUS.cancelled ? 0 : incomeLeft(profitCents, o);
