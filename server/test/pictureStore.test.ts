/*
 * Puts two picture stores, one on files in a temporary folder and one on the database, through the
 * same tests, so that both keep one contract for names, kinds and removal. The later tests cover
 * the way from one store to the other, the choice made from the environment, and an upload that
 * travels over HTTP into the configured store. One server, one database handle and one folder
 * serve the whole suite, and pictures stay behind between tests, so lists are compared with what
 * was there before.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { loadConfig } from '../src/config.ts';
import { openDatabase, type DB } from '../src/db/database.ts';
import {
  databasePictureStore,
  filePictureStore,
  openPictureStore,
  type PictureStore,
} from '../src/domain/pictureStore.ts';
import { demoClient, ok, startServer, storedPictures, type TestServer } from './helpers.ts';
import { testDatabaseKind } from './testDatabase.ts';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const JPEG = Buffer.from('ffd8ffe000104a464946', 'hex');

describe('picture stores', () => {
  let server: TestServer;
  let db: DB;
  let dir: string;
  // Each store is opened by a function because `dir` and `db` get their values in `before`, while
  // this array and the loop that declares the tests run earlier.
  const stores: Array<[string, () => PictureStore]> = [
    ['files', () => filePictureStore(dir)],
    [`database (${testDatabaseKind})`, () => databasePictureStore(db, () => 1)],
  ];

  before(async () => {
    server = await startServer();
    db = (await openDatabase(server.config)).db;
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-pictures-'));
  });
  after(async () => {
    // The handle was opened here rather than by the server helper, so it is destroyed here, before
    // the server closes.
    await db.destroy();
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  for (const [where, open] of stores) {
    test(`${where}: keeps bytes and type per kind, and forgets what is removed`, async () => {
      // Both lists are taken before the first put, as the baseline for the comparisons below.
      const store = open();
      // The dev seed keeps identity photos of its own in the server's database.
      const [postersBefore, identityBefore] = [await store.list('posters'), await store.list('identity')];
      const png = await store.put('posters', PNG, 'image/png');
      const jpeg = await store.put('posters', JPEG, 'image/jpeg');
      assert.match(png, /^[0-9a-f]{32}\.png$/);
      assert.match(jpeg, /^[0-9a-f]{32}\.jpg$/);
      assert.deepEqual(await store.get('posters', png), { bytes: PNG, type: 'image/png' });
      assert.deepEqual(await store.get('posters', jpeg), { bytes: JPEG, type: 'image/jpeg' });
      // A kind is its own folder: an identity photo is never found as a poster, nor the other way.
      assert.equal(await store.get('identity', png), undefined);
      // The names are hex digits that need not sort in the order of the puts, and `list` answers
      // sorted, so the expected list is sorted as well.
      assert.deepEqual(await store.list('posters'), [...postersBefore, png, jpeg].sort());
      assert.deepEqual(await store.list('identity'), identityBefore);
      // A name the store never gave out must neither throw nor keep the valid name beside it from
      // being removed.
      await store.remove('posters', [png, 'not-ours.png']);
      assert.equal(await store.get('posters', png), undefined);
      assert.deepEqual(await store.list('posters'), [...postersBefore, jpeg].sort());
    });

    test(`${where}: a named picture is written once, and only our own names are looked up`, async () => {
      const store = open();
      const name = `${'a'.repeat(32)}.png`;
      // Both writes succeed, but with different bytes, so the read that follows shows which of
      // them was kept.
      await store.putNamed('shop', name, PNG);
      await store.putNamed('shop', name, JPEG);
      assert.deepEqual(
        await store.get('shop', name),
        { bytes: PNG, type: 'image/png' },
        'the first bytes stay',
      );
      // Each name breaks the pattern of 32 lowercase hex digits plus a known extension. The last
      // one, taken as a path inside the `shop` folder, leads back to the picture just written, so
      // only a check of the name itself can make it come back undefined.
      for (const bad of [
        '../velto.sqlite',
        `${'a'.repeat(32)}.gif`,
        `${'A'.repeat(32)}.png`,
        '',
        `../shop/${name}`,
      ]) {
        assert.equal(await store.get('shop', bad), undefined, bad);
      }
      // Reading a bad name quietly finds nothing, but writing one has to fail, or the caller would
      // believe the picture was kept.
      await assert.rejects(store.putNamed('shop', '../escape.png', PNG));
    });
  }

  test('kept in the database, a picture stored in files before the switch is still found', async () => {
    const config = { pictureStore: 'database' as const, dataDir: dir, now: () => 1 };
    // Written through the file store under the same folder that the config names as `dataDir`; the
    // database has no row for it, so finding it needs the fallback to files.
    const old = await filePictureStore(dir).put('shop', JPEG, 'image/jpeg');
    const store = openPictureStore(config, db);
    assert.deepEqual(await store.get('shop', old), { bytes: JPEG, type: 'image/jpeg' });
    const fresh = await store.put('shop', PNG, 'image/png');
    assert.ok(!fs.existsSync(path.join(dir, 'shop', fresh)), 'new pictures go to the database');
    assert.deepEqual(await store.get('shop', fresh), { bytes: PNG, type: 'image/png' });
  });

  test('the default: in the database on PostgreSQL, in files on SQLite; the setting decides otherwise', () => {
    const cases: Array<[Record<string, string>, 'files' | 'database']> = [
      [{}, 'files'],
      [{ DATABASE_URL: 'postgres://u@127.0.0.1/v' }, 'database'],
      [{ DATABASE_URL: 'postgresql://u@127.0.0.1/v' }, 'database'],
      [{ DATABASE_URL: 'postgres://u@127.0.0.1/v', VT_PICTURE_STORE: 'files' }, 'files'],
      [{ VT_PICTURE_STORE: 'database' }, 'database'],
    ];
    for (const [env, expected] of cases)
      assert.equal(loadConfig({ VT_DEV: '1', ...env }).pictureStore, expected, JSON.stringify(env));
    // An unknown value stops the loading of the config instead of falling back to a default, and
    // the error names the setting.
    assert.throws(() => loadConfig({ VT_DEV: '1', VT_PICTURE_STORE: 's3' }), /VT_PICTURE_STORE/);
  });

  test('an uploaded poster lands in the configured store and is served from it', async () => {
    const demo = await demoClient(server);
    const before = await storedPictures(server, 'posters');
    const { image_url } = await ok(
      demo.put(
        '/PosterPictureGenerator',
        { base64_image: `data:image/png;base64,${PNG.toString('base64')}` },
        { bodyOnly: true },
      ),
    );
    // The last segment of the URL is the name under which the store keeps the picture.
    const name = String(image_url).split('/').pop()!;
    assert.deepEqual(await storedPictures(server, 'posters'), [...before, name].sort());
    const onDisk = fs.existsSync(path.join(server.config.dataDir, 'posters', name));
    // This holds in both directions: with the file store the picture must be on disk, with the
    // database store it must not be.
    assert.equal(onDisk, server.config.pictureStore === 'files', `on disk: ${onDisk}`);
    const res = await fetch(image_url);
    assert.ok(Buffer.from(await res.arrayBuffer()).equals(PNG));
  });
});
