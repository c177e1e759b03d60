import type { Config } from '../config.ts';
import type { DB } from '../db/database.ts';
import type { SeenCatalogue } from './catalogueVersion.ts';
import type { SeenShelf } from './seenShelf.ts';
import type { PictureStore } from './pictureStore.ts';

/** The narrow logger the domain needs; Fastify's pino logger fits it. */
export interface Logger {
  info(msg: string): void;
  warn(msg: string): void;
  error(obj: unknown, msg?: string): void;
}

/** What every domain function may use. Nothing here holds per-process state. */
export interface Services {
  db: DB;
  config: Config;
  log: Logger;
  pictures: PictureStore;
  /** The catalogue's version as this request read it with its signature, if it did. */
  catalogue?: SeenCatalogue;
  /** The signed-in member's shelf version as this request read it with its signature, if it did. */
  shelf?: SeenShelf;
}
