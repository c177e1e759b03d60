// Refunds and after-sales: the open requests, the amount typed in yuan, and what a refund did.

import { formatCents } from './format';
import { asRecord, isRecord, readArray, readBoolean, readNumber, readString } from './json';
import type { Role } from './rights';

export const REFUND_REASON_MAX = 80;
/** Digits before the point a typed refund amount may have (the field holds ten characters). */
export const REFUND_YUAN_DIGITS = 7;

/**
 * The three cents fields match the parameter of `refundableCents`, so a request can be passed to
 * it directly.
 */
export interface RefundRequest {
  id: string;
  orderCode: string;
  mobile: string;
  amountCents: number;
  refundedCents: number;
  refundingCents: number;
  createdAt: string;
  reason: string;
}

/**
 * 'unknown' is assigned by `parseRefundOutcome` to any state it does not recognise.
 */
export type RefundState = 'done' | 'asked' | 'pending' | 'unknown';

export interface RefundOutcome {
  state: RefundState;
  method: string;
  amountCents: number;
  refundedCents: number;
  orderAmountCents: number;
  outRefundNo: string;
  cancelled: boolean;
  closedRequest: boolean;
}

export function canRefund(role: Role): boolean {
  return role === 'finance' || role === 'admin';
}

export function parseRefundRequests(value: unknown): RefundRequest[] {
  // A request without an id gets one from its position, such as request-0. The index is taken
  // before rows lacking an order code are dropped, so these ids may have gaps but stay distinct
  // from each other. They depend on the order of the reply, so they must not be sent to the server
  // or kept across reloads.
  return readArray(asRecord(value), 'items')
    .filter(isRecord)
    .map((item, index) => ({
      id: readString(item, 'id') || `request-${index}`,
      orderCode: readString(item, 'orderCode'),
      mobile: readString(item, 'mobile'),
      amountCents: readNumber(item, 'amountCents'),
      refundedCents: readNumber(item, 'refundedCents'),
      refundingCents: readNumber(item, 'refundingCents'),
      createdAt: readString(item, 'createdAt'),
      reason: readString(item, 'reason'),
    }))
    .filter((item) => item.orderCode !== '');
}

/** What may still go back: paid, less what was refunded and what is waiting on WeChat. */
export function refundableCents(facts: { amountCents: number; refundedCents: number; refundingCents: number }): number {
  // With 10000 paid, 3000 refunded and 2000 in progress, 5000 is left. The floor at zero keeps a
  // negative amount from being offered when the two deductions exceed the payment.
  return Math.max(0, facts.amountCents - facts.refundedCents - facts.refundingCents);
}

export function parseRefundOutcome(value: unknown): RefundOutcome {
  const body = asRecord(value);
  const state = body.state;
  return {
    state: state === 'done' || state === 'asked' || state === 'pending' ? state : 'unknown',
    method: readString(body, 'method'),
    amountCents: readNumber(body, 'amountCents'),
    refundedCents: readNumber(body, 'refundedCents'),
    orderAmountCents: readNumber(body, 'orderAmountCents'),
    outRefundNo: readString(body, 'outRefundNo'),
    cancelled: readBoolean(body, 'cancelled'),
    closedRequest: readBoolean(body, 'closedRequest'),
  };
}

export interface RefundSummary {
  /** success: the money is back; info: WeChat still has to confirm. */
  status: 'success' | 'info';
  title: string;
  lines: string[];
}

/**
 * Turns an outcome into text for the operator. The title depends on the state, while the lines
 * give the method, the refund number if there is one, the running total against the order amount,
 * and any side effects the reply flags.
 */
export function refundSummary(outcome: RefundOutcome): RefundSummary {
  // A method other than these two gets neutral wording that names no channel.
  const how = outcome.method === 'ACCOUNT' ? '退回余额' : outcome.method === 'WX' ? '微信原路退款' : '原路退款';
  const title =
    outcome.state === 'done'
      ? `已退款 ${formatCents(outcome.amountCents)}`
      : outcome.state === 'asked'
        ? `微信已受理退款 ${formatCents(outcome.amountCents)}，确认后完成`
        : outcome.state === 'pending'
          ? `退款 ${formatCents(outcome.amountCents)} 已提交，微信暂未应答，将自动向微信查询`
          : `退款 ${formatCents(outcome.amountCents)} 已提交`;
  const lines = [`退款方式：${how}`];
  if (outcome.outRefundNo) lines.push(`退款单号：${outcome.outRefundNo}`);
  lines.push(`已退 ${formatCents(outcome.refundedCents)} / 实付 ${formatCents(outcome.orderAmountCents)}`);
  // Taken from the reply's own flag, not worked out by comparing the refunded total with the order
  // amount.
  if (outcome.cancelled) lines.push('全额退款：订单已取消，库存已退回');
  if (outcome.closedRequest) lines.push('该订单的售后申请已处理');
  // Only 'done' counts as success; 'asked', 'pending' and 'unknown' all show as info because
  // nothing confirms the money has gone back.
  return { status: outcome.state === 'done' ? 'success' : 'info', title, lines };
}
