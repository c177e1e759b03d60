/*
 * Checks that the seed lock lets one holder in at a time, is released after success and failure
 * alike, and isn't blocked by a lock file from a dead process. Two database connections over one
 * data directory stand in for two processes. The tests run in order on the same connections and
 * directory, so a lock left held by the first would disturb the second.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase, type OpenedDatabase } from '../src/db/database.ts';
import { underSeedLock } from '../src/dev/seedLock.ts';
import { createPgDatabase, testDatabaseKind, type TestDatabase } from './testDatabase.ts';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe(`the dev seed lock (${testDatabaseKind})`, () => {
  let dir: string;
  let pgDatabase: TestDatabase | undefined;
  // Two connections of their own, as two processes would have.
  const opened: OpenedDatabase[] = [];

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-seedlock-'));
    pgDatabase = testDatabaseKind === 'postgres' ? await createPgDatabase() : undefined;
    for (let i = 0; i < 2; i++)
      opened.push(await openDatabase({ databaseUrl: pgDatabase?.url, dataDir: dir }));
  });
  // Connections close before the drop, because Postgres by default refuses to drop a database that
  // is still in use.
  after(async () => {
    for (const o of opened) await o.db.destroy();
    await pgDatabase?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test('one holder at a time, and each gets its turn', async () => {
    const events: string[] = [];
    const seed = (who: string) => async () => {
      events.push(`${who} in`);
      // The pause leaves time for the other holder to enter if the lock fails to keep it out.
      await sleep(150);
      events.push(`${who} out`);
      return who;
    };
    const results = await Promise.all([
      underSeedLock(opened[0]!, dir, seed('a')),
      underSeedLock(opened[1]!, dir, seed('b')),
    ]);
    assert.deepEqual(results, ['a', 'b']);
    assert.equal(events.length, 4);
    // Either may go first, but events must pair up: "a in, a out, b in, b out" passes, while "a
    // in, b in" fails at the first pair.
    for (let i = 0; i < 4; i += 2)
      assert.equal(events[i]!.split(' ')[0], events[i + 1]!.split(' ')[0], events.join(', '));
    // A failing seed lets go too.
    await assert.rejects(
      underSeedLock(opened[0]!, dir, () => Promise.reject(new Error('boom'))),
      /boom/,
    );
    // Taken on the other connection, so it succeeds only if the failed holder really released the
    // lock.
    assert.equal(await underSeedLock(opened[1]!, dir, async () => 'after'), 'after');
  });

  test(
    'a lock left by a process that is gone does not hold up the next start',
    { skip: testDatabaseKind !== 'sqlite' },
    async () => {
      // Not a live process: past the largest pid Linux hands out.
      fs.writeFileSync(path.join(dir, '.seed.lock'), '4194305');
      const started = Date.now();
      assert.equal(await underSeedLock(opened[0]!, dir, async () => 'seeded'), 'seeded');
      assert.ok(Date.now() - started < 2_000, `${Date.now() - started} ms`);
      assert.ok(!fs.existsSync(path.join(dir, '.seed.lock')));
    },
  );
});
