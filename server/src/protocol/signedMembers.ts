import { sql } from 'kysely';
import { compiledOnce, compiledPerCount } from '../db/compiledOnce.ts';
import type { DB } from '../db/database.ts';
import { TurnBatch } from '../db/turnBatch.ts';
import type { Member } from '../domain/account/accounts.ts';

/** What a signature is checked against: the member and their active sign-in credentials. */
export interface SignInData {
  member: Member;
  credentials: readonly string[];
  /**
   * The credential each device signed with last (the device's id is the app's own claim: it only
   * says which credential to try first).
   */
  byDevice: Map<string, string>;
}

export interface SignInLookup {
  /** Null when there is no such member. */
  data: SignInData | null;
  /** The catalogue's version, read together with the member's. */
  catalogueVersion: number;
  /** The version of the member's shelf (what is on sale, at which prices), read in the same statement. */
  pricesVersion: number;
}

/**
 * The catalogue's version and the versions of `count` members (sign-in data and shelf), by primary
 * key: all that members kept here cost. A member without a version row has never changed (version 0).
 */
const versions = compiledPerCount((db, count, value) =>
  db
    .selectFrom(sql<{ one: number }>`(select 1 as one)`.as('o'))
    .leftJoin('catalogue_version as cv', (j) => j.on('cv.id', '=', 1))
    .leftJoin('member_versions as mv', (j) =>
      j.on(
        'mv.member_id',
        'in',
        Array.from({ length: count }, (_, i) => value(i)),
      ),
    )
    .select([
      'cv.version as catalogue_version',
      'mv.member_id',
      'mv.version as member_version',
      'mv.prices_version',
    ]),
);

interface Versions {
  catalogue: number;
  member: number;
  prices: number;
}

/** Members per statement: well under every database's limit on parameters. */
const MAX_BATCH = 200;

/**
 * The versions of the members whose requests arrive together, in one statement: each still reads
 * after its own request arrived.
 */
async function readTogether(db: DB, memberIds: number[]): Promise<Versions[]> {
  const ids = [...new Set(memberIds)];
  const { rows } = await versions(db, ids.length, ids);
  const catalogue = Number(rows[0]?.catalogue_version ?? 0);
  const found = new Map<number, Versions>();
  for (const r of rows)
    if (r.member_id !== null)
      found.set(Number(r.member_id), {
        catalogue,
        member: Number(r.member_version ?? 0),
        prices: Number(r.prices_version ?? 0),
      });
  const none: Versions = { catalogue, member: 0, prices: 0 };
  return memberIds.map((id) => found.get(id) ?? none);
}

/**
 * The same two versions with the member and their active credentials (joined into one text;
 * credentials are hex, so a comma splits them), all as of one moment.
 */
const lookup = compiledOnce((db, value) =>
  db
    .selectFrom(sql<{ one: number }>`(select 1 as one)`.as('o'))
    .leftJoin('catalogue_version as cv', (j) => j.on('cv.id', '=', 1))
    .leftJoin('member_versions as mv', (j) => j.on('mv.member_id', '=', value(0)))
    .leftJoin('members as m', (j) => j.on('m.id', '=', value(0)))
    .select(['cv.version as catalogue_version', 'mv.version as member_version', 'mv.prices_version'])
    .selectAll('m')
    .select(
      sql<string | null>`(
        select string_agg(${sql.ref('c.credential')}, ',') from ${sql.table('sign_credentials')} as c
        where ${sql.ref('c.member_id')} = ${sql.ref('m.id')} and ${sql.ref('c.revoked_at')} is null
      )`.as('credentials'),
    ),
);

type Row = Awaited<ReturnType<typeof lookup>>['rows'][number];

function memberOf(row: Row): Member {
  const { catalogue_version: _c, member_version: _v, prices_version: _p, credentials: _k, ...member } = row;
  // Only called when the join found the member, so none of its columns is missing.
  return member as Member;
}

/** Members kept per process; past this, the longest-kept go first. */
const KEPT_MAX = 20_000;

/** Devices remembered per member, so a member signing from many cannot make this grow without end. */
const DEVICES_MAX = 16;

interface Kept extends SignInData {
  version: number;
}

/**
 * Each process keeps the sign-in data of the members it has seen, and every request checks the
 * member's version in the database, so a credential retired or a member changed through any process
 * counts on the very next request everywhere.
 */
class SignedMembers {
  readonly #kept = new Map<number, Kept>();
  readonly #versions: TurnBatch<number, Versions>;

  constructor(private readonly db: DB) {
    this.#versions = new TurnBatch((ids) => readTogether(db, ids), MAX_BATCH);
  }

  async lookup(memberId: number): Promise<SignInLookup> {
    const kept = this.#kept.get(memberId);
    if (kept !== undefined) {
      const now = await this.#versions.add(memberId);
      if (now.member === kept.version)
        return { data: kept, catalogueVersion: now.catalogue, pricesVersion: now.prices };
    }
    // Not kept yet, or changed since: read it all again.
    const {
      rows: [row],
    } = await lookup(this.db, [memberId]);
    const catalogueVersion = Number(row?.catalogue_version ?? 0);
    const pricesVersion = Number(row?.prices_version ?? 0);
    this.#kept.delete(memberId);
    if (row === undefined || row.id === null) return { data: null, catalogueVersion, pricesVersion };
    const fresh: Kept = {
      version: Number(row.member_version ?? 0),
      member: memberOf(row),
      credentials: row.credentials ? row.credentials.split(',') : [],
      byDevice: new Map(),
    };
    if (this.#kept.size >= KEPT_MAX) {
      const oldest = this.#kept.keys().next().value;
      if (oldest !== undefined) this.#kept.delete(oldest);
    }
    this.#kept.set(memberId, fresh);
    return { data: fresh, catalogueVersion, pricesVersion };
  }
}

/** Remembers which credential a device signed with; forgets all once too many devices were seen. */
export function rememberDevice(data: SignInData, device: string, credential: string): void {
  if (data.byDevice.size >= DEVICES_MAX) data.byDevice.clear();
  data.byDevice.set(device, credential);
}

const byDatabase = new WeakMap<DB, SignedMembers>();

/** The member's sign-in data as the database has it now, and the catalogue's version. */
export function signInData(db: DB, memberId: number): Promise<SignInLookup> {
  let members = byDatabase.get(db);
  if (members === undefined) {
    members = new SignedMembers(db);
    byDatabase.set(db, members);
  }
  return members.lookup(memberId);
}
