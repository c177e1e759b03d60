import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { GENEROUS_CLIENT_LIMITS } from './helpers.ts';
import { startProcess, stopProcess } from './processes.ts';

interface Line {
  msg?: string;
  req?: { method: string; url: string };
  res?: { statusCode: number };
  responseTime?: number;
  reqId?: string;
}

test('the request log, written asynchronously, has every line with its fields once the server has closed', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-log-'));
  const file = path.join(dataDir, 'server.log');
  const config = loadConfig({
    VT_DEV: '1',
    VT_DATA_DIR: dataDir,
    VT_WEB_DIR: path.join(dataDir, 'no-web-build'),
    ...GENEROUS_CLIENT_LIMITS,
  });
  config.logger = { level: 'info', file };
  const app = await buildApp(config);
  try {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    // A burst, so that writes are still under way when the server is told to close.
    const paths = Array.from({ length: 300 }, (_, i) => (i % 2 === 0 ? `/api/IndexAd?k=secret${i}` : `/s/nope${i}`));
    const replies = await Promise.all(paths.map((p) => fetch(base + p)));
    assert.deepEqual(
      replies.map((r) => r.status),
      paths.map((p) => (p.startsWith('/api/') ? 200 : 404)),
    );
  } finally {
    await app.close();
  }
  // Read at once: the close leaves nothing of the log unwritten.
  const lines = fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l !== '')
    .map((l) => JSON.parse(l) as Line);
  const completed = lines.filter((l) => l.msg === 'request completed');
  assert.equal(completed.length, 300);
  const urls = new Set(completed.map((l) => l.req?.url));
  for (let i = 0; i < 300; i++) assert.ok(urls.has(i % 2 === 0 ? '/api/IndexAd' : `/s/nope${i}`), `line of request ${i}`);
  for (const l of completed) {
    assert.equal(l.req?.method, 'GET');
    assert.equal(typeof l.responseTime, 'number');
    assert.equal(typeof l.reqId, 'string');
    assert.equal(l.res?.statusCode, l.req?.url.startsWith('/api/') ? 200 : 404);
  }
  assert.ok(!fs.readFileSync(file, 'utf8').includes('secret'), 'the query is never logged');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

test('a server process told to stop right after a burst has written the line of every request', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-log-'));
  const server = await startProcess({
    VT_DEV: '1',
    VT_DATA_DIR: dataDir,
    VT_WEB_DIR: path.join(dataDir, 'no-web-build'),
    VT_LOG_LEVEL: 'info',
    ...GENEROUS_CLIENT_LIMITS,
  });
  try {
    const ids = Array.from({ length: 400 }, (_, i) => i);
    // Connections closed with each reply: the stop waits for nothing but the log.
    const replies = await Promise.all(
      ids.map((i) => fetch(`${server.url}/s/burst${i}`, { headers: { connection: 'close' } })),
    );
    assert.ok(replies.every((r) => r.status === 404));
    // Every byte the process wrote, read to the end of its standard output (not 'close', which also
    // waits for standard error, shared with the esbuild service tsx starts and may outlive the server).
    const closed = new Promise((resolve) => server.child.stdout!.once('end', resolve));
    await stopProcess(server);
    await closed;
    const urls = server.output
      .join('')
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .map((l) => JSON.parse(l) as Line)
      .filter((l) => l.msg === 'request completed')
      .map((l) => l.req?.url);
    const missing = ids.filter((i) => !urls.includes(`/s/burst${i}`));
    assert.deepEqual(missing, [], 'no line left unwritten');
  } finally {
    await stopProcess(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
