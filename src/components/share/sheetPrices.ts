import { formatCents, isPriceSet, toCents, type SkuPrice } from '../../logic/price';
import type { Id, SkuEntry } from '../../logic/sku';

/**
 * Every opening of the sheet starts from the recommended retail prices ("0.00" where there is none);
 * a price the member set earlier on the shelf is not offered here.
 */
export const openingPrices = (skus: SkuEntry[]): SkuPrice[] =>
  skus.map((sku) => ({
    sku_id: sku.sku_id,
    customer_price: isPriceSet(sku.unit_price) ? sku.unit_price : '0.00',
  }));

/**
 * The profit line of a row: the typed price less the platform price, so a price left at 0.00 shows
 * the loss it would make; "0.00" while the field holds no amount (cleared, or half typed).
 */
export function sheetProfit(fieldText: string, sellprice: string): string {
  const typed = toCents(fieldText);
  const base = toCents(sellprice);
  return typed === null || base === null ? '0.00' : formatCents(typed - base);
}

/** The share record's prices: the checked list's prices under the member name `price`. */
export const sharePayload = (rows: SkuPrice[]): { sku_id: Id; price: string }[] =>
  rows.map((row) => ({ sku_id: row.sku_id, price: row.customer_price }));
