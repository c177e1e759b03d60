/** Stock set by a test the way the operator would: with its 'adjust' row, so the ledger still sums to it. */
import { touchCatalogue } from '../src/domain/catalogueVersion.ts';
import { withDb, type Endpoint } from './helpers.ts';

export async function setStock(server: Endpoint, skuId: number, stock: number): Promise<void> {
  await withDb(server, (db) =>
    db.transaction().execute(async (trx) => {
      const { stock: old } = await trx.selectFrom('skus').select('stock').where('id', '=', skuId).executeTakeFirstOrThrow();
      await trx.updateTable('skus').set({ stock }).where('id', '=', skuId).execute();
      await touchCatalogue(trx);
      await trx.insertInto('stock_ledger').values({ sku_id: skuId, delta: stock - old, reason: 'adjust', order_id: null, created_at: Date.now() }).execute();
    }),
  );
}

/** The SKU's stock and the sum of its ledger rows. */
export async function stockAndLedger(server: Endpoint, skuId: number): Promise<{ stock: number; ledger: number }> {
  return withDb(server, async (db) => {
    const { stock } = await db.selectFrom('skus').select('stock').where('id', '=', skuId).executeTakeFirstOrThrow();
    const rows = await db.selectFrom('stock_ledger').select('delta').where('sku_id', '=', skuId).execute();
    return { stock, ledger: rows.reduce((sum, r) => sum + Number(r.delta), 0) };
  });
}
