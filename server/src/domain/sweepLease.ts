import type { DB } from '../db/database.ts';

/**
 * Claims the named job for `holder` until `now + ttlMs`, when nobody else holds it or their claim has
 * run out. Answers whether this holder has it. One conditional statement each way, so of any number
 * of processes (on any number of machines) sharing the database exactly one runs the job at a time.
 */
export async function claimLease(db: DB, name: string, holder: string, now: number, ttlMs: number): Promise<boolean> {
  const expires = now + ttlMs;
  const renewed = await db
    .updateTable('sweep_leases')
    .set({ holder, expires_at: expires })
    .where('name', '=', name)
    .where((eb) => eb.or([eb('holder', '=', holder), eb('expires_at', '<', now)]))
    .executeTakeFirst();
  if (Number(renewed.numUpdatedRows) === 1) return true;
  const inserted = await db
    .insertInto('sweep_leases')
    .values({ name, holder, expires_at: expires })
    .onConflict((oc) => oc.column('name').doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
}
