/*
 * Turns raw rows into a fixed run of daily figures plus three queue lengths. The grouped queries
 * answer only days that have rows, so their results are laid over an array of zeroed days built
 * beforehand. SQL and code number the days alike, shifted by the same China offset, and that
 * shared number is what finds a row's place in the array.
 */
import { sql } from 'kysely';
import { chinaDayStart } from '../chinaCalendar.ts';
import type { Services } from '../services.ts';
import { identityQueueLength } from './identityQueue.ts';

const DAY_MS = 86_400_000;
const CHINA_OFFSET_MS = 8 * 3600_000;
const DAYS = 30;

export interface DashboardDay {
  date: string;
  orders: number;
  gmvCents: number;
  newMembers: number;
  newShops: number;
}

/** The China day number of a time column: whole days since the epoch, counted from China's midnight. */
const dayOf = (column: string) => sql<number>`(${sql.ref(column)} + ${sql.lit(CHINA_OFFSET_MS)}) / ${sql.lit(DAY_MS)}`;

/**
 * The day number already carries the China shift, so it is formatted as plain UTC; adding the
 * offset again would be wrong. Day 20000 gives "2024-10-04".
 */
const dateText = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);

/**
 * The last 30 China days, oldest first, today included: paid orders (app and web alike, by the day
 * they were paid) and their amount, new members, new shops; and the queues waiting for operators.
 */
export async function dashboard(services: Services) {
  const { db, config } = services;
  const now = config.now();
  // Today counts as one of the days, so the window starts 29 days before today's China midnight.
  const since = chinaDayStart(now) - (DAYS - 1) * DAY_MS;
  // Divides evenly, because `since` is a China midnight: adding the offset gives a whole multiple
  // of a day.
  const firstDay = (since + CHINA_OFFSET_MS) / DAY_MS;
  // The results are taken by position, so the names on the left must keep the order of the
  // queries. The last three have no time limit: they count what waits now, however old.
  const [paid, members, shops, toShip, refundRequests, identity] = await Promise.all([
    db
      .selectFrom('orders')
      .select([dayOf('paid_at').as('day'), (eb) => eb.fn.countAll<number | string>().as('n'), (eb) => eb.fn.sum<number | string>('amount_cents').as('cents')])
      .where('paid_at', '>=', since)
      .groupBy(dayOf('paid_at'))
      .execute(),
    db
      .selectFrom('members')
      .select([dayOf('created_at').as('day'), (eb) => eb.fn.countAll<number | string>().as('n')])
      .where('created_at', '>=', since)
      .groupBy(dayOf('created_at'))
      .execute(),
    db
      .selectFrom('shops')
      .select([dayOf('created_at').as('day'), (eb) => eb.fn.countAll<number | string>().as('n')])
      .where('created_at', '>=', since)
      .groupBy(dayOf('created_at'))
      .execute(),
    db.selectFrom('orders').select((eb) => eb.fn.countAll<number | string>().as('n')).where('status', '=', 2).executeTakeFirst(),
    db.selectFrom('refund_requests').select((eb) => eb.fn.countAll<number | string>().as('n')).where('status', '=', 0).executeTakeFirst(),
    identityQueueLength(services),
  ]);
  const days: DashboardDay[] = Array.from({ length: DAYS }, (_, i) => ({
    date: dateText(firstDay + i),
    orders: 0,
    gmvCents: 0,
    newMembers: 0,
    newShops: 0,
  }));
  // Maps a day number to its slot: the first day is index 0, today is 29. The queries set no upper
  // bound, so a row timed after today falls past the end and gives undefined, which the loops
  // below skip.
  const at = (day: number | string) => days[Number(day) - firstDay];
  for (const r of paid) {
    const d = at(r.day);
    if (d) {
      d.orders = Number(r.n);
      d.gmvCents = Number(r.cents ?? 0);
    }
  }
  for (const r of members) {
    const d = at(r.day);
    if (d) d.newMembers = Number(r.n);
  }
  for (const r of shops) {
    const d = at(r.day);
    if (d) d.newShops = Number(r.n);
  }
  return {
    days,
    queues: { identity, toShip: Number(toShip?.n ?? 0), refundRequests: Number(refundRequests?.n ?? 0) },
  };
}
