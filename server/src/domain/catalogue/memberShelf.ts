import { compiledOnce } from '../../db/compiledOnce.ts';
import type { DB } from '../../db/database.ts';
import { centsToText } from '../money.ts';

/**
 * Each member's own prices, kept per process: every list entry carries them, and reading them per
 * request would cost a statement per request. What is kept is valid only against the member's shelf
 * version, which database triggers move in the same transaction as any write to the member's shelf
 * (a putaway, a take-down, a removal, a platform repricing), and which every signed request reads in
 * the statement that checks its signature. So a change through any process counts on the next
 * request everywhere.
 */

import type { SeenShelf } from '../seenShelf.ts';

export { seenShelf, type SeenShelf } from '../seenShelf.ts';

export interface MemberShelf {
  /** Everything here was read after this version was seen, so it is at least as new. */
  readonly version: number;
  /** The price text of each SKU on sale in the member's shop (put away, not taken down). */
  readonly onSale: ReadonlyMap<number, string>;
  /** Every price the shop keeps, in cents: taken-down products keep theirs for a later putaway. */
  readonly kept: ReadonlyMap<number, number>;
}

const shelfRows = compiledOnce((db, value) =>
  db
    .selectFrom('shelf_prices')
    .leftJoin('shelf_products', (j) =>
      j
        .onRef('shelf_products.member_id', '=', 'shelf_prices.member_id')
        .onRef('shelf_products.product_id', '=', 'shelf_prices.product_id'),
    )
    .select(['shelf_prices.sku_id', 'shelf_prices.price_cents', 'shelf_products.taken_down'])
    .where('shelf_prices.member_id', '=', value(0)),
);

const versionRow = compiledOnce((db, value) =>
  db.selectFrom('member_versions').select('prices_version').where('member_id', '=', value(0)),
);

async function loadShelf(db: DB, memberId: number, version: number): Promise<MemberShelf> {
  const { rows } = await shelfRows(db, [memberId]);
  const onSale = new Map<number, string>();
  const kept = new Map<number, number>();
  for (const r of rows) {
    const cents = Number(r.price_cents);
    kept.set(r.sku_id, cents);
    if (r.taken_down !== null && Number(r.taken_down) === 0) onSale.set(r.sku_id, centsToText(cents));
  }
  return { version, onSale, kept };
}

/** Members kept per process; past this, the longest-kept go first. */
const KEPT_MAX = 20_000;

const EMPTY: MemberShelf = { version: 0, onSale: new Map(), kept: new Map() };

class Shelves {
  readonly #kept = new Map<number, MemberShelf>();
  /** Loads running, per member, so requests arriving together share one. */
  readonly #loading = new Map<number, { version: number; shelf: Promise<MemberShelf> }>();

  constructor(private readonly db: DB) {}

  /** The member's shelf kept, when it serves the version seen. */
  kept(memberId: number, seen: SeenShelf | undefined): MemberShelf | undefined {
    const kept = this.#kept.get(memberId);
    return kept !== undefined && seen?.memberId === memberId && kept.version >= seen.version ? kept : undefined;
  }

  async of(memberId: number, seen: SeenShelf | undefined): Promise<MemberShelf> {
    const kept = this.#kept.get(memberId);
    const version =
      seen?.memberId === memberId
        ? seen.version
        : Number((await versionRow(this.db, [memberId])).rows[0]?.prices_version ?? 0);
    if (kept !== undefined && kept.version >= version) return kept;
    const running = this.#loading.get(memberId);
    if (running !== undefined && running.version >= version) return running.shelf;
    const shelf = loadShelf(this.db, memberId, version);
    const load = { version, shelf };
    this.#loading.set(memberId, load);
    try {
      const fresh = await shelf;
      // A load that began after a newer one never replaces it.
      const now = this.#kept.get(memberId);
      if (now === undefined || now.version <= fresh.version) {
        this.#kept.delete(memberId);
        if (this.#kept.size >= KEPT_MAX) {
          const oldest = this.#kept.keys().next().value;
          if (oldest !== undefined) this.#kept.delete(oldest);
        }
        this.#kept.set(memberId, fresh);
      }
      return fresh;
    } finally {
      if (this.#loading.get(memberId) === load) this.#loading.delete(memberId);
    }
  }
}

const byDatabase = new WeakMap<DB, Shelves>();

/**
 * The member's shelf as of the version the request saw with its signature (or, without one, as of
 * now): from memory while that version holds, read again once it has moved.
 */
export function memberShelf(db: DB, memberId: number, seen?: SeenShelf): Promise<MemberShelf> {
  if (memberId <= 0) return Promise.resolve(EMPTY);
  let shelves = byDatabase.get(db);
  if (shelves === undefined) {
    shelves = new Shelves(db);
    byDatabase.set(db, shelves);
  }
  return shelves.of(memberId, seen);
}

/** The member's shelf as of the version the request saw, when it is at hand without waiting. */
export function keptShelf(db: DB, memberId: number, seen: SeenShelf | undefined): MemberShelf | undefined {
  return memberId <= 0 ? EMPTY : byDatabase.get(db)?.kept(memberId, seen);
}
