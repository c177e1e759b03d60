import { sql, type SqlBool } from 'kysely';
import { likePattern, searchTerms } from '../catalogue/lists.ts';
import { planReprice, type MovedPrice } from '../catalogue/repricing.ts';
import type { Services } from '../services.ts';

const SKU_NUMBER = /^[1-9]\d{0,9}$/;

/**
 * SKUs for the price screen: by SKU number when the text is one, else every word in the product's
 * name; all of them, listed or not, in catalogue order.
 */
export async function skuPage(services: Services, q: string, offset: number, limit: number) {
  const { db } = services;
  const text = q.trim();
  const terms = searchTerms(text);
  const base = db
    .selectFrom('skus')
    .innerJoin('products', 'products.id', 'skus.product_id')
    .where((eb) => {
      const byName = eb.and(terms.map((t) => sql<SqlBool>`lower(${sql.ref('products.name')}) like ${likePattern(t)} escape '!'`));
      return SKU_NUMBER.test(text) ? eb.or([eb('skus.id', '=', Number(text)), byName]) : byName;
    });
  const [rows, count] = await Promise.all([
    base
      .select(['skus.id', 'skus.product_id', 'products.name', 'skus.attr', 'skus.sellprice_cents', 'skus.stock'])
      .orderBy('skus.product_id')
      .orderBy('skus.sort')
      .orderBy('skus.id')
      .offset(offset)
      .limit(limit)
      .execute(),
    base.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
  ]);
  return {
    items: rows.map((r) => ({
      skuId: r.id,
      productId: r.product_id,
      productName: r.name,
      attr: r.attr,
      priceCents: Number(r.sellprice_cents),
      stock: Number(r.stock),
    })),
    total: Number(count?.n ?? 0),
  };
}

/** The lowest and highest of some prices; zeros when there are none (the row count says so). */
function span(cents: readonly number[]) {
  return cents.length === 0 ? { min: 0, max: 0 } : { min: Math.min(...cents), max: Math.max(...cents) };
}

const moves = (list: readonly MovedPrice[]) => ({
  rows: list.length,
  fromCents: span(list.map((m) => m.fromCents)),
  toCents: span(list.map((m) => m.toCents)),
});

/** What a new platform price would change, from the very plan the change carries out; writes nothing. */
export async function repricePreview(services: Services, skuId: number, newCents: number) {
  const plan = await planReprice(services.db, skuId, newCents);
  return {
    skuId,
    productName: plan.productName,
    attr: plan.attr,
    oldCents: plan.oldCents,
    newCents,
    shelf: { ...moves(plan.shelf), members: new Set(plan.shelf.map((m) => m.memberId)).size },
    shares: moves(plan.shares),
    notified: plan.notices.length,
  };
}
