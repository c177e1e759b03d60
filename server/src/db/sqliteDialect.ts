import type BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  markAsAbortedTransactionErrorOrThrow,
  SelectQueryNode,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';

type Handle = BetterSqlite3.Database;
type Statement = BetterSqlite3.Statement<unknown[], unknown>;

/** Distinct statement texts kept prepared per connection; the app's queries have far fewer shapes. */
const STATEMENT_CACHE_SIZE = 1000;

/**
 * Prepared statements by SQL text, oldest dropped first once full. Preparing is most of the cost of a
 * small query, and the app runs the same few hundred texts over and over.
 */
export class StatementCache {
  readonly #statements = new Map<string, Statement>();

  constructor(
    readonly handle: Handle,
    private readonly limit = STATEMENT_CACHE_SIZE,
  ) {}

  get(sql: string): Statement {
    let statement = this.#statements.get(sql);
    if (statement === undefined) {
      statement = this.handle.prepare(sql);
      if (this.#statements.size >= this.limit) {
        const oldest = this.#statements.keys().next().value;
        if (oldest !== undefined) this.#statements.delete(oldest);
      }
      this.#statements.set(sql, statement);
    }
    return statement;
  }

  get size(): number {
    return this.#statements.size;
  }
}

/** First come, first served; a released lock passes straight to the next waiter. */
class WriteLock {
  #held = false;
  readonly #waiting: Array<() => void> = [];

  get held(): boolean {
    return this.#held;
  }

  acquire(): Promise<void> {
    if (!this.#held) {
      this.#held = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  release(): void {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#held = false;
  }
}

function run<R>(cache: StatementCache, query: CompiledQuery): QueryResult<R> {
  const statement = cache.get(query.sql);
  const params = query.parameters as unknown[];
  const inTransactionBefore = cache.handle.inTransaction;
  try {
    if (statement.reader) return { rows: statement.all(params) as R[] };
    const { changes, lastInsertRowid } = statement.run(params);
    return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
  } catch (error) {
    // SQLite rolls some failed transactions back by itself; Kysely must then not roll back again.
    if (inTransactionBefore && !cache.handle.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
    throw error;
  }
}

interface Connections {
  writer: StatementCache;
  /** Reads outside transactions; they see every committed write and never wait for the writer. */
  reader: StatementCache;
  lock: WriteLock;
}

/**
 * One request's use of the database. Inside a transaction everything goes to the write connection,
 * which the transaction holds; outside, plain reads go to the read connection, and plain writes to
 * the write connection when no transaction holds it (so they never land inside someone else's).
 */
class Connection implements DatabaseConnection {
  inTransaction = false;
  holdsLock = false;

  constructor(private readonly c: Connections) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.inTransaction) return run<R>(this.c.writer, query);
    if (SelectQueryNode.is(query.query)) return run<R>(this.c.reader, query);
    // better-sqlite3 runs synchronously: with the lock free, nothing can come in between.
    if (!this.c.lock.held) return run<R>(this.c.writer, query);
    await this.c.lock.acquire();
    try {
      return run<R>(this.c.writer, query);
    } finally {
      this.c.lock.release();
    }
  }

  async *streamQuery<R>(query: CompiledQuery): AsyncIterableIterator<QueryResult<R>> {
    if (!SelectQueryNode.is(query.query)) throw new Error('only select queries can be streamed');
    // A statement being iterated is busy: streams get their own, not the shared cached one.
    const handle = (this.inTransaction ? this.c.writer : this.c.reader).handle;
    for (const row of handle.prepare(query.sql).iterate(query.parameters as unknown[])) {
      yield { rows: [row as R] };
    }
  }

  async lockWriter(): Promise<void> {
    await this.c.lock.acquire();
    this.holdsLock = true;
  }

  unlockWriter(): void {
    if (!this.holdsLock) return;
    this.holdsLock = false;
    this.inTransaction = false;
    this.c.lock.release();
  }
}

function asConnection(connection: DatabaseConnection): Connection {
  if (!(connection instanceof Connection)) throw new Error('not a connection of this driver');
  return connection;
}

export interface SqliteFiles {
  /** Opens the write connection; called once, before the reader. */
  openWriter(): Handle;
  /** Opens a read connection on the same file. */
  openReader(): Handle;
}

class SqliteDriver implements Driver {
  #c: Connections | undefined;

  constructor(private readonly files: SqliteFiles) {}

  async init(): Promise<void> {
    const writer = this.files.openWriter();
    this.#c = {
      writer: new StatementCache(writer),
      reader: new StatementCache(this.files.openReader()),
      lock: new WriteLock(),
    };
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    if (!this.#c) throw new Error('driver not initialised');
    return new Connection(this.#c);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const conn = asConnection(connection);
    await conn.lockWriter();
    conn.inTransaction = true;
    // IMMEDIATE takes the file's write lock now: a transaction that reads first and writes later
    // could otherwise fail at its first write when another process wrote in between.
    await conn.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const conn = asConnection(connection);
    await conn.executeQuery(CompiledQuery.raw('commit'));
    conn.unlockWriter();
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const conn = asConnection(connection);
    try {
      await conn.executeQuery(CompiledQuery.raw('rollback'));
    } finally {
      conn.unlockWriter();
    }
  }

  async savepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.#savepointCommand(connection, `savepoint`, name, compile);
  }

  async rollbackToSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.#savepointCommand(connection, `rollback to`, name, compile);
  }

  async releaseSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    await this.#savepointCommand(connection, `release`, name, compile);
  }

  async #savepointCommand(
    connection: DatabaseConnection,
    command: string,
    name: string,
    _compile: QueryCompiler['compileQuery'],
  ): Promise<void> {
    if (!/^\w+$/.test(name)) throw new Error('bad savepoint name');
    await asConnection(connection).executeQuery(CompiledQuery.raw(`${command} ${name}`));
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    // A transaction whose begin or commit failed still gives the writer back.
    asConnection(connection).unlockWriter();
  }

  async destroy(): Promise<void> {
    this.#c?.reader.handle.close();
    this.#c?.writer.handle.close();
    this.#c = undefined;
  }
}

/** Kysely's SQLite dialect with prepared statements kept, and separate write and read connections. */
export function sqliteDialect(files: SqliteFiles): Dialect {
  return {
    createDriver: () => new SqliteDriver(files),
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createAdapter: (): DialectAdapter => new SqliteAdapter(),
    createIntrospector: (db: Kysely<unknown>): DatabaseIntrospector => new SqliteIntrospector(db),
  };
}
