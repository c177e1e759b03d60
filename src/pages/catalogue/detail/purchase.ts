import { wholeNumber } from '../../../logic/cart';
import type { SkuEntry } from '../../../logic/sku';

export const MIN_COUNT = 1;
export const MAX_COUNT = 99;

export type Step = { count: string } | { refusal: string };

/** "-": one less while above 1. */
export function stepDown(count: string): Step {
  const n = wholeNumber(count);
  return n > MIN_COUNT ? { count: String(n - 1) } : { refusal: '至少买一件' };
}

/** "+": one more while below 99. */
export function stepUp(count: string): Step {
  const n = wholeNumber(count);
  return n < MAX_COUNT ? { count: String(n + 1) } : { refusal: '最多买99件' };
}

export type PurchaseCheck = { ok: true; sku: SkuEntry; count: string } | { ok: false; message: string };

/**
 * What may go to the cart or to an order. A combination that no SKU carries has no id and no price,
 * and a typed count that is empty, not a whole number or outside 1–99 would store or order nonsense,
 * so both are refused here with a toast text; an accepted count is written plainly ("05" → "5").
 */
export function checkPurchase(sku: SkuEntry | null, count: string): PurchaseCheck {
  if (!sku) return { ok: false, message: '该规格暂不可售，请选择其他规格' };
  const text = count.trim();
  const n = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(n >= MIN_COUNT && n <= MAX_COUNT)) return { ok: false, message: '请输入1-99之间的购买数量' };
  return { ok: true, sku, count: String(n) };
}
