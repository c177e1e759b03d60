/**
 * What the product page's script works out: the count a SKU allows, the running total, and the
 * region columns. Each function stands alone (no imports, no inner functions): `buyScript.ts` ships
 * their own source text to the browser, so the page runs exactly what the tests here run.
 */

/** A region node as the static tree file holds it. */
export interface RegionColumnNode {
  label: string;
  children?: RegionColumnNode[];
}

/** The most pieces one order of this SKU may take: its stock, no more than the cap, never below 1. */
export function buyCountMax(stock: number, cap: number): number {
  const whole = Math.floor(Number(stock));
  if (!(whole > 0)) return 1;
  return Math.max(1, Math.min(Math.floor(cap), whole));
}

/** The typed count as a whole number of pieces, or null while it is none (empty, 0, "1.5", "2a"). */
export function buyReadCount(text: string): number | null {
  const trimmed = String(text).trim();
  if (!/^\d{1,4}$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n >= 1 ? n : null;
}

/** The count after one press of − (delta -1) or + (delta 1), kept between 1 and `max`. */
export function buyStepCount(text: string, delta: number, max: number): number {
  const now = buyReadCount(text);
  const next = (now === null ? 1 : now) + (now === null && delta > 0 ? 0 : delta);
  return Math.max(1, Math.min(max, next));
}

/** "¥398.00": the price of `count` pieces, from whole cents. */
export function buyTotalText(cents: number, count: number): string {
  const total = Math.max(0, Math.round(cents) * Math.round(count));
  const fen = total % 100;
  return '¥' + Math.floor(total / 100) + '.' + (fen < 10 ? '0' : '') + fen;
}

/** The labels of one column: the tree's provinces, a province's cities, or a city's districts. */
export function buyRegionColumn(tree: RegionColumnNode[], province: string, city: string, depth: number): string[] {
  let level: RegionColumnNode[] = Array.isArray(tree) ? tree : [];
  const path = [province, city];
  for (let i = 0; i < depth; i++) {
    let next: RegionColumnNode | undefined;
    for (let j = 0; j < level.length; j++) {
      if (level[j]!.label === path[i]) next = level[j];
    }
    if (!next || !Array.isArray(next.children)) return [];
    level = next.children;
  }
  const labels: string[] = [];
  for (let k = 0; k < level.length; k++) labels.push(level[k]!.label);
  return labels;
}

/** The city of the form's "<city> <district>" value ('' when none is chosen yet). */
export function buyAreaCity(area: string): string {
  const parts = String(area).trim().split(/\s+/);
  return parts.length === 2 ? parts[0]! : '';
}
