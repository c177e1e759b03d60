import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { buildApp } from './app.ts';
import { ConfigError, loadConfig, type Config } from './config.ts';
import { openDatabase } from './db/database.ts';
import { DEV_ADMIN_LOGIN, seedDev } from './dev/seed.ts';
import { underSeedLock } from './dev/seedLock.ts';
import { openPictureStore } from './domain/pictureStore.ts';

/** A worker that dies sooner than this after starting is not restarted again at once. */
const RESTART_PAUSE_MS = 1000;

/**
 * A ConfigError prints just its message and exits with 1; other errors keep their stack.
 */
function settings(): Config {
  try {
    return loadConfig();
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(err.message);
      process.exit(1);
    }
    throw err;
  }
}

function stopOnSignals(stop: () => Promise<void>): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // With `once`, a second signal of the same kind meets Node's default and ends the process even
    // if `stop` hangs.
    process.once(signal, () => {
      void stop().then(() => process.exit(0));
    });
  }
}

/** Dev mode's note of how to open the operator console (the password holds until the first sign-in replaces it). */
function devConsoleNote(config: Config): void {
  if (!config.dev) return;
  console.log(`Operator console: sign in at /admin as ${DEV_ADMIN_LOGIN} with the dev password ${config.operatorConsole.devAdminPassword} (VT_DEV_ADMIN_PASSWORD); the first sign-in sets up TOTP and a new password`);
}

/** One server process: the app on the port (shared with the other workers when there are several). */
async function serve(config: Config, seeded: boolean): Promise<void> {
  const app = await buildApp(config, { skipSeed: seeded });
  await app.listen({ port: config.port, host: config.host });
  const { port } = app.server.address() as AddressInfo;
  if (!cluster.isWorker) {
    console.log(`Velto server listening on http://${config.host}:${port}${config.dev ? ' (dev mode)' : ''}`);
    devConsoleNote(config);
  }
  stopOnSignals(() => app.close().then(() => undefined));
}

/**
 * Several processes on one port and one database. The database is brought up to date (and seeded in
 * dev mode) here, once, before any worker opens it; the workers keep nothing that the others need.
 */
async function supervise(config: Config): Promise<void> {
  const opened = await openDatabase(config);
  const { db } = opened;
  try {
    const log = {
      info() {},
      warn: (m: string) => console.warn(m),
      error: (o: unknown, m?: string) => console.error(m ?? '', o),
    };
    const services = { db, config, log, pictures: openPictureStore(config, db) };
    if (config.dev) await underSeedLock(opened, config.dataDir, () => seedDev(services));
  } finally {
    await db.destroy();
  }

  cluster.setupPrimary({ exec: fileURLToPath(import.meta.url) });
  let stopping = false;
  const started = new Map<number, number>();
  const fork = () => {
    const worker = cluster.fork({ VT_SEEDED: '1' });
    started.set(worker.id, Date.now());
  };
  let listening = 0;
  cluster.on('listening', (_worker, address) => {
    listening += 1;
    if (listening === config.processes) {
      const mode = config.dev ? ', dev mode' : '';
      console.log(
        `Velto server listening on http://${config.host}:${address.port} (${config.processes} processes${mode})`,
      );
      devConsoleNote(config);
    }
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    const lived = Date.now() - (started.get(worker.id) ?? 0);
    started.delete(worker.id);
    console.error(`server process ${worker.process.pid} ended (${signal ?? code}); starting another`);
    setTimeout(fork, lived < RESTART_PAUSE_MS ? RESTART_PAUSE_MS : 0);
  });
  for (let i = 0; i < config.processes; i++) fork();

  stopOnSignals(async () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((w) => w !== undefined);
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((resolve) => {
            if (w.isDead()) return resolve();
            w.once('exit', () => resolve());
            w.kill('SIGTERM');
          }),
      ),
    );
  });
}

const config = settings();
if (cluster.isPrimary && config.processes > 1) await supervise(config);
else await serve(config, cluster.isWorker && process.env.VT_SEEDED === '1');
