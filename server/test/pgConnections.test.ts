/*
 * Checks on PostgreSQL, and is skipped elsewhere, that a running server answers the same member
 * request after every other connection to its database has been terminated.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import pg from 'pg';
import { demoClient, ok, startServer } from './helpers.ts';
import { testDatabaseKind } from './testDatabase.ts';

test(
  'connections the database ends (a restart, a failover) cost the server nothing',
  { skip: testDatabaseKind !== 'postgres' && 'no VT_TEST_DATABASE_URL' },
  async () => {
    const server = await startServer();
    try {
      const member = await demoClient(server);
      await ok(member.get('/Customer'));
      // This client stands outside the server's pool, and the query spares its own backend, so it
      // lives on to report how many it ended.
      const admin = new pg.Client({ connectionString: server.config.databaseUrl });
      await admin.connect();
      const ended = await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
      );
      await admin.end();
      // With nothing terminated, the second request would prove nothing.
      assert.ok(ended.rowCount! > 0, 'the server had connections open');
      // The pool hears of the ended connections and replaces them.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const me = await ok(member.get('/Customer'));
      assert.equal(me.telephone, server.config.demoMobile);
    } finally {
      await server.close();
    }
  },
);
