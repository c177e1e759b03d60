/**
 * Refunds by the operator. Money goes back the way it came: to the balance at once, or through WeChat
 * Pay's refund, which is done when WeChat confirms it (notification or query). What is left to refund
 * is guarded on the order row itself (refunded + being refunded + this ≤ the amount), so any number of
 * refunds sent together never pay back more than was paid.
 */
import crypto from 'node:crypto';
import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { DomainError } from '../errors.ts';
import { BUSINESS, writeMessage } from '../messageWriter.ts';
import { centsToText } from '../money.ts';
import { chinaStamp } from '../orderTimes.ts';
import type { Services } from '../services.ts';
import { closeOpenRequest } from './afterSale.ts';
import { proportionCents } from './refundViews.ts';
import { STATUS } from './orders.ts';
import { returnOrderStock } from './stock.ts';
import { readRefundAnswer, wxRefundGateway, type RefundAnswer } from './wxRefundGateway.ts';
import { takeBackSettledIncome } from './settlement.ts';
import { prepayOrderIds } from './prepayOrders.ts';

type Trx = Transaction<Database>;

export const REASON_MAX = 80;

export const REFUND_MSG = {
  notFound: '订单不存在',
  unpaid: '订单未支付，无需退款',
  fullyRefunded: '订单已全额退款',
  badAmount: '退款金额无效：请写大于0、最多两位小数的元数，例如 10.50',
  noReason: '请写退款原因',
  longReason: `退款原因不能超过${REASON_MAX}个字`,
  wxClosed: '微信支付未开通，无法原路退款',
  noTrade: '找不到该订单的微信支付记录，无法原路退款',
  noCert: '微信退款需要商户API证书，请先设置 VT_WXPAY_CERT_P12',
  over: (left: number) => `退款金额超过可退金额，最多可退¥${centsToText(left)}`,
  pending: (cents: number) => `订单有¥${centsToText(cents)}的微信退款正等待微信确认，确认后才能再退`,
} as const;

export const REFUND_STATUS = { asked: 0, done: 1, failed: 2 } as const;

/** The WeChat notify path of refund results (outside /api, like the payment notification). */
export const WX_REFUND_NOTIFY_PATH = '/wxpay/refund-notify';

export interface OrderFacts {
  id: number;
  order_code: string;
  status: number;
  amount_cents: number;
  refunded_cents: number;
  refunding_cents: number;
  pay_method: string;
  paid_at: number | null;
  member_id: number | null;
  shop_member_id: number | null;
  client_id: number | null;
}

const ORDER_FACTS = [
  'id',
  'order_code',
  'status',
  'amount_cents',
  'refunded_cents',
  'refunding_cents',
  'pay_method',
  'paid_at',
  'member_id',
  'shop_member_id',
  'client_id',
] as const;

async function orderFacts(trx: Trx, where: { code: string } | { id: number }): Promise<OrderFacts | undefined> {
  const q = trx.selectFrom('orders').select(ORDER_FACTS);
  return 'code' in where ? q.where('order_code', '=', where.code).executeTakeFirst() : q.where('id', '=', where.id).executeTakeFirst();
}

/** What may still be asked back: paid, less refunded, less what WeChat is refunding now. */
export const refundableCents = (o: Pick<OrderFacts, 'amount_cents' | 'refunded_cents' | 'refunding_cents'>) =>
  o.amount_cents - o.refunded_cents - o.refunding_cents;

export interface RefundCommand {
  orderCode: string;
  /** Absent: everything left to refund. */
  amountCents: number | undefined;
  reason: string;
}

export interface RefundOutcome {
  orderCode: string;
  outRefundNo: string;
  amountCents: number;
  method: 'ACCOUNT' | 'WX';
  /** done: paid back; asked: WeChat took it on, its result comes later; unsure: WeChat's answer is awaited. */
  state: 'done' | 'asked' | 'unsure';
  /** WeChat's words when unsure. */
  note: string;
  /** The order's refunded total after this refund (what is confirmed). */
  refundedCents: number;
  orderAmountCents: number;
  /** A full refund before shipment cancelled the order and gave its stock back. */
  cancelled: boolean;
  /** Whether this refund closed the order's open after-sales request. */
  closedRequest: boolean;
  /** Who was told (balance refunds; WeChat refunds tell when WeChat confirms). */
  notified: number | null;
}

const newRefundNo = (now: number) => `RF${chinaStamp(now)}${crypto.randomBytes(8).toString('hex')}`;

/** The member or shop owner who hears of the order's refunds, and whether it is the shop's sale. */
function recipient(o: Pick<OrderFacts, 'member_id' | 'shop_member_id' | 'client_id'>): { memberId: number; sale: boolean } | null {
  if (o.client_id === null && o.member_id !== null) return { memberId: o.member_id, sale: false };
  if (o.shop_member_id !== null) return { memberId: o.shop_member_id, sale: true };
  return null;
}

/**
 * Refunds an order: validates the command, takes the amount off what is left in one guarded update,
 * cancels an unshipped order refunded in full (its stock back), closes the open after-sales request,
 * and pays back by balance at once or asks WeChat. WeChat is asked outside the transaction, so a slow
 * answer holds no lock; the refund row (status asked) is written before, so no answer is ever lost.
 */
/** What a refund has written when it is about to commit (WeChat not asked yet). */
export type RefundTaken = Pick<RefundOutcome, 'orderCode' | 'outRefundNo' | 'amountCents' | 'method' | 'cancelled' | 'closedRequest'>;

export async function refundOrder(
  services: Services,
  cmd: RefundCommand,
  /** Inside the refund's transaction: a record of who refunded lands with the refund or not at all. */
  after?: (trx: Trx, taken: RefundTaken) => Promise<void>,
): Promise<RefundOutcome> {
  const reason = cmd.reason.trim();
  if (reason === '') throw new DomainError(REFUND_MSG.noReason);
  if ([...reason].length > REASON_MAX) throw new DomainError(REFUND_MSG.longReason);
  if (cmd.amountCents !== undefined && (!Number.isSafeInteger(cmd.amountCents) || cmd.amountCents <= 0)) {
    throw new DomainError(REFUND_MSG.badAmount);
  }
  const now = services.config.now();
  const asked = await services.db.transaction().execute(async (trx) => {
    const o = await orderFacts(trx, { code: cmd.orderCode });
    if (!o) throw new DomainError(REFUND_MSG.notFound);
    if (o.paid_at === null || o.pay_method === '') throw new DomainError(REFUND_MSG.unpaid);
    const left = refundableCents(o);
    if (left <= 0) throw new DomainError(o.refunding_cents > 0 ? REFUND_MSG.pending(o.refunding_cents) : REFUND_MSG.fullyRefunded);
    const amount = cmd.amountCents ?? left;
    if (amount > left) throw new DomainError(REFUND_MSG.over(left));
    const method = o.pay_method === 'ACCOUNT' ? 'ACCOUNT' : 'WX';
    const trade = method === 'WX' ? await wxTradeOf(services, trx, o) : null;
    const taken = await trx
      .updateTable('orders')
      .set((eb) => (method === 'ACCOUNT' ? { refunded_cents: eb('refunded_cents', '+', amount) } : { refunding_cents: eb('refunding_cents', '+', amount) }))
      .where('id', '=', o.id)
      .where((eb) => eb(eb(eb('refunded_cents', '+', eb.ref('refunding_cents')), '+', amount), '<=', eb.ref('amount_cents')))
      .returning(['refunded_cents', 'refunding_cents'])
      .executeTakeFirst();
    // Another refund of this order got in first; what it left is what may still go back.
    if (!taken) throw new DomainError(REFUND_MSG.over(Math.max(0, refundableCents((await orderFacts(trx, { id: o.id }))!))));
    let cancelled = false;
    if (taken.refunded_cents + taken.refunding_cents === o.amount_cents) {
      const moved = await trx.updateTable('orders').set({ status: STATUS.cancelled }).where('id', '=', o.id).where('status', '=', STATUS.paid).executeTakeFirst();
      if (Number(moved.numUpdatedRows) === 1) {
        await returnOrderStock(trx, o.id, now);
        cancelled = true;
      }
    }
    const outRefundNo = newRefundNo(now);
    await trx
      .insertInto('refunds')
      .values({
        order_id: o.id,
        amount_cents: amount,
        method,
        reason,
        out_refund_no: outRefundNo,
        status: method === 'ACCOUNT' ? REFUND_STATUS.done : REFUND_STATUS.asked,
        created_at: now,
        done_at: method === 'ACCOUNT' ? now : null,
      })
      .execute();
    const closedRequest = await closeOpenRequest(trx, o.id, outRefundNo, now);
    let notified: number | null = null;
    if (method === 'ACCOUNT') {
      if (o.member_id === null) throw new DomainError(REFUND_MSG.noTrade);
      await creditBalance(trx, o.member_id, amount, outRefundNo, now);
      notified = await afterRefundDone(trx, o, { amount, refundedAfter: taken.refunded_cents, reason, method, cancelled }, now);
    }
    await after?.(trx, { orderCode: o.order_code, outRefundNo, amountCents: amount, method, cancelled, closedRequest });
    return { o, amount, method, trade, outRefundNo, reason, cancelled, closedRequest, notified, refundedAfter: taken.refunded_cents } as const;
  });
  const outcome: RefundOutcome = {
    orderCode: asked.o.order_code,
    outRefundNo: asked.outRefundNo,
    amountCents: asked.amount,
    method: asked.method,
    state: 'done',
    note: '',
    refundedCents: asked.refundedAfter,
    orderAmountCents: asked.o.amount_cents,
    cancelled: asked.cancelled,
    closedRequest: asked.closedRequest,
    notified: asked.notified,
  };
  if (!asked.trade) return outcome;
  const answer = await askWeChat(services, { outRefundNo: asked.outRefundNo, trade: asked.trade, amount: asked.amount, reason }, now);
  if (answer.kind === 'accepted') return { ...outcome, state: 'asked' };
  if (answer.kind === 'unsure') return { ...outcome, state: 'unsure', note: answer.text };
  await failRefund(services, asked.outRefundNo);
  throw new DomainError(`微信拒绝退款：${answer.text}${asked.cancelled ? '（订单已取消、库存已退回，退款可再次发起）' : ''}`);
}

export interface WxTrade {
  outTradeNo: string;
  totalCents: number;
  /** The app id the trade was made under, when not the app's (a buyer's payment inside WeChat). */
  appId?: string;
}

/**
 * The WeChat trade that paid the order. A member's order: the first prepayment of theirs holding the
 * order that was paid (a later one found it paid and went to the balance). A buyer's order, paid on
 * the shop's page: the payment that paid it; dev mode's stand-in made none, so there its order
 * number stands for the trade, for its amount.
 */
async function wxTradeOf(services: Services, trx: Trx, o: OrderFacts): Promise<WxTrade> {
  const wx = services.config.wxPay;
  if (!wx) throw new DomainError(REFUND_MSG.wxClosed);
  if (wx.gateway === 'v2' && !wx.clientCert) throw new DomainError(REFUND_MSG.noCert);
  if (o.member_id === null || o.client_id !== null) {
    const paid = await trx
      .selectFrom('buyer_payments')
      .select(['out_trade_no', 'amount_cents', 'app_id'])
      .where('order_id', '=', o.id)
      .where('status', '=', 1)
      .executeTakeFirst();
    if (paid) return { outTradeNo: paid.out_trade_no, totalCents: Number(paid.amount_cents), appId: paid.app_id };
    return { outTradeNo: o.order_code, totalCents: o.amount_cents };
  }
  const rows = await trx
    .selectFrom('wx_prepays')
    .select(['out_trade_no', 'order_ids', 'amount_cents'])
    .where('member_id', '=', o.member_id)
    .where('status', '=', 1)
    .where('order_ids', 'like', `%${o.id}%`)
    .orderBy('paid_at')
    .orderBy('out_trade_no')
    .execute();
  const hit = rows.find((r) => prepayOrderIds(r.order_ids).includes(o.id));
  if (!hit) throw new DomainError(REFUND_MSG.noTrade);
  return { outTradeNo: hit.out_trade_no, totalCents: hit.amount_cents };
}


export function refundNotifyUrl(services: Services): string | undefined {
  const wx = services.config.wxPay;
  if (wx?.refundNotifyUrl) return wx.refundNotifyUrl;
  // Without a public address WeChat uses the notify address set on the merchant platform.
  return services.config.publicUrl ? `${services.config.publicUrl}${WX_REFUND_NOTIFY_PATH}` : undefined;
}

/** Asks WeChat to refund; a failure to reach it is only unsure (the sweep asks again by the same number). */
export async function askWeChat(
  services: Services,
  ask: { outRefundNo: string; trade: WxTrade; amount: number; reason: string },
  now: number,
): Promise<RefundAnswer> {
  const base = services.config.wxPay;
  if (!base) return { kind: 'unsure', text: '微信支付未开通' };
  // WeChat refunds a trade under the app id it was paid under.
  const wx = ask.trade.appId ? { ...base, appId: ask.trade.appId } : base;
  try {
    const answer = await wxRefundGateway(wx).refund(wx, {
      outTradeNo: ask.trade.outTradeNo,
      outRefundNo: ask.outRefundNo,
      totalCents: ask.trade.totalCents,
      refundCents: ask.amount,
      reason: ask.reason,
      notifyUrl: refundNotifyUrl(services),
      nowMs: now,
    });
    return readRefundAnswer(wx, answer);
  } catch (err) {
    services.log.warn(`wxpay refund ${ask.outRefundNo} not answered: ${err instanceof Error ? err.message : 'unknown'}`);
    return { kind: 'unsure', text: err instanceof Error ? err.message : '无应答' };
  }
}

/** The trade a refund row refunds, for asking WeChat again by its number. */
export async function tradeOfRefund(services: Services, outRefundNo: string): Promise<{ trade: WxTrade; amount: number; reason: string } | null> {
  return services.db.transaction().execute(async (trx) => {
    const r = await trx.selectFrom('refunds').select(['order_id', 'amount_cents', 'reason']).where('out_refund_no', '=', outRefundNo).executeTakeFirst();
    if (!r) return null;
    const o = await orderFacts(trx, { id: r.order_id });
    if (!o) return null;
    try {
      return { trade: await wxTradeOf(services, trx, o), amount: r.amount_cents, reason: r.reason };
    } catch {
      return null;
    }
  });
}

async function creditBalance(trx: Trx, memberId: number, cents: number, reference: string, now: number): Promise<void> {
  const after = await trx
    .updateTable('members')
    .set((eb) => ({ balance_cents: eb('balance_cents', '+', cents) }))
    .where('id', '=', memberId)
    .returning('balance_cents')
    .executeTakeFirstOrThrow();
  await trx
    .insertInto('balance_ledger')
    .values({ member_id: memberId, amount_cents: cents, balance_after_cents: after.balance_cents, kind: 'refund', reference, created_at: now })
    .execute();
}

/**
 * The shop's expected income of a sale, taken back in proportion to what has been refunded: the
 * order's one 'reversed' row always holds −round(expected × refunded / amount), so a full refund
 * takes back exactly what was expected. Answers how much more was taken back now.
 */
async function reverseIncome(trx: Trx, o: OrderFacts, refundedAfter: number, now: number): Promise<number> {
  const rows = await trx.selectFrom('income_ledger').select(['member_id', 'amount_cents', 'kind']).where('order_id', '=', o.id).execute();
  const expected = rows.find((r) => r.kind === 'expected');
  if (!expected) return 0;
  const before = rows.find((r) => r.kind === 'reversed')?.amount_cents ?? 0;
  const target = -proportionCents(expected.amount_cents, refundedAfter, o.amount_cents);
  if (target === before) return 0;
  await trx
    .insertInto('income_ledger')
    .values({ member_id: expected.member_id, order_id: o.id, amount_cents: target, kind: 'reversed', created_at: now })
    .onConflict((oc) => oc.columns(['order_id', 'kind']).doUpdateSet({ amount_cents: target, created_at: now }))
    .execute();
  return before - target;
}

/** "奶粉 等2件商品" — what the order holds, for a message line. */
async function goodsText(trx: Trx, orderId: number): Promise<string> {
  const lines = await trx.selectFrom('order_lines').select(['product_name', 'num']).where('order_id', '=', orderId).orderBy('id').execute();
  const pieces = lines.reduce((n, l) => n + l.num, 0);
  const first = lines[0]?.product_name ?? '商品';
  return lines.length > 1 ? `${first} 等${pieces}件商品` : first;
}

interface DoneFacts {
  amount: number;
  refundedAfter: number;
  reason: string;
  method: string;
  cancelled: boolean;
}

/** What follows money that went back: the income taken back, and a message to whoever follows the order. */
async function afterRefundDone(trx: Trx, o: OrderFacts, d: DoneFacts, now: number): Promise<number | null> {
  const takenBack = await reverseIncome(trx, o, d.refundedAfter, now);
  // Income already credited to the owner's balance goes back with the refund.
  if (takenBack > 0) await takeBackSettledIncome(trx, o.id, now);
  const to = recipient(o);
  if (!to) return null;
  const goods = await goodsText(trx, o.id);
  const full = d.refundedAfter >= o.amount_cents;
  const whole = full && d.amount === o.amount_cents ? '全额' : '';
  const content = to.sale
    ? `您店铺的销售订单 ${o.order_code}（${goods}）已向客户${whole}退款¥${centsToText(d.amount)}${
        takenBack > 0 ? `，该订单的预计收入相应减少¥${centsToText(takenBack)}` : ''
      }。退款原因：${d.reason}`
    : `您的订单 ${o.order_code}（${goods}）已${whole}退款¥${centsToText(d.amount)}，${
        d.method === 'ACCOUNT' ? '已退回您的账户余额' : '已原路退回您的微信支付账户'
      }${d.cancelled ? '，订单已取消' : ''}。退款原因：${d.reason}`;
  await writeMessage(
    trx,
    { memberId: to.memberId, type: 2, title: to.sale ? '销售订单退款' : '退款通知', content, businessType: to.sale ? BUSINESS.sale : BUSINESS.order },
    now,
  );
  return to.memberId;
}

/**
 * WeChat confirmed a refund: the row turns done and the order's refunded amount moves, both once
 * however often WeChat says so. Answers whether this call did it.
 */
export async function completeWxRefund(services: Services, outRefundNo: string): Promise<boolean> {
  const now = services.config.now();
  return services.db.transaction().execute(async (trx) => {
    const r = await trx
      .updateTable('refunds')
      .set({ status: REFUND_STATUS.done, done_at: now })
      .where('out_refund_no', '=', outRefundNo)
      .where('status', '=', REFUND_STATUS.asked)
      .returning(['order_id', 'amount_cents', 'reason', 'method'])
      .executeTakeFirst();
    if (!r) return false;
    const moved = await trx
      .updateTable('orders')
      .set((eb) => ({ refunding_cents: eb('refunding_cents', '-', r.amount_cents), refunded_cents: eb('refunded_cents', '+', r.amount_cents) }))
      .where('id', '=', r.order_id)
      .where('refunding_cents', '>=', r.amount_cents)
      .returning('refunded_cents')
      .executeTakeFirst();
    // Never: every asked refund was counted in refunding_cents when it was asked.
    if (!moved) throw new Error(`refund ${outRefundNo}: the order does not hold it as being refunded`);
    const o = (await orderFacts(trx, { id: r.order_id }))!;
    const cancelled = o.status === STATUS.cancelled && moved.refunded_cents === o.amount_cents;
    await afterRefundDone(trx, o, { amount: r.amount_cents, refundedAfter: moved.refunded_cents, reason: r.reason, method: r.method, cancelled }, now);
    return true;
  });
}

/** WeChat closed a refund without paying it: what it held goes back to what may be refunded. Once. */
export async function failRefund(services: Services, outRefundNo: string): Promise<boolean> {
  const now = services.config.now();
  return services.db.transaction().execute(async (trx) => {
    const r = await trx
      .updateTable('refunds')
      .set({ status: REFUND_STATUS.failed, done_at: now })
      .where('out_refund_no', '=', outRefundNo)
      .where('status', '=', REFUND_STATUS.asked)
      .returning(['order_id', 'amount_cents'])
      .executeTakeFirst();
    if (!r) return false;
    await trx
      .updateTable('orders')
      .set((eb) => ({ refunding_cents: eb('refunding_cents', '-', r.amount_cents) }))
      .where('id', '=', r.order_id)
      .where('refunding_cents', '>=', r.amount_cents)
      .execute();
    services.log.warn(`wxpay refund ${outRefundNo} closed by WeChat: ${r.amount_cents} cents not paid back`);
    return true;
  });
}
