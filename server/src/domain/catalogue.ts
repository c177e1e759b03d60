/*
 * Reads products, categories, promotions and zones from the database and shapes them into the
 * reply objects for the home page, category lists and product pages. A category page runs its own
 * row query and hands the rows to summaries, which gets groups, SKUs and the member's prices from
 * attributeLists in one batch; a product page calls attributeLists directly with a single id, and
 * the home feed skips it. The product queries filter on listed = 1, but attributeLists does not
 * check it, so its callers must have filtered the ids first. Amounts stay in cents until the reply
 * is built, and nothing is remembered between calls.
 */
import type { DB } from '../db/database.ts';
import { DomainError } from './errors.ts';
import { centsToText } from './money.ts';
import type { Services } from './services.ts';
import { onShelfProductIds } from './shelf.ts';
import { absoluteUrl } from './urls.ts';

/**
 * Thrown by productDetail both for an id that cannot be parsed and for a product that is not
 * listed, so the two cases read the same to the caller.
 */
export const MSG = { productGone: '商品不存在或已下架' } as const;

export interface AttributeGroup {
  /**
   * This name and the values below are matched against SKU keys as exact text by defaultSku, so
   * the order and spelling of both matter.
   */
  attr_name: string;
  attributes_item: string[];
}

export interface SkuEntry {
  sku_id: number;
  /**
   * Comma-joined "name:value" pairs. defaultSku compares the whole string, so the pairs must stand
   * in the same order as the product's groups for a match.
   */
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
  /**
   * Carries the same number as id; summaries fills both from the product row.
   */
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
  // Splitting an empty string gives one empty piece, not none, so without this check a SKU with no
  // attributes would get a blank entry.
  if (attr === '') return [];
  return attr.split(',').map((pair) => {
    // Cuts at the first colon, so a value may contain colons itself: "尺码:10:5" gives the name "尺码"
    // and the value "10:5". A piece with no colon is kept whole as a value with an empty name.
    const at = pair.indexOf(':');
    return at < 0 ? { attr_name: '', attr_value: pair } : { attr_name: pair.slice(0, at), attr_value: pair.slice(at + 1) };
  });
}

/**
 * The SKU a product shows first: the one whose key names every group at its first value; the first
 * SKU when none does.
 */
export function defaultSku<T extends { attr: string }>(groups: readonly AttributeGroup[], skus: readonly T[]): T | undefined {
  // With groups 颜色 [红, 蓝] and 尺码 [S, M] the key is "颜色:红,尺码:S". A product without groups gives an
  // empty key, which matches a SKU whose attr is empty. With no SKUs at all the result is
  // undefined.
  const key = groups.map((g) => `${g.attr_name}:${g.attributes_item[0] ?? ''}`).join(',');
  return skus.find((s) => s.attr === key) ?? skus[0];
}

export function shareText(count: number): string {
  if (count < 10_000) return `已有${count}人分享`;
  // Rounds down to a tenth of 万, so the count is not overstated: 12,999 becomes 12 thousands, then
  // "1.2". A trailing ".0" is dropped, so 10,000 reads "1" and not "1.0".
  const wan = (Math.floor(count / 1000) / 10).toFixed(1).replace(/\.0$/, '');
  return `已有${wan}万人分享`;
}

export function pictureList(json: string): string[] {
  try {
    const list: unknown = JSON.parse(json);
    // Valid JSON that is not an array counts as no pictures, and entries that are not strings are
    // dropped, so callers can take the first element or map over the list without checking types.
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    // Text that is not JSON gives an empty list instead of an exception, so one bad row does not
    // fail a whole page of products.
    return [];
  }
}

/**
 * Turns a count result into a plain number: a driver may return it as a number, a string or a
 * bigint, and a missing row counts as 0.
 */
function toCount(v: unknown): number {
  return Number(v ?? 0);
}

/** The values of some attribute groups, by group id, each in its display order; one query. */
export async function groupValues(db: DB, groupIds: number[]): Promise<Map<number, string[]>> {
  const byGroup = new Map<number, string[]>();
  // Returns before the query is built, since an "in" test against an empty list is not valid SQL
  // in many databases.
  if (groupIds.length === 0) return byGroup;
  const values = await db
    .selectFrom('attr_values')
    .select(['group_id', 'value'])
    .where('group_id', 'in', groupIds)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  // Rows are sorted by sort across all groups, so different groups may be interleaved. Appending
  // in row order still leaves each group's own values in order. A group with no values gets no
  // key, which is why attributeLists falls back to an empty list.
  for (const v of values) {
    const list = byGroup.get(v.group_id) ?? [];
    list.push(v.value);
    byGroup.set(v.group_id, list);
  }
  return byGroup;
}

/** Groups and SKUs of several products at once, with the member's own prices; four queries in all. */
export async function attributeLists(
  db: DB,
  memberId: number,
  productIds: readonly number[],
  publicBase: string,
): Promise<Map<number, AttributeList>> {
  const lists = new Map<number, AttributeList>();
  if (productIds.length === 0) return lists;
  // Seeds an entry for each requested id, so a product with no groups or SKUs, or an id that
  // matches nothing, still comes back with two empty lists. Repeated ids share one entry.
  for (const id of productIds) lists.set(id, { attribut: [], sku_path: [] });

  const groups = await db
    .selectFrom('attr_groups')
    .select(['id', 'product_id', 'name'])
    .where('product_id', 'in', productIds)
    .orderBy('product_id')
    .orderBy('sort')
    .orderBy('id')
    .execute();
  // Has to wait for the groups query, because it needs their ids; the SKU and price queries below
  // do not depend on each other and run together.
  const byGroup = await groupValues(
    db,
    groups.map((g) => g.id),
  );
  for (const g of groups) {
    lists.get(g.product_id)?.attribut.push({ attr_name: g.name, attributes_item: byGroup.get(g.id) ?? [] });
  }

  const [skus, prices] = await Promise.all([
    db
      .selectFrom('skus')
      .select(['id', 'product_id', 'attr', 'sellprice_cents', 'unit_price_cents', 'picture', 'stock'])
      .where('product_id', 'in', productIds)
      .orderBy('product_id')
      .orderBy('sort')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('shelf_prices')
      .select(['sku_id', 'price_cents'])
      .where('member_id', '=', memberId)
      .where('product_id', 'in', productIds)
      .execute(),
  ]);
  // Indexed by SKU id so that each SKU finds its price without a search. The price query filters
  // on member and product alone, so a price appears here whatever the product's shelf status.
  const own = new Map(prices.map((p) => [p.sku_id, p.price_cents]));
  for (const s of skus) {
    lists.get(s.product_id)?.sku_path.push({
      sku_id: s.id,
      attr: s.attr,
      sku_attr_info: attrInfo(s.attr),
      sellprice: centsToText(s.sellprice_cents),
      unit_price: centsToText(s.unit_price_cents),
      customer_sale_price: centsToText(own.get(s.id) ?? 0),
      imgurl: absoluteUrl(publicBase, s.picture),
      product_id: s.product_id,
      stock: s.stock,
    });
  }
  return lists;
}

/**
 * "as const" keeps the column names as literal types, which lets the query builder type the
 * selected rows. Keep the list in step with SummaryRow, since the rows are passed to functions
 * that expect that type.
 */
export const SUMMARY_COLUMNS = ['id', 'name', 'pictures', 'price_cents', 'unit_price_cents', 'tag', 'month_sales'] as const;

export type SummaryRow = { id: number; name: string; pictures: string; price_cents: number; unit_price_cents: number; tag: string; month_sales: number };

/** List entries of product rows, with their groups, SKUs and the member's own prices. */
export async function summaries(db: DB, memberId: number, rows: SummaryRow[], publicBase: string): Promise<ProductSummary[]> {
  const lists = await attributeLists(
    db,
    memberId,
    rows.map((r) => r.id),
    publicBase,
  );
  // Maps over the rows and not over the map of lists, so the order chosen by the caller's query is
  // kept.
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

/**
 * offset counts rows to skip, not pages: offset 20 with limit 10 gives the 21st to the 30th row.
 */
export interface Page {
  offset: number;
  limit: number;
}

/** A home feed entry: only what its card shows. The share page reads the product itself. */
export interface FeedCard {
  id: number;
  name: string;
  icon_url: string;
  sell_price: string;
  tag_value: string;
}

/**
 * Works from the product row alone, so the feed needs no group, SKU or price queries.
 */
const feedCard = (r: SummaryRow, publicBase: string): FeedCard => ({
  id: r.id,
  name: r.name,
  icon_url: absoluteUrl(publicBase, pictureList(r.pictures)[0] ?? ''),
  sell_price: centsToText(r.price_cents),
  tag_value: r.tag,
});

/**
 * Rewrites just the icon to a full address; id, action_type and action_val are passed on as
 * stored.
 */
async function promotions(db: DB, placement: 'banner' | 'marketing', publicBase: string) {
  const rows = await db
    .selectFrom('promotions')
    .select(['id', 'icon', 'action_type', 'action_val'])
    .where('placement', '=', placement)
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ ...r, icon: absoluteUrl(publicBase, r.icon) }));
}

/** The home page: banners, tiles, zones and one page of the feed (recommended first, then by id). */
export async function homeFeed(services: Services, memberId: number, publicBase: string, page: Page) {
  const { db } = services;
  // The five queries are independent and run together. The last one repeats the feed's listed
  // filter without its limit, so the total covers the whole feed and not the page. Ordering ends
  // with id, which is unique, so products that tie on recommended keep a fixed place and do not
  // repeat or vanish between pages.
  const [banners, marketing, zones, rows, count] = await Promise.all([
    promotions(db, 'banner', publicBase),
    promotions(db, 'marketing', publicBase),
    db.selectFrom('zones').select(['id', 'img_url', 'name', 'sort']).orderBy('sort').orderBy('id').execute(),
    db
      .selectFrom('products')
      .select(SUMMARY_COLUMNS)
      .where('listed', '=', 1)
      .orderBy('recommended', 'desc')
      .orderBy('id')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    db.selectFrom('products').select((eb) => eb.fn.countAll().as('n')).where('listed', '=', 1).executeTakeFirst(),
  ]);
  return {
    rotary_planting_map: banners,
    marketing,
    specialty_list: zones.map((z) => ({ ...z, img_url: absoluteUrl(publicBase, z.img_url) })),
    waterfall_product_list: rows.map((r) => feedCard(r, publicBase)),
    waterfall_product_total: toCount(count?.n),
  };
}

export async function categoryTree(services: Services, publicBase: string) {
  // Loads all categories in one query and builds the tree in memory. Both filters below keep row
  // order, so the sort applies to the top level and to each child list.
  const rows = await services.db
    .selectFrom('categories')
    .select(['id', 'parent_id', 'name', 'ad_picture', 'icon'])
    .orderBy('sort')
    .orderBy('id')
    .execute();
  // A null parent marks the top level. Only direct children are attached to it, so a category
  // nested deeper does not appear in the result.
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
  // Fifteen digits stay below the largest integer a number holds exactly, so a longer text is
  // refused instead of being rounded to another id. " 42 " gives 42 and "007" gives 7, while "0",
  // "-3" and "1.5" give null.
  return /^\d{1,15}$/.test(text.trim()) && Number(text) > 0 ? Number(text) : null;
}

/** One page of a second-level category; an unknown or missing category is simply empty. */
export async function categoryProducts(
  services: Services,
  memberId: number,
  publicBase: string,
  categoryText: string,
  page: Page,
): Promise<{ list: ProductSummary[]; total: number }> {
  const categoryId = idFromText(categoryText);
  if (categoryId === null) return { list: [], total: 0 };
  const { db } = services;
  // The page and its total must use the same category and listed filters; change one and the other
  // has to follow, or the total stops matching the list.
  const [rows, count] = await Promise.all([
    db
      .selectFrom('products')
      .select(SUMMARY_COLUMNS)
      .where('category_id', '=', categoryId)
      .where('listed', '=', 1)
      .orderBy('recommended', 'desc')
      .orderBy('sort')
      .orderBy('id')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    db
      .selectFrom('products')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('category_id', '=', categoryId)
      .where('listed', '=', 1)
      .executeTakeFirst(),
  ]);
  // summaries can start only once the rows are known, because it looks up groups, SKUs and prices
  // by their ids.
  return { list: await summaries(db, memberId, rows, publicBase), total: toCount(count?.n) };
}

export async function productDetail(services: Services, memberId: number, publicBase: string, idText: string) {
  const id = idFromText(idText);
  if (id === null) throw new DomainError(MSG.productGone);
  const { db } = services;
  // The inner join means a product whose supplier row does not exist is treated as not found, just
  // like one that is not listed.
  const row = await db
    .selectFrom('products')
    .innerJoin('suppliers', 'suppliers.id', 'products.supplier_id')
    .select([
      'products.id',
      'products.name',
      'products.description',
      'products.service',
      'products.pictures',
      'products.month_sales',
      'products.share_count',
      'products.price_cents',
      'products.unit_price_cents',
      'products.supplier_id',
      'suppliers.name as supplier_name',
      'suppliers.ship_from',
    ])
    .where('products.id', '=', id)
    .where('products.listed', '=', 1)
    .executeTakeFirst();
  if (!row) throw new DomainError(MSG.productGone);
  // Runs after the row check, so an unlisted product costs no further queries. Prices and shelf
  // status are read separately: a SKU can carry the member's price while customer_sale_status is
  // "0".
  const [lists, onShelf] = await Promise.all([
    attributeLists(db, memberId, [id], publicBase),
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
    attribute_list: lists.get(id) ?? { attribut: [], sku_path: [] },
  };
}

/** The parameters page's name and stored body, or undefined for a product that is not listed. */
export async function productParams(services: Services, id: number) {
  // Takes a number, not text, so a caller holding text has to parse it first. The listed filter is
  // repeated here because this query does not go through productDetail, and params_html is
  // returned exactly as stored.
  return services.db
    .selectFrom('products')
    .select(['name', 'params_html'])
    .where('id', '=', id)
    .where('listed', '=', 1)
    .executeTakeFirst();
}
