/*
 * Looks a member up by exact mobile and shapes what the console shows. The member row is read
 * first because its id keys the three queries that then run side by side: identity record, shop
 * and recent orders. When no member matches, the answer is undefined and none of the three runs.
 */
import { IDENTITY } from '../account/accounts.ts';
import { maskIdNumber } from '../masking.ts';
import type { Services } from '../services.ts';
import { memberOrders } from './orderSearch.ts';

/**
 * A status number without an entry here reads as 未认证, through the fallback where the table is
 * used.
 */
const IDENTITY_TEXT: Record<number, string> = { [IDENTITY.unverified]: '未认证', [IDENTITY.underReview]: '审核中', [IDENTITY.verified]: '已认证' };
const LATEST_ORDERS = 20;

/** A member as the console shows them, found by mobile: ID number masked, latest purchases. */
export async function memberByMobile(services: Services, mobile: string) {
  const { db } = services;
  const m = await db.selectFrom('members').selectAll().where('mobile', '=', mobile).executeTakeFirst();
  if (!m) return undefined;
  const [identity, shop, orders] = await Promise.all([
    db.selectFrom('identity_records').select(['name', 'id_number']).where('member_id', '=', m.id).executeTakeFirst(),
    db.selectFrom('shops').select(['name', 'token']).where('member_id', '=', m.id).executeTakeFirst(),
    memberOrders(db, m.id, LATEST_ORDERS),
  ]);
  return {
    id: m.id,
    mobile: m.mobile,
    nickname: m.nick_name,
    createdAt: new Date(Number(m.created_at)).toISOString(),
    disabledAt: m.disabled_at === null ? null : new Date(Number(m.disabled_at)).toISOString(),
    identity: {
      stateText: IDENTITY_TEXT[m.identity_status] ?? '未认证',
      name: identity?.name ?? null,
      idNumber: identity ? maskIdNumber(identity.id_number) : null,
    },
    shop: shop ? { name: shop.name, token: shop.token } : null,
    balanceCents: Number(m.balance_cents),
    orders,
  };
}
