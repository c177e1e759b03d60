/*
 * Lets the signed member see the message centre, list one channel's messages and mark a message
 * read. The parameters are checked and turned into numbers here, and each domain call gets
 * member.id beside them, so whose messages are meant comes from the signature and not from the
 * request.
 */
import { z } from 'zod';
import { markRead, messageCenter, messageList, MESSAGE_NOT_FOUND } from '../domain/my/messages.ts';
import { p } from '../protocol/params.ts';
import { defineRoute, type AnyRoute } from '../protocol/routeTable.ts';

const CHANNEL_UNKNOWN = '消息类型不正确';

/**
 * Query values arrive as text and would never equal the numeric literals, hence the conversion:
 * "1" and " 1 " become 1. Text such as "3", "01" or an empty string is left as it is and fails the
 * union with the message above.
 */
const channel = z.preprocess(
  (v) => (typeof v === 'string' && /^[012]$/.test(v.trim()) ? Number(v) : v),
  z.union([z.literal(0), z.literal(1), z.literal(2)], { errorMap: () => ({ message: CHANNEL_UNKNOWN }) }),
);

export const messageRoutes: AnyRoute[] = [
  defineRoute({
    name: 'getMsgCenter',
    method: 'GET',
    path: '/MessageConfig',
    sign: 'password',
    params: z.object({}),
    handler: ({ member, services }) => messageCenter(services.db, member.id),
  }),

  defineRoute({
    name: 'getMsgList',
    method: 'GET',
    path: '/MessageList',
    sign: 'password',
    params: z.object({
      type: channel,
      o: p.int({ min: 0, fallback: 0 }),
      l: p.int({ min: 1, max: 50, fallback: 10 }),
    }),
    handler: ({ params, member, services }) =>
      messageList(services.db, member.id, params.type, { offset: params.o, limit: params.l }),
  }),

  defineRoute({
    name: 'readMessage',
    method: 'PUT',
    path: '/Message/:id',
    sign: 'password',
    params: z.object({
      id: p.id(MESSAGE_NOT_FOUND),
      // The app only ever sets a message read; it cannot be made unread again.
      status: z.preprocess((v) => (v === '1' ? 1 : v), z.literal(1, { errorMap: () => ({ message: '消息状态不正确' }) })),
      business_type: p.int({ fallback: 0 }),
    }),
    async handler({ params, member, services }) {
      // Awaited before answering, so a failure in the domain reaches the app as an error instead
      // of a null success.
      await markRead(services.db, member.id, params.id);
      return null;
    },
  }),
];
