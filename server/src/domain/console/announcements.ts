/*
 * Pages through the messages that belong to no member and have type 0.
 */
import type { Services } from '../services.ts';

/** The system announcements every member sees, newest first. */
export async function announcementPage(services: Services, offset: number, limit: number) {
  const { db } = services;
  // Kysely builders are immutable, so the page and the count both grow from this one filter and
  // the total matches what can be paged through.
  const all = db.selectFrom('messages').where('member_id', 'is', null).where('type', '=', 0);
  const [rows, count] = await Promise.all([
    all.select(['id', 'title', 'content', 'created_at']).orderBy('created_at', 'desc').orderBy('id', 'desc').offset(offset).limit(limit).execute(),
    all.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
  ]);
  return {
    items: rows.map((r) => ({ id: r.id, title: r.title, content: r.content, at: new Date(Number(r.created_at)).toISOString() })),
    total: Number(count?.n ?? 0),
  };
}
