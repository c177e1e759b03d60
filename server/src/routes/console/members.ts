/*
 * Finds a member by mobile number and disables a member by id, under two separate rights:
 * 'membersRead' for the lookup and 'members' for disabling. Disabling checks that the member
 * exists, then the reason, and then calls the domain, whose refusal becomes a 409. The audit line
 * is written in the domain's callback on its transaction.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { DISABLE_REASON_MAX, disableMember } from '../../domain/account/disable.ts';
import { recordAction } from '../../domain/console/auditLog.ts';
import { memberByMobile } from '../../domain/console/members.ts';
import { ConsoleRefusal } from '../../domain/console/refusal.ts';
import { MOBILE_RE } from '../../protocol/params.ts';
import { consoleRoute, parsed, type ConsoleContext } from './guard.ts';
import { refusedAs } from './domainRefusal.ts';

/**
 * Surrounding spaces are trimmed before the pattern is tried, so a number pasted with a trailing
 * space still passes.
 */
const lookupQuery = z.object({ mobile: z.string().trim().regex(MOBILE_RE) });
const disableBody = z.object({ reason: z.string().trim().min(1).max(DISABLE_REASON_MAX) });

/** A member looked up by mobile (every role that answers members), and disabled (the admin alone). */
export function registerMembers(api: FastifyInstance, ctx: ConsoleContext): void {
  const { services } = ctx;

  api.get(
    '/members',
    consoleRoute(ctx, 'membersRead', async (req) => {
      const { mobile } = parsed(lookupQuery, req.query, '请输入11位手机号');
      const member = await memberByMobile(services, mobile);
      if (!member) throw new ConsoleRefusal(404, '没有该手机号的会员');
      return { member };
    }),
  );

  api.post(
    '/members/:id/disable',
    consoleRoute(ctx, 'members', async (req, _reply, { session, address }) => {
      const { id } = req.params as { id: string };
      // An id that is not one to ten digits, or that starts with 0, counts as no member and skips
      // the query.
      const exists = /^[1-9]\d{0,9}$/.test(id)
        ? await services.db.selectFrom('members').select('id').where('id', '=', Number(id)).executeTakeFirst()
        : undefined;
      if (!exists) throw new ConsoleRefusal(404, '没有该会员');
      // Comes after the existence check, so an unknown member answers 404 even when the reason is
      // missing too.
      const { reason } = parsed(disableBody, req.body, `请填写停用原因（1到${DISABLE_REASON_MAX}个字）`);
      // The logged mobile, count of ended sign-ins and reason come from the domain's result, not
      // from the request.
      await refusedAs(409, () =>
        disableMember(services, exists.id, reason, (trx, o) =>
          recordAction(
            trx,
            {
              operatorId: session.operatorId,
              action: '停用会员',
              detail: `会员 ${o.mobile}（#${o.memberId}），结束登录 ${o.credentials} 个，原因：${o.reason}`,
              address,
            },
            services.config.now(),
          ),
        ),
      );
      return { ok: true };
    }),
  );
}
