/*
 * Checks what the server keeps in memory between requests, and the tables and connections behind
 * it. The first suite records each SQL statement while a warmed-up request is repeated. The second
 * runs two servers on one data directory, changes data through one server or directly in the
 * database, and expects the next request to show it. The last two cover the sweeping of answered
 * requests and a write made beside an open transaction. Each suite opens servers or databases of
 * its own, so the statements of one are not counted in another.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { openDatabase } from '../src/db/database.ts';
import { touchCatalogue } from '../src/domain/catalogueVersion.ts';
import { sweepUsedRequests } from '../src/protocol/replay.ts';
import { signInData } from '../src/protocol/signedMembers.ts';
import {
  AppClient,
  demoClient,
  ok,
  passwordLogin,
  send,
  startServer,
  withDb,
  type TestServer,
} from './helpers.ts';

describe('statements per request', () => {
  let server: TestServer;
  let demo: AppClient;
  // Filled by the server's query callback, which holds on to this very array; it is emptied in
  // place and never replaced.
  const statements: string[] = [];

  before(async () => {
    server = await startServer({ onQuery: (sql) => statements.push(sql) });
    demo = await demoClient(server);
  });
  after(() => server.close());

  // Empties the log, runs one action and returns a copy, since the next call empties the log
  // again. Nothing else may use the server meanwhile, or its statements would be counted too.
  async function statementsOf(send: () => Promise<unknown>): Promise<string[]> {
    statements.length = 0;
    await send();
    return [...statements];
  }

  // Each entry holds the title, the route, its parameters and the number of statements expected.
  const cases: Array<[string, string, Record<string, unknown>, number]> = [
    // The member's and the catalogue's versions in one, then the answered request: nothing on a feed
    // card is the member's own.
    ['the launch advertisement', '/IndexAd', {}, 2],
    ['a page of the home feed', '/Index', { o: 0, l: 10 }, 2],
    ['another page of the home feed', '/Index', { o: 20, l: 10 }, 2],
    ['the category tree', '/CategoryList', {}, 2],
  ];
  for (const [what, route, params, expected] of cases) {
    test(`${what}: ${expected} statements once the catalogue is in memory`, async () => {
      // The first request brings the catalogue into memory; only the second, identical one is
      // counted.
      await ok(demo.get(route, params));
      const run = await statementsOf(() => ok(demo.get(route, params)));
      assert.equal(run.length, expected, run.join('\n'));
      // Old request keys are removed by a separate sweep, so no reader pays for it.
      assert.ok(!run.some((s) => /^delete/i.test(s)), 'nothing is cleared up on the way');
    });
  }

  test('a category page: 2 statements once the catalogue and the member\'s shelf are in memory', async () => {
    const tree = await ok(demo.get('/CategoryList'));
    const params = { category_id: String(tree.categoryList[0].childList[0].category_id), o: 0, l: 10 };
    const first = await ok(demo.get('/CategoryRecommendProductList', params));
    // An empty page could be cheap for the wrong reason, so the category must have products.
    assert.ok(first.list.length > 0);
    const run = await statementsOf(() => ok(demo.get('/CategoryRecommendProductList', params)));
    assert.equal(run.length, 2, run.join('\n'));
  });

  test('a product page reads only what is the member’s own once the product is in memory', async () => {
    const feed = await ok(demo.get('/Index', { o: 0, l: 1 }));
    const id = String(feed.waterfall_product_list[0].id);
    await ok(demo.get('/Product', {}, { suffix: id }));
    const run = await statementsOf(() => ok(demo.get('/Product', {}, { suffix: id })));
    // Versions, answered request, own prices, whether it is on the shelf.
    assert.equal(run.length, 4, run.join('\n'));
    // The count alone would not tell which tables were read. The pattern relies on the query
    // builder putting table names in double quotes.
    assert.ok(!run.some((s) => /from "(products|skus|attr_groups|attr_values)"/.test(s)), run.join('\n'));
  });
});

describe('what every process keeps in memory: the catalogue, members', () => {
  let dataDir: string;
  let a: TestServer;
  let b: TestServer;

  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-memory-'));
    a = await startServer({ dataDir });
    b = await startServer({ dataDir });
  });
  // Both servers must let go of the directory before it is removed.
  after(async () => {
    await a.close();
    await b.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const firstProduct = async (c: AppClient) =>
    (await ok(c.get('/Index', { o: 0, l: 1 }))).waterfall_product_list[0];

  test('is dropped in every process when any process changes the catalogue', async () => {
    const [onA, onB] = [await demoClient(a), await demoClient(b)];
    // This and the product page load the catalogue into the first server's memory, so there is
    // something out of date to drop after the share.
    const product = await firstProduct(onA);
    const detail = await ok(onA.get('/Product', {}, { suffix: String(product.id) }));
    // A share made through the other process counts on this one's product page straight away.
    const sku = detail.attribute_list.sku_path[0];
    await ok(
      onB.post(
        '/ProductShare',
        { product_sku_list: [{ sku_id: sku.sku_id, price: sku.unit_price }] },
        { suffix: String(product.id), bodyOnly: true },
      ),
    );
    const again = await ok(onA.get('/Product', {}, { suffix: String(product.id) }));
    assert.notEqual(again.share_number_str, detail.share_number_str);
  });

  test('list entries kept as text carry each member’s own prices, as the product page does', async () => {
    const [onA, other] = [await demoClient(a), await demoClient(a, a.config.demo2Mobile)];
    const tree = await ok(onA.get('/CategoryList'));
    const params = { category_id: String(tree.categoryList[0].childList[0].category_id), o: 0, l: 1 };
    // Hides the outer helper of the same name: this one reads the first entry of a category page,
    // not of the home feed.
    const firstProduct = async (c: AppClient) =>
      (await ok(c.get('/CategoryRecommendProductList', params))).list[0];
    const product = await firstProduct(onA);
    const detail = await ok(onA.get('/Product', {}, { suffix: String(product.id) }));
    // Each SKU gets a different surcharge: two SKUs at 10.00 become 11.00 and 12.00, so prices
    // swapped between SKUs would show.
    const priced = detail.attribute_list.sku_path.map((s: any, i: number) => ({
      sku_id: s.sku_id,
      customer_price: (Number(s.sellprice) + 1 + i).toFixed(2),
    }));
    await ok(onA.post('/CustomerProduct', { product_sku_list: priced }, { bodyOnly: true }));
    const own = (await firstProduct(onA)).attribute_list.sku_path;
    assert.deepEqual(
      own.map((s: any) => s.customer_sale_price),
      priced.map((p: any) => p.customer_price),
    );
    const page = await ok(onA.get('/Product', {}, { suffix: String(product.id) }));
    assert.deepEqual(own, page.attribute_list.sku_path);
    // The same entry for another member: the catalogue's parts alike, no prices of the first.
    const theirs = (await firstProduct(other)).attribute_list.sku_path;
    // A member who has set no price of their own sees 0.00.
    assert.ok(theirs.every((s: any) => s.customer_sale_price === '0.00'));
    // Blanks the one field that belongs to the member, so that everything else can be compared
    // exactly.
    assert.deepEqual(
      theirs.map((s: any) => ({ ...s, customer_sale_price: '' })),
      own.map((s: any) => ({ ...s, customer_sale_price: '' })),
    );
  });

  test('a change made straight in the database shows once the catalogue is touched', async () => {
    const onA = await demoClient(a);
    const product = await firstProduct(onA);
    // Quotes, a backslash and a control character survive the text kept ready.
    const renamed = `${product.name} "新版" \\ \u0001`;
    // The new name and the touch commit together. If the touch came first, a process could reload
    // the old name and keep it under the new version.
    await withDb(a, async (db) => {
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('products').set({ name: renamed }).where('id', '=', product.id).execute();
        await touchCatalogue(trx);
      });
    });
    assert.equal((await firstProduct(onA)).name, renamed);
    const detail = await ok(onA.get('/Product', {}, { suffix: String(product.id) }));
    assert.equal(detail.name, renamed);
  });

  // Any signed request would do here; this one also returns the nickname, which a later test
  // changes.
  const customer = async (c: AppClient) => ok(c.get('/Customer'));

  test('a credential retired anywhere is refused on the very next request', async () => {
    // The same member signs in twice, so one credential can be retired while the other stays
    // valid.
    const onA = await demoClient(a);
    const other = await demoClient(a);
    // Both clients are used once first, so the server already remembers them when the credential
    // is retired.
    await customer(onA);
    await customer(other);
    // Straight in the database, as another process or the operator would.
    await withDb(b, (db) =>
      db
        .updateTable('sign_credentials')
        .set({ revoked_at: Date.now() })
        .where('credential', '=', onA.user!.password)
        .execute(),
    );
    const refused = await onA.get('/Customer');
    assert.equal(refused.json?.ErrorMsg, '登录已失效，请重新登录', refused.text);
    // The member's other device signs as before, also through the other process.
    await customer(other);
    // Sends the same client, with the same credential, to the other process from here on.
    other.server = b;
    await customer(other);
  });

  test('a change to the member shows on the next request, and a new sign-in signs at once', async () => {
    const onA = await demoClient(a, a.config.demo2Mobile);
    // Puts the member in the first server's memory and keeps the old nickname for comparison.
    const before = await customer(onA);
    await withDb(b, (db) =>
      db
        .updateTable('members')
        .set({ nick_name: '改过的昵称' })
        .where('mobile', '=', a.config.demo2Mobile)
        .execute(),
    );
    const after = await customer(onA);
    assert.notEqual(before.nick_name, '改过的昵称');
    assert.equal(after.nick_name, '改过的昵称');
    // Signs in at one process and then makes its request at the other, which has to accept a
    // credential it did not issue itself.
    const later = new AppClient(b);
    await ok(passwordLogin(later, a.config.demo2Mobile, a.config.demoPassword));
    later.server = a;
    assert.equal((await customer(later)).nick_name, '改过的昵称');
  });
  test('members kept here and asked for together are checked with one statement', async () => {
    const statements: string[] = [];
    // Opens its own connection to the server's database, so the log holds only the statements of
    // this test.
    const { db } = await openDatabase(a.config, { onQuery: (sql) => statements.push(sql) });
    try {
      const ids = (await db.selectFrom('members').select('id').orderBy('id').execute()).map((r) => r.id);
      // Asks for the members one by one so that each is remembered, which leaves only the check
      // that they are still current.
      for (const id of ids) assert.equal((await signInData(db, id)).data?.member.id, id);
      statements.length = 0;
      // Each member is asked for twice, all in the same turn of the event loop, so the checks can
      // be joined into one. Three members would make six calls and still one statement.
      const found = await Promise.all([...ids, ...ids].map((id) => signInData(db, id)));
      // Sharing a statement must not mix up the answers: each caller gets the member it asked for,
      // in the order of the calls.
      assert.deepEqual(
        found.map((f) => f.data?.member.id),
        [...ids, ...ids],
      );
      assert.equal(statements.length, 1, statements.join('\n'));
      assert.ok(found.every((f) => f.catalogueVersion > 0));
    } finally {
      await db.destroy();
    }
  });
});

describe('answered requests', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const count = () =>
    withDb(server, async (db) =>
      Number(
        (
          await db
            .selectFrom('used_request_keys')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirst()
        )?.n,
      ),
    );

  test('are swept once their time has left the window, and a late replay is still refused', async () => {
    const demo = await demoClient(server);
    const first = await demo.get('/IndexAd');
    assert.equal(first.json?.Success, 1, first.text);
    const sweep = () => withDb(server, (db) => sweepUsedRequests({ db, config: server.config }));
    // Taken from the table and not assumed to be one, since signing in may have left rows as well.
    const kept = await count();
    assert.ok(kept >= 1);
    assert.equal(await sweep(), 0, 'nothing has left the window yet');
    // One second past the window, so that every row counted above has left it.
    server.clock.advance(server.config.signWindowMinutes * 60_000 + 1000);
    assert.equal(await sweep(), kept);
    assert.equal(await count(), 0);
    // Sends the very same request again. Its key has been swept, so the refusal now has to come
    // from its age, as the message shows.
    const late = await send(first.sent);
    assert.equal(late.json?.Success, 0);
    assert.equal(late.json?.ErrorMsg, '请求已过期，请校准手机时间后重试');
  });

  test('are swept a few at a time, all of the expired ones and none still in the window', async () => {
    const before = server.clock.now() - server.config.signWindowMinutes * 60_000;
    // Expired: spread out, and more sharing one t than a chunk holds; kept: inside the window (the
    // clock runs on while the test does, so not right at its edge).
    const expired = [
      before - 50,
      before - 40,
      before - 30,
      before - 30,
      before - 30,
      before - 30,
      before - 1,
    ];
    const fresh = [before + 5000, before + 5001, before + 60_000];
    // Four rows share one time, so chunks of 1, 2 and 3 each have to split them without skipping
    // any; 100 takes all seven expired rows at once.
    for (const chunk of [1, 2, 3, 100]) {
      // Every round starts from the same ten rows, since the one before left its fresh rows
      // behind.
      await withDb(server, async (db) => {
        await db.deleteFrom('used_request_keys').execute();
        await db
          .insertInto('used_request_keys')
          .values([...expired, ...fresh].map((t, i) => ({ t, digest: `d${i}` })))
          .execute();
      });
      // The result is the total over all chunks: with a chunk of 1 it is still 7.
      const swept = await withDb(server, (db) => sweepUsedRequests({ db, config: server.config }, chunk));
      assert.equal(swept, expired.length, `chunk ${chunk}`);
      const left = await withDb(server, (db) =>
        db.selectFrom('used_request_keys').select('t').orderBy('t').execute(),
      );
      assert.deepEqual(
        left.map((r) => Number(r.t)),
        fresh,
        `chunk ${chunk}`,
      );
    }
  });
});

describe('the write connection', () => {
  test('a plain write while a transaction is open lands outside it, and reads do not wait for it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-conn-'));
    // With no database URL this opens the file in the temporary directory, whichever database the
    // other tests run on.
    const { db } = await openDatabase({ dataDir: dir, databaseUrl: undefined });
    try {
      let release!: () => void;
      // A promise runs its callback at once, so release is set before anything can call it.
      const held = new Promise<void>((r) => (release = r));
      // Inserts a row, stays open until released and then fails on purpose. The catch turns the
      // failure into a value, so it is not reported as unhandled before the test looks at it.
      const failed = db
        .transaction()
        .execute(async (trx) => {
          await trx.insertInto('used_request_keys').values({ t: 1, digest: 'inside' }).execute();
          await held;
          throw new Error('roll back');
        })
        .catch((err: unknown) => err);
      // Give the transaction its first statement.
      await new Promise((r) => setImmediate(r));
      // Not awaited yet: this write may have to wait for the open transaction, which ends only
      // after release, so awaiting it here could hang the test.
      const outside = db.insertInto('used_request_keys').values({ t: 2, digest: 'outside' }).execute();
      const seen = await db.selectFrom('used_request_keys').select('digest').execute();
      assert.deepEqual(seen, [], 'a read sees only what is committed, without waiting');
      release();
      assert.ok((await failed) instanceof Error);
      await outside;
      const rows = await db.selectFrom('used_request_keys').select('digest').execute();
      // Had the plain write joined the open transaction, it would have been rolled back with it
      // and no row would be left.
      assert.deepEqual(rows, [{ digest: 'outside' }]);
    } finally {
      await db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
