import { asArray, asRecord, asText, type JsonRecord } from './json';

/** Ids come as text or number; they are kept as received so that what we send back matches. */
export type Id = string | number;

export const asId = (value: unknown): Id =>
  typeof value === 'number' && Number.isFinite(value) ? value : asText(value);

export interface AttributeGroup {
  attr_name: string;
  /** Value texts; the first one is the default. */
  attributes_item: string[];
}

/** One purchasable combination of attribute values. */
export interface SkuEntry {
  sku_id: Id;
  /** Combination key "组名:值,组名:值" in group order. */
  attr: string;
  /** The `attr_value` of each `sku_attr_info` entry. */
  values: string[];
  /** Platform price: what the member pays, and the base of the profit. */
  sellprice: string;
  /** Recommended retail price. */
  unit_price: string;
  /** The member's own selling price; "0" or "" when there is none. */
  customer_sale_price: string;
  imgurl: string;
  product_id: Id;
  /** The record as the server sent it: the cart stores it whole. */
  raw: JsonRecord;
}

export interface ProductDetail {
  id: Id;
  product_id: Id;
  name: string;
  product_describe: string;
  month_sales: string;
  share_number_str: string;
  service: string;
  supplier_id: Id;
  supplier_name: string;
  supplie_addr: string;
  scroller_imgs: string[];
  rich_text_url: string;
  unit_price: string;
  customer_sale_status: string;
  groups: AttributeGroup[];
  skus: SkuEntry[];
  /** The record as received, handed on to the price and share pages. */
  raw: JsonRecord;
}

export function readSku(value: unknown): SkuEntry {
  const raw = asRecord(value);
  return {
    sku_id: asId(raw.sku_id),
    attr: asText(raw.attr),
    values: asArray(raw.sku_attr_info).map((info) => asText(asRecord(info).attr_value)),
    sellprice: asText(raw.sellprice),
    unit_price: asText(raw.unit_price),
    customer_sale_price: asText(raw.customer_sale_price),
    imgurl: asText(raw.imgurl),
    product_id: asId(raw.product_id),
    raw,
  };
}

function readGroup(value: unknown): AttributeGroup {
  const raw = asRecord(value);
  return {
    attr_name: asText(raw.attr_name),
    attributes_item: asArray(raw.attributes_item).map((item) => asText(item)),
  };
}

/** A product detail narrowed from server JSON; missing or mistyped fields become empty. */
export function readProduct(value: unknown): ProductDetail {
  const raw = asRecord(value);
  const attributes = asRecord(raw.attribute_list);
  return {
    id: asId(raw.id),
    product_id: asId(raw.product_id),
    name: asText(raw.name),
    product_describe: asText(raw.product_describe),
    month_sales: asText(raw.month_sales),
    share_number_str: asText(raw.share_number_str),
    service: asText(raw.service),
    supplier_id: asId(raw.supplier_id),
    supplier_name: asText(raw.supplier_name),
    supplie_addr: asText(raw.supplie_addr),
    scroller_imgs: asArray(raw.scroller_imgs)
      .map((url) => asText(url))
      .filter((url) => url !== ''),
    rich_text_url: asText(raw.rich_text_url),
    unit_price: asText(raw.unit_price),
    customer_sale_status: asText(raw.customer_sale_status),
    groups: asArray(attributes.attribut).map(readGroup),
    skus: asArray(attributes.sku_path).map(readSku),
    raw,
  };
}

/** The chosen value of each group, their "name:value" pairs, the joined key and the SKU it names. */
export interface Selection {
  values: string[];
  pairs: string[];
  key: string;
  /** null when no SKU carries the key (an empty choice: nothing to price or buy). */
  sku: SkuEntry | null;
}

export const skuKey = (pairs: string[]): string => pairs.join(',');

/** The SKU whose key matches exactly; when several do, the last one. */
export function findSku(skus: SkuEntry[], key: string): SkuEntry | null {
  let found: SkuEntry | null = null;
  for (const sku of skus) if (sku.attr === key) found = sku;
  return found;
}

/** First value of every group. */
export function defaultSelection(groups: AttributeGroup[], skus: SkuEntry[]): Selection {
  const values = groups.map((group) => group.attributes_item[0] ?? '');
  const pairs = groups.map((group, i) => `${group.attr_name}:${values[i] ?? ''}`);
  const key = skuKey(pairs);
  return { values, pairs, key, sku: findSku(skus, key) };
}

/** Choosing value `value` in group `group`: the pair keeps its name part and takes the new value. */
export function selectValue(selection: Selection, group: number, value: string, skus: SkuEntry[]): Selection {
  const old = selection.pairs[group];
  if (old === undefined) return selection;
  const colon = old.indexOf(':');
  const name = colon < 0 ? old : old.slice(0, colon);
  const values = selection.values.map((v, i) => (i === group ? value : v));
  const pairs = selection.pairs.map((p, i) => (i === group ? `${name}:${value}` : p));
  const key = skuKey(pairs);
  return { values, pairs, key, sku: findSku(skus, key) };
}

/**
 * A SKU's combination key as members read it: the values without their group names, so that
 * "规格:1段800g" reads "1段800g" and "颜色:红,尺码:S" reads "红、S". A text without pairs stays.
 */
export function skuValuesText(attr: string): string {
  if (attr.trim() === '') return '';
  return attr
    .split(',')
    .map((pair) => pair.slice(pair.indexOf(':') + 1).trim())
    .filter((value) => value !== '')
    .join('、');
}
