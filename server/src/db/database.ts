import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, type KyselyConfig } from 'kysely';
import type { Config } from '../config.ts';
import { migrateToLatest, type DialectKind } from './migrations.ts';
import { namedStatements } from './pgNamedStatements.ts';
import type { Database } from './schema.ts';
import { underLockFile } from './lockFile.ts';
import { sqliteDialect } from './sqliteDialect.ts';

export type DB = Kysely<Database>;

export const SQLITE_FILE = 'velto.sqlite';
const MIGRATION_LOCK_FILE = '.migrate.lock';

export interface OpenedDatabase {
  db: DB;
  kind: DialectKind;
}

export interface OpenOptions {
  /** Called with the SQL of every statement run; for tests that count them. */
  onQuery?: (sql: string) => void;
}

function openSqlite(file: string, readonly: boolean): BetterSqlite3.Database {
  const handle = new BetterSqlite3(file, { readonly, fileMustExist: readonly });
  // Another process (or this one's writer) holding the write lock makes us wait, not fail.
  handle.pragma('busy_timeout = 5000');
  if (!readonly) {
    // WAL: readers never wait for the writer and a commit is one append to the log. With
    // synchronous = NORMAL a commit is not flushed to disk at once: a committed transaction survives
    // the process crashing (the log is in the operating system's hands), and only a power cut or an
    // operating-system crash may lose the last few commits, never corrupt the file.
    handle.pragma('journal_mode = WAL');
    handle.pragma('synchronous = NORMAL');
    // Every signed request appends to the log (its replay record), so the default checkpoint every
    // 1,000 pages comes round several times a second, each one copying pages back and flushing both
    // files on the request path. Ten times as many pages between checkpoints copy the pages written
    // over and over (the newest end of an index) once instead of ten times, for a log of up to 40 MB.
    handle.pragma('wal_autocheckpoint = 10000');
  }
  handle.pragma('foreign_keys = ON');
  return handle;
}

export async function openDatabase(
  config: Pick<Config, 'databaseUrl' | 'dataDir'>,
  options: OpenOptions = {},
): Promise<OpenedDatabase> {
  const url = config.databaseUrl;
  const log: KyselyConfig['log'] =
    options.onQuery === undefined
      ? undefined
      : (event) => {
          options.onQuery?.(event.query.sql);
        };
  let db: DB;
  let kind: DialectKind;
  if (url && /^postgres(ql)?:\/\//.test(url)) {
    // Timestamps are bigint columns; pg hands int8 back as text unless told otherwise.
    // Millisecond times fit a double exactly.
    // Loaded only for PostgreSQL: SQLite servers never pay for the driver at start-up.
    const { default: pg } = await import('pg');
    pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
    const pool = new pg.Pool({ connectionString: url });
    // The pool drops an idle connection the database ended (a restart, a failover) and opens another
    // when needed; unheard, that connection's error would end the process.
    pool.on('error', (err) => console.error(`PostgreSQL: idle connection lost (${err.message})`));
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: namedStatements(pool) }), log });
    kind = 'postgres';
  } else {
    fs.mkdirSync(config.dataDir, { recursive: true });
    const file = path.join(config.dataDir, SQLITE_FILE);
    db = new Kysely<Database>({
      dialect: sqliteDialect({
        openWriter: () => openSqlite(file, false),
        openReader: () => openSqlite(file, true),
      }),
      log,
    });
    kind = 'sqlite';
  }
  if (kind === 'sqlite') {
    // The migrator takes no lock of its own on SQLite: processes starting together take turns.
    await underLockFile(path.join(config.dataDir, MIGRATION_LOCK_FILE), () => migrateToLatest(db, kind));
  } else {
    await migrateToLatest(db, kind);
  }
  return { db, kind };
}
