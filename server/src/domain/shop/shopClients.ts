/*
 * Builds one query for the shop's customers, narrows it by the search text, then runs it twice:
 * once for the requested page and once for the total. Both runs start from the same filtered
 * query, so the total follows the search but not the page.
 */
import { sql, type SqlBool } from 'kysely';
import { likePattern } from '../catalogue/lists.ts';
import { STATUS } from '../buying/orders.ts';
import type { Services } from '../services.ts';
import { absoluteUrl } from '../urls.ts';

/**
 * One page of the shop's customers (buyers who placed an order through it), newest customer
 * first, with how many of their orders are not cancelled. `search` matches a part of the name or
 * of the telephone; its `%`, `_` and `!` are literal.
 */
export async function shopClients(
  services: Services,
  memberId: number,
  search: string,
  page: { offset: number; limit: number },
  publicBase: string,
): Promise<{ list: Array<{ id: number; portrait: string; name: string; telephone: string; order_cnt: number; province_name: string }>; total: number }> {
  const { db } = services;
  const text = search.trim();
  // An exists test keeps one row per customer however many orders they placed. Cancelled orders
  // pass it too, so a customer with only cancelled orders is listed with order_cnt 0.
  let clients = db
    .selectFrom('shop_clients')
    .where('shop_clients.shop_member_id', '=', memberId)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('orders')
          .select('orders.id')
          .whereRef('orders.client_id', '=', 'shop_clients.id')
          .where('orders.shop_member_id', '=', memberId),
      ),
    );
  if (text !== '') {
    const pattern = likePattern(text);
    // Kysely builders are immutable: without assigning the result back, the search would be
    // ignored.
    clients = clients.where((eb) =>
      eb.or([
        sql<SqlBool>`lower(${eb.ref('shop_clients.name')}) like ${pattern} escape '!'`,
        sql<SqlBool>`${eb.ref('shop_clients.mobile')} like ${pattern} escape '!'`,
      ]),
    );
  }
  // Offset and limit touch only the rows: with 23 matches, offset 20 and limit 10 give 3 rows and
  // total 23. Ids are unique, so the order has no ties.
  const [rows, count] = await Promise.all([
    clients
      .select((eb) => [
        'shop_clients.id',
        'shop_clients.name',
        'shop_clients.mobile',
        'shop_clients.portrait',
        'shop_clients.province_name',
        eb
          .selectFrom('orders')
          .select((o) => o.fn.countAll<number | string>().as('n'))
          .whereRef('orders.client_id', '=', 'shop_clients.id')
          .where('orders.shop_member_id', '=', memberId)
          .where('orders.status', '!=', STATUS.cancelled)
          .as('order_cnt'),
      ])
      .orderBy('shop_clients.id', 'desc')
      .offset(page.offset)
      .limit(page.limit)
      .execute(),
    clients.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
  ]);
  // PostgreSQL drivers can return counts as text, so "12" becomes 12 here.
  return {
    list: rows.map((r) => ({
      id: r.id,
      portrait: absoluteUrl(publicBase, r.portrait),
      name: r.name,
      telephone: r.mobile,
      order_cnt: Number(r.order_cnt ?? 0),
      province_name: r.province_name,
    })),
    total: Number(count?.n ?? 0),
  };
}
