// Catalogue price helpers: typed yuan → cents, and how a preview's price ranges read.

import { formatCents } from './format';

/** Yuan as typed ("199", "199.5", "199.50") → whole cents; null when it is not a positive price. */
export function parseYuan(text: string): number | null {
  const m = /^(\d{1,8})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return null;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents > 0 ? cents : null;
}

/** Cents as the plain yuan text a price field starts with ("199.00"). */
export function centsToYuanText(cents: number): string {
  if (!Number.isFinite(cents)) return '';
  const whole = Math.round(cents);
  const abs = Math.abs(whole);
  return `${whole < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export interface CentsRange {
  min: number;
  max: number;
}

/** "¥12.00" for one price, "¥12.00 – ¥15.00" for a spread. */
export function formatRange(range: CentsRange): string {
  return range.min === range.max ? formatCents(range.min) : `${formatCents(range.min)} – ${formatCents(range.max)}`;
}

/** A price change as the operator reads it: "+¥10.00", "-¥5.00", or "不变". */
export function formatDelta(oldCents: number, newCents: number): string {
  const delta = newCents - oldCents;
  if (delta === 0) return '不变';
  return delta > 0 ? `+${formatCents(delta)}` : formatCents(delta);
}
