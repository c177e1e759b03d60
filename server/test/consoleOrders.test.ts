/*
 * Exercises the console's order pages through HTTP: searching, the detail page, the single steps
 * from shipping to completion, shipping in bulk from CSV, and the rights of each role. One server,
 * one signed-in client per role, a buying member and a shop owner are set up once and shared by
 * the whole run. Orders pile up in that database, so tests make their own or narrow their checks
 * to known codes. After a write, most checks read the order row or the audit log directly, to show
 * what was stored as well as what was answered. The CSV reader is also tested alone, without the
 * server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { csvRecords } from '../src/domain/console/shipCsv.ts';
import type { OperatorRole } from '../src/domain/console/roles.ts';
import type { Sku } from './buyingFixtures.ts';
import { ConsoleClient, operatorClient } from './consoleClient.ts';
import { appOrder, auditRows, buyerOrder, orderState, shopper, someSkus, type PlacedOrder, type Shopper } from './consoleOrderFixtures.ts';
import { startServer, withDb, type TestServer } from './helpers.ts';

/** 2024-03-05 10:00 in China. */
const MARCH_5 = Date.UTC(2024, 2, 5, 2, 0, 0);

let server: TestServer;
let admin: ConsoleClient;
let byRole: Record<OperatorRole, ConsoleClient>;
let skus: Sku[];
let next = 0;
/**
 * Hands out the SKUs in turn and starts again after the last one. It needs the list loaded by the
 * before hook, so call it only inside hooks and tests.
 */
const sku = () => skus[next++ % skus.length]!;
let buyerSelf: Shopper;
let shopOwner: Shopper;

before(async () => {
  server = await startServer({ env: { VT_SWEEP_SECONDS: '0' } });
  admin = await operatorClient(server, 'orders-admin', 'admin');
  // The Record type demands a client for each role, which matters because the rights test walks
  // the keys of this object to find the roles to refuse.
  byRole = {
    admin,
    reviewer: await operatorClient(server, 'orders-reviewer', 'reviewer'),
    fulfilment: await operatorClient(server, 'orders-fulfil', 'fulfilment'),
    finance: await operatorClient(server, 'orders-finance', 'finance'),
    catalogue: await operatorClient(server, 'orders-catalogue', 'catalogue'),
  };
  skus = await someSkus(server);
  buyerSelf = await shopper(server, '13900000811', '控制台买家');
  shopOwner = await shopper(server, '13900000812', '控制台店主');
});
after(() => server.close());

/**
 * Status 2 is the state shown as toShip, so these orders can be shipped at once. The type of extra
 * leaves out status, so a caller cannot override it by the spread.
 */
const paidBuyerOrder = (receiverTel: string, extra: { createdAt?: number; clientMobile?: string } = {}) =>
  buyerOrder(server, shopOwner.memberId, sku(), { status: 2, receiverTel, ...extra });

/**
 * Keeps the order of the response, which the newest-first check relies on.
 */
const codes = (r: { json: { items: Array<{ orderCode: string }> } }) => r.json.items.map((i) => i.orderCode);

describe('finding orders', () => {
  let own: PlacedOrder;
  let unpaid: PlacedOrder;
  let sale: PlacedOrder;
  let old: PlacedOrder;

  before(async () => {
    own = await appOrder(server, buyerSelf, sku());
    unpaid = await appOrder(server, buyerSelf, sku(), false);
    // The receiver's phone and the buyer's own phone differ on purpose, so a search by either one
    // proves its own path.
    sale = await paidBuyerOrder('13700000821', { clientMobile: '13700000822' });
    // Completed and dated well away from the orders made at the server's current time, so the date
    // filters can single it out.
    old = await buyerOrder(server, shopOwner.memberId, sku(), { status: 5, receiverTel: '13700000823', createdAt: MARCH_5 });
  });

  test('by the member’s phone, by a buyer’s receiver phone or own phone, by an order number whole or its start', async () => {
    const mine = await admin.get(`/orders?q=${buyerSelf.mobile}`);
    assert.equal(mine.status, 200);
    assert.deepEqual(codes(mine), [unpaid.code, own.code], 'newest first, only the member’s');
    assert.equal(mine.json.total, 2);
    // The second row is the paid order, because the unpaid one was placed after it.
    const row = mine.json.items[1];
    // The two times are reduced to their type, as their values change from run to run. Everything
    // else must match exactly, so an extra field in the row fails too.
    assert.deepEqual(
      { ...row, createdAt: typeof row.createdAt, paidAt: typeof row.paidAt },
      {
        orderCode: own.code,
        kind: 'app',
        status: 'toShip',
        statusText: '待发货',
        amountCents: own.amountCents,
        mobile: buyerSelf.mobile,
        receiver: '张三',
        createdAt: 'string',
        paidAt: 'string',
      },
    );
    assert.equal(mine.json.items[0].statusText, '待付款');
    assert.equal(mine.json.items[0].paidAt, null);

    for (const phone of ['13700000821', '13700000822']) {
      const r = await admin.get(`/orders?q=${phone}`);
      assert.deepEqual(codes(r), [sale.code], phone);
      // Whichever phone was searched, the row shows the buyer's own number in mobile, not the
      // receiver's.
      assert.deepEqual([r.json.items[0].kind, r.json.items[0].mobile, r.json.items[0].receiver], ['buyer', '13700000822', '王小明']);
    }
    // The shop owner bought none of the shop's sales.
    assert.deepEqual(codes(await admin.get(`/orders?q=${shopOwner.mobile}`)), []);

    assert.deepEqual(codes(await admin.get(`/orders?q=${own.code}`)), [own.code]);
    // Without its last four characters the number may fit other orders too, so the checks ask that
    // the sale is among the results and that each result begins with the prefix.
    const prefix = sale.code.slice(0, -4);
    const started = await admin.get(`/orders?q=${prefix}&limit=100`);
    assert.ok(codes(started).includes(sale.code));
    assert.ok(codes(started).every((c) => c.startsWith(prefix)));
    // A well-formed number that no order has gives an empty list, not an error.
    assert.deepEqual(codes(await admin.get('/orders?q=4000000000000000')), []);
  });

  test('by state and by the China day of creation, in pages', async () => {
    const toShip = await admin.get('/orders?status=toShip&limit=100');
    assert.ok(codes(toShip).includes(own.code) && codes(toShip).includes(sale.code));
    assert.ok(toShip.json.items.every((i: { status: string }) => i.status === 'toShip'));
    assert.ok(codes(await admin.get('/orders?status=unpaid&limit=100')).includes(unpaid.code));
    assert.deepEqual(codes(await admin.get('/orders?status=completed&from=2024-03-05&to=2024-03-05')), [old.code]);
    // 2024-03-05 10:00 in China is the 5th there, whatever the day in UTC.
    for (const [from, to, hit] of [
      ['2024-03-05', '2024-03-05', true],
      ['2024-03-04', '2024-03-04', false],
      ['2024-03-06', '2024-03-31', false],
      ['2024-03-01', '', true],
      ['', '2024-03-04', false],
    ] as const) {
      // An empty date leaves that side open: from 2024-03-01 without an end finds the order of the
      // 5th, while no start with an end of 2024-03-04 stops one day short of it.
      const r = await admin.get(`/orders?from=${from}&to=${to}&limit=100`);
      assert.equal(r.status, 200);
      assert.equal(codes(r).includes(old.code), hit, `${from}..${to}`);
    }
    const page1 = await admin.get('/orders?limit=2');
    const page2 = await admin.get('/orders?limit=2&offset=2');
    assert.equal(page1.json.items.length, 2);
    // The total counts all matches and not the page, so it is the same at both offsets. At least
    // four orders exist from the hook above.
    assert.equal(page1.json.total, page2.json.total);
    assert.ok(page1.json.total >= 4);
    assert.equal(codes(page1).filter((c) => codes(page2).includes(c)).length, 0);
  });

  test('an open request or a WeChat refund awaited is "refunding"', async () => {
    const asked = await paidBuyerOrder('13700000824');
    // Only the amount is set here, with no request row, while the next insert adds an open request
    // and leaves the amount alone. Each condition must be enough by itself.
    await withDb(server, (db) => db.updateTable('orders').set({ refunding_cents: 100 }).where('id', '=', asked.id).execute());
    await withDb(server, (db) =>
      db
        .insertInto('refund_requests')
        .values({ order_id: own.id, member_id: buyerSelf.memberId, reason: '不想要了', status: 0, created_at: server.clock.now(), closed_at: null })
        .execute(),
    );
    const r = await admin.get('/orders?status=refunding&limit=100');
    // Sorted on both sides because only membership matters here. The exact match also shows that
    // no other order counts as refunding.
    assert.deepEqual(codes(r).sort(), [asked.code, own.code].sort());
    // The request has to go again, because the detail test below expects this order to have no
    // refunds.
    await withDb(server, (db) => db.deleteFrom('refund_requests').where('order_id', '=', own.id).execute());
  });

  test('a query of another shape is refused', async () => {
    // The bad shapes include %25, which decodes to a percent sign, the wildcard of SQL LIKE. Dates
    // must exist, be zero-padded and run forwards. A limit of 100 is accepted elsewhere in these
    // tests, so 0 and 101 lie just outside the range.
    for (const query of ['q=abc', 'q=1390000081%25', 'status=paid', 'from=2024-02-30', 'from=2024-3-5', 'from=2024-03-06&to=2024-03-05', 'limit=0', 'limit=101', 'offset=-1']) {
      const r = await admin.get(`/orders?${query}`);
      assert.equal(r.status, 400, query);
      assert.match(r.json.message, /参数错误/);
    }
    assert.equal((await admin.get('/orders?q=&status=&from=&to=')).status, 200, 'empty fields are no filter');
  });

  test('one order: lines, address, payments, shipment, messages, the shop owner', async () => {
    const r = await admin.get(`/orders/${own.code}`);
    assert.equal(r.status, 200);
    const { order, payments, refunds, messages } = r.json;
    assert.equal(order.orderCode, own.code);
    assert.equal(order.kind, 'app');
    assert.match(order.address, /\S+ \S+/);
    assert.equal(order.items.length, 1);
    // Pins the exact set of fields, so a new one cannot reach the console unnoticed.
    assert.deepEqual(Object.keys(order.items[0]).sort(), ['attr', 'priceCents', 'productName', 'quantity']);
    assert.equal(order.items[0].quantity, 1);
    // With one line of quantity 1, the unit price and the order's amount are the same figure.
    assert.equal(order.items[0].priceCents, own.amountCents);
    assert.equal(order.shipment, null);
    assert.equal(order.shopOwnerMobile, null);
    assert.deepEqual(
      payments.map((p: { way: string; amountCents: number; state: string }) => [p.way, p.amountCents, p.state]),
      [['余额支付', own.amountCents, '已支付']],
    );
    assert.deepEqual([refunds, messages], [[], []]);

    const s = await admin.get(`/orders/${sale.code}`);
    assert.equal(s.json.order.kind, 'buyer');
    assert.equal(s.json.order.address, '安徽省 蚌埠市 固镇县 人民路1号');
    assert.equal(s.json.order.shopOwnerMobile, shopOwner.mobile);

    // An unknown number, letters and 41 digits all get the same 404, whereas the search answers
    // letters with a 400.
    for (const code of ['4000000000000000', 'abc', '1'.repeat(41)]) {
      assert.deepEqual(await admin.get(`/orders/${code}`).then((x) => [x.status, x.json]), [404, { message: '没有该订单' }], code);
    }
  });
});

describe('an order’s steps one by one', () => {
  test('ship, deliver, complete: each moves the order, tells the buyer, and is in the audit log', async () => {
    const o = await appOrder(server, buyerSelf, sku());
    const c = byRole.fulfilment;
    // The carrier is sent with spaces around it and must be stored without them, as the state
    // check below shows.
    const ship = await c.post(`/orders/${o.code}/ship`, { carrier: ' 顺丰速运 ', trackingNumber: 'SF1234567890' });
    assert.deepEqual([ship.status, ship.json], [200, { ok: true }]);
    const shipped = await orderState(server, o.id);
    assert.deepEqual([shipped.status, shipped.express_name, shipped.express_number], [3, '顺丰速运', 'SF1234567890']);

    // Repeating the same shipment is not treated as a success: the order is at status 3 by now, so
    // it gets a 409 naming its current state.
    const again = await c.post(`/orders/${o.code}/ship`, { carrier: '顺丰速运', trackingNumber: 'SF1234567890' });
    assert.deepEqual([again.status, again.json], [409, { message: `订单 ${o.code} 当前为“待收货”，只有“待发货”的订单可以发货` }]);

    assert.deepEqual(await c.post(`/orders/${o.code}/deliver`).then((r) => [r.status, r.json]), [200, { ok: true }]);
    assert.deepEqual(await c.post(`/orders/${o.code}/deliver`).then((r) => [r.status, r.json]), [409, { message: `订单 ${o.code} 已标记送达` }]);
    assert.deepEqual(await c.post(`/orders/${o.code}/complete`).then((r) => [r.status, r.json]), [200, { ok: true }]);
    assert.equal((await orderState(server, o.id)).status, 5);
    assert.equal((await c.post(`/orders/${o.code}/complete`)).status, 409);

    const detail = await c.get(`/orders/${o.code}`);
    assert.equal(detail.json.order.statusText, '已完成');
    assert.equal(detail.json.order.shipment.carrier, '顺丰速运');
    assert.equal(typeof detail.json.order.shipment.deliveredAt, 'string');
    // Completing adds no message, so the list ends with the delivery.
    assert.deepEqual(
      detail.json.messages.map((m: { title: string }) => m.title),
      ['订单已发货', '订单已送达'],
    );

    const fulfilmentId = await withDb(server, (db) => db.selectFrom('operators').select('id').where('login', '=', 'orders-fulfil').executeTakeFirstOrThrow());
    // The log is shared with the other tests, so rows are picked by this order's code. Six steps
    // were tried above and three were refused, which leaves three rows: a refusal writes none.
    const rows = (await auditRows(server)).filter((r) => r.detail.startsWith(`订单 ${o.code}`));
    assert.deepEqual(
      rows.map((r) => [r.operator_id, r.action, r.detail]),
      [
        [fulfilmentId.id, '订单发货', `订单 ${o.code}：顺丰速运 SF1234567890`],
        [fulfilmentId.id, '订单标记送达', `订单 ${o.code}`],
        [fulfilmentId.id, '订单完成', `订单 ${o.code}`],
      ],
    );
    assert.ok(rows.every((r) => r.address !== ''));
  });

  test('what was written is refused with 400 and changes nothing; an unknown order is a 404', async () => {
    const o = await appOrder(server, buyerSelf, sku());
    const before = (await auditRows(server)).length;
    // Each body breaks one rule: a carrier of spaces counts as empty, 31 characters is one over
    // the limit, the tracking number contains a space, and a missing field has a message of its
    // own.
    for (const [body, message] of [
      [{ carrier: '  ', trackingNumber: 'SF1234567890' }, '请填写物流公司'],
      [{ carrier: '顺'.repeat(31), trackingNumber: 'SF1234567890' }, '物流公司不能超过30个字'],
      [{ carrier: '顺丰', trackingNumber: 'SF 12' }, '物流单号只能是4到40位字母、数字或短横线'],
      [{ carrier: '顺丰' }, '请填写物流公司和物流单号'],
    ] as const) {
      assert.deepEqual(await admin.post(`/orders/${o.code}/ship`, body).then((r) => [r.status, r.json]), [400, { message }]);
    }
    assert.equal((await orderState(server, o.id)).status, 2);
    assert.equal((await auditRows(server)).length, before);
    assert.equal((await admin.post('/orders/4000000000000000/ship', { carrier: '顺丰', trackingNumber: 'SF1234567890' })).status, 404);
    assert.equal((await admin.post(`/orders/${o.code}/deliver`)).status, 409, 'not shipped yet');
  });
});

describe('shipping from a CSV file', () => {
  // The file's text travels as a JSON field. An empty path ships for real, and /preview only
  // judges.
  const upload = (c: ConsoleClient, path: string, csv: string) => c.post(`/orders/ship-csv${path}`, { csv });

  test('the preview judges every line as the shipment would, and changes nothing', async () => {
    const [a, b, shippedAlready] = [await paidBuyerOrder('13700000831'), await appOrder(server, buyerSelf, sku()), await paidBuyerOrder('13700000832')];
    // Moves this order to status 3 beforehand, so its line in the file is well formed but refused
    // for its state.
    assert.equal((await admin.post(`/orders/${shippedAlready.code}/ship`, { carrier: '中通', trackingNumber: 'ZT000001' })).status, 200);
    const csv = [
      '\uFEFF订单号,物流公司,物流单号',
      `${a.code},"顺丰, 速运",SF0001`,
      '',
      `${b.code},圆通,YT0002`,
      `${a.code},中通,ZT0003`,
      '4000000000000000,顺丰,SF0004',
      `${shippedAlready.code},顺丰,SF0005`,
      `${b.code.slice(0, -1)}9, ,SF0006`,
      `${b.code.slice(0, -1)}8,顺丰`,
      '  ,  ,  ',
      `${b.code.slice(0, -1)}7,顺丰,SF 7`,
    ].join('\r\n');
    const before = { audit: (await auditRows(server)).length, a: await orderState(server, a.id), b: await orderState(server, b.id) };
    const r = await upload(byRole.fulfilment, '/preview', csv);
    assert.equal(r.status, 200, JSON.stringify(r.json));
    const rows = r.json.rows.map((x: Record<string, unknown>) => [x.line, x.orderCode, x.carrier, x.trackingNumber, x.ok, x.message, x.statusText]);
    assert.deepEqual(rows, [
      [2, a.code, '顺丰, 速运', 'SF0001', true, null, '待发货'],
      [4, b.code, '圆通', 'YT0002', true, null, '待发货'],
      [5, a.code, '中通', 'ZT0003', false, '订单号与第2行重复', '待发货'],
      [6, '4000000000000000', '顺丰', 'SF0004', false, '没有订单号为 4000000000000000 的订单', null],
      [7, shippedAlready.code, '顺丰', 'SF0005', false, `订单 ${shippedAlready.code} 当前为“待收货”，只有“待发货”的订单可以发货`, '待收货'],
      [8, `${b.code.slice(0, -1)}9`, '', 'SF0006', false, '请填写物流公司', null],
      [9, `${b.code.slice(0, -1)}8`, '顺丰', '', false, '每行须为三列：订单号,物流公司,物流单号', null],
      [11, `${b.code.slice(0, -1)}7`, '顺丰', 'SF 7', false, '物流单号只能是4到40位字母、数字或短横线', null],
    ]);
    // Equal row counts and unchanged order rows together show that the preview wrote nothing, not
    // even a log entry.
    assert.equal((await auditRows(server)).length, before.audit);
    assert.deepEqual([await orderState(server, a.id), await orderState(server, b.id)], [before.a, before.b]);
  });

  test('three good lines and a bad one: the three ship, one audit row each, the bad one is reported', async () => {
    const orders = [await paidBuyerOrder('13700000841'), await appOrder(server, buyerSelf, sku()), await paidBuyerOrder('13700000842')];
    const unpaid = await appOrder(server, buyerSelf, sku(), false);
    // No header row this time: the first line is an order.
    const csv = [
      `${orders[0]!.code},韵达,YD0001`,
      `${unpaid.code},韵达,YD0002`,
      `"${orders[1]!.code}","韵达 ""次日达""",YD0003`,
      `${orders[2]!.code},韵达,YD0004,,`,
    ].join('\n');
    // The lines end in a bare LF this time. The third has quoted cells with doubled quotes inside,
    // and the fourth ends in two empty cells, which do not count against the three columns.
    const r = await upload(admin, '', csv);
    assert.equal(r.status, 200, JSON.stringify(r.json));
    assert.deepEqual(r.json.shipped, [
      { line: 1, orderCode: orders[0]!.code },
      { line: 3, orderCode: orders[1]!.code },
      { line: 4, orderCode: orders[2]!.code },
    ]);
    assert.deepEqual(r.json.refused, [{ line: 2, orderCode: unpaid.code, message: `订单 ${unpaid.code} 当前为“待付款”，只有“待发货”的订单可以发货` }]);
    const states = await Promise.all(orders.map((o) => orderState(server, o.id)));
    assert.deepEqual(
      states.map((s) => [s.status, s.express_name, s.express_number]),
      [
        [3, '韵达', 'YD0001'],
        [3, '韵达 "次日达"', 'YD0003'],
        [3, '韵达', 'YD0004'],
      ],
    );
    assert.equal((await orderState(server, unpaid.id)).status, 1);
    const audit = (await auditRows(server)).filter((x) => x.detail.includes('批量发货'));
    // The log is read in id order, so the last three bulk rows are those of this upload. Each
    // names the line of the file it came from.
    assert.deepEqual(
      audit.slice(-3).map((x) => [x.action, x.detail]),
      [
        ['订单发货', `订单 ${orders[0]!.code}：韵达 YD0001（批量发货第1行）`],
        ['订单发货', `订单 ${orders[1]!.code}：韵达 "次日达" YD0003（批量发货第3行）`],
        ['订单发货', `订单 ${orders[2]!.code}：韵达 YD0004（批量发货第4行）`],
      ],
    );
    // The same file again ships nothing more.
    const again = await upload(admin, '', csv);
    assert.deepEqual(again.json.shipped, []);
    // The three shipped orders are refused for being at status 3 now, and the fourth is still
    // unpaid, so uploading a file twice does not ship anything twice.
    assert.equal(again.json.refused.length, 4);
  });

  test('a file refused as a whole: empty, only the header, more than 500 lines, not text', async () => {
    // Makes n well-formed lines with distinct order numbers, so that only the number of lines can
    // get the file refused.
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `${4_000_000_000_000_000 + i},顺丰,SF${1000 + i}`);
    for (const [csv, message] of [
      ['', '文件中没有要发货的订单'],
      ['\uFEFF订单号,物流公司,物流单号\r\n\r\n', '文件中没有要发货的订单'],
      [['订单号,物流公司,物流单号', ...lines(501)].join('\n'), '每次最多上传500行'],
    ] as const) {
      // The preview and the real upload must refuse the same files with the same message.
      for (const path of ['/preview', '']) {
        assert.deepEqual(await upload(admin, path, csv).then((r) => [r.status, r.json]), [400, { message }], `${path} ${csv.slice(0, 20)}`);
      }
    }
    const most = await upload(admin, '/preview', ['订单号,物流公司,物流单号', ...lines(500)].join('\n'));
    assert.equal(most.status, 200);
    assert.equal(most.json.rows.length, 500);
    assert.equal(most.json.rows[499].line, 501);
    assert.equal((await admin.post('/orders/ship-csv', { csv: 42 })).status, 400);
  });
});

describe('reading CSV records', () => {
  test('quotes, escaped quotes, line breaks inside a cell, CRLF, blank lines, an open quote', () => {
    const table: Array<[string, Array<{ line: number; cells: string[]; unclosed: boolean }>]> = [
      ['a,b,c', [{ line: 1, cells: ['a', 'b', 'c'], unclosed: false }]],
      ['\uFEFFa,b\r\n\r\nc,d\r\n', [{ line: 1, cells: ['a', 'b'], unclosed: false }, { line: 3, cells: ['c', 'd'], unclosed: false }]],
      ['"x, y","say ""hi""",z', [{ line: 1, cells: ['x, y', 'say "hi"', 'z'], unclosed: false }]],
      ['"two\nlines",b\nnext,c', [{ line: 1, cells: ['two\nlines', 'b'], unclosed: false }, { line: 3, cells: ['next', 'c'], unclosed: false }]],
      ['a,"open\nb,c', [{ line: 1, cells: ['a', 'open\nb,c'], unclosed: true }]],
      [' , \n\n', []],
    ];
    for (const [text, want] of table) assert.deepEqual(csvRecords(text), want, JSON.stringify(text));
  });
});

describe('who may do what to orders', () => {
  // Lists the roles allowed on each route, and the test below refuses all the others. A new order
  // route has to be added here to be covered.
  const ROUTES = (code: string) =>
    [
      ['GET', '/orders', ['admin', 'fulfilment', 'finance']],
      ['GET', `/orders/${code}`, ['admin', 'fulfilment', 'finance']],
      ['POST', `/orders/${code}/ship`, ['admin', 'fulfilment']],
      ['POST', `/orders/${code}/deliver`, ['admin', 'fulfilment']],
      ['POST', `/orders/${code}/complete`, ['admin', 'fulfilment']],
      ['POST', '/orders/ship-csv/preview', ['admin', 'fulfilment']],
      ['POST', '/orders/ship-csv', ['admin', 'fulfilment']],
    ] as const;

  test('a role without the right is refused with 403 and changes nothing; signed out is 401', async () => {
    const o = await appOrder(server, buyerSelf, sku());
    // Holds the fields of both the single shipment and the CSV upload, so a refusal cannot be put
    // down to an incomplete body.
    const body = { carrier: '顺丰', trackingNumber: 'SF9999', csv: `${o.code},顺丰,SF9999` };
    for (const [method, path, allowed] of ROUTES(o.code)) {
      for (const role of Object.keys(byRole) as OperatorRole[]) {
        // Allowed roles are skipped and not called, since their writes would succeed and move the
        // order that must stay at status 2.
        if ((allowed as readonly string[]).includes(role)) continue;
        const r = await byRole[role].request(method, path, method === 'GET' ? undefined : body);
        assert.deepEqual([r.status, r.json], [403, { message: '您的账号没有此操作的权限' }], `${role} ${method} ${path}`);
      }
      // A fresh client has never signed in, so it gets 401 where a signed-in role without the
      // right gets 403.
      const out = await new ConsoleClient(server).request(method, path, method === 'GET' ? undefined : body);
      assert.equal(out.status, 401, `${method} ${path}`);
    }
    for (const role of ['finance', 'fulfilment'] as const) assert.equal((await byRole[role].get(`/orders/${o.code}`)).status, 200, role);
    assert.equal((await orderState(server, o.id)).status, 2);
  });

  test('a write without the CSRF token is refused with 403', async () => {
    const o = await appOrder(server, buyerSelf, sku());
    const body = { carrier: '顺丰', trackingNumber: 'SF9999', csv: `${o.code},顺丰,SF9999` };
    for (const [method, path] of ROUTES(o.code).filter(([m]) => m === 'POST')) {
      // The admin holds every right listed above, so this 403 can only come from the wrong token,
      // and its message differs from the one about rights.
      const r = await admin.request(method, path, body, { 'x-csrf-token': 'not-the-token' });
      assert.deepEqual([r.status, r.json], [403, { message: '请求校验失败，请刷新页面后重试' }], path);
    }
    assert.equal((await orderState(server, o.id)).status, 2);
  });
});
