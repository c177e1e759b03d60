import path from 'node:path';
import { sql } from 'kysely';
import type { OpenedDatabase } from '../db/database.ts';
import { underLockFile } from '../db/lockFile.ts';

/** Any fixed number: the key of the advisory lock that the dev seed of every process takes. */
const PG_SEED_LOCK = 7_210_431;

const SQLITE_LOCK_FILE = '.seed.lock';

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
  // SQLite means one machine: the lock is a file holding the seeding process's id.
  return underLockFile(path.join(dataDir, SQLITE_LOCK_FILE), fn);
}
