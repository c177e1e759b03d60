/*
 * Runs the order detail screen against scripted replies and checks its blocks, its buttons and the
 * requests they send. showDetail() opens it above the order list with id 42, and detail() builds
 * the reply that each test bends to the state it needs. The buttons come from the reply's
 * action_list, so a test changes what can be pressed by changing that list. Actions that succeed
 * either read the order again or go back to the list, which is why many tests count the requests
 * to DETAIL. Toasts, polling and delays run on fake timers, moved by later().
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { uiStore } from '../../../components/ui/store';
import { later, settle } from '../../../testing/async';
import { ok, opened, renderStack, resetApp, transport } from '../../../testing/screens';
import MyOrderDetail from '../MyOrderDetail';

/** What the detail opened (the list beneath it is drawn as a probe too). */
const openedFromDetail = () => opened.filter((o) => o.name !== 'MyOrderList');
/** A fresh start for the next button of a table: nothing opened, no dialog or sheet left over. */
const resetOpened = () => {
  // Empties the shared array in place, since the test helpers keep pushing to this same array and
  // an import cannot be reassigned.
  opened.length = 0;
  uiStore.reset();
};

// Jest lifts this call above the imports, so the screen and this test share the same mock. It
// resolves by default, and one test makes a single call reject.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Requests are matched by method and path; the 42 is the id that showDetail() puts in the route
 * parameters.
 */
const DETAIL = 'GET /Order/42';
const CANCEL = 'DELETE /Order/42';
const RECEIPT = 'PUT /OrderReceipt/42';

/**
 * The defaults describe an unpaid order of 2 × 59.70 = 119.40 that has not been sent. info is
 * spread last, so a given field replaces the default, and action_list is replaced whole rather
 * than merged.
 */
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

/**
 * A parcel on its way, with a note, a photo and receipt confirmation as the single action; the
 * remaining fields come from detail().
 */
const shipped = detail({
  order_status_string: '待收货',
  is_express: 1,
  express_name: '顺丰速运',
  express_number: 'SF1234567890',
  express_img: 'https://img.test/parcel.jpg',
  remark: '工作日送货',
  action_list: [{ action: 'confirm_receipt', title: '确认收货' }],
});

/**
 * The list lies beneath the detail so that going back has somewhere to land, and Pay is registered
 * so that it can be opened. pay_group is 'single' here, where the confirmation screen passes
 * 'group'.
 */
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
  // The button is found by its test id, not its text, and the dialog's answer is pressed at once
  // because opening the dialog needs no waiting.
  fireEvent.press(screen.getByTestId('order-button-cancel'));
  fireEvent.press(screen.getByText(answer));
};

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  // The mock is created once for all the tests, so its recorded calls are cleared here or one test
  // would see the copies of another.
  jest.mocked(Clipboard.setStringAsync).mockClear();
  // The unpaid order is the default reply; a test that needs another state answers DETAIL again
  // before showing the screen.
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
    // price and total_price hold the same value in the fixture, and the amount has to show exactly
    // twice.
    expect(screen.getAllByText('¥119.40')).toHaveLength(2);
  });

  it('shows no shipment block for is_express "0" and a note of "无" when there is none', async () => {
    // The text '0' is truthy in JavaScript, so a plain truth test on is_express would draw the
    // shipment block here.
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
    // The toast has to be gone before the second copy, and it lasts one second.
    await later(1000);
    expect(screen.queryByText('复制成功')).toBeNull();
    fireEvent.press(screen.getByTestId('copy-order-code'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('SO202612010001');
  });

  it('says "复制成功" even when the clipboard refuses', async () => {
    // Only the next copy is refused. The message is the same as on success, so a rejected promise
    // must be caught and must not hold the toast back.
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
    // CANCEL has a reply ready, so a request sent by mistake would succeed quietly; counting the
    // requests is what shows that none went out.
    expect(transport.to(CANCEL)).toHaveLength(0);
    expect(screen.getByText('取消订单')).toBeTruthy();
  });

  it('cancels with "取消订单" and "确定" once, toasts for 2 s, then goes back to the list', async () => {
    transport.answer(CANCEL, ok());
    showDetail();
    await settle();
    expect(screen.getByText('取消订单')).toBeTruthy();
    cancelWith('确定');
    // The second round runs before the first reply has been handled. The dialog can be opened and
    // answered again, but only one DELETE may leave while the first is on its way.
    cancelWith('确定');
    await settle();
    expect(transport.to(CANCEL)).toHaveLength(1);
    expect(screen.getByText('订单取消成功！')).toBeTruthy();
    // The detail stays for the 2 seconds of the toast: at 1900 ms its button is still drawn, and
    // 100 ms later the screen is gone.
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
    // Unlike the refusal of a receipt or an after-sales request, the server's text is not shown
    // for a refused cancel.
    expect(screen.queryByText('订单已支付')).toBeNull();
    expect(screen.getByText('取消订单')).toBeTruthy();
    cancelWith('确定');
    await settle();
    // Two requests prove that the guard against double sending is released after a refusal; if it
    // stayed set, the order could not be cancelled without leaving the screen.
    expect(transport.to(CANCEL)).toHaveLength(2);
  });

  it('counts down the time left to pay; at 0 reads the order again, until it shows cancelled', async () => {
    // The final state has no seconds left and no actions, so both the countdown and the pay button
    // have to disappear.
    const cancelled = detail({ order_status_string: '已取消', action_list: [], pay_seconds_left: null });
    // The second read still finds a second left (the clocks differ): the count starts again from it.
    transport.answer(DETAIL, detail({ pay_seconds_left: 2 }), detail({ pay_seconds_left: 1 }), cancelled);
    showDetail();
    await settle();
    expect(screen.getByTestId('pay-countdown')).toHaveTextContent('剩余支付时间 00:02，超时订单将自动取消');
    await later(1000);
    expect(screen.getByTestId('pay-countdown')).toHaveTextContent(/剩余支付时间 00:01/);
    // The count goes from 2 to 1 to 0, and reaching 0 sends the second read. Its reply says 1, so
    // the display returns to 00:01 and one more second leads to the third read.
    await later(1000);
    expect(transport.to(DETAIL)).toHaveLength(2);
    expect(screen.getByTestId('pay-countdown')).toHaveTextContent(/剩余支付时间 00:01/);
    await later(1000);
    expect(transport.to(DETAIL)).toHaveLength(3);
    expect(screen.getByText('已取消')).toBeTruthy();
    expect(screen.queryByTestId('pay-countdown')).toBeNull();
    expect(screen.queryByText('去付款')).toBeNull();
    // Three more seconds without a request show that the timer stopped once the reply had no
    // seconds left, and that the screen does not go on polling.
    await later(3000);
    expect(transport.to(DETAIL)).toHaveLength(3);
  });

  it('shows no countdown for an order that is not waiting to be paid', async () => {
    // A value that is not a number gives no countdown even though the state is still "待付款", so the
    // screen goes by the field and not by the state's text.
    transport.answer(DETAIL, detail({ pay_seconds_left: 'soon' }));
    showDetail();
    await settle();
    expect(screen.getByText('待付款')).toBeTruthy();
    expect(screen.queryByTestId('pay-countdown')).toBeNull();
  });

  it('pays this single order again with its id and group number, and keeps the order when the reload is refused', async () => {
    // The first reply fills the screen and the second refuses the reload that follows the return
    // from Pay.
    transport.answer(DETAIL, detail(), { Success: 0, ErrorMsg: '服务繁忙' });
    showDetail();
    await settle();
    fireEvent.press(screen.getByText('去付款'));
    await settle();
    // order_number carries the id from the route, '42', and not the order_code printed on the
    // screen.
    expect(openedFromDetail()).toEqual([
      { name: 'Pay', params: { order_number: '42', group_number: 'G7', pay_group: 'single' } },
    ]);
    // Back from payment, the order is read again.
    fireEvent.press(screen.getByTestId('back-from-Pay'));
    await settle();
    expect(transport.to(DETAIL)).toHaveLength(2);
    // A refused reload is only a toast: the order already loaded stays, and the retry state is not
    // put in its place.
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByTestId('retry-state')).toBeNull();
    expect(screen.getByText('收件人:  张三  13800138000')).toBeTruthy();
  });

  describe('a first load that fails', () => {
    it.each([
      ['"订单不存在"', { Success: 0, ErrorMsg: '订单不存在' }, '订单不存在'],
      ['a refusal without a text', { Success: 0 }, null],
    ])('shows a refusal of %s as its toast, not the retry state', async (_l, refusal, toast) => {
      // A refusal is an answer from the server, so loading again is not offered. Without a text
      // there is no toast to look for, and the generic network message must not stand in for it.
      transport.answer(DETAIL, refusal);
      showDetail();
      await settle();
      if (toast) expect(screen.getByText(toast)).toBeTruthy();
      expect(screen.queryByTestId('retry-state')).toBeNull();
      expect(screen.queryByText('网络错误')).toBeNull();
      expect(screen.queryByText('重新加载')).toBeNull();
      await later(2000);
      expect(screen.queryByText('订单不存在')).toBeNull();
      // With no order loaded there is no action list, so the bar for the buttons is left out
      // altogether.
      expect(screen.queryByTestId('order-action-bar')).toBeNull();
    });

    it('offers "重新加载" after a transport failure, which loads the order', async () => {
      transport.answer(
        DETAIL,
        () => {
          // A reply given as a function is run when the request comes in; throwing there stands
          // for a lost connection, as opposed to a reply with Success 0. The next request gets the
          // order.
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

  it('shows buttons only for the actions the order has; an action it does not know does nothing', async () => {
    // An unknown action still gets its button under the server's title, but pressing it must have
    // no effect at all: no screen, sheet, dialog or request.
    transport.answer(DETAIL, detail({ action_list: [{ action: 'rate_order', title: '评价' }] }));
    showDetail();
    await settle();
    expect(screen.queryByText('取消订单')).toBeNull();
    expect(screen.queryByText('确认收货')).toBeNull();
    fireEvent.press(screen.getByText('评价'));
    await settle();
    expect(openedFromDetail()).toEqual([]);
    expect(screen.queryByTestId('logistics-sheet')).toBeNull();
    expect(screen.queryByText(/确认/)).toBeNull();
    // Loading the order is itself a GET, so only the other methods are checked.
    expect(transport.sent.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  describe('confirming receipt', () => {
    // The state after the receipt: the confirm button gives way to the after-sales one, which is
    // how the test tells the second read from the first.
    const completed = detail({
      order_status_string: '已完成',
      is_express: 1,
      express_name: '顺丰速运',
      express_number: 'SF1234567890',
      action_list: [{ action: 'apply_sale', title: '申请售后' }],
    });

    it('asks "确认已收到商品吗？" first; "取消" sends nothing', async () => {
      transport.answer(DETAIL, shipped);
      showDetail();
      await settle();
      fireEvent.press(screen.getByText('确认收货'));
      expect(screen.getByText('确认已收到商品吗？')).toBeTruthy();
      fireEvent.press(screen.getByText('取消'));
      await settle();
      expect(screen.queryByText('确认已收到商品吗？')).toBeNull();
      expect(transport.to(RECEIPT)).toHaveLength(0);
      expect(screen.getByText('确认收货')).toBeTruthy();
    });

    it('"确定" confirms once, reads the order again and shows it completed', async () => {
      // answer is set inside the promise that the reply function creates, so it exists only once
      // the PUT has reached the transport. The "!" tells TypeScript that this happens before it is
      // called.
      let answer!: (reply: unknown) => void;
      transport.answer(DETAIL, shipped, completed);
      // Holding the reply open keeps the request on its way for as long as the test needs, so the
      // second tap falls into that time for certain.
      transport.answer(RECEIPT, () => new Promise((resolve) => (answer = resolve)));
      showDetail();
      await settle();
      fireEvent.press(screen.getByText('确认收货'));
      fireEvent.press(screen.getByText('确定'));
      await settle();
      expect(screen.getByText('正在提交...')).toBeTruthy();
      // A second tap while the first is on its way sends nothing more.
      fireEvent.press(screen.getByText('确认收货'));
      fireEvent.press(screen.getByText('确定'));
      await settle();
      expect(transport.to(RECEIPT)).toHaveLength(1);
      // The reply carries no data, so the completed state can come only from reading the order
      // again.
      answer(ok(null));
      await settle();
      expect(transport.to(DETAIL)).toHaveLength(2);
      expect(screen.getByText('确认收货成功')).toBeTruthy();
      expect(screen.getByText('已完成')).toBeTruthy();
      expect(screen.queryByText('确认收货')).toBeNull();
      expect(screen.getByText('申请售后')).toBeTruthy();
      await later(2000);
      expect(screen.queryByText('确认收货成功')).toBeNull();
    });

    it.each([
      ['the refusal', { Success: 0, ErrorMsg: '订单已确认收货' }, '订单已确认收货'],
      ['"网络错误" for a lost request', false, '网络错误'],
    ])('shows %s and keeps the order as it was', async (_label, reply, toast) => {
      transport.answer(DETAIL, shipped);
      // false marks the lost request and is turned into a reply function that throws. With an
      // order on screen this gives a "网络错误" toast, while the same failure on the first load gives
      // the retry state.
      transport.answer(
        RECEIPT,
        reply === false
          ? () => {
              throw new Error('offline');
            }
          : reply,
      );
      showDetail();
      await settle();
      fireEvent.press(screen.getByText('确认收货'));
      fireEvent.press(screen.getByText('确定'));
      await settle();
      expect(screen.getByText(toast)).toBeTruthy();
      // A failed confirmation does not read the order again, so the state and the button below are
      // still those of the first load.
      expect(transport.to(DETAIL)).toHaveLength(1);
      expect(screen.getByText('待收货')).toBeTruthy();
      expect(screen.getByText('确认收货')).toBeTruthy();
    });
  });

  describe('the logistics', () => {
    // Two ways lead to the same sheet. They are given as functions because nothing is rendered yet
    // when the table is built.
    it.each([
      ['the "查看物流" button', () => fireEvent.press(screen.getByTestId('order-button-check_logistics'))],
      ['"查看物流" of the status line', () => fireEvent.press(screen.getByTestId('status-logistics'))],
    ])('%s shows the carrier and the tracking number, which copies', async (_label, open) => {
      transport.answer(
        DETAIL,
        detail({
          order_status_string: '待收货',
          is_express: 1,
          express_name: '中通快递',
          express_number: 'ZT7654321098',
          action_list: [
            { action: 'check_logistics', title: '查看物流' },
            { action: 'confirm_receipt', title: '确认收货' },
          ],
        }),
      );
      showDetail();
      await settle();
      open();
      // Queries are limited to the sheet, since the page behind it shows the same carrier and
      // number in its shipment block.
      const sheet = within(screen.getByTestId('logistics-sheet'));
      expect(sheet.getByText('物流公司')).toBeTruthy();
      expect(sheet.getByText('中通快递')).toBeTruthy();
      expect(sheet.getByTestId('logistics-number').props.children).toBe('ZT7654321098');
      fireEvent.press(sheet.getByTestId('logistics-copy'));
      await settle();
      expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('ZT7654321098');
      // The toast is looked for on the whole screen, as it is not expected inside the sheet.
      expect(screen.getByText('复制成功')).toBeTruthy();
      fireEvent.press(sheet.getByText('关闭'));
      expect(screen.queryByTestId('logistics-sheet')).toBeNull();
    });

    // The default order has is_express 0 and no number, yet the status line still offers the
    // logistics, so pressing it has to answer with a message instead of an empty sheet.
    it('says there is nothing to show for an order that has not gone out', async () => {
      showDetail();
      await settle();
      fireEvent.press(screen.getByTestId('status-logistics'));
      expect(screen.getByText('暂无物流信息')).toBeTruthy();
      expect(screen.queryByTestId('logistics-sheet')).toBeNull();
    });
  });

  // Each state's buttons as the server lists them for a member's own order: every one of them acts.
  it.each([
    [
      '待付款',
      [
        ['cancel', '取消', () => screen.getByText('确认取消该订单吗?')],
        ['to_pay', '去支付', () => expect(openedFromDetail().map((o) => o.name)).toEqual(['Pay'])],
      ],
    ],
    [
      '待收货',
      [
        ['check_logistics', '查看物流', () => screen.getByTestId('logistics-sheet')],
        ['confirm_receipt', '确认收货', () => screen.getByText('确认已收到商品吗？')],
      ],
    ],
    ['已完成', [['apply_sale', '申请售后', () => screen.getByPlaceholderText('请填写售后原因')]]],
  ] as const)('every button of an order %s does something', async (state, buttons) => {
    // One reply serves each mount in the loop below. Only the action and title of a row go into
    // it; the third element is the check for that button.
    transport.answer(
      DETAIL,
      detail({
        order_status_string: state,
        is_express: state === '待收货' ? 1 : 0,
        express_name: '顺丰速运',
        express_number: state === '待收货' ? 'SF1234567890' : '',
        action_list: buttons.map(([action, title]) => ({ action, title })),
      }),
    );
    for (const [action, , shows] of buttons) {
      // Dialogs and sheets live in uiStore, outside the rendered screen, so unmounting does not
      // clear them. Without the reset, what one button opened could satisfy the check of the next.
      resetOpened();
      showDetail();
      await settle();
      fireEvent.press(screen.getByTestId(`order-button-${action}`));
      await settle();
      // The getBy queries throw when nothing matches, so the rows that only return a query are
      // checks as well.
      shows();
      // Each button starts from a newly mounted screen, so the dialog or the screen opened by the
      // last one is not in its way.
      screen.unmount();
    }
  });

  it('survives a detail whose records have the wrong types', async () => {
    // Text where records and lists belong, and an object for a count, must fall back to empty
    // values: the note reads "无" and no action is offered, instead of the screen failing while it
    // draws.
    transport.answer(DETAIL, ok({ order_info: 'x', product_info: { product_list: 'y', total_num: {} } }));
    showDetail();
    await settle();
    expect(screen.getByText('买家备注：无')).toBeTruthy();
    expect(screen.queryByTestId('order-action-bar')).toBeNull();
  });

  describe('refunds and after-sales', () => {
    const AFTER_SALE = 'POST /AfterSale/42';
    // Here completed is a function, so each case can add refund or request fields to a delivered
    // order; as in detail(), info wins over the defaults.
    const completed = (info: Record<string, unknown> = {}) =>
      detail({
        order_status_string: '已完成',
        is_express: 1,
        express_name: '顺丰速运',
        express_number: 'SF1234567890',
        order_pay_type: '余额支付',
        action_list: [{ action: 'apply_sale', title: '申请售后' }],
        ...info,
      });

    // The refund lines are the server's own texts. The middle case has a refund and a request at
    // once, and both have to appear in the same block.
    it.each([
      [
        'a full refund',
        { order_status_string: '已退款', refund_desc: '已退款 ¥119.40', action_list: [] },
        '已退款',
        ['已退款 ¥119.40'],
      ],
      [
        'a part refund and an open request',
        {
          order_status_string: '待收货',
          refund_desc: '已退款 ¥10.00',
          after_sale_desc: '售后申请处理中：少发一件',
          action_list: [],
        },
        '待收货',
        ['已退款 ¥10.00', '售后申请处理中：少发一件'],
      ],
      [
        'a refund WeChat has yet to confirm',
        { order_status_string: '待发货', refund_desc: '退款中 ¥5.00', action_list: [] },
        '待发货',
        ['退款中 ¥5.00'],
      ],
    ])('shows %s under the state', async (_l, info, status, lines) => {
      transport.answer(DETAIL, completed(info));
      showDetail();
      await settle();
      // The status element also holds the logistics link, so its whole text is the state followed
      // by "查看物流". The refund block may hold several lines, and each is matched as a part of it.
      expect(screen.getByTestId('order-status')).toHaveTextContent(`${status}查看物流`);
      for (const line of lines)
        expect(screen.getByTestId('order-refund')).toHaveTextContent(line, { exact: false });
      expect(screen.queryByTestId('order-action-bar')).toBeNull();
    });

    it('shows no refund block for an order without refunds or requests', async () => {
      transport.answer(DETAIL, completed());
      showDetail();
      await settle();
      expect(screen.queryByTestId('order-refund')).toBeNull();
    });

    it('"申请售后" asks for the reason, sends it trimmed once, toasts and shows the request on the reload', async () => {
      // The first reply offers the after-sales button, and the second has the request's text and
      // no actions, so the last checks pass only after a reload.
      transport.answer(
        DETAIL,
        completed(),
        completed({ after_sale_desc: '售后申请处理中：尺码不合适', action_list: [] }),
      );
      transport.answer(AFTER_SALE, ok({ request_id: 7 }));
      showDetail();
      await settle();
      fireEvent.press(screen.getByTestId('order-button-apply_sale'));
      expect(screen.getByText('请说明需要售后的原因，客服会尽快与您联系')).toBeTruthy();
      fireEvent.changeText(screen.getByPlaceholderText('请填写售后原因'), '  尺码不合适 ');
      fireEvent.press(screen.getByText('提交'));
      await settle();
      // Typed with two spaces before and one after, the reason arrives without them. The
      // one-element list also shows that a single request was sent.
      expect(transport.to(AFTER_SALE).map((r) => r.body.reason)).toEqual(['尺码不合适']);
      expect(screen.queryByPlaceholderText('请填写售后原因')).toBeNull();
      expect(screen.getByText('售后申请已提交')).toBeTruthy();
      await later(2000);
      await settle();
      expect(transport.to(DETAIL)).toHaveLength(2);
      expect(screen.getByText('售后申请处理中：尺码不合适')).toBeTruthy();
      expect(screen.queryByText('申请售后')).toBeNull();
    });

    it('keeps the prompt open on a blank reason and sends nothing; "取消" closes it', async () => {
      transport.answer(DETAIL, completed());
      showDetail();
      await settle();
      fireEvent.press(screen.getByTestId('order-button-apply_sale'));
      // Three spaces are trimmed to nothing, so a reason made of blanks counts as missing.
      fireEvent.changeText(screen.getByPlaceholderText('请填写售后原因'), '   ');
      fireEvent.press(screen.getByText('提交'));
      await settle();
      // getByText does not look at placeholders, so this finds a message with the same words as
      // the input's placeholder; the next check finds the input itself, still open.
      expect(screen.getByText('请填写售后原因')).toBeTruthy();
      expect(screen.getByPlaceholderText('请填写售后原因')).toBeTruthy();
      fireEvent.press(screen.getByText('取消'));
      await settle();
      expect(screen.queryByPlaceholderText('请填写售后原因')).toBeNull();
      expect(transport.to(AFTER_SALE)).toHaveLength(0);
    });

    it('shows a refusal as its text and leaves the order as it was', async () => {
      transport.answer(DETAIL, completed());
      transport.answer(AFTER_SALE, { Success: 0, ErrorMsg: '该订单已有售后申请正在处理，请耐心等待' });
      showDetail();
      await settle();
      fireEvent.press(screen.getByTestId('order-button-apply_sale'));
      fireEvent.changeText(screen.getByPlaceholderText('请填写售后原因'), '质量问题');
      fireEvent.press(screen.getByText('提交'));
      await settle();
      expect(screen.getByText('该订单已有售后申请正在处理，请耐心等待')).toBeTruthy();
      // One read only: a refused request does not load the order again, and the button stays for
      // another try.
      expect(transport.to(DETAIL)).toHaveLength(1);
      expect(screen.getByText('申请售后')).toBeTruthy();
    });
  });
});
