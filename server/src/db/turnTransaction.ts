import { CompiledQuery, type Transaction } from 'kysely';
import type { DB } from './database.ts';
import type { Database } from './schema.ts';
import { TurnBatch } from './turnBatch.ts';

/** One request's writes: statements on the transaction it is given, and nothing else. */
export type Work<T> = (trx: Transaction<Database>) => Promise<T>;

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

/** Works per transaction: enough to share a commit among every request of a busy turn. */
const MAX_WORKS = 100;

const SAVEPOINT = CompiledQuery.raw('savepoint turn_work');
const ROLLBACK_TO = CompiledQuery.raw('rollback to savepoint turn_work');
const RELEASE = CompiledQuery.raw('release savepoint turn_work');

async function alone(db: DB, work: Work<unknown>): Promise<Outcome> {
  try {
    return { ok: true, value: await db.transaction().execute(work) };
  } catch (error) {
    return { ok: false, error };
  }
}

/** Thrown out of the plain run by the first work that fails, to undo the whole transaction. */
class WorkFailed {
  constructor(readonly index: number) {}
}

/**
 * The works of one turn in one transaction with nothing around each: what nearly every turn is, and
 * two statements a work cheaper than a savepoint each. The first work that fails undoes it all.
 */
async function runPlain(db: DB, works: Array<Work<unknown>>): Promise<Outcome[]> {
  return db.transaction().execute(async (trx) => {
    const done: Outcome[] = [];
    for (let i = 0; i < works.length; i++) {
      try {
        done.push({ ok: true, value: await works[i]!(trx) });
      } catch {
        throw new WorkFailed(i);
      }
    }
    return done;
  });
}

/**
 * The same works, each in a savepoint: a work that fails is undone on its own and the others still
 * commit. The failed one then runs again by itself, as it would have had it come alone: locks another
 * process took in another order must not cost a request that would have gone through.
 */
async function runSaved(db: DB, works: Array<Work<unknown>>): Promise<Outcome[]> {
  let outcomes: Outcome[];
  try {
    outcomes = await db.transaction().execute(async (trx) => {
      const done: Outcome[] = [];
      for (const work of works) {
        await trx.executeQuery(SAVEPOINT);
        try {
          const value = await work(trx);
          await trx.executeQuery(RELEASE);
          done.push({ ok: true, value });
        } catch (error) {
          // Undoes this work's statements; on PostgreSQL it also lets the transaction go on.
          await trx.executeQuery(ROLLBACK_TO);
          await trx.executeQuery(RELEASE);
          done.push({ ok: false, error });
        }
      }
      return done;
    });
  } catch {
    // The transaction itself failed (its begin or commit): nothing of it stands; each goes alone.
    return Promise.all(works.map((w) => alone(db, w)));
  }
  for (let i = 0; i < works.length; i++) {
    if (!outcomes[i]!.ok) outcomes[i] = await alone(db, works[i]!);
  }
  return outcomes;
}

/**
 * Runs the works of one turn in one transaction. When one of them fails, all of it is undone and the
 * turn runs again with a savepoint around each work (the works are statements on their transaction
 * and nothing else, so running one again changes nothing but its answer).
 */
async function runTogether(db: DB, works: Array<Work<unknown>>): Promise<Outcome[]> {
  if (works.length === 1) return [await alone(db, works[0]!)];
  try {
    return await runPlain(db, works);
  } catch (error) {
    if (error instanceof WorkFailed) return runSaved(db, works);
    // The transaction itself failed (its begin or commit): nothing of it stands; each goes alone.
    return Promise.all(works.map((w) => alone(db, w)));
  }
}

const batches = new WeakMap<DB, TurnBatch<Work<unknown>, Outcome>>();

/**
 * Runs `work` in a transaction shared with the other writes of the same turn of the event loop: under
 * load one commit serves dozens of requests. Works run one after another in the order they came, so
 * whatever holds for requests one at a time holds for them together. A work must use only the
 * transaction it is given: waiting inside it for anything else that writes would wait for itself. A
 * work answers what it found and leaves refusing to its caller: a work that throws may be run twice.
 */
export function inTurnTransaction<T>(db: DB, work: Work<T>): Promise<T> {
  let batch = batches.get(db);
  if (batch === undefined) {
    batch = new TurnBatch((works) => runTogether(db, works), MAX_WORKS);
    batches.set(db, batch);
  }
  return batch.add(work as Work<unknown>).then((o) => {
    if (o.ok) return o.value as T;
    throw o.error;
  });
}
