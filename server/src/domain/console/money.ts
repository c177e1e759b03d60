import { incomeToSettle } from '../buying/settlement.ts';
import { chinaDayStart } from '../chinaCalendar.ts';
import { centsToText } from '../money.ts';
import { chinaTime } from '../orderTimes.ts';
import type { Services } from '../services.ts';
import { csvText } from './csv.ts';

const LISTED = 50;
const DAY_MS = 86_400_000;
/** The longest ledger export, in days: a year, a leap one included. */
export const LEDGER_DAYS_MAX = 366;

/** Money owed and held: income waiting for settlement, and the members' balances. */
export async function moneyOverview(services: Services) {
  const { db } = services;
  const [settlementDue, top, total] = await Promise.all([
    incomeToSettle(services, LISTED),
    db.selectFrom('members').select(['mobile', 'balance_cents']).where('balance_cents', '!=', 0).orderBy('balance_cents', 'desc').orderBy('id').limit(LISTED).execute(),
    db.selectFrom('members').select((eb) => eb.fn.sum<number | string | null>('balance_cents').as('c')).executeTakeFirst(),
  ]);
  return {
    settlementDue,
    balances: {
      totalCents: Number(total?.c ?? 0),
      members: top.map((m) => ({ mobile: m.mobile, balanceCents: Number(m.balance_cents) })),
    },
  };
}

/** 00:00 China time of a "YYYY-MM-DD" that is a real date; null for anything else. */
export function chinaDate(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const utc = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (new Date(utc).toISOString().slice(0, 10) !== text) return null;
  return chinaDayStart(utc);
}

/** Days from `from` to `to`, both included; 0 when `to` comes first. */
export const daysSpanned = (from: number, to: number) => (to < from ? 0 : Math.round((to - from) / DAY_MS) + 1);

const KIND_TEXT: Record<string, string> = { pay: '余额支付', refund: '退款入账', seed: '初始余额', settle: '销售收入结算', credit: '超时付款退回' };

const HEADER = ['流水号', '时间', '会员手机号', '类型', '金额（元）', '变动后余额（元）', '关联单据'];

/** Every balance ledger row of the China days from `from` to `to` (both day starts, included), as CSV. */
export async function ledgerCsv(services: Services, from: number, to: number): Promise<{ text: string; rows: number }> {
  const rows = await services.db
    .selectFrom('balance_ledger as l')
    .innerJoin('members as m', 'm.id', 'l.member_id')
    .select(['l.id', 'l.created_at', 'm.mobile', 'l.kind', 'l.amount_cents', 'l.balance_after_cents', 'l.reference'])
    .where('l.created_at', '>=', from)
    .where('l.created_at', '<', to + DAY_MS)
    .orderBy('l.created_at')
    .orderBy('l.id')
    .execute();
  const lines = rows.map((r) => [
    r.id,
    chinaTime(Number(r.created_at)),
    r.mobile,
    KIND_TEXT[r.kind] ?? r.kind,
    centsToText(Number(r.amount_cents)),
    centsToText(Number(r.balance_after_cents)),
    r.reference,
  ]);
  return { text: csvText([HEADER, ...lines]), rows: rows.length };
}
