import fs from 'node:fs/promises';
import path from 'node:path';
import type { Config } from '../config.ts';
import type { DB } from '../db/database.ts';
import { randomHex } from './hashing.ts';

/**
 * Kinds of uploaded picture. 'posters' and 'shop' are served at `/uploads/<kind>/`; 'identity'
 * (ID card photos) only to their own member, through the API.
 */
export type PictureKind = 'posters' | 'shop' | 'identity' | 'feedback';

export type PictureType = 'image/png' | 'image/jpeg';

export interface StoredPicture {
  bytes: Buffer;
  type: PictureType;
}

/**
 * Where uploaded pictures live: files under the data directory when one machine runs the server,
 * the database when several processes (or machines) share PostgreSQL. Names are ours alone
 * (32 hex digits and the type's extension); a name of any other shape is never looked up.
 */
export interface PictureStore {
  readonly where: 'files' | 'database';
  /** Stores the bytes under a new random name and answers it. */
  put(kind: PictureKind, bytes: Buffer, type: PictureType): Promise<string>;
  /** Stores the bytes under the given name unless that name is taken (a picture named after its content). */
  putNamed(kind: PictureKind, name: string, bytes: Buffer): Promise<void>;
  get(kind: PictureKind, name: string): Promise<StoredPicture | undefined>;
  remove(kind: PictureKind, names: readonly string[]): Promise<void>;
  /** Every name of that kind, sorted. */
  list(kind: PictureKind): Promise<string[]>;
}

const NAME = /^[0-9a-f]{32}\.(png|jpg)$/;

const typeOfName = (name: string): PictureType | undefined => {
  const m = NAME.exec(name);
  return m ? (m[1] === 'png' ? 'image/png' : 'image/jpeg') : undefined;
};

const newName = (type: PictureType) => `${randomHex(16)}.${type === 'image/png' ? 'png' : 'jpg'}`;

function checkedName(name: string): string {
  if (!typeOfName(name)) throw new Error(`Not a picture name: ${name}`);
  return name;
}

const isErrno = (e: unknown, code: string) =>
  e instanceof Error && (e as NodeJS.ErrnoException).code === code;

export function filePictureStore(dataDir: string): PictureStore {
  const dir = (kind: PictureKind) => path.join(dataDir, kind);
  return {
    where: 'files',
    async put(kind, bytes, type) {
      await fs.mkdir(dir(kind), { recursive: true });
      const name = newName(type);
      // wx: never overwrite (a random clash is astronomically rare, but it must not replace a picture).
      await fs.writeFile(path.join(dir(kind), name), bytes, { flag: 'wx' });
      return name;
    },
    async putNamed(kind, name, bytes) {
      const file = path.join(dir(kind), checkedName(name));
      try {
        await fs.access(file);
        return;
      } catch {
        // Not there yet.
      }
      await fs.mkdir(dir(kind), { recursive: true });
      // Written aside and renamed, so a reader never finds half a picture; two writers write the same bytes.
      const temp = `${file}.${randomHex(8)}.tmp`;
      await fs.writeFile(temp, bytes);
      await fs.rename(temp, file);
    },
    async get(kind, name) {
      const type = typeOfName(name);
      if (!type) return undefined;
      try {
        return { bytes: await fs.readFile(path.join(dir(kind), name)), type };
      } catch (e) {
        if (isErrno(e, 'ENOENT')) return undefined;
        throw e;
      }
    },
    async remove(kind, names) {
      await Promise.all(
        names.filter((n) => typeOfName(n)).map((n) => fs.rm(path.join(dir(kind), n), { force: true })),
      );
    },
    async list(kind) {
      try {
        return (await fs.readdir(dir(kind))).filter((n) => typeOfName(n)).sort();
      } catch (e) {
        if (isErrno(e, 'ENOENT')) return [];
        throw e;
      }
    },
  };
}

export function databasePictureStore(db: DB, now: () => number): PictureStore {
  return {
    where: 'database',
    async put(kind, bytes, type) {
      const name = newName(type);
      // A clash of random names fails on the primary key rather than replacing a picture.
      await db.insertInto('pictures').values({ kind, name, bytes, created_at: now() }).execute();
      return name;
    },
    async putNamed(kind, name, bytes) {
      await db
        .insertInto('pictures')
        .values({ kind, name: checkedName(name), bytes, created_at: now() })
        .onConflict((oc) => oc.columns(['kind', 'name']).doNothing())
        .execute();
    },
    async get(kind, name) {
      const type = typeOfName(name);
      if (!type) return undefined;
      const row = await db
        .selectFrom('pictures')
        .select('bytes')
        .where('kind', '=', kind)
        .where('name', '=', name)
        .executeTakeFirst();
      return row ? { bytes: Buffer.from(row.bytes), type } : undefined;
    },
    async remove(kind, names) {
      if (names.length === 0) return;
      await db
        .deleteFrom('pictures')
        .where('kind', '=', kind)
        .where('name', 'in', [...names])
        .execute();
    },
    async list(kind) {
      const rows = await db
        .selectFrom('pictures')
        .select('name')
        .where('kind', '=', kind)
        .orderBy('name')
        .execute();
      return rows.map((r) => r.name);
    },
  };
}

/**
 * The store the settings choose (`VT_PICTURE_STORE`; by default the database on PostgreSQL, files on
 * SQLite). The database store still finds pictures a server kept in files before it switched.
 */
export function openPictureStore(
  config: Pick<Config, 'pictureStore' | 'dataDir' | 'now'>,
  db: DB,
): PictureStore {
  const files = filePictureStore(config.dataDir);
  if (config.pictureStore === 'files') return files;
  const database = databasePictureStore(db, () => config.now());
  return {
    ...database,
    get: async (kind, name) => (await database.get(kind, name)) ?? files.get(kind, name),
  };
}
