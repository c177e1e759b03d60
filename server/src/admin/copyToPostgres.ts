/**
 * Moves a server from its embedded SQLite database to PostgreSQL: every row of every table, and the
 * uploaded pictures of the SQLite data directory into the database (unless VT_PICTURE_STORE=files).
 * The target must be empty; both are first brought to the latest schema. One transaction: a copy
 * that fails half-way leaves the target as it was.
 *
 *   npm run db:copy -- <path to velto.sqlite> <postgres://…>
 */
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { Kysely, SqliteDialect, sql, type RawBuilder } from 'kysely';
import { openDatabase } from '../db/database.ts';
import { migrateToLatest } from '../db/migrations.ts';
import { isPostgresUrl } from '../config.ts';
import { databasePictureStore, filePictureStore, type PictureKind } from '../domain/pictureStore.ts';

export class CopyError extends Error {}

/** Rows per INSERT: far below PostgreSQL's limit of 65535 parameters for the widest table. */
const BATCH = 200;
const PICTURE_KINDS: readonly PictureKind[] = ['posters', 'shop', 'identity'];

type Row = Record<string, unknown>;

export interface CopyReport {
  tables: Array<{ table: string; rows: number }>;
  /** Pictures moved from files into the database; null when they stay in files. */
  pictures: number | null;
}

/** Tables in an order where each comes after the tables its foreign keys point at. */
function hasRowid(file: BetterSqlite3.Database, table: string): boolean {
  const row = file.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) as
    | { sql: string | null }
    | undefined;
  return !/without\s+rowid\s*$/i.test(row?.sql ?? '');
}

function tablesInOrder(file: BetterSqlite3.Database): string[] {
  const names = (
    file
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'kysely_%' ORDER BY name",
      )
      .all() as Array<{ name: string }>
  ).map((r) => r.name);
  const needs = new Map(
    names.map((n) => [
      n,
      new Set(
        (file.prepare(`SELECT "table" FROM pragma_foreign_key_list(?)`).all(n) as Array<{ table: string }>)
          .map((r) => r.table)
          .filter((t) => t !== n),
      ),
    ]),
  );
  const ordered: string[] = [];
  while (ordered.length < names.length) {
    const next = names.find(
      (n) => !ordered.includes(n) && [...needs.get(n)!].every((t) => ordered.includes(t)),
    );
    if (next === undefined) throw new CopyError('外键循环，无法确定复制顺序');
    ordered.push(next);
  }
  return ordered;
}

const rowValues = (row: Row, columns: string[]): RawBuilder<unknown> =>
  sql`(${sql.join(columns.map((c) => row[c]))})`;

export async function copySqliteToPostgres(
  sqliteFile: string,
  postgresUrl: string,
  options: { pictures: boolean },
): Promise<CopyReport> {
  if (!isPostgresUrl(postgresUrl)) throw new CopyError(`目标不是 PostgreSQL 地址：${postgresUrl}`);
  const file = new BetterSqlite3(sqliteFile, { fileMustExist: true });
  const source = new Kysely<unknown>({ dialect: new SqliteDialect({ database: file }) });
  try {
    // The source is brought up to date as its own server would on its next start.
    await migrateToLatest(source, 'sqlite');
    const { db: target } = await openDatabase({
      databaseUrl: postgresUrl,
      dataDir: path.dirname(sqliteFile),
    });
    try {
      // Members' versions are the database's own bookkeeping: the target's triggers write them as
      // members and credentials are copied in.
      const tables = tablesInOrder(file).filter((table) => table !== 'member_versions');
      for (const table of tables) {
        // Migrations write the catalogue's version row themselves; the copy replaces it.
        if (table === 'catalogue_version') continue;
        const { rows } = await sql<{ n: number }>`SELECT count(*) AS n FROM ${sql.table(table)}`.execute(
          target,
        );
        if (Number(rows[0]?.n ?? 0) > 0)
          throw new CopyError(`目标数据库不是空的（${table} 已有数据），未复制任何内容`);
      }
      return await target.transaction().execute(async (trx) => {
        const report: CopyReport = { tables: [], pictures: null };
        await sql`DELETE FROM catalogue_version`.execute(trx);
        for (const table of tables) {
          // Row order keeps parents (a category above its children) ahead of the rows that name them;
          // a table without rowids (answered requests) has no parents and keeps its key's order.
          const quoted = `"${table.replace(/"/g, '""')}"`;
          const rows = file
            .prepare(`SELECT * FROM ${quoted}${hasRowid(file, table) ? ' ORDER BY rowid' : ''}`)
            .all() as Row[];
          const columns = rows[0] ? Object.keys(rows[0]) : [];
          for (let i = 0; i < rows.length; i += BATCH) {
            const chunk = rows.slice(i, i + BATCH);
            await sql`INSERT INTO ${sql.table(table)} (${sql.join(columns.map((c) => sql.ref(c)))}) VALUES ${sql.join(
              chunk.map((r) => rowValues(r, columns)),
            )}`.execute(trx);
          }
          if (columns.includes('id')) {
            // Explicit ids leave the serial counters at 1: move each past the highest copied id.
            await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), GREATEST(MAX(id), 1), MAX(id) IS NOT NULL)
              FROM ${sql.table(table)}`.execute(trx);
          }
          report.tables.push({ table, rows: rows.length });
        }
        if (options.pictures) {
          const files = filePictureStore(path.dirname(sqliteFile));
          const store = databasePictureStore(trx, () => Date.now());
          report.pictures = 0;
          for (const kind of PICTURE_KINDS) {
            for (const name of await files.list(kind)) {
              const picture = await files.get(kind, name);
              if (!picture) continue;
              await store.putNamed(kind, name, picture.bytes);
              report.pictures += 1;
            }
          }
        }
        return report;
      });
    } finally {
      await target.destroy();
    }
  } finally {
    await source.destroy();
  }
}

async function main(argv: string[]): Promise<number> {
  const [sqliteFile, postgresUrl, ...rest] = argv;
  if (!sqliteFile || !postgresUrl || rest.length > 0) {
    console.error('用法：npm run db:copy -- <SQLite 文件> <postgres://…>');
    return 1;
  }
  const pictures = process.env.VT_PICTURE_STORE !== 'files';
  try {
    const report = await copySqliteToPostgres(path.resolve(sqliteFile), postgresUrl, { pictures });
    for (const { table, rows } of report.tables) console.log(`${table}: ${rows}`);
    console.log(
      report.pictures === null
        ? `图片仍在文件中：把 ${path.dirname(path.resolve(sqliteFile))} 下的 posters/、shop/、identity/ 复制到新服务器的 VT_DATA_DIR`
        : `图片：${report.pictures} 张已存入数据库`,
    );
    return 0;
  } catch (err) {
    if (err instanceof CopyError) {
      console.error(err.message);
      return 1;
    }
    throw err;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  process.exitCode = await main(process.argv.slice(2));
}
