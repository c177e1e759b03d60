import crypto from 'node:crypto';
import { compiledPerCount } from '../../db/compiledOnce.ts';
import type { DB } from '../../db/database.ts';
import {
  catalogueMemory,
  keptCatalogue,
  type CatalogueGeneration,
  type MemoryProduct,
  type MemoryPromotion,
} from './catalogueMemory.ts';
import { keptShelf, memberShelf, type MemberShelf } from './memberShelf.ts';
import { DomainError } from '../errors.ts';
import { JsonText } from '../jsonText.ts';
import { centsToText } from '../money.ts';
import type { Services } from '../services.ts';
import { absoluteUrl } from '../urls.ts';

export const MSG = { productGone: '商品不存在或已下架' } as const;

export interface AttributeGroup {
  attr_name: string;
  attributes_item: string[];
}

export interface SkuEntry {
  sku_id: number;
  attr: string;
  sku_attr_info: Array<{ attr_name: string; attr_value: string }>;
  sellprice: string;
  unit_price: string;
  /** The member's own price, "0.00" when they have none. */
  customer_sale_price: string;
  imgurl: string;
  product_id: number;
  stock: number;
}

export interface AttributeList {
  attribut: AttributeGroup[];
  sku_path: SkuEntry[];
}

export interface ProductSummary {
  id: number;
  product_id: number;
  name: string;
  icon_url: string;
  sell_price: string;
  unit_price: string;
  tag_value: string;
  has_sale: number;
  attribute_list: AttributeList;
}

/** The SKU key names its values, so they are read back from it ("颜色:红,尺码:S"). */
export function attrInfo(attr: string): SkuEntry['sku_attr_info'] {
  if (attr === '') return [];
  return attr.split(',').map((pair) => {
    const at = pair.indexOf(':');
    return at < 0
      ? { attr_name: '', attr_value: pair }
      : { attr_name: pair.slice(0, at), attr_value: pair.slice(at + 1) };
  });
}

/**
 * The SKU a product shows first: the one whose key names every group at its first value; the first
 * SKU when none does.
 */
export function defaultSku<T extends { attr: string }>(
  groups: readonly AttributeGroup[],
  skus: readonly T[],
): T | undefined {
  const key = groups.map((g) => `${g.attr_name}:${g.attributes_item[0] ?? ''}`).join(',');
  return skus.find((s) => s.attr === key) ?? skus[0];
}

export function shareText(count: number): string {
  if (count < 10_000) return `已有${count}人分享`;
  const wan = (Math.floor(count / 1000) / 10).toFixed(1).replace(/\.0$/, '');
  return `已有${wan}万人分享`;
}

export function pictureList(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** The values of some attribute groups, by group id, each in its display order; one query. */
export async function groupValues(db: DB, groupIds: number[]): Promise<Map<number, string[]>> {
  const byGroup = new Map<number, string[]>();
  if (groupIds.length === 0) return byGroup;
  const values = await db
    .selectFrom('attr_values')
    .select(['group_id', 'value'])
    .where('group_id', 'in', groupIds)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  for (const v of values) {
    const list = byGroup.get(v.group_id) ?? [];
    list.push(v.value);
    byGroup.set(v.group_id, list);
  }
  return byGroup;
}

const ownPriceRows = compiledPerCount((db, count, value) =>
  db
    .selectFrom('shelf_prices')
    .select(['sku_id', 'price_cents'])
    .where('member_id', '=', value(0))
    .where(
      'product_id',
      'in',
      Array.from({ length: count }, (_, i) => value(i + 1)),
    ),
);

/** The member's own price of each SKU of some products, by SKU id; the one query per reply. */
async function ownPrices(
  db: DB,
  memberId: number,
  productIds: readonly number[],
): Promise<Map<number, number>> {
  if (productIds.length === 0) return new Map();
  const { rows } = await ownPriceRows(db, productIds.length, [memberId, ...productIds]);
  return new Map(rows.map((p) => [p.sku_id, p.price_cents]));
}

/**
 * Products of `productIds` on the member's shelf: put away, not taken down, with prices. Taking
 * down keeps the prices, so the shop still lists the product and a new putaway starts from them.
 */
export async function onShelfProductIds(db: DB, memberId: number, productIds: readonly number[]): Promise<Set<number>> {
  if (productIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('shelf_products')
    .select('shelf_products.product_id')
    .where('shelf_products.member_id', '=', memberId)
    .where('shelf_products.product_id', 'in', productIds)
    .where('shelf_products.taken_down', '=', 0)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('shelf_prices')
          .select('shelf_prices.id')
          .whereRef('shelf_prices.product_id', '=', 'shelf_products.product_id')
          .where('shelf_prices.member_id', '=', memberId),
      ),
    )
    .execute();
  return new Set(rows.map((r) => r.product_id));
}

/** The member's price text of a SKU. */
type PriceOf = (skuId: number) => string;

const ownPriceOf =
  (own: Map<number, number>): PriceOf =>
  (skuId) =>
    centsToText(own.get(skuId) ?? 0);

function attributeList(
  product: MemoryProduct | undefined,
  priceOf: PriceOf,
  publicBase: string,
): AttributeList {
  if (product === undefined) return { attribut: [], sku_path: [] };
  return {
    attribut: product.groups.map((g) => ({ attr_name: g.name, attributes_item: g.values })),
    sku_path: product.skus.map((s) => ({
      sku_id: s.id,
      attr: s.attr,
      sku_attr_info: attrInfo(s.attr),
      sellprice: centsToText(s.sellprice_cents),
      unit_price: centsToText(s.unit_price_cents),
      customer_sale_price: priceOf(s.id),
      imgurl: absoluteUrl(publicBase, s.picture),
      product_id: s.product_id,
      stock: s.stock,
    })),
  };
}

/**
 * Which of the member's prices an entry carries. A catalogue list shows what the member sells at
 * now: the price of a product on sale in their shop, 0 otherwise. The shop's own list shows the
 * prices it keeps, taken-down products' included, since those are what a new putaway starts from.
 */
export type ShelfPrices = 'onSale' | 'kept';

const ZERO_PRICE = centsToText(0);

function shelfPriceOf(shelf: MemberShelf, which: ShelfPrices): PriceOf {
  if (which === 'onSale') return (skuId) => shelf.onSale.get(skuId) ?? ZERO_PRICE;
  return (skuId) => centsToText(shelf.kept.get(skuId) ?? 0);
}

/** Groups and SKUs of several products at once, with the member's own prices. */
export async function attributeLists(
  services: Services,
  memberId: number,
  productIds: readonly number[],
  publicBase: string,
  which: ShelfPrices,
): Promise<Map<number, AttributeList>> {
  const lists = new Map<number, AttributeList>();
  if (productIds.length === 0) return lists;
  const { db } = services;
  const [products, shelf] = await Promise.all([
    catalogueMemory(db, services.catalogue).then((memory) => memory.products(productIds)),
    memberShelf(db, memberId, services.shelf),
  ]);
  const priceOf = shelfPriceOf(shelf, which);
  for (const id of productIds) lists.set(id, attributeList(products.get(id), priceOf, publicBase));
  return lists;
}

export const SUMMARY_COLUMNS = [
  'id',
  'name',
  'pictures',
  'price_cents',
  'unit_price_cents',
  'tag',
  'month_sales',
] as const;

export type SummaryRow = {
  id: number;
  name: string;
  pictures: string;
  price_cents: number;
  unit_price_cents: number;
  tag: string;
  month_sales: number;
};

/** List entries of product rows, with their groups, SKUs and the member's own prices. */
export async function summaries(
  services: Services,
  memberId: number,
  rows: SummaryRow[],
  publicBase: string,
  which: ShelfPrices = 'onSale',
): Promise<ProductSummary[]> {
  const lists = await attributeLists(
    services,
    memberId,
    rows.map((r) => r.id),
    publicBase,
    which,
  );
  return rows.map((r) => ({
    id: r.id,
    product_id: r.id,
    name: r.name,
    icon_url: absoluteUrl(publicBase, pictureList(r.pictures)[0] ?? ''),
    sell_price: centsToText(r.price_cents),
    unit_price: centsToText(r.unit_price_cents),
    tag_value: r.tag,
    has_sale: r.month_sales,
    attribute_list: lists.get(r.id) ?? { attribut: [], sku_path: [] },
  }));
}

export interface Page {
  offset: number;
  limit: number;
}

function summaryOf(p: MemoryProduct, priceOf: PriceOf, publicBase: string): ProductSummary {
  return {
    id: p.id,
    product_id: p.id,
    name: p.name,
    icon_url: absoluteUrl(publicBase, pictureList(p.pictures)[0] ?? ''),
    sell_price: centsToText(p.price_cents),
    unit_price: centsToText(p.unit_price_cents),
    tag_value: p.tag,
    has_sale: p.month_sales,
    attribute_list: attributeList(p, priceOf, publicBase),
  };
}

/** Origins a piece is kept for: one normally, a few behind several names; others are made afresh. */
const ORIGINS_KEPT = 4;

function keptFor<K extends object, V>(
  cache: WeakMap<K, Map<string, V>>,
  owner: K,
  origin: string,
  make: () => V,
): V {
  let byOrigin = cache.get(owner);
  if (byOrigin === undefined) {
    byOrigin = new Map();
    cache.set(owner, byOrigin);
  }
  let value = byOrigin.get(origin);
  if (value === undefined) {
    value = make();
    if (byOrigin.size < ORIGINS_KEPT) byOrigin.set(origin, value);
  }
  return value;
}

/** Stands for a member price while a summary's text is made; no text of the catalogue contains it. */
const PRICE_MARK = `\u0001${crypto.randomUUID()}:`;

const summaryPieceCache = new WeakMap<MemoryProduct, Map<string, string[]>>();

/**
 * A product's list entry as JSON text in pieces, cut where the member's own prices go: everything
 * else in it is the same for every member, so it is written once and joined with their prices.
 */
function summaryPieces(p: MemoryProduct, publicBase: string): string[] {
  return keptFor(summaryPieceCache, p, publicBase, () => {
    const marks = new Map(p.skus.map((s, i) => [s.id, `${PRICE_MARK}${i}`]));
    let rest = JSON.stringify(summaryOf(p, (id) => marks.get(id) ?? '', publicBase));
    const pieces: string[] = [];
    for (let i = 0; i < p.skus.length; i++) {
      const mark = JSON.stringify(`${PRICE_MARK}${i}`);
      const at = rest.indexOf(mark);
      pieces.push(rest.slice(0, at));
      rest = rest.slice(at + mark.length);
    }
    pieces.push(rest);
    return pieces;
  });
}

/**
 * Entries' JSON text cut where the member's prices go: `parts[i]`, the price of SKU `skus[i]`,
 * `parts[i + 1]` and so on. Everything but the prices is the same for every member, so it is
 * written once per catalogue version and only the prices are put in per request.
 */
interface PricedText {
  parts: string[];
  skus: number[];
  /** The text with no price of anyone's (a member with nothing of it on sale). */
  bare: string;
}

/** The same as UTF-8 bytes, for a reply sent as it is: it is not encoded again per request. */
interface PricedBytes {
  parts: Buffer[];
  skus: number[];
  bare: Buffer;
}

function asBytes(text: PricedText): PricedBytes {
  return { parts: text.parts.map((p) => Buffer.from(p)), skus: text.skus, bare: Buffer.from(text.bare) };
}

/** Products' entries as one text between `before` and `after`, ready for a member's prices. */
function pricedText(products: readonly MemoryProduct[], publicBase: string, before: string, after: string): PricedText {
  let open = before;
  const parts: string[] = [];
  const skus: number[] = [];
  products.forEach((p, n) => {
    const pieces = summaryPieces(p, publicBase);
    open += (n === 0 ? '' : ',') + (pieces[0] ?? '');
    p.skus.forEach((sku, i) => {
      // Price texts are digits and a point: nothing in them needs escaping, so the quotes stay here.
      parts.push(`${open}"`);
      skus.push(sku.id);
      open = `"${pieces[i + 1] ?? ''}`;
    });
  });
  parts.push(open + after);
  let bare = parts[0] ?? '';
  for (let i = 1; i < parts.length; i++) bare += ZERO_PRICE + parts[i];
  return { parts, skus, bare };
}

/** The text with the member's prices of SKUs on sale in their shop, 0 elsewhere. */
function withShelfPrices(text: PricedText, onSale: ReadonlyMap<number, string>): string {
  if (onSale.size === 0 || !text.skus.some((id) => onSale.has(id))) return text.bare;
  let out = text.parts[0] ?? '';
  for (let i = 0; i < text.skus.length; i++) out += (onSale.get(text.skus[i]!) ?? ZERO_PRICE) + text.parts[i + 1];
  return out;
}

/** The bytes with the member's prices of SKUs on sale in their shop, 0 elsewhere. */
function bytesWithShelfPrices(text: PricedBytes, onSale: ReadonlyMap<number, string>): Buffer {
  if (onSale.size === 0 || !text.skus.some((id) => onSale.has(id))) return text.bare;
  const prices = text.skus.map((id) => onSale.get(id) ?? ZERO_PRICE);
  let length = 0;
  for (const part of text.parts) length += part.length;
  // Price texts are ASCII: one byte a character.
  for (const price of prices) length += price.length;
  const out = Buffer.allocUnsafe(length);
  let at = text.parts[0]!.copy(out, 0);
  for (let i = 0; i < prices.length; i++) {
    at += out.write(prices[i]!, at, 'latin1');
    at += text.parts[i + 1]!.copy(out, at);
  }
  return out;
}

/**
 * Pages made with a member's prices, for their next requests: valid while both the page (one
 * catalogue version) and the member's shelf (one shelf version) are the very ones it was made from.
 */
const pricedPages = new Map<string, { page: PricedBytes; shelf: MemberShelf; bytes: Buffer }>();
const PRICED_PAGES_KEPT = 512;

function feedPageBytes(page: PricedBytes, memberId: number, pageKey: string, shelf: MemberShelf): Buffer {
  const key = `${memberId}:${pageKey}`;
  const kept = pricedPages.get(key);
  if (kept !== undefined && kept.page === page && kept.shelf === shelf) return kept.bytes;
  const bytes = bytesWithShelfPrices(page, shelf.onSale);
  if (bytes === page.bare) return bytes;
  pricedPages.delete(key);
  if (pricedPages.size >= PRICED_PAGES_KEPT) {
    const oldest = pricedPages.keys().next().value;
    if (oldest !== undefined) pricedPages.delete(oldest);
  }
  pricedPages.set(key, { page, shelf, bytes });
  return bytes;
}

/** List entries of some products as a JSON array, in the order given, with the member's own prices. */
async function summaryListJson(
  services: Services,
  memory: CatalogueGeneration,
  memberId: number,
  ids: readonly number[],
  publicBase: string,
): Promise<string> {
  const [products, shelf] = await Promise.all([
    memory.products(ids),
    memberShelf(services.db, memberId, services.shelf),
  ]);
  const found: MemoryProduct[] = [];
  for (const id of ids) {
    const p = products.get(id);
    if (p) found.push(p);
  }
  return withShelfPrices(pricedText(found, publicBase, '[', ']'), shelf.onSale);
}

const feedHeadCache = new WeakMap<CatalogueGeneration, Map<string, string>>();

/** Feed pages, per generation and origin; the app's own pages are far fewer than this. */
const feedPageCache = new WeakMap<CatalogueGeneration, Map<string, Map<string, PricedBytes>>>();
const FEED_PAGES_KEPT = 64;

/**
 * The home page: banners, tiles, zones and one page of the feed (recommended first, then by id).
 * All of it comes from memory: the page is kept per catalogue version with its prices left open,
 * and the member's own, kept per shelf version, are put in.
 */
export async function homeFeed(
  services: Services,
  memberId: number,
  publicBase: string,
  page: Page,
): Promise<JsonText> {
  const { db } = services;
  // Under load both are nearly always at hand: the page is then answered without waiting on anything.
  const memoryNow = keptCatalogue(db, services.catalogue);
  const shelfNow = keptShelf(db, memberId, services.shelf);
  const [memory, shelf] =
    memoryNow !== undefined && shelfNow !== undefined
      ? [memoryNow, shelfNow]
      : await Promise.all([catalogueMemory(db, services.catalogue), memberShelf(db, memberId, services.shelf)]);
  const pages = keptFor(feedPageCache, memory, publicBase, () => new Map<string, PricedBytes>());
  const pageKey = `${page.offset}:${page.limit}`;
  const kept = pages.get(pageKey);
  if (kept !== undefined) return new JsonText(feedPageBytes(kept, memberId, pageKey, shelf));
  const [promotions, zones, order] = await Promise.all([
    memory.promotions(),
    memory.zones(),
    memory.feedOrder(),
  ]);
  const head = keptFor(feedHeadCache, memory, publicBase, () => {
    // A web page of this server is stored as its path; the app opens it by its full address.
    const withIcon = (r: MemoryPromotion) => ({
      ...r,
      icon: absoluteUrl(publicBase, r.icon),
      ...(r.action_type === '1' ? { action_val: absoluteUrl(publicBase, r.action_val) } : {}),
    });
    const text = JSON.stringify({
      rotary_planting_map: promotions.banner.map(withIcon),
      marketing: promotions.marketing.map(withIcon),
      specialty_list: zones.map((z) => ({ ...z, img_url: absoluteUrl(publicBase, z.img_url) })),
    });
    return text.slice(1, -1);
  });
  const ids = order.slice(page.offset, page.offset + page.limit);
  const products = await memory.products(ids);
  const found: MemoryProduct[] = [];
  for (const id of ids) {
    const p = products.get(id);
    if (p) found.push(p);
  }
  const text = asBytes(
    pricedText(found, publicBase, `{${head},"waterfall_product_list":[`, `],"waterfall_product_total":${order.length}}`),
  );
  if (pages.size < FEED_PAGES_KEPT) pages.set(pageKey, text);
  return new JsonText(feedPageBytes(text, memberId, pageKey, shelf));
}

export async function categoryTree(services: Services, publicBase: string) {
  const rows = await (await catalogueMemory(services.db, services.catalogue)).categories();
  const top = rows.filter((r) => r.parent_id === null);
  return {
    categoryList: top.map((t) => ({
      category_id: t.id,
      category_name: t.name,
      ad_picture: absoluteUrl(publicBase, t.ad_picture),
      icon: absoluteUrl(publicBase, t.icon),
      childList: rows
        .filter((c) => c.parent_id === t.id)
        .map((c) => ({ category_id: c.id, category_name: c.name, icon: absoluteUrl(publicBase, c.icon) })),
    })),
  };
}

/** Ids come from the app as text; anything that is not a plain positive number names nothing. */
export function idFromText(text: string): number | null {
  return /^\d{1,15}$/.test(text.trim()) && Number(text) > 0 ? Number(text) : null;
}

/** One page of a second-level category; an unknown or missing category is simply empty. */
export async function categoryProducts(
  services: Services,
  memberId: number,
  publicBase: string,
  categoryText: string,
  page: Page,
): Promise<JsonText> {
  const categoryId = idFromText(categoryText);
  if (categoryId === null) return new JsonText('{"list":[],"total":0}');
  const { db } = services;
  const memory = await catalogueMemory(db, services.catalogue);
  const order = (await memory.categoryOrder()).get(categoryId) ?? [];
  const ids = order.slice(page.offset, page.offset + page.limit);
  return new JsonText(
    `{"list":${await summaryListJson(services, memory, memberId, ids, publicBase)},"total":${order.length}}`,
  );
}

export async function productDetail(
  services: Services,
  memberId: number,
  publicBase: string,
  idText: string,
) {
  const id = idFromText(idText);
  if (id === null) throw new DomainError(MSG.productGone);
  const { db } = services;
  const memory = await catalogueMemory(db, services.catalogue);
  const row = (await memory.products([id])).get(id);
  if (!row || !row.listed) throw new DomainError(MSG.productGone);
  const [own, onShelf] = await Promise.all([
    ownPrices(db, memberId, [id]),
    onShelfProductIds(db, memberId, [id]),
  ]);
  return {
    id: row.id,
    product_id: row.id,
    name: row.name,
    product_describe: row.description,
    month_sales: row.month_sales,
    share_number_str: shareText(row.share_count),
    service: row.service,
    supplier_id: row.supplier_id,
    supplier_name: row.supplier_name,
    supplie_addr: row.ship_from,
    scroller_imgs: pictureList(row.pictures).map((p) => absoluteUrl(publicBase, p)),
    rich_text_url: `${publicBase}/p/${row.id}/params`,
    sell_price: centsToText(row.price_cents),
    unit_price: centsToText(row.unit_price_cents),
    customer_sale_status: onShelf.has(id) ? '1' : '0',
    attribute_list: attributeList(row, ownPriceOf(own), publicBase),
  };
}

/** The parameters page's name and stored body, or undefined for a product that is not listed. */
export async function productParams(services: Services, id: number) {
  return services.db
    .selectFrom('products')
    .select(['name', 'params_html'])
    .where('id', '=', id)
    .where('listed', '=', 1)
    .executeTakeFirst();
}
