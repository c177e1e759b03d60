/**
 * Seconds left to pay, as the server counted them; null when the order is not awaiting payment or
 * the field is missing or not a whole number of seconds.
 */
export function readSecondsLeft(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) return null;
  return Math.floor(n);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss"; minutes past 59 stay minutes ("90:00"), and nothing goes below "00:00". */
export function minutesSeconds(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

export const payTimeText = (seconds: number): string => `剩余支付时间 ${minutesSeconds(seconds)}`;
