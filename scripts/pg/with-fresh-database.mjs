// Runs a command with DATABASE_URL set to a new, empty database on the PostgreSQL cluster of
// VT_TEST_DATABASE_URL, and drops that database when the command ends.
//   node scripts/pg/with-fresh-database.mjs <command> [args…]
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import pg from 'pg';

const admin = process.env.VT_TEST_DATABASE_URL;
const [command, ...args] = process.argv.slice(2);
if (!admin || !command) {
  console.error(
    'usage: VT_TEST_DATABASE_URL=postgres://… node scripts/pg/with-fresh-database.mjs <command> [args…]',
  );
  process.exit(2);
}

async function onAdmin(text) {
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

// Random hex: safe to quote into the statement.
const name = `velto_run_${crypto.randomBytes(6).toString('hex')}`;
await onAdmin(`CREATE DATABASE "${name}"`);
const url = new URL(admin);
url.pathname = `/${name}`;

const child = spawn(command, args, {
  stdio: 'inherit',
  env: { ...process.env, DATABASE_URL: url.toString() },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
const code = await new Promise((resolve) => child.on('exit', (c, s) => resolve(c ?? (s ? 1 : 0))));
try {
  await onAdmin(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
} catch (err) {
  console.error(`could not drop ${name}: ${err instanceof Error ? err.message : String(err)}`);
}
process.exit(code);
