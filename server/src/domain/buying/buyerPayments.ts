/**
 * Buyers' WeChat payments of their orders on the shop's pages: the prepayment for the way the page
 * chose (inside WeChat, H5, QR code), and the money's arrival, told by WeChat's notification or found
 * by asking WeChat. Both settle through one function, so the order is paid once. Money that arrives
 * after the order closed (expired, cancelled, or paid by another of its payments) is recorded and
 * refunded to the buyer through WeChat.
 */
import crypto from 'node:crypto';
import type { Selectable } from 'kysely';
import type { BuyerPayChannel, BuyerPaymentsTable } from '../../db/schema.ts';
import { DomainError } from '../errors.ts';
import { centsToText } from '../money.ts';
import { chinaStamp } from '../orderTimes.ts';
import type { Services } from '../services.ts';
import { markBuyerOrderPaid } from './buyerPaid.ts';
import { EXPIRY_MSG, expireDue, expireOrder, isOverdue } from './expiry.ts';
import { ORDER_MSG, STATUS } from './orders.ts';
import { askWeChat } from './refunds.ts';
import { WX_NOTIFY_PATH, wxGateway, wxSign, type WxFields, type WxTradeType } from './wxpay.ts';

export const BUYER_PAY_MSG = {
  closed: '在线支付暂未开通，请联系店主完成付款',
  mpClosed: '微信内支付暂未开通，请复制本页链接到手机浏览器中打开付款，或联系店主完成付款',
  failed: '微信支付下单失败，请稍后再试',
  notFound: ORDER_MSG.notFound,
  expired: EXPIRY_MSG.expired,
  cancelled: ORDER_MSG.cancelled,
  paid: '订单已支付，无需重复付款',
  badState: '微信授权已失效，请重新点击“微信支付”',
  notYet: '暂未收到付款结果。如已付款，请稍候片刻再刷新本页',
} as const;

export const PAYMENT_STATUS = { open: 0, paid: 1, late: 2, refundAsked: 3 } as const;

export type BuyerPayment = Selectable<BuyerPaymentsTable>;

const TRADE_TYPE: Record<BuyerPayChannel, WxTradeType> = { jsapi: 'JSAPI', mweb: 'MWEB', native: 'NATIVE' };

/** WeChat keeps a prepayment id for two hours; one younger than this is offered again rather than a new one. */
const REUSE_MS = 90 * 60 * 1000;

interface PayableOrder {
  id: number;
  amount_cents: number;
  order_code: string;
}

async function payableOrder(services: Services, token: string, now: number): Promise<PayableOrder> {
  await expireDue(services, { buyerToken: token }, now);
  const o = await services.db
    .selectFrom('orders')
    .select(['id', 'status', 'amount_cents', 'order_code', 'created_at', 'expired_at', 'shop_member_id'])
    .where('buyer_token', '=', token)
    .executeTakeFirst();
  if (!o || o.shop_member_id === null) throw new DomainError(BUYER_PAY_MSG.notFound);
  if (o.status === STATUS.unpaid && isOverdue(services, o, now)) throw new DomainError(BUYER_PAY_MSG.expired);
  if (o.status === STATUS.cancelled) throw new DomainError(o.expired_at !== null ? BUYER_PAY_MSG.expired : BUYER_PAY_MSG.cancelled);
  if (o.status !== STATUS.unpaid) throw new DomainError(BUYER_PAY_MSG.paid);
  return { id: o.id, amount_cents: Number(o.amount_cents), order_code: o.order_code };
}

export interface BuyerPayStart {
  token: string;
  channel: BuyerPayChannel;
  /** JSAPI: the buyer's openid from the official account's sign-in. */
  openid?: string;
  clientIp: string;
  /** This server's public address, for the notification and the dev pages. */
  publicBase: string;
}

/**
 * A prepayment of the buyer's order for the chosen way, or the open one of that way made a while ago.
 * Refused while WeChat Pay (or, inside WeChat, the official account) is not set up.
 */
export async function startBuyerPayment(services: Services, start: BuyerPayStart): Promise<BuyerPayment> {
  const { config, db, log } = services;
  const wx = config.wxPay;
  if (!wx) throw new DomainError(BUYER_PAY_MSG.closed);
  const mp = wx.mp ?? null;
  if (start.channel === 'jsapi' && (!mp || !start.openid)) throw new DomainError(mp ? BUYER_PAY_MSG.badState : BUYER_PAY_MSG.mpClosed);
  const now = config.now();
  const order = await payableOrder(services, start.token, now);
  const appId = start.channel === 'jsapi' && mp ? mp.appId : wx.appId;
  const openid = start.channel === 'jsapi' ? (start.openid ?? '') : '';
  const reusable = await db
    .selectFrom('buyer_payments')
    .selectAll()
    .where('order_id', '=', order.id)
    .where('channel', '=', start.channel)
    .where('openid', '=', openid)
    .where('status', '=', PAYMENT_STATUS.open)
    .where('amount_cents', '=', order.amount_cents)
    .where('created_at', '>', now - REUSE_MS)
    .orderBy('created_at', 'desc')
    .executeTakeFirst();
  if (reusable) return reusable;
  const outTradeNo = `VB${chinaStamp(now)}${crypto.randomBytes(8).toString('hex')}`;
  const base = config.publicUrl ?? start.publicBase;
  let answer;
  try {
    answer = await wxGateway(wx).unifiedOrder(wx, {
      outTradeNo,
      amountCents: order.amount_cents,
      description: `Velto代购-订单${order.order_code}`,
      clientIp: start.clientIp,
      notifyUrl: wx.notifyUrl ?? `${base}${WX_NOTIFY_PATH}`,
      nowMs: now,
      tradeType: TRADE_TYPE[start.channel],
      appId,
      ...(openid ? { openid } : {}),
      ...(start.channel === 'mweb'
        ? { sceneInfo: JSON.stringify({ h5_info: { type: 'Wap', wap_url: base, wap_name: 'Velto代购' } }) }
        : {}),
    });
  } catch (err) {
    log.warn(`wxpay unifiedorder (${start.channel}) failed: ${err instanceof Error ? err.message : 'unknown'}`);
    throw new DomainError(BUYER_PAY_MSG.failed);
  }
  // The dev gateway's pages are ours: named by path, completed with this server's address.
  const url = answer.mwebUrl ?? answer.codeUrl ?? '';
  const payUrl = url.startsWith('/') ? `${base}${url}` : url;
  const row: BuyerPayment = {
    out_trade_no: outTradeNo,
    order_id: order.id,
    channel: start.channel,
    app_id: appId,
    openid,
    prepay_id: answer.prepayId,
    pay_url: payUrl.slice(0, 1000),
    amount_cents: order.amount_cents,
    status: PAYMENT_STATUS.open,
    transaction_id: '',
    refund_no: '',
    created_at: now,
    paid_at: null,
  };
  await db.insertInto('buyer_payments').values(row).execute();
  return row;
}

/** The payment of this order page by its trade number; undefined for another order's or an unknown one. */
export async function buyerPaymentOf(services: Services, token: string, outTradeNo: string): Promise<BuyerPayment | undefined> {
  if (!/^VB\d{14}[0-9a-f]{16}$/.test(outTradeNo)) return undefined;
  return services.db
    .selectFrom('buyer_payments')
    .innerJoin('orders', 'orders.id', 'buyer_payments.order_id')
    .selectAll('buyer_payments')
    .where('buyer_payments.out_trade_no', '=', outTradeNo)
    .where('orders.buyer_token', '=', token)
    .executeTakeFirst();
}

export type SettleOutcome = 'paid' | 'already' | 'late' | 'mismatch' | 'unknown';

/**
 * WeChat says the trade is paid (notification or query, signature already checked): the payment
 * is claimed from open once, then its order paid; or, when the order can no longer be paid, kept as
 * late money and its refund asked.
 */
export async function settleBuyerTrade(services: Services, fields: WxFields): Promise<SettleOutcome> {
  const { db, config, log } = services;
  const outTradeNo = fields.out_trade_no ?? '';
  const payment = await db.selectFrom('buyer_payments').selectAll().where('out_trade_no', '=', outTradeNo).executeTakeFirst();
  if (!payment) return 'unknown';
  if (fields.total_fee !== String(payment.amount_cents) || fields.appid !== payment.app_id || fields.mch_id !== config.wxPay?.mchId) {
    log.warn(`wxpay buyer trade ${outTradeNo}: amount or merchant does not match, ignored`);
    return 'mismatch';
  }
  const now = config.now();
  const outcome = await db.transaction().execute(async (trx): Promise<SettleOutcome> => {
    const claimed = await trx
      .updateTable('buyer_payments')
      .set({ status: PAYMENT_STATUS.paid, transaction_id: (fields.transaction_id ?? '').slice(0, 64), paid_at: now })
      .where('out_trade_no', '=', outTradeNo)
      .where('status', '=', PAYMENT_STATUS.open)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) return 'already';
    // Past its time and not yet swept: cancelled now, so the money below counts as late.
    await expireOrder(trx, services, payment.order_id, now);
    const paid = await markBuyerOrderPaid(trx, services, payment.order_id, now);
    if (paid === 'paid') return 'paid';
    await trx.updateTable('buyer_payments').set({ status: PAYMENT_STATUS.late }).where('out_trade_no', '=', outTradeNo).execute();
    log.warn(`wxpay buyer trade ${outTradeNo}: the order could not take it (${paid}), ${payment.amount_cents} cents to refund`);
    return 'late';
  });
  if (outcome === 'late') await refundLatePayment(services, outTradeNo);
  return outcome;
}

const LATE_REFUND_REASON = '订单已关闭，付款原路退回';

/**
 * Asks WeChat to give back a late payment whole, under a refund number kept on the payment, so the
 * operator sees it and a retry asks again by the same number. Answers whether WeChat took it on.
 */
export async function refundLatePayment(services: Services, outTradeNo: string): Promise<boolean> {
  const now = services.config.now();
  const refundNo = `RB${chinaStamp(now)}${crypto.randomBytes(8).toString('hex')}`;
  await services.db
    .updateTable('buyer_payments')
    .set({ refund_no: refundNo })
    .where('out_trade_no', '=', outTradeNo)
    .where('status', '=', PAYMENT_STATUS.late)
    .where('refund_no', '=', '')
    .execute();
  const p = await services.db.selectFrom('buyer_payments').select(['amount_cents', 'refund_no', 'status']).where('out_trade_no', '=', outTradeNo).executeTakeFirst();
  if (!p || p.status !== PAYMENT_STATUS.late) return false;
  const answer = await askWeChat(
    services,
    { outRefundNo: p.refund_no, trade: { outTradeNo, totalCents: Number(p.amount_cents) }, amount: Number(p.amount_cents), reason: LATE_REFUND_REASON },
    now,
  );
  if (answer.kind !== 'accepted') {
    services.log.warn(`wxpay late buyer payment ${outTradeNo} (¥${centsToText(Number(p.amount_cents))}) not yet refunded: ${answer.text}`);
    return false;
  }
  await services.db.updateTable('buyer_payments').set({ status: PAYMENT_STATUS.refundAsked }).where('out_trade_no', '=', outTradeNo).where('status', '=', PAYMENT_STATUS.late).execute();
  return true;
}

/** A payment notification of a buyer's trade; null when the trade is not a buyer's. */
export async function handleBuyerNotification(services: Services, fields: WxFields): Promise<{ ok: true } | { ok: false; reason: string } | null> {
  const outcome = await settleBuyerTrade(services, fields);
  if (outcome === 'unknown') return null;
  return outcome === 'mismatch' ? { ok: false, reason: '金额不符' } : { ok: true };
}

/** When each open payment was last asked about: the page's poll does not ask WeChat every time. */
const lastAsked = new Map<string, number>();
const ASK_EVERY_MS = 4000;

/**
 * The buyer is back or waiting: WeChat is asked how the order's open payments stand, and a paid one
 * settles as its notification would. Answers the order's status afterwards.
 */
export async function checkBuyerPayments(services: Services, token: string, force = false): Promise<number | undefined> {
  const { db, config } = services;
  const wx = config.wxPay;
  const order = await db.selectFrom('orders').select(['id', 'status']).where('buyer_token', '=', token).executeTakeFirst();
  if (!order) return undefined;
  if (wx && order.status === STATUS.unpaid) {
    const now = config.now();
    const open = await db
      .selectFrom('buyer_payments')
      .select(['out_trade_no', 'app_id'])
      .where('order_id', '=', order.id)
      .where('status', '=', PAYMENT_STATUS.open)
      .where('created_at', '>', now - 2 * 60 * 60 * 1000)
      .execute();
    for (const p of open) {
      if (!force && now - (lastAsked.get(p.out_trade_no) ?? 0) < ASK_EVERY_MS) continue;
      lastAsked.set(p.out_trade_no, now);
      try {
        const state = await wxGateway(wx).orderQuery(wx, p.app_id, p.out_trade_no);
        if (state.state === 'SUCCESS') await settleBuyerTrade(services, { ...state.fields, out_trade_no: p.out_trade_no });
      } catch (err) {
        services.log.warn(`wxpay orderquery ${p.out_trade_no} failed: ${err instanceof Error ? err.message : 'unknown'}`);
      }
    }
    if (lastAsked.size > 10_000) lastAsked.clear();
  }
  await expireDue(services, { buyerToken: token });
  const after = await db.selectFrom('orders').select('status').where('id', '=', order.id).executeTakeFirstOrThrow();
  return after.status;
}

/** Dev: the notification WeChat would send for a buyer's payment, signed with the merchant key. */
export async function devBuyerNotification(services: Services, prepayId: string, transactionId: string): Promise<WxFields | null> {
  const wx = services.config.wxPay;
  if (!wx) return null;
  const p = await services.db.selectFrom('buyer_payments').selectAll().where('prepay_id', '=', prepayId).executeTakeFirst();
  if (!p) return null;
  const fields: WxFields = {
    appid: p.app_id,
    mch_id: wx.mchId,
    nonce_str: crypto.randomBytes(16).toString('hex'),
    result_code: 'SUCCESS',
    return_code: 'SUCCESS',
    openid: p.openid || 'dev-openid',
    trade_type: TRADE_TYPE[p.channel],
    bank_type: 'OTHERS',
    total_fee: String(p.amount_cents),
    cash_fee: String(p.amount_cents),
    fee_type: 'CNY',
    transaction_id: transactionId,
    out_trade_no: p.out_trade_no,
    time_end: chinaStamp(services.config.now()),
  };
  fields.sign = wxSign(fields, wx.key);
  return fields;
}

