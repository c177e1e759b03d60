import { asArray, asRecord, asText, isRecord, type JsonRecord } from './json';

/** A product as the lists return it, narrowed; `raw` is handed on whole to the detail and share pages. */
export interface ProductSummary {
  id: string;
  name: string;
  icon_url: string;
  sell_price: string;
  tag_value: string;
  has_sale: number;
  raw: JsonRecord;
}

export function readSummary(value: unknown): ProductSummary {
  const r = asRecord(value);
  const sales = Number(r.has_sale);
  return {
    id: asText(r.id),
    name: asText(r.name),
    icon_url: asText(r.icon_url),
    sell_price: asText(r.sell_price),
    tag_value: asText(r.tag_value).trim(),
    has_sale: Number.isFinite(sales) && sales > 0 ? Math.floor(sales) : 0,
    raw: r,
  };
}

export const readSummaries = (value: unknown): ProductSummary[] =>
  asArray(value).filter(isRecord).map(readSummary);
