/**
 * Which database the server tests run on. With VT_TEST_DATABASE_URL (a PostgreSQL URL whose user may
 * create databases) every test server gets a fresh database of its own on that cluster, dropped when
 * it closes; without it, a fresh SQLite file in the server's temporary data directory.
 */
import crypto from 'node:crypto';
import pg from 'pg';

export const TEST_PG_URL = process.env.VT_TEST_DATABASE_URL?.trim() || undefined;

export const testDatabaseKind: 'postgres' | 'sqlite' = TEST_PG_URL ? 'postgres' : 'sqlite';

function urlFor(database: string): string {
  const url = new URL(TEST_PG_URL!);
  url.pathname = `/${database}`;
  return url.toString();
}

async function onAdmin<T>(fn: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_PG_URL });
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

/** A new, empty PostgreSQL database (names are random hex, so quoting them is safe). */
export async function createPgDatabase(): Promise<TestDatabase> {
  const name = `velto_t_${crypto.randomBytes(6).toString('hex')}`;
  await onAdmin((c) => c.query(`CREATE DATABASE "${name}"`));
  return {
    url: urlFor(name),
    // FORCE: a test that failed half-way may leave a connection open.
    drop: () =>
      onAdmin((c) => c.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`)).then(() => undefined),
  };
}
