// Display helpers: money (and typed yuan back to cents), times in China time, the authenticator key.

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;

/** Integer cents as yuan with two decimals and thousands separators, exact to the cent. */
export function formatCents(cents: number): string {
  if (!Number.isFinite(cents)) return '¥0.00';
  const whole = Math.round(cents);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  const yuan = Math.floor(abs / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const fen = String(abs % 100).padStart(2, '0');
  return `${sign}¥${yuan}.${fen}`;
}

/**
 * Yuan as typed ("199", "199.5", "199.50") → whole cents; null when it is not a positive amount with at
 * most two decimals and at most `wholeDigits` digits before the point.
 */
export function parseYuan(text: string, wholeDigits = 8): number | null {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m?.[1] || m[1].length > wholeDigits) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents > 0 ? cents : null;
}

/** Cents as the plain yuan text an amount field starts with ("199.00"). */
export function centsToYuanText(cents: number): string {
  if (!Number.isFinite(cents)) return '';
  const whole = Math.round(cents);
  const abs = Math.abs(whole);
  return `${whole < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Cents as a plain yuan number for chart axes. */
export function centsToYuan(cents: number): number {
  return Number.isFinite(cents) ? Math.round(cents) / 100 : 0;
}

/** An ISO instant as "YYYY-MM-DD HH:mm:ss" in China time; text that is not a time is shown as it is. */
export function formatChinaTime(iso: string): string {
  const ms = Date.parse(iso);
  if (!iso || Number.isNaN(ms)) return iso;
  const d = new Date(ms + CHINA_OFFSET_MS);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "2024-05-09" → "05-09" for a chart's axis. */
export function shortDate(date: string): string {
  const m = /^\d{4}-(\d{2})-(\d{2})$/.exec(date);
  return m ? `${m[1]}-${m[2]}` : date;
}

/** The shared secret of an otpauth:// address, grouped by four for typing by hand. */
export function totpKey(otpauthUrl: string): string {
  const query = otpauthUrl.split('?')[1] ?? '';
  for (const part of query.split('&')) {
    const [name, value = ''] = part.split('=');
    if (name?.toLowerCase() === 'secret') {
      let secret: string;
      try {
        secret = decodeURIComponent(value);
      } catch {
        secret = value;
      }
      const clean = secret.replace(/[\s=]/g, '').toUpperCase();
      return clean.replace(/(.{4})(?=.)/g, '$1 ');
    }
  }
  return '';
}

/** Six digits, nothing else: what the sign-in's code step accepts. */
export function isTotpCode(code: string): boolean {
  return /^\d{6}$/.test(code);
}

export interface DashboardTotals {
  orders: number;
  gmvCents: number;
  newMembers: number;
  newShops: number;
}

export function sumDays(days: readonly DashboardTotals[]): DashboardTotals {
  return days.reduce(
    (acc, d) => ({
      orders: acc.orders + d.orders,
      gmvCents: acc.gmvCents + d.gmvCents,
      newMembers: acc.newMembers + d.newMembers,
      newShops: acc.newShops + d.newShops,
    }),
    { orders: 0, gmvCents: 0, newMembers: 0, newShops: 0 },
  );
}
