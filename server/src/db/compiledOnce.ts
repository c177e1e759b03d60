import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import type { DB } from './database.ts';

/** Where a run's own value goes in a query compiled once. */
class Slot {
  constructor(readonly index: number) {}
}

/**
 * Stand-in for the i-th value of a run. Typed `never` so it fits wherever a value goes; it must be
 * used only as a plain value (compared, inserted), never to decide what the query looks like.
 */
export type ValueSlot = (index: number) => never;

const slot: ValueSlot = (index) => new Slot(index) as never;

/** Where a compiled query runs: the database, or a transaction of it. */
type Executor = Pick<DB, 'executeQuery'>;

/** on: a transaction of `db` to run it in; the query is compiled once for `db` all the same. */
type Run<R> = (db: DB, values: readonly unknown[], on?: Executor) => Promise<QueryResult<R>>;

/**
 * A query that Kysely builds and compiles once per database, for the few statements every request
 * runs: later runs only put their own values into its parameters.
 */
export function compiledOnce<R>(build: (db: DB, value: ValueSlot) => Compilable<R>): Run<R> {
  const compiled = new WeakMap<DB, CompiledQuery<R>>();
  return (db, values, on = db) => {
    let query = compiled.get(db);
    if (query === undefined) {
      query = build(db, slot).compile();
      compiled.set(db, query);
    }
    const parameters = query.parameters.map((p) => (p instanceof Slot ? values[p.index] : p));
    return on.executeQuery<R>({ ...query, parameters });
  };
}

/** compiledOnce for a query with a list of `count` values in it: one compiled query per count. */
export function compiledPerCount<R>(
  build: (db: DB, count: number, value: ValueSlot) => Compilable<R>,
): (db: DB, count: number, values: readonly unknown[], on?: Executor) => Promise<QueryResult<R>> {
  const byCount = new Map<number, Run<R>>();
  return (db, count, values, on) => {
    let run = byCount.get(count);
    if (run === undefined) {
      run = compiledOnce<R>((d, value) => build(d, count, value));
      byCount.set(count, run);
    }
    return run(db, values, on);
  };
}
