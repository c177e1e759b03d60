/*
 * Runs the order confirmation screen against scripted replies: it loads a group order, lets the
 * member edit notes and choose an address, then submits and moves on to Pay. show() opens Confirm
 * above Cart with the group number in its route parameters, and the other screens are given by
 * name only. Replies given to transport.answer for one request are used in order, which is how a
 * test makes the reload after the address chooser differ from the first load. The typed notes have
 * to outlive that reload, since they are sent only with the final submit.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { later, settle } from '../../../testing/async';
import { ok, opened, renderStack, resetApp, transport } from '../../../testing/screens';
import Confirm from '../Confirm';

/**
 * is_has has to be the number 1 for the screen to treat the customer as having an address; the
 * table of cases further down covers the other values.
 */
const ADDRESS = {
  is_has: 1,
  customer_name: '张三',
  identity_number: '110101199003074514',
  address: '北京市 北京市 东城区 东华门街道1号',
};

/**
 * The amounts agree with each other: 3 × 12.5 = 37.5, plus 19.9 makes 57.4, for 3 + 1 = 4 items.
 * The first order has a note of its own and none on its product, the second the reverse, so both
 * shapes reach the submitted data.
 */
const group = (customer: Record<string, unknown> = ADDRESS) => ({
  group_number: 'G1',
  customer,
  telephone: '13800138000',
  order_list: [
    {
      id: 71,
      supplier_name: '东京直营仓',
      num: 3,
      remark: '周末送',
      need_pay_price: 37.5,
      product_list: [
        {
          detail_id: 901,
          image_url: '',
          product_name: '保温杯',
          product_attr: '白色',
          rank_price: '12.5',
          num: 3,
        },
      ],
    },
    {
      id: 72,
      supplier_name: '首尔仓',
      num: 1,
      need_pay_price: 19.9,
      product_list: [
        {
          detail_id: 902,
          image_url: '',
          product_name: '面膜',
          product_attr: '10片',
          rank_price: '19.90',
          num: 1,
          remark: '',
        },
      ],
    },
  ],
  total_price: 57.4,
  total_num: 4,
});

/**
 * Cart lies beneath Confirm in the stack, so Confirm is reached the way a member reaches it, with
 * group_number as its only parameter.
 */
function show() {
  renderStack(
    ['Cart', { name: 'Confirm', component: Confirm as never }, 'AddressList', 'Pay'],
    [{ name: 'Cart' }, { name: 'Confirm', params: { group_number: 'G1' } }],
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Confirm', () => {
  it('loads the group order under "获取订单..." and shows address, suppliers and amounts', async () => {
    transport.answer('GET /GroupOrder', ok(group()));
    show();
    expect(screen.getByText('获取订单...')).toBeTruthy();
    await settle();
    expect(screen.queryByText('获取订单...')).toBeNull();
    expect(transport.to('GET /GroupOrder')[0]?.query.group_number).toBe('G1');
    // Amounts are printed with two decimals whether the reply holds 37.5 or '19.90'. The masked ID
    // number keeps the first three and last two characters.
    for (const text of [
      '收货人：张三 13800138000',
      // Masked, even when a reply holds the number whole.
      '身份证号码：110*************14',
      '收货地址：北京市 北京市 东城区 东华门街道1号',
      '东京直营仓',
      '首尔仓',
      '¥37.50',
      '¥19.90',
    ])
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByTestId('confirm-total').props.children.join('')).toBe('¥57.40');
  });

  it('shows the ID number the server masked as it came', async () => {
    // A number that arrives masked has to pass through unchanged, so masking it again must give
    // the same text.
    transport.answer('GET /GroupOrder', ok(group({ ...ADDRESS, identity_number: '110*************14' })));
    show();
    await settle();
    expect(screen.getByText('身份证号码：110*************14')).toBeTruthy();
    expect(screen.queryByText(/110101199003074514/)).toBeNull();
  });

  it('sends the notes as typed in the data text and goes on to Pay for the group', async () => {
    transport.answer('GET /GroupOrder', ok(group()));
    transport.answer('PUT /Order', ok());
    show();
    await settle();
    fireEvent.changeText(screen.getByTestId('confirm-remark-72'), '下午送');
    fireEvent.press(screen.getByText('立即支付'));
    await settle();
    // data is JSON text whose orders and products sit under the keys "0", "1" and so on, not in
    // arrays. It is compared as a string, so key order counts too. The untouched note of order 71
    // is sent as the server gave it, and detail_remark appears only for the product that came with
    // a remark field.
    expect(transport.to('PUT /Order').map((r) => r.body)).toEqual([
      {
        type: 'submit',
        group_number: 'G1',
        data:
          '{"0":{"order_id":71,"remark":"周末送","intergral_is_show":1,"deduction_price":0,"deduction_intergral":0,"customer_coupon_id":0,"detail":{"0":{"detail_id":901}}},' +
          '"1":{"order_id":72,"remark":"下午送","intergral_is_show":1,"deduction_price":0,"deduction_intergral":0,"customer_coupon_id":0,"detail":{"0":{"detail_id":902,"detail_remark":""}}}}',
      },
    ]);
    expect(opened.at(-1)).toEqual({ name: 'Pay', params: { group_number: 'G1', pay_group: 'group' } });
  });

  // The second case has a complete address but is_has as text, and it is still treated as having
  // none: the check is for the number, not for something truthy.
  it.each([
    ['no address', { is_has: 0 }],
    ['is_has as the text "1"', { ...ADDRESS, is_has: '1' }],
  ])('with %s asks to choose one and never reaches the server', async (_name, customer) => {
    transport.answer('GET /GroupOrder', ok(group(customer)));
    show();
    await settle();
    expect(screen.getByText('请选择一个收货地址')).toBeTruthy();
    fireEvent.press(screen.getByText('立即支付'));
    expect(screen.getByText('请先选择收货地址！')).toBeTruthy();
    // This toast lasts one second, shorter than the 2 second wait in the cart.
    await later(1000);
    expect(screen.queryByText('请先选择收货地址！')).toBeNull();
    expect(transport.to('PUT /Order')).toHaveLength(0);
  });

  it('a refused submit shows the server text and stays', async () => {
    transport.answer('GET /GroupOrder', ok(group()));
    transport.answer('PUT /Order', { Success: 0, ErrorMsg: '订单已提交' });
    show();
    await settle();
    fireEvent.press(screen.getByText('立即支付'));
    await settle();
    expect(screen.getByText('订单已提交')).toBeTruthy();
    // Filtering for Pay keeps the check independent of whatever else the stack has recorded as
    // opened.
    expect(opened.filter((o) => o.name === 'Pay')).toHaveLength(0);
  });

  it('the address box opens the chooser, and coming back reloads the chosen address', async () => {
    // The first reply has no address and the second has one, so the receiver's line can appear
    // only if coming back really loads again.
    transport.answer('GET /GroupOrder', ok(group({ is_has: 0 })), ok(group()));
    show();
    await settle();
    fireEvent.press(screen.getByTestId('confirm-address'));
    await settle();
    expect(opened.at(-1)).toEqual({ name: 'AddressList', params: { group_number: 'G1' } });
    fireEvent.press(screen.getByTestId('back-from-AddressList'));
    await settle();
    expect(transport.to('GET /GroupOrder')).toHaveLength(2);
    expect(screen.getByText('收货人：张三 13800138000')).toBeTruthy();
  });

  it('keeps the notes typed before choosing an address, and sends them', async () => {
    // A different receiver's name proves that the reload was applied, and that the notes were kept
    // in spite of it.
    const other = { ...ADDRESS, customer_name: '李四' };
    transport.answer('GET /GroupOrder', ok(group({ is_has: 0 })), ok(group(other)));
    transport.answer('PUT /Order', ok());
    show();
    await settle();
    fireEvent.changeText(screen.getByTestId('confirm-remark-72'), '下午送');
    // Order 71 came with a note from the server. Clearing it has to count as an edit: a test for
    // an empty value would bring the old note back after the reload.
    fireEvent.changeText(screen.getByTestId('confirm-remark-71'), '');
    fireEvent.press(screen.getByTestId('confirm-address'));
    await settle();
    fireEvent.press(screen.getByTestId('back-from-AddressList'));
    await settle();
    // The reload brought the new receiver, and the server's notes did not replace the typed ones.
    expect(transport.to('GET /GroupOrder')).toHaveLength(2);
    expect(screen.getByText('收货人：李四 13800138000')).toBeTruthy();
    expect(screen.getByTestId('confirm-remark-72').props.value).toBe('下午送');
    expect(screen.getByTestId('confirm-remark-71').props.value).toBe('');
    fireEvent.press(screen.getByText('立即支付'));
    await settle();
    // If no request was sent, the fallback '{}' lets the comparison below fail with a clear
    // difference instead of an error while parsing.
    const data = JSON.parse(transport.to('PUT /Order')[0]?.body.data ?? '{}') as Record<
      string,
      { remark?: string }
    >;
    expect([data['0']?.remark, data['1']?.remark]).toEqual(['', '下午送']);
  });

  it('a failed load leaves the empty screen: no orders, 0 items, ¥0.00', async () => {
    transport.answer('GET /GroupOrder', { Success: 0, ErrorMsg: '订单不存在' });
    show();
    await settle();
    expect(screen.getByText('请选择一个收货地址')).toBeTruthy();
    // Without a loaded order the total still has its two decimals, and the address box asks for a
    // choice as it does for a customer without one.
    expect(screen.getByTestId('confirm-total').props.children.join('')).toBe('¥0.00');
  });
});
