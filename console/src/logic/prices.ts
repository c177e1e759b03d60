// Catalogue price helpers: how a preview's price ranges and a price change read.

import { formatCents } from './format';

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
