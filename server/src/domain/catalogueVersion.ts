import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';

/**
 * Marks the catalogue changed. Every write to what the catalogue shows (products, their SKUs, prices,
 * stock and options, categories, banners, tiles, zones) calls this inside its own transaction, so
 * every server process drops what it keeps in memory exactly when the change becomes visible.
 */
export async function touchCatalogue(db: Kysely<Database>): Promise<void> {
  ownTouches += 1;
  await db
    .updateTable('catalogue_version')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}

/** Catalogue writes started in this process; a version seen before one of them may be out of date. */
let ownTouches = 0;

/** A version of the catalogue a request has read on the way (with its signature check). */
export interface SeenCatalogue {
  readonly version: number;
  readonly ownTouches: number;
}

export function seenCatalogue(version: number): SeenCatalogue {
  return { version, ownTouches };
}

/**
 * The seen version, while this process has started no catalogue write since: a request that changes
 * the catalogue and then reads it must see its own change. Writes of other processes are as
 * concurrent with the request as they would be with a read of the version of its own.
 */
export function stillSeen(seen: SeenCatalogue | undefined): number | undefined {
  return seen !== undefined && seen.ownTouches === ownTouches ? seen.version : undefined;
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
