import type { Expression, SqlBool } from 'kysely';
import type { Member } from '../account/accounts.ts';
import { STATUS } from '../buying/orders.ts';
import { chinaTime } from '../orderTimes.ts';
import { STATUS_TEXT } from '../buying/orderViews.ts';
import type { Services } from '../services.ts';
import { shopOf } from './shops.ts';
import { absoluteUrl } from '../urls.ts';

const CHINA_OFFSET_MS = 8 * 3600_000;

/** How many of the newest sales orders the dashboard gets; it shows the first. */
const RECENT_ORDERS = 5;

/** The starts of today and of this month in China time (UTC+8 all year), as epoch milliseconds. */
export function chinaDayAndMonthStart(now: number): { today: number; month: number } {
  const d = new Date(now + CHINA_OFFSET_MS);
  const [y, m, day] = [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()];
  return { today: Date.UTC(y, m, day) - CHINA_OFFSET_MS, month: Date.UTC(y, m, 1) - CHINA_OFFSET_MS };
}

/**
 * The shop dashboard: its face, this month's and today's sales orders (cancelled ones left out),
 * the orders waiting at each stage, and the newest orders. Counts are texts, as the badges read them.
 */
export async function storeStatistics(services: Services, member: Member, publicBase: string) {
  const { db } = services;
  const shop = await shopOf(services, member.id);
  const { today, month } = chinaDayAndMonthStart(services.config.now());
  const sales = db.selectFrom('orders').where('orders.shop_member_id', '=', member.id);
  const counts = await sales
    .select((eb) => {
      const count = (cond: Expression<SqlBool>) => eb.fn.sum<number | string | null>(eb.case().when(cond).then(1).else(0).end());
      const live = eb('orders.status', '!=', STATUS.cancelled);
      return [
        count(eb.and([live, eb('orders.created_at', '>=', month)])).as('month'),
        count(eb.and([live, eb('orders.created_at', '>=', today)])).as('today'),
        count(eb('orders.status', '=', STATUS.unpaid)).as('unpaid'),
        count(eb('orders.status', '=', STATUS.paid)).as('paid'),
        count(eb('orders.status', '=', STATUS.shipped)).as('shipped'),
      ];
    })
    .executeTakeFirst();
  const recent = await sales
    .select(['orders.id', 'orders.status', 'orders.created_at'])
    .where('orders.status', '!=', STATUS.cancelled)
    .orderBy('orders.created_at', 'desc')
    .orderBy('orders.id', 'desc')
    .limit(RECENT_ORDERS)
    .execute();
  const firstLines = recent.length
    ? await db
        .selectFrom('order_lines')
        .select(['order_id', 'image', 'product_name'])
        .where('order_id', 'in', recent.map((o) => o.id))
        .orderBy('id')
        .execute()
    : [];
  const lineOf = new Map<number, { image: string; product_name: string }>();
  for (const line of firstLines) if (!lineOf.has(line.order_id)) lineOf.set(line.order_id, line);
  const text = (n: number | string | null | undefined) => String(Number(n ?? 0));
  return {
    store_logo: absoluteUrl(publicBase, shop.logo_url),
    store_name: shop.name,
    // The certification badge shows only for a verified identity.
    identity_status: member.identity_status,
    this_month_order_count: text(counts?.month),
    today_order: text(counts?.today),
    wait_pay: text(counts?.unpaid),
    wait_delivery: text(counts?.paid),
    wait_receive: text(counts?.shipped),
    order_list: recent.map((o) => ({
      id: o.id,
      insert_time: chinaTime(o.created_at),
      image_url: absoluteUrl(publicBase, lineOf.get(o.id)?.image ?? ''),
      status_desc: STATUS_TEXT[o.status],
      product_name: lineOf.get(o.id)?.product_name ?? '',
    })),
  };
}
