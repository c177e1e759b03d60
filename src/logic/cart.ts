import { asArray, asNumber, asRecord, asText, isRecord, type JsonRecord } from './json';

/** One stored cart entry; `skuActive` is the chosen SKU as the server sent it. */
export interface CartItem {
  isChecked?: boolean;
  skuActive: JsonRecord;
  supplier_id: unknown;
  buyNum: string | number;
  supplier_name: string;
  name: string;
}

/** The stored cart as a list of entries; anything unreadable is left out. */
export function readCart(stored: unknown): CartItem[] {
  return asArray(stored)
    .filter(isRecord)
    .filter((entry) => isRecord(entry.skuActive))
    .map((entry) => ({
      isChecked: entry.isChecked === true,
      skuActive: asRecord(entry.skuActive),
      supplier_id: entry.supplier_id,
      buyNum: typeof entry.buyNum === 'number' ? entry.buyNum : asText(entry.buyNum),
      supplier_name: asText(entry.supplier_name),
      name: asText(entry.name),
    }));
}

/** The leading digits as a whole number, as an integer parse reads them; 0 when there are none. */
export function wholeNumber(value: unknown): number {
  const n = Number.parseInt(asText(value).trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Pieces in the cart: the sum of every entry's count. */
export function cartPieceCount(stored: unknown): number {
  return asArray(stored)
    .filter(isRecord)
    .reduce((sum, entry) => sum + asNumber(entry.buyNum, 0), 0);
}

const skuIdOf = (sku: JsonRecord): string => asText(sku.sku_id);

export interface AddToCart {
  sku: JsonRecord;
  supplier_id: unknown;
  supplier_name: string;
  name: string;
  count: string;
}

/** Adds to a copy of the cart: the same SKU gets the counts added, a new one is appended unticked. */
export function addToCart(cart: CartItem[], add: AddToCart): CartItem[] {
  const id = skuIdOf(add.sku);
  let merged = false;
  const next = cart.map((entry) => {
    if (skuIdOf(entry.skuActive) !== id) return entry;
    merged = true;
    return { ...entry, buyNum: wholeNumber(entry.buyNum) + wholeNumber(add.count) };
  });
  if (merged) return next;
  return [
    ...next,
    {
      isChecked: false,
      skuActive: add.sku,
      supplier_id: add.supplier_id,
      buyNum: add.count,
      supplier_name: add.supplier_name,
      name: add.name,
    },
  ];
}

export interface OrderLine {
  supplier_id: unknown;
  product_id: unknown;
  sku_id: unknown;
  buyNum: unknown;
  sellprice: unknown;
}

/** Order lines as the server takes them: fields joined by ",", lines by ";", values as held. */
export const orderLineText = (lines: OrderLine[]): string =>
  lines
    .map((l) =>
      [l.supplier_id, l.product_id, l.sku_id, l.buyNum, l.sellprice].map((v) => asText(v)).join(','),
    )
    .join(';');

export const cartOrderLines = (entries: CartItem[]): OrderLine[] =>
  entries.map((e) => ({
    supplier_id: e.supplier_id,
    product_id: e.skuActive.product_id,
    sku_id: e.skuActive.sku_id,
    buyNum: e.buyNum,
    sellprice: e.skuActive.sellprice,
  }));
