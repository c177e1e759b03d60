/*
 * Checks the member's tab against scripted replies: how figures and badge are shown, when they
 * reload, and where each entry leads. Every test renders the page in a stack with its target
 * routes, then reads toasts and dialogs from the UI store and visited routes from the opened list.
 * Several tests swap the scripted answer after the first load, which is how a failure on a later
 * visit is produced. The clock is faked so that toasts can be made to expire.
 */
import * as Clipboard from 'expo-clipboard';
import { fireEvent, screen } from '@testing-library/react-native';

import { uiStore } from '../../../components/ui/store';
import { later, settle } from '../../../testing/async';
import { ok, opened, renderStack, resetApp, testNavigation, transport } from '../../../testing/screens';
import MyPage from '../MyPage';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const MY = 'GET /My';
/**
 * The amounts are strings with two decimals, so a figure reformatted as a number, such as 12 for
 * 12.00, would show up in the comparisons.
 */
const FIGURES = {
  balance: '190.90',
  this_month_expect: '35.50',
  today_expect: '12.00',
  last_month_expect: '88.00',
  last_month_profit: '80.10',
  message_total: 3,
  invite_code: 'VT8K2Q',
};
/**
 * These routes exist so that navigation has somewhere to land; Other is used for leaving and
 * returning without pressing a menu line.
 */
const ROUTES = ['MyOrderList', 'MyAddress', 'MyIncome', 'HelpPage', 'FeedBack', 'Setting', 'Other'];

function show() {
  renderStack([{ name: 'MyPage', component: MyPage as never }, ...ROUTES]);
}

const dialogs = () => uiStore.getState().dialogs;
const toastTexts = () => uiStore.getState().toasts.map((t) => `${t.kind}:${t.text}`);

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  jest.mocked(Clipboard.setStringAsync).mockClear();
  // The default answer is set again for each test, since many tests replace it.
  transport.answer(MY, ok(FIGURES));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MyPage: the figures', () => {
  it('loads behind "获取数据..." and shows every figure as sent, after the full-width sign', async () => {
    // The reply is held until release is called, which leaves time to see the loading toast and
    // the sign without a figure.
    let release: (reply: unknown) => void = () => undefined;
    transport.answer(MY, () => new Promise((resolve) => (release = resolve)));
    show();
    await settle();
    expect(toastTexts()).toEqual(['loading:获取数据...']);
    expect(screen.getByTestId('my-balance')).toHaveTextContent('￥');

    release(ok(FIGURES));
    await settle();
    expect(toastTexts()).toEqual([]);
    expect(screen.getByTestId('my-balance')).toHaveTextContent('￥190.90');
    expect(screen.getByTestId('my-month-expect')).toHaveTextContent('￥35.50');
    expect(screen.getByTestId('my-today-expect')).toHaveTextContent('￥12.00');
    expect(screen.getByTestId('my-last-expect')).toHaveTextContent('上月预估:￥88.00');
    expect(screen.getByTestId('my-last-profit')).toHaveTextContent('上月结算:￥80.10');
    expect(screen.getByText('我的邀请码：VT8K2Q')).toBeTruthy();
  });

  // The total may come as a number or a string. Both forms of zero must give no badge, including
  // '0', which is truthy in JavaScript.
  it.each([
    [0, null],
    ['0', null],
    [3, '3'],
    ['12', '12'],
  ])('message_total %p shows the badge %p on "客服帮助"', async (total, badge) => {
    transport.answer(MY, ok({ ...FIGURES, message_total: total }));
    show();
    await settle();
    if (badge === null) expect(screen.queryByTestId('my-help-badge')).toBeNull();
    else expect(screen.getByTestId('my-help-badge')).toHaveTextContent(badge);
  });

  it('reloads on every return; a failed load shows the server text and keeps the figures', async () => {
    show();
    await settle();
    // The failing answer takes effect on the next load, so the figures from the first one are
    // already on screen.
    transport.answer(MY, { Success: 0, ErrorMsg: '数据暂不可用' });
    fireEvent.press(screen.getByTestId('my-income'));
    await settle();
    fireEvent.press(screen.getByTestId('back-from-MyIncome'));
    await settle();
    // One load on opening and one on coming back from the income page.
    expect(transport.to(MY)).toHaveLength(2);
    expect(toastTexts()).toEqual(['fail:数据暂不可用']);
    expect(screen.getByTestId('my-balance')).toHaveTextContent('￥190.90');
    expect(screen.getByTestId('my-help-badge')).toHaveTextContent('3');
    // The toast has to expire first, otherwise the next check would find it beside the network
    // error.
    await later(2000);
    expect(toastTexts()).toEqual([]);

    // A transport failure: the loading toast gives way to "网络错误", the figures stay.
    transport.answer(MY, () => {
      throw new Error('offline');
    });
    testNavigation.navigate('Other');
    await settle();
    testNavigation.goBack();
    await settle();
    expect(toastTexts()).toEqual(['fail:网络错误']);
    expect(screen.getByTestId('my-balance')).toHaveTextContent('￥190.90');
  });

  it('lets only the newest load decide when an older reply comes late', async () => {
    // Collects one resolver per request in the order they were made, so index 0 is the first load
    // and index 1 the reload after returning.
    const held: ((reply: unknown) => void)[] = [];
    transport.answer(MY, () => new Promise((resolve) => held.push(resolve)));
    show();
    await settle();
    testNavigation.navigate('Other');
    await settle();
    testNavigation.goBack();
    await settle();
    // The replies arrive in reverse: the newer load brings 200.00 first, then the older one brings
    // 1.00. The balance must stay at 200.00, so a late reply cannot overwrite a newer one.
    held[1]?.(ok({ ...FIGURES, balance: '200.00' }));
    await settle();
    held[0]?.(ok({ ...FIGURES, balance: '1.00' }));
    await settle();
    expect(screen.getByTestId('my-balance')).toHaveTextContent('￥200.00');
  });
});

describe('MyPage: the entries', () => {
  it.each([
    ['my-orders', 'MyOrderList', { status: null, type: 'all' }],
    ['my-address', 'MyAddress', {}],
    ['my-income', 'MyIncome', {}],
    ['my-help', 'HelpPage', {}],
    ['my-feedback', 'FeedBack', {}],
    ['my-setting', 'Setting', {}],
  ])('%s opens %s', async (id, route, params) => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId(id));
    await settle();
    // Comparing the whole list proves that exactly one route was opened. A route opened without
    // params is recorded with an empty object.
    expect(opened).toEqual([{ name: route, params }]);
  });

  it('answers every "提现" with the members-only notice and goes nowhere', async () => {
    show();
    await settle();
    // The second round shows that dismissing the notice does not use it up: each tap brings
    // exactly one dialog, and closing it leaves none.
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByTestId('my-withdraw'));
      await settle();
      expect(dialogs()).toHaveLength(1);
      expect(dialogs()[0]).toMatchObject({ title: '', message: '此功能暂对高级会员开放，敬请期待' });
      fireEvent.press(screen.getByText('我知道了'));
      await settle();
      expect(dialogs()).toHaveLength(0);
    }
    // Neither tap opened a route, and the single request is the opening load, so the notice is
    // purely local.
    expect(opened).toEqual([]);
    expect(transport.to(MY)).toHaveLength(1);
  });

  it('copies the invitation code and says so for a second', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('my-invite-copy'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('VT8K2Q');
    expect(toastTexts()).toEqual(['success:复制成功']);
    // The success toast was given a duration of 1, so advancing one second is enough to clear it.
    await later(1000);
    expect(toastTexts()).toEqual([]);
  });
});
