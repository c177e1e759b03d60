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

const yuan = (cents: number) => `¥${centsToText(cents)}`;

/**
 * A new platform price for one SKU. Every member's shelf price and every share's price for it move by
 * the same amount, so each member earns per piece what they earned before (and never sells below the
 * platform price). Everything changes in this one transaction, the members' notices included.
 */
export async function repriceSku(services: Services, skuId: number, newCents: number): Promise<RepriceResult> {
  if (!Number.isSafeInteger(newCents) || newCents <= 0) throw new DomainError('平台价必须大于0');
  const now = services.config.now();
  return services.db.transaction().execute(async (trx) => {
    const sku = await trx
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

    await trx.updateTable('skus').set({ sellprice_cents: newCents }).where('id', '=', skuId).execute();
    // The product's list price is its lowest SKU's.
    const lowest = await trx
      .selectFrom('skus')
      .select((eb) => eb.fn.min<number>('sellprice_cents').as('cents'))
      .where('product_id', '=', sku.product_id)
      .executeTakeFirstOrThrow();
    await trx.updateTable('products').set({ price_cents: Number(lowest.cents) }).where('id', '=', sku.product_id).execute();
    // Every process drops the catalogue it keeps in memory once this commits.
    await touchCatalogue(trx);

    const shelf = await trx
      .selectFrom('shelf_prices')
      .select(['id', 'member_id', 'price_cents'])
      .where('sku_id', '=', skuId)
      .orderBy('member_id')
      .execute();
    const moved = (cents: number) => Math.max(Number(cents) + delta, newCents);
    await trx
      .updateTable('shelf_prices')
      .set((eb) => ({ price_cents: eb('price_cents', '+', delta), updated_at: now }))
      .where('sku_id', '=', skuId)
      .execute();
    await trx.updateTable('shelf_prices').set({ price_cents: newCents }).where('sku_id', '=', skuId).where('price_cents', '<', newCents).execute();

    const shares = await trx
      .selectFrom('product_share_prices')
      .innerJoin('product_shares', 'product_shares.id', 'product_share_prices.share_id')
      .select(['product_shares.member_id'])
      .where('product_share_prices.sku_id', '=', skuId)
      .execute();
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

    const label = sku.attr ? `「${sku.name}」（${sku.attr}）` : `「${sku.name}」`;
    const change = `平台价由${yuan(oldCents)}调整为${yuan(newCents)}`;
    const notices = new Map<number, NewMessage>();
    for (const row of shelf) {
      notices.set(row.member_id, {
        memberId: row.member_id,
        type: 2,
        title: '平台价调整',
        content: `您上架的商品${label}${change}，您的售价已由${yuan(Number(row.price_cents))}同步调整为${yuan(moved(row.price_cents))}，每件利润不变。`,
        businessType: BUSINESS.price,
      });
    }
    for (const row of shares) {
      if (notices.has(row.member_id)) continue;
      notices.set(row.member_id, {
        memberId: row.member_id,
        type: 2,
        title: '平台价调整',
        content: `您分享的商品${label}${change}，分享链接中的售价已同步调整，每件利润不变。`,
        businessType: BUSINESS.price,
      });
    }
    await writeMessages(trx, [...notices.values()], now);

    return {
      skuId,
      productName: sku.name,
      attr: sku.attr,
      oldCents,
      newCents,
      shelfRows: shelf.length,
      shareRows: shares.length,
      notified: notices.size,
    };
  });
}
