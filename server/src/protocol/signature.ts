import type { Member } from '../domain/account/accounts.ts';
import { DomainError } from '../domain/errors.ts';
import { md5, sameText } from '../domain/hashing.ts';
import type { Services } from '../domain/services.ts';
import type { FixedParams, ParamRecord } from './query.ts';
import { rememberDevice, signInData } from './signedMembers.ts';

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

interface MemberSignature {
  member: Member | null;
  catalogueVersion: number;
  pricesVersion: number;
}

async function memberSignature(services: Services, fixed: FixedParams): Promise<MemberSignature | null> {
  if (!/^\d{1,15}$/.test(fixed.customer_id)) return null;
  const { data, catalogueVersion, pricesVersion } = await signInData(services.db, Number(fixed.customer_id));
  // A disabled member's credentials are retired with it; this holds even for one issued in the same moment.
  if (data === null || data.member.disabled_at !== null) return { member: null, catalogueVersion, pricesVersion };
  // Each signed-in device has its own credential; any active one will do. Most requests come from a
  // device that signed before, so its credential is tried first.
  const signs = (credential: string) => sameText(md5(credential + fixed.t), fixed.k);
  const hinted = data.byDevice.get(fixed.uuid);
  if (hinted === undefined || !signs(hinted)) {
    const matched = data.credentials.find((c) => c !== hinted && signs(c));
    if (matched === undefined) return { member: null, catalogueVersion, pricesVersion };
    rememberDevice(data, fixed.uuid, matched);
  }
  return { member: { ...data.member }, catalogueVersion, pricesVersion };
}

export interface SignedRequest {
  /** Who signed (see SignScheme). */
  member: Member | null;
  /** The signature, lowercased. */
  k: string;
  /** The request's time (ms), checked to be within the window. */
  t: number;
  /** The catalogue's version, when the check read it on the way. */
  catalogueVersion?: number;
  /** The signed-in member's shelf version, read in the same statement. */
  pricesVersion?: number;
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

  if (scheme === 'mobile') {
    const mobile = params.mobile ?? 'undefined';
    if (!sameText(md5(config.apiPrefix + mobile + fixed.t), k)) throw new DomainError(SIGN_MSG.invalid);
    return { member: null, k, t };
  }
  const found = await memberSignature(services, signed);
  const member = found?.member ?? null;
  if (!member && !(scheme === 'public' && sameText(md5(fixed.t), k))) throw new DomainError(SIGN_MSG.invalid);
  return {
    member,
    k,
    t,
    ...(found ? { catalogueVersion: found.catalogueVersion } : {}),
    ...(found && member ? { pricesVersion: found.pricesVersion } : {}),
  };
}
