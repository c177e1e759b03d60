import crypto from 'node:crypto';

const CHINA_OFFSET_MS = 8 * 3600_000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "YYYY-MM-DD HH:mm:ss" in China time (UTC+8 all year), whatever the server's own zone. */
export function chinaTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "YYYYMMDDHHmmss" in China time. */
export function chinaStamp(ms: number): string {
  return chinaTime(ms).replace(/\D/g, '');
}

/** A group order's number: its China time to the second and six random digits (20 digits). */
export function newGroupNumber(ms: number): string {
  return `${chinaStamp(ms)}${pad(crypto.randomInt(0, 1_000_000), 6)}`;
}

/** Whether a database error says a group number (or an order code made of it) is taken already. */
export function isTakenNumber(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { code, message, detail } = err as { code?: unknown; message?: unknown; detail?: unknown };
  const unique = code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
  const text = `${typeof message === 'string' ? message : ''} ${typeof detail === 'string' ? detail : ''}`;
  return unique && /group_number|order_code/.test(text);
}

const NUMBER_TRIES = 5;

/**
 * Runs `place` (one transaction) with a new group number, and again with another while the one drawn
 * was taken: six random digits a second, so a rush of a few hundred orders in one second draws the
 * same number now and then.
 */
export async function withNewGroupNumber<T>(
  ms: number,
  place: (groupNumber: string) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await place(newGroupNumber(ms));
    } catch (err) {
      if (attempt >= NUMBER_TRIES || !isTakenNumber(err)) throw err;
    }
  }
}
