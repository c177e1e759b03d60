import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { openRequests } from '../../domain/buying/afterSale.ts';
import { REASON_MAX, REFUND_MSG, refundOrder } from '../../domain/buying/refunds.ts';
import { recordAction } from '../../domain/console/auditLog.ts';
import { ConsoleRefusal } from '../../domain/console/refusal.ts';
import { centsToText } from '../../domain/money.ts';
import { refusedAs } from './domainRefusal.ts';
import { orderCodeOf } from './orderPath.ts';
import { consoleRoute, parsed, type ConsoleContext } from './guard.ts';


const refundBody = z.object({
  amountCents: z.number().int().positive().max(Number.MAX_SAFE_INTEGER).optional(),
  reason: z.unknown(),
});
const BAD_AMOUNT = '退款金额须为大于0的整数（单位：分）';

/** The reason as the refund keeps it, or the refusal of what was written (400, not the order's refusal). */
function reasonOf(value: unknown): string {
  const reason = typeof value === 'string' ? value.trim() : '';
  if (reason === '') throw new ConsoleRefusal(400, REFUND_MSG.noReason);
  if ([...reason].length > REASON_MAX) throw new ConsoleRefusal(400, REFUND_MSG.longReason);
  return reason;
}

const iso = (ms: number) => new Date(Number(ms)).toISOString();

/** WeChat's answer awaited is 'pending' to the console; the rest as the refund says. */
const STATE = { done: 'done', asked: 'asked', unsure: 'pending' } as const;

/**
 * After-sales: the open requests (members' and shop buyers' alike) and the refund that settles one,
 * or any refund of a paid order: the same refund the command makes, the way the money came.
 */
export function registerRefunds(api: FastifyInstance, ctx: ConsoleContext): void {
  const { services } = ctx;

  api.get(
    '/refund-requests',
    consoleRoute(ctx, 'refunds', async () => ({
      items: (await openRequests(services.db)).map((r) => ({
        id: r.id,
        orderCode: r.orderCode,
        mobile: r.mobile,
        amountCents: Number(r.amountCents),
        refundedCents: Number(r.refundedCents),
        refundingCents: Number(r.refundingCents),
        createdAt: iso(r.createdAt),
        reason: r.reason,
      })),
    })),
  );

  api.post(
    '/orders/:code/refund',
    consoleRoute(ctx, 'refunds', async (req, _reply, { session, address }) => {
      const code = await orderCodeOf(ctx, req);
      const body = parsed(refundBody, req.body, BAD_AMOUNT);
      const reason = reasonOf(body.reason);
      const r = await refusedAs(409, () =>
        refundOrder(services, { orderCode: code, amountCents: body.amountCents, reason }, (trx, taken) => {
          const how = taken.method === 'ACCOUNT' ? '退回余额' : '微信原路退款';
          const detail =
            `订单 ${taken.orderCode}：${how} ¥${centsToText(taken.amountCents)}，退款单号 ${taken.outRefundNo}，原因：${reason}` +
            `${taken.cancelled ? '；全额退款，订单已取消' : ''}${taken.closedRequest ? '；售后申请已处理' : ''}`;
          return recordAction(trx, { operatorId: session.operatorId, action: '订单退款', detail, address }, services.config.now());
        }),
      );
      return {
        state: STATE[r.state],
        method: r.method,
        amountCents: r.amountCents,
        refundedCents: r.refundedCents,
        orderAmountCents: r.orderAmountCents,
        outRefundNo: r.outRefundNo,
        cancelled: r.cancelled,
        closedRequest: r.closedRequest,
      };
    }),
  );
}
