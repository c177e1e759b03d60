// Narrowing of the member look-up: the member, their shop, identity, balance and latest orders.

import { asRecord, isRecord, readNumber, readOptionalString, readString } from './json';
import { parseOrderRows, type OrderRow } from './orders';

export interface MemberDetail {
  id: number;
  mobile: string;
  nickname: string;
  createdAt: string;
  disabledAt: string | null;
  identity: { stateText: string; name: string | null; idNumber: string | null };
  shop: { name: string; token: string } | null;
  balanceCents: number;
  orders: OrderRow[];
}

/** Null when the reply holds no member with a usable id (nothing could be disabled from it). */
export function parseMemberLookup(value: unknown): MemberDetail | null {
  const member = asRecord(asRecord(value).member);
  const id = readNumber(member, 'id', NaN);
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  const identity = asRecord(member.identity);
  const shop = isRecord(member.shop) ? member.shop : null;
  return {
    id,
    mobile: readString(member, 'mobile'),
    nickname: readString(member, 'nickname'),
    createdAt: readString(member, 'createdAt'),
    disabledAt: readOptionalString(member, 'disabledAt'),
    identity: {
      stateText: readString(identity, 'stateText'),
      name: readOptionalString(identity, 'name'),
      idNumber: readOptionalString(identity, 'idNumber'),
    },
    shop: shop ? { name: readString(shop, 'name'), token: readString(shop, 'token') } : null,
    balanceCents: readNumber(member, 'balanceCents'),
    orders: parseOrderRows(member.orders),
  };
}
