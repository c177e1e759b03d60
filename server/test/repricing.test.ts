/*
 * Checks that a new platform price for one SKU, set by the operator command, carries over to the
 * prices members sell at. The setup writes shelf and share rows with known margins straight into
 * the tables, and the tests then change the price and compare rows, messages and the buyer's
 * offer. The tests run in order on the same data: after a change, f.platform is set to the new
 * price, and the next test calculates from it.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { runAdminCommand } from '../src/admin/commands.ts';
import { createMember } from '../src/domain/account/accounts.ts';
import { shareOffer } from '../src/domain/pages/buyerOrders.ts';
import { startServer, withDb, withServices, yuanText, type TestServer } from './helpers.ts';

/**
 * The members with a shelf price. The setup creates three more with special roles, and the counts
 * expected from the command are derived from this number.
 */
const MEMBERS = 50;

interface Fixture {
  skuId: number;
  otherSkuId: number;
  productId: number;
  /**
   * The platform price in cents as it stands now. It changes during the run, and a test that
   * changes the price must update it.
   */
  platform: number;
  /**
   * The recommended retail price in cents, which the platform price may not exceed.
   */
  unitPrice: number;
  /** Each member's shelf margin on the SKU, in cents. */
  margins: Map<number, number>;
  /** A member with a share but nothing on the shelf, and that share. */
  shareOnly: { memberId: number; shareId: string };
  /** A member whose stored price is below the platform price already (a row older than a raise). */
  stale: number;
  /**
   * A member with neither a shelf price nor a share, who must not be notified.
   */
  bystander: number;
}

describe('platform price changes', () => {
  let server: TestServer;
  let f: Fixture;
  const admin = (...argv: string[]) => withServices(server, (s) => runAdminCommand(s, argv));
  // Holds the rows of the repriced SKU only, keyed by member. The rows that the same members have
  // for the other SKU would otherwise overwrite them in the map.
  const shelfPrices = () =>
    withDb(server, async (db) => {
      const rows = await db.selectFrom('shelf_prices').select(['member_id', 'price_cents']).where('sku_id', '=', f.skuId).execute();
      return new Map(rows.map((r) => [r.member_id, Number(r.price_cents)]));
    });
  const skuPrice = (id: number) =>
    withDb(server, async (db) => Number((await db.selectFrom('skus').select('sellprice_cents').where('id', '=', id).executeTakeFirstOrThrow()).sellprice_cents));
  const notices = (memberId: number) =>
    withDb(server, (db) => db.selectFrom('messages').select(['title', 'content', 'type']).where('member_id', '=', memberId).orderBy('id').execute());

  before(async () => {
    server = await startServer();
    f = await withServices(server, async (services) => {
      const { db } = services;
      // A listed product of two SKUs or more, with room under its recommended retail price.
      const sku = await db
        .selectFrom('skus')
        .select(['id', 'product_id', 'sellprice_cents', 'unit_price_cents'])
        .where('product_id', 'in', db.selectFrom('skus').select('product_id').groupBy('product_id').having((eb) => eb.fn.countAll(), '>=', 2))
        .where('product_id', 'in', db.selectFrom('products').select('id').where('listed', '=', 1))
        .where((eb) => eb('unit_price_cents', '>', eb('sellprice_cents', '+', 5000)))
        .orderBy('id')
        .executeTakeFirstOrThrow();
      const other = await db.selectFrom('skus').select('id').where('product_id', '=', sku.product_id).where('id', '!=', sku.id).executeTakeFirstOrThrow();
      const margins = new Map<number, number>();
      const now = server.config.now();
      let shareOnly = { memberId: 0, shareId: '' };
      let stale = 0;
      let bystander = 0;
      // Indexes 0 to 49 get shelf prices, 50 only a share, 51 nothing at all, and 52 a price below
      // the platform's.
      for (let i = 0; i < MEMBERS + 3; i++) {
        const m = await createMember(services, { mobile: `1370000${String(i).padStart(4, '0')}`, nickName: `会员${i}` });
        if (i === MEMBERS) {
          const shareId = crypto.randomBytes(8).toString('hex');
          await db.insertInto('product_shares').values({ id: shareId, member_id: m.id, product_id: sku.product_id, created_at: now }).execute();
          await db.insertInto('product_share_prices').values({ share_id: shareId, sku_id: sku.id, price_cents: sku.sellprice_cents + 700 }).execute();
          shareOnly = { memberId: m.id, shareId };
          continue;
        }
        if (i === MEMBERS + 1) {
          bystander = m.id;
          continue;
        }
        if (i === MEMBERS + 2) {
          stale = m.id;
          // 3,000 cents under the platform price, which is more than the coming raise of 2,500.
          // Adding the raise alone would still leave this price too low.
          await db.insertInto('shelf_prices').values({ member_id: m.id, sku_id: sku.id, product_id: sku.product_id, price_cents: sku.sellprice_cents - 3000, updated_at: now }).execute();
          continue;
        }
        // Margins from nothing at all to 49 yuan; every fifth member also shared the product.
        const margin = i * 100;
        margins.set(m.id, margin);
        await db.insertInto('shelf_prices').values({ member_id: m.id, sku_id: sku.id, product_id: sku.product_id, price_cents: sku.sellprice_cents + margin, updated_at: now }).execute();
        // A row on the other SKU of the same product. If the command matched rows by product, it
        // would report 101 adjusted shelf prices instead of 51.
        await db.insertInto('shelf_prices').values({ member_id: m.id, sku_id: other.id, product_id: sku.product_id, price_cents: 999_999, updated_at: now }).execute();
        // True for indexes 0, 5 and so on up to 45, which makes ten shares. These members have
        // both a shelf price and a share, yet may be told only once.
        if (i % 5 === 0) {
          const shareId = crypto.randomBytes(8).toString('hex');
          await db.insertInto('product_shares').values({ id: shareId, member_id: m.id, product_id: sku.product_id, created_at: now }).execute();
          await db.insertInto('product_share_prices').values({ share_id: shareId, sku_id: sku.id, price_cents: sku.sellprice_cents + margin }).execute();
        }
      }
      return {
        skuId: sku.id,
        otherSkuId: other.id,
        productId: sku.product_id,
        platform: Number(sku.sellprice_cents),
        unitPrice: Number(sku.unit_price_cents),
        margins,
        shareOnly,
        stale,
        bystander,
      };
    });
  });
  after(() => server.close());

  test('a raise moves every member’s shelf and share prices by the same amount and tells each of them once', async () => {
    const otherBefore = await skuPrice(f.otherSkuId);
    // Stays below the recommended retail price, because the setup picked a SKU with more than
    // 5,000 cents of room.
    const raise = 2500;
    const newPrice = f.platform + raise;
    const lines = await admin('price', String(f.skuId), yuanText(newPrice));
    assert.match(lines.join('\n'), new RegExp(`¥${yuanText(f.platform).replace('.', '\\.')} → ¥${yuanText(newPrice).replace('.', '\\.')}`));
    // With 50 members this means 51 shelf prices (the low one included), 11 share prices and 52
    // members told. The ten who have both kinds of price count once.
    assert.match(lines.join('\n'), new RegExp(`会员售价调整 ${MEMBERS + 1} 条，分享价调整 ${MEMBERS / 5 + 1} 条，已通知会员 ${MEMBERS + 2} 位`));

    assert.equal(await skuPrice(f.skuId), newPrice);
    assert.equal(await skuPrice(f.otherSkuId), otherBefore, 'the other SKU keeps its price');
    const prices = await shelfPrices();
    // A member with a margin of 1,200 sold at the platform price plus 1,200, and must now be at
    // the new price plus 1,200.
    for (const [memberId, margin] of f.margins) assert.equal(prices.get(memberId), newPrice + margin, `member ${memberId}`);
    // Moving this price by the same amount would give the new price less 3,000, so it is lifted to
    // the platform price instead.
    assert.equal(prices.get(f.stale), newPrice, 'a price that was below the platform price comes up to it, not further below');

    const listPrice = await withDb(server, async (db) => {
      const p = await db.selectFrom('products').select('price_cents').where('id', '=', f.productId).executeTakeFirstOrThrow();
      const min = await db.selectFrom('skus').select((eb) => eb.fn.min<number>('sellprice_cents').as('c')).where('product_id', '=', f.productId).executeTakeFirstOrThrow();
      return [Number(p.price_cents), Number(min.c)];
    });
    assert.equal(listPrice[0], listPrice[1], 'the product lists at its lowest SKU price');

    // A Map keeps insertion order, so this is the member with margin 0. Their selling price equals
    // the platform price, which is why both patterns below expect the same two amounts. They also
    // have a share, so a single message shows that the two changes are reported together.
    const [first] = f.margins.keys();
    const got = await notices(first!);
    assert.equal(got.length, 1);
    assert.equal(got[0]!.type, 2);
    assert.match(got[0]!.content, new RegExp(`平台价由¥${yuanText(f.platform)}调整为¥${yuanText(newPrice)}`.replace(/\./g, '\\.')));
    assert.match(got[0]!.content, new RegExp(`售价已由¥${yuanText(f.platform)}同步调整为¥${yuanText(newPrice)}`.replace(/\./g, '\\.')));
    assert.equal((await notices(f.shareOnly.memberId)).length, 1);
    assert.deepEqual(await notices(f.bystander), []);

    // The buyer link still sells, at the old margin over the new platform price.
    const offer = await withServices(server, (s) => shareOffer(s, f.shareOnly.shareId));
    // The share was made at 700 cents over the old price. A missing offer gives undefined here and
    // fails the comparison.
    assert.equal(offer?.skus.find((s) => s.id === f.skuId)?.cents, newPrice + 700);
    f.platform = newPrice;
  });

  test('a cut keeps each margin too, those selling at the platform price included', async () => {
    // Larger than the raise before it, so the price ends 1,500 cents below where the setup found
    // it.
    const newPrice = f.platform - 4000;
    await admin('price', String(f.skuId), yuanText(newPrice));
    const prices = await shelfPrices();
    // A member whose row has vanished is read as 0 and fails the comparison. The member with
    // margin 0 has to follow the price down too.
    for (const [memberId, margin] of f.margins) assert.equal(prices.get(memberId) ?? 0, newPrice + margin, `member ${memberId}`);
    const share = await withDb(server, (db) =>
      db.selectFrom('product_share_prices').select('price_cents').where('share_id', '=', f.shareOnly.shareId).executeTakeFirstOrThrow(),
    );
    assert.equal(Number(share.price_cents), newPrice + 700);
    f.platform = newPrice;
  });

  test('the price command refuses bad arguments and changes nothing', async () => {
    const before = await shelfPrices();
    // Counts the messages of all members, so a notice sent to anyone during a refused command
    // would show.
    const messagesBefore = await withDb(server, async (db) => Number((await db.selectFrom('messages').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n));
    // The last two cases use valid numbers that are refused for their value: the price already in
    // force, and one cent above the recommended retail price.
    const cases: Array<[string[], RegExp]> = [
      [['price'], /请写规格编号和新的平台价/],
      [['price', String(f.skuId)], /请写规格编号和新的平台价/],
      [['price', 'abc', '10'], /规格编号无效/],
      [['price', '0', '10'], /规格编号无效/],
      [['price', '99999999', '10'], /没有编号为 99999999 的规格/],
      [['price', String(f.skuId), '-5'], /价格无效/],
      [['price', String(f.skuId), '0'], /价格无效/],
      [['price', String(f.skuId), '1.234'], /价格无效/],
      [['price', String(f.skuId), '十元'], /价格无效/],
      [['price', String(f.skuId), yuanText(f.platform)], /平台价已是/],
      [['price', String(f.skuId), yuanText(f.unitPrice + 1)], /不能高于建议零售价/],
    ];
    // The pattern is tested against the error, and the joined arguments label the case that fails.
    // Prices and messages are compared only after the whole list has run.
    for (const [argv, message] of cases) await assert.rejects(admin(...argv), message, argv.join(' '));
    assert.deepEqual(await shelfPrices(), before);
    assert.equal(await skuPrice(f.skuId), f.platform);
    const messagesAfter = await withDb(server, async (db) => Number((await db.selectFrom('messages').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n));
    assert.equal(messagesAfter, messagesBefore);
  });
});
