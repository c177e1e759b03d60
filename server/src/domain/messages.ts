import type { Kysely } from 'kysely';
import type { Database, MessageType } from '../db/schema.ts';

/** Either the database or a transaction over it: event messages are written inside the event's own. */
type Db = Kysely<Database>;

export const TITLE_MAX = 200;
export const CONTENT_MAX = 2000;

export interface NewMessage {
  memberId: number;
  type: MessageType;
  title: string;
  content: string;
  /** What the message is about; 0 when nothing in particular. */
  businessType: number;
}

/** Over-long texts are cut rather than refused: a message must never stop the event that wrote it. */
function cut(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** Writes one message to one member; returns its id. */
export async function writeMessage(db: Db, m: NewMessage, now: number = Date.now()): Promise<number> {
  const row = await db
    .insertInto('messages')
    .values({
      member_id: m.memberId,
      type: m.type,
      title: cut(m.title, TITLE_MAX),
      content: cut(m.content, CONTENT_MAX),
      business_type: m.businessType,
      created_at: now,
      read_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Posts a system announcement: one row that every member, present and future, sees. */
export async function writeAnnouncement(
  db: Db,
  a: { title: string; content: string; businessType?: number },
  now: number = Date.now(),
): Promise<number> {
  const row = await db
    .insertInto('messages')
    .values({
      member_id: null,
      type: 0,
      title: cut(a.title, TITLE_MAX),
      content: cut(a.content, CONTENT_MAX),
      business_type: a.businessType ?? 0,
      created_at: now,
      read_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Unread messages of a member, per channel: their own unread ones plus announcements they have not read. */
export async function unreadCounts(db: Db, memberId: number): Promise<Record<MessageType, number>> {
  const own = await db
    .selectFrom('messages')
    .select(['type', db.fn.countAll<number>().as('n')])
    .where('member_id', '=', memberId)
    .where('read_at', 'is', null)
    .groupBy('type')
    .execute();
  const announcements = await db
    .selectFrom('messages')
    .select(db.fn.countAll<number>().as('n'))
    .where('member_id', 'is', null)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('message_reads')
            .select('message_reads.message_id')
            .whereRef('message_reads.message_id', '=', 'messages.id')
            .where('message_reads.member_id', '=', memberId),
        ),
      ),
    )
    .executeTakeFirstOrThrow();
  const counts: Record<MessageType, number> = { 0: Number(announcements.n), 1: 0, 2: 0 };
  for (const r of own) counts[r.type] += Number(r.n);
  return counts;
}

/** All unread messages of a member, for the badge on the My page. */
export async function unreadMessageCount(db: Db, memberId: number): Promise<number> {
  const c = await unreadCounts(db, memberId);
  return c[0] + c[1] + c[2];
}
