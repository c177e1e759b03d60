import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { DB } from './database.ts';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for @fastify/rate-limit in the database, so every server process sharing it counts the same
 * clients. Fixed windows: a key's window starts with its first hit and the count starts again after it.
 * Each hit is one upsert, atomic on SQLite and PostgreSQL alike.
 */
export function databaseRateLimitStore(db: DB, now: () => number): FastifyRateLimitStoreCtor {
  class DatabaseRateLimitStore implements FastifyRateLimitStore {
    incr(key: string, cb: Callback, timeWindow: number): void {
      const at = now();
      const expired = sql<boolean>`${sql.ref('client_limits.expires_at')} <= ${at}`;
      db.deleteFrom('client_limits')
        .where('expires_at', '<=', at)
        .execute()
        .then(() =>
          db
            .insertInto('client_limits')
            .values({ key, count: 1, window_start: at, expires_at: at + timeWindow })
            .onConflict((oc) =>
              oc.column('key').doUpdateSet({
                count: sql<number>`CASE WHEN ${expired} THEN 1 ELSE ${sql.ref('client_limits.count')} + 1 END`,
                window_start: sql<number>`CASE WHEN ${expired} THEN ${at} ELSE ${sql.ref('client_limits.window_start')} END`,
                expires_at: sql<number>`CASE WHEN ${expired} THEN ${at + timeWindow} ELSE ${sql.ref('client_limits.expires_at')} END`,
              }),
            )
            .returning(['count', 'expires_at'])
            .executeTakeFirstOrThrow(),
        )
        .then(
          (row) => cb(null, { current: Number(row.count), ttl: Math.max(0, Number(row.expires_at) - at) }),
          cb,
        );
    }

    read(key: string, cb: Callback): void {
      const at = now();
      db.selectFrom('client_limits')
        .select(['count', 'expires_at'])
        .where('key', '=', key)
        .where('expires_at', '>', at)
        .executeTakeFirst()
        .then(
          (row) =>
            cb(
              null,
              row ? { current: Number(row.count), ttl: Number(row.expires_at) - at } : { current: 0, ttl: 0 },
            ),
          cb,
        );
    }

    /** Gives back one hit of the current window (never below zero); used for hits that should not count. */
    decr(key: string, cb: Callback): void {
      const at = now();
      db.updateTable('client_limits')
        .set((eb) => ({ count: eb('count', '-', 1) }))
        .where('key', '=', key)
        .where('count', '>', 0)
        .where('expires_at', '>', at)
        .execute()
        .then(() => this.read(key, cb), cb);
    }

    child(): FastifyRateLimitStore {
      return new DatabaseRateLimitStore();
    }
  }
  return DatabaseRateLimitStore;
}
