import { asArray, asRecord, asText, isRecord, type JsonRecord } from '../../../logic/json';

/** A product of the member's shop as the management list shows it; `raw` goes on whole to other pages. */
export interface ManagedEntry {
  id: string;
  product_id: string;
  name: string;
  icon_url: string;
  /** The member's margin and selling price of the first SKU. */
  plus_price: string;
  sale_price: string;
  raw: JsonRecord;
}

export function readManagedEntry(value: unknown): ManagedEntry {
  const r = asRecord(value);
  const first = asRecord(asArray(asRecord(r.attribute_list).sku_path)[0]);
  return {
    id: asText(r.id),
    product_id: asText(r.product_id),
    name: asText(r.name),
    icon_url: asText(r.icon_url),
    plus_price: asText(first.customer_plus_price),
    sale_price: asText(first.customer_sale_price),
    raw: r,
  };
}

export const readManagedEntries = (value: unknown): ManagedEntry[] =>
  asArray(value).filter(isRecord).map(readManagedEntry);

/** The two tabs; the number is also the `status` the list is asked for. */
export enum ManageTab {
  OnSale = 1,
  OffShelf = 2,
}
