/*
 * Drives the buyer's web pages against a running server: the form's checks, placing, paying and
 * cancelling an order, the shop page, the order limit and plain product links. A test loads a
 * page, posts its form with the key and SKU found there, and compares the answer with the rows
 * stored in the database. The first suite shares one server and one demo shop; most of its tests
 * take a product of their own from a pool, while one group works on a single shared order that is
 * unpaid first and paid later. The other two suites start servers of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { assertBooksBalance } from './books.ts';
import { setStock } from './buyingFixtures.ts';
import { spareProducts } from './salesFixtures.ts';
import { AppClient, demoClient, ok, startServer, withDb, yuanText, type TestServer } from './helpers.ts';
import { alertOf, GOOD, keyOf, page, postForm, skuChoices, tokenOf } from './buyerForms.ts';

describe('buyer orders', () => {
  let server: TestServer;
  let demo: AppClient;
  let demoId: number;
  /** Listed products of two SKUs or more with stock to spare, off the demo shelf, one per test. */
  let spare: number[];

  // Counts the orders of the whole database, not those of one shop or product. Comparing it before
  // and after works because the suite's tests run one after another.
  const countOrders = () =>
    withDb(server, async (db) => Number((await db.selectFrom('orders').select((eb) => eb.fn.countAll().as('n')).executeTakeFirst())?.n));

  /** A share of the product at each SKU's platform price plus `extra` cents; answers its id. */
  async function shareOf(productId: number, extra: number): Promise<string> {
    const d = await ok(demo.get('/Product', {}, { suffix: String(productId) }));
    // The price arrives as text in yuan and is rounded to whole cents before the extra is added:
    // 19.99 times 100 is 1998.9999999999998 in floating point, which rounds to 1999, and 500 extra
    // makes 2499.
    const list = d.attribute_list.sku_path.map((s: any) => ({ sku_id: s.sku_id, price: yuanText(Math.round(Number(s.sellprice) * 100) + extra) }));
    const r = await ok(demo.post('/ProductShare', { product_sku_list: list }, { suffix: String(productId), bodyOnly: true }));
    return r.share_id as string;
  }

  /** The share's page and a filled form for its first SKU. */
  async function shareForm(shareId: string, over: Record<string, string> = {}) {
    const { html } = await page(server, `/s/${shareId}`);
    const sku = skuChoices(html)[0]!;
    // The overrides come last, so a test can replace any field, the key and the SKU included. The
    // SKU field carries the price the page showed beside the id, which lets the server notice that
    // the price has changed since.
    return { sku, fields: { ...GOOD, key: keyOf(html), sku: `${sku.id}:${sku.cents}`, do: 'order', ...over } };
  }

  const platformCents = (skuId: number) =>
    withDb(server, async (db) => (await db.selectFrom('skus').select('sellprice_cents').where('id', '=', skuId).executeTakeFirstOrThrow()).sellprice_cents);
  const stockOf = (skuId: number) =>
    withDb(server, async (db) => (await db.selectFrom('skus').select('stock').where('id', '=', skuId).executeTakeFirstOrThrow()).stock);
  // The stock is split off and set through its fixture, while other columns are written straight
  // to the row. An empty set is skipped because an update needs a column to write, and comparing
  // with undefined lets a stock of 0 through.
  const setSku = async (skuId: number, { stock, ...set }: { stock?: number; sellprice_cents?: number }) => {
    if (Object.keys(set).length > 0) await withDb(server, (db) => db.updateTable('skus').set(set).where('id', '=', skuId).execute());
    if (stock !== undefined) await setStock(server, skuId, stock);
  };

  before(async () => {
    server = await startServer();
    demo = await demoClient(server);
    demoId = Number(demo.user!.id);
    spare = await spareProducts(server);
    // The tests take nine products from this pool: four in the checks, one for the shared order,
    // one each for escaping and cancelling, and two for the shop page. A new test that pops one
    // has to keep within this count.
    assert.ok(spare.length >= 10, 'enough spare products');
  });
  after(() => server.close());

  describe('checks', () => {
    test('each bad field is refused with its message, keeps what was typed, and creates nothing', async () => {
      const shareId = await shareOf(spare.pop()!, 500);
      // Each row replaces fields of an otherwise good form, so the message can be compared whole.
      // Without a province the city is missing too, and the two messages are expected joined by a
      // full-width semicolon. The wrong check digit is the good number with its last digit 4
      // turned into 5.
      const cases: Array<[string, Record<string, string>, string]> = [
        ['no SKU', { sku: '' }, '请选择商品规格'],
        ['count 0', { count: '0' }, '购买数量须为1到99之间的整数'],
        ['count 100', { count: '100' }, '购买数量须为1到99之间的整数'],
        ['count 1000', { count: '1000' }, '购买数量须为1到99之间的整数'],
        ['count 1.5', { count: '1.5' }, '购买数量须为1到99之间的整数'],
        ['no name', { name: '  ' }, '请填写收货人姓名'],
        ['name too long', { name: '张'.repeat(51) }, '收货人姓名最多50个字'],
        ['no mobile', { mobile: '' }, '请填写手机号'],
        ['mobile starting 12', { mobile: '12987654321' }, '请输入正确的手机号'],
        ['mobile of 10 digits', { mobile: '1398765432' }, '请输入正确的手机号'],
        ['mobile with +86', { mobile: '+8613987654321' }, '请输入正确的手机号'],
        ['no province', { province: '', area: '' }, '请选择所在省份；请选择所在城市和区县'],
        ['no city and district', { area: '' }, '请选择所在城市和区县'],
        ['a district of another province', { province: '浙江省' }, '所在地区无效，请重新选择'],
        ['an unknown province', { province: '火星省' }, '所在地区无效，请重新选择'],
        ['a city without its district', { area: '深圳市' }, '所在地区无效，请重新选择'],
        ['no address', { address: '' }, '请填写详细地址'],
        ['no ID number', { id_number: '' }, '请填写收货人身份证号'],
        ['ID number with a wrong check digit', { id_number: '440305199002151235' }, '身份证号格式不正确，请核对后重新输入'],
        ['ID number of 16 digits', { id_number: '4403051990021512' }, '身份证号格式不正确，请核对后重新输入'],
        ['note too long', { note: '注'.repeat(201) }, '备注最多200个字'],
        ['no form key', { key: '' }, '页面已过期，请重新提交'],
      ];
      // Taken once before the loop and compared once after it, so an order made by any row shows
      // up at the end.
      const before = await countOrders();
      for (const [name, over, message] of cases) {
        // The page is loaded again for every row, which gives each a fresh key unless the row
        // blanks it.
        const { fields } = await shareForm(shareId, over);
        const r = await postForm(server, `/s/${shareId}`, fields);
        assert.deepEqual([r.status, r.placed, r.sentBack], [303, false, true], name);
        assert.equal(alertOf(r.html), message, name);
        // Looks for the value this row sent, not the good one: a mobile of 12987654321 has to come
        // back as typed, so the buyer can correct it.
        assert.ok(r.html.includes(`value="${fields.mobile}"`), `${name}: the mobile typed is kept`);
        assert.ok(r.html.includes(`>${fields.address}</textarea>`), `${name}: the address typed is kept`);
      }
      assert.equal(await countOrders(), before);
    });

    test('the 15-digit ID number and a lower-case x check character are taken', async () => {
      const shareId = await shareOf(spare.pop()!, 100);
      // The first is the old 15-digit form, which has no check character; the second has 18
      // characters and ends in the check character x.
      for (const id of ['110105491231002', '11010519491231002x']) {
        const { fields } = await shareForm(shareId, { id_number: id, count: '1' });
        const r = await postForm(server, `/s/${shareId}`, fields);
        assert.ok(r.placed, id);
        const stored = await withDb(server, (db) =>
          db.selectFrom('orders').innerJoin('group_orders', 'group_orders.id', 'orders.group_id').select('group_orders.identity_number').where('orders.buyer_token', '=', tokenOf(r.location)).executeTakeFirstOrThrow(),
        );
        // Upper-casing turns the final x into X and leaves the 15 digits alone, so the short
        // number is expected to be stored as typed and not lengthened to 18.
        assert.equal(stored.identity_number, id.toUpperCase());
      }
    });

    test('the price can never fall below the platform price, and a changed price is shown before it is charged', async () => {
      const shareId = await shareOf(spare.pop()!, 300);
      const { sku, fields } = await shareForm(shareId);
      const before = await countOrders();
      // One cent less than the page showed stands for a price the buyer saw earlier or altered.
      // The server has to compare it with its own price and not charge what was posted.
      const changed = await postForm(server, `/s/${shareId}`, { ...fields, sku: `${sku.id}:${sku.cents - 1}` });
      assert.equal(alertOf(changed.html), '商品价格已变动，请确认新的价格后重新下单');
      // The platform raises its price above the share's: the share's price no longer sells.
      await setSku(sku.id, { sellprice_cents: sku.cents + 1 });
      // The posted price matches the share's again, so the first refusal no longer applies and the
      // platform's floor is what stops the order.
      const below = await postForm(server, `/s/${shareId}`, fields);
      assert.equal(below.placed, false);
      assert.equal(alertOf(below.html), '该规格暂不能以此价格出售，请联系店主');
      assert.equal(await countOrders(), before);
    });

    test('stock is checked and taken: never more than is left', async () => {
      const shareId = await shareOf(spare.pop()!, 200);
      const { sku, fields } = await shareForm(shareId);
      // The form was loaded before the stock fell, so the posts below come from a page that is out
      // of date, as when another buyer has been quicker.
      await setSku(sku.id, { stock: 1 });
      const few = await postForm(server, `/s/${shareId}`, { ...fields, count: '2' });
      assert.equal(alertOf(few.html), '库存不足，该规格仅剩1件');
      assert.ok(few.html.includes('库存1'), 'the form shows the stock as it is now');
      // The same key serves again here: a refused form has placed no order, so the corrected one
      // can still be taken.
      const one = await postForm(server, `/s/${shareId}`, { ...fields, count: '1' });
      assert.ok(one.placed);
      assert.equal(await stockOf(sku.id), 0);
      // A fresh key is needed, since the old one belongs to the order just placed and would lead
      // back to it. The SKU is named outright so that the sold-out one is posted whatever the page
      // lists first.
      const gone = await postForm(server, `/s/${shareId}`, { ...(await shareForm(shareId)).fields, sku: `${sku.id}:${sku.cents}`, count: '1' });
      assert.equal(alertOf(gone.html), '该规格已售罄，请选择其他规格');
      // The sold-out SKU stays on the page but can't be picked. The browser's disabled button
      // alone would not do, as the post above shows by sending it anyway.
      assert.match(gone.html, new RegExp(`<label class="sku out"><input type="radio" name="sku" value="${sku.id}:${sku.cents}" disabled[^>]*>`));
      assert.equal(await stockOf(sku.id), 0);
    });
  });

  describe('an order placed and paid', () => {
    let shareId: string;
    let token: string;
    let sku: { id: number; cents: number };
    let fields: Record<string, string>;
    let stockBefore: number;

    // One order for two pieces at 1234 cents above the platform price serves this whole group. The
    // tests depend on their sequence: the first ones need it unpaid, the third pays it, and
    // stockBefore is read ahead of the order so that they can tell what it took.
    before(async () => {
      shareId = await shareOf(spare.pop()!, 1234);
      ({ sku, fields } = await shareForm(shareId));
      stockBefore = await stockOf(sku.id);
      const r = await postForm(server, `/s/${shareId}`, fields);
      assert.ok(r.placed, r.html);
      token = tokenOf(r.location);
      assert.ok(token, r.location);
    });

    test('is a sales order of the shop, at the share price beside the platform price, with the buyer as client', async () => {
      const row = await withDb(server, (db) =>
        db
          .selectFrom('orders')
          .innerJoin('order_lines', 'order_lines.order_id', 'orders.id')
          .innerJoin('shop_clients', 'shop_clients.id', 'orders.client_id')
          .select(['orders.member_id', 'orders.shop_member_id', 'orders.status', 'orders.amount_cents', 'order_lines.price_cents', 'order_lines.platform_price_cents', 'order_lines.num', 'shop_clients.name', 'shop_clients.mobile', 'shop_clients.province_name', 'shop_clients.shop_member_id as client_shop'])
          .where('orders.buyer_token', '=', token)
          .executeTakeFirstOrThrow(),
      );
      // No app member stands behind a web order: the buyer is kept as a client of the shop, and
      // the shop's owner is found in shop_member_id instead.
      assert.equal(row.member_id, null);
      assert.equal(row.shop_member_id, demoId);
      assert.equal(row.client_shop, demoId);
      assert.equal(row.status, 1);
      assert.equal(Number(row.price_cents), sku.cents);
      assert.equal(Number(row.platform_price_cents), await platformCents(sku.id));
      // Two pieces is the count in the good form, so the amount is twice the share price and not
      // the platform's.
      assert.equal(Number(row.amount_cents), sku.cents * 2);
      assert.deepEqual([row.name, row.mobile, row.province_name], ['韩梅梅', '13987654321', '广东省']);
      assert.equal(await stockOf(sku.id), stockBefore - 2);
      // Not a purchase of the shop's owner: it is neither listed nor payable among theirs.
      const { id, group_number } = await withDb(server, (db) =>
        db.selectFrom('orders').innerJoin('group_orders', 'group_orders.id', 'orders.group_id').select(['orders.id', 'group_orders.group_number']).where('buyer_token', '=', token).executeTakeFirstOrThrow(),
      );
      const purchases = await ok(demo.get('/OrderList', { o: 0, l: 50, is_self: 1 }));
      assert.ok(!purchases.list.some((o: { id: number }) => o.id === id));
      // The order id and group number are the real ones, so the answer that the order doesn't
      // exist comes from whose order it is and not from a wrong number.
      const pay = await demo.get('/Payment', { pay_group: 'single', order_number: String(id) }, { suffix: group_number });
      assert.equal(pay.json.ErrorMsg, '订单不存在', pay.text);
    });

    test('the same form posted again names the same order; with another buyer’s number it is refused', async () => {
      const before = await countOrders();
      // Unchanged fields with the same key stand for a double click or a reloaded page: the answer
      // leads to the first order, and the counts below show that neither an order nor stock was
      // added.
      const again = await postForm(server, `/s/${shareId}`, fields);
      assert.ok(again.placed);
      assert.equal(tokenOf(again.location), token);
      // The key is the first buyer's but the name, address and mobile are not. Leading this sender
      // to the existing order would show them another person's details, so the form has to be
      // refused.
      const copied = await postForm(server, `/s/${shareId}`, { ...fields, name: '李雷', address: '别处', mobile: '13911112222' });
      assert.equal(alertOf(copied.html), '页面已过期，请刷新页面后重新下单');
      assert.notEqual(keyOf(copied.html), token, 'the refused form gets a fresh key');
      assert.ok(!copied.html.includes('韩梅梅') && !copied.html.includes('科技园'), 'the copied page learns nothing of the first order');
      assert.equal(await countOrders(), before);
      assert.equal(await stockOf(sku.id), stockBefore - 2);
    });

    test('is paid once however often “模拟支付” is pressed, and the shop’s expected income grows by the profit once', async () => {
      const unpaid = await page(server, `/o/${token}`);
      assert.ok(unpaid.html.includes('待付款') && unpaid.html.includes('>模拟支付</button>'));
      // Three presses at once try to pay the same unpaid order, and a fourth follows when it is
      // already paid. All four must lead to the plain order page with no complaint, while the
      // ledger gains a single row.
      const presses = await Promise.all([1, 2, 3].map(() => postForm(server, `/o/${token}/pay`, {})));
      for (const p of presses) assert.equal(p.location, `/o/${token}`, p.html);
      assert.equal((await postForm(server, `/o/${token}/pay`, {})).location, `/o/${token}`);
      const { status, paid_at, ledger } = await withDb(server, async (db) => {
        const o = await db.selectFrom('orders').select(['id', 'status', 'paid_at']).where('buyer_token', '=', token).executeTakeFirstOrThrow();
        const l = await db.selectFrom('income_ledger').selectAll().where('order_id', '=', o.id).execute();
        return { status: o.status, paid_at: o.paid_at, ledger: l };
      });
      assert.equal(status, 2);
      assert.ok(paid_at);
      assert.equal(ledger.length, 1);
      // The profit is the share price less the platform price, times the pieces: 1234 cents times
      // 2 makes 2468, booked to the shop's owner as expected income.
      assert.deepEqual([ledger[0]!.member_id, ledger[0]!.kind, Number(ledger[0]!.amount_cents)], [demoId, 'expected', (sku.cents - (await platformCents(sku.id))) * 2]);
      const paid = await page(server, `/o/${token}`);
      assert.ok(paid.html.includes('待发货') && !paid.html.includes('模拟支付'));
      // Beyond the one ledger row, the books as a whole have to agree after the repeated presses.
      await assertBooksBalance(server);
      // A paid order is not cancelled by its buyer.
      const cancel = await postForm(server, `/o/${token}/cancel`, {});
      // This relies on the payment above: the same request on an unpaid order would cancel it.
      assert.equal(alertOf(cancel.html), '只能取消待付款的订单');
    });

    test('the order page’s key stays out of the log', async () => {
      await page(server, `/o/${token}`);
      // Finding the shortened address first matters: if visits were not logged at all, the token's
      // absence below would prove nothing.
      assert.ok(server.logs.some((l) => l.includes('"url":"/o/…"')), 'the visits are logged');
      assert.ok(!server.logs.some((l) => l.includes(token)));
    });

    test('the order page masks the receiver’s phone and ID number; no page shows them in clear', async () => {
      const { html, headers } = await page(server, `/o/${token}`);
      assert.equal(headers.get('cache-control'), 'no-store');
      // The phone keeps its first three and last four digits, the ID number its first three and
      // last two.
      assert.ok(html.includes('139****4321'));
      assert.ok(html.includes('440*************34'));
      const shop = await withDb(server, (db) => db.selectFrom('shops').select('token').where('member_id', '=', demoId).executeTakeFirstOrThrow());
      // The share and shop pages are fetched without a cookie, as a stranger would open them, and
      // are searched for the full numbers just like the order page.
      for (const path of [`/o/${token}`, `/s/${shareId}`, `/shop/${shop.token}`]) {
        const shown = (await page(server, path)).html;
        assert.ok(!shown.includes('13987654321'), `${path}: no phone`);
        assert.ok(!shown.includes('440305199002151234'), `${path}: no ID number`);
      }
    });
  });

  test('what buyers typed is escaped on the form and on the order page', async () => {
    const shareId = await shareOf(spare.pop()!, 100);
    // Holds the five characters that matter in HTML: both angle brackets, the double and single
    // quote, and the ampersand. The escaped text below is exactly what the pages have to print for
    // them.
    const evil = `<script>alert("x")</script>&'`;
    const escaped = '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;';
    const { fields } = await shareForm(shareId, { name: `王${evil}`, address: `路${evil}`, note: `备${evil}`, count: '1' });
    // The broken ID number forces the form to come back with what was typed. The name lands inside
    // an attribute and the address inside a textarea, two places where unescaped text could break
    // out in different ways.
    const refused = await postForm(server, `/s/${shareId}`, { ...fields, id_number: `1${evil}` });
    assert.ok(!refused.html.includes('<script>'), 'no live markup on the form');
    assert.ok(refused.html.includes(`value="王${escaped}"`));
    assert.ok(refused.html.includes(`>路${escaped}</textarea>`));
    // The good ID number goes out under the same key, which the refusal has not used up, so the
    // same texts reach the order page, the note included.
    const placed = await postForm(server, `/s/${shareId}`, fields);
    // The location ends in #order; fetch leaves the fragment out of the request, so it can be used
    // as it is.
    const { html } = await page(server, placed.location);
    assert.ok(!html.includes('<script>'), 'no live markup on the order page');
    for (const text of [`王${escaped}`, `路${escaped}`, `备${escaped}`]) assert.ok(html.includes(text), text);
  });

  test('a buyer cancels an unpaid order once; its stock comes back and it can no longer be paid', async () => {
    const shareId = await shareOf(spare.pop()!, 100);
    const { sku, fields } = await shareForm(shareId, { count: '3' });
    const stock = await stockOf(sku.id);
    const token = tokenOf((await postForm(server, `/s/${shareId}`, fields)).location);
    assert.equal(await stockOf(sku.id), stock - 3);
    // Two cancellations at once may give the three pieces back one time: the stock has to return
    // to its first value, not to three above it.
    await Promise.all([1, 2].map(() => postForm(server, `/o/${token}/cancel`, {})));
    assert.equal(await stockOf(sku.id), stock);
    assert.ok((await page(server, `/o/${token}`)).html.includes('已取消'));
    // Paying after the cancellation has to be refused, because the pieces are already back in
    // stock and may be sold to someone else.
    assert.equal(alertOf((await postForm(server, `/o/${token}/pay`, {})).html), '订单已取消');
    await assertBooksBalance(server);
  });

  describe('the shop page', () => {
    test('lists the products on sale at the member’s prices; each orders at the shop’s current price', async () => {
      const [onSale, takenDown] = [spare.pop()!, spare.pop()!];
      // Both products are put on the shelf in the same way, at 777 cents above the platform price,
      // so the flag set afterwards is the one difference between them.
      for (const id of [onSale, takenDown]) {
        const d = await ok(demo.get('/Product', {}, { suffix: String(id) }));
        const list = d.attribute_list.sku_path.map((s: any) => ({ sku_id: s.sku_id, customer_price: yuanText(Math.round(Number(s.sellprice) * 100) + 777) }));
        await ok(demo.post('/CustomerProduct', { product_sku_list: list }, { bodyOnly: true }));
      }
      await withDb(server, (db) => db.updateTable('shelf_products').set({ taken_down: 1 }).where('member_id', '=', demoId).where('product_id', '=', takenDown).execute());
      const shop = await withDb(server, (db) => db.selectFrom('shops').selectAll().where('member_id', '=', demoId).executeTakeFirstOrThrow());
      const { status, html } = await page(server, `/shop/${shop.token}`);
      assert.equal(status, 200);
      assert.ok(html.includes(shop.name) && html.includes('/static/shop/logo.png'), 'the shop’s name and logo');
      assert.ok(html.includes(`/shop/${shop.token}/p/${onSale}"`), 'the product on sale');
      // The closing quote belongs to the search: without it, product 12 would also be found in a
      // link to product 123.
      assert.ok(!html.includes(`/p/${takenDown}"`), 'not the one taken down');
      // A product has a price for each SKU, and the list shows the smallest. It is read from the
      // shelf's own prices, so a page showing the platform's would fail.
      const lowest = await withDb(server, async (db) =>
        Number((await db.selectFrom('shelf_prices').select((eb) => eb.fn.min('price_cents').as('p')).where('member_id', '=', demoId).where('product_id', '=', onSale).executeTakeFirstOrThrow()).p),
      );
      assert.ok(html.includes(`¥<b>${yuanText(lowest)}</b>`), 'at the member’s lowest price');

      // Leaving the product out of the list isn't enough: its own address must stop answering too,
      // since a buyer may have kept the link.
      assert.equal((await page(server, `/shop/${shop.token}/p/${takenDown}`)).status, 404);
      const product = await page(server, `/shop/${shop.token}/p/${onSale}`);
      const sku = skuChoices(product.html)[0]!;
      const placed = await postForm(server, `/shop/${shop.token}/p/${onSale}`, { ...GOOD, count: '1', key: keyOf(product.html), sku: `${sku.id}:${sku.cents}`, do: 'order' });
      assert.ok(placed.placed, placed.html);
      const line = await withDb(server, (db) =>
        db.selectFrom('orders').innerJoin('order_lines', 'order_lines.order_id', 'orders.id').select(['order_lines.price_cents', 'order_lines.platform_price_cents']).where('orders.buyer_token', '=', tokenOf(placed.location)).executeTakeFirstOrThrow(),
      );
      // The difference is the 777 cents set on the shelf, which shows that the order was charged
      // at the shop's price and still recorded the platform's beside it.
      assert.equal(Number(line.price_cents) - Number(line.platform_price_cents), 777);
    });

    test('the region step shows the chosen province’s cities and districts and keeps the form', async () => {
      const shop = await withDb(server, (db) => db.selectFrom('shops').selectAll().where('member_id', '=', demoId).executeTakeFirstOrThrow());
      const productId = (await withDb(server, (db) => db.selectFrom('shelf_products').select('product_id').where('member_id', '=', demoId).where('taken_down', '=', 0).executeTakeFirstOrThrow())).product_id;
      const first = await page(server, `/shop/${shop.token}/p/${productId}`);
      // Before a province is chosen there are no cities to offer, so the list of areas starts out
      // disabled.
      assert.match(first.html, /<select id="f-area" name="area" disabled>/);
      // The region value in the do field asks for the next step of the form and not for an order.
      // No SKU and an empty area go with it, which an order would be refused for, and the step has
      // to accept them silently.
      const step = await postForm(server, `/shop/${shop.token}/p/${productId}`, { ...GOOD, area: '', province: '浙江省', key: keyOf(first.html), do: 'region' });
      assert.deepEqual([step.status, step.sentBack], [303, true]);
      assert.equal(alertOf(step.html), undefined, 'no complaint on the step');
      assert.ok(step.html.includes('<optgroup label="杭州市"><option value="杭州市 上城区">'), 'the province’s cities');
      assert.ok(!step.html.includes('深圳市 南山区'), 'no other province’s');
      // The key has to survive the step, so that the form goes on as the same one and still yields
      // a single order when it is sent at last.
      assert.equal(keyOf(step.html), keyOf(first.html));
      assert.ok(step.html.includes('value="韩梅梅"'));
    });

    test('claims "Velto认证" only for a shop whose owner is verified', async () => {
      const shop = await withDb(server, (db) => db.selectFrom('shops').selectAll().where('member_id', '=', demoId).executeTakeFirstOrThrow());
      // Sets the owner's status in the database and loads the shop page anew, so every call shows
      // what the page makes of that status.
      const status = async (identity: number) => {
        await withDb(server, (db) => db.updateTable('members').set({ identity_status: identity }).where('id', '=', demoId).execute());
        return (await page(server, `/shop/${shop.token}`)).html.includes('Velto认证');
      };
      try {
        assert.equal(await status(0), false, 'not verified');
        assert.equal(await status(1), false, 'under review');
        assert.equal(await status(2), true, 'verified');
      } finally {
        // The demo member is shared with the rest of the suite, so the verified status is put back
        // even when a check above fails.
        await withDb(server, (db) => db.updateTable('members').set({ identity_status: 2 }).where('id', '=', demoId).execute());
      }
    });

    test('unknown links are 404 pages', async () => {
      // Mixes well-formed tokens that belong to nothing with malformed ones such as abc and nope;
      // both kinds have to end in the same 404.
      for (const path of ['/shop/0123456789abcdef0123456789abcdef', '/shop/abc', '/shop/0123456789abcdef0123456789abcdef/p/1', '/o/0123456789abcdef0123456789abcdef', '/o/nope', '/s/ffffffffffffffff']) {
        assert.equal((await page(server, path)).status, 404, path);
      }
      assert.equal((await postForm(server, '/o/0123456789abcdef0123456789abcdef/pay', {})).status, 404);
    });
  });

  test('the dev seed gives the demo shop its name, logo and a few paid sales from clients with a province', async () => {
    const seeded = await withDb(server, async (db) => ({
      shop: await db.selectFrom('shops').selectAll().where('member_id', '=', demoId).executeTakeFirstOrThrow(),
      sales: await db.selectFrom('orders').select(['status', 'client_id']).where('shop_member_id', '=', demoId).where('client_id', 'is not', null).where('remark', '!=', '').execute(),
      clients: await db.selectFrom('shop_clients').select('province_name').where('shop_member_id', '=', demoId).execute(),
      ledger: await db.selectFrom('income_ledger').select('id').where('member_id', '=', demoId).execute(),
    }));
    assert.equal(seeded.shop.name, 'Velto优选小店');
    assert.equal(seeded.shop.logo_url, '/static/shop/logo.png');
    // Lower bounds and not exact counts, because tests that ran earlier on this server have added
    // orders, clients and income to the same shop.
    assert.ok(seeded.sales.length >= 2);
    assert.ok(seeded.clients.length >= 3 && seeded.clients.every((c) => c.province_name !== ''));
    assert.ok(seeded.ledger.length >= 3);
  });
});

describe('buyer pages outside dev mode and the per-client limit', () => {
  let server: TestServer;
  let demo: AppClient;
  let shopToken: string;
  let productId: number;

  before(async () => {
    // Two orders per client keeps the limit within reach of a short test.
    server = await startServer({ env: { VT_LIMIT_BUYER_ORDERS_PER_CLIENT: '2' } });
    demo = await demoClient(server);
    ({ shopToken, productId } = await withDb(server, async (db) => ({
      shopToken: (await db.selectFrom('shops').select('token').where('member_id', '=', Number(demo.user!.id)).executeTakeFirstOrThrow()).token,
      productId: (await db.selectFrom('shelf_products').select('product_id').where('member_id', '=', Number(demo.user!.id)).where('taken_down', '=', 0).executeTakeFirstOrThrow()).product_id,
    })));
  });
  after(() => server.close());

  // Loads the page for every order, since a repeated key would lead back to the earlier order and
  // count nothing new. The buyer's details stay the same unless overridden.
  const order = async (over: Record<string, string> = {}) => {
    const path = `/shop/${shopToken}/p/${productId}`;
    const { html } = await page(server, path);
    const sku = skuChoices(html)[0]!;
    return postForm(server, path, { ...GOOD, count: '1', key: keyOf(html), sku: `${sku.id}:${sku.cents}`, do: 'order', ...over });
  };

  test('a client places a few orders per window; refused forms do not count', async () => {
    assert.ok((await order()).placed);
    // The bad form falls between the two good ones on purpose: if it counted, the next order would
    // be the third and be refused.
    assert.equal(alertOf((await order({ mobile: '1' })).html), '请输入正确的手机号');
    assert.ok((await order()).placed);
    const third = await order();
    assert.equal(third.placed, false);
    assert.equal(alertOf(third.html), '下单次数过多，请60分钟后再试');
    // The message asks for 60 minutes, and 60 times 60,000 milliseconds is that hour; once it has
    // passed, the client can order again.
    server.clock.advance(60 * 60_000);
    assert.ok((await order()).placed);
  });

  test('outside dev mode the order page says online payment is not configured, and paying changes nothing', async () => {
    // The test before placed an order in the present window, so a new one is opened and this test
    // doesn't depend on what is left of the limit.
    server.clock.advance(60 * 60_000);
    const token = tokenOf((await order()).location);
    // The second server opens the first one's data directory, so it knows the order just placed
    // there. It runs with dev mode off, which is the difference under test.
    const prod = await startServer({
      dataDir: server.config.dataDir,
      env: { VT_DEV: '0', API_PREFIX: 'vtprod1', VT_SMS_SECRET: 'a-production-sms-secret', VT_ADMIN_SECRET_KEY: 'a-production-console-key-000000000' },
    });
    try {
      const { html } = await page(prod, `/o/${token}`);
      assert.ok(html.includes('在线支付暂未开通'));
      assert.ok(!html.includes('模拟支付'));
      const pay = await postForm(prod, `/o/${token}/pay`, {});
      assert.equal(alertOf(pay.html), '在线支付暂未开通，请联系店主完成付款');
      // Read through the first server, which shares the data: status 1 is what an unpaid order
      // has, so the refused payment left no trace.
      const status = await withDb(server, async (db) => (await db.selectFrom('orders').select('status').where('buyer_token', '=', token).executeTakeFirstOrThrow()).status);
      assert.equal(status, 1);
    } finally {
      // Closed even after a failed check, so the second server doesn't stay open on the data
      // directory that the first still uses.
      await prod.close();
    }
  });
});

describe('a product link without a share', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('leads to the shop’s product page when the product is on sale there, and nowhere otherwise', async () => {
    // Picks one product on sale in the demo shop and one that is listed but on nobody's shelf, so
    // the second has no shop page to lead to.
    const { demoId, shopToken, onShelf, offShelf } = await withDb(server, async (db) => {
      const demoRow = await db.selectFrom('members').select('id').where('mobile', '=', server.config.demoMobile).executeTakeFirstOrThrow();
      const shelved = await db.selectFrom('shelf_products').select('product_id').where('member_id', '=', demoRow.id).where('taken_down', '=', 0).executeTakeFirstOrThrow();
      const other = await db
        .selectFrom('products')
        .select('id')
        .where('listed', '=', 1)
        .where((eb) => eb.not(eb.exists(eb.selectFrom('shelf_products').select('id').whereRef('shelf_products.product_id', '=', 'products.id'))))
        .executeTakeFirstOrThrow();
      const shop = await db.selectFrom('shops').select('token').where('member_id', '=', demoRow.id).executeTakeFirstOrThrow();
      return { demoId: demoRow.id, shopToken: shop.token, onShelf: shelved.product_id, offShelf: other.id };
    });
    // The m parameter names the member whose link this is, and the page uses it to find the shop;
    // the same member is sent for both products, so the shelf alone decides the outcome.
    const linked = (await page(server, `/s/p/${onShelf}?m=${demoId}`)).html;
    assert.ok(linked.includes(`href="${server.url}/shop/${shopToken}/p/${onShelf}">去店铺下单</a>`));
    const unlinked = (await page(server, `/s/p/${offShelf}?m=${demoId}`)).html;
    // Without a shop page to offer, the buyer is told to order in the mini program instead of
    // getting a link that would end in a 404.
    assert.ok(!unlinked.includes('去店铺下单') && unlinked.includes('请在微信中打开小程序下单'));
  });
});
