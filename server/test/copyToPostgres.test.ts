/*
 * Copies a seeded SQLite server's data and picture files into a fresh PostgreSQL database, then
 * starts a second server on it and checks that it can take over. The first test uploads a poster,
 * copies, compares row counts and then signs in, fetches the poster and adds a member on the new
 * server. The second test relies on the first: it copies again into the database that is now full
 * and expects a refusal. Both servers stay up until the end.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { copySqliteToPostgres, CopyError } from '../src/admin/copyToPostgres.ts';
import { createMember } from '../src/domain/account/accounts.ts';
import { demoClient, ok, startServer, withDb, withServices, type TestServer } from './helpers.ts';
import { createPgDatabase, testDatabaseKind, type TestDatabase } from './testDatabase.ts';

/**
 * A small but valid PNG; its bytes are kept by the test and compared with what the new server
 * serves.
 */
const poster = () => {
  const png = new PNG({ width: 3, height: 3 });
  png.data.fill(77);
  return PNG.sync.write(png);
};

// On PostgreSQL the expression is false and the suite runs; otherwise it is the text, which
// node:test takes as the reason for skipping.
describe(
  'moving from SQLite to PostgreSQL',
  { skip: testDatabaseKind !== 'postgres' && 'no VT_TEST_DATABASE_URL' },
  () => {
    let sqlite: TestServer;
    let target: TestDatabase;
    let moved: TestServer | undefined;

    before(async () => {
      // The embedded default, pictures in files beside it.
      sqlite = await startServer({ env: { DATABASE_URL: '' } });
      target = await createPgDatabase();
    });
    // PostgreSQL normally refuses to drop a database that still has connections, so the server on
    // it is closed first. It is undefined if the first test failed before starting it.
    after(async () => {
      await moved?.close();
      await sqlite.close();
      await target.drop();
    });

    test('every row and picture arrives; the server on PostgreSQL carries on where SQLite stopped', async () => {
      assert.equal(sqlite.config.pictureStore, 'files');
      const demo = await demoClient(sqlite);
      const bytes = poster();
      const { image_url } = await ok(
        demo.put(
          '/PosterPictureGenerator',
          { base64_image: `data:image/png;base64,${bytes.toString('base64')}` },
          { bodyOnly: true },
        ),
      );
      // Taken from SQLite before the copy, to compare with the new server later.
      const before = await withDb(sqlite, async (db) => ({
        products: (await db.selectFrom('products').select('id').execute()).length,
        maxMember: (
          await db
            .selectFrom('members')
            .select((eb) => eb.fn.max('id').as('m'))
            .executeTakeFirstOrThrow()
        ).m,
      }));

      const report = await copySqliteToPostgres(
        path.join(sqlite.config.dataDir, 'velto.sqlite'),
        target.url,
        { pictures: true },
      );
      // Two ID card photos each of the seeded verified member and the one under review, and the poster.
      assert.equal(report.pictures, 5);
      // The report lists tables in copying order. Rows that refer to others have to come after
      // them wherever foreign keys are enforced.
      const order = report.tables.map((t) => t.table);
      assert.ok(order.indexOf('members') < order.indexOf('sign_credentials'), order.join());
      assert.ok(order.indexOf('products') < order.indexOf('skus'), order.join());

      moved = await startServer({ env: { DATABASE_URL: target.url } });
      assert.equal(moved.config.pictureStore, 'database');
      // Row counts match table by table, and the dev seed found its demo data already there.
      const counts = await withDb(moved, async (db) => {
        const out: Record<string, number> = {};
        for (const { table } of report.tables) {
          // The cast is for the type checker; the name used in the query is the table's own.
          const rows = await db
            .selectFrom(table as 'members')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow();
          // PostgreSQL counts in 64 bits, which drivers may return as text, hence the conversion.
          out[table] = Number(rows.n);
        }
        return out;
      });
      const expected = Object.fromEntries(report.tables.map((t) => [t.table, t.rows]));
    // Pictures were files under SQLite and become rows here, so they are added to the rows copied:
    // 0 rows and 5 files make 5.
    expected.pictures = (expected.pictures ?? 0) + report.pictures;
    assert.deepEqual(counts, expected);
      assert.equal(counts.products, before.products);

      // The same password signs in; the poster is served at its old address.
      const again = await demoClient(moved);
      await ok(again.get('/Customer'));
      // The address names the SQLite server's host, so just its path is kept and asked of the new
      // server.
      const served = await fetch(moved.url + new URL(String(image_url)).pathname);
      assert.equal(served.status, 200);
      assert.ok(Buffer.from(await served.arrayBuffer()).equals(bytes));
      // New rows get new ids, past the copied ones.
      const member = await withServices(moved, (s) =>
        createMember(s, { mobile: '13512345678', nickName: '新会员', password: 'abc12345' }),
      );
      // Rows inserted with explicit ids do not move a PostgreSQL sequence on, so without a reset
      // after the copy a new member could be given an id already in use.
      assert.ok(member.id > Number(before.maxMember), `${member.id} > ${before.maxMember}`);
    });

    test('a target that holds data is refused, and left as it was', async () => {
      const members = () =>
        withDb(moved!, async (db) => (await db.selectFrom('members').select('id').execute()).length);
      const had = await members();
      // Both the class and the message are checked, so a failed connection, for instance, does not
      // pass as the refusal.
      await assert.rejects(
        copySqliteToPostgres(path.join(sqlite.config.dataDir, 'velto.sqlite'), target.url, {
          pictures: true,
        }),
        (e: unknown) => e instanceof CopyError && /不是空的/.test(e.message),
      );
      assert.equal(await members(), had);
    });
  },
);
