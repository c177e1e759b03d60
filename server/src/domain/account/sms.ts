import crypto from 'node:crypto';
import { DomainError } from '../errors.ts';
import { sameText } from '../hashing.ts';
import type { Services } from '../services.ts';
import { smsProviderFor } from './smsProviders.ts';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
export const MAX_FAILED_ATTEMPTS = 5;

export const MSG = {
  tooFrequent: '发送太频繁，请60秒后再试',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  used: '验证码已使用，请重新获取',
  tooManyTries: '验证码错误次数过多，请重新获取',
  noProvider: '短信服务暂未开通，请使用密码登录',
} as const;

/**
 * Only an HMAC is kept, under a server secret: a million codes per number are quickly tried against a
 * plain hash, not against a keyed one whose key is not in the database.
 */
function codeHash(secret: string, mobile: string, code: string): string {
  return crypto.createHmac('sha256', secret).update(`${mobile}:${code}`, 'utf8').digest('hex');
}

async function latestCode(services: Services, mobile: string) {
  return services.db
    .selectFrom('sms_codes')
    .selectAll()
    .where('mobile', '=', mobile)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/**
 * Issues a fresh 6-digit code for any mobile (registration needs codes for unknown numbers).
 * A new code replaces the previous one: only the latest can be used.
 */
export async function sendCode(services: Services, mobile: string): Promise<void> {
  const { db, config } = services;
  const provider = smsProviderFor(services);
  // Answering success for a code that never leaves would leave the member waiting for nothing.
  if (!provider) throw new DomainError(MSG.noProvider);
  const now = config.now();
  const last = await latestCode(services, mobile);
  if (last && now - last.created_at < RESEND_INTERVAL_MS) throw new DomainError(MSG.tooFrequent);

  const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
  const expiresAt = now + CODE_TTL_MS;
  await db
    .insertInto('sms_codes')
    .values({
      mobile,
      code_hash: codeHash(config.smsSecret, mobile, code),
      created_at: now,
      expires_at: expiresAt,
      failed_attempts: 0,
    })
    .execute();
  await provider.send({ mobile, code, expiresAt });
}

/**
 * Checks and consumes the latest code for the mobile; throws the reason the member should read.
 * Each try is counted (a guarded update) before the code is compared, as password tries are, so of
 * any number of guesses sent at once at most MAX_FAILED_ATTEMPTS are compared; once they are spent
 * the right code gets the same answer as a wrong one.
 */
export async function consumeCode(services: Services, mobile: string, code: string): Promise<void> {
  const { db, config } = services;
  const now = config.now();
  const last = await latestCode(services, mobile);
  if (!last || now >= last.expires_at) throw new DomainError(MSG.expired);
  if (last.consumed_at !== null) throw new DomainError(MSG.used);

  const taken = await db
    .updateTable('sms_codes')
    .set((eb) => ({ failed_attempts: eb('failed_attempts', '+', 1) }))
    .where('id', '=', last.id)
    .where('consumed_at', 'is', null)
    .where('failed_attempts', '<', MAX_FAILED_ATTEMPTS)
    .returning('failed_attempts')
    .executeTakeFirst();
  if (!taken) {
    const after = await db.selectFrom('sms_codes').select('consumed_at').where('id', '=', last.id).executeTakeFirst();
    throw new DomainError(after?.consumed_at != null ? MSG.used : MSG.tooManyTries);
  }

  if (!sameText(codeHash(config.smsSecret, mobile, code), last.code_hash)) {
    throw new DomainError(taken.failed_attempts >= MAX_FAILED_ATTEMPTS ? MSG.tooManyTries : MSG.wrong);
  }

  // The try was the right one: it is given back, and the guarded update makes the code single-use
  // even when two right ones race, across processes too.
  const res = await db
    .updateTable('sms_codes')
    .set((eb) => ({ consumed_at: now, failed_attempts: eb('failed_attempts', '-', 1) }))
    .where('id', '=', last.id)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  if (res.numUpdatedRows !== 1n) throw new DomainError(MSG.used);
}

/** Dev outbox: the latest code for the mobile that has not expired, or null. */
export async function devLatestCode(services: Services, mobile: string): Promise<string | null> {
  const row = await services.db
    .selectFrom('dev_sms_outbox')
    .select('code')
    .where('mobile', '=', mobile)
    .where('code', '<>', '')
    .where('expires_at', '>', services.config.now())
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.code ?? null;
}
