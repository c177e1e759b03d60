/*
 * Checks the console's SKU search and platform price change, including how a change carries over
 * to members' shelf prices, share prices and notifications. The setup picks one SKU and gives it
 * shelf and share rows with known margins, and the tests read these through the shared fixture.
 * Snapshots of the affected tables are compared around calls that must not write. The test that
 * really changes the price updates the fixture afterwards, so the tests after it depend on running
 * in this order.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { createMember } from '../src/domain/account/accounts.ts';
import { operatorClient, type ConsoleClient } from './consoleClient.ts';
import { assertCsrfRefused, assertRolesRefused } from './consoleRefusals.ts';
import { startServer, withDb, withServices, type TestServer } from './helpers.ts';

let server: TestServer;
let catalogue: ConsoleClient;

/**
 * Prices are in cents, converted to numbers so they can be added and compared strictly with JSON
 * replies.
 */
interface Fixture {
  skuId: number;
  productName: string;
  platform: number;
  unitPrice: number;
  /** Shelf prices by member; one of them below the platform price already. */
  shelf: Map<number, number>;
  /**
   * Ids of the members who own the shares, not ids of the shares.
   */
  shares: number[];
}
/**
 * Assigned in the setup hook, so it may be read inside tests and helpers they call, but not while
 * the file is loading.
 */
let f: Fixture;

/** Everything a price change touches, to see that a preview leaves it all as it was. */
const snapshot = () =>
  withDb(server, async (db) => ({
    sku: await db.selectFrom('skus').select(['sellprice_cents']).where('id', '=', f.skuId).executeTakeFirstOrThrow(),
    shelf: await db.selectFrom('shelf_prices').select(['member_id', 'price_cents']).where('sku_id', '=', f.skuId).orderBy('member_id').execute(),
    shares: await db.selectFrom('product_share_prices').select(['share_id', 'price_cents']).where('sku_id', '=', f.skuId).orderBy('share_id').execute(),
    messages: Number((await db.selectFrom('messages').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n),
    audit: Number((await db.selectFrom('operator_audit_log').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n),
  }));

before(async () => {
  server = await startServer();
  catalogue = await operatorClient(server, 'prices', 'catalogue');
  f = await withServices(server, async (services) => {
    const { db } = services;
    // Requires more than 50 yuan between platform price and suggested retail price. The later rise
    // of 10 yuan thus stays under the ceiling, and one cent above retail is still a clear refusal.
    // Ordering by id makes the choice repeatable.
    const sku = await db
      .selectFrom('skus')
      .innerJoin('products', 'products.id', 'skus.product_id')
      .select(['skus.id', 'skus.product_id', 'skus.sellprice_cents', 'skus.unit_price_cents', 'products.name'])
      .where((eb) => eb('skus.unit_price_cents', '>', eb('skus.sellprice_cents', '+', 5000)))
      .orderBy('skus.id')
      .executeTakeFirstOrThrow();
    const platform = Number(sku.sellprice_cents);
    const now = server.config.now();
    const shelf = new Map<number, number>();
    const shares: number[] = [];
    // Three on the shelf (margins 0, 12 yuan, and a stale price 30 yuan below), two shares: one of a
    // member on the shelf, one of a member with nothing on the shelf.
    for (const [i, offset] of [0, 1200, -3000].entries()) {
      // The index is the last digit of the mobile, giving endings 0 to 2. The sharer created after
      // the loop ends in 9, so the numbers don't collide.
      const m = await createMember(services, { mobile: `1360000000${i}` });
      await db.insertInto('shelf_prices').values({ member_id: m.id, sku_id: sku.id, product_id: sku.product_id, price_cents: platform + offset, updated_at: now }).execute();
      shelf.set(m.id, platform + offset);
      // The second member is both on the shelf and a sharer. That overlap is why three shelf
      // members and two sharers make four people to notify, not five.
      if (i === 1) shares.push(m.id);
    }
    shares.push((await createMember(services, { mobile: '13600000009' })).id);
    // The shares are priced 500 and 1000 cents above the platform price, so their minimum and
    // maximum differ and can be checked separately.
    for (const [i, memberId] of shares.entries()) {
      const id = crypto.randomBytes(8).toString('hex');
      await db.insertInto('product_shares').values({ id, member_id: memberId, product_id: sku.product_id, created_at: now }).execute();
      await db.insertInto('product_share_prices').values({ share_id: id, sku_id: sku.id, price_cents: platform + 500 * (i + 1) }).execute();
    }
    return { skuId: sku.id, productName: sku.name, platform, unitPrice: Number(sku.unit_price_cents), shelf, shares };
  });
});
after(() => server.close());

describe('the catalogue’s SKUs in the console', () => {
  test('found by SKU number or by every word of the product name, paged with a total', async () => {
    const byNumber = await catalogue.get(`/skus?q=${f.skuId}`);
    assert.equal(byNumber.status, 200);
    // Looks for the SKU anywhere in the results, since the search may return other matches beside
    // it.
    const hit = byNumber.json.items.find((i: { skuId: number }) => i.skuId === f.skuId);
    // The exact set of fields is pinned, so adding one to the reply fails here. Sorting makes
    // their order irrelevant.
    assert.deepEqual(Object.keys(hit).sort(), ['attr', 'priceCents', 'productId', 'productName', 'skuId', 'stock']);
    assert.equal(hit.priceCents, f.platform);
    assert.equal(hit.productName, f.productName);

    // Spreading the string splits it by code point, so a character stored as a surrogate pair is
    // not cut in half.
    const words = [...f.productName].slice(0, 2).join('');
    const byName = await catalogue.get(`/skus?q=${encodeURIComponent(words)}&limit=100`);
    assert.ok(byName.json.total >= 1);
    for (const item of byName.json.items) assert.ok(item.productName.toLowerCase().includes(words.toLowerCase()), item.productName);

    const all = await catalogue.get('/skus?limit=5&offset=5');
    assert.equal(all.json.items.length, 5);
    // Offset 5 plus 5 items reaches 10, so a total above 10 must count rows beyond this page.
    assert.ok(all.json.total > 10);
    // "7_%" as a pattern would match the demo's "72%" chocolates; as text it is in no name.
    assert.deepEqual((await catalogue.get(`/skus?q=${encodeURIComponent('7_%')}`)).json, { items: [], total: 0 }, '_ and % are characters, not wildcards');
    // A zero limit is refused as bad input, not answered with an empty page.
    assert.equal((await catalogue.get('/skus?limit=0')).status, 400);
  });

  test('the preview counts what the change then does, and changes nothing itself', async () => {
    const newCents = f.platform + 1000;
    const before = await snapshot();
    const preview = await catalogue.post(`/skus/${f.skuId}/price/preview`, { priceCents: newCents });
    assert.equal(preview.status, 200, JSON.stringify(preview.json));
    // With platform price P, the shelf holds P, P+1200 and P-3000. Raising P by 1000 gives P+1000
    // and P+2200, but the stale row would reach just P-2000, so it is lifted to P+1000. The shares
    // keep their margins and go from P+500 and P+1000 to P+1500 and P+2000.
    const stale = f.platform - 3000;
    assert.deepEqual(preview.json, {
      skuId: f.skuId,
      productName: f.productName,
      attr: preview.json.attr,
      oldCents: f.platform,
      newCents,
      shelf: {
        rows: 3,
        members: 3,
        fromCents: { min: stale, max: f.platform + 1200 },
        // The stale price comes up to the new platform price, not merely by the difference.
        toCents: { min: newCents, max: newCents + 1200 },
      },
      shares: { rows: 2, fromCents: { min: f.platform + 500, max: f.platform + 1000 }, toCents: { min: newCents + 500, max: newCents + 1000 } },
      notified: 4,
    });
    assert.deepEqual(await snapshot(), before, 'a preview writes nothing, not even the audit log');

    const done = await catalogue.post(`/skus/${f.skuId}/price`, { priceCents: newCents });
    // The counts come from the preview's reply, not from literals, which ties the two endpoints
    // together: what was announced must be what was done.
    assert.deepEqual([done.status, done.json], [
      200,
      { skuId: f.skuId, oldCents: f.platform, newCents, shelfRows: preview.json.shelf.rows, shareRows: preview.json.shares.rows, notified: preview.json.notified },
    ]);
    const after = await snapshot();
    assert.equal(Number(after.sku.sellprice_cents), newCents);
    // The stored rows are checked as well as the reply, by their lowest and highest price against
    // the previewed range.
    const moved = after.shelf.map((r) => Number(r.price_cents));
    assert.deepEqual([Math.min(...moved), Math.max(...moved)], [preview.json.shelf.toCents.min, preview.json.shelf.toCents.max]);
    // One new message for each member notified, so the sharer who is also on the shelf gets one
    // and not two.
    assert.equal(after.messages - before.messages, preview.json.notified);

    // Takes the newest audit row, so it must be read before anything else writes to the log.
    const [row] = await withDb(server, (db) => db.selectFrom('operator_audit_log as l').innerJoin('operators as o', 'o.id', 'l.operator_id').select(['o.login', 'l.action', 'l.detail', 'l.address']).orderBy('l.id', 'desc').limit(1).execute());
    assert.equal(row?.login, 'prices');
    assert.equal(row?.action, '修改平台价');
    // The backslashes are doubled because the pattern is built from a template string. Amounts are
    // matched loosely, while the counts 3, 2 and 4 must be exact.
    assert.match(row?.detail ?? '', new RegExp(`规格 #${f.skuId}.*平台价 ¥[\\d.]+ → ¥[\\d.]+；会员售价调整 3 条，分享价调整 2 条，通知会员 4 位`));
    assert.equal(row?.address, '127.0.0.1');
    // Later tests need the current price: the refusal of an unchanged price would otherwise send
    // the old one, which is now a real change.
    f.platform = newCents;
  });

  test('a price the rules refuse is a 409 with their message; bad input 400; no such SKU 404', async () => {
    // Built inside the test because the fixture is empty until setup has run. Messages that carry
    // an amount are matched by their beginning, the rest in full.
    const cases: Array<[string, unknown, number, string | RegExp]> = [
      [`/skus/${f.skuId}/price`, { priceCents: 0 }, 400, '请填写新的平台价（大于0的整数分）'],
      [`/skus/${f.skuId}/price`, { priceCents: 12.5 }, 400, '请填写新的平台价（大于0的整数分）'],
      [`/skus/${f.skuId}/price`, { priceCents: '100' }, 400, '请填写新的平台价（大于0的整数分）'],
      [`/skus/${f.skuId}/price`, { priceCents: f.platform }, 409, /^该规格的平台价已是¥/],
      [`/skus/${f.skuId}/price`, { priceCents: f.unitPrice + 1 }, 409, /^平台价不能高于建议零售价¥/],
      [`/skus/${f.skuId}/price/preview`, { priceCents: f.unitPrice + 1 }, 409, /^平台价不能高于建议零售价¥/],
      ['/skus/99999999/price', { priceCents: 100 }, 404, '没有该规格'],
      ['/skus/abc/price/preview', { priceCents: 100 }, 404, '没有该规格'],
    ];
    // One pair of snapshots spans all the cases, so a refusal that still moved a price, sent a
    // message or wrote an audit row would show.
    const before = await snapshot();
    for (const [path, body, status, message] of cases) {
      const r = await catalogue.post(path, body);
      assert.equal(r.status, status, `${path} ${JSON.stringify(body)}`);
      if (typeof message === 'string') assert.equal(r.json.message, message);
      else assert.match(r.json.message, message);
    }
    assert.deepEqual(await snapshot(), before);
  });

  test('only the catalogue role and the admin; every write needs the CSRF token', async () => {
    // One cent above the current price is a change the price rules accept, so a refusal here comes
    // from the role or the token and not from the price.
    const calls = [
      { method: 'GET', path: '/skus' },
      { method: 'POST', path: `/skus/${f.skuId}/price/preview`, body: { priceCents: f.platform + 1 } },
      { method: 'POST', path: `/skus/${f.skuId}/price`, body: { priceCents: f.platform + 1 } },
    ] as const;
    await assertRolesRefused(server, ['reviewer', 'fulfilment', 'finance'], calls);
    const admin = await operatorClient(server, 'boss', 'admin');
    assert.equal((await admin.get('/skus')).status, 200);
    // Taken after the role checks and the admin's sign-in, leaving just the CSRF refusals between
    // the two snapshots.
    const before = await snapshot();
    // The first call is dropped because it is a GET, for which the client sends no token.
    await assertCsrfRefused(catalogue, calls.slice(1));
    assert.deepEqual(await snapshot(), before);
  });
});
