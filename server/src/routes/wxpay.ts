import type { FastifyInstance } from 'fastify';
import { handleWxNotification, WX_NOTIFY_PATH } from '../domain/buying/payments.ts';
import type { Services } from '../domain/services.ts';
import { WX_REFUND_NOTIFY_PATH } from '../domain/buying/refunds.ts';
import { fromWxXml, toWxXml } from '../domain/buying/wxpay.ts';
import { handleWxRefundNotification } from '../domain/buying/wxRefundResults.ts';

/** Notifications are small; anything bigger is not WeChat's. */
const NOTIFY_BODY_LIMIT = 16 * 1024;

/**
 * WeChat Pay's payment and refund notifications (outside /api: WeChat signs them with the merchant key, not with
 * the app's protocol). Answered in WeChat's own XML; a FAIL makes WeChat send it again later.
 */
export async function registerWxPayRoutes(app: FastifyInstance, services: Services): Promise<void> {
  await app.register(async (scope) => {
    for (const type of ['text/xml', 'application/xml']) {
      scope.addContentTypeParser(type, { parseAs: 'string', bodyLimit: NOTIFY_BODY_LIMIT }, (_req, body, done) => done(null, body));
    }
    scope.post(WX_NOTIFY_PATH, { bodyLimit: NOTIFY_BODY_LIMIT }, async (req, reply) => {
      const fields = typeof req.body === 'string' ? fromWxXml(req.body) : null;
      const outcome = fields ? await handleWxNotification({ ...services, log: req.log }, fields) : { ok: false as const, reason: '报文无效' };
      reply.type('text/xml; charset=utf-8');
      return toWxXml(outcome.ok ? { return_code: 'SUCCESS', return_msg: 'OK' } : { return_code: 'FAIL', return_msg: outcome.reason });
    });
    // Refund results: their details come encrypted under the merchant key instead of signed.
    scope.post(WX_REFUND_NOTIFY_PATH, { bodyLimit: NOTIFY_BODY_LIMIT }, async (req, reply) => {
      const fields = typeof req.body === 'string' ? fromWxXml(req.body) : null;
      const outcome = fields ? await handleWxRefundNotification({ ...services, log: req.log }, fields) : { ok: false as const, reason: '报文无效' };
      reply.type('text/xml; charset=utf-8');
      return toWxXml(outcome.ok ? { return_code: 'SUCCESS', return_msg: 'OK' } : { return_code: 'FAIL', return_msg: outcome.reason });
    });
  });
}
