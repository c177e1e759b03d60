/*
 * Opens a sales order in a small stack and checks what the shop owner sees of it, on a first load,
 * on return and after failures. The default reply describes a shipped order with tracking data and
 * buyer actions, so the tests that expect neither have something to suppress. A test that needs
 * another reply sets it before `showDetail`, because the screen loads as soon as it is shown;
 * `settle` then lets the load finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { settle } from '../../../testing/async';
import { ok, renderStack, resetApp, testNavigation, transport } from '../../../testing/screens';
import SellOrderDetail from '../SellOrderDetail';

// Stands in for the native module and resolves to true, so the copy test reaches its success
// toast.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The path ends in the id that `showDetail` passes as a route parameter, which ties the request to
 * that parameter.
 */
const DETAIL = 'GET /Order/31';

/**
 * `info` is spread last into `order_info`, so a test can override single fields there;
 * `product_info` is the same for every test.
 */
const detail = (info: Record<string, unknown> = {}) =>
  ok({
    order_info: {
      order_status_string: '待收货',
      is_express: 1,
      express_name: '顺丰速运',
      express_number: 'SF1402837765521',
      express_img: 'https://img.test/parcel.jpg',
      consignee: '王小丫',
      consignee_tel: '13900001111',
      consignee_address: '浙江省 杭州市 西湖区 文三路 90 号',
      identity_number: '330***********12',
      price: '478.00',
      total_price: '478.00',
      remark: '',
      order_code: 'SO2026122031',
      insert_time: '2026-12-20 09:12:00',
      order_pay_type: '模拟支付',
      client_profit: '58.00',
      action_list: [
        { action: 'cancel', title: '取消' },
        { action: 'to_pay', title: '去付款' },
        { action: 'confirm_receipt', title: '确认收货' },
      ],
      ...info,
    },
    product_info: {
      supplier_name: '海外直邮',
      total_num: 2,
      product_list: [
        {
          detail_id: 1,
          image_url: 'https://img.test/1.jpg',
          product_name: '焕亮精华液 30ml',
          standard_string: '30ml',
          rank_price: '239.00',
          num: 2,
        },
      ],
    },
  });

/**
 * The second list is the starting history: the detail lies on top of the order list.
 * 'CommodityDetail' is registered only so that the return test has a screen to open over the
 * order.
 */
const showDetail = () =>
  renderStack(
    ['SellOrderList', { name: 'SellOrderDetail', component: SellOrderDetail as never }, 'CommodityDetail'],
    [{ name: 'SellOrderList' }, { name: 'SellOrderDetail', params: { id: '31' } }],
  );

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  transport.answer(DETAIL, detail());
});

afterEach(() => jest.useRealTimers());

describe('SellOrderDetail', () => {
  it('loads the order by its id behind the loading toast and shows the expected income under the state', async () => {
    showDetail();
    // Asserted before `settle`, while the request is still in flight; afterwards the toast has
    // gone.
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await settle();
    expect(transport.to(DETAIL)).toHaveLength(1);
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(screen.getByText('待收货')).toBeTruthy();
    expect(screen.getByTestId('order-profit')).toHaveTextContent('预计收益：¥58.00');
    expect(screen.getByText('王小丫  13900001111')).toBeTruthy();
    expect(screen.getByText('身份证号码：330***********12')).toBeTruthy();
    // The fixture's remark is an empty string, which is shown as "无" and not as a blank.
    expect(screen.getByText('买家备注：无')).toBeTruthy();
  });

  it('shows no tracking for a shipped order and no button whatever the actions hold', async () => {
    showDetail();
    await settle();
    expect(screen.queryByText('查看物流')).toBeNull();
    expect(screen.queryByTestId('order-shipment')).toBeNull();
    expect(screen.queryByText(/物流单号/)).toBeNull();
    expect(screen.queryByTestId('order-action-bar')).toBeNull();
    // The reply does offer cancelling, paying and confirming, so their absence comes from the
    // sales view and not from missing data.
    for (const text of ['取消订单', '去付款', '确认收货']) expect(screen.queryByText(text)).toBeNull();
  });

  it('shows a refunded sale as "已退款" with the amount paid back and the income left', async () => {
    transport.answer(
      DETAIL,
      detail({ order_status_string: '已退款', refund_desc: '已退款 ¥478.00', client_profit: '0.00' }),
    );
    showDetail();
    await settle();
    // The state and the income are separate texts inside one element, and their contents are
    // joined without a space.
    expect(screen.getByTestId('order-status')).toHaveTextContent('已退款预计收益：¥0.00');
    expect(screen.getByTestId('order-refund')).toHaveTextContent('已退款 ¥478.00');
    expect(screen.queryByTestId('order-action-bar')).toBeNull();
  });

  it('copies the order number', async () => {
    showDetail();
    await settle();
    fireEvent.press(screen.getByTestId('copy-order-code'));
    await settle();
    // Looks at the latest call because `beforeEach` does not clear this mock.
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('SO2026122031');
    expect(screen.getByText('复制成功')).toBeTruthy();
  });

  it('reads the order again on return and keeps it when that read fails', async () => {
    // The replies are used up in order: the first load gets the order, the reload on return gets
    // the refusal.
    transport.answer(DETAIL, detail(), { Success: 0, ErrorMsg: '服务繁忙' });
    showDetail();
    await settle();
    // Another screen on top, then back.
    act(() => testNavigation.navigate('CommodityDetail'));
    await settle();
    fireEvent.press(screen.getByTestId('back-from-CommodityDetail'));
    await settle();
    // Two requests prove that the second read took place; without this check the income below
    // would also be there if the screen had never reloaded.
    expect(transport.to(DETAIL)).toHaveLength(2);
    expect(screen.getByTestId('order-profit')).toHaveTextContent('预计收益：¥58.00');
  });

  // Each row gives a title, the answer and whether the retry state is expected. A refusal is a
  // reply with a text to show; a transport failure brings no reply at all, so there is only the
  // offer to load again.
  it.each<[string, unknown, boolean]>([
    ['a refusal shows its text and no retry state', { Success: 0, ErrorMsg: '订单不存在' }, false],
    [
      'a transport failure offers "重新加载"',
      () => {
        throw new Error('offline');
      },
      true,
    ],
  ])('on a first load that fails, %s', async (_l, failure, retry) => {
    transport.answer(DETAIL, failure);
    showDetail();
    await settle();
    // `!!` turns a found element or null into a boolean. The two checks are opposites, so either
    // the retry state or the server's text is on screen, not both.
    expect(!!screen.queryByTestId('retry-state')).toBe(retry);
    expect(!!screen.queryByText('订单不存在')).toBe(!retry);
    expect(screen.queryByTestId('order-profit')).toBeNull();
  });
});
