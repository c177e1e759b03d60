import { asText } from './json';

export type LinkTarget =
  { kind: 'url'; url: string } | { kind: 'product'; id: string } | { kind: 'category'; id: string };

/** Where a banner or tile leads; the type is compared as text, so the number 2 leads nowhere. */
export function linkTarget(actionType: unknown, actionVal: unknown): LinkTarget | null {
  if (typeof actionType !== 'string') return null;
  const value = asText(actionVal);
  if (actionType === '1') return value ? { kind: 'url', url: value } : null;
  if (actionType === '2') return { kind: 'product', id: value };
  if (actionType === '3') return { kind: 'category', id: value };
  return null;
}

export type MarketingLayout = 'none' | 'one' | 'two' | 'three' | 'four';

/** The marketing block's layout by its number of tiles; five or more show no block. */
export function marketingLayout(count: number): MarketingLayout {
  return (['none', 'one', 'two', 'three', 'four'] as const)[count] ?? 'none';
}
