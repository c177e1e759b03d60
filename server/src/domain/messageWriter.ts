/**
 * Messages written to members. Any event (an order, a review, a price change) writes its message inside
 * its own transaction, so this sits low in the domain, below the screens that read the messages.
 */
import type { Kysely } from 'kysely';
import type { Database, MessageType } from '../db/schema.ts';
import { DomainError } from './errors.ts';

/** Either the database or a transaction over it: event messages are written inside the event's own. */
type Db = Kysely<Database>;

export const TITLE_MAX = 200;
export const CONTENT_MAX = 2000;
/** An announcement's title, shorter than a message's: it heads the list every member sees. */
export const ANNOUNCE_TITLE_MAX = 50;

/** What a message is about; the app hands it back when it marks the message read. */
export const BUSINESS = { none: 0, order: 1, identity: 2, sale: 3, price: 4 } as const;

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

/** A message as stored: texts cut to their columns, unread. */
function messageRow(m: NewMessage, now: number) {
  return {
    member_id: m.memberId,
    type: m.type,
    title: cut(m.title, TITLE_MAX),
    content: cut(m.content, CONTENT_MAX),
    business_type: m.businessType,
    created_at: now,
    read_at: null,
  };
}

/** Writes one message to one member; returns its id. */
export async function writeMessage(db: Db, m: NewMessage, now: number = Date.now()): Promise<number> {
  const row = await db
    .insertInto('messages')
    .values(messageRow(m, now))
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Rows per multi-row insert: well under SQLite's limit of bound values per statement. */
const INSERT_CHUNK = 200;

/** Writes many members' messages at once (one event touching many members). */
export async function writeMessages(db: Db, list: readonly NewMessage[], now: number = Date.now()): Promise<void> {
  const rows = list.map((m) => messageRow(m, now));
  for (let i = 0; i < rows.length; i += INSERT_CHUNK) {
    await db.insertInto('messages').values(rows.slice(i, i + INSERT_CHUNK)).execute();
  }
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

/** An announcement's texts, trimmed, within their limits; a refusal says which limit. */
export function checkedAnnouncement(title: string, content: string): { title: string; content: string } {
  const t = title.trim();
  const c = content.trim();
  if (t === '' || [...t].length > ANNOUNCE_TITLE_MAX) throw new DomainError(`标题须为1到${ANNOUNCE_TITLE_MAX}个字`);
  if (c === '' || [...c].length > CONTENT_MAX) throw new DomainError(`内容须为1到${CONTENT_MAX}个字`);
  return { title: t, content: c };
}
