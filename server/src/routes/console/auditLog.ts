import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { auditLogPage } from '../../domain/console/auditLog.ts';
import { consoleRoute, parsed, type ConsoleContext } from './guard.ts';

const pageQuery = z.object({
  offset: z.coerce.number().int().min(0).max(1_000_000_000).default(0),
  limit: z.coerce.number().int().min(1).max(100).default(50),
});

/** Read only: nothing in the console writes to the log but the actions it records. */
export function registerAuditLog(api: FastifyInstance, ctx: ConsoleContext): void {
  api.get(
    '/audit-log',
    consoleRoute(ctx, 'auditLog', async (req) => {
      const { offset, limit } = parsed(pageQuery, req.query, '参数错误：offset 须为不小于0的整数，limit 须为1到100的整数');
      return auditLogPage(ctx.services.db, offset, limit);
    }),
  );
}
