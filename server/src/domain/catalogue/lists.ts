import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { idFromText, summaries, SUMMARY_COLUMNS, type Page, type ProductSummary } from './catalogue.ts';
import { centsToText, parseYuan } from '../money.ts';
import type { Services } from '../services.ts';
import { absoluteUrl } from '../urls.ts';

export interface ListPage {
  list: ProductSummary[];
  total: number;
}

/** More words than this add nothing a member would type; the rest are ignored. */
const MAX_TERMS = 5;

/** `%`, `_` and the escape character itself lose their LIKE meaning; the text stays data. */
export function likePattern(term: string): string {
  return `%${term.toLowerCase().replace(/[!%_]/g, (c) => `!${c}`)}%`;
}

/**
 * The words of a search text. Blank text (empty or only spaces) has none, and then every product
 * matches: the lists it filters show everything until the member types a word.
 */
export function searchTerms(text: string): string[] {
  return text.split(/\s+/).filter(Boolean).slice(0, MAX_TERMS);
}

type ProductsEb = ExpressionBuilder<Database, 'products'>;

/**
 * Every word must appear in the product's name or description, case-insensitively. The pattern is
 * a bound parameter, never SQL text.
 */
function matchesAll<TB extends keyof Database>(
  eb: ExpressionBuilder<Database, TB>,
  terms: readonly string[],
): Expression<SqlBool> {
  return eb.and(
    terms.map((term) => {
      const pattern = likePattern(term);
      return eb.or([
        sql<SqlBool>`lower(${sql.ref('products.name')}) like ${pattern} escape '!'`,
        sql<SqlBool>`lower(${sql.ref('products.description')}) like ${pattern} escape '!'`,
      ]);
    }),
  );
}

type Filter = (eb: ProductsEb) => Expression<SqlBool>;
type Order = 'popular' | 'dearest';

/** One page of listed products passing `filter`, and how many pass it. */
async function productPage(
  services: Services,
  memberId: number,
  publicBase: string,
  filter: Filter,
  order: Order,
  page: Page,
): Promise<ListPage> {
  const { db } = services;
  let rows = db.selectFrom('products').select(SUMMARY_COLUMNS).where('listed', '=', 1).where(filter);
  rows =
    order === 'popular'
      ? rows.orderBy('recommended', 'desc').orderBy('month_sales', 'desc')
      : rows.orderBy('price_cents', 'desc');
  const [found, count] = await Promise.all([
    rows.orderBy('id').limit(page.limit).offset(page.offset).execute(),
    db
      .selectFrom('products')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('listed', '=', 1)
      .where(filter)
      .executeTakeFirst(),
  ]);
  return { list: await summaries(services, memberId, found, publicBase), total: Number(count?.n ?? 0) };
}

export async function hotWords(services: Services): Promise<{ keyword: string[] }> {
  const rows = await services.db
    .selectFrom('hot_words')
    .select('word')
    .orderBy('sort')
    .orderBy('id')
    .execute();
  return { keyword: rows.map((r) => r.word) };
}

export function searchProducts(
  services: Services,
  memberId: number,
  publicBase: string,
  text: string,
  page: Page,
): Promise<ListPage> {
  const terms = searchTerms(text);
  return productPage(services, memberId, publicBase, (eb) => matchesAll(eb, terms), 'popular', page);
}

/** The premium zone (or, without `premiumOnly`, the whole catalogue), filtered like the search. */
export function premiumProducts(
  services: Services,
  memberId: number,
  publicBase: string,
  text: string,
  premiumOnly: boolean,
  page: Page,
): Promise<ListPage> {
  const terms = searchTerms(text);
  return productPage(
    services,
    memberId,
    publicBase,
    (eb) => eb.and([matchesAll(eb, terms), ...(premiumOnly ? [eb('premium', '=', 1)] : [])]),
    'dearest',
    page,
  );
}

export function supplierProducts(
  services: Services,
  memberId: number,
  publicBase: string,
  supplierText: string,
  page: Page,
): Promise<ListPage> {
  const supplierId = idFromText(supplierText);
  if (supplierId === null) return Promise.resolve({ list: [], total: 0 });
  return productPage(
    services,
    memberId,
    publicBase,
    (eb) => eb('supplier_id', '=', supplierId),
    'popular',
    page,
  );
}

export interface ZonePage extends ListPage {
  /** The zone's name and its page's header picture, for the page's title and header. */
  name?: string;
  header_url?: string;
}

/** A zone's products in the zone's own order, with its name and header; an unknown zone is simply empty. */
export async function zoneProducts(
  services: Services,
  memberId: number,
  publicBase: string,
  zoneText: string,
  page: Page,
): Promise<ZonePage> {
  const zoneId = idFromText(zoneText);
  if (zoneId === null) return { list: [], total: 0 };
  const { db } = services;
  const zone = await db.selectFrom('zones').select(['name', 'header_url']).where('id', '=', zoneId).executeTakeFirst();
  if (!zone) return { list: [], total: 0 };
  const inZone = db
    .selectFrom('zone_products')
    .innerJoin('products', 'products.id', 'zone_products.product_id')
    .where('zone_products.zone_id', '=', zoneId)
    .where('products.listed', '=', 1);
  const [rows, count] = await Promise.all([
    inZone
      .select(SUMMARY_COLUMNS.map((c) => `products.${c}` as const))
      .orderBy('zone_products.sort')
      .orderBy('products.id')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    inZone.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst(),
  ]);
  return {
    list: await summaries(services, memberId, rows, publicBase),
    total: Number(count?.n ?? 0),
    name: zone.name,
    header_url: absoluteUrl(publicBase, zone.header_url),
  };
}

/** 1: on sale in the member's shop; 2: in the shop but not on sale (taken down, or no longer listed). */
export type ShopStatus = 1 | 2;

export interface ShopEntry extends ProductSummary {
  attribute_list: ProductSummary['attribute_list'] & {
    sku_path: Array<ProductSummary['attribute_list']['sku_path'][number] & { customer_plus_price: string }>;
  };
}

/** The member's margin on a SKU: their price less the platform price; none without their price. */
function plusPrice(own: string, sell: string): string {
  const ownCents = parseYuan(own);
  const sellCents = parseYuan(sell);
  if (ownCents === null || sellCents === null || ownCents === 0) return '0.00';
  return centsToText(ownCents - sellCents);
}

/**
 * One page of the member's shop in one status, most recently shelved first. `total` counts the
 * status with the search applied; the two tab counts are of the whole shop, whatever the search.
 */
export async function shopProducts(
  services: Services,
  memberId: number,
  publicBase: string,
  status: ShopStatus,
  text: string,
  page: Page,
): Promise<{ list: ShopEntry[]; total: number; on_sale_total: number; no_sale_total: number }> {
  const { db } = services;
  const terms = searchTerms(text);
  const shop = db
    .selectFrom('shelf_products')
    .innerJoin('products', 'products.id', 'shelf_products.product_id')
    .where('shelf_products.member_id', '=', memberId)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('shelf_prices')
          .select('shelf_prices.id')
          .whereRef('shelf_prices.product_id', '=', 'shelf_products.product_id')
          .where('shelf_prices.member_id', '=', memberId),
      ),
    );
  const onSale = (eb: ExpressionBuilder<Database, 'shelf_products' | 'products'>) =>
    eb.and([eb('shelf_products.taken_down', '=', 0), eb('products.listed', '=', 1)]);
  const inStatus = (eb: ExpressionBuilder<Database, 'shelf_products' | 'products'>) =>
    status === 1 ? onSale(eb) : eb.not(onSale(eb));
  const searched = shop.where(inStatus).where((eb) => matchesAll(eb, terms));

  const [rows, counts, found] = await Promise.all([
    searched
      .select(SUMMARY_COLUMNS.map((c) => `products.${c}` as const))
      .orderBy('shelf_products.updated_at', 'desc')
      .orderBy('shelf_products.id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    shop
      .select((eb) => [
        eb.fn.countAll().as('all'),
        eb.fn.sum<number>(eb.case().when(onSale(eb)).then(1).else(0).end()).as('on_sale'),
      ])
      .executeTakeFirst(),
    searched.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst(),
  ]);
  const list = (await summaries(services, memberId, rows, publicBase, 'kept')).map((entry) => ({
    ...entry,
    attribute_list: {
      ...entry.attribute_list,
      sku_path: entry.attribute_list.sku_path.map((s) => ({
        ...s,
        customer_plus_price: plusPrice(s.customer_sale_price, s.sellprice),
      })),
    },
  }));
  const all = Number(counts?.all ?? 0);
  const onSaleTotal = Number(counts?.on_sale ?? 0);
  return { list, total: Number(found?.n ?? 0), on_sale_total: onSaleTotal, no_sale_total: all - onSaleTotal };
}
