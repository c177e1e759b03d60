/*
 * Gives the operator console a paged list of announcements and a way to post one. Both routes go
 * through consoleRoute with the 'catalogue' argument and check their input with `parsed` before
 * calling the domain. Posting checks the texts first, then writes the announcement and its audit
 * entry together.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { recordAction } from '../../domain/console/auditLog.ts';
import { announcementPage } from '../../domain/console/announcements.ts';
import { checkedAnnouncement, writeAnnouncement } from '../../domain/messageWriter.ts';
import { consoleRoute, parsed, type ConsoleContext } from './guard.ts';

/**
 * Query values arrive as text, hence the coercion. Defaults apply only to a missing value:
 * limit=500 is refused rather than cut to 100, and an empty limit becomes 0 and is refused too.
 */
const pageQuery = z.object({
  offset: z.coerce.number().int().min(0).max(1_000_000_000).default(0),
  limit: z.coerce.number().int().min(1).max(100).default(20),
});
const announceBody = z.object({ title: z.string().max(1000), content: z.string().max(20_000) });

/** Announcements: listed, and posted with the command's own limits, the audit row in the same transaction. */
export function registerAnnouncements(api: FastifyInstance, ctx: ConsoleContext): void {
  const { services } = ctx;

  api.get(
    '/announcements',
    consoleRoute(ctx, 'catalogue', async (req) => {
      const { offset, limit } = parsed(pageQuery, req.query, '参数错误：offset 须为不小于0的整数，limit 须为1到100的整数');
      return announcementPage(services, offset, limit);
    }),
  );

  api.post(
    '/announcements',
    consoleRoute(ctx, 'catalogue', async (req, _reply, { session, address }) => {
      const body = parsed(announceBody, req.body, '请填写公告的标题和内容');
      // Texts out of their limits are bad input: the guard answers the domain's message with a 400.
      const texts = checkedAnnouncement(body.title, body.content);
      // One timestamp serves both rows, so the announcement and its audit entry carry the same
      // time.
      const now = services.config.now();
      // Both writes must use `trx`; if recordAction throws, the announcement is rolled back as
      // well.
      const id = await services.db.transaction().execute(async (trx) => {
        const id = await writeAnnouncement(trx, texts, now);
        await recordAction(trx, { operatorId: session.operatorId, action: '发布系统公告', detail: `公告 #${id}「${texts.title}」`, address }, now);
        return id;
      });
      return { id };
    }),
  );
}
