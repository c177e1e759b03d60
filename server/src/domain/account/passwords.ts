import { admitPasswordAttempt, type Member } from './accounts.ts';
import { DomainError } from '../errors.ts';
import { hashSecret, md5, verifySecret } from '../hashing.ts';
import type { Services } from '../services.ts';
import { consumeCode } from './sms.ts';

/** How long a successful CodeVerification lets one editPassword through. */
export const PASSWORD_CHANGE_WINDOW_MS = 10 * 60_000;

/** The app sends passwords as the MD5 of the typed text: 32 hexadecimal digits. */
const MD5_HEX = /^[0-9a-f]{32}$/;
/** The hash of nothing: a password the forms never let through, so the server refuses it too. */
const EMPTY_PASSWORD = md5('');

export const PASSWORD_MSG = {
  badHash: '参数错误：密码格式不正确',
  emptyNew: '请输入新密码',
  wrongOld: '原密码错误',
  noPassword: '您还没有设置过密码，请使用手机验证码验证',
  same: '新密码不能与原密码相同',
  tooManyTries: '原密码错误次数过多，请15分钟后再试或使用手机验证码验证',
  notVerified: '请先通过手机验证码验证身份',
  verificationOver: '验证已失效，请重新获取验证码验证',
} as const;

/** A password hash as sent, lowercased; refuses anything that is not an MD5 of a non-empty text. */
export function passwordHash(sent: string): string {
  const hash = sent.trim().toLowerCase();
  if (!MD5_HEX.test(hash)) throw new DomainError(PASSWORD_MSG.badHash);
  if (hash === EMPTY_PASSWORD) throw new DomainError(PASSWORD_MSG.emptyNew);
  return hash;
}

/**
 * Proves the member holds their phone: the code sent to the member's own number is used up (wrong
 * codes count against it as on every other code check) and one password change is allowed for the
 * next ten minutes.
 */
export async function verifyPhoneForPasswordChange(
  services: Services,
  member: Member,
  code: string,
): Promise<void> {
  await consumeCode(services, member.mobile, code);
  const now = services.config.now();
  await services.db
    .insertInto('password_change_grants')
    .values({
      member_id: member.id,
      created_at: now,
      expires_at: now + PASSWORD_CHANGE_WINDOW_MS,
      used_at: null,
    })
    .execute();
}

/**
 * Sets the new password and, in the same transaction, retires every signing credential of the member
 * (all devices, this one too, must sign in again), voids outstanding phone verifications and clears
 * the password-login lock of the mobile. `claimGrant` makes the change need a live verification.
 */
async function replacePassword(
  services: Services,
  member: Member,
  newHash: string,
  claimGrant: boolean,
): Promise<void> {
  const { db, config } = services;
  // scrypt is slow: outside the transaction, which then only writes.
  const stored = await hashSecret(newHash);
  const now = config.now();
  await db.transaction().execute(async (trx) => {
    if (claimGrant) {
      const grant = await trx
        .selectFrom('password_change_grants')
        .select('id')
        .where('member_id', '=', member.id)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
      // The guarded update makes one verification good for one change, even when two race.
      const claimed = grant
        ? await trx
            .updateTable('password_change_grants')
            .set({ used_at: now })
            .where('id', '=', grant.id)
            .where('used_at', 'is', null)
            .executeTakeFirst()
        : undefined;
      if (Number(claimed?.numUpdatedRows ?? 0) !== 1) {
        const any = await trx
          .selectFrom('password_change_grants')
          .select('id')
          .where('member_id', '=', member.id)
          .limit(1)
          .executeTakeFirst();
        throw new DomainError(any ? PASSWORD_MSG.verificationOver : PASSWORD_MSG.notVerified);
      }
    }
    await trx.updateTable('members').set({ password_hash: stored }).where('id', '=', member.id).execute();
    await trx
      .updateTable('sign_credentials')
      .set({ revoked_at: now })
      .where('member_id', '=', member.id)
      .where('revoked_at', 'is', null)
      .execute();
    await trx
      .updateTable('password_change_grants')
      .set({ used_at: now })
      .where('member_id', '=', member.id)
      .where('used_at', 'is', null)
      .execute();
    await trx.deleteFrom('password_failures').where('mobile', '=', member.mobile).execute();
    await trx.deleteFrom('password_guards').where('mobile', '=', member.mobile).execute();
  });
}

/** editPassword: the new password, within the window of a CodeVerification of this member, once. */
export async function changePasswordAfterVerification(
  services: Services,
  member: Member,
  sentNewHash: string,
): Promise<void> {
  await replacePassword(services, member, passwordHash(sentNewHash), true);
}

/** Runs the part of a request that weighs a password, so a caller can count it as a guess. */
export type GuessGuard = <T>(work: () => Promise<T>) => Promise<T>;

/**
 * ResetPassword: the old password must match. A wrong old password is a password guess like a
 * wrong login, so it counts towards the same lock of the mobile (and whatever `guessing` counts);
 * a malformed request is refused before that and counts nowhere.
 */
export async function changePasswordByOld(
  services: Services,
  member: Member,
  sentOld: string,
  sentNew: string,
  guessing: GuessGuard = (work) => work(),
): Promise<void> {
  const oldHash = passwordHash(sentOld);
  const newHash = passwordHash(sentNew);
  const storedHash = member.password_hash;
  if (storedHash === null) throw new DomainError(PASSWORD_MSG.noPassword);
  if (oldHash === newHash) throw new DomainError(PASSWORD_MSG.same);
  await guessing(async () => {
    if (!(await admitPasswordAttempt(services, member.mobile)))
      throw new DomainError(PASSWORD_MSG.tooManyTries);
    if (!(await verifySecret(oldHash, storedHash))) throw new DomainError(PASSWORD_MSG.wrongOld);
    await replacePassword(services, member, newHash, false);
  });
}
