/*
 * Lets reviewers list the identities waiting, look at the ID card photos and approve or reject,
 * all behind the 'identity' right. Photo and verdict routes find the member through memberOf, and
 * both verdicts share one handler builder that differs only in the decision it is given. A photo
 * view is logged through the plain database handle before the bytes go out, while a verdict is
 * logged in the callback of reviewIdentity, on the transaction passed to it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { reviewIdentity, type ReviewDecision } from '../../domain/account/identity.ts';
import { recordAction } from '../../domain/console/auditLog.ts';
import { identityQueue, photoUnderReview } from '../../domain/console/identityQueue.ts';
import { ConsoleRefusal } from '../../domain/console/refusal.ts';
import { consoleRoute, parsed, type ConsoleContext } from './guard.ts';

const REJECT_REASON_MAX = 100;
/**
 * Trimming comes before the length checks, so a reason of spaces alone is refused and the maximum
 * counts only what is left.
 */
const rejectBody = z.object({ reason: z.string().trim().min(1).max(REJECT_REASON_MAX) });
const SIDES = { front: '正面', back: '反面' } as const;

type MemberParams = { memberId: string; side?: string };

/** The member a path names; ids of another shape are no member at all. */
async function memberOf(ctx: ConsoleContext, req: FastifyRequest) {
  const { memberId } = req.params as MemberParams;
  // At most ten digits and no leading zero, so Number(memberId) stays exact and text such as
  // "12abc" never reaches the database.
  const member = /^[1-9]\d{0,9}$/.test(memberId)
    ? await ctx.services.db.selectFrom('members').select(['id', 'mobile']).where('id', '=', Number(memberId)).executeTakeFirst()
    : undefined;
  if (!member) throw new ConsoleRefusal(404, '没有该会员');
  return member;
}

/**
 * The review queue, the photos of what waits (only here, only to reviewers: no URL of theirs is
 * public) and the two verdicts, through the same review the command makes; the member hears the same.
 */
export function registerIdentity(api: FastifyInstance, ctx: ConsoleContext): void {
  const { services } = ctx;

  api.get('/identity', consoleRoute(ctx, 'identity', async () => ({ items: await identityQueue(services) })));

  api.get(
    '/identity/:memberId/photo/:side',
    consoleRoute(ctx, 'identity', async (req, reply, { session, address }) => {
      const side = (req.params as MemberParams).side;
      // Checked before the member is looked up. It also narrows the type to the two keys of SIDES,
      // which the audit text below indexes.
      if (side !== 'front' && side !== 'back') throw new ConsoleRefusal(404, '没有该照片');
      const member = await memberOf(ctx, req);
      const photo = await photoUnderReview(services, member.id, side);
      if (!photo) throw new ConsoleRefusal(404, '该会员没有待审核的身份证照片');
      // Looking at someone's ID card is an action too.
      await recordAction(
        services.db,
        { operatorId: session.operatorId, action: '查看身份证照片', detail: `会员 ${member.mobile}（#${member.id}）${SIDES[side]}`, address },
        services.config.now(),
      );
      // Reached only when the audit line is written: if recordAction throws, no photo is sent. The
      // no-store here repeats the one the API's onRequest hook sets.
      return reply.type(photo.type).header('cache-control', 'no-store').send(photo.bytes);
    }),
  );

  const verdict = (decide: (req: FastifyRequest) => ReviewDecision) =>
    consoleRoute(ctx, 'identity', async (req, _reply, { session, address }) => {
      // Runs before the member lookup, so a rejection without a reason answers 400 even when the
      // member does not exist.
      const decision = decide(req);
      const member = await memberOf(ctx, req);
      await reviewIdentity(services, member.id, decision, (trx, outcome) => {
        const what = outcome.change ? '身份信息变更' : '身份认证';
        // The reason is added only for a rejection, and is taken from the review's outcome rather
        // than from the request.
        const detail = `会员 ${member.mobile}（#${member.id}，${outcome.name}，${outcome.idNumber}）${what}${decision.approve ? '' : `，原因：${outcome.reason}`}`;
        return recordAction(trx, { operatorId: session.operatorId, action: decision.approve ? '通过身份审核' : '驳回身份审核', detail, address }, services.config.now());
      });
      return { ok: true };
    });

  api.post('/identity/:memberId/approve', verdict(() => ({ approve: true })));
  api.post(
    '/identity/:memberId/reject',
    verdict((req) => ({ approve: false, reason: parsed(rejectBody, req.body, `请填写驳回原因（1到${REJECT_REASON_MAX}个字）`).reason })),
  );
}
