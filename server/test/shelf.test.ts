/*
 * Drives one started test server as three members of different identity states and checks putting
 * products on sale at a member's own prices, taking them down, and tying a push registration id to
 * a member and a device. The suites share that server and its database, so whatever one test
 * writes is still there for the next. To keep them apart, setup collects products that are off the
 * shelf and a test that needs a product takes its own with spare.pop(). Outcomes are read back
 * through the product detail, the home feed or the tables, not only from the reply to the write.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AppClient, cents, membersByIdentity, ok, productDetail as detail, startServer, type TestServer, withDb, yuanText } from './helpers.ts';

describe('member shelf', () => {
  let server: TestServer;
  let demo: AppClient; // verified
  let unverified: AppClient;
  let inReview: AppClient;
  /** Products that start off the demo shelf, with at least two SKUs, handed out one per test. */
  let spare: any[];
  let other: any; // a further product, for mixing SKUs of two products

  // Hands back the raw reply so that refusals can be inspected; tests that need the write to
  // succeed wrap it in ok. The list is unknown on purpose, as malformed ones are sent too.
  const putaway = (c: AppClient, list: unknown) =>
    c.post('/CustomerProduct', { product_sku_list: list }, { bodyOnly: true });
  // Same path as a putaway but with PUT and only the product id: a take-down concerns the whole
  // product, never a single SKU.
  const soldOut = (c: AppClient, product_id: number) => c.put('/CustomerProduct', { product_id }, { bodyOnly: true });
  // The extra is in cents, and the sum is done in cents so that no fraction gets lost: a sellprice
  // of 12.30 with 1000 extra is 1230 + 1000 = 2230, sent as 22.30.
  const pricesAbove = (d: any, extra: number) =>
    d.attribute_list.sku_path.map((s: any) => ({ sku_id: s.sku_id, customer_price: yuanText(cents(s.sellprice) + extra) }));
  // One price per SKU in the order of sku_path, with '0.00' where the member has set none.
  // Comparing two reads relies on both listing the SKUs in the same order.
  const ownPrices = (d: any) => d.attribute_list.sku_path.map((s: any) => s.customer_sale_price);

  before(async () => {
    server = await startServer();
    ({ demo, unverified, inReview } = await membersByIdentity(server));
    const feed = await ok(demo.get('/Index', { o: 0, l: 50 }));
    const candidates = [];
    for (const e of feed.waterfall_product_list) {
      const d = await detail(demo, e.id);
      // Two SKUs at least, because tests change one price while watching the rest, or pair a good
      // entry with a bad one. The status is the demo member's own view.
      if (d.attribute_list.sku_path.length >= 2 && d.customer_sale_status === '0') candidates.push(d);
    }
    // Eight is the exact need: one becomes the further product, six tests pop one each, and the
    // take-down test still reads spare[0] as a product never put away. A new test that pops a
    // product has to raise this number.
    assert.ok(candidates.length >= 8, 'enough products off the shelf');
    other = candidates.pop();
    spare = candidates;
  });
  after(() => server.close());

  describe('putaway', () => {
    test('puts the product on the shelf at the member’s prices, seen by that member only', async () => {
      const p = spare.pop();
      assert.equal(p.customer_sale_status, '0');
      assert.ok(ownPrices(p).every((x: string) => x === '0.00'));

      // Prices as text and as numbers, as the app may send either.
      const list = pricesAbove(p, 1000).map((e: any, i: number) => (i === 0 ? { ...e, customer_price: Number(e.customer_price) } : e));
      const r = await putaway(demo, list);
      assert.deepEqual(r.json, { Success: 1, ErrorMsg: '', CallInfo: null });

      // Within this test the name hides the after hook imported from node:test.
      const after = await detail(demo, p.id);
      assert.equal(after.customer_sale_status, '1');
      assert.deepEqual(
        ownPrices(after),
        p.attribute_list.sku_path.map((s: any) => yuanText(cents(s.sellprice) + 1000)),
      );
      // Status and prices depend on who asks, so the same product is read again as another member.
      const seenByOther = await detail(unverified, p.id);
      assert.equal(seenByOther.customer_sale_status, '0');
      assert.ok(ownPrices(seenByOther).every((x: string) => x === '0.00'));
      // The home feed hands the share page the member's own prices, and nobody else's.
      const feedPrices = async (client: AppClient) => {
        const found = [];
        for (let o = 0; found.length === 0; o += 50) {
          const feed = await ok(client.get('/Index', { o, l: 50 }));
          // Also ends the search: without it a product absent from the feed would keep the loop
          // asking for empty pages forever.
          assert.ok(feed.waterfall_product_list.length > 0, `${p.id} not in the feed`);
          found.push(...feed.waterfall_product_list.filter((e: any) => e.id === p.id));
        }
        return ownPrices(found[0]);
      };
      assert.deepEqual(await feedPrices(demo), ownPrices(after));
      assert.ok((await feedPrices(unverified)).every((x: string) => x === '0.00'));
    });

    test('sending the list again changes the prices in place', async () => {
      const p = spare.pop();
      await ok(putaway(demo, pricesAbove(p, 500)));
      const first = p.attribute_list.sku_path[0];
      // Only the first SKU is sent this time. A putaway merges by SKU, so the first ends 20.00
      // above its sellprice while the others keep the 5.00 from the first list.
      await ok(putaway(demo, [{ sku_id: first.sku_id, customer_price: yuanText(cents(first.sellprice) + 2000) }]));
      const after = await detail(demo, p.id);
      assert.deepEqual(ownPrices(after), [
        yuanText(cents(first.sellprice) + 2000),
        ...p.attribute_list.sku_path.slice(1).map((s: any) => yuanText(cents(s.sellprice) + 500)),
      ]);
      // Counted in the table, since a duplicate row might not show in the detail. No filter by
      // member is needed: this product was popped for this test and only the demo member puts it
      // away.
      const rows = await withDb(server, (db) =>
        db.selectFrom('shelf_prices').select('sku_id').where('product_id', '=', p.id).execute(),
      );
      assert.equal(rows.length, p.attribute_list.sku_path.length, 'one row per SKU');
    });

    test('refuses a bad list in words and stores nothing of it', async () => {
      const p = spare.pop();
      const [a, b] = p.attribute_list.sku_path;
      // Sent ahead of a bad second entry in many of the cases. If entries were saved one by one,
      // this price would be left behind and the check after the loop would find it.
      const good = { sku_id: a.sku_id, customer_price: a.unit_price };
      // The highest accepted price in cents: a sellprice of 12.30 gives 12300, so 123.00 passes
      // and 123.01 is refused.
      const cap = cents(b.sellprice) * 10;
      const cases: Array<[string, unknown, string]> = [
        ['empty list', [], '请设置商品售价'],
        ['not JSON', '[{oops', '商品价格列表无效，请刷新后重试'],
        ['not a list', { sku_id: a.sku_id }, '商品价格列表无效，请刷新后重试'],
        ['SKUs of two products', [good, { sku_id: other.attribute_list.sku_path[0].sku_id, customer_price: other.unit_price }], '一次只能上架同一件商品的规格'],
        ['unknown SKU', [good, { sku_id: 99_999_999, customer_price: '10.00' }], '商品规格不存在，请刷新后重试'],
        ['the same SKU twice', [good, good], '商品规格重复，请刷新后重试'],
        ['price not a number', [good, { sku_id: b.sku_id, customer_price: 'abc' }], '请输入正确的售价（最多两位小数）'],
        ['three decimal places', [good, { sku_id: b.sku_id, customer_price: '1.234' }], '请输入正确的售价（最多两位小数）'],
        ['negative', [good, { sku_id: b.sku_id, customer_price: -5 }], '请输入正确的售价（最多两位小数）'],
        ['missing price', [good, { sku_id: b.sku_id }], '请输入正确的售价（最多两位小数）'],
        ['below the platform price', [good, { sku_id: b.sku_id, customer_price: yuanText(cents(b.sellprice) - 1) }], `售价不能低于平台价¥${b.sellprice}`],
        ['far above it', [good, { sku_id: b.sku_id, customer_price: yuanText(cap + 1) }], `售价不能高于平台价的10倍（¥${yuanText(cap)}）`],
        ['more whole digits than any price', [good, { sku_id: b.sku_id, customer_price: '123456789' }], `售价不能高于平台价的10倍（¥${yuanText(cap)}）`],
        ['as a number too', [good, { sku_id: b.sku_id, customer_price: 123456789.5 }], `售价不能高于平台价的10倍（¥${yuanText(cap)}）`],
      ];
      for (const [name, list, message] of cases) {
        const r = await putaway(demo, list);
        assert.deepEqual(r.json, { Success: 0, ErrorMsg: message, CallInfo: null }, name);
      }
      // The further product is checked as well, because the list mixing two products named one of
      // its SKUs.
      for (const product of [p, other]) {
        const d = await detail(demo, product.id);
        assert.equal(d.customer_sale_status, '0');
        assert.ok(ownPrices(d).every((x: string) => x === '0.00'), 'nothing stored');
      }
      // The bounds themselves are accepted: the platform price, and ten times it.
      await ok(putaway(demo, [{ sku_id: a.sku_id, customer_price: a.sellprice }, { sku_id: b.sku_id, customer_price: yuanText(cap) }]));
    });

    test('members without a verified identity get the identity dialogs, and nothing is stored', async () => {
      const p = spare.pop();
      const cases: Array<[string, AppClient, number, string]> = [
        ['unverified', unverified, 3001, '您还未完成身份认证，认证通过后即可上架商品'],
        ['under review', inReview, 3002, '您的认证资料正在审核中，审核通过后即可上架商品'],
      ];
      for (const [name, client, code, dialog] of cases) {
        // The prices are valid, 1.00 above the sellprice, which leaves the identity as the only
        // ground for refusal.
        const r = await putaway(client, pricesAbove(p, 100));
        // Unlike the refusals in words, ErrorMsg holds a numeric code here and the text to show
        // moves to CallInfo.
        assert.deepEqual(r.json, { Success: 0, ErrorMsg: code, CallInfo: dialog }, name);
        assert.equal((await detail(client, p.id)).customer_sale_status, '0', name);
      }
    });
  });

  describe('take down', () => {
    test('takes the product off sale, keeps its prices, and can be undone by a putaway', async () => {
      const p = spare.pop();
      await ok(putaway(demo, pricesAbove(p, 300)));
      const listed = await detail(demo, p.id);

      assert.deepEqual((await soldOut(demo, p.id)).json, { Success: 1, ErrorMsg: '', CallInfo: null });
      const down = await detail(demo, p.id);
      assert.equal(down.customer_sale_status, '0');
      // Being off sale and having no price are separate things in the detail. The feed differs:
      // the two-process test expects '0.00' there once a product is down.
      assert.deepEqual(ownPrices(down), ownPrices(listed), 'prices kept for the next putaway');

      assert.equal((await soldOut(demo, p.id)).json.ErrorMsg, '该商品不在您的店铺中', 'already down');
      await ok(putaway(demo, pricesAbove(p, 300)));
      assert.equal((await detail(demo, p.id)).customer_sale_status, '1');
    });

    test('refuses a product that is not on this member’s shelf', async () => {
      const p = spare.pop();
      await ok(putaway(demo, pricesAbove(p, 300)));
      // All three get the same answer, although the last product really is on a shelf, just not on
      // the asking member's. The first relies on pop taking from the end, which leaves spare[0]
      // unused.
      const cases: Array<[string, AppClient, number]> = [
        ['never put away', demo, spare[0].id],
        ['unknown product', demo, 99_999_999],
        ["another member's product", unverified, p.id],
      ];
      for (const [name, client, id] of cases) {
        assert.deepEqual((await soldOut(client, id)).json, { Success: 0, ErrorMsg: '该商品不在您的店铺中', CallInfo: null }, name);
      }
      assert.equal((await detail(demo, p.id)).customer_sale_status, '1', 'still on the owner’s shelf');
    });
  });

  describe('push registration', () => {
    // Reads the whole table, oldest row first. The first test below expects a single row, so it
    // must run before any other test registers an id.
    const rows = () =>
      withDb(server, (db) => db.selectFrom('push_registrations').selectAll().orderBy('id').execute());
    const register = (c: AppClient, reg_id: unknown) => c.post('/RegPush', { reg_id }, { bodyOnly: true });

    test('one row per device id; it moves to another member only from the device it was registered on', async () => {
      await ok(register(demo, 'rid-device-1'));
      server.clock.advance(1000);
      await ok(register(demo, 'rid-device-1'));
      let all = await rows();
      assert.equal(all.length, 1);
      assert.equal(all[0]!.member_id, (demo.user as any).id);
      assert.equal(all[0]!.platform, 'ios');
      assert.equal(all[0]!.device_uuid, demo.device.uuid);
      // Taken after the second registration, not the first; the takeover further down must show a
      // later time.
      const firstSeen = all[0]!.updated_at;

      // Another member, on another device, sending the demo member's id: refused, nothing moves.
      const taken = await register(unverified, 'rid-device-1');
      assert.deepEqual(taken.json, { Success: 0, ErrorMsg: '该推送标识已绑定其他账号，请在原设备上重新登录后再试', CallInfo: null });
      assert.equal((await rows())[0]!.member_id, (demo.user as any).id);
      // Without a device id the request proves no device at all.
      const anonymous = new AppClient(server, unverified.user, { ...unverified.device, uuid: '' });
      assert.equal((await register(anonymous, 'rid-device-1')).json.Success, 0);

      // The other member signing in on the demo member's phone takes the id over.
      server.clock.advance(1000);
      // One member's login combined with the other's device: the uuid matching the stored row is
      // what lets the id move.
      const samePhone = new AppClient(server, unverified.user, demo.device);
      await ok(register(samePhone, 'rid-device-1'));
      // Rows are unique by registration id, not by device, so one phone can hold two ids for two
      // members.
      await ok(register(demo, 'rid-device-2'));
      all = await rows();
      assert.deepEqual(
        all.map((r) => [r.reg_id, r.member_id, r.device_uuid]),
        [
          ['rid-device-1', (unverified.user as any).id, demo.device.uuid],
          ['rid-device-2', (demo.user as any).id, demo.device.uuid],
        ],
      );
      assert.ok(all[0]!.updated_at > firstSeen);
      // And now the demo member, elsewhere, cannot take it back.
      const elsewhere = new AppClient(server, demo.user);
      assert.equal((await register(elsewhere, 'rid-device-1')).json.Success, 0);
    });

    test('two members racing for one id: exactly one holds it', async () => {
      // The race needs clients on different devices; on a shared one the later request would take
      // the id over and both would succeed.
      const a = new AppClient(server, demo.user);
      const b = new AppClient(server, unverified.user);
      const replies = await Promise.all([register(a, 'rid-race'), register(b, 'rid-race')]);
      assert.deepEqual(replies.map((r) => r.json.Success).sort(), [0, 1]);
      const row = (await rows()).find((r) => r.reg_id === 'rid-race');
      // Either may win, so the winner is read from the replies and then has to match the stored
      // row.
      const winner = replies[0]!.json.Success === 1 ? a : b;
      assert.equal(row?.member_id, (winner.user as any).id);
    });

    test('refuses an empty or oversized id', async () => {
      for (const [reg_id, msg] of [
        ['', '缺少推送注册ID'],
        [undefined, '缺少推送注册ID'],
        ['x'.repeat(201), /^参数错误/],
      ] as const) {
        const r = await register(demo, reg_id);
        assert.equal(r.json.Success, 0);
        // A string must match in full; the pattern fixes only how the message begins.
        if (typeof msg === 'string') assert.equal(r.json.ErrorMsg, msg);
        else assert.match(r.json.ErrorMsg, msg);
      }
    });
  });
});
