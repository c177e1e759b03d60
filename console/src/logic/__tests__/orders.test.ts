/*
 * Follows an order through the console's logic: replies are parsed into complete records, filters
 * become a query string, and status and shipment decide which moves are offered. The parsers fill
 * in or drop what is malformed so that a page can still open, and give up only when there is no
 * order code to identify the order by. Whether a role may move orders is a separate question from
 * whether the order's state allows it.
 */
import {
  canMoveOrders,
  orderMoves,
  orderQuery,
  orderStage,
  parseOrderDetail,
  parseOrderPage,
  payWayText,
  refundStateText,
} from '../orders';
import type { Role } from '../rights';

/**
 * A complete list row that needs no repair; the detail tests below spread it into their order as
 * well.
 */
const row = {
  orderCode: '2025052012000001',
  kind: 'buyer',
  status: 'toShip',
  statusText: '待发货',
  amountCents: 12990,
  mobile: '13800138000',
  receiver: '王芳',
  createdAt: '2025-05-20T02:00:00Z',
  paidAt: '2025-05-20T02:05:00Z',
};

describe('parseOrderPage', () => {
  it('reads full rows and fills what is missing or mistyped', () => {
    // Four kinds of item: complete, partly mistyped, a record without an order code, and something
    // that is not a record. Only the first two survive.
    const page = parseOrderPage({
      items: [row, { orderCode: 77, kind: 'web', amountCents: 'x', paidAt: null }, { kind: 'app' }, 'junk'],
      total: 41,
    });
    // The total counts the rows on all pages, so it stays at 41 although two rows are held.
    expect(page.total).toBe(41);
    // The numeric code 77 becomes text, the unknown kind 'web' falls back to 'app', and an amount
    // that is not a number becomes 0. `paidAt` stays null while the missing `createdAt` becomes an
    // empty text.
    expect(page.items).toEqual([
      { ...row, kind: 'buyer' },
      {
        orderCode: '77',
        kind: 'app',
        status: '',
        statusText: '',
        amountCents: 0,
        mobile: '',
        receiver: '',
        createdAt: '',
        paidAt: null,
      },
    ]);
  });

  // When the reply's total is smaller than the number of rows it holds, the number of rows is
  // used.
  it.each([
    ['nothing', undefined, { items: [], total: 0 }],
    ['items not a list', { items: {}, total: 3 }, { items: [], total: 3 }],
    ['a total smaller than the rows held', { items: [row], total: 0 }, { items: [row], total: 1 }],
  ])('%s', (_, reply, expected) => expect(parseOrderPage(reply)).toEqual(expected));
});

describe('parseOrderDetail', () => {
  // The 'junk' entry among the items is deliberate: one bad line must be dropped without losing
  // the rest of the order.
  const full = {
    order: {
      ...row,
      address: '上海市 浦东新区 世纪大道1号',
      items: [{ productName: '面霜', attr: '50ml', quantity: 2, priceCents: 6495 }, 'junk'],
      shipment: { carrier: '顺丰', trackingNumber: 'SF123456', shippedAt: '2025-05-21T01:00:00Z', deliveredAt: null },
      shopOwnerMobile: '13900139000',
    },
    payments: [{ way: 'WX', amountCents: 12990, state: '已支付', at: '2025-05-20T02:05:00Z' }],
    refunds: [{ outRefundNo: 'R1', amountCents: 100, state: 'done', reason: '破损', at: '2025-05-22T00:00:00Z' }],
    messages: [{ title: '订单已发货', content: '顺丰 SF123456', at: '2025-05-21T01:00:00Z' }],
  };

  it('reads every part of a full reply', () => {
    const detail = parseOrderDetail(full);
    expect(detail?.order.items).toEqual([{ productName: '面霜', attr: '50ml', quantity: 2, priceCents: 6495 }]);
    expect(detail?.order.shipment).toEqual({ carrier: '顺丰', trackingNumber: 'SF123456', shippedAt: '2025-05-21T01:00:00Z', deliveredAt: null });
    expect(detail?.order.shopOwnerMobile).toBe('13900139000');
    expect(detail?.payments).toHaveLength(1);
    expect(detail?.refunds[0]).toMatchObject({ outRefundNo: 'R1', amountCents: 100, state: 'done' });
    expect(detail?.messages[0]?.title).toBe('订单已发货');
  });

  it('an order without its lists, shipment or owner still opens', () => {
    // An empty shipment object counts as no shipment, lists that are missing or of the wrong type
    // become empty, and the numeric owner mobile is turned into text.
    const detail = parseOrderDetail({ order: { orderCode: 'A1', items: 'x', shipment: {}, shopOwnerMobile: 5 }, payments: null });
    expect(detail).toMatchObject({
      order: { orderCode: 'A1', address: '', items: [], shipment: null, shopOwnerMobile: '5' },
      payments: [],
      refunds: [],
      messages: [],
    });
  });

  // Each reply is wrapped in its own array because `it.each` spreads a row into arguments. An
  // order without a code, or an array in its place, gives null for the whole detail.
  it.each([[null], [{}], [{ order: { status: 'toShip' } }], [{ order: [] }]])('%p is no order', (reply) => {
    expect(parseOrderDetail(reply)).toBeNull();
  });
});

describe('orderQuery', () => {
  // The search text is trimmed and left out when blank, the parameters keep a fixed order, and a
  // negative offset becomes 0.
  it.each([
    [{}, 0, 20, 'offset=0&limit=20'],
    [{ q: '  1380013  ', status: 'toShip' }, 40, 20, 'q=1380013&status=toShip&offset=40&limit=20'],
    [{ from: '2025-05-01', to: '2025-05-31' }, 0, 50, 'from=2025-05-01&to=2025-05-31&offset=0&limit=50'],
    // Unknown states and malformed days are left out rather than sent for the server to refuse.
    [{ q: ' ', status: 'lost', from: '5/1', to: '' }, -3, 20, 'offset=0&limit=20'],
  ])('%p at %p/%p', (filters, offset, limit, expected) => expect(orderQuery(filters, offset, limit)).toBe(expected));
});

describe('order moves', () => {
  // Shipped but not delivered; the 'delivered' row below overrides only `deliveredAt`.
  const shipment = { carrier: '顺丰', trackingNumber: 'SF1', shippedAt: '2025-05-21T00:00:00Z', deliveredAt: null };
  // The stage is found from the status code or, when the code is not a known one such as '2' or
  // '3', from the status text. `deliver` is offered only until `deliveredAt` is set, while
  // `complete` is offered for the whole shipped stage. The completed row still has a shipment but
  // offers nothing, so a shipment alone does not open any move.
  it.each([
    ['waiting to ship', { status: 'toShip', statusText: '待发货', shipment: null }, 'toShip', { ship: true, deliver: false, complete: false }],
    ['state known only by its text', { status: '2', statusText: '待发货', shipment: null }, 'toShip', { ship: true, deliver: false, complete: false }],
    ['shipped, not yet delivered', { status: 'shipped', statusText: '待收货', shipment }, 'shipped', { ship: false, deliver: true, complete: true }],
    [
      'delivered, still to complete',
      { status: '3', statusText: '待收货', shipment: { ...shipment, deliveredAt: '2025-05-22T00:00:00Z' } },
      'shipped',
      { ship: false, deliver: false, complete: true },
    ],
    ['completed', { status: 'completed', statusText: '已完成', shipment }, 'other', { ship: false, deliver: false, complete: false }],
    ['unpaid', { status: 'unpaid', statusText: '待付款', shipment: null }, 'other', { ship: false, deliver: false, complete: false }],
  ])('%s', (_, order, stage, moves) => {
    expect(orderStage(order)).toBe(stage);
    expect(orderMoves(order)).toEqual(moves);
  });

  // The type arguments make the compiler check the role names; without them they would be plain
  // strings.
  it.each<[Role, boolean]>([
    ['fulfilment', true],
    ['admin', true],
    ['finance', false],
    ['reviewer', false],
    ['catalogue', false],
  ])('%s may move orders: %p', (role, allowed) => expect(canMoveOrders(role)).toBe(allowed));
});

// The functions run while the table is being built, so each test only compares two finished texts.
// A code that is not known is shown as it came, which also covers replies that already carry
// Chinese text, and an empty pay way becomes a dash.
it.each([
  [payWayText('ACCOUNT'), '余额支付'],
  [payWayText('WX'), '微信支付'],
  [payWayText('银联'), '银联'],
  [payWayText(''), '—'],
  [refundStateText('done'), '已退款'],
  [refundStateText('asked'), '处理中'],
  [refundStateText('已退款'), '已退款'],
])('state text %p', (shown, expected) => expect(shown).toBe(expected));
