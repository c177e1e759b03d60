import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.ts';
import { migrateToLatest, type DialectKind } from './migrations.ts';
import type { Database } from './schema.ts';

export type DB = Kysely<Database>;

export const SQLITE_FILE = 'velto.sqlite';

export interface OpenedDatabase {
  db: DB;
  kind: DialectKind;
}

export async function openDatabase(config: Pick<Config, 'databaseUrl' | 'dataDir'>): Promise<OpenedDatabase> {
  const url = config.databaseUrl;
  let db: DB;
  let kind: DialectKind;
  if (url && /^postgres(ql)?:\/\//.test(url)) {
    // Timestamps are bigint columns; pg hands int8 back as text unless told otherwise.
    // Millisecond times fit a double exactly.
    pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
    const pool = new pg.Pool({ connectionString: url });
    // The pool drops an idle connection the database ended (a restart, a failover) and opens another
    // when needed; unheard, that connection's error would end the process.
    pool.on('error', (err) => console.error(`PostgreSQL: idle connection lost (${err.message})`));
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    kind = 'postgres';
  } else {
    fs.mkdirSync(config.dataDir, { recursive: true });
    const file = new BetterSqlite3(path.join(config.dataDir, SQLITE_FILE));
    // WAL plus a busy timeout lets two server processes share the file.
    file.pragma('journal_mode = WAL');
    file.pragma('busy_timeout = 5000');
    file.pragma('foreign_keys = ON');
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database: file }) });
    kind = 'sqlite';
  }
  await migrateToLatest(db, kind);
  return { db, kind };
}
