/**
 * Calendar months and days as members live them: China time, UTC+8 all year (no daylight saving),
 * whatever zone the server runs in. Times are epoch milliseconds.
 */

const CHINA_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86_400_000;

export interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

export function chinaMonthOf(ms: number): YearMonth {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1 };
}

/** The first millisecond of the month, 00:00 on its 1st in China. */
export function monthStart(ym: YearMonth): number {
  return Date.UTC(ym.year, ym.month - 1, 1) - CHINA_OFFSET_MS;
}

export function previousMonth(ym: YearMonth): YearMonth {
  return ym.month === 1 ? { year: ym.year - 1, month: 12 } : { year: ym.year, month: ym.month - 1 };
}

export function nextMonth(ym: YearMonth): YearMonth {
  return ym.month === 12 ? { year: ym.year + 1, month: 1 } : { year: ym.year, month: ym.month + 1 };
}

/** [start, end) of the month. */
export function monthRange(ym: YearMonth): { start: number; end: number } {
  return { start: monthStart(ym), end: monthStart(nextMonth(ym)) };
}

/** 00:00 China time of the day that holds `ms`. */
export function chinaDayStart(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

export function compareMonths(a: YearMonth, b: YearMonth): number {
  return a.year !== b.year ? a.year - b.year : a.month - b.month;
}

/** "2026-03"; anything else (a missing zero, month 13, a day) is null. */
export function parseYearMonth(text: string): YearMonth | null {
  const m = /^(\d{4})-(0[1-9]|1[0-2])$/.exec(text);
  return m ? { year: Number(m[1]), month: Number(m[2]) } : null;
}

export function formatYearMonth(ym: YearMonth): string {
  return `${ym.year}-${String(ym.month).padStart(2, '0')}`;
}
