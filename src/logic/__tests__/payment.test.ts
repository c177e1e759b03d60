/*
 * Follows a payment from the list of methods to the request that starts it. The reply is read once
 * into a shared fixture; one method is picked from it and combined with the order number and group
 * mode into the prepayment parameters. The last test turns the values for WeChat into the names
 * its request uses.
 */
import {
  chooseMethod,
  isOpen,
  prepayParams,
  readPayment,
  wxPayRequest,
  type PaymentMethod,
} from '../payment';

const info = readPayment({
  paymentList: [
    { id: 1, name: '余额支付', url: 'a.png', tag: 'ACCOUNT', is_open: 1, is_check: 0 },
    { id: 2, name: '微信支付', url: 'b.png', tag: 'WX', is_open: '0', is_check: 1 },
    { id: 3, name: '银联', url: 'c.png', tag: 'UNION', is_open: 0, is_check: 0 },
  ],
  user_account: '5000.00',
  total_fee: '59.70',
  order_number: 'G1',
});
/**
 * The cast tells the type checker that three methods were read; it checks nothing at run time, so
 * the order must match the reply above.
 */
const [balance, wx, closed] = info.paymentList as [PaymentMethod, PaymentMethod, PaymentMethod];

describe('payment methods', () => {
  // The second method is open with is_open '0' and its tick set; the third has the number 0 in
  // both fields and is closed.
  it.each([
    [balance, true],
    [wx, true],
    [closed, false],
  ])('%o is open: %p', (method, open) => {
    expect(isOpen(method)).toBe(open);
  });

  // The tick starts on the second method, so choosing index 0 must also clear it there.
  it('choosing moves the tick to that method alone', () => {
    expect(chooseMethod(info.paymentList, 0).map((m) => m.is_check)).toEqual([1, 0, 0]);
  });
});

// Two choices are combined here. The group mode picks the number: 'single' takes the route's 71 as
// text, 'group' takes the held G1 even if a route number exists. The method decides on app_id,
// which is sent for WX and absent for the balance.
describe('the prepayment parameters', () => {
  const base = { heldNumber: 'G1', routeOrderNumber: undefined, wxAppId: 'wx0123456789abcdef' };
  it.each([
    [
      'balance for a group',
      { ...base, payGroup: 'group', method: balance },
      { order_number: 'G1', pay_group: 'group', payment_id: '1' },
    ],
    [
      'WeChat for a group carries app_id',
      { ...base, payGroup: 'group', method: wx },
      { order_number: 'G1', pay_group: 'group', payment_id: '2', app_id: 'wx0123456789abcdef' },
    ],
    [
      'one order sends its own number, not the held one',
      { ...base, routeOrderNumber: 71, payGroup: 'single', method: balance },
      { order_number: '71', pay_group: 'single', payment_id: '1' },
    ],
    [
      'a group payment ignores an order number',
      { ...base, routeOrderNumber: 71, payGroup: 'group', method: balance },
      { order_number: 'G1', pay_group: 'group', payment_id: '1' },
    ],
  ])('%s', (_name, input, params) => {
    expect(prepayParams(input)).toEqual(params);
  });
});

// The names change to camel case, but the values pass through untouched, since a signature holds
// only for the exact values it was made over.
it('WeChat takes the six JsApiParamer values under its own names', () => {
  expect(
    wxPayRequest({
      partnerid: 'p',
      prepayid: 'wx1',
      noncestr: 'n',
      timestamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 's',
    }),
  ).toEqual({
    partnerId: 'p',
    prepayId: 'wx1',
    nonceStr: 'n',
    timeStamp: '1700000000',
    package: 'Sign=WXPay',
    sign: 's',
  });
});
