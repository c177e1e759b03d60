/**
 * How WeChat's refund results come in: its notification (sealed under the merchant key), and, for
 * refunds it has not told us about, the sweep asking it. Either way a refund is done or failed once.
 */
import type { Services } from '../services.ts';
import { askWeChat, completeWxRefund, failRefund, REFUND_STATUS, tradeOfRefund } from './refunds.ts';
import { devRefundNotification, readRefundState, wxRefundGateway, type DevRefundFacts } from './wxRefundGateway.ts';
import { refundInfoOf, type WxFields } from './wxpay.ts';

export type RefundNotifyOutcome = { ok: true } | { ok: false; reason: string };

/**
 * A refund notification. Its details count only when they decrypt under the merchant key and name a
 * refund of ours for its amount; a FAIL answer makes WeChat send it again later.
 */
export async function handleWxRefundNotification(services: Services, fields: WxFields): Promise<RefundNotifyOutcome> {
  const wx = services.config.wxPay;
  if (!wx) return { ok: false, reason: 'not configured' };
  // WeChat sends results with SUCCESS only; anything else is not one of its notifications.
  if (fields.return_code !== 'SUCCESS') return { ok: false, reason: '报文无效' };
  if (fields.appid !== wx.appId || fields.mch_id !== wx.mchId) return { ok: false, reason: '商户信息不符' };
  const info = typeof fields.req_info === 'string' ? refundInfoOf(fields.req_info, wx.key) : null;
  if (!info) {
    services.log.warn('wxpay refund notification that does not decrypt ignored');
    return { ok: false, reason: '解密失败' };
  }
  const outRefundNo = info.out_refund_no ?? '';
  const refund = await services.db
    .selectFrom('refunds')
    .select(['amount_cents', 'method'])
    .where('out_refund_no', '=', outRefundNo)
    .executeTakeFirst();
  if (!refund || refund.method !== 'WX') return { ok: false, reason: '退款单不存在' };
  if (info.refund_fee !== String(refund.amount_cents)) {
    services.log.warn(`wxpay refund notification for ${outRefundNo} with an amount that does not match ignored`);
    return { ok: false, reason: '金额不符' };
  }
  if (info.refund_status === 'SUCCESS') await completeWxRefund(services, outRefundNo);
  else if (info.refund_status === 'REFUNDCLOSE' || info.refund_status === 'CHANGE') await failRefund(services, outRefundNo);
  return { ok: true };
}

/** Refunds asked per sweep; the rest wait for the next one. */
const CHECK_BATCH = 50;

/**
 * Sweep: asks WeChat about every refund it has not confirmed yet. Gone through: done; closed: failed;
 * never received (the ask was lost on the way): asked again under the same number, which WeChat
 * refunds at most once.
 */
export async function checkAskedRefunds(services: Services): Promise<void> {
  const wx = services.config.wxPay;
  if (!wx) return;
  const asked = await services.db
    .selectFrom('refunds')
    .select('out_refund_no')
    .where('status', '=', REFUND_STATUS.asked)
    .where('method', '=', 'WX')
    .orderBy('id')
    .limit(CHECK_BATCH)
    .execute();
  for (const { out_refund_no: no } of asked) {
    try {
      const state = readRefundState(wx, await wxRefundGateway(wx).query(wx, no), no);
      if (state === 'SUCCESS') await completeWxRefund(services, no);
      else if (state === 'REFUNDCLOSE' || state === 'CHANGE') await failRefund(services, no);
      else if (state === 'NOTEXIST') {
        const again = await tradeOfRefund(services, no);
        if (again) await askWeChat(services, { outRefundNo: no, ...again }, services.config.now());
      }
    } catch (err) {
      services.log.warn(`wxpay refund ${no} not checked: ${err instanceof Error ? err.message : 'unknown'}`);
    }
  }
}

/** Dev: the notification WeChat would send about one of our refunds; null when there is no such refund. */
export async function devRefundNotificationFor(
  services: Services,
  outRefundNo: string,
  status: DevRefundFacts['status'] = 'SUCCESS',
): Promise<WxFields | null> {
  const wx = services.config.wxPay;
  if (!wx) return null;
  const again = await tradeOfRefund(services, outRefundNo);
  if (!again) return null;
  return devRefundNotification(wx, {
    outRefundNo,
    outTradeNo: again.trade.outTradeNo,
    totalCents: again.trade.totalCents,
    refundCents: again.amount,
    status,
    nowMs: services.config.now(),
  });
}
