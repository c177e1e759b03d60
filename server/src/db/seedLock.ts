import fs from 'node:fs/promises';
import path from 'node:path';
import { sql } from 'kysely';
import type { OpenedDatabase } from './database.ts';

/** Any fixed number: the key of the advisory lock that the dev seed of every process takes. */
const PG_SEED_LOCK = 7_210_431;

const SQLITE_LOCK_FILE = '.seed.lock';
/** A lock file older than this is not trusted, whoever wrote it. */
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
  // SQLite means one machine: the lock is a file holding the seeding process's id.
  return underLockFile(path.join(dataDir, SQLITE_LOCK_FILE), fn);
}

/**
 * Runs `fn` while no other process on this machine holds the lock file `file` (created holding this
 * process's id, removed afterwards; one left by a process that is gone is taken over).
 */
export async function underLockFile<T>(file: string, fn: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      await fs.writeFile(file, String(process.pid), { flag: 'wx' });
      break;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      if (await isStale(file)) await fs.rm(file, { force: true });
      else await sleep(RETRY_MS);
    }
  }
  try {
    return await fn();
  } finally {
    await fs.rm(file, { force: true });
  }
}

/** Left by a process that is gone (stopped while seeding), or too old to trust. */
async function isStale(file: string): Promise<boolean> {
  try {
    const [text, stat] = await Promise.all([fs.readFile(file, 'utf8'), fs.stat(file)]);
    if (Date.now() - stat.mtimeMs > STALE_MS) return true;
    const pid = Number(text);
    // Still being written by its owner: give it a moment.
    if (!Number.isInteger(pid) || pid <= 0) return false;
    return !isAlive(pid);
  } catch {
    // Removed meanwhile: try again at once.
    return false;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: alive, but another user's.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}
