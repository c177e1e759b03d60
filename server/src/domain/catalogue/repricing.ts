import type { Transaction } from 'kysely';
import type { DB } from '../../db/database.ts';
import type { Database } from '../../db/schema.ts';
import { DomainError } from '../errors.ts';
import { BUSINESS, writeMessages, type NewMessage } from '../messageWriter.ts';
import { centsToText } from '../money.ts';
import { touchCatalogue } from '../catalogueVersion.ts';
import type { Services } from '../services.ts';

export interface RepriceResult {
  skuId: number;
  productName: string;
  attr: string;
  oldCents: number;
  newCents: number;
  /** Members whose shelf price moved. */
  shelfRows: number;
  /** Prices of existing shares that moved. */
  shareRows: number;
  /** Members told about it. */
  notified: number;
}

/** One price that moves: whose it is, and what it is before and after. */
export interface MovedPrice {
  memberId: number;
  fromCents: number;
  toCents: number;
}

/** Everything a new platform price would change, read before anything is written. */
export interface RepricePlan {
  skuId: number;
  productId: number;
  productName: string;
  attr: string;
  oldCents: number;
  newCents: number;
  shelf: MovedPrice[];
  shares: MovedPrice[];
  notices: NewMessage[];
}

const yuan = (cents: number) => `¥${centsToText(cents)}`;

/**
 * What a new platform price for one SKU changes. Every member's shelf price and every share's price
 * for it move by the same amount, so each member earns per piece what they earned before (and never
 * sells below the platform price). Reads only: the console previews it, `repriceSku` carries it out.
 */
export async function planReprice(db: DB | Transaction<Database>, skuId: number, newCents: number): Promise<RepricePlan> {
  if (!Number.isSafeInteger(newCents) || newCents <= 0) throw new DomainError('平台价必须大于0');
  const sku = await db
    .selectFrom('skus')
    .innerJoin('products', 'products.id', 'skus.product_id')
    .select(['skus.id', 'skus.product_id', 'skus.attr', 'skus.sellprice_cents', 'skus.unit_price_cents', 'products.name'])
    .where('skus.id', '=', skuId)
    .executeTakeFirst();
  if (!sku) throw new DomainError(`没有编号为 ${skuId} 的规格`);
  const oldCents = Number(sku.sellprice_cents);
  if (newCents === oldCents) throw new DomainError(`该规格的平台价已是${yuan(oldCents)}`);
  // The recommended retail price is shown above the platform price; a platform price past it is a slip.
  if (newCents > Number(sku.unit_price_cents)) {
    throw new DomainError(`平台价不能高于建议零售价${yuan(Number(sku.unit_price_cents))}`);
  }
  const delta = newCents - oldCents;
  const moved = (row: { member_id: number; price_cents: number }): MovedPrice => ({
    memberId: row.member_id,
    fromCents: Number(row.price_cents),
    toCents: Math.max(Number(row.price_cents) + delta, newCents),
  });

  const shelf = (
    await db.selectFrom('shelf_prices').select(['member_id', 'price_cents']).where('sku_id', '=', skuId).orderBy('member_id').execute()
  ).map(moved);
  const shares = (
    await db
      .selectFrom('product_share_prices')
      .innerJoin('product_shares', 'product_shares.id', 'product_share_prices.share_id')
      .select(['product_shares.member_id', 'product_share_prices.price_cents'])
      .where('product_share_prices.sku_id', '=', skuId)
      .orderBy('product_share_prices.id')
      .execute()
  ).map(moved);

  const label = sku.attr ? `「${sku.name}」（${sku.attr}）` : `「${sku.name}」`;
  const change = `平台价由${yuan(oldCents)}调整为${yuan(newCents)}`;
  const notices = new Map<number, NewMessage>();
  for (const row of shelf) {
    notices.set(row.memberId, {
      memberId: row.memberId,
      type: 2,
      title: '平台价调整',
      content: `您上架的商品${label}${change}，您的售价已由${yuan(row.fromCents)}同步调整为${yuan(row.toCents)}，每件利润不变。`,
      businessType: BUSINESS.price,
    });
  }
  for (const row of shares) {
    if (notices.has(row.memberId)) continue;
    notices.set(row.memberId, {
      memberId: row.memberId,
      type: 2,
      title: '平台价调整',
      content: `您分享的商品${label}${change}，分享链接中的售价已同步调整，每件利润不变。`,
      businessType: BUSINESS.price,
    });
  }
  return {
    skuId,
    productId: sku.product_id,
    productName: sku.name,
    attr: sku.attr,
    oldCents,
    newCents,
    shelf,
    shares,
    notices: [...notices.values()],
  };
}

/** Writes what the plan says, in the caller's transaction. */
async function applyReprice(trx: Transaction<Database>, plan: RepricePlan, now: number): Promise<void> {
  const { skuId, newCents } = plan;
  const delta = newCents - plan.oldCents;
  await trx.updateTable('skus').set({ sellprice_cents: newCents }).where('id', '=', skuId).execute();
  // The product's list price is its lowest SKU's.
  const lowest = await trx
    .selectFrom('skus')
    .select((eb) => eb.fn.min<number>('sellprice_cents').as('cents'))
    .where('product_id', '=', plan.productId)
    .executeTakeFirstOrThrow();
  await trx.updateTable('products').set({ price_cents: Number(lowest.cents) }).where('id', '=', plan.productId).execute();
  // Every process drops the catalogue it keeps in memory once this commits.
  await touchCatalogue(trx);

  // The same move as the plan's: by the delta, never below the new platform price.
  await trx
    .updateTable('shelf_prices')
    .set((eb) => ({ price_cents: eb('price_cents', '+', delta), updated_at: now }))
    .where('sku_id', '=', skuId)
    .execute();
  await trx.updateTable('shelf_prices').set({ price_cents: newCents }).where('sku_id', '=', skuId).where('price_cents', '<', newCents).execute();
  await trx
    .updateTable('product_share_prices')
    .set((eb) => ({ price_cents: eb('price_cents', '+', delta) }))
    .where('sku_id', '=', skuId)
    .execute();
  await trx
    .updateTable('product_share_prices')
    .set({ price_cents: newCents })
    .where('sku_id', '=', skuId)
    .where('price_cents', '<', newCents)
    .execute();
  await writeMessages(trx, plan.notices, now);
}

/**
 * A new platform price for one SKU, as `planReprice` describes it. Everything changes in this one
 * transaction, the members' notices included, and `alongside` (e.g. the console's audit row) with it.
 */
export async function repriceSku(
  services: Services,
  skuId: number,
  newCents: number,
  alongside?: (trx: Transaction<Database>, result: RepriceResult) => Promise<void>,
): Promise<RepriceResult> {
  const now = services.config.now();
  return services.db.transaction().execute(async (trx) => {
    const plan = await planReprice(trx, skuId, newCents);
    await applyReprice(trx, plan, now);
    const result: RepriceResult = {
      skuId,
      productName: plan.productName,
      attr: plan.attr,
      oldCents: plan.oldCents,
      newCents,
      shelfRows: plan.shelf.length,
      shareRows: plan.shares.length,
      notified: plan.notices.length,
    };
    if (alongside) await alongside(trx, result);
    return result;
  });
}
