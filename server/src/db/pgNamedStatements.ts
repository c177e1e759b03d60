import crypto from 'node:crypto';
import type { PostgresCursor, PostgresPool, PostgresPoolClient, PostgresQueryResult } from 'kysely';
import type pg from 'pg';

/** Texts whose names are remembered; past that the oldest are hashed again when they come back. */
const NAME_CACHE_SIZE = 2000;

const names = new Map<string, string>();

/** A statement's name is derived from its text, so the same text always finds its prepared statement. */
export function statementName(sql: string): string {
  let name = names.get(sql);
  if (name === undefined) {
    name = `k${crypto.createHash('sha1').update(sql).digest('hex').slice(0, 30)}`;
    if (names.size >= NAME_CACHE_SIZE) {
      const oldest = names.keys().next().value;
      if (oldest !== undefined) names.delete(oldest);
    }
    names.set(sql, name);
  }
  return name;
}

/** Only plain queries are prepared; transaction commands and schema changes run as they are. */
const PREPARABLE = /^\s*(select|insert|update|delete|with)\b/i;

function namedClient(client: pg.PoolClient): PostgresPoolClient {
  function query<R>(sql: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
  function query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
  function query<R>(
    sqlOrCursor: string | PostgresCursor<R>,
    parameters?: ReadonlyArray<unknown>,
  ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
    if (typeof sqlOrCursor !== 'string') {
      return client.query(sqlOrCursor as unknown as pg.Submittable) as unknown as PostgresCursor<R>;
    }
    const values = [...(parameters ?? [])];
    const result = PREPARABLE.test(sqlOrCursor)
      ? client.query({ name: statementName(sqlOrCursor), text: sqlOrCursor, values })
      : client.query(sqlOrCursor, values);
    return result as unknown as Promise<PostgresQueryResult<R>>;
  }
  return { query, release: (destroy?: boolean) => client.release(destroy) };
}

/**
 * The pool Kysely is given: each connection prepares a statement the first time it meets its text
 * and only binds parameters after that (pg's named statements, kept per connection).
 */
export function namedStatements(pool: pg.Pool): PostgresPool {
  return {
    connect: async () => namedClient(await pool.connect()),
    end: () => pool.end(),
  };
}
