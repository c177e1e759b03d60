import { DomainError } from '../domain/errors.ts';
import { sha256 } from '../domain/hashing.ts';
import { compiledPerCount } from '../db/compiledOnce.ts';
import type { DB } from '../db/database.ts';
import { TurnBatch } from '../db/turnBatch.ts';
import type { Services } from '../domain/services.ts';
import type { AnyRoute } from './routeTable.ts';
import { SIGN_MSG } from './signature.ts';

/** JSON with object keys sorted, so equal values always give equal text. */
export function canonicalJson(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) {
    let text = '[';
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      text += (i > 0 ? ',' : '') + canonicalJson(item === undefined ? null : item);
    }
    return `${text}]`;
  }
  const record = value as Record<string, unknown>;
  // Default sort order is by UTF-16 code units, the same as comparing the names with < and >.
  const names = Object.keys(record).sort();
  let text = '{';
  for (const name of names) {
    const item = record[name];
    if (item === undefined) continue;
    text += `${text.length > 1 ? ',' : ''}${JSON.stringify(name)}:${canonicalJson(item)}`;
  }
  return `${text}}`;
}

/**
 * One request as the server understands it: its signature and time, the operation (method and path)
 * and its parameters from path, query and body after parsing. Two different requests signed in the
 * same millisecond differ here; the same request sent twice does not, however it is re-encoded.
 */
export function requestDigest(
  k: string,
  t: string,
  route: Pick<AnyRoute, 'method' | 'path'>,
  params: unknown,
): string {
  return sha256(canonicalJson([k, t, route.method, route.path, params]));
}

/** The answered requests of one batch, new ones only coming back. */
const insertKeys = compiledPerCount((db, count, value) =>
  db
    .insertInto('used_request_keys')
    .values(Array.from({ length: count }, (_, i) => ({ t: value(2 * i), digest: value(2 * i + 1) })))
    .onConflict((oc) => oc.columns(['t', 'digest']).doNothing())
    .returning('digest'),
);

interface Answered {
  digest: string;
  t: number;
}

/** The requests that arrive together are remembered with one statement; each learns whether its row went in. */
async function rememberTogether(db: DB, batch: Answered[]): Promise<boolean[]> {
  // The same request twice in one batch: the first is new, the second a replay.
  const first = new Map<string, Answered>();
  for (const a of batch) if (!first.has(a.digest)) first.set(a.digest, a);
  const rows = [...first.values()];
  const { rows: inserted } = await insertKeys(
    db,
    rows.length,
    rows.flatMap((a) => [a.t, a.digest]),
  );
  const fresh = new Set(inserted.map((r) => r.digest));
  return batch.map((a) => first.get(a.digest) === a && fresh.has(a.digest));
}

/** Rows per statement: well under every database's limit on parameters. */
const MAX_BATCH = 200;

const writers = new WeakMap<DB, TurnBatch<Answered, boolean>>();

/**
 * A request is answered once. Kept in the database, not in memory, so that processes sharing it
 * also share the memory of what was answered. Kept until its t leaves the window (past that the time
 * check refuses it anyway); `sweepUsedRequests` clears them out from time to time.
 */
export async function rememberRequest(services: Services, digest: string, t: number): Promise<void> {
  const { db } = services;
  let writer = writers.get(db);
  if (writer === undefined) {
    writer = new TurnBatch((batch) => rememberTogether(db, batch), MAX_BATCH);
    writers.set(db, writer);
  }
  if (!(await writer.add({ digest, t }))) throw new DomainError(SIGN_MSG.replayed);
}

/** Rows per sweeping statement: a few milliseconds of work, so requests get their turn in between. */
export const SWEEP_CHUNK = 2000;

/**
 * Forgets the requests whose t has left the window (the time check refuses them anyway); answers how
 * many. At thousands of requests a second a minute's rows are hundreds of thousands, and one statement
 * deleting them all holds the process (and on SQLite the file's write lock) for a good part of a second,
 * so they go the oldest `chunk` at a time, oldest first along the primary key.
 */
export async function sweepUsedRequests(
  services: Pick<Services, 'db' | 'config'>,
  chunk = SWEEP_CHUNK,
): Promise<number> {
  const { db, config } = services;
  const before = config.now() - config.signWindowMinutes * 60_000;
  let total = 0;
  for (;;) {
    const res = await db
      .deleteFrom('used_request_keys')
      .where('t', '<', before)
      .where('t', '<', (eb) =>
        eb.fn.coalesce(
          eb.selectFrom('used_request_keys').select('t').orderBy('t').limit(1).offset(chunk),
          eb.val(before),
        ),
      )
      .executeTakeFirst();
    const deleted = Number(res.numDeletedRows);
    total += deleted;
    if (deleted === 0) break;
    await new Promise((resolve) => setImmediate(resolve));
  }
  // More than `chunk` rows sharing one t stop the loop above short of `before`; these go at once.
  const rest = await db.deleteFrom('used_request_keys').where('t', '<', before).executeTakeFirst();
  return total + Number(rest.numDeletedRows);
}

/** How often each server process sweeps; the sweep is indexed deletes, whoever runs it. */
export const SWEEP_EVERY_MS = 60_000;

/** Sweeps on a timer that never keeps the process alive; answers the function that stops it. */
export function sweepUsedRequestsEvery(services: Services, everyMs = SWEEP_EVERY_MS): () => void {
  const timer = setInterval(() => {
    sweepUsedRequests(services).catch((err: unknown) =>
      services.log.error({ err }, 'sweeping used requests failed'),
    );
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
