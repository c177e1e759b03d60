/*
 * Takes a signed-in member's after-sale request for the order in the path and answers with the id
 * the domain returns for it.
 */
import { z } from 'zod';
import { AFTER_SALE_MSG, AFTER_SALE_REASON_MAX, applyAfterSale } from '../domain/buying/afterSale.ts';
import { ORDER_MSG } from '../domain/buying/orders.ts';
import { p } from '../protocol/params.ts';
import { defineRoute, type AnyRoute } from '../protocol/routeTable.ts';

/** Our operation beside the app's order operations: the "申请售后" of an order's detail. */
export const afterSaleRoutes: AnyRoute[] = [
  defineRoute({
    name: 'applyAfterSale',
    method: 'POST',
    path: '/AfterSale/:id',
    sign: 'password',
    params: z.object({
      id: p.id(ORDER_MSG.notFound),
      reason: p.required(AFTER_SALE_MSG.noReason, AFTER_SALE_REASON_MAX * 4),
    }),
    async handler({ params, member, services }) {
      // Without the `await`, `request_id` would hold a promise, which JSON turns into `{}`.
      return { request_id: await applyAfterSale(services, member.id, params.id, params.reason) };
    },
  }),
];
