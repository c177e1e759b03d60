/*
 * Lists SKUs and changes their platform price in two steps, preview and commit, both behind the
 * 'catalogue' right. The two price routes work in the same order: the SKU from the path, then the
 * body, then the domain step inside refusedAs. An unknown SKU therefore answers 404 before a bad
 * price answers 400, and a domain refusal answers 409. Only the commit passes a callback, which
 * writes the audit line on the transaction handed to it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { repriceSku } from '../../domain/catalogue/repricing.ts';
import { recordAction } from '../../domain/console/auditLog.ts';
import { ConsoleRefusal } from '../../domain/console/refusal.ts';
import { repricePreview, skuPage } from '../../domain/console/skus.ts';
import { centsToText } from '../../domain/money.ts';
import { consoleRoute, parsed, type ConsoleContext } from './guard.ts';
import { refusedAs } from './domainRefusal.ts';

const skuQuery = z.object({
  q: z.string().max(100).default(''),
  offset: z.coerce.number().int().min(0).max(1_000_000_000).default(0),
  limit: z.coerce.number().int().min(1).max(100).default(20),
});
/**
 * Not coerced, unlike the query numbers: the JSON must hold a real integer, so "1999" in quotes is
 * refused. The ceiling of 100,000,000 cents is 1,000,000 yuan.
 */
const priceBody = z.object({ priceCents: z.number().int().min(1).max(100_000_000) });
const PRICE_MESSAGE = '请填写新的平台价（大于0的整数分）';

const yuan = (cents: number) => `¥${centsToText(cents)}`;

/** The SKU a path names; 404 when there is none of that number. */
async function skuOf(ctx: ConsoleContext, req: FastifyRequest): Promise<number> {
  const { skuId } = req.params as { skuId: string };
  // One to ten digits with no leading zero: "0", "007" and "1e3" skip the query and end in the
  // same 404 as an id not found.
  const found = /^[1-9]\d{0,9}$/.test(skuId)
    ? await ctx.services.db.selectFrom('skus').select('id').where('id', '=', Number(skuId)).executeTakeFirst()
    : undefined;
  if (!found) throw new ConsoleRefusal(404, '没有该规格');
  return found.id;
}

/** The catalogue's SKUs and their platform prices: a change is previewed, then made, by one plan. */
export function registerCatalogue(api: FastifyInstance, ctx: ConsoleContext): void {
  const { services } = ctx;

  api.get(
    '/skus',
    consoleRoute(ctx, 'catalogue', async (req) => {
      const { q, offset, limit } = parsed(skuQuery, req.query, '参数错误：offset 须为不小于0的整数，limit 须为1到100的整数');
      return skuPage(services, q, offset, limit);
    }),
  );

  api.post(
    '/skus/:skuId/price/preview',
    consoleRoute(ctx, 'catalogue', async (req) => {
      const skuId = await skuOf(ctx, req);
      const { priceCents } = parsed(priceBody, req.body, PRICE_MESSAGE);
      return refusedAs(409, () => repricePreview(services, skuId, priceCents));
    }),
  );

  api.post(
    '/skus/:skuId/price',
    consoleRoute(ctx, 'catalogue', async (req, _reply, { session, address }) => {
      const skuId = await skuOf(ctx, req);
      const { priceCents } = parsed(priceBody, req.body, PRICE_MESSAGE);
      const r = await refusedAs(409, () =>
        repriceSku(services, skuId, priceCents, (trx, r) => {
          // Built from what the repricing reports, not from the request, so the old price and the
          // row counts are those of this very change.
          const detail =
            `规格 #${r.skuId}「${r.productName}」${r.attr ? `（${r.attr}）` : ''}平台价 ${yuan(r.oldCents)} → ${yuan(r.newCents)}；` +
            `会员售价调整 ${r.shelfRows} 条，分享价调整 ${r.shareRows} 条，通知会员 ${r.notified} 位`;
          return recordAction(trx, { operatorId: session.operatorId, action: '修改平台价', detail, address }, services.config.now());
        }),
      );
      return { skuId: r.skuId, oldCents: r.oldCents, newCents: r.newCents, shelfRows: r.shelfRows, shareRows: r.shareRows, notified: r.notified };
    }),
  );
}
