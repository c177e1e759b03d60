/**
 * A share's buyer page kept rendered in process memory. It is handed out only while everything it
 * shows is as the database has it now, read for all the page's requests of one turn in one statement:
 * - the catalogue's version (the product, its SKUs, pictures and the platform's prices: every such
 *   write moves it in its own transaction);
 * - the owner's version (their name: the database's triggers move it with every change of the member);
 * - the shelf row's state (taken down or not) and the owner's shelf prices themselves;
 * - the shop's row as the page shows it (token, name, logo, contact);
 * - every SKU's stock. Stock moves with every order: reading the few numbers here keeps the page right
 *   whatever moved them, and a page rebuilt after an order costs less than splicing stock into the
 *   many places it shows (库存, 已售罄, the count's max, the script's data).
 * The order form's key is never kept: each response gets a fresh one.
 */
import crypto from 'node:crypto';
import { sql } from 'kysely';
import { compiledPerCount } from '../../db/compiledOnce.ts';
import type { DB } from '../../db/database.ts';
import { TurnBatch } from '../../db/turnBatch.ts';
import { isShareId } from '../distribution/share.ts';

/** Shares per statement: well under every database's limit on parameters. */
const MAX_BATCH = 200;

/** Pages kept per process (a page is some tens of kB); past this, the longest-kept go first. */
const KEPT_MAX = 500;

const stateOf = compiledPerCount((db, count, value) =>
  db
    .selectFrom('product_shares as ps')
    .leftJoin('catalogue_version as cv', (j) => j.on('cv.id', '=', 1))
    .leftJoin('member_versions as mv', 'mv.member_id', 'ps.member_id')
    .leftJoin('shelf_products as sp', (j) => j.onRef('sp.member_id', '=', 'ps.member_id').onRef('sp.product_id', '=', 'ps.product_id'))
    .leftJoin('shops as s', 's.member_id', 'ps.member_id')
    .select([
      'ps.id',
      'cv.version as catalogue_version',
      'mv.version as member_version',
      'sp.taken_down',
      's.token',
      's.name',
      's.logo_url',
      's.wechat_account',
      's.service_tel',
    ])
    .select([
      sql<string | null>`(
        select string_agg(${sql.ref('p.sku_id')} || ':' || ${sql.ref('p.price_cents')}, ',' order by ${sql.ref('p.sku_id')})
        from ${sql.table('shelf_prices')} as p
        where ${sql.ref('p.member_id')} = ${sql.ref('ps.member_id')} and ${sql.ref('p.product_id')} = ${sql.ref('ps.product_id')}
      )`.as('own_prices'),
      sql<string | null>`(
        select string_agg(${sql.ref('k.id')} || ':' || ${sql.ref('k.stock')}, ',' order by ${sql.ref('k.id')})
        from ${sql.table('skus')} as k where ${sql.ref('k.product_id')} = ${sql.ref('ps.product_id')}
      )`.as('stock'),
    ])
    .where(
      'ps.id',
      'in',
      Array.from({ length: count }, (_, i) => value(i)),
    ),
);

type StateRow = Awaited<ReturnType<typeof stateOf>>['rows'][number];

/** Everything a kept page depends on, in one text; equal texts mean an equal page. */
export type PageState = string;

function stateText(row: StateRow): PageState {
  // JSON keeps the texts apart whatever they hold; numbers come as numbers or texts by driver.
  return JSON.stringify([
    String(row.catalogue_version ?? ''),
    String(row.member_version ?? ''),
    String(row.taken_down ?? ''),
    row.token,
    row.name,
    row.logo_url,
    row.wechat_account,
    row.service_tel,
    row.own_prices,
    row.stock,
  ]);
}

async function readTogether(db: DB, shareIds: string[]): Promise<Array<PageState | undefined>> {
  const ids = [...new Set(shareIds)];
  const { rows } = await stateOf(db, ids.length, ids);
  const found = new Map(rows.map((r) => [r.id, stateText(r)]));
  return shareIds.map((id) => found.get(id));
}

/** A page cut where its form key goes, as bytes ready to send. */
interface KeptPage {
  state: PageState;
  parts: Buffer[];
}

const KEY_BYTES = 16;
const KEY_LENGTH = KEY_BYTES * 2;

/** Random bytes drawn a few kB at a time, each used for one key only. */
const pool = Buffer.alloc(4096);
let poolAt = pool.length;

/** A fresh form key (32 hex digits), like `randomHex(16)` but without a system call per key. */
export function freshFormKey(): string {
  if (poolAt + KEY_BYTES > pool.length) {
    crypto.randomFillSync(pool);
    poolAt = 0;
  }
  const key = pool.toString('hex', poolAt, poolAt + KEY_BYTES);
  // Spent: a key is never handed out twice, even if the pool were read again.
  pool.fill(0, poolAt, poolAt + KEY_BYTES);
  poolAt += KEY_BYTES;
  return key;
}

/**
 * The share pages one process keeps. `state` answers undefined for an id that names no share: such a
 * page is never kept.
 */
export class SharePages {
  readonly #kept = new Map<string, KeptPage>();
  readonly #states: TurnBatch<string, PageState | undefined>;

  constructor(db: DB) {
    this.#states = new TurnBatch((ids) => readTogether(db, ids), MAX_BATCH);
  }

  /** What the share's page depends on, as of now. */
  state(shareId: string): Promise<PageState | undefined> {
    return isShareId(shareId) ? this.#states.add(shareId) : Promise.resolve(undefined);
  }

  /** The kept page, with a fresh form key, when it was built at exactly this state. */
  page(key: string, state: PageState): Buffer | undefined {
    const kept = this.#kept.get(key);
    if (kept === undefined || kept.state !== state) return undefined;
    return withKey(kept.parts, freshFormKey());
  }

  /**
   * Keeps `html`, built from what the database held at `state` or later, where `mark` (the form key
   * it was built with) stands for each response's own key.
   */
  keep(key: string, state: PageState, html: string, mark: string): void {
    const parts = html.split(mark).map((part) => Buffer.from(part, 'utf8'));
    this.#kept.delete(key);
    if (this.#kept.size >= KEPT_MAX) {
      const oldest = this.#kept.keys().next().value;
      if (oldest !== undefined) this.#kept.delete(oldest);
    }
    this.#kept.set(key, { state, parts });
  }
}

function withKey(parts: readonly Buffer[], formKey: string): Buffer {
  let size = (parts.length - 1) * KEY_LENGTH;
  for (const part of parts) size += part.length;
  const out = Buffer.allocUnsafe(size);
  let at = 0;
  parts.forEach((part, i) => {
    if (i > 0) at += out.write(formKey, at, 'latin1');
    at += part.copy(out, at);
  });
  return out;
}
