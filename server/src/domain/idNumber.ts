/** Rules for the receiver of a delivery: the national ID number and the mobile number. */

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';
const CHINA_OFFSET_MS = 8 * 3600_000;

/** The birth date as a `YYYYMMDD` number when it is a day of the calendar, else null. */
function calendarDay(year: number, month: number, day: number): number | null {
  const d = new Date(Date.UTC(year, month - 1, day));
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== day) return null;
  return year * 10_000 + month * 100 + day;
}

/** Today in China as a `YYYYMMDD` number, so a birth date can be compared with it. */
function chinaToday(nowMs: number): number {
  const d = new Date(nowMs + CHINA_OFFSET_MS);
  return d.getUTCFullYear() * 10_000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

/** Whether `YYYYMMDD` (four-digit year) is a real day no later than today. */
function isBirthDate(text: string, nowMs: number): boolean {
  const day = calendarDay(Number(text.slice(0, 4)), Number(text.slice(4, 6)), Number(text.slice(6, 8)));
  return day !== null && day <= chinaToday(nowMs);
}

/**
 * A national ID number as stored (an X check character upper case), or null: 15 digits (the old
 * form, born 19YYMMDD), or 17 digits and a check character that the ISO 7064 MOD 11-2 sum of the 17
 * must give; either way the birth date inside is a real day, and not after today (China time).
 */
export function normaliseIdNumber(text: string, nowMs: number = Date.now()): string | null {
  const id = text.trim().toUpperCase();
  if (/^\d{15}$/.test(id)) return isBirthDate(`19${id.slice(6, 12)}`, nowMs) ? id : null;
  if (!/^\d{17}[\dX]$/.test(id)) return null;
  if (!isBirthDate(id.slice(6, 14), nowMs)) return null;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i]!;
  return CHECK_CHARS[sum % 11] === id[17] ? id : null;
}

/** A mainland mobile number: 1, then 3 to 9, then nine digits. */
export function isMainlandMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text.trim());
}
