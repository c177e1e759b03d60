import type { Kysely } from 'kysely';
import type { Database, MessageType } from '../../db/schema.ts';
import { DomainError } from '../errors.ts';
import { chinaTime } from '../orderTimes.ts';

/** Either the database or a transaction over it. */
type Db = Kysely<Database>;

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

export const CHANNELS: readonly { type: MessageType; name: string }[] = [
  { type: 0, name: '系统公告' },
  { type: 1, name: '物流消息' },
  { type: 2, name: '通知消息' },
];

export const MESSAGE_NOT_FOUND = '消息不存在或已删除';

/** The messages a member sees in a channel: their own, and for the announcement channel every announcement. */
function visibleTo(db: Db, memberId: number, type: MessageType) {
  return db
    .selectFrom('messages')
    .leftJoin('message_reads', (j) =>
      j.onRef('message_reads.message_id', '=', 'messages.id').on('message_reads.member_id', '=', memberId),
    )
    .where('messages.type', '=', type)
    .where((eb) =>
      type === 0
        ? eb.or([eb('messages.member_id', '=', memberId), eb('messages.member_id', 'is', null)])
        : eb('messages.member_id', '=', memberId),
    );
}

export interface ChannelEntry {
  type: MessageType;
  name: string;
  last_time: string;
  content: string;
  nums: number;
}

/** Every channel, also an empty one (with no time and no text), so the member always sees where messages will come. */
export async function messageCenter(db: Db, memberId: number): Promise<ChannelEntry[]> {
  const unread = await unreadCounts(db, memberId);
  const entries: ChannelEntry[] = [];
  for (const c of CHANNELS) {
    const newest = await visibleTo(db, memberId, c.type)
      .select(['messages.content', 'messages.created_at'])
      .orderBy('messages.created_at', 'desc')
      .orderBy('messages.id', 'desc')
      .limit(1)
      .executeTakeFirst();
    entries.push({
      type: c.type,
      name: c.name,
      last_time: newest ? chinaTime(newest.created_at) : '',
      content: newest?.content ?? '',
      nums: unread[c.type],
    });
  }
  return entries;
}

export interface MessageItem {
  message_id: number;
  title: string;
  insert_time: string;
  content: string;
  is_read: 0 | 1;
  business_type: number;
}

/** One page of a channel, newest first, and the channel's total. */
export async function messageList(
  db: Db,
  memberId: number,
  type: MessageType,
  window: { offset: number; limit: number },
): Promise<{ list: MessageItem[]; total: number }> {
  const rows = await visibleTo(db, memberId, type)
    .select([
      'messages.id',
      'messages.title',
      'messages.content',
      'messages.created_at',
      'messages.business_type',
      'messages.member_id',
      'messages.read_at',
      'message_reads.read_at as announcement_read_at',
    ])
    .orderBy('messages.created_at', 'desc')
    .orderBy('messages.id', 'desc')
    .limit(window.limit)
    .offset(window.offset)
    .execute();
  const count = await visibleTo(db, memberId, type)
    .select(db.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return {
    list: rows.map((r) => ({
      message_id: r.id,
      title: r.title,
      insert_time: chinaTime(r.created_at),
      content: r.content,
      is_read: (r.member_id === null ? r.announcement_read_at : r.read_at) === null ? 0 : 1,
      business_type: r.business_type,
    })),
    total: Number(count.n),
  };
}

/**
 * Marks one message read for this member: their own, or an announcement. Anyone else's message is
 * answered as not found, so ids of other members' messages cannot even be probed.
 */
export async function markRead(db: Db, memberId: number, messageId: number, now: number = Date.now()): Promise<void> {
  const m = await db
    .selectFrom('messages')
    .select(['id', 'member_id', 'read_at'])
    .where('id', '=', messageId)
    .executeTakeFirst();
  if (!m || (m.member_id !== null && m.member_id !== memberId)) throw new DomainError(MESSAGE_NOT_FOUND);
  if (m.member_id === null) {
    await db
      .insertInto('message_reads')
      .values({ message_id: m.id, member_id: memberId, read_at: now })
      .onConflict((oc) => oc.columns(['message_id', 'member_id']).doNothing())
      .execute();
  } else if (m.read_at === null) {
    await db
      .updateTable('messages')
      .set({ read_at: now })
      .where('id', '=', m.id)
      .where('member_id', '=', memberId)
      .where('read_at', 'is', null)
      .execute();
  }
}
