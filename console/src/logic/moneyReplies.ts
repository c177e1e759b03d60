// Narrowing of the money section's replies.

import { asRecord, isRecord, readArray, readBoolean, readNumber, readString } from './json';

export interface SettlementDue {
  orderCode: string;
  mobile: string;
  cents: number;
  dueAt: string;
}

export interface MemberBalance {
  mobile: string;
  balanceCents: number;
}

export interface MoneyOverview {
  settlementDue: { count: number; cents: number; items: SettlementDue[] };
  balances: { totalCents: number; members: MemberBalance[] };
}

export interface BooksAudit {
  ok: boolean;
  mismatches: string[];
  counted: { members: number; orders: number; skus: number };
}

/**
 * Every level goes through a narrowing helper, so the result always has both sections with their
 * arrays. Entries with no order code or mobile are dropped, and the two cents totals come from the
 * reply rather than from the rows that survive.
 */
export function parseMoney(value: unknown): MoneyOverview {
  const body = asRecord(value);
  const due = asRecord(body.settlementDue);
  const items = readArray(due, 'items')
    .filter(isRecord)
    .map((item) => ({
      orderCode: readString(item, 'orderCode'),
      mobile: readString(item, 'mobile'),
      cents: readNumber(item, 'cents'),
      dueAt: readString(item, 'dueAt'),
    }))
    .filter((item) => item.orderCode !== '');
  const balances = asRecord(body.balances);
  const members = readArray(balances, 'members')
    .filter(isRecord)
    .map((m) => ({ mobile: readString(m, 'mobile'), balanceCents: readNumber(m, 'balanceCents') }))
    .filter((m) => m.mobile !== '');
  // The count may exceed the listed rows but never falls below them: a reply of 12 with 5 rows
  // stays 12, while 3 with 5 rows becomes 5.
  return {
    settlementDue: {
      count: Math.max(readNumber(due, 'count', items.length), items.length),
      cents: readNumber(due, 'cents'),
      items,
    },
    balances: { totalCents: readNumber(balances, 'totalCents'), members },
  };
}

/** A reply that does not say `ok: true` is never shown as clean books. */
export function parseBooksAudit(value: unknown): BooksAudit {
  const body = asRecord(value);
  // A mismatch may arrive as a record with a `text` field or as a bare string; other shapes become
  // empty text and are filtered out.
  const mismatches = readArray(body, 'mismatches')
    .map((m) => (isRecord(m) ? readString(m, 'text') : typeof m === 'string' ? m : ''))
    .filter((text) => text !== '');
  const counted = asRecord(body.counted);
  // Both conditions must hold, so a reply with `ok: true` and one readable mismatch still yields
  // false.
  return {
    ok: readBoolean(body, 'ok') && mismatches.length === 0,
    mismatches,
    counted: {
      members: readNumber(counted, 'members'),
      orders: readNumber(counted, 'orders'),
      skus: readNumber(counted, 'skus'),
    },
  };
}
