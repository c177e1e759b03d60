import type { Kysely } from 'kysely';
import { compiledOnce } from '../db/compiledOnce.ts';
import type { DB } from '../db/database.ts';
import type { Database } from '../db/schema.ts';

/**
 * Marks the catalogue changed. Every write to what the catalogue shows (products, their SKUs, prices,
 * stock and options, categories, banners, tiles, zones) calls this inside its own transaction, so
 * every server process drops what it keeps in memory exactly when the change becomes visible.
 */
export async function touchCatalogue(db: Kysely<Database>): Promise<void> {
  await db
    .updateTable('catalogue_version')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}

/** The catalogue's current version: one indexed single-row read. */
export async function catalogueVersion(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('catalogue_version')
    .select('version')
    .where('id', '=', 1)
    .executeTakeFirst();
  return Number(row?.version ?? 0);
}
