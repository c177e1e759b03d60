import type { FastifyRequest } from 'fastify';
import { ConsoleRefusal } from '../../domain/console/refusal.ts';
import type { ConsoleContext } from './guard.ts';

const ORDER_CODE_RE = /^\d{1,40}$/;

/** The order number a path names, of an order there is; anything else is a 404. */
export async function orderCodeOf(ctx: ConsoleContext, req: FastifyRequest): Promise<string> {
  const { code } = req.params as { code: string };
  const found = ORDER_CODE_RE.test(code)
    ? await ctx.services.db.selectFrom('orders').select('id').where('order_code', '=', code).executeTakeFirst()
    : undefined;
  if (!found) throw new ConsoleRefusal(404, '没有该订单');
  return code;
}
