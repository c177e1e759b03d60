/*
 * Stands in for what would otherwise arrive from outside: it reads back the latest SMS code for a
 * number and plays WeChat's part in payments and refunds. The two WeChat routes build a
 * notification's fields, post them as XML to the app's own notify route, and turn the XML answer
 * into an ok flag with an error text. What a notification changes is therefore decided by the
 * notify handler, not here.
 */
import type { FastifyInstance } from 'fastify';
import { devNotificationFor, WX_NOTIFY_PATH } from '../domain/buying/payments.ts';
import type { Services } from '../domain/services.ts';
import { devLatestCode } from '../domain/account/sms.ts';
import { WX_REFUND_NOTIFY_PATH } from '../domain/buying/refunds.ts';
import { fromWxXml, toWxXml } from '../domain/buying/wxpay.ts';
import { devRefundNotificationFor } from '../domain/buying/wxRefundResults.ts';
import { API_BASE } from '../protocol/register.ts';

/** Dev-mode helpers, not app operations: registered only when dev mode is on. */
export function registerDevRoutes(app: FastifyInstance, services: Services): void {
  app.get(`${API_BASE}/__dev/sms`, async (req) => {
    const mobile = (req.query as Record<string, unknown>).mobile;
    return { code: typeof mobile === 'string' ? await devLatestCode(services, mobile) : null };
  });

  // The dev WeChat adapter's "pay": the notification WeChat would send, through the real handler.
  app.post(`${API_BASE}/__dev/wxpay/pay`, async (req) => {
    const body = req.body as Record<string, unknown> | null;
    const prepayId = typeof body?.prepayid === 'string' ? body.prepayid : '';
    // An absent body, a prepayid that is not text and an empty one skip the lookup and get the
    // same answer as an unknown order.
    const fields = prepayId ? await devNotificationFor(services, prepayId) : null;
    if (!fields) return { ok: false, error: '预支付订单不存在' };
    // inject runs the request through Fastify's own routing, hooks and body parsing without
    // opening a socket, so the content type has to be the one the XML parser is registered for.
    const res = await app.inject({ method: 'POST', url: WX_NOTIFY_PATH, headers: { 'content-type': 'text/xml' }, payload: toWxXml(fields) });
    const answer = fromWxXml(res.body);
    return answer?.return_code === 'SUCCESS' ? { ok: true } : { ok: false, error: answer?.return_msg ?? '支付失败' };
  });

  // WeChat telling the result of a refund it was asked for (SUCCESS unless `refund_status` says otherwise).
  app.post(`${API_BASE}/__dev/wxpay/refund`, async (req) => {
    const body = req.body as Record<string, unknown> | null;
    const no = typeof body?.out_refund_no === 'string' ? body.out_refund_no : '';
    // Compared exactly, so "refundclose" in lower case falls back to SUCCESS like a missing value.
    const status = body?.refund_status === 'REFUNDCLOSE' || body?.refund_status === 'CHANGE' ? body.refund_status : 'SUCCESS';
    const fields = no ? await devRefundNotificationFor(services, no, status) : null;
    if (!fields) return { ok: false, error: '退款单不存在' };
    const res = await app.inject({ method: 'POST', url: WX_REFUND_NOTIFY_PATH, headers: { 'content-type': 'text/xml' }, payload: toWxXml(fields) });
    const answer = fromWxXml(res.body);
    // Only return_code counts; the HTTP status is not looked at, and an answer that yields no
    // fields is reported as a failure with the default text.
    return answer?.return_code === 'SUCCESS' ? { ok: true } : { ok: false, error: answer?.return_msg ?? '通知失败' };
  });
}
