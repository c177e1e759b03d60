import { sql } from 'kysely';
import { compiledOnce } from '../db/compiledOnce.ts';
import type { Member } from '../domain/accounts.ts';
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

/**
 * The member with their active sign-in credentials joined into one text, in one statement and one
 * row (string_agg is in PostgreSQL and in SQLite since 3.44; credentials are hex, so a comma splits them).
 */
const memberWithCredentials = compiledOnce((db, value) =>
  db
    .selectFrom('members')
    .selectAll('members')
    .select((eb) =>
      eb
        .selectFrom('sign_credentials')
        .select(sql<string | null>`string_agg(${sql.ref('sign_credentials.credential')}, ',')`.as('joined'))
        .whereRef('sign_credentials.member_id', '=', 'members.id')
        .where('sign_credentials.revoked_at', 'is', null)
        .as('credentials'),
    )
    .where('members.id', '=', value(0)),
);

async function memberSignature(services: Services, fixed: FixedParams): Promise<Member | null> {
  if (!/^\d{1,15}$/.test(fixed.customer_id)) return null;
  const {
    rows: [row],
  } = await memberWithCredentials(services.db, [Number(fixed.customer_id)]);
  if (!row?.credentials) return null;
  const { credentials, ...member } = row;
  // Each signed-in device has its own credential; any active one will do.
  return credentials.split(',').some((c) => sameText(md5(c + fixed.t), fixed.k)) ? member : null;
}

export interface SignedRequest {
  /** Who signed (see SignScheme). */
  member: Member | null;
  /** The signature, lowercased. */
  k: string;
  /** The request's time (ms), checked to be within the window. */
  t: number;
}

/**
 * Checks time window and signature, in that order. The signature proves who sent the request and
 * when; refusing a replay of the same request is `rememberRequest`'s part.
 */
export async function checkSignature(
  services: Services,
  scheme: SignScheme,
  fixed: FixedParams,
  params: ParamRecord,
): Promise<SignedRequest> {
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
    if (!member && !(scheme === 'public' && sameText(md5(fixed.t), k)))
      throw new DomainError(SIGN_MSG.invalid);
  }
  return { member, k, t };
}
