/**
 * A write transaction held open on a thread of its own while the test sends a request: the request
 * meets it half-way, as it would meet a concurrent request's transaction. Its own thread, because an
 * SQLite connection waiting for the file's write lock holds up the whole thread it runs on, and the
 * test server runs on the test's.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Compilable } from 'kysely';
import { SQLITE_FILE } from '../src/db/database.ts';
import type { Endpoint } from './helpers.ts';

const HOLDER = `
const { parentPort, workerData } = require('node:worker_threads');
const { kind, target, statements, holdMs } = workerData;
const later = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
(async () => {
  if (kind === 'sqlite') {
    const Database = require('better-sqlite3');
    const handle = new Database(target);
    handle.pragma('busy_timeout = 5000');
    handle.exec('begin immediate');
    for (const s of statements) handle.prepare(s.sql).run(...s.parameters);
    parentPort.postMessage('held');
    await later(holdMs);
    handle.exec('commit');
    handle.close();
  } else {
    const { Client } = require('pg');
    const client = new Client({ connectionString: target });
    await client.connect();
    await client.query('begin');
    for (const s of statements) await client.query(s.sql, s.parameters);
    parentPort.postMessage('held');
    await later(holdMs);
    await client.query('commit');
    await client.end();
  }
})().then(() => parentPort.postMessage('done'), (err) => parentPort.postMessage('failed: ' + err.message));
`;

/**
 * Runs `statements` in one transaction on another thread, then calls `meanwhile` while it is still
 * open, and commits `holdMs` later. Answers what `meanwhile` answered, once both are over.
 */
export async function whileHeld<T>(server: Endpoint, statements: Compilable[], meanwhile: () => Promise<T>, holdMs = 300): Promise<T> {
  const url = server.config.databaseUrl;
  const kind = url && /^postgres(ql)?:\/\//.test(url) ? 'postgres' : 'sqlite';
  const worker = new Worker(HOLDER, {
    eval: true,
    workerData: {
      kind,
      target: kind === 'postgres' ? url : path.join(server.config.dataDir, SQLITE_FILE),
      statements: statements.map((s) => {
        const { sql, parameters } = s.compile();
        return { sql, parameters: [...parameters] };
      }),
      holdMs,
    },
  });
  const messages: string[] = [];
  const next = () => new Promise<string>((resolve) => worker.once('message', (m: string) => (messages.push(m), resolve(m))));
  try {
    const held = await next();
    if (held !== 'held') throw new Error(`the held transaction did not start: ${held}`);
    const finished = next();
    const answer = await meanwhile();
    const end = await finished;
    if (end !== 'done') throw new Error(`the held transaction did not commit: ${end}`);
    return answer;
  } finally {
    await worker.terminate();
  }
}
