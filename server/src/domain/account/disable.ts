import type { Transaction } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { DomainError } from '../errors.ts';
import type { Services } from '../services.ts';

export const DISABLE_REASON_MAX = 100;

export interface DisableOutcome {
  memberId: number;
  mobile: string;
  reason: string;
  /** Sign-in credentials retired: each device that was signed in. */
  credentials: number;
}

/**
 * Disables a member: no sign-in from now on, and every credential retired in the same transaction,
 * so the app's next signed request is refused on every device. `alongside` runs in it too.
 */
export async function disableMember(
  services: Services,
  memberId: number,
  reasonText: string,
  alongside?: (trx: Transaction<Database>, outcome: DisableOutcome) => Promise<void>,
): Promise<DisableOutcome> {
  const reason = reasonText.trim();
  if (reason === '' || [...reason].length > DISABLE_REASON_MAX) throw new DomainError(`请填写停用原因（1到${DISABLE_REASON_MAX}个字）`);
  const now = services.config.now();
  return services.db.transaction().execute(async (trx) => {
    const member = await trx.selectFrom('members').select(['id', 'mobile', 'disabled_at']).where('id', '=', memberId).executeTakeFirst();
    if (!member) throw new DomainError('没有该会员');
    // The guard on disabled_at makes a second disabling lose.
    const marked = await trx
      .updateTable('members')
      .set({ disabled_at: now, disabled_reason: reason })
      .where('id', '=', memberId)
      .where('disabled_at', 'is', null)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) !== 1) throw new DomainError('该会员已停用');
    const retired = await trx
      .updateTable('sign_credentials')
      .set({ revoked_at: now })
      .where('member_id', '=', memberId)
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    const outcome = { memberId, mobile: member.mobile, reason, credentials: Number(retired.numUpdatedRows) };
    if (alongside) await alongside(trx, outcome);
    return outcome;
  });
}
