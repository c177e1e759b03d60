import type { Selectable } from 'kysely';
import type { DB } from '../../db/database.ts';
import type { SkusTable } from '../../db/schema.ts';
import { catalogueVersion, stillSeen, type SeenCatalogue } from '../catalogueVersion.ts';

/**
 * What only the catalogue decides, kept in memory: the same for every member, so it is read once per
 * catalogue version rather than on every request. Pictures stay paths (the absolute address depends
 * on the request) and prices stay cents; each reply is made from these with the member's own prices.
 */

/** A SKU as its table holds it; its order is the order of the product's list. */
export type MemorySku = Omit<Selectable<SkusTable>, 'sort'>;

export interface MemoryGroup {
  name: string;
  values: string[];
}

export interface MemoryProduct {
  id: number;
  name: string;
  description: string;
  service: string;
  pictures: string;
  month_sales: number;
  share_count: number;
  price_cents: number;
  unit_price_cents: number;
  tag: string;
  listed: boolean;
  supplier_id: number;
  supplier_name: string;
  ship_from: string;
  groups: MemoryGroup[];
  skus: MemorySku[];
}

export interface MemoryPromotion {
  id: number;
  icon: string;
  action_type: string;
  action_val: string;
}

export interface MemoryZone {
  id: number;
  img_url: string;
  name: string;
  sort: number;
}

export interface MemoryCategory {
  id: number;
  parent_id: number | null;
  name: string;
  ad_picture: string;
  icon: string;
}

/** A load shared by everyone who asks while it runs; a failed one is forgotten, so the next ask retries. */
function shared<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((err: unknown) => {
      pending = undefined;
      throw err;
    });
    return pending;
  };
}

async function loadProducts(db: DB, ids: number[]): Promise<Map<number, MemoryProduct>> {
  const found = new Map<number, MemoryProduct>();
  if (ids.length === 0) return found;
  const [rows, groups, skus] = await Promise.all([
    db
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
        'products.tag',
        'products.listed',
        'products.supplier_id',
        'suppliers.name as supplier_name',
        'suppliers.ship_from',
      ])
      .where('products.id', 'in', ids)
      .execute(),
    db
      .selectFrom('attr_groups')
      .select(['id', 'product_id', 'name'])
      .where('product_id', 'in', ids)
      .orderBy('product_id')
      .orderBy('sort')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('skus')
      .select(['id', 'product_id', 'attr', 'sellprice_cents', 'unit_price_cents', 'picture', 'stock'])
      .where('product_id', 'in', ids)
      .orderBy('product_id')
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  ]);
  const values =
    groups.length === 0
      ? []
      : await db
          .selectFrom('attr_values')
          .select(['group_id', 'value'])
          .where(
            'group_id',
            'in',
            groups.map((g) => g.id),
          )
          .orderBy('sort')
          .orderBy('id')
          .execute();
  for (const r of rows) found.set(r.id, { ...r, listed: Number(r.listed) === 1, groups: [], skus: [] });
  const byGroup = new Map<number, string[]>();
  for (const v of values) {
    const list = byGroup.get(v.group_id) ?? [];
    list.push(v.value);
    byGroup.set(v.group_id, list);
  }
  for (const g of groups)
    found.get(g.product_id)?.groups.push({ name: g.name, values: byGroup.get(g.id) ?? [] });
  for (const s of skus) found.get(s.product_id)?.skus.push(s);
  return found;
}

/** One version of the catalogue's memory; everything in it was read after that version was seen. */
export class CatalogueGeneration {
  readonly #products = new Map<number, Promise<MemoryProduct | undefined>>();
  /** The same products once read, for answering without waiting. */
  readonly #ready = new Map<number, MemoryProduct>();

  constructor(
    readonly version: number,
    private readonly db: DB,
  ) {}

  readonly promotions = shared(async () => {
    const rows = await this.db
      .selectFrom('promotions')
      .select(['id', 'placement', 'icon', 'action_type', 'action_val'])
      .orderBy('sort')
      .orderBy('id')
      .execute();
    const of = (placement: string): MemoryPromotion[] =>
      rows.filter((r) => r.placement === placement).map(({ placement: _, ...r }) => r);
    return { banner: of('banner'), marketing: of('marketing') };
  });

  readonly zones = shared((): Promise<MemoryZone[]> =>
    this.db
      .selectFrom('zones')
      .select(['id', 'img_url', 'name', 'sort'])
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  );

  readonly categories = shared((): Promise<MemoryCategory[]> =>
    this.db
      .selectFrom('categories')
      .select(['id', 'parent_id', 'name', 'ad_picture', 'icon'])
      .orderBy('sort')
      .orderBy('id')
      .execute(),
  );

  /** The home feed's listed products in order: recommended first, then by id. Its length is the feed's total. */
  readonly feedOrder = shared(async () => {
    const rows = await this.db
      .selectFrom('products')
      .select('id')
      .where('listed', '=', 1)
      .orderBy('recommended', 'desc')
      .orderBy('id')
      .execute();
    return rows.map((r) => r.id);
  });

  /** Each category's listed products in order: recommended first, then by their sort and id. */
  readonly categoryOrder = shared(async () => {
    const rows = await this.db
      .selectFrom('products')
      .select(['id', 'category_id'])
      .where('listed', '=', 1)
      .orderBy('recommended', 'desc')
      .orderBy('sort')
      .orderBy('id')
      .execute();
    const byCategory = new Map<number, number[]>();
    for (const r of rows) {
      const list = byCategory.get(r.category_id) ?? [];
      list.push(r.id);
      byCategory.set(r.category_id, list);
    }
    return byCategory;
  });

  /**
   * Products by id, listed or not, with their groups and SKUs; the ones not yet in memory are read in
   * one go. Ids that name no product are not remembered, so asking for made-up ids keeps nothing.
   */
  async products(ids: readonly number[]): Promise<Map<number, MemoryProduct>> {
    if (ids.every((id) => this.#ready.has(id))) return new Map(ids.map((id) => [id, this.#ready.get(id)!]));
    const missing = [...new Set(ids)].filter((id) => !this.#products.has(id));
    if (missing.length > 0) {
      const batch = loadProducts(this.db, missing);
      for (const id of missing) {
        const one = batch.then((found) => found.get(id));
        this.#products.set(id, one);
        one.then(
          (product) => {
            if (product === undefined) this.#products.delete(id);
            else this.#ready.set(id, product);
          },
          () => this.#products.delete(id),
        );
      }
    }
    const found = new Map<number, MemoryProduct>();
    for (const id of ids) {
      const product = await this.#products.get(id);
      if (product) found.set(id, product);
    }
    return found;
  }
}

class CatalogueMemory {
  #current: CatalogueGeneration | undefined;

  constructor(private readonly db: DB) {}

  /** The generation kept, when it serves the version seen: no need to wait for anything. */
  kept(seen: number | undefined): CatalogueGeneration | undefined {
    const current = this.#current;
    return current !== undefined && seen !== undefined && current.version >= seen ? current : undefined;
  }

  /** The generation for the catalogue's version now; a changed version starts an empty one. */
  async current(seen: number | undefined): Promise<CatalogueGeneration> {
    const current = this.#current;
    // Memory newer than what the request saw is as good: it is what the database holds.
    if (current !== undefined && seen !== undefined && current.version >= seen) return current;
    const version = seen ?? (await catalogueVersion(this.db));
    if (current?.version === version) return current;
    const fresh = new CatalogueGeneration(version, this.db);
    // A reply to an older read of the version may arrive late: it never replaces a newer generation.
    if (current === undefined || version > current.version) this.#current = fresh;
    return fresh;
  }
}

const memories = new WeakMap<DB, CatalogueMemory>();

/**
 * The catalogue's memory of one database (each server has its own, and so has each test's), as of
 * the version the request saw, or as of now.
 */
export function catalogueMemory(db: DB, seen?: SeenCatalogue): Promise<CatalogueGeneration> {
  let memory = memories.get(db);
  if (memory === undefined) {
    memory = new CatalogueMemory(db);
    memories.set(db, memory);
  }
  return memory.current(stillSeen(seen));
}

/** The catalogue's memory as of the version the request saw, when it is at hand without waiting. */
export function keptCatalogue(db: DB, seen: SeenCatalogue | undefined): CatalogueGeneration | undefined {
  return memories.get(db)?.kept(stillSeen(seen));
}
