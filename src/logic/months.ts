/**
 * Months as the income screen names them: the text year, "-", two-digit month ("2026-03").
 * The arithmetic works on the two numbers, so December and January roll over the year.
 */
export interface YearMonth {
  year: number;
  month: number;
}

export const formatMonth = ({ year, month }: YearMonth): string =>
  `${year}-${month < 10 ? `0${month}` : String(month)}`;

/** "2026-03" → { year: 2026, month: 3 }; null when the text is not a month. */
export function parseMonth(text: string): YearMonth | null {
  const match = /^(\d{4})-(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  return month >= 1 && month <= 12 ? { year, month } : null;
}

export function previousMonth(text: string): string {
  const m = parseMonth(text);
  if (!m) return text;
  return formatMonth(m.month === 1 ? { year: m.year - 1, month: 12 } : { year: m.year, month: m.month - 1 });
}

export function nextMonth(text: string): string {
  const m = parseMonth(text);
  if (!m) return text;
  return formatMonth(m.month === 12 ? { year: m.year + 1, month: 1 } : { year: m.year, month: m.month + 1 });
}

/** China keeps UTC+8 all year, without daylight saving. */
const CHINA_OFFSET_MS = 8 * 3600_000;

/**
 * The month an instant falls in in China, whatever zone the phone is set to: the server files income
 * and refuses future months by China's calendar, so a phone in Auckland on the 1st, or in Los Angeles
 * on the last evening of a month, still names the month the server does.
 */
export function monthOfDate(date: Date): string {
  const china = new Date(date.getTime() + CHINA_OFFSET_MS);
  return formatMonth({ year: china.getUTCFullYear(), month: china.getUTCMonth() + 1 });
}

/** The months either side of `active`. */
export const neighbours = (active: string) => ({ pre: previousMonth(active), next: nextMonth(active) });

/**
 * Whether the month after `active` has not begun yet: true for the current month and, should the
 * clock have gone back, for any later one.
 */
export function nextIsFuture(active: string, current: string): boolean {
  const a = parseMonth(active);
  const c = parseMonth(current);
  if (!a || !c) return true;
  return a.year * 12 + a.month >= c.year * 12 + c.month;
}
