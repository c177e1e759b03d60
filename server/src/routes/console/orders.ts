/*
 * Searches and shows orders for roles with 'ordersRead', and moves them through shipping, delivery
 * and completion for roles with 'orders'. A step on one order resolves the code from the path,
 * then runs the domain function inside refusedAs with a callback that writes the audit line.
 * Shipping from a spreadsheet takes the CSV as text in a JSON body, with a preview route beside
 * it. What was sent wrongly answers 400, and an order that refuses a single step answers 409.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { checkShipment, completeOrder, deliverOrder, shipOrder } from '../../domain/buying/orderProgress.ts';
import { recordAction } from '../../domain/console/auditLog.ts';
import { ORDER_FILTERS, orderDetail, searchOrders, chinaDayMs } from '../../domain/console/orderSearch.ts';
import { ConsoleRefusal } from '../../domain/console/refusal.ts';
import { previewShipCsv, shipCsv, shipLines } from '../../domain/console/shipCsv.ts';
import { centsToText } from '../../domain/money.ts';
import { refusedAs } from './domainRefusal.ts';
import { orderCodeOf } from './orderPath.ts';
import { consoleRoute, parsed, type Caller, type ConsoleContext } from './guard.ts';

/** 500 lines of a few dozen characters each, with room to spare. */
const CSV_MAX_CHARS = 200_000;

/** `status=` and the like, sent empty, mean no filter. */
const blankAbsent = (v: unknown) => (v === '' ? undefined : v);
/**
 * chinaDayMs serves only as a test here; the value that passes on is still the text, or undefined
 * when it was absent or empty.
 */
const day = z.preprocess(blankAbsent, z.string().refine((t) => chinaDayMs(t) !== null).optional());

/**
 * The closing check compares the two days as text, which for YYYY-MM-DD is also date order:
 * "2024-01-31" sorts before "2024-02-01". With either day absent there is nothing to compare and
 * it passes.
 */
const listQuery = z
  .object({
    q: z
      .string()
      .trim()
      .regex(/^\d{0,40}$/)
      .default(''),
    status: z.preprocess(blankAbsent, z.enum(ORDER_FILTERS).optional()),
    from: day,
    to: day,
    offset: z.coerce.number().int().min(0).max(1_000_000_000).default(0),
    limit: z.coerce.number().int().min(1).max(100).default(20),
  })
  .refine((v) => v.from === undefined || v.to === undefined || v.from <= v.to);

const LIST_MESSAGE = '参数错误：请按订单号或手机号（数字）查询，状态、日期（YYYY-MM-DD，起始不晚于结束）与分页须有效';

/**
 * These limits only bound the size; whether the carrier and number are acceptable is for
 * checkShipment to say.
 */
const shipBody = z.object({ carrier: z.string().max(200), trackingNumber: z.string().max(200) });
const csvBody = z.object({ csv: z.string().max(CSV_MAX_CHARS) });

/** The uploaded file, refused as a whole (400) when empty or too long. */
function csvOf(req: FastifyRequest): string {
  const { csv } = parsed(csvBody, req.body, `请上传CSV文件的内容（不超过${CSV_MAX_CHARS}个字符）`);
  return csv;
}

/**
 * Orders of the whole platform: the list and one order (fulfilment and finance read them), and the
 * steps an order goes through after payment, one by one or shipped from a spreadsheet. Every step
 * is the domain's own, recorded in the audit log inside its transaction.
 */
export function registerOrders(api: FastifyInstance, ctx: ConsoleContext): void {
  const { services } = ctx;
  // Works in two calls: the first fixes the caller, action and detail, the second takes the
  // transaction and writes. The time is read at the second call, when the line is written.
  const record = (caller: Caller, action: string, detail: string) => (trx: Parameters<typeof recordAction>[0]) =>
    recordAction(trx, { operatorId: caller.session.operatorId, action, detail, address: caller.address }, services.config.now());

  api.get(
    '/orders',
    consoleRoute(ctx, 'ordersRead', async (req) => searchOrders(services.db, parsed(listQuery, req.query, LIST_MESSAGE))),
  );

  api.get(
    '/orders/:code',
    consoleRoute(ctx, 'ordersRead', async (req) => {
      // orderCodeOf already throws a 404 for a malformed or unknown code; the check below covers
      // orderDetail itself finding nothing.
      const found = await orderDetail(services.db, await orderCodeOf(ctx, req));
      if (!found) throw new ConsoleRefusal(404, '没有该订单');
      return found;
    }),
  );

  api.post(
    '/orders/:code/ship',
    consoleRoute(ctx, 'orders', async (req, _reply, caller) => {
      const code = await orderCodeOf(ctx, req);
      const body = parsed(shipBody, req.body, '请填写物流公司和物流单号');
      // Run ahead of shipOrder so that a bad carrier or tracking number answers 400. Left to the
      // next step, a DomainError would come back as 409, as if the order had refused.
      await refusedAs(400, () => checkShipment(body.carrier, body.trackingNumber));
      await refusedAs(409, () =>
        shipOrder(services, code, body.carrier, body.trackingNumber, (trx, r) =>
          record(caller, '订单发货', `订单 ${r.orderCode}：${r.carrier} ${r.trackingNumber}`)(trx),
        ),
      );
      return { ok: true };
    }),
  );

  api.post(
    '/orders/:code/deliver',
    consoleRoute(ctx, 'orders', async (req, _reply, caller) => {
      const code = await orderCodeOf(ctx, req);
      await refusedAs(409, () => deliverOrder(services, code, (trx, r) => record(caller, '订单标记送达', `订单 ${r.orderCode}`)(trx)));
      return { ok: true };
    }),
  );

  api.post(
    '/orders/:code/complete',
    consoleRoute(ctx, 'orders', async (req, _reply, caller) => {
      const code = await orderCodeOf(ctx, req);
      // The income clause is logged only when the result names a notified member; with null the
      // detail is just the order number.
      await refusedAs(409, () =>
        completeOrder(services, code, (trx, r) =>
          record(
            caller,
            '订单完成',
            `订单 ${r.orderCode}${r.notified === null ? '' : `，店铺收入¥${centsToText(r.settledCents)}待结算（会员 #${r.notified}）`}`,
          )(trx),
        ),
      );
      return { ok: true };
    }),
  );

  // Fastify prefers a fixed segment to a named one, so "ship-csv" is not taken for an order code
  // here.
  api.post(
    '/orders/ship-csv/preview',
    consoleRoute(ctx, 'orders', async (req) => {
      const csv = csvOf(req);
      // Called only for its refusal: the parsed lines are dropped and previewShipCsv receives the
      // raw text again. A file that shipLines refuses thus answers 400 before any preview.
      await refusedAs(400, () => shipLines(csv));
      return { rows: await previewShipCsv(services, csv) };
    }),
  );

  api.post(
    '/orders/ship-csv',
    consoleRoute(ctx, 'orders', async (req, _reply, caller) => {
      const csv = csvOf(req);
      await refusedAs(400, () => shipLines(csv));
      return shipCsv(services, csv, (line) => (trx, r) =>
        record(caller, '订单发货', `订单 ${r.orderCode}：${r.carrier} ${r.trackingNumber}（批量发货第${line.line}行）`)(trx),
      );
    }),
  );
}
