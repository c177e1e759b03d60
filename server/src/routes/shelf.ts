/*
 * Changes what a member has on the shelf and registers the device for push messages. Putting
 * products up, taking one down and removing one share the path /CustomerProduct and are told apart
 * by the HTTP method alone, as is the list read from it in lists.ts. Each handler waits for the
 * domain's change and then answers null, so a failed change is never reported as done.
 */
import { z } from 'zod';
import { DomainError } from '../domain/errors.ts';
import { putaway, registerPush, removeFromShop, takeDown } from '../domain/distribution/shelf.ts';
import { p } from '../protocol/params.ts';
import { defineRoute, type AnyRoute } from '../protocol/routeTable.ts';

const BAD_LIST = '商品价格列表无效，请刷新后重试';

/**
 * Both forms end up as a number, so the domain can compare ids without caring how the app wrote
 * them. Text with a sign, a point or a space, such as "-1" or "1.5", is refused.
 */
const skuId = z.union([z.number().int().positive(), z.string().regex(/^\d{1,15}$/).transform(Number)], {
  errorMap: () => ({ message: BAD_LIST }),
});

/** The prices arrive as JSON text; each price is checked (and explained) by the domain. */
const priceList = z
  .array(z.object({ sku_id: skuId, customer_price: z.unknown() }, { errorMap: () => ({ message: BAD_LIST }) }), {
    errorMap: () => ({ message: BAD_LIST }),
  })
  .max(200, BAD_LIST);

export const shelfRoutes: AnyRoute[] = [
  defineRoute({
    name: 'putawayCommodity',
    method: 'POST',
    path: '/CustomerProduct',
    sign: 'password',
    params: z.object({ product_sku_list: p.json(priceList) }),
    async handler({ params, member, services }) {
      await putaway(services, member, params.product_sku_list);
      return null;
    },
  }),

  defineRoute({
    name: 'soldOutCommodity',
    method: 'PUT',
    path: '/CustomerProduct',
    sign: 'password',
    params: z.object({ product_id: p.int({ min: 1 }) }),
    async handler({ params, member, services }) {
      // The product is named by the request but the shelf by the signature: member.id decides
      // whose product is taken down.
      await takeDown(services, member.id, params.product_id);
      return null;
    },
  }),

  defineRoute({
    name: 'delCommodityItem',
    method: 'DELETE',
    path: '/CustomerProduct',
    sign: 'password',
    params: z.object({ customer_id: p.text(20), product_id: p.int({ min: 1 }) }),
    async handler({ params, member, services }) {
      // The request names the shop's owner; it must be the member who signed it.
      if (params.customer_id.trim() !== String(member.id)) throw new DomainError('无权操作');
      // Reached only when the ids match as text: " 7 " passes for member 7, "007" does not. The
      // signed id is used from here on, not the one from the request.
      await removeFromShop(services, member.id, params.product_id);
      return null;
    },
  }),

  defineRoute({
    name: 'registerPush',
    method: 'POST',
    path: '/RegPush',
    sign: 'password',
    params: z.object({ reg_id: p.required('缺少推送注册ID', 200) }),
    async handler({ params, member, services, client }) {
      // Platform and uuid come from the client's details rather than the checked parameters, so
      // they are bounded here: "iOS" is stored as "ios", and longer values are cut to 20 and 100
      // characters instead of being refused.
      await registerPush(
        services,
        member.id,
        params.reg_id,
        client.platform.toLowerCase().slice(0, 20),
        client.uuid.slice(0, 100),
      );
      return null;
    },
  }),
];
