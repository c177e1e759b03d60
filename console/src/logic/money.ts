// Money section helpers: the ledger export's date range and its download address.

import { API_BASE } from '../api';

/** The longest range the ledger export accepts, in days counted inclusively. */
export const LEDGER_MAX_DAYS = 366;

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** "YYYY-MM-DD" of a real calendar day, as milliseconds at its UTC midnight; null for anything else. */
export function dayValue(date: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  const back = new Date(ms);
  // Date.UTC rolls 02-30 over to March; a rolled day is not the day that was written.
  if (back.getUTCMonth() !== Number(m[2]) - 1 || back.getUTCDate() !== Number(m[3])) return null;
  return ms;
}

function dayText(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Today's China date. */
export function chinaToday(now: number = Date.now()): string {
  return dayText(now + CHINA_OFFSET_MS);
}

/** The range the export form starts with: the first of this China month to today. */
export function defaultLedgerRange(now: number = Date.now()): { from: string; to: string } {
  const to = chinaToday(now);
  return { from: `${to.slice(0, 8)}01`, to };
}

/** Why a range cannot be exported, or null when it can. */
export function ledgerRangeError(from: string, to: string): string | null {
  const start = dayValue(from);
  const end = dayValue(to);
  if (start === null || end === null) return '请选择开始和结束日期';
  if (start > end) return '开始日期不能晚于结束日期';
  if ((end - start) / DAY_MS + 1 > LEDGER_MAX_DAYS) return `导出范围最多 ${LEDGER_MAX_DAYS} 天`;
  return null;
}

/** The export's address for a valid range (the browser sends the session cookie with it). */
export function ledgerCsvUrl(from: string, to: string): string {
  const query = new URLSearchParams({ from, to });
  return `${API_BASE}/money/ledger.csv?${query.toString()}`;
}

export function ledgerFileName(from: string, to: string): string {
  return `ledger-${from}-${to}.csv`;
}
