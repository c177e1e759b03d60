import { formatMoney, isPriceSet } from './price';
import type { Id, SkuEntry } from './sku';

/** One entry of a share record's price list. */
export interface SharePrice {
  sku_id: Id;
  price: string;
}

type Priced = Pick<SkuEntry, 'sku_id' | 'customer_sale_price' | 'unit_price'>;

/**
 * The price a buyer of a share pays for one SKU: the member's own price written with two decimals
 * (88.5 → "88.50") when it is set, else the recommended price exactly as the record holds it. A text
 * that reads as no amount at all goes out as typed and the server decides.
 */
export function sharePrice(sku: Priced): string {
  if (!isPriceSet(sku.customer_sale_price)) return sku.unit_price;
  return formatMoney(sku.customer_sale_price) || sku.customer_sale_price.trim();
}

/** Every SKU with its share price, in the order given. */
export const sharePriceList = (skus: Priced[]): SharePrice[] =>
  skus.map((sku) => ({ sku_id: sku.sku_id, price: sharePrice(sku) }));

/** The share record's `product_sku_list` parameter: the price list as JSON text. */
export const sharePriceListText = (skus: Priced[]): string => JSON.stringify(sharePriceList(skus));

/**
 * Writes a typed price into the SKU entry of the product record a screen was opened with, so that the
 * record handed on afterwards carries the member's price.
 */
export function holdOwnPrice(record: Record<string, unknown>, text: string): void {
  record.customer_sale_price = text;
}
