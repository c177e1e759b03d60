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
