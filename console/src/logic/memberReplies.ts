// Narrowing of the member look-up: the member, their shop, identity, balance and latest orders.

import { asRecord, isRecord, readArray, readNumber, readString } from './json';

export interface MemberOrder {
  orderCode: string;
  kind: 'app' | 'buyer';
  status: string;
  statusText: string;
  amountCents: number;
  mobile: string;
  receiver: string;
  createdAt: string;
  paidAt: string | null;
}

export interface MemberDetail {
  id: number;
  mobile: string;
  nickname: string;
  createdAt: string;
  disabledAt: string | null;
  identity: { stateText: string; name: string | null; idNumber: string | null };
  shop: { name: string; token: string } | null;
  balanceCents: number;
  orders: MemberOrder[];
}

const orNull = (text: string) => (text === '' ? null : text);

export function parseMemberOrder(value: unknown): MemberOrder | null {
  const item = asRecord(value);
  const orderCode = readString(item, 'orderCode');
  if (!orderCode) return null;
  return {
    orderCode,
    kind: item.kind === 'buyer' ? 'buyer' : 'app',
    status: readString(item, 'status'),
    statusText: readString(item, 'statusText'),
    amountCents: readNumber(item, 'amountCents'),
    mobile: readString(item, 'mobile'),
    receiver: readString(item, 'receiver'),
    createdAt: readString(item, 'createdAt'),
    paidAt: orNull(readString(item, 'paidAt')),
  };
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
    disabledAt: orNull(readString(member, 'disabledAt')),
    identity: {
      stateText: readString(identity, 'stateText'),
      name: orNull(readString(identity, 'name')),
      idNumber: orNull(readString(identity, 'idNumber')),
    },
    shop: shop ? { name: readString(shop, 'name'), token: readString(shop, 'token') } : null,
    balanceCents: readNumber(member, 'balanceCents'),
    orders: readArray(member, 'orders')
      .map(parseMemberOrder)
      .filter((o): o is MemberOrder => o !== null),
  };
}
