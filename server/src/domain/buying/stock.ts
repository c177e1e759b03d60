import { sql, type Transaction } from 'kysely';
import type { Database } from '../../db/schema.ts';
import { touchCatalogue } from '../catalogueVersion.ts';

type Trx = Transaction<Database>;

/**
 * Takes `count` pieces of a SKU's stock in one guarded update, so concurrent orders can never take it
 * below zero. Answers null when taken, else how many are left. The take is written to the stock
 * ledger once the order exists (`recordOrderTakes`), inside the same transaction.
 */
export async function takeStock(trx: Trx, skuId: number, count: number): Promise<number | null> {
  const taken = await trx
    .updateTable('skus')
    .set((eb) => ({ stock: eb('stock', '-', count) }))
    .where('id', '=', skuId)
    .where('stock', '>=', count)
    .executeTakeFirst();
  if (Number(taken.numUpdatedRows) === 1) {
    // Stock shows on the product's page: the catalogue kept in memory is stale now.
    await touchCatalogue(trx);
    return null;
  }
  return (await trx.selectFrom('skus').select('stock').where('id', '=', skuId).executeTakeFirst())?.stock ?? 0;
}

/** Writes the ledger rows of what an order's lines took; call it in the transaction that took them. */
export async function recordOrderTakes(trx: Trx, orderId: number, now: number): Promise<void> {
  await sql`INSERT INTO stock_ledger (sku_id, delta, reason, order_id, created_at)
    SELECT sku_id, -num, 'take', order_id, ${now} FROM order_lines WHERE order_id = ${orderId}`.execute(trx);
}

/**
 * Gives an order's pieces back, with their ledger rows. The caller has just moved the order out of
 * the state that held them with a conditional update, in this transaction, so this runs once per order.
 */
export async function returnOrderStock(trx: Trx, orderId: number, now: number): Promise<void> {
  const lines = await trx.selectFrom('order_lines').select(['sku_id', 'num']).where('order_id', '=', orderId).execute();
  if (lines.length === 0) return;
  for (const line of lines) {
    await trx
      .updateTable('skus')
      .set((eb) => ({ stock: eb('stock', '+', line.num) }))
      .where('id', '=', line.sku_id)
      .execute();
  }
  await sql`INSERT INTO stock_ledger (sku_id, delta, reason, order_id, created_at)
    SELECT sku_id, num, 'return', order_id, ${now} FROM order_lines WHERE order_id = ${orderId}`.execute(trx);
  await touchCatalogue(trx);
}

/**
 * Starts the ledger of every SKU that has none yet, at the stock it has: for SKUs created outside
 * orders (the demo seed, the operator). Safe to call again.
 */
export async function recordStartingStock(trx: Trx, now: number): Promise<void> {
  await sql`INSERT INTO stock_ledger (sku_id, delta, reason, order_id, created_at)
    SELECT s.id, s.stock, 'start', NULL, ${now} FROM skus s
    WHERE NOT EXISTS (SELECT 1 FROM stock_ledger l WHERE l.sku_id = s.id)`.execute(trx);
}
