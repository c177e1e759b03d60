/** Server processes of their own (`src/main.ts` on node), for tests of several processes on one database. */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';
import type { Endpoint } from './helpers.ts';
import { createPgDatabase, testDatabaseKind } from './testDatabase.ts';

const SERVER_DIR = path.resolve(import.meta.dirname, '..');

export interface ServerProcess extends Endpoint {
  child: ChildProcess;
  output: string[];
}

/** Starts `src/main.ts` as its own node process and resolves once it listens. */
export function startProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output.join('')}`)), 60_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output.join('')}`));
    });
    child.stderr!.on('data', (chunk) => output.push(String(chunk)));
    child.stdout!.on('data', (chunk) => {
      output.push(String(chunk));
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output.join(''));
      if (!m) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      resolve({
        child,
        output,
        url: m[1]!,
        config: loadConfig(env),
        clock: { now: () => Date.now(), advance: () => assert.fail('real clock') },
      });
    });
  });
}

export function stopProcess(p: ServerProcess | undefined): Promise<void> {
  const out = p?.child.stdout;
  if (!p || p.child.exitCode !== null || p.child.signalCode !== null || out?.readableEnded) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(kill);
      resolve();
    };
    // A process that does not end on SIGTERM must not keep the test run waiting.
    const kill = setTimeout(() => {
      p.child.kill('SIGKILL');
      setTimeout(done, 1_000);
    }, 10_000);
    p.child.once('exit', done);
    // The end of its output says it is gone as well: under load the exit's own report was seen to go missing.
    out?.once('end', done);
    p.child.kill('SIGTERM');
  });
}


/** Processes of one server on one fresh database, and how to stop them and clean up after. */
export interface ProcessGroup {
  list: ServerProcess[];
  /** On PostgreSQL each process has a folder of its own, as on separate machines; on SQLite they share one. */
  onPostgres: boolean;
  stop(): Promise<void>;
}

/**
 * Starts `count` processes in dev mode on a fresh database of the run's kind, with `env` on top. One
 * after the other by default, so that the later ones find the schema and the demo data made;
 * `together` starts them all at once on the empty database.
 */
export async function startProcesses(count: number, env: Record<string, string>, opts: { together?: boolean } = {}): Promise<ProcessGroup> {
  const pg = testDatabaseKind === 'postgres' ? await createPgDatabase() : undefined;
  const dirs: string[] = [];
  const newDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-procs-'));
    dirs.push(dir);
    return dir;
  };
  const shared = newDir();
  const envOf = (dataDir: string) => ({
    VT_DEV: '1',
    VT_DATA_DIR: dataDir,
    VT_WEB_DIR: path.join(dataDir, 'no-web-build'),
    DATABASE_URL: pg?.url ?? '',
    VT_LOG_LEVEL: 'warn',
    ...env,
  });
  const dir = () => (pg ? newDir() : shared);
  const started: Array<ServerProcess | undefined> = [];
  const stop = async () => {
    await Promise.all(started.map((p) => stopProcess(p)));
    await pg?.drop();
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  };
  try {
    if (opts.together) {
      const all = await Promise.allSettled(Array.from({ length: count }, () => startProcess(envOf(dir()))));
      // Keep whichever did start, so that they are stopped even when another failed.
      started.push(...all.map((r) => (r.status === 'fulfilled' ? r.value : undefined)));
      const failed = all.find((r) => r.status === 'rejected');
      if (failed) throw failed.reason;
    } else {
      for (let i = 0; i < count; i++) started.push(await startProcess(envOf(dir())));
    }
  } catch (err) {
    await stop();
    throw err;
  }
  return { list: started as ServerProcess[], onPostgres: pg !== undefined, stop };
}

/** Two processes of one server on one fresh database, and how to stop them and clean up after. */
export interface ProcessPair {
  a: ServerProcess;
  b: ServerProcess;
  /** On PostgreSQL each process has a folder of its own, as on two machines; on SQLite they share one. */
  onPostgres: boolean;
  stop(): Promise<void>;
}

/**
 * Starts two processes in dev mode on a fresh database of the run's kind, with `env` on top. One
 * after the other by default, so that the second finds the schema and the demo data made; `together`
 * starts both at once on the empty database.
 */
export async function startProcessPair(env: Record<string, string>, opts: { together?: boolean } = {}): Promise<ProcessPair> {
  const { list, onPostgres, stop } = await startProcesses(2, env, opts);
  return { a: list[0]!, b: list[1]!, onPostgres, stop };
}
