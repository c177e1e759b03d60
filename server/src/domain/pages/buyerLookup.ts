/**
 * "查订单": a buyer who is not a member finds their web orders again by the receiver's mobile. The code
 * goes out through the same code store and provider as the app's sign-in codes, so its life, its
 * resend interval and its wrong tries are the app's own, and one number's codes are counted together
 * wherever they were asked for. The proof lives in a cookie of its own (only its hash is stored), for
 * this browser alone and for a short while; no number or code ever travels in an address.
 */
import { consumeCode, CODE_TTL_MS, MSG as SMS_MSG, RESEND_INTERVAL_MS, sendCode } from '../account/sms.ts';
import { DomainError } from '../errors.ts';
import { expireDue } from '../buying/expiry.ts';
import { randomHex, sha256 } from '../hashing.ts';
import { isMainlandMobile } from '../idNumber.ts';
import type { OrderStatus } from '../../db/schema.ts';
import type { Services } from '../services.ts';

/** How long a proven lookup shows the phone's orders before it asks for a code again. */
export const LOOKUP_TTL_MS = 30 * 60_000;

/** The newest orders shown; a buyer with more finds the older ones through their saved links. */
export const LOOKUP_LIST_MAX = 50;

export const LOOKUP_COOKIE = 'vt_find';

export const LOOKUP_MSG = {
  mobile: '请填写手机号',
  badMobile: '请输入正确的手机号',
  code: '请输入短信验证码',
  ...SMS_MSG,
  // The app's wording sends members to their password; a buyer has none.
  noProvider: '短信服务暂未开通，暂时无法查询订单，请联系店主',
} as const;

export interface Lookup {
  mobile: string;
  sentAt: number;
  /** The code was proven: the phone's orders show. */
  proven: boolean;
}

const COOKIE = /(?:^|;\s*)vt_find=([0-9a-f]{32})(?:;|$)/;

const rowId = (token: string) => sha256(`buyer-lookup:${token}`);

const tokenOf = (cookieHeader: string | undefined): string | undefined => COOKIE.exec(cookieHeader ?? '')?.[1];

/** The cookie that carries a lookup (the pages under /o/find only), or the one that ends it. */
export const lookupCookie = (token: string | null): string =>
  `${LOOKUP_COOKIE}=${token ?? ''}; Path=/o/find; HttpOnly; SameSite=Lax; Max-Age=${token ? LOOKUP_TTL_MS / 1000 : 0}`;

/** This browser's lookup, while it lasts. */
export async function lookupOf(services: Services, cookieHeader: string | undefined): Promise<Lookup | undefined> {
  const token = tokenOf(cookieHeader);
  if (!token) return undefined;
  const row = await services.db
    .selectFrom('buyer_lookups')
    .selectAll()
    .where('id', '=', rowId(token))
    .where('expires_at', '>', services.config.now())
    .executeTakeFirst();
  return row ? { mobile: row.mobile, sentAt: row.sent_at, proven: row.proven_at !== null } : undefined;
}

/** A new token for the browser, its row written (any older row of the cookie it replaces gone). */
async function begin(services: Services, cookieHeader: string | undefined, row: { mobile: string; sent_at: number; proven_at: number | null; expires_at: number }) {
  const now = services.config.now();
  const old = tokenOf(cookieHeader);
  // Old lookups go as new ones come: no sweep of their own needed.
  await services.db.deleteFrom('buyer_lookups').where('expires_at', '<=', now).execute();
  if (old) await services.db.deleteFrom('buyer_lookups').where('id', '=', rowId(old)).execute();
  const token = randomHex(16);
  await services.db.insertInto('buyer_lookups').values({ id: rowId(token), ...row }).execute();
  return token;
}

/** The number as typed, checked; throws the message to show. */
export function checkedMobile(typed: string): string {
  const mobile = typed.trim();
  if (mobile === '') throw new DomainError(LOOKUP_MSG.mobile);
  if (!isMainlandMobile(mobile)) throw new DomainError(LOOKUP_MSG.badMobile);
  return mobile;
}

/**
 * Sends a code to the number (`limited` wraps the sending in the client address's allowance for
 * codes) and answers the browser's new lookup token, awaiting the code.
 */
export async function startLookup(
  services: Services,
  cookieHeader: string | undefined,
  typed: string,
  limited: (work: () => Promise<void>) => Promise<void>,
): Promise<string> {
  const mobile = checkedMobile(typed);
  try {
    await limited(() => sendCode(services, mobile));
  } catch (err) {
    if (err instanceof DomainError && err.errorMsg === SMS_MSG.noProvider) throw new DomainError(LOOKUP_MSG.noProvider);
    throw err;
  }
  const now = services.config.now();
  return begin(services, cookieHeader, { mobile, sent_at: now, proven_at: null, expires_at: now + CODE_TTL_MS });
}

/** Checks the code for the number (each try counted as the app counts them); answers the proven lookup's new token. */
export async function proveLookup(services: Services, cookieHeader: string | undefined, typedMobile: string, typedCode: string): Promise<string> {
  const mobile = checkedMobile(typedMobile);
  const code = typedCode.trim();
  if (code === '') throw new DomainError(LOOKUP_MSG.code);
  await consumeCode(services, mobile, code);
  const now = services.config.now();
  // A fresh token once proven: a cookie that was known before the proof proves nothing.
  return begin(services, cookieHeader, { mobile, sent_at: now, proven_at: now, expires_at: now + LOOKUP_TTL_MS });
}

export async function endLookup(services: Services, cookieHeader: string | undefined): Promise<void> {
  const token = tokenOf(cookieHeader);
  if (token) await services.db.deleteFrom('buyer_lookups').where('id', '=', rowId(token)).execute();
}

/** Whole seconds before another code may go to the lookup's number (0 when it may now). */
export const resendSecondsLeft = (services: Services, lookup: Lookup): number =>
  Math.max(0, Math.ceil((lookup.sentAt + RESEND_INTERVAL_MS - services.config.now()) / 1000));

export interface FoundOrder {
  token: string;
  status: OrderStatus;
  expired: boolean;
  amountCents: number;
  num: number;
  createdAt: number;
  shopName: string;
  productName: string;
  image: string;
  /** How many lines the order has beyond the first. */
  moreLines: number;
}

/** The web orders whose receiver's mobile is the number, newest first. */
export async function ordersOfMobile(services: Services, mobile: string): Promise<FoundOrder[]> {
  const find = () =>
    services.db
      .selectFrom('orders')
      .innerJoin('group_orders', 'group_orders.id', 'orders.group_id')
      .innerJoin('shops', 'shops.member_id', 'orders.shop_member_id')
      .select([
        'orders.id',
        'orders.buyer_token',
        'orders.status',
        'orders.expired_at',
        'orders.amount_cents',
        'orders.num',
        'orders.created_at',
        'shops.name as shop_name',
      ])
      .where('group_orders.consignee_tel', '=', mobile)
      .where('orders.member_id', 'is', null)
      .where('orders.buyer_token', 'is not', null)
      .orderBy('orders.created_at', 'desc')
      .orderBy('orders.id', 'desc')
      .limit(LOOKUP_LIST_MAX)
      .execute();
  let rows = await find();
  // An order left unpaid past its time shows as the cancelled order it is.
  const due = rows.filter((r) => r.status === 1);
  let expired = 0;
  for (const r of due) expired += await expireDue(services, { orderId: r.id });
  if (expired > 0) rows = await find();
  if (rows.length === 0) return [];
  const lines = await services.db
    .selectFrom('order_lines')
    .select(['order_id', 'product_name', 'image', 'id'])
    .where(
      'order_id',
      'in',
      rows.map((r) => r.id),
    )
    .orderBy('id')
    .execute();
  return rows.map((r) => {
    const own = lines.filter((l) => l.order_id === r.id);
    return {
      token: r.buyer_token ?? '',
      status: r.status,
      expired: r.expired_at !== null,
      amountCents: Number(r.amount_cents),
      num: r.num,
      createdAt: Number(r.created_at),
      shopName: r.shop_name,
      productName: own[0]?.product_name ?? '',
      image: own[0]?.image ?? '',
      moreLines: Math.max(0, own.length - 1),
    };
  });
}
