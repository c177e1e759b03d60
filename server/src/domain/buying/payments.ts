import crypto from 'node:crypto';
import type { Transaction } from 'kysely';
import type { DB } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { DomainError } from '../errors.ts';
import { BUSINESS, writeMessage } from '../messageWriter.ts';
import { expireDue, expiredRefusal, expireOrder, isOverdue, payDeadline, secondsUntil } from './expiry.ts';
import { findOwnGroup, hasAddress, ownGroupOrThrow, type GroupOrder } from './groupOrders.ts';
import { centsToText } from '../money.ts';
import { chinaStamp, chinaTime } from '../orderTimes.ts';
import { ORDER_MSG, STATUS } from './orders.ts';
import type { Services } from '../services.ts';
import { absoluteUrl } from '../urls.ts';
import { appPayParams, WX_NOTIFY_PATH, wxGateway, wxSign, wxSignatureValid, type WxFields } from './wxpay.ts';
import { handleBuyerNotification } from './buyerPayments.ts';
import { prepayOrderIds } from './prepayOrders.ts';

export type PayGroup = 'group' | 'single';

export const PAY_MSG = {
  insufficient: '余额不足',
  notConfirmed: '请先确认订单',
  wxClosed: '微信支付暂未开通',
  wxAppId: '微信支付参数错误',
  wxFailed: '微信支付下单失败，请稍后再试',
  badMethod: '支付方式无效',
} as const;

/** Payment method ids; the app sends them back as `payment_id`. */
export const METHOD = { balance: 1, wx: 2 } as const;

interface Payable {
  group: GroupOrder;
  orders: Array<{ id: number; amount_cents: number; created_at: number }>;
  /** The number the payment is made under: the group number, or the single order's id. */
  number: string;
}

const isGroupNumber = (text: string) => /^\d{20}$/.test(text);

/**
 * The refusal of a payment whose orders are paid already. Beside the text it says so in a form the app
 * can act on (`is_paid` 1, the group and its paid orders), so the payment screen can lead to the order
 * instead of offering to pay it again.
 */
export function alreadyPaid(group: GroupOrder, orderIds: number[]): DomainError {
  return new DomainError(ORDER_MSG.alreadyPaid, { is_paid: 1, group_number: group.group_number, order_ids: orderIds });
}

const ORDER_FACTS = ['id', 'amount_cents', 'status', 'created_at', 'expired_at'] as const;

/**
 * What a payment covers. `order_number` is a group number (the group's unpaid orders) or, with
 * "single", one order's id. A group payment needs the group confirmed; every payment needs an address.
 * Orders past their time to pay are refused as such, whether or not they have been cancelled yet.
 */
async function payable(
  services: Services,
  db: DB | Transaction<Database>,
  memberId: number,
  payGroup: PayGroup,
  orderNumber: string,
  now: number,
): Promise<Payable> {
  const text = orderNumber.trim();
  let group: GroupOrder | undefined;
  let rows: Array<{ id: number; amount_cents: number; status: number; created_at: number; expired_at: number | null }>;
  if (isGroupNumber(text)) {
    group = await findOwnGroup(db, memberId, text);
    if (!group) throw new DomainError(ORDER_MSG.notFound);
    rows = await db.selectFrom('orders').select(ORDER_FACTS).where('group_id', '=', group.id).orderBy('id').execute();
  } else if (payGroup === 'single' && /^[1-9]\d{0,14}$/.test(text)) {
    const order = await db
      .selectFrom('orders')
      .select([...ORDER_FACTS, 'group_id'])
      .where('id', '=', Number(text))
      .where('member_id', '=', memberId)
      .executeTakeFirst();
    if (!order) throw new DomainError(ORDER_MSG.notFound);
    group = await db.selectFrom('group_orders').selectAll().where('id', '=', order.group_id).where('member_id', '=', memberId).executeTakeFirst();
    if (!group) throw new DomainError(ORDER_MSG.notFound);
    rows = [order];
  } else {
    throw new DomainError(ORDER_MSG.notFound);
  }
  const unpaid = rows.filter((r) => r.status === STATUS.unpaid);
  const ids = rows.map((r) => r.id);
  if (unpaid.some((r) => isOverdue(services, r, now))) throw expiredRefusal(group.group_number, ids);
  if (unpaid.length === 0) {
    if (rows.every((r) => r.status === STATUS.cancelled)) {
      throw rows.some((r) => r.expired_at !== null) ? expiredRefusal(group.group_number, ids) : new DomainError(ORDER_MSG.cancelled);
    }
    throw alreadyPaid(
      group,
      rows.filter((r) => r.status !== STATUS.cancelled).map((r) => r.id),
    );
  }
  if (!hasAddress(group)) throw new DomainError(ORDER_MSG.noAddress);
  if (payGroup === 'group' && group.submitted !== 1) throw new DomainError(PAY_MSG.notConfirmed);
  return {
    group,
    orders: unpaid.map(({ id, amount_cents, created_at }) => ({ id, amount_cents, created_at })),
    number: isGroupNumber(text) ? group.group_number : text,
  };
}

const sumCents = (orders: Array<{ amount_cents: number }>) => orders.reduce((s, o) => s + o.amount_cents, 0);

async function balanceOf(db: DB | Transaction<Database>, memberId: number): Promise<number> {
  const row = await db.selectFrom('members').select('balance_cents').where('id', '=', memberId).executeTakeFirst();
  return Number(row?.balance_cents ?? 0);
}

/**
 * The payment screen's record. With "single" the order is the `order_number` asked for (an order of
 * this group); without one, the group's single unpaid order, or the group's unpaid orders together.
 */
export async function paymentInfo(
  services: Services,
  memberId: number,
  groupNumber: string,
  payGroup: PayGroup,
  orderNumber: string | undefined,
  publicBase: string,
) {
  const { db, config } = services;
  const now = config.now();
  const group = await ownGroupOrThrow(db, memberId, groupNumber.trim());
  await expireDue(services, { groupId: group.id, memberId }, now);
  let number = group.group_number;
  if (payGroup === 'single') {
    if (orderNumber !== undefined && orderNumber.trim() !== '' && orderNumber.trim() !== group.group_number) {
      const order = await db
        .selectFrom('orders')
        .select('id')
        .where('id', '=', Number(orderNumber.trim()) || 0)
        .where('group_id', '=', group.id)
        .where('member_id', '=', memberId)
        .executeTakeFirst();
      if (!order) throw new DomainError(ORDER_MSG.notFound);
      number = String(order.id);
    } else {
      const unpaid = await db.selectFrom('orders').select('id').where('group_id', '=', group.id).where('status', '=', STATUS.unpaid).execute();
      if (unpaid.length === 1) number = String(unpaid[0]!.id);
    }
  }
  // A group shown for payment is checked the way paying it will be, so the screen learns early.
  const what = await payable(services, db, memberId, payGroup === 'group' ? 'group' : 'single', number, now);
  const wxOpen = config.wxPay !== null;
  return {
    paymentList: [
      { id: METHOD.balance, name: '余额支付', url: absoluteUrl(publicBase, '/static/payment/balance.png'), tag: 'ACCOUNT', is_open: 1, is_check: 1 },
      { id: METHOD.wx, name: '微信支付', url: absoluteUrl(publicBase, '/static/payment/wxpay.png'), tag: 'WX', is_open: wxOpen ? 1 : 0, is_check: 0 },
    ],
    user_account: centsToText(await balanceOf(db, memberId)),
    total_fee: centsToText(sumCents(what.orders)),
    order_number: what.number,
    // The orders this payment covers: where the app leads once they are paid.
    order_ids: what.orders.map((o) => o.id),
    ...payTime(services, what.orders, now),
  };
}

/**
 * How long is left to pay: the first of the orders' deadlines, as the moment (China time) and as the
 * seconds from now, so that a client's own clock does not matter.
 */
function payTime(services: Services, orders: Array<{ created_at: number }>, now: number) {
  const deadline = Math.min(...orders.map((o) => payDeadline(services, o.created_at)));
  return { pay_expire_time: chinaTime(deadline), pay_seconds_left: secondsUntil(deadline, now) };
}

/**
 * The orders a payment names lost to their time while it was being made: refused as expired. Only
 * another payment can have taken them otherwise.
 */
async function lostToExpiry(trx: Transaction<Database>, ids: number[]): Promise<boolean> {
  const expired = await trx.selectFrom('orders').select('id').where('id', 'in', ids).where('expired_at', 'is not', null).executeTakeFirst();
  return expired !== undefined;
}

/**
 * One transaction: the orders go from unpaid to paid (only those still unpaid, so a second payment
 * of the same orders finds nothing to pay and changes nothing), the balance is debited if it covers
 * the amount, and the ledger records it. Any refusal rolls all of it back.
 */
export async function payByBalance(services: Services, memberId: number, payGroup: PayGroup, orderNumber: string) {
  const now = services.config.now();
  await expireDue(services, { memberId }, now);
  return services.db.transaction().execute(async (trx) => {
    const what = await payable(services, trx, memberId, payGroup, orderNumber, now);
    const total = sumCents(what.orders);
    const ids = what.orders.map((o) => o.id);
    const marked = await trx
      .updateTable('orders')
      .set({ status: STATUS.paid, pay_method: 'ACCOUNT', paid_at: now })
      .where('id', 'in', ids)
      .where('member_id', '=', memberId)
      .where('status', '=', STATUS.unpaid)
      .where('created_at', '>', now - services.config.money.unpaidMs)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) !== ids.length) {
      throw (await lostToExpiry(trx, ids)) ? expiredRefusal(what.group.group_number, ids) : alreadyPaid(what.group, ids);
    }
    const debited = await trx
      .updateTable('members')
      .set((eb) => ({ balance_cents: eb('balance_cents', '-', total) }))
      .where('id', '=', memberId)
      .where('balance_cents', '>=', total)
      .executeTakeFirst();
    if (Number(debited.numUpdatedRows) !== 1) throw new DomainError(PAY_MSG.insufficient);
    const after = await balanceOf(trx, memberId);
    await trx
      .insertInto('balance_ledger')
      .values({ member_id: memberId, amount_cents: -total, balance_after_cents: after, kind: 'pay', reference: what.number, created_at: now })
      .execute();
    return { order_number: what.number, total_fee: centsToText(total), user_account: centsToText(after) };
  });
}

export interface PrepayRequest {
  payGroup: PayGroup;
  orderNumber: string;
  appId: string;
  clientIp: string;
  publicBase: string;
}

export { WX_NOTIFY_PATH };

/** A WeChat Pay prepayment for the orders, remembered with their amount for the notification to match. */
export async function wxPrepay(services: Services, memberId: number, req: PrepayRequest) {
  const { db, config, log } = services;
  const wx = config.wxPay;
  if (!wx) throw new DomainError(PAY_MSG.wxClosed);
  if (req.appId.trim() !== wx.appId) throw new DomainError(PAY_MSG.wxAppId);
  const now = config.now();
  await expireDue(services, { memberId }, now);
  const what = await payable(services, db, memberId, req.payGroup, req.orderNumber, now);
  const amount = sumCents(what.orders);
  const outTradeNo = `VT${chinaStamp(now)}${crypto.randomBytes(8).toString('hex')}`;
  let prepayId: string;
  try {
    ({ prepayId } = await wxGateway(wx).unifiedOrder(wx, {
      outTradeNo,
      amountCents: amount,
      description: 'Velto代购-订单支付',
      clientIp: req.clientIp,
      notifyUrl: wx.notifyUrl ?? `${config.publicUrl ?? req.publicBase}${WX_NOTIFY_PATH}`,
      nowMs: now,
    }));
  } catch (err) {
    log.warn(`wxpay unifiedorder failed: ${err instanceof Error ? err.message : 'unknown'}`);
    throw new DomainError(PAY_MSG.wxFailed);
  }
  await db
    .insertInto('wx_prepays')
    .values({
      out_trade_no: outTradeNo,
      prepay_id: prepayId,
      member_id: memberId,
      order_ids: JSON.stringify(what.orders.map((o) => o.id)),
      amount_cents: amount,
      status: 0,
      transaction_id: '',
      created_at: now,
    })
    .execute();
  return { order_number: what.number, total_fee: centsToText(amount), JsApiParamer: appPayParams(wx, prepayId, now) };
}

export type NotifyOutcome = { ok: true } | { ok: false; reason: string };


/**
 * A payment notification. Nothing changes unless the signature is the merchant key's and the amount
 * is the prepayment's. The prepayment is marked paid with a conditional update, so however many
 * copies arrive (at once or later) the orders are paid once. Money for orders that were paid some
 * other way meanwhile, or expired before it came, goes to the member's balance rather than being lost.
 */
export async function handleWxNotification(services: Services, fields: WxFields): Promise<NotifyOutcome> {
  const { db, config, log } = services;
  const wx = config.wxPay;
  if (!wx) return { ok: false, reason: 'not configured' };
  if (!wxSignatureValid(fields, wx.key)) {
    log.warn('wxpay notification with a bad signature ignored');
    return { ok: false, reason: '签名错误' };
  }
  if (fields.return_code !== 'SUCCESS' || fields.result_code !== 'SUCCESS') return { ok: true };
  const outTradeNo = fields.out_trade_no ?? '';
  const prepay = await db.selectFrom('wx_prepays').selectAll().where('out_trade_no', '=', outTradeNo).executeTakeFirst();
  // Not a member's: a buyer's payment on the shop's pages, which may be under the official account's app id.
  if (!prepay) return (await handleBuyerNotification(services, fields)) ?? { ok: false, reason: '订单不存在' };
  if (fields.appid !== wx.appId || fields.mch_id !== wx.mchId) return { ok: false, reason: '商户信息不符' };
  if (fields.total_fee !== String(prepay.amount_cents)) {
    log.warn(`wxpay notification for ${outTradeNo} with an amount that does not match ignored`);
    return { ok: false, reason: '金额不符' };
  }
  const now = config.now();
  await db.transaction().execute(async (trx) => {
    const claimed = await trx
      .updateTable('wx_prepays')
      .set({ status: 1, transaction_id: (fields.transaction_id ?? '').slice(0, 64), paid_at: now })
      .where('out_trade_no', '=', outTradeNo)
      .where('status', '=', 0)
      .executeTakeFirst();
    if (Number(claimed.numUpdatedRows) !== 1) return; // handled before
    const ids = prepayOrderIds(prepay.order_ids);
    // Orders past their time that no sweep or read has cancelled yet are cancelled now: the money
    // arrived after they expired, so it goes to the balance below, not to them.
    for (const id of ids) await expireOrder(trx, services, id, now);
    const paid = ids.length
      ? await trx
          .updateTable('orders')
          .set({ status: STATUS.paid, pay_method: 'WX', paid_at: now })
          .where('id', 'in', ids)
          .where('member_id', '=', prepay.member_id)
          .where('status', '=', STATUS.unpaid)
          .returning(['id', 'amount_cents'])
          .execute()
      : [];
    const surplus = prepay.amount_cents - sumCents(paid);
    if (surplus <= 0) return;
    const paidNow = new Set(paid.map((o) => o.id));
    const rest = ids.filter((id) => !paidNow.has(id));
    // Orders that expired before the money came: it is the member's, kept as balance ('credit').
    const lapsed = rest.length
      ? await trx
          .selectFrom('orders')
          .select(['id', 'amount_cents', 'order_code'])
          .where('id', 'in', rest)
          .where('member_id', '=', prepay.member_id)
          .where('status', '=', STATUS.cancelled)
          .where('paid_at', 'is', null)
          .orderBy('id')
          .execute()
      : [];
    const credit = Math.min(sumCents(lapsed), surplus);
    if (credit > 0) {
      await creditSurplus(trx, prepay.member_id, credit, 'credit', outTradeNo, now);
      await writeMessage(
        trx,
        {
          memberId: prepay.member_id,
          type: 2,
          title: '支付已转入余额',
          content: `订单 ${lapsed.map((o) => o.order_code).join('、')} 已超时取消，您随后通过微信支付的¥${centsToText(credit)}已存入账户余额。`,
          businessType: BUSINESS.order,
        },
        now,
      );
      log.warn(`wxpay ${outTradeNo}: paid after its orders expired, ${credit} cents credited to the balance`);
    }
    // Orders paid some other way meanwhile: the second payment goes back to the balance ('refund').
    if (surplus > credit) {
      await creditSurplus(trx, prepay.member_id, surplus - credit, 'refund', outTradeNo, now);
      log.warn(`wxpay ${outTradeNo}: orders already paid, ${surplus - credit} cents credited to the balance`);
    }
  });
  return { ok: true };
}

async function creditSurplus(trx: Transaction<Database>, memberId: number, cents: number, kind: 'credit' | 'refund', reference: string, now: number) {
  await trx
    .updateTable('members')
    .set((eb) => ({ balance_cents: eb('balance_cents', '+', cents) }))
    .where('id', '=', memberId)
    .execute();
  const after = await balanceOf(trx, memberId);
  await trx
    .insertInto('balance_ledger')
    .values({ member_id: memberId, amount_cents: cents, balance_after_cents: after, kind, reference, created_at: now })
    .execute();
}

/** Dev: the notification WeChat would send for a prepayment, signed with the merchant key. */
export async function devNotificationFor(services: Services, prepayId: string): Promise<WxFields | null> {
  const wx = services.config.wxPay;
  if (!wx) return null;
  const prepay = await services.db.selectFrom('wx_prepays').selectAll().where('prepay_id', '=', prepayId).executeTakeFirst();
  if (!prepay) return null;
  const fields: WxFields = {
    appid: wx.appId,
    mch_id: wx.mchId,
    nonce_str: crypto.randomBytes(16).toString('hex'),
    result_code: 'SUCCESS',
    return_code: 'SUCCESS',
    openid: 'dev-openid',
    trade_type: 'APP',
    bank_type: 'OTHERS',
    total_fee: String(prepay.amount_cents),
    cash_fee: String(prepay.amount_cents),
    fee_type: 'CNY',
    transaction_id: `4200${chinaStamp(services.config.now())}${crypto.randomInt(0, 1e9)}`,
    out_trade_no: prepay.out_trade_no,
    time_end: chinaStamp(services.config.now()),
  };
  fields.sign = wxSign(fields, wx.key);
  return fields;
}
