import { fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { later, settle } from '../../../testing/async';
import { ok, opened, renderStack, resetApp, transport } from '../../../testing/screens';
import MyOrderDetail from '../MyOrderDetail';

/** What the detail opened (the list beneath it is drawn as a probe too). */
const openedFromDetail = () => opened.filter((o) => o.name !== 'MyOrderList');

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const DETAIL = 'GET /Order/42';
const CANCEL = 'DELETE /Order/42';

const detail = (info: Record<string, unknown> = {}) =>
  ok({
    order_info: {
      order_status_string: '待付款',
      is_express: 0,
      express_name: '',
      express_number: '',
      express_img: '',
      consignee: '张三',
      consignee_tel: '13800138000',
      consignee_address: '安徽省 蚌埠市 固镇县 城关镇 1 号',
      identity_number: '340323199001011234',
      price: '119.40',
      total_price: '119.40',
      remark: '',
      order_code: 'SO202612010001',
      insert_time: '2026-12-01 10:00:00',
      order_pay_type: '余额支付',
      action_list: [
        { action: 'cancel', title: '取消' },
        { action: 'to_pay', title: '去付款' },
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
          product_name: '保湿面霜',
          standard_string: '50ml',
          rank_price: '59.70',
          num: 2,
        },
      ],
    },
  });

const shipped = detail({
  order_status_string: '待收货',
  is_express: 1,
  express_name: '顺丰速运',
  express_number: 'SF1234567890',
  express_img: 'https://img.test/parcel.jpg',
  remark: '工作日送货',
  action_list: [{ action: 'confirm_receipt', title: '确认收货' }],
});

const showDetail = () =>
  renderStack(
    ['MyOrderList', { name: 'MyOrderDetail', component: MyOrderDetail as never }, 'Pay'],
    [
      { name: 'MyOrderList' },
      { name: 'MyOrderDetail', params: { id: '42', group_number: 'G7', pay_group: 'single' } },
    ],
  );

/** "取消订单", then the answer to "确认取消该订单吗?". */
const cancelWith = (answer: '确定' | '暂不取消') => {
  fireEvent.press(screen.getByTestId('order-button-cancel'));
  fireEvent.press(screen.getByText(answer));
};

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  jest.mocked(Clipboard.setStringAsync).mockClear();
  transport.answer(DETAIL, detail());
});

afterEach(() => jest.useRealTimers());

describe('MyOrderDetail', () => {
  it('loads the order by its id with the loading toast, and shows its blocks', async () => {
    showDetail();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await settle();
    expect(transport.to(DETAIL)).toHaveLength(1);
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(screen.getByText('待付款')).toBeTruthy();
    expect(screen.getByText('查看物流')).toBeTruthy();
    expect(screen.getByText('收件人:  张三  13800138000')).toBeTruthy();
    // The receiver's ID number is masked even when a reply holds it whole.
    expect(screen.getByText('身份证号码：340*************34')).toBeTruthy();
    expect(screen.queryByText(/340323199001011234/)).toBeNull();
    expect(screen.getByText('共2件商品')).toBeTruthy();
    expect(screen.getByText('x 2')).toBeTruthy();
    expect(screen.getAllByText('¥119.40')).toHaveLength(2);
  });

  it('shows no shipment block for is_express "0" and a note of "无" when there is none', async () => {
    transport.answer(DETAIL, detail({ is_express: '0', remark: '' }));
    showDetail();
    await settle();
    expect(screen.queryByTestId('order-shipment')).toBeNull();
    expect(screen.queryByText(/物流单号/)).toBeNull();
    expect(screen.getByText('买家备注：无')).toBeTruthy();
  });

  it('shows the shipment with is_express 1 and copies the tracking number and the order number', async () => {
    transport.answer(DETAIL, shipped);
    showDetail();
    await settle();
    expect(screen.getByTestId('order-shipment')).toBeTruthy();
    expect(screen.getByText(' 物流公司：顺丰速运')).toBeTruthy();
    expect(screen.getByText('物流单号：SF1234567890')).toBeTruthy();
    expect(screen.getByTestId('order-express-img').props.source).toEqual({
      uri: 'https://img.test/parcel.jpg',
    });
    expect(screen.getByText('买家备注：工作日送货')).toBeTruthy();
    fireEvent.press(screen.getByTestId('copy-express-number'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('SF1234567890');
    expect(screen.getByText('复制成功')).toBeTruthy();
    await later(1000);
    expect(screen.queryByText('复制成功')).toBeNull();
    fireEvent.press(screen.getByTestId('copy-order-code'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('SO202612010001');
  });

  it('says "复制成功" even when the clipboard refuses', async () => {
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
    transport.answer(DETAIL, shipped);
    showDetail();
    await settle();
    fireEvent.press(screen.getByTestId('copy-express-number'));
    await settle();
    expect(screen.getByText('复制成功')).toBeTruthy();
  });

  it('asks "确认取消该订单吗?" first; "暂不取消" keeps the order and sends nothing', async () => {
    transport.answer(CANCEL, ok());
    showDetail();
    await settle();
    fireEvent.press(screen.getByTestId('order-button-cancel'));
    expect(screen.getByText('确认取消该订单吗?')).toBeTruthy();
    fireEvent.press(screen.getByText('暂不取消'));
    await settle();
    expect(screen.queryByText('确认取消该订单吗?')).toBeNull();
    expect(transport.to(CANCEL)).toHaveLength(0);
    expect(screen.getByText('取消订单')).toBeTruthy();
  });

  it('cancels with "取消订单" and "确定" once, toasts for 2 s, then goes back to the list', async () => {
    transport.answer(CANCEL, ok());
    showDetail();
    await settle();
    expect(screen.getByText('取消订单')).toBeTruthy();
    cancelWith('确定');
    cancelWith('确定');
    await settle();
    expect(transport.to(CANCEL)).toHaveLength(1);
    expect(screen.getByText('订单取消成功！')).toBeTruthy();
    await later(1900);
    expect(screen.getByText('取消订单')).toBeTruthy();
    await later(100);
    expect(screen.queryByText('取消订单')).toBeNull();
    expect(screen.getByText('MyOrderList')).toBeTruthy();
  });

  it('stays on a refused cancel, showing nothing, and may try again', async () => {
    transport.answer(CANCEL, { Success: 0, ErrorMsg: '订单已支付' }, ok());
    showDetail();
    await settle();
    cancelWith('确定');
    await settle();
    expect(screen.queryByText('订单已支付')).toBeNull();
    expect(screen.getByText('取消订单')).toBeTruthy();
    cancelWith('确定');
    await settle();
    expect(transport.to(CANCEL)).toHaveLength(2);
  });

  it('counts down the time left to pay; at 0 reads the order again, until it shows cancelled', async () => {
    const cancelled = detail({ order_status_string: '已取消', action_list: [], pay_seconds_left: null });
    // The second read still finds a second left (the clocks differ): the count starts again from it.
    transport.answer(DETAIL, detail({ pay_seconds_left: 2 }), detail({ pay_seconds_left: 1 }), cancelled);
    showDetail();
    await settle();
    expect(screen.getByTestId('pay-countdown')).toHaveTextContent('剩余支付时间 00:02，超时订单将自动取消');
    await later(1000);
    expect(screen.getByTestId('pay-countdown')).toHaveTextContent(/剩余支付时间 00:01/);
    await later(1000);
    expect(transport.to(DETAIL)).toHaveLength(2);
    expect(screen.getByTestId('pay-countdown')).toHaveTextContent(/剩余支付时间 00:01/);
    await later(1000);
    expect(transport.to(DETAIL)).toHaveLength(3);
    expect(screen.getByText('已取消')).toBeTruthy();
    expect(screen.queryByTestId('pay-countdown')).toBeNull();
    expect(screen.queryByText('去付款')).toBeNull();
    await later(3000);
    expect(transport.to(DETAIL)).toHaveLength(3);
  });

  it('shows no countdown for an order that is not waiting to be paid', async () => {
    transport.answer(DETAIL, detail({ pay_seconds_left: 'soon' }));
    showDetail();
    await settle();
    expect(screen.getByText('待付款')).toBeTruthy();
    expect(screen.queryByTestId('pay-countdown')).toBeNull();
  });

  it('pays this single order again with its id and group number, and keeps the order when the reload is refused', async () => {
    transport.answer(DETAIL, detail(), { Success: 0, ErrorMsg: '服务繁忙' });
    showDetail();
    await settle();
    fireEvent.press(screen.getByText('去付款'));
    await settle();
    expect(openedFromDetail()).toEqual([
      { name: 'Pay', params: { order_number: '42', group_number: 'G7', pay_group: 'single' } },
    ]);
    // Back from payment, the order is read again.
    fireEvent.press(screen.getByTestId('back-from-Pay'));
    await settle();
    expect(transport.to(DETAIL)).toHaveLength(2);
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByTestId('retry-state')).toBeNull();
    expect(screen.getByText('收件人:  张三  13800138000')).toBeTruthy();
  });

  describe('a first load that fails', () => {
    it.each([
      ['"订单不存在"', { Success: 0, ErrorMsg: '订单不存在' }, '订单不存在'],
      ['a refusal without a text', { Success: 0 }, null],
    ])('shows a refusal of %s as its toast, not the retry state', async (_l, refusal, toast) => {
      transport.answer(DETAIL, refusal);
      showDetail();
      await settle();
      if (toast) expect(screen.getByText(toast)).toBeTruthy();
      expect(screen.queryByTestId('retry-state')).toBeNull();
      expect(screen.queryByText('网络错误')).toBeNull();
      expect(screen.queryByText('重新加载')).toBeNull();
      await later(2000);
      expect(screen.queryByText('订单不存在')).toBeNull();
      expect(screen.queryByTestId('order-action-bar')).toBeNull();
    });

    it('offers "重新加载" after a transport failure, which loads the order', async () => {
      transport.answer(
        DETAIL,
        () => {
          throw new Error('offline');
        },
        detail(),
      );
      showDetail();
      await settle();
      expect(screen.getByTestId('retry-state')).toBeTruthy();
      expect(screen.getByText('网络错误')).toBeTruthy();
      fireEvent.press(screen.getByTestId('retry-button'));
      await settle();
      expect(screen.queryByTestId('retry-state')).toBeNull();
      expect(screen.getByText('收件人:  张三  13800138000')).toBeTruthy();
    });
  });

  it('shows buttons only for the actions the order has; other actions do nothing', async () => {
    transport.answer(DETAIL, shipped);
    showDetail();
    await settle();
    expect(screen.queryByText('取消订单')).toBeNull();
    expect(screen.getByText('确认收货')).toBeTruthy();
    fireEvent.press(screen.getByText('确认收货'));
    await settle();
    expect(openedFromDetail()).toEqual([]);
    expect(transport.sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('survives a detail whose records have the wrong types', async () => {
    transport.answer(DETAIL, ok({ order_info: 'x', product_info: { product_list: 'y', total_num: {} } }));
    showDetail();
    await settle();
    expect(screen.getByText('买家备注：无')).toBeTruthy();
    expect(screen.queryByTestId('order-action-bar')).toBeNull();
  });
});
