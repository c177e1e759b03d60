import { asText, type JsonRecord } from './json';

/** What the "我的" tab shows, as the texts the server sends. */
export interface MySummary {
  balance: string;
  this_month_expect: string;
  today_expect: string;
  last_month_expect: string;
  last_month_profit: string;
  message_total: string;
  invite_code: string;
}

const FIELDS = [
  'balance',
  'this_month_expect',
  'today_expect',
  'last_month_expect',
  'last_month_profit',
  'message_total',
  'invite_code',
] as const;

export const EMPTY_SUMMARY: MySummary = Object.fromEntries(
  FIELDS.map((f) => [f, '']),
) as unknown as MySummary;

/** The reply's fields over the previous ones: a field left out or not showable keeps its value. */
export function mergeSummary(previous: MySummary, info: JsonRecord): MySummary {
  const next = { ...previous };
  for (const field of FIELDS) {
    const value = info[field];
    if (typeof value === 'string' || typeof value === 'number') next[field] = asText(value, next[field]);
  }
  return next;
}

/** The badge on the help line: the count when it is a number above 0, else nothing. */
export function badgeCount(messageTotal: string): string | null {
  const n = Number(messageTotal);
  return messageTotal.trim() !== '' && Number.isFinite(n) && n > 0 ? messageTotal : null;
}
