// Runs the server tests on SQLite, then again on PostgreSQL when VT_TEST_DATABASE_URL names a cluster
// (scripts/pg/cluster.sh at the repo root makes one). VT_TEST_DB=sqlite|postgres runs only that one.
// Arguments: test files to run instead of all of test/*.test.ts.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const here = path.resolve(import.meta.dirname, '..');
const files = process.argv.slice(2);
const tests =
  files.length > 0
    ? files
    : fs
        .readdirSync(path.join(here, 'test'))
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => `test/${f}`);
const pgUrl = process.env.VT_TEST_DATABASE_URL?.trim();
const only = process.env.VT_TEST_DB;

const runs = [];
if (only !== 'postgres') runs.push(['SQLite', '']);
if (only !== 'sqlite') {
  if (pgUrl) runs.push(['PostgreSQL', pgUrl]);
}
if (runs.length === 0) {
  console.error('VT_TEST_DB=postgres needs VT_TEST_DATABASE_URL');
  process.exit(1);
}

let failed = false;
for (const [name, url] of runs) {
  console.log(`\n== Server tests on ${name} ==\n`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...tests], {
    cwd: here,
    stdio: 'inherit',
    env: { ...process.env, VT_TEST_DATABASE_URL: url },
  });
  if (r.status !== 0) {
    console.error(`\n== Server tests on ${name} FAILED ==\n`);
    failed = true;
  }
}
if (only !== 'sqlite' && !pgUrl) {
  console.log('\n== Server tests on PostgreSQL: skipped (set VT_TEST_DATABASE_URL to run them) ==\n');
}
process.exit(failed ? 1 : 0);
