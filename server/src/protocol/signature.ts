import { activeCredentials, findMemberById, type Member } from '../domain/accounts.ts';
import { DomainError } from '../domain/errors.ts';
import { md5, sameText } from '../domain/hashing.ts';
import type { Services } from '../domain/services.ts';
import type { FixedParams, ParamRecord } from './query.ts';

/**
 * mobile: k = md5(API_PREFIX + mobile + t), for the account operations used before sign-in.
 * password: k = md5(credential + t) with one of the member's active sign-in credentials.
 * public: a member signature or the signed-out one, k = md5("" + t).
 */
export type SignScheme = 'mobile' | 'password' | 'public';

export const SIGN_MSG = {
  invalid: '登录已失效，请重新登录',
  stale: '请求已过期，请校准手机时间后重试',
  replayed: '请求重复，请重试',
} as const;

const HEX32 = /^[0-9a-f]{32}$/;
const DIGITS = /^\d{1,16}$/;

async function memberSignature(services: Services, fixed: FixedParams): Promise<Member | null> {
  if (!/^\d{1,15}$/.test(fixed.customer_id)) return null;
  const member = await findMemberById(services, Number(fixed.customer_id));
  if (!member) return null;
  // Each signed-in device has its own credential; any active one will do.
  const credentials = await activeCredentials(services, member.id);
  return credentials.some((c) => sameText(md5(c + fixed.t), fixed.k)) ? member : null;
}

/**
 * Checks time window, signature and replay, in that order; returns the signed-in member for
 * password signatures (and member-signed public requests), null otherwise.
 */
export async function authenticate(
  services: Services,
  scheme: SignScheme,
  fixed: FixedParams,
  params: ParamRecord,
): Promise<Member | null> {
  const { config } = services;
  const now = config.now();
  const windowMs = config.signWindowMinutes * 60_000;
  const k = fixed.k.toLowerCase();
  const signed = { ...fixed, k };

  if (!HEX32.test(k) || !DIGITS.test(fixed.t)) throw new DomainError(SIGN_MSG.invalid);
  const t = Number(fixed.t);
  if (Math.abs(now - t) > windowMs) throw new DomainError(SIGN_MSG.stale);

  let member: Member | null = null;
  if (scheme === 'mobile') {
    const mobile = params.mobile ?? 'undefined';
    if (!sameText(md5(config.apiPrefix + mobile + fixed.t), k)) throw new DomainError(SIGN_MSG.invalid);
  } else {
    member = await memberSignature(services, signed);
    if (!member && !(scheme === 'public' && sameText(md5(fixed.t), k))) throw new DomainError(SIGN_MSG.invalid);
  }

  await rememberSignature(services, k, t + windowMs, now);
  return member;
}

/**
 * A signature is good once. Kept in the database, not in memory, so that processes sharing it
 * also share the memory of what was used. Kept until its own t leaves the window; past that the
 * time check refuses it anyway.
 */
async function rememberSignature(services: Services, k: string, expiresAt: number, now: number): Promise<void> {
  const { db } = services;
  await db.deleteFrom('used_signatures').where('expires_at', '<', now).execute();
  const res = await db
    .insertInto('used_signatures')
    .values({ signature: k, expires_at: expiresAt })
    .onConflict((oc) => oc.column('signature').doNothing())
    .executeTakeFirst();
  if (res.numInsertedOrUpdatedRows !== 1n) throw new DomainError(SIGN_MSG.replayed);
}
