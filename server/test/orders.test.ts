/*
 * Runs the ordering API against one test server: carts are submitted as text, become a group with
 * one order per supplier, and are then read back, confirmed, listed or cancelled through HTTP
 * clients. Calls wrapped in ok yield the payload directly, while refusals are read from the raw
 * reply's json.ErrorMsg. All tests share one database and the same three signed-in members, so
 * stock taken, orders placed and addresses added by one test are still there for the next. The
 * order of the tests therefore matters: the malformed-line test needs buyer to have no orders yet,
 * and the tests without an address need buyer to have none.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { assertBooksBalance } from './books.ts';
import { AppClient, demoClient, ok, startServer, type TestServer, withDb } from './helpers.ts';
import {
  confirmData,
  createAddress,
  lineOf,
  REGIONS_FIXTURE,
  skusBySupplier,
  setStock,
  stockOf,
  submitCart,
  type Sku,
} from './buyingFixtures.ts';
import { freshMember } from './salesFixtures.ts';

describe('orders', () => {
  let server: TestServer;
  let buyer: AppClient; // no seeded orders or addresses
  let other: AppClient;
  let demo: AppClient; // seeded: an order in each state
  let a: Sku[]; // SKUs of one supplier
  let b: Sku[]; // of another

  before(async () => {
    server = await startServer({ env: { VT_REGIONS_FILE: REGIONS_FIXTURE } });
    buyer = await demoClient(server, server.config.demo2Mobile);
    other = await demoClient(server, server.config.demo3Mobile);
    demo = await demoClient(server);
    const groups = await skusBySupplier(server);
    // The minimums follow from the highest indexes used below, a[7] and b[3]. A test that reaches
    // for a further SKU has to raise them, or it would read undefined.
    assert.ok(groups.length >= 2 && groups[0]!.length >= 8 && groups[1]!.length >= 4, 'enough SKUs of two suppliers');
    [a, b] = [groups[0]!, groups[1]!];
  });
  after(() => server.close());

  test('order lines print their SKU by its values, on the confirmation and in the order list', async () => {
    // Only SKUs of listed products with at least 100 in stock are loaded, so a or b may hold SKUs
    // missing from this map. That is why the searches below fall back to an empty string, which
    // neither of them matches.
    const skus = await withDb(server, (db) =>
      db.selectFrom('skus').innerJoin('products', 'products.id', 'skus.product_id').select(['skus.id', 'skus.attr']).where('products.listed', '=', 1).where('skus.stock', '>=', 100).execute(),
    );
    const all = [...a, ...b];
    const attrOf = new Map(skus.map((s) => [s.id, s.attr]));
    // One SKU whose key names one group, one whose key names two.
    const single = all.find((s) => (attrOf.get(s.skuId) ?? '').startsWith('规格:') && !attrOf.get(s.skuId)!.includes(','));
    // The second SKU must come from another supplier, so the cart splits into two orders and the
    // flatMap calls below have to gather lines from both.
    const double = all.find((s) => s.supplierId !== single?.supplierId && (attrOf.get(s.skuId) ?? '').includes(','));
    assert.ok(single && double, 'the demo catalogue has both kinds');
    const c = await freshMember(server, '13900000481', '规格读者');
    const { group_number } = await ok(submitCart(c, `${lineOf(single)};${lineOf(double)}`));
    // Builds the text a buyer should see from the stored attr: split at commas, drop everything up
    // to the first colon of each part, join with "、". For example "颜色:红,尺码:L" becomes "红、L".
    const expected = (sku: Sku) => attrOf.get(sku.skuId)!.split(',').map((p) => p.slice(p.indexOf(':') + 1)).join('、');
    const group = await ok(c.get('/GroupOrder', { group_number }));
    // Both sides are sorted because this test is about the text of the lines; the order of the
    // suppliers is checked under "group orders".
    const confirmTexts = group.order_list.flatMap((o: any) => o.product_list.map((l: any) => l.product_attr)).sort();
    assert.deepEqual(confirmTexts, [expected(single), expected(double)].sort());
    assert.ok(!confirmTexts.some((t: string) => t.includes(':')), confirmTexts.join(' / '));
    assert.equal(expected(single), attrOf.get(single.skuId)!.slice('规格:'.length), 'no "规格:" before the value');
    const { list } = await ok(c.get('/OrderList', { o: 0, l: 10, is_self: 1 }));
    // The list carries the same text under another field, standard_string rather than
    // product_attr, so both replies need their own check. Filtering by group_number keeps only the
    // orders made here.
    const listed = list.filter((o: any) => o.group_number === group_number).flatMap((o: any) => o.product_list.map((l: any) => l.standard_string));
    assert.ok(listed.includes(expected(single)) && listed.includes(expected(double)), listed.join(' / '));
  });

  describe('order lines', () => {
    test('each malformed or mismatched line is refused with its reason, and nothing is created', async () => {
      const [s, t] = [a[0]!, a[1]!];
      const other = b[0]!;
      // Each case holds a name, the cart text and the expected message. A line has five
      // comma-separated fields: supplier id, product id, SKU id, count and unit price, with
      // semicolons between lines. The old price is one cent below the current one, so 88.50 would
      // be sent as 88.49, well formed but no longer valid; adding a digit to get 88.501 instead
      // makes the line malformed, which has a different message.
      const cases: Array<[string, string, string]> = [
        ['empty', '', '请选择结算商品'],
        ['four fields', `${s.supplierId},${s.productId},${s.skuId},1`, '订单数据无效，请重新下单'],
        ['six fields', `${lineOf(s)},1`, '订单数据无效，请重新下单'],
        ['trailing separator', `${lineOf(s)};`, '订单数据无效，请重新下单'],
        ['a space', `${s.supplierId}, ${s.productId},${s.skuId},1,${s.sellprice}`, '订单数据无效，请重新下单'],
        ['id not a number', `x,${s.productId},${s.skuId},1,${s.sellprice}`, '订单数据无效，请重新下单'],
        ['count 0', lineOf(s, 0), '购买数量须为1到999之间的整数'],
        ['count 1000', lineOf(s, 1000), '购买数量须为1到999之间的整数'],
        ['count 1.5', lineOf(s, '1.5'), '购买数量须为1到999之间的整数'],
        ['count empty', lineOf(s, ''), '购买数量须为1到999之间的整数'],
        ['count -1', lineOf(s, -1), '购买数量须为1到999之间的整数'],
        ['price three decimals', lineOf(s, 1, `${s.sellprice}1`), '订单数据无效，请重新下单'],
        ['old price', lineOf(s, 1, ((s.cents - 1) / 100).toFixed(2)), '商品价格已变动，请重新下单'],
        ['unknown sku', `${s.supplierId},${s.productId},99999999,1,${s.sellprice}`, '商品不存在或已下架'],
        ['sku of another product', `${s.supplierId},${t.productId === s.productId ? other.productId : t.productId},${s.skuId},1,${s.sellprice}`, '商品不存在或已下架'],
        ['product of another supplier', `${other.supplierId},${s.productId},${s.skuId},1,${s.sellprice}`, '商品不存在或已下架'],
        ['the same sku twice', `${lineOf(s)};${lineOf(s, 2)}`, '订单中有重复的商品，请重新下单'],
        ['one good line and one bad', `${lineOf(t)};${lineOf(s, 1, '0.01')}`, '商品价格已变动，请重新下单'],
      ];
      // t is the valid first line of the last case, whose second line has a wrong price. Its stock
      // staying the same shows that a cart is taken whole or not at all, even when the good line
      // comes first.
      const stockBefore = await stockOf(server, t.skuId);
      for (const [name, data, message] of cases) {
        const r = await submitCart(buyer, data);
        // The case name is part of the compared array, so a failure shows which entry of the table
        // broke.
        assert.deepEqual([name, r.json?.Success, r.json?.ErrorMsg], [name, 0, message], r.text);
      }
      // An empty list proves that nothing was created only because buyer has placed no order
      // before this point. A test that orders as buyer must stay below this one.
      const { list } = await ok(buyer.get('/OrderList', { o: 0, l: 10, is_self: 1 }));
      assert.equal(list.length, 0);
      assert.equal(await stockOf(server, t.skuId), stockBefore, 'a refused order takes no stock');
    });

    test('a price as the cart keeps it ("88.5" for 88.50) and the counts 1 and 999 are taken', async () => {
      const s = a[2]!;
      // Drops one trailing zero, so 88.50 is sent as 88.5, while a price such as 88.45 goes
      // through unchanged. The server has to compare prices by value and not as text.
      const short = s.sellprice.replace(/0$/, '').replace(/\.$/, '');
      const { group_number } = await ok(submitCart(buyer, lineOf(s, 1, short)));
      assert.match(group_number, /^\d{20}$/);
      // The upper limit needs a SKU with 999 in stock, since an order beyond the stock is refused.
      // The order is placed only if the SKU found is also in a or b, because lineOf needs its
      // supplier, product and price.
      const big = await withDb(server, (db) =>
        db.selectFrom('skus').select(['id']).where('stock', '>=', 999).executeTakeFirst(),
      );
      if (big) {
        const sku = [...a, ...b].find((x) => x.skuId === big.id);
        if (sku) await ok(submitCart(buyer, lineOf(sku, 999)));
      }
    });
  });

  describe('group orders', () => {
    test('one order per supplier in first-appearance order, amounts exact, the default address copied in', async () => {
      const c = other;
      await createAddress(c, { contact_name: '李四' });
      const [x1, x2, y1] = [b[1]!, b[2]!, a[3]!];
      // The lines alternate between suppliers on purpose: b, a, b. The third must join the first
      // order rather than open another, and b's order must come first because b appears first in
      // the cart.
      const data = `${lineOf(x1, 3)};${lineOf(y1, 2)};${lineOf(x2, 1)}`;
      const { group_number } = await ok(submitCart(c, data));
      const g = await ok(c.get('/GroupOrder', { group_number }));
      assert.equal(g.group_number, group_number);
      // The receiver's ID number is masked on the order record; the address book keeps it whole.
      assert.deepEqual(g.customer, { is_has: 1, customer_name: '李四', identity_number: '110*************2X', address: '安徽省 蚌埠市 固镇县 人民路1号' });
      assert.equal(g.telephone, '13912345678');
      assert.equal(g.order_list.length, 2);
      assert.deepEqual(
        g.order_list.map((o: any) => o.product_list.map((l: any) => [l.rank_price, l.num])),
        [
          [
            [x1.sellprice, 3],
            [x2.sellprice, 1],
          ],
          [[y1.sellprice, 2]],
        ],
      );
      // Amounts are summed in whole cents and divided once at the end, which gives the number
      // nearest to the exact price. Adding decimal prices could drift, as 0.1 + 0.2 does, and fail
      // the strict comparison.
      const first = (x1.cents * 3 + x2.cents) / 100;
      const second = (y1.cents * 2) / 100;
      // need_pay_price is a number in this reply, whereas the order list gives it as text with two
      // decimals. The first order counts 3 + 1 = 4 pieces, the second 2, which makes the total of
      // 6 below.
      assert.deepEqual(
        g.order_list.map((o: any) => [o.num, o.need_pay_price]),
        [
          [4, first],
          [2, second],
        ],
      );
      assert.equal(g.total_price, (x1.cents * 3 + x2.cents + y1.cents * 2) / 100);
      assert.equal(g.total_num, 6);
      assert.deepEqual([g.intergral, g.intergral_price, g.supply_channel, g.show_identity], [0, 0, 0, '']);
    });

    test('the group keeps its copy of the address when the address book changes', async () => {
      const c = other;
      const { list } = await ok(c.get('/CustomerAddressList', { o: 0, l: 10 }));
      // This is the address the previous test added for the same member, so its contact name is
      // still 李四 when the group is made.
      const id = list[0].id;
      // The group must be made before the address is edited; made afterwards, it would hold the
      // new name and show nothing about the copy.
      const { group_number } = await ok(submitCart(c, lineOf(a[4]!)));
      await ok(c.put('/CustomerAddress', { ...list[0], contact_name: '王五', contact_telephone: '13700000000', adds_str: '北京市 北京市 朝阳区', is_default: '1' }, { suffix: String(id), bodyOnly: true }));
      const g = await ok(c.get('/GroupOrder', { group_number }));
      assert.equal(g.customer.customer_name, '李四');
      // Choosing it again takes the new version.
      await ok(c.put('/GroupOrder', { action: 'changeAddress', address_id: id, group_number }, { bodyOnly: true }));
      const again = await ok(c.get('/GroupOrder', { group_number }));
      assert.equal(again.customer.customer_name, '王五');
      assert.equal(again.telephone, '13700000000');
      // The address is the region text and the street line joined by a space. Only the region was
      // edited, so the street is still the one from before.
      assert.equal(again.customer.address, '北京市 北京市 朝阳区 人民路1号');
    });

    test('without an address the group says so and confirming it is refused', async () => {
      // buyer still has no address here, because the first one is added in the next test. Adding
      // one earlier would turn this refusal into a success.
      const { group_number } = await ok(submitCart(buyer, lineOf(a[5]!)));
      const g = await ok(buyer.get('/GroupOrder', { group_number }));
      assert.equal(g.customer.is_has, 0);
      const r = await buyer.put('/Order', { type: 'submit', group_number, data: confirmData(g) }, { bodyOnly: true });
      assert.equal(r.json.ErrorMsg, '请先选择收货地址');
    });

    test('a group made without an address takes the first address the member adds, and can then be paid', async () => {
      const { group_number } = await ok(submitCart(buyer, lineOf(a[5]!)));
      assert.equal((await ok(buyer.get('/GroupOrder', { group_number }))).customer.is_has, 0);
      // The first address is the default whatever the form's switch said.
      await createAddress(buyer, { contact_name: '赵六', is_default: '0' });
      // No changeAddress call was made in between: adding the address was enough for the waiting
      // group to show it.
      const g = await ok(buyer.get('/GroupOrder', { group_number }));
      assert.deepEqual(g.customer, { is_has: 1, customer_name: '赵六', identity_number: '110*************2X', address: '安徽省 蚌埠市 固镇县 人民路1号' });
      assert.equal(g.telephone, '13912345678');
      await ok(buyer.put('/Order', { type: 'submit', group_number, data: confirmData(g) }, { bodyOnly: true }));
      // With pay_group set to "group" the suffix is the group number, and the same number comes
      // back as order_number, so one payment covers the whole group.
      const pay = await ok(buyer.get('/Payment', { pay_group: 'group' }, { suffix: group_number }));
      assert.equal(pay.order_number, group_number);
      // It was written once: a later default does not replace the address the group now has.
      await createAddress(buyer, { contact_name: '钱七', is_default: '1' });
      assert.equal((await ok(buyer.get('/GroupOrder', { group_number }))).customer.customer_name, '赵六');
    });

    test('confirming stores the order and line notes; order ids of another group are refused', async () => {
      const c = other;
      const { group_number } = await ok(submitCart(c, `${lineOf(a[6]!)};${lineOf(b[3]!)}`));
      const g = await ok(c.get('/GroupOrder', { group_number }));
      // The line note is set on the fetched object before confirmData turns that object into the
      // request, while the order notes go in as a separate array matched by position. Both kinds
      // are read back below.
      g.order_list[0].product_list[0].remark = '要新包装';
      await ok(c.put('/Order', { type: 'submit', group_number, data: confirmData(g, ['', '周末送货']) }, { bodyOnly: true }));
      const after = await ok(c.get('/GroupOrder', { group_number }));
      assert.deepEqual(after.order_list.map((o: any) => o.remark), ['', '周末送货']);
      assert.equal(after.order_list[0].product_list[0].remark, '要新包装');

      // The second group belongs to the same member, so the refusal that follows is about orders
      // not being in the named group, not about who owns them.
      const { group_number: otherGroup } = await ok(submitCart(c, lineOf(a[7]!)));
      const foreign = await ok(c.get('/GroupOrder', { group_number: otherGroup }));
      const r = await c.put('/Order', { type: 'submit', group_number, data: confirmData(foreign) }, { bodyOnly: true });
      assert.equal(r.json.ErrorMsg, '订单不存在');
      // Covers text that is not JSON, JSON of the wrong shape, and an order id that is not a
      // number. All of them get the same message, and the data is passed along so a failure shows
      // which one it was.
      for (const data of ['{not json', '[]', '{"0":{"order_id":"x"}}', '']) {
        const bad = await c.put('/Order', { type: 'submit', group_number, data }, { bodyOnly: true });
        assert.equal(bad.json.ErrorMsg, '订单备注数据无效，请刷新后重试', data);
      }
      // 201 characters is one past the limit of 200, the smallest note that is too long.
      const long = await c.put('/Order', { type: 'submit', group_number, data: confirmData(after, ['x'.repeat(201)]) }, { bodyOnly: true });
      assert.equal(long.json.ErrorMsg, '备注不能超过200个字');
    });

    test('another member’s group order, address and orders are refused', async () => {
      const { group_number } = await ok(submitCart(other, lineOf(b[0]!)));
      // Each member needs an address of their own, so that ownership can be crossed both ways: a
      // foreign group with one's own address, and one's own group with a foreign address.
      const mine = await createAddress(buyer);
      const theirs = (await ok(other.get('/CustomerAddressList', { o: 0, l: 10 }))).list[0].id;
      const g = await ok(other.get('/GroupOrder', { group_number }));
      const orderId = g.order_list[0].id;

      // The replies say that the order or address does not exist rather than that it belongs to
      // someone else, so a member cannot learn from them which ids are in use.
      assert.equal((await buyer.get('/GroupOrder', { group_number })).json.ErrorMsg, '订单不存在');
      assert.equal((await buyer.put('/GroupOrder', { action: 'changeAddress', address_id: mine, group_number }, { bodyOnly: true })).json.ErrorMsg, '订单不存在');
      assert.equal((await other.put('/GroupOrder', { action: 'changeAddress', address_id: mine, group_number }, { bodyOnly: true })).json.ErrorMsg, '地址不存在');
      assert.equal((await buyer.put('/Order', { type: 'submit', group_number, data: confirmData(g) }, { bodyOnly: true })).json.ErrorMsg, '订单不存在');
      assert.equal((await buyer.get('/Order', {}, { suffix: String(orderId) })).json.ErrorMsg, '订单不存在');
      assert.equal((await buyer.del('/Order', {}, { suffix: String(orderId) })).json.ErrorMsg, '订单不存在');
      assert.equal((await buyer.get('/Payment', { pay_group: 'single' }, { suffix: group_number })).json.ErrorMsg, '订单不存在');
      assert.equal((await buyer.del('/CustomerAddress', { customer_id: 0 }, { suffix: String(theirs), bodyOnly: true })).json.ErrorMsg, '地址不存在');
      // The body is a complete address, which leaves the ownership of the id as the reason for the
      // refusal rather than a failed field check.
      assert.equal((await buyer.put('/CustomerAddress', { contact_name: '张三', identity_number: '11010519491231002X', contact_telephone: '13912345678', adds_str: '安徽省 蚌埠市 固镇县', address: '人民路1号' }, { suffix: String(theirs), bodyOnly: true })).json.ErrorMsg, '地址不存在');
      // Their order is untouched and still theirs.
      const still = await ok(other.get('/Order', {}, { suffix: String(orderId) }));
      // Still awaiting payment means that the cancel attempted above had no effect, although the
      // order was in a state its owner could have cancelled.
      assert.equal(still.order_info.order_status_string, '待付款');
    });
  });

  describe('stock', () => {
    test('an order beyond the stock is refused; cancelling gives the stock back once', async () => {
      const s = a[1]!;
      // The stock is fixed so that every figure below is exact: 6 is refused and leaves 5, an
      // order of 5 leaves 0, cancelling brings back 5, and a second cancel must not make it 10.
      await setStock(server, s.skuId, 5);
      const r = await submitCart(buyer, lineOf(s, 6));
      assert.equal(r.json.Success, 0);
      // The pattern is tied only to the end of the message, so text may come before it. Some stock
      // left and none left have different wordings, and the next refusal checks the other one.
      assert.match(r.json.ErrorMsg, /库存不足，仅剩5件$/);
      assert.equal(await stockOf(server, s.skuId), 5);

      const { group_number } = await ok(submitCart(buyer, lineOf(s, 5)));
      assert.equal(await stockOf(server, s.skuId), 0);
      const sold = await submitCart(buyer, lineOf(s, 1));
      assert.match(sold.json.ErrorMsg, /已售罄$/);

      const g = await ok(buyer.get('/GroupOrder', { group_number }));
      const id = String(g.order_list[0].id);
      assert.deepEqual((await buyer.del('/Order', {}, { suffix: id })).json, { Success: 1, ErrorMsg: '', CallInfo: null });
      assert.equal(await stockOf(server, s.skuId), 5);
      const twice = await buyer.del('/Order', {}, { suffix: id });
      assert.equal(twice.json.ErrorMsg, '订单已取消');
      assert.equal(await stockOf(server, s.skuId), 5);
      const detail = await ok(buyer.get('/Order', {}, { suffix: id }));
      assert.equal(detail.order_info.order_status_string, '已取消');
      // A cancelled order offers no actions, so neither paying nor cancelling again is proposed to
      // the buyer.
      assert.deepEqual(detail.order_info.action_list, []);
    });

    test('concurrent orders never take more than the stock', async () => {
      const s = b[1]!;
      await setStock(server, s.skuId, 7);
      // Ten requests for 2 pieces each ask for 20 of the 7 in stock. Three can succeed, taking 6,
      // and the last piece is too few for a fourth. If the stock were checked and reduced in
      // separate unguarded steps, overlapping requests could both pass on the same pieces.
      const replies = await Promise.all(Array.from({ length: 10 }, () => submitCart(buyer, lineOf(s, 2))));
      assert.equal(replies.filter((r) => r.json.Success === 1).length, 3);
      assert.equal(await stockOf(server, s.skuId), 1);
      await assertBooksBalance(server);
    });
  });

  describe('order lists and detail', () => {
    test('the demo member has an order in every tab, each with the actions of its state', async () => {
      // Each row gives the status to filter by, its text and the exact buttons in order. There is
      // no row for 4, because the server refuses that status as invalid.
      const expect: Array<[number, string, string[]]> = [
        [1, '待付款', ['cancel', 'to_pay']],
        [2, '待发货', ['apply_sale']],
        [3, '待收货', ['check_logistics', 'confirm_receipt']],
        [5, '已完成', ['apply_sale']],
      ];
      // Collects the ids of the member's own purchases from all four tabs, to be compared with the
      // shop's sales at the end of the test.
      const own = new Set<number>();
      for (const [status, text, actions] of expect) {
        const { list, total } = await ok(demo.get('/OrderList', { o: 0, l: 10, is_self: 1, status }));
        assert.ok(total >= 1 && list.length >= 1, text);
        for (const o of list) {
          own.add(o.id);
          assert.equal(o.status_desc, text);
          assert.deepEqual(o.action_list.map((x: any) => x.action), actions);
          assert.match(o.insert_time, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
          assert.match(o.need_pay_price, /^\d+\.\d\d$/);
        }
      }
      const shipped = (await ok(demo.get('/OrderList', { o: 0, l: 10, is_self: 1, status: 3 }))).list[0];
      const d = await ok(demo.get('/Order', {}, { suffix: String(shipped.id) }));
      assert.equal(d.order_info.is_express, 1);
      assert.ok(d.order_info.express_name && d.order_info.express_number);
      // The port is left open in the pattern because it depends on the running server. Fetching
      // the address afterwards shows that the picture is really served, not just named.
      assert.match(d.order_info.express_img, /^http:\/\/127\.0\.0\.1:\d+\/static\/orders\/shipment\.jpg$/);
      const pic = await fetch(d.order_info.express_img);
      assert.equal(pic.status, 200);
      // The picture is a 顺丰 label with its number: the order that shows it names the same shipment.
      assert.deepEqual([d.order_info.express_name, d.order_info.express_number], ['顺丰速运', 'SF123456789012']);
      const done = (await ok(demo.get('/OrderList', { o: 0, l: 10, is_self: 1, status: 5 }))).list[0];
      const doneDetail = await ok(demo.get('/Order', {}, { suffix: String(done.id) }));
      // A completed order has its own tracking number and no picture, so the label image belongs
      // to one shipment and is not a default for every order.
      assert.ok(doneDetail.order_info.express_number !== '' && doneDetail.order_info.express_number !== d.order_info.express_number);
      assert.equal(doneDetail.order_info.express_img, '');
      assert.equal(d.product_info.total_num, shipped.num);
      assert.equal(d.order_info.order_pay_type, '余额支付');
      // The member's own order masks the receiver's ID number too, and keeps the phone whole.
      assert.equal(d.order_info.identity_number, '340*************39');
      assert.match(d.order_info.consignee_tel, /^1\d{10}$/);
      // The shop's sales (the seeded web buyers' orders) are asked for separately: none is a purchase of
      // the member's own, and none offers a purchase's buttons.
      const sales = await ok(demo.get('/OrderList', { o: 0, l: 50, is_self: 0 }));
      // Equal counts mean that the single page of 50 held every sale, so the loop below checks all
      // of them. With more than 50 sales this would fail instead of leaving some unchecked.
      assert.equal(sales.total, sales.list.length);
      for (const o of sales.list) {
        assert.ok(!own.has(o.id), `sale ${o.id}`);
        assert.deepEqual(o.action_list, []);
      }
    });

    test('pages of a long list add up to the total, newest first, filtered by state', async () => {
      const c = await demoClient(server, server.config.demo3Mobile);
      // This is the same member as other, who already has orders from earlier tests, so the total
      // is measured first and only the increase is checked. The local name hides the imported
      // before hook inside this test.
      const before = (await ok(c.get('/OrderList', { o: 0, l: 10, is_self: 1 }))).total;
      // Thirteen orders are more than one page of 10, so at least two pages have to be read
      // whatever was there before.
      for (let i = 0; i < 13; i++) await ok(submitCart(c, lineOf(b[2]!, 1)));
      const seen: number[] = [];
      let total = 0;
      // o is an offset in rows, not a page number. The loop ends at the first page with fewer than
      // 10 rows; when the total is a multiple of 10, that is one last empty page.
      for (let o = 0; ; o += 10) {
        const page = await ok(c.get('/OrderList', { o, l: 10, is_self: 1 }));
        total = page.total;
        seen.push(...page.list.map((x: any) => x.id));
        if (page.list.length < 10) break;
      }
      assert.equal(total, before + 13);
      assert.equal(seen.length, total);
      // Sorting works in place, so a copy is sorted; otherwise seen would be compared with itself
      // and pass in any order. Newest first is judged by descending id across the page borders.
      assert.deepEqual(seen, [...seen].sort((x, y) => y - x));
      const unpaid = await ok(c.get('/OrderList', { o: 0, l: 50, is_self: 1, status: 1 }));
      // The filtered total must count only unpaid orders, not all of the member's. The comparison
      // also relies on there being no more than 50 of them, the size of the page.
      assert.equal(unpaid.total, unpaid.list.length);
      assert.ok(unpaid.list.every((x: any) => x.status_desc === '待付款'));
      assert.equal((await c.get('/OrderList', { o: 0, l: 10, is_self: 1, status: 4 })).json.ErrorMsg, '参数错误：status无效');
    });

    test('only an unpaid order can be cancelled', async () => {
      // Status 2 is paid and waiting to be shipped, the first state after payment, so cancelling
      // is already closed there.
      const paid = (await ok(demo.get('/OrderList', { o: 0, l: 10, is_self: 1, status: 2 }))).list[0];
      const r = await demo.del('/Order', {}, { suffix: String(paid.id) });
      assert.equal(r.json.ErrorMsg, '只能取消待付款的订单');
    });
  });
});
