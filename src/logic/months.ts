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

/** The month a date falls in, in local time. */
export const monthOfDate = (date: Date): string =>
  formatMonth({ year: date.getFullYear(), month: date.getMonth() + 1 });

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
