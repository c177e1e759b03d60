import type { Selectable } from 'kysely';
import type { ShopsTable } from '../../db/schema.ts';
import { randomHex } from '../hashing.ts';
import type { Services } from '../services.ts';

export type Shop = Selectable<ShopsTable>;

export const SHOP_NAME_MAX = 30;

/** The shop's buyer page, the address its poster's QR code carries. */
export const shopLink = (publicBase: string, token: string) => `${publicBase}/shop/${token}`;

/** A shop token is 32 hex digits; anything else names no shop. */
const SHOP_TOKEN = /^[0-9a-f]{32}$/;

export function isShopToken(text: string): boolean {
  return SHOP_TOKEN.test(text);
}

/** "<nick name>的店", cut so that it fits a shop name. */
export function defaultShopName(nickName: string): string {
  const base = [...(nickName.trim() || 'Velto')].slice(0, SHOP_NAME_MAX - 2).join('');
  return `${base}的店`;
}

/**
 * The member's shop, created on first use. Concurrent first uses race on the unique member_id: the
 * loser's insert does nothing and both read the one row.
 */
export async function shopOf(services: Services, memberId: number): Promise<Shop> {
  const { db, config } = services;
  const existing = await db.selectFrom('shops').selectAll().where('member_id', '=', memberId).executeTakeFirst();
  if (existing) return existing;
  const member = await db.selectFrom('members').select('nick_name').where('id', '=', memberId).executeTakeFirstOrThrow();
  await db
    .insertInto('shops')
    .values({ member_id: memberId, token: randomHex(16), name: defaultShopName(member.nick_name), created_at: config.now() })
    .onConflict((oc) => oc.column('member_id').doNothing())
    .execute();
  return db.selectFrom('shops').selectAll().where('member_id', '=', memberId).executeTakeFirstOrThrow();
}

/** The shop a public link names; undefined for a malformed or unknown token. */
export async function shopByToken(services: Services, token: string): Promise<Shop | undefined> {
  if (!isShopToken(token)) return undefined;
  return services.db.selectFrom('shops').selectAll().where('token', '=', token).executeTakeFirst();
}
