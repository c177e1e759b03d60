/**
 * The official account's silent sign-in (snsapi_base): the buyer's browser inside WeChat is sent to
 * WeChat and comes back with a code, which the server exchanges for the buyer's openid. The `state`
 * it carries is a fresh random value this browser holds in a cookie, so a forged return is refused.
 */
import crypto from 'node:crypto';
import type { WxPayConfig } from '../../config.ts';
import type { Services } from '../services.ts';

const AUTHORIZE_URL = 'https://open.weixin.qq.com/connect/oauth2/authorize';
const TOKEN_URL = 'https://api.weixin.qq.com/sns/oauth2/access_token';

/** Dev: where the stand-in for WeChat's sign-in page lives, on this server. */
export const DEV_OAUTH_PATH = '/o/wxdev/oauth';

export type MpConfig = NonNullable<WxPayConfig['mp']>;

export function oauthUrl(wx: WxPayConfig, mp: MpConfig, redirectUri: string, state: string): string {
  const q = new URLSearchParams({ appid: mp.appId, redirect_uri: redirectUri, response_type: 'code', scope: 'snsapi_base', state });
  return wx.gateway === 'dev' ? `${DEV_OAUTH_PATH}?${q}` : `${AUTHORIZE_URL}?${q}#wechat_redirect`;
}

export const newOauthState = (): string => crypto.randomBytes(16).toString('hex');

/** The state came back as this browser was given it: same length and value, compared in constant time. */
export function stateMatches(given: string | undefined, held: string | undefined): boolean {
  if (!given || !held || !/^[0-9a-f]{32}$/.test(given) || given.length !== held.length) return false;
  return crypto.timingSafeEqual(Buffer.from(given), Buffer.from(held));
}

/** Dev: the openid the stand-in hands for a code (one buyer's code, one openid). */
export const devOpenidOf = (code: string): string => `dev-openid-${crypto.createHash('sha256').update(code).digest('hex').slice(0, 16)}`;

/** The openid for a sign-in code; null when WeChat refuses it (an old or used code). The secret is never logged. */
export async function openidForCode(services: Services, wx: WxPayConfig, mp: MpConfig, code: string): Promise<string | null> {
  if (!/^[\w-]{1,128}$/.test(code)) return null;
  if (wx.gateway === 'dev') return code.startsWith('dev-') ? devOpenidOf(code) : null;
  const q = new URLSearchParams({ appid: mp.appId, secret: mp.secret, code, grant_type: 'authorization_code' });
  try {
    const res = await fetch(`${TOKEN_URL}?${q}`, { signal: AbortSignal.timeout(10_000) });
    const answer: unknown = await res.json();
    if (typeof answer === 'object' && answer !== null && 'openid' in answer && typeof answer.openid === 'string' && answer.openid !== '') {
      return answer.openid;
    }
    const errcode = typeof answer === 'object' && answer !== null && 'errcode' in answer ? String(answer.errcode) : String(res.status);
    services.log.warn(`wx oauth code refused: ${errcode}`);
  } catch (err) {
    services.log.warn(`wx oauth not answered: ${err instanceof Error ? err.name : 'unknown'}`);
  }
  return null;
}
