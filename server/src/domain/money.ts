/** Money is whole cents inside the server and decimal text in yuan on the wire. */

export function centsToText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

const DECIMAL_YUAN = /^\d{1,7}(\.\d{1,2})?$/;

/**
 * A price the member typed, as a number or text: at most two decimal places, never negative.
 * Read digit by digit (not through floating point) so "19.90" is exactly 1990 cents.
 * Answers null for anything else.
 */
export function parseYuan(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return null;
  }
  if (!DECIMAL_YUAN.test(text)) return null;
  const [whole, frac = ''] = text.split('.');
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'));
}
