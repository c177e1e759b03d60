/*
 * Checks that a named lease has one holder at a time, by calling claimLease on a real database.
 * The time is passed in as an argument, so expiry needs plain numbers and no waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { claimLease } from '../src/domain/sweepLease.ts';
import { startServer, withDb, type TestServer } from './helpers.ts';

describe('sweep lease', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { VT_SWEEP_SECONDS: '0' } });
  });
  after(() => server.close());

  test('one holder at a time: renewed by its holder, taken over only once it has run out', async () => {
    await withDb(server, async (db) => {
      // The first claim runs to t + 100 and the renewal at t + 60 moves that to t + 160. So b
      // fails at t + 150 and wins at t + 161, which holds off a at t + 170.
      const t = 1_000_000;
      assert.equal(await claimLease(db, 'job', 'a', t, 100), true);
      assert.equal(await claimLease(db, 'job', 'b', t + 50, 100), false);
      assert.equal(await claimLease(db, 'job', 'a', t + 60, 100), true);
      assert.equal(await claimLease(db, 'job', 'b', t + 150, 100), false);
      assert.equal(await claimLease(db, 'job', 'b', t + 161, 100), true);
      assert.equal(await claimLease(db, 'job', 'a', t + 170, 100), false);
    });
  });

  test('of many claimants at once, exactly one gets it', async () => {
    await withDb(server, async (db) => {
      // Each claimant has its own name, so no second success can be a mere renewal.
      const claims = await Promise.all(Array.from({ length: 20 }, (_, i) => claimLease(db, 'burst', `p${i}`, 5_000, 1000)));
      assert.equal(claims.filter(Boolean).length, 1);
    });
  });
});
