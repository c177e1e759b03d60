/*
 * Drives the payment screen and its result page inside a test navigator, with scripted server
 * answers in place of a real service. A test registers its answers, renders a stack, settles the
 * pending work and presses by test id or label. It then compares the text on screen, the requests
 * recorded by the transport and the names left in the route stack. Answers have to be registered
 * before rendering, because the payment information is requested as soon as the screen opens.
 * WeChat calls are read from a recorder, while confirming in the dev dialog goes through the
 * mocked global fetch and not the transport.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { recordedCalls } from '../../../services/devRecorder';
import { settings } from '../../../services/settings';
import { later, settle } from '../../../testing/async';
import { ok, opened, renderStack, resetApp, testNavigation, transport } from '../../../testing/screens';
import Pay from '../Pay';
import PayResult from '../PayResult';

/**
 * is_check does not decide where the screen starts: one test below sets it on method 2 and still
 * expects method 1 to be paid with, so the order of the list is what counts.
 */
const method = (id: number, name: string, tag: string, is_open: unknown, is_check = 0) => ({
  id,
  name,
  url: '',
  tag,
  is_open,
  is_check,
});

/**
 * Amounts are strings with two decimals, as the screen prints them after "¥". The account method
 * comes first in the default list, so a test that presses submit without choosing a method makes a
 * balance payment.
 */
const payment = (list = [method(1, '余额支付', 'ACCOUNT', 1, 1), method(2, '微信支付', 'WX', 1)]) =>
  ok({ paymentList: list, user_account: '5000.00', total_fee: '57.40', order_number: 'G1' });

/**
 * The keys are lowercase as the server sends them; the WeChat call is expected to carry the same
 * values under camel-case names. The values only need to pass through unchanged.
 */
const JS_API = {
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  noncestr: 'n0nce',
  timestamp: '1414411784',
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

/**
 * Confirm lies beneath Pay so that the payment screen is opened from somewhere, as in use. Bare
 * names are destinations whose real pages these tests do not need.
 */
function show(params: Record<string, unknown> = { group_number: 'G1', pay_group: 'group' }) {
  renderStack(
    [
      'Confirm',
      { name: 'Pay', component: Pay as never },
      { name: 'PayResult', component: PayResult as never, options: { headerShown: false } },
      'HomePage',
      'MyOrderList',
    ],
    [{ name: 'Confirm' }, { name: 'Pay', params }],
  );
}

/**
 * One mock serves the whole file, so it is reset before each test; otherwise calls from an earlier
 * test would break the check that a cancelled payment never reaches fetch.
 */
const fetchMock = jest.fn();

beforeEach(async () => {
  // Fake timers must be on before a screen is rendered, or later() could not move its toasts and
  // its countdown forward.
  jest.useFakeTimers();
  await resetApp();
  fetchMock.mockReset();
  // This is a plain assignment, which restoreAllMocks does not undo, unlike the console spy below.
  global.fetch = fetchMock as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Pay', () => {
  it('loads the methods for the group under "获取数据..." with the balance beside the account method', async () => {
    transport.answer('GET /Payment/G1', payment());
    show();
    // Checked before settle(), while the reply is still pending; afterwards the loading text would
    // have given way to the methods.
    expect(screen.getByText('获取数据...')).toBeTruthy();
    await settle();
    const [load] = transport.to('GET /Payment/G1');
    expect(load?.query.pay_group).toBe('group');
    expect(screen.getByText(' (当前可用：¥5000.00)')).toBeTruthy();
    // The sign and the amount are separate children of one text element, so they are joined before
    // the exact comparison.
    expect(screen.getByTestId('pay-total').props.children.join('')).toBe('¥57.40');
    expect(screen.getByTestId('pay-tick-1')).toBeTruthy();
  });

  it('an unavailable first method stays active until another is tapped, and says "不可用"', async () => {
    // Method 1 is closed and unmarked, method 2 is open and marked with is_check 1. The request
    // must still carry payment_id '1', which shows that neither flag moves the starting choice.
    transport.answer(
      'GET /Payment/G1',
      payment([method(1, '余额支付', 'ACCOUNT', 0), method(2, '微信支付', 'WX', 1, 1)]),
    );
    transport.answer('POST /Prepay', { Success: 0, ErrorMsg: '余额不足' });
    show();
    await settle();
    fireEvent.press(screen.getByTestId('pay-method-1'));
    expect(screen.getByText('余额支付不可用')).toBeTruthy();
    // Submitting is not blocked for an unavailable method; the server is left to refuse it.
    fireEvent.press(screen.getByText('确认支付'));
    await settle();
    expect(transport.to('POST /Prepay')[0]?.body.payment_id).toBe('1');
  });

  it.each([
    ['balance', 1, { order_number: 'G1', pay_group: 'group', payment_id: '1' }],
    ['WeChat', 2, { order_number: 'G1', pay_group: 'group', payment_id: '2', app_id: settings.wxAppId }],
  ])('the %s prepayment carries app_id only for WeChat', async (_name, id, body) => {
    transport.answer('GET /Payment/G1', payment());
    // A refusal is enough here, since the test looks at the request alone and needs no payment to
    // follow.
    transport.answer('POST /Prepay', { Success: 0, ErrorMsg: '稍后再试' });
    show();
    await settle();
    fireEvent.press(screen.getByTestId(`pay-method-${id}`));
    fireEvent.press(screen.getByText('确认支付'));
    expect(screen.getByText('正在提交...')).toBeTruthy();
    await settle();
    // Comparing the whole list proves two things at once: a single request was sent, and the
    // balance body has no app_id. Ids that are numbers in the method list go out as strings.
    expect(transport.to('POST /Prepay').map((r) => r.body)).toEqual([body]);
  });

  it.each([
    [1, '我们将尽快安排发货，感谢您的购买', '完成', 'HomePage'],
    [0, '支付失败', '重新支付', 'Pay'],
  ])('a balance payment answered %p shows "%s"; "%s" leads to %s', async (success, text, button, next) => {
    transport.answer('GET /Payment/G1', payment());
    // The same 1 or 0 feeds both Success and CallInfo.paid, so the two never contradict each other
    // in these rows.
    transport.answer('POST /Prepay', {
      Success: success,
      ErrorMsg: success ? '' : '余额不足',
      CallInfo: { paid: success },
    });
    show();
    await settle();
    fireEvent.press(screen.getByText('确认支付'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    await settle();
    if (next === 'HomePage') expect(opened.at(-1)?.name).toBe('HomePage');
    else {
      // Back on the payment screen, which loads afresh.
      expect(screen.getByText('确认支付')).toBeTruthy();
      expect(transport.to('GET /Payment/G1')).toHaveLength(2);
    }
  });

  it('WeChat Pay cancelled in the dev dialog stays silently on the payment screen', async () => {
    transport.answer('GET /Payment/G1', payment());
    transport.answer('POST /Prepay', ok({ JsApiParamer: JS_API }));
    show();
    await settle();
    fireEvent.press(screen.getByTestId('pay-method-2'));
    fireEvent.press(screen.getByText('确认支付'));
    await settle();
    // Reading the last recorded call keeps the check independent of calls made by earlier tests.
    expect(recordedCalls('wechat').at(-1)?.args).toEqual({
      partnerId: JS_API.partnerid,
      prepayId: JS_API.prepayid,
      nonceStr: JS_API.noncestr,
      timeStamp: JS_API.timestamp,
      package: JS_API.package,
      sign: JS_API.sign,
    });
    expect(screen.getByText(`prepayId: ${JS_API.prepayid}`, { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    // Two more seconds pass so that a delayed move to the result page would have happened by the
    // time its absence is checked.
    await later(2000);
    expect(opened.filter((o) => o.name === 'PayResult')).toHaveLength(0);
    expect(screen.queryByText('支付失败')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['the dev server completes it', { ok: true }, true],
    ['the dev server refuses it', { ok: false, error: '订单已支付' }, false],
  ])('WeChat Pay confirmed: %s', async (_name, answer, paid) => {
    transport.answer('GET /Payment/G1', payment());
    transport.answer('POST /Prepay', ok({ JsApiParamer: JS_API }));
    // A Response body can be read once, and this mock hands out the same instance each time, so
    // the test allows for one confirmation per row.
    fetchMock.mockResolvedValue(new Response(JSON.stringify(answer), { status: 200 }));
    show();
    await settle();
    fireEvent.press(screen.getByTestId('pay-method-2'));
    fireEvent.press(screen.getByText('确认支付'));
    await settle();
    // Two texts now read "确认支付": the button of the page and that of the dialog above it. The
    // dialog is rendered last, and getByText would throw on the double match.
    fireEvent.press(screen.getAllByText('确认支付').at(-1)!);
    await settle();
    expect(fetchMock).toHaveBeenCalledWith(`${settings.apiBaseUrl}__dev/wxpay/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepayid: JS_API.prepayid }),
    });
    // A refusal by the dev server leaves the member on the payment screen with its submit button,
    // not on a failure result.
    if (paid) expect(screen.getByText('我们将尽快安排发货，感谢您的购买')).toBeTruthy();
    else expect(screen.getByTestId('pay-submit')).toBeTruthy();
  });

  it('paying one order sends its own number on every press', async () => {
    transport.answer('GET /Payment/G1', payment());
    transport.answer('POST /Prepay', ok({ JsApiParamer: JS_API }));
    // The order number is a number in the route but '71' in the query and in the body. The path
    // keeps the group number G1.
    show({ group_number: 'G1', pay_group: 'single', order_number: 71 });
    await settle();
    // The amount shown is the one order's, so the information is asked for that order.
    expect(transport.to('GET /Payment/G1')[0]?.query).toMatchObject({ pay_group: 'single', order_number: '71' });
    fireEvent.press(screen.getByTestId('pay-method-2'));
    // The second round shows that cancelling does not make the screen fall back to the group
    // number G1, which the payment information also returned.
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByTestId('pay-submit'));
      await settle();
      fireEvent.press(screen.getByText('取消'));
      await settle();
    }
    expect(transport.to('POST /Prepay').map((r) => r.body.order_number)).toEqual(['71', '71']);
  });

  describe('once the orders are paid', () => {
    // Kept as a string because 20 digits exceed what a JavaScript number holds exactly; converting
    // it would change the last digits and miss the registered path.
    const G = '20261201100000000001';
    // Success is 0 as in an ordinary refusal, so is_paid is what sets this case apart. order_ids
    // supplies the id that the order page is opened with.
    const PAID = { Success: 0, ErrorMsg: '订单已支付，请勿重复支付', CallInfo: { is_paid: 1, group_number: G, order_ids: [71] } };
    const info = () =>
      ok({
        paymentList: [method(1, '余额支付', 'ACCOUNT', 1, 1), method(2, '微信支付', 'WX', 1)],
        user_account: '5000.00',
        total_fee: '57.40',
        order_number: G,
        order_ids: [71],
      });
    // Names run from the bottom of the stack to the top, so the last one is the page in view.
    const stackNames = () => testNavigation.getRootState()?.routes.map((r) => r.name);
    const shown = () => testNavigation.getRootState()?.routes.at(-1);

    // Cart sits below Confirm so that the tests can tell which pages are removed: Confirm and Pay
    // must go, Cart must stay.
    function showFromConfirm() {
      renderStack(
        [
          'Cart',
          'Confirm',
          { name: 'Pay', component: Pay as never },
          { name: 'PayResult', component: PayResult as never, options: { headerShown: false } },
          'MyOrderDetail',
          'MyOrderList',
          'HomePage',
        ],
        [{ name: 'Cart' }, { name: 'Confirm', params: { group_number: G } }, { name: 'Pay', params: { group_number: G, pay_group: 'group' } }],
      );
    }

    it('back from the result of a balance payment leads to the paid order, not to the payment again', async () => {
      transport.answer(`GET /Payment/${G}`, info());
      // The balance left fits the amount paid: 5000.00 less 57.40 is 4942.60.
      transport.answer('POST /Prepay', ok({ order_number: G, total_fee: '57.40', user_account: '4942.60' }));
      showFromConfirm();
      await settle();
      fireEvent.press(screen.getByTestId('pay-submit'));
      await settle();
      expect(screen.getByText('我们将尽快安排发货，感谢您的购买')).toBeTruthy();
      // The order page has already replaced Confirm and Pay while the result is showing, so a
      // plain step back cannot reopen the payment.
      expect(stackNames()).toEqual(['Cart', 'MyOrderDetail', 'PayResult']);
      fireEvent.press(screen.getByTestId('pay-result-back'));
      await settle();
      expect(stackNames()).toEqual(['Cart', 'MyOrderDetail']);
      expect(shown()?.params).toEqual({ id: 71, group_number: G, pay_group: 'single' });
      expect(transport.to('POST /Prepay')).toHaveLength(1);
    });

    // The method the member pays with, or null when the screen learns it on loading.
    it.each<[string, number | null]>([
      ['the payment information says so', null],
      ['a balance payment is refused as paid (paid elsewhere meanwhile)', 1],
      ['a WeChat prepayment is refused as paid', 2],
    ])('when %s, the screen says "该订单已支付" and "查看订单" leads to the order', async (_label, method) => {
      // With null the first load itself reports the paid order and no prepayment is sent. With 1
      // or 2 the load succeeds and the refusal comes from the prepayment.
      transport.answer(`GET /Payment/${G}`, method === null ? PAID : info());
      transport.answer('POST /Prepay', PAID);
      // The count is taken beforehand, because the check below is that this test adds no WeChat
      // call, whatever the recorder already holds.
      const wechatCalls = recordedCalls('wechat').length;
      showFromConfirm();
      await settle();
      if (method !== null) {
        fireEvent.press(screen.getByTestId(`pay-method-${method}`));
        fireEvent.press(screen.getByTestId('pay-submit'));
        await settle();
      }
      expect(transport.to('POST /Prepay')).toHaveLength(method === null ? 0 : 1);
      expect(screen.getByText('该订单已支付')).toBeTruthy();
      expect(screen.queryByTestId('pay-submit')).toBeNull();
      expect(screen.queryByTestId('pay-total')).toBeNull();
      // Neither the failure result nor a toast: the page itself says what happened.
      expect(screen.queryByText('支付失败')).toBeNull();
      expect(screen.queryByText('订单已支付，请勿重复支付')).toBeNull();
      expect(recordedCalls('wechat')).toHaveLength(wechatCalls);
      fireEvent.press(screen.getByTestId('pay-see-order'));
      await settle();
      expect(stackNames()).toEqual(['Cart', 'MyOrderDetail']);
      expect(shown()?.params).toEqual({ id: 71, group_number: G, pay_group: 'single' });
    });

    it('a failed balance payment keeps the payment screen beneath the result, for "重新支付"', async () => {
      transport.answer(`GET /Payment/${G}`, info());
      transport.answer('POST /Prepay', { Success: 0, ErrorMsg: '余额不足' });
      showFromConfirm();
      await settle();
      fireEvent.press(screen.getByTestId('pay-submit'));
      await settle();
      // Unlike a success, a failure removes nothing from the stack, since "重新支付" needs Pay to
      // return to.
      expect(stackNames()).toEqual(['Cart', 'Confirm', 'Pay', 'PayResult']);
    });
  });

  describe('the time left to pay', () => {
    const G = '20261201100000000002';
    // Shaped like the paid refusal, with is_expired in place of is_paid.
    const EXPIRED = {
      Success: 0,
      ErrorMsg: '订单已超时取消，请重新下单',
      CallInfo: { is_expired: 1, group_number: G, order_ids: [81] },
    };
    // The extra fields are spread last, so a test can add or override any field of the reply.
    const info = (extra: Record<string, unknown> = {}) =>
      ok({
        paymentList: [method(1, '余额支付', 'ACCOUNT', 1, 1), method(2, '微信支付', 'WX', 1)],
        user_account: '5000.00',
        total_fee: '57.40',
        order_number: G,
        order_ids: [81],
        ...extra,
      });
    const stackNames = () => testNavigation.getRootState()?.routes.map((r) => r.name);

    function showFromConfirm() {
      renderStack(
        [
          'Cart',
          'Confirm',
          { name: 'Pay', component: Pay as never },
          { name: 'PayResult', component: PayResult as never, options: { headerShown: false } },
          'MyOrderDetail',
        ],
        [{ name: 'Cart' }, { name: 'Confirm', params: { group_number: G } }, { name: 'Pay', params: { group_number: G, pay_group: 'group' } }],
      );
    }

    it('counts the seconds down; at 0 reads the payment again, which says the order is cancelled, and leads to it', async () => {
      // The two answers are used in order: the first load gets 62 seconds, and the reload at zero
      // learns that the order has expired.
      transport.answer(`GET /Payment/${G}`, info({ pay_seconds_left: 62 }), EXPIRED);
      showFromConfirm();
      await settle();
      expect(screen.getByText('剩余支付时间 01:02')).toBeTruthy();
      await later(1000);
      expect(screen.getByText('剩余支付时间 01:01')).toBeTruthy();
      // 62 seconds less 1 and then 60 leaves 1, still with a single request. The next second
      // reaches 0 and causes the second one.
      await later(60_000);
      expect(screen.getByText('剩余支付时间 00:01')).toBeTruthy();
      expect(transport.to(`GET /Payment/${G}`)).toHaveLength(1);
      await later(1000);
      expect(transport.to(`GET /Payment/${G}`)).toHaveLength(2);
      expect(screen.getByText('订单已超时取消')).toBeTruthy();
      expect(screen.queryByTestId('pay-countdown')).toBeNull();
      expect(screen.queryByTestId('pay-submit')).toBeNull();
      // Counting stopped with the order: nothing more is asked.
      await later(5000);
      expect(transport.to(`GET /Payment/${G}`)).toHaveLength(2);
      fireEvent.press(screen.getByTestId('pay-see-order'));
      await settle();
      expect(stackNames()).toEqual(['Cart', 'MyOrderDetail']);
    });

    it('shows no countdown when the information gives no time', async () => {
      transport.answer(`GET /Payment/${G}`, info({ pay_seconds_left: null }));
      showFromConfirm();
      await settle();
      // The total proves that the information has loaded; without this check a missing countdown
      // could simply mean that the page was still waiting.
      expect(screen.getByTestId('pay-total')).toBeTruthy();
      expect(screen.queryByTestId('pay-countdown')).toBeNull();
    });

    it.each([
      ['balance', 1],
      ['WeChat', 2],
    ])('a %s payment refused as past its time says the order is cancelled, neither a result nor WeChat', async (_name, id) => {
      // Ten minutes remain on the clock, so the expired notice can only come from the refused
      // prepayment and not from the countdown.
      transport.answer(`GET /Payment/${G}`, info({ pay_seconds_left: 600 }));
      transport.answer('POST /Prepay', EXPIRED);
      const wechatCalls = recordedCalls('wechat').length;
      showFromConfirm();
      await settle();
      fireEvent.press(screen.getByTestId(`pay-method-${id}`));
      fireEvent.press(screen.getByTestId('pay-submit'));
      await settle();
      expect(screen.getByTestId('pay-expired')).toBeTruthy();
      expect(screen.queryByText('支付失败')).toBeNull();
      expect(recordedCalls('wechat')).toHaveLength(wechatCalls);
      // The notice appears within the payment screen itself, so the stack is unchanged until the
      // member asks to see the order.
      expect(stackNames()).toEqual(['Cart', 'Confirm', 'Pay']);
    });
  });

  it('"查看订单" opens the purchase orders', async () => {
    // The result page is opened alone, with its outcome given as initial params, since this button
    // depends on no earlier payment.
    renderStack([
      { name: 'PayResult', component: PayResult as never, initialParams: { Success: 0 } },
      'MyOrderList',
    ]);
    fireEvent.press(screen.getByText('查看订单'));
    await settle();
    expect(opened.at(-1)?.name).toBe('MyOrderList');
  });
});
