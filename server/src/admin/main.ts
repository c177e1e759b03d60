/**
 * The operator's commands, against the database the server is configured with (the same
 * settings: VT_DATA_DIR for SQLite, DATABASE_URL for PostgreSQL). `npm run admin -- <command>`.
 */
import { ConfigError, loadConfig } from '../config.ts';
import { openDatabase } from '../db/database.ts';
import { openPictureStore } from '../domain/pictureStore.ts';
import { AdminError, runAdminCommand } from './commands.ts';

async function main(): Promise<number> {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    if (!(err instanceof ConfigError)) throw err;
    console.error(err.message);
    return 1;
  }
  const { db } = await openDatabase(config);
  const log = { info() {}, warn: (m: string) => console.error(m), error: (o: unknown, m?: string) => console.error(m ?? '', o) };
  try {
    const services = { db, config, log, pictures: openPictureStore(config, db) };
    for (const line of await runAdminCommand(services, process.argv.slice(2))) console.log(line);
    return 0;
  } catch (err) {
    if (!(err instanceof AdminError)) throw err;
    console.error(err.message);
    return 1;
  } finally {
    await db.destroy();
  }
}

process.exitCode = await main();
