/*
 * Checks what happens to navigation once an order turns out to be paid or expired. Refusals and
 * payment information are reduced to one shape, a group number with order ids. That shape selects
 * the route showing the order, and historyAfterPayment then rebuilds the screen stack around it.
 * The stack cases run on plain route objects, without a navigator.
 */
import {
  coveredOrders,
  historyAfterPayment,
  orderRoute,
  readExpiredRefusal,
  readPaidRefusal,
  type StackRoute,
} from '../afterPayment';

const G = '20261201100000000001';
/**
 * The route expected for an order newly put on the stack. It has no key, whereas routes kept from
 * the old history keep theirs, so the comparison also tells a reused screen from a new one.
 */
const detailOf = (id: number) => ({
  name: 'MyOrderDetail',
  params: { id, group_number: G, pay_group: 'single' },
});
const ALL_ORDERS = { name: 'MyOrderList', params: { status: null, type: 'all' } };
const RESULT = { name: 'PayResult', params: { Success: 1 } };

describe('reading the refusal of a paid order', () => {
  // The flag must be the number 1; the text "1" gives null. Ids keep their type, so 7 and '7' both
  // pass through unchanged, while null, empty text and objects are dropped. A missing group number
  // becomes an empty text instead of voiding the result.
  it.each<[string, unknown, ReturnType<typeof readPaidRefusal>]>([
    [
      'a paid group',
      { is_paid: 1, group_number: G, order_ids: [7, 8] },
      { groupNumber: G, orderIds: [7, 8] },
    ],
    ['ids as texts', { is_paid: 1, group_number: G, order_ids: ['7'] }, { groupNumber: G, orderIds: ['7'] }],
    ['odd ids left out', { is_paid: 1, order_ids: [7, null, '', {}] }, { groupNumber: '', orderIds: [7] }],
    ['no ids', { is_paid: 1, group_number: G }, { groupNumber: G, orderIds: [] }],
    ['is_paid as the text "1"', { is_paid: '1', order_ids: [7] }, null],
    ['another refusal', null, null],
    ['a text', '订单已支付', null],
  ])('%s', (_label, callInfo, expected) => {
    expect(readPaidRefusal(callInfo)).toEqual(expected);
  });

  // Here the group number comes from the argument and only the ids from the reply, so a reply
  // without ids still names the group.
  it('the payment information names the orders it covers', () => {
    expect(coveredOrders(G, { order_ids: [7], total_fee: '1.00' })).toEqual({
      groupNumber: G,
      orderIds: [7],
    });
    expect(coveredOrders(G, {})).toEqual({ groupNumber: G, orderIds: [] });
  });
});

describe('reading the refusal of an order past its time to pay', () => {
  // The two refusals differ only by their flag. A paid refusal carries the same group number and
  // ids, yet must give null here, or a paid order would be treated as expired.
  it.each<[string, unknown, ReturnType<typeof readExpiredRefusal>]>([
    ['an expired group', { is_expired: 1, group_number: G, order_ids: [7, 8] }, { groupNumber: G, orderIds: [7, 8] }],
    ['odd ids left out', { is_expired: 1, order_ids: ['7', null, {}] }, { groupNumber: '', orderIds: ['7'] }],
    ['a paid refusal is not one', { is_paid: 1, group_number: G, order_ids: [7] }, null],
    ['is_expired as the text "1"', { is_expired: '1', order_ids: [7] }, null],
    ['a bare text', '订单已超时取消，请重新下单', null],
  ])('%s', (_label, callInfo, expected) => {
    expect(readExpiredRefusal(callInfo)).toEqual(expected);
  });
});

describe('where the order is', () => {
  // Exactly one id leads to a detail screen. None or several lead to the purchase list, since no
  // single detail could show them.
  it.each<[string, (string | number)[], StackRoute]>([
    ['one order: its detail', [7], detailOf(7)],
    ['several orders: the purchase orders', [7, 8], ALL_ORDERS],
    ['no order named: the purchase orders', [], ALL_ORDERS],
  ])('%s', (_label, orderIds, route) => {
    expect(orderRoute({ groupNumber: G, orderIds })).toEqual(route);
  });
});

describe('the history once paid', () => {
  // The payment screen is found by its key, 'pay'. The confirmation carries the group number and
  // the detail the order id, which decide whether each belongs to the paid order.
  const home = { name: 'Main', key: 'main' };
  const cart = { name: 'Cart', key: 'cart' };
  const confirm = { name: 'Confirm', key: 'confirm', params: { group_number: G } };
  const pay = { name: 'Pay', key: 'pay', params: { group_number: G } };
  const list = { name: 'MyOrderList', key: 'list' };
  const detail = { name: 'MyOrderDetail', key: 'detail', params: { id: 7, group_number: G } };

  // Traced for [home, cart, confirm, pay] with order 7: the payment screen and whatever lies above
  // it go, then the confirmation of the same group goes, leaving [home, cart]. The detail of 7 is
  // added and the result put on top. If the stack left over already ends in the detail of 7, that
  // route is reused with its key; a detail of order 6 stays and the new one goes above it.
  it.each<[string, StackRoute[], (string | number)[], StackRoute | undefined, StackRoute[]]>([
    [
      'from the confirmation, one order: the order under the result, no confirmation or payment',
      [home, cart, confirm, pay],
      [7],
      RESULT,
      [home, cart, detailOf(7), RESULT],
    ],
    [
      'from the confirmation, several orders: the purchase orders under the result',
      [home, cart, confirm, pay],
      [7, 8],
      RESULT,
      [home, cart, ALL_ORDERS, RESULT],
    ],
    [
      "from the order's own detail: that detail, kept as it was, under the result",
      [home, list, detail, pay],
      [7],
      RESULT,
      [home, list, detail, RESULT],
    ],
    [
      'from the detail of another order: the paid order on top of it',
      [home, list, { ...detail, params: { id: 6 } }, pay],
      [7],
      RESULT,
      [home, list, { ...detail, params: { id: 6 } }, detailOf(7), RESULT],
    ],
    [
      'found paid, without a result: the order in the payment screen’s place',
      [home, cart, confirm, pay],
      [7],
      undefined,
      [home, cart, detailOf(7)],
    ],
    [
      'the confirmation of another group stays',
      [home, { ...confirm, params: { group_number: 'other' } }, pay],
      [7],
      undefined,
      [home, { ...confirm, params: { group_number: 'other' } }, detailOf(7)],
    ],
    [
      'whatever was above the payment screen goes with it',
      [home, confirm, pay, { name: 'PayResult', key: 'failed' }],
      [7],
      RESULT,
      [home, detailOf(7), RESULT],
    ],
  ])('%s', (_label, routes, orderIds, result, expected) => {
    // With an undefined result nothing is added after the order's route, so the order itself is
    // the top screen.
    expect(historyAfterPayment(routes, 'pay', { groupNumber: G, orderIds }, result)).toEqual(expected);
  });
});
