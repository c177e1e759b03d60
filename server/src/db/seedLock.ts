import fs from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import type { OpenedDatabase } from './database.ts';

/** Any fixed number: the key of the advisory lock that the dev seed of every process takes. */
const PG_SEED_LOCK = 7_210_431;

const SQLITE_LOCK_FILE = '.seed.lock';
/** A lock file older than this was left by a process that died while seeding. */
const STALE_MS = 120_000;
const RETRY_MS = 100;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `fn` while no other process sharing the database runs it: several server processes starting
 * together on a fresh database would each find it empty and each write the demo data.
 */
export async function underSeedLock<T>(
  opened: OpenedDatabase,
  dataDir: string,
  fn: () => Promise<T>,
): Promise<T> {
  if (opened.kind === 'postgres') {
    // A session lock on one connection of the pool, held while the seed runs on the others.
    return opened.db.connection().execute(async (conn) => {
      await sql`SELECT pg_advisory_lock(${sql.lit(PG_SEED_LOCK)})`.execute(conn);
      try {
        return await fn();
      } finally {
        await sql`SELECT pg_advisory_unlock(${sql.lit(PG_SEED_LOCK)})`.execute(conn);
      }
    });
  }
  const file = path.join(dataDir, SQLITE_LOCK_FILE);
  for (;;) {
    try {
      await (await fs.open(file, 'wx')).close();
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const age = await fs.stat(file).then(
        (s) => Date.now() - s.mtimeMs,
        () => 0,
      );
      if (age > STALE_MS) await fs.rm(file, { force: true });
      else await sleep(RETRY_MS);
    }
  }
  try {
    return await fn();
  } finally {
    await fs.rm(file, { force: true });
  }
}
