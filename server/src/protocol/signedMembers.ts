import { sql } from 'kysely';
import { compiledOnce } from '../db/compiledOnce.ts';
import type { DB } from '../db/database.ts';
import type { Member } from '../domain/accounts.ts';

/** What a signature is checked against: the member and their active sign-in credentials. */
export interface SignInData {
  member: Member;
  credentials: string[];
}

export interface SignInLookup {
  /** Null when there is no such member. */
  data: SignInData | null;
  /** The catalogue's version, read in the same statement. */
  catalogueVersion: number;
}

/** No version is -1: a member not kept yet always comes with their data. */
const NOT_KEPT = -1;

/**
 * One statement per request: the catalogue's version, the member's version and, only when the
 * member's version is not the one kept here, the member and their active credentials (joined into
 * one text; credentials are hex, so a comma splits them). Kept data that is still current costs
 * two primary-key reads.
 */
const lookup = compiledOnce((db, value) =>
  db
    .selectFrom(sql<{ one: number }>`(select 1 as one)`.as('o'))
    .leftJoin('catalogue_version as cv', (j) => j.on('cv.id', '=', 1))
    .leftJoin('member_versions as mv', (j) => j.on('mv.member_id', '=', value(0)))
    .leftJoin('members as m', (j) =>
      j.on('m.id', '=', value(0)).on(sql<boolean>`coalesce(${sql.ref('mv.version')}, 0) <> ${value(1)}`),
    )
    .select(['cv.version as catalogue_version', 'mv.version as member_version'])
    .selectAll('m')
    .select(
      sql<string | null>`case when ${sql.ref('m.id')} is null then null else (
        select string_agg(${sql.ref('c.credential')}, ',') from ${sql.table('sign_credentials')} as c
        where ${sql.ref('c.member_id')} = ${sql.ref('m.id')} and ${sql.ref('c.revoked_at')} is null
      ) end`.as('credentials'),
    ),
);

type Row = Awaited<ReturnType<typeof lookup>>['rows'][number];

function memberOf(row: Row): Member {
  const { catalogue_version: _c, member_version: _v, credentials: _k, ...member } = row;
  // Only called when the join found the member, so none of its columns is missing.
  return member as Member;
}

/** Members kept per process; past this, the longest-kept go first. */
const KEPT_MAX = 20_000;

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

  constructor(private readonly db: DB) {}

  async lookup(memberId: number): Promise<SignInLookup> {
    const kept = this.#kept.get(memberId);
    const {
      rows: [row],
    } = await lookup(this.db, [memberId, kept?.version ?? NOT_KEPT]);
    const catalogueVersion = Number(row?.catalogue_version ?? 0);
    const version = Number(row?.member_version ?? 0);
    if (kept !== undefined && version === kept.version) return { data: kept, catalogueVersion };
    if (row === undefined || row.id === null) {
      this.#kept.delete(memberId);
      return { data: null, catalogueVersion };
    }
    const fresh: Kept = {
      version,
      member: memberOf(row),
      credentials: row.credentials ? row.credentials.split(',') : [],
    };
    this.#kept.delete(memberId);
    if (this.#kept.size >= KEPT_MAX) {
      const oldest = this.#kept.keys().next().value;
      if (oldest !== undefined) this.#kept.delete(oldest);
    }
    this.#kept.set(memberId, fresh);
    return { data: fresh, catalogueVersion };
  }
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
