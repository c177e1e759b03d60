import type { Id, SkuEntry } from './sku';

/**
 * Money is worked out in whole cents: decimal texts are split at the point and never go through
 * floating-point arithmetic, so 139.00 − 100.00 is 39.00 and 0.3 − 0.1 is 0.20.
 */
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A decimal text or number as whole cents (half a cent rounds away from zero); null when it is none. */
export function toCents(value: unknown): number | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = String(value);
  } else if (typeof value === 'string') text = value.trim();
  else return null;
  const match = DECIMAL.exec(text);
  if (!match) return null;
  const [, sign = '', whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  const digits = `${fraction}000`;
  const cents =
    Number(whole || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits.charAt(2)) >= 5 ? 1 : 0);
  if (!Number.isSafeInteger(cents)) return null;
  return sign === '-' ? -cents : cents;
}

/** Whole cents as yuan with two decimals: 3900 → "39.00", -5 → "-0.05". */
export function formatCents(cents: number): string {
  const size = Math.abs(cents);
  const text = `${Math.floor(size / 100)}.${String(size % 100).padStart(2, '0')}`;
  return cents < 0 ? `-${text}` : text;
}

/** An amount for display after "¥", two decimals; empty when the value is not an amount. */
export function formatMoney(value: unknown): string {
  const cents = toCents(value);
  return cents === null ? '' : formatCents(cents);
}

/** The member's own price counts as set unless it is missing, empty or numerically 0. */
export function isPriceSet(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  return text !== '' && Number(text) !== 0;
}

type Priced = Pick<SkuEntry, 'customer_sale_price' | 'unit_price'>;

/** The price a SKU sells at: the member's own when set, else the recommended retail price. */
export const salePrice = (sku: Priced): string =>
  isPriceSet(sku.customer_sale_price) ? sku.customer_sale_price : sku.unit_price;

/**
 * Expected profit of one SKU at the price in its field: that price when it reads as a non-zero amount,
 * else the recommended price, less the platform price. Empty when an amount is unreadable.
 */
export function profitText(fieldText: string, sku: Pick<SkuEntry, 'unit_price' | 'sellprice'>): string {
  const typed = toCents(fieldText);
  const sale = typed !== null && typed !== 0 ? typed : toCents(sku.unit_price);
  const base = toCents(sku.sellprice);
  return sale === null || base === null ? '' : formatCents(sale - base);
}

/** One entry of `product_sku_list`. */
export interface SkuPrice {
  sku_id: Id;
  customer_price: string;
}

/** Everything on the shelf at the platform's recommended prices. */
export const recommendedPriceList = (skus: SkuEntry[]): SkuPrice[] =>
  skus.map((sku) => ({ sku_id: sku.sku_id, customer_price: sku.unit_price }));

/** Every SKU at its sale price (the member's own, else the recommended one). */
export const salePriceList = (skus: SkuEntry[]): SkuPrice[] =>
  skus.map((sku) => ({ sku_id: sku.sku_id, customer_price: salePrice(sku) }));

/** A price as a member may type it: yuan with at most two decimals. */
const PRICE_TEXT = /^\d+(\.\d{1,2})?$/;

export type PriceCheck = { ok: true; list: SkuPrice[] } | { ok: false; index: number; message: string };

/**
 * The price list from what the member typed, checked on the device so that a slip never reaches the
 * shop: an empty (or zero) field stands for the recommended price, as the list has always been built;
 * any other text must be a price with at most two decimals and not below the platform price, since
 * selling under it would lose money on every order. Typed prices go out normalised ("19.9" → "19.90").
 */
export function checkedPriceList(skus: SkuEntry[], fields: string[]): PriceCheck {
  const list: SkuPrice[] = [];
  for (const [index, sku] of skus.entries()) {
    const text = (fields[index] ?? sku.customer_sale_price).trim();
    if (!isPriceSet(text)) {
      list.push({ sku_id: sku.sku_id, customer_price: sku.unit_price });
      continue;
    }
    const cents = PRICE_TEXT.test(text) ? toCents(text) : null;
    if (cents === null) return { ok: false, index, message: '请输入正确的售价' };
    const floor = toCents(sku.sellprice);
    if (floor !== null && cents < floor)
      return { ok: false, index, message: `售价不能低于Velto平台价¥${formatCents(floor)}` };
    list.push({ sku_id: sku.sku_id, customer_price: formatCents(cents) });
  }
  return { ok: true, list };
}
