/*
 * Tests the order list screen: its status tabs, its paging and the blocks it draws for the orders.
 * The function made by orders plays the server, slicing a numbered set of orders by the offset in
 * the request, so paging is tested with consistent data. Tests press a tab or call reachEnd,
 * settle, and then compare the queries in asked with the data held by the list. When several
 * replies are given they are used in order, and the last one goes on serving further requests.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { settle } from '../../../testing/async';
import { opened, renderStack, resetApp, transport, type SentRequest } from '../../../testing/screens';
import MyOrderList from '../MyOrderList';

const LIST = 'GET /OrderList';

/**
 * The id, group number, product name and image all derive from n, so an order can be recognised
 * wherever it shows up. Fields in extra replace the defaults.
 */
const order = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  group_number: `G${n}`,
  insert_time: '2026-12-01 10:00:00',
  status_desc: '待付款',
  product_list: [
    {
      detail_id: n * 10,
      image_url: `https://img.test/${n}.jpg`,
      product_name: `商品${n}`,
      standard_string: '50ml',
      rank_price: '59.70',
      num: 1,
    },
  ],
  remark: '',
  num: 1,
  need_pay_price: '59.70',
  earn_price: '5.00',
  action_list: [
    { action: 'cancel', title: '取消' },
    { action: 'to_pay', title: '去付款' },
  ],
  ...extra,
});

/** `count` orders numbered from 1; a page holds those from `o` on, at most 10, with the total as text. */
const orders =
  (count: number) =>
  ({ query }: SentRequest) => {
    // Query values arrive as text and need converting. With 23 orders and an offset of 20 the size
    // is min(10, 3) = 3, giving orders 21 to 23; past the end the size is held at 0 and not
    // negative.
    const from = Number(query.o);
    const size = Math.max(0, Math.min(10, count - from));
    return {
      Success: 1,
      ErrorMsg: '',
      CallInfo: { total: String(count), list: Array.from({ length: size }, (_, i) => order(from + i + 1)) },
    };
  };

const asked = () => transport.to(LIST).map((r) => r.query);
// The orders the list holds (a FlatList draws only the first few of them in tests).
const shownOrders = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
/**
 * Calls the list's end handler directly, since no real scrolling takes place in a test, then waits
 * for a page that may have been requested.
 */
const reachEnd = async () => {
  fireEvent(screen.getByTestId('order-list'), 'onEndReached', { distanceFromEnd: 0 });
  await settle();
};

const showList = (params: Record<string, unknown> = { status: null, type: 'all' }) =>
  renderStack([
    { name: 'MyOrderList', component: MyOrderList as never, initialParams: params },
    'MyOrderDetail',
  ]);

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  // An empty list is the default, so a test without its own reply still gets a valid answer.
  transport.answer(LIST, orders(0));
});

afterEach(() => jest.useRealTimers());

describe('MyOrderList', () => {
  it('asks for the member own orders, each tab with its status and "全部" with none', async () => {
    showList();
    await settle();
    // Spreading the actual query into the expected one pins down just the offset, the page size
    // and is_self; any other parameter is accepted as it is.
    expect(asked()[0]).toEqual({ ...asked()[0], o: '0', l: '10', is_self: '1' });
    expect(asked()[0]).not.toHaveProperty('status');
    // The list opens on the tab without a status, so that tab comes last here, where pressing it
    // is a real change.
    const tabs: [string, string | undefined][] = [
      ['dfk', '1'],
      ['dfh', '2'],
      ['dsh', '3'],
      ['ywc', '5'],
      ['all', undefined],
    ];
    for (const [key, status] of tabs) {
      fireEvent.press(screen.getByTestId(`order-tab-${key}`));
      await settle();
      const last = asked()[asked().length - 1];
      // The key is part of the comparison so that a failure names the tab. Each tab must also
      // start again at offset 0.
      expect([key, last?.status, last?.o]).toEqual([key, status, '0']);
      expect(screen.getByTestId(`order-tab-${key}`)).toBeSelected();
    }
  });

  it('starts on the route tab with the route status', async () => {
    showList({ status: 2, type: 'dfh' });
    await settle();
    expect(asked()[0]?.status).toBe('2');
    expect(screen.getByTestId('order-tab-dfh')).toBeSelected();
    expect(screen.getByTestId('order-tab-all')).not.toBeSelected();
  });

  it('pages 23 orders as 10, 10 and 3, then shows the end note and asks for nothing more', async () => {
    transport.answer(LIST, orders(23));
    showList();
    await settle();
    expect(shownOrders()).toBe(10);
    expect(screen.queryByText('没有更多订单了~')).toBeNull();
    await reachEnd();
    await reachEnd();
    // Each offset equals the number of orders already loaded: 0, then 10, then 20.
    expect(asked().map((q) => q.o)).toEqual(['0', '10', '20']);
    expect(shownOrders()).toBe(23);
    // Holding all 23 orders is not enough for the end note; it appears once the end is reached
    // again, and that attempt sends no request.
    expect(screen.queryByText('没有更多订单了~')).toBeNull();
    await reachEnd();
    expect(asked()).toHaveLength(3);
    expect(screen.getByText('没有更多订单了~')).toBeTruthy();
    // Another tab starts over without the note.
    fireEvent.press(screen.getByTestId('order-tab-dfk'));
    await settle();
    expect(screen.queryByText('没有更多订单了~')).toBeNull();
  });

  it('shows the empty picture and text for a tab without orders, and the loading toast meanwhile', async () => {
    transport.answer(LIST, orders(3), orders(0));
    showList();
    await settle();
    expect(shownOrders()).toBe(3);
    expect(screen.queryByText('还没有任何订单哦～')).toBeNull();
    fireEvent.press(screen.getByTestId('order-tab-ywc'));
    // Checked while the reply is outstanding: the toast shows, and the empty picture must wait
    // until the tab is known to be empty.
    expect(screen.getByText('正在加载...')).toBeTruthy();
    expect(screen.queryByText('还没有任何订单哦～')).toBeNull();
    await settle();
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(screen.getByTestId('orders-empty')).toBeTruthy();
    expect(screen.getByText('还没有任何订单哦～')).toBeTruthy();
    // An empty tab has nothing to page and no end note under its picture.
    await reachEnd();
    // Still the two requests made by the tabs, so reaching the end of an empty list asks for
    // nothing.
    expect(asked()).toHaveLength(2);
    expect(screen.queryByText('没有更多订单了~')).toBeNull();
  });

  it('writes the order block: note line only with a note, totals, income, styled buttons without action', async () => {
    transport.answer(LIST, {
      Success: 1,
      CallInfo: {
        total: 2,
        list: [
          order(1, { remark: '请用顺丰', num: 3, need_pay_price: '179.10', earn_price: '12.30' }),
          order(2, { remark: '', action_list: [{ action: 'refund', title: '退款' }] }),
        ],
      },
    });
    showList();
    await settle();
    expect(screen.getByText('客户备注 请用顺丰')).toBeTruthy();
    // Both orders carry a remark field, but the empty one must not produce a note line.
    expect(screen.getAllByText(/客户备注/)).toHaveLength(1);
    expect(screen.getByText('¥12.30')).toBeTruthy();
    expect(screen.getByText(/共3件商品，合计：/)).toBeTruthy();
    expect(screen.getAllByText('规格：50ml')).toHaveLength(2);
    // An unknown code has no button; the known ones do nothing here.
    expect(screen.queryByText('退款')).toBeNull();
    // The second order's action list was replaced by the unknown code, so the single match belongs
    // to the first order.
    expect(screen.getAllByTestId('order-action-to_pay')).toHaveLength(1);
    expect(screen.getByText('去付款')).toBeTruthy();
  });

  it('opens the detail of the tapped order as a single payment, and loads the tab again on return', async () => {
    transport.answer(LIST, orders(2));
    showList({ status: 1, type: 'dfk' });
    await settle();
    fireEvent.press(screen.getByTestId('order-2'));
    await settle();
    // The numeric order id is handed over as text.
    expect(opened).toEqual([
      { name: 'MyOrderDetail', params: { id: '2', group_number: 'G2', pay_group: 'single' } },
    ]);
    fireEvent.press(screen.getByTestId('back-from-MyOrderDetail'));
    await settle();
    // Coming back repeats the same tab from offset 0 instead of continuing where the paging stood.
    expect(asked().map((q) => [q.o, q.status])).toEqual([
      ['0', '1'],
      ['0', '1'],
    ]);
  });

  it('drops the reply of a tab left before it answered', async () => {
    // Resolving the promise by hand lets the test choose when the first tab's reply arrives, which
    // here is after the second tab has been answered.
    let answerAll: (reply: unknown) => void = () => undefined;
    const pending = new Promise((resolve) => {
      answerAll = resolve;
    });
    transport.answer(LIST, () => pending, orders(0));
    showList();
    await settle();
    fireEvent.press(screen.getByTestId('order-tab-dfh'));
    await settle();
    expect(screen.getByText('还没有任何订单哦～')).toBeTruthy();
    // The late reply holds five orders. If the screen accepted it, they would appear under a tab
    // that has none.
    answerAll(orders(5)({ query: { o: '0' } } as unknown as SentRequest));
    await settle();
    expect(shownOrders()).toBe(0);
    expect(screen.getByText('还没有任何订单哦～')).toBeTruthy();
  });

  it('toasts a failed page and keeps what was loaded', async () => {
    // A total of 15 leaves a second page to ask for, and that page is refused; the first ten
    // orders must survive.
    transport.answer(LIST, orders(15), { Success: 0, ErrorMsg: '服务繁忙' });
    showList();
    await settle();
    await reachEnd();
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(shownOrders()).toBe(10);
  });

  it('survives a reply whose list and fields have the wrong types', async () => {
    // The null entry is dropped and the malformed order is kept, hence a length of 1. Its remark
    // is an object, which must not be drawn as a note.
    transport.answer(LIST, {
      Success: 1,
      CallInfo: { total: 'many', list: [null, { id: 9, product_list: 'x', action_list: 7, remark: {} }] },
    });
    showList();
    await settle();
    expect(shownOrders()).toBe(1);
    expect(screen.queryByText(/客户备注/)).toBeNull();
  });
});
