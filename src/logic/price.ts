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

/**
 * A selling price above this many times the platform price is a typing slip (an extra digit), not a
 * margin; the server refuses it too.
 */
export const MAX_PRICE_FACTOR = 10;

/** Why a typed price is refused; each text names its own cause. */
export const PRICE_REFUSAL = {
  malformed: '请输入正确的售价（最多两位小数）',
  missing: '请输入售价',
  tooHigh: '售价过高，请确认后重新输入',
  below: (floorCents: number) => `售价不能低于Velto平台价¥${formatCents(floorCents)}`,
  above: (capCents: number) => `售价不能高于Velto平台价的${MAX_PRICE_FACTOR}倍（¥${formatCents(capCents)}）`,
} as const;

export type PriceCheck = { ok: true; list: SkuPrice[] } | { ok: false; index: number; message: string };

/**
 * Why one typed price cannot go out, or null when it can: not an amount with at most two decimals,
 * below the platform price (selling under it loses money on every order), or implausibly far above it.
 */
function refusal(text: string, sellprice: string): string | null {
  if (!PRICE_TEXT.test(text)) return PRICE_REFUSAL.malformed;
  const cents = toCents(text);
  const floor = toCents(sellprice);
  if (floor === null || floor <= 0) return cents === null ? PRICE_REFUSAL.tooHigh : null;
  const cap = floor * MAX_PRICE_FACTOR;
  if (cents === null || cents > cap) return PRICE_REFUSAL.above(cap);
  if (cents < floor) return PRICE_REFUSAL.below(floor);
  return null;
}

/**
 * The price list from what the member typed, checked on the device so that a slip never reaches the
 * shop: an empty (or zero) field stands for the recommended price, as the list has always been built;
 * any other text must pass `refusal`. Typed prices go out normalised ("19.9" → "19.90").
 */
export function checkedPriceList(skus: SkuEntry[], fields: string[]): PriceCheck {
  const list: SkuPrice[] = [];
  for (const [index, sku] of skus.entries()) {
    const text = (fields[index] ?? sku.customer_sale_price).trim();
    if (!isPriceSet(text)) {
      // Without a recommended price there is nothing to stand in for the empty field.
      if (!isPriceSet(sku.unit_price)) return { ok: false, index, message: PRICE_REFUSAL.missing };
      list.push({ sku_id: sku.sku_id, customer_price: sku.unit_price });
      continue;
    }
    const message = refusal(text, sku.sellprice);
    if (message) return { ok: false, index, message };
    list.push({ sku_id: sku.sku_id, customer_price: formatCents(toCents(text)!) });
  }
  return { ok: true, list };
}
