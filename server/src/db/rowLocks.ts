import { PostgresAdapter, type Kysely, type SelectQueryBuilder } from 'kysely';

/** What is needed of the transaction: which database it runs on. */
type OnDatabase = Pick<Kysely<unknown>, 'getExecutor'>;

/**
 * The select, made to lock the rows it finds until the transaction ends, so that another transaction
 * changing them waits for this one (and this one, finding them being changed, waits and then reads
 * them as changed). On PostgreSQL a row lock that still lets new rows refer to them (FOR NO KEY
 * UPDATE); SQLite runs one write transaction at a time, so it needs none and has no such clause.
 */
export function lockingRows<DB, TB extends keyof DB, O>(trx: OnDatabase, query: SelectQueryBuilder<DB, TB, O>): SelectQueryBuilder<DB, TB, O> {
  return trx.getExecutor().adapter instanceof PostgresAdapter ? query.forNoKeyUpdate() : query;
}
