/*
 * Gives finance an overview, an audit of the books and a CSV of the ledger, all behind the 'books'
 * right. The audit and the export are GET requests that still write: each records an audit line
 * once its result is known, because the line quotes that result. The answer goes out only after
 * the line is written, so a failed write fails the request.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { recordAction } from '../../domain/console/auditLog.ts';
import { auditBooks } from '../../domain/console/books.ts';
import { chinaDate, daysSpanned, LEDGER_DAYS_MAX, ledgerCsv, moneyOverview } from '../../domain/console/money.ts';
import { ConsoleRefusal } from '../../domain/console/refusal.ts';
import { consoleRoute, parsed, type ConsoleContext } from './guard.ts';

const rangeQuery = z.object({ from: z.string(), to: z.string() });
const RANGE_MESSAGE = '请选择起止日期（格式 YYYY-MM-DD）';

/** Settlement, balances, the books' audit and the ledger's export: finance's pages, read only. */
export function registerMoney(api: FastifyInstance, ctx: ConsoleContext): void {
  const { services } = ctx;

  api.get('/money', consoleRoute(ctx, 'books', () => moneyOverview(services)));

  api.get(
    '/money/audit',
    consoleRoute(ctx, 'books', async (_req, _reply, { session, address }) => {
      const { mismatches, counted } = await auditBooks(services.db);
      const scope = `会员 ${counted.members} 位、订单 ${counted.orders} 个、规格 ${counted.skus} 个`;
      const detail = mismatches.length === 0 ? `账目相符（已核对${scope}）` : `账目不符 ${mismatches.length} 处（已核对${scope}）`;
      // Recorded whether or not the books agree, since the detail already says which it was.
      await recordAction(services.db, { operatorId: session.operatorId, action: '核对账目', detail, address }, services.config.now());
      // Only the text of each mismatch is sent; other fields it may have stay on the server.
      return { ok: mismatches.length === 0, mismatches: mismatches.map((m) => ({ text: m.text })), counted };
    }),
  );

  api.get(
    '/money/ledger.csv',
    consoleRoute(ctx, 'books', async (req, reply, { session, address }) => {
      const { from, to } = parsed(rangeQuery, req.query, RANGE_MESSAGE);
      // The schema asks only for strings, so the date check happens here: null from either call
      // gives the same 400 as a missing date.
      const start = chinaDate(from);
      const end = chinaDate(to);
      if (start === null || end === null) throw new ConsoleRefusal(400, RANGE_MESSAGE);
      // Zero stands for an end before the start. Both range checks come before ledgerCsv, so an
      // overlong export is refused without being built.
      const days = daysSpanned(start, end);
      if (days === 0) throw new ConsoleRefusal(400, '结束日期不能早于开始日期');
      if (days > LEDGER_DAYS_MAX) throw new ConsoleRefusal(400, `一次最多导出${LEDGER_DAYS_MAX}天的流水`);
      const csv = await ledgerCsv(services, start, end);
      // Members' money movements leaving the system: worth a line in the log.
      await recordAction(
        services.db,
        { operatorId: session.operatorId, action: '导出余额流水', detail: `${from} 至 ${to}，${csv.rows} 条`, address },
        services.config.now(),
      );
      // The dates go into the file name as they were sent: 2024-01-01 and 2024-01-31 give
      // ledger-2024-01-01-2024-01-31.csv.
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="ledger-${from}-${to}.csv"`)
        .send(csv.text);
    }),
  );
}
