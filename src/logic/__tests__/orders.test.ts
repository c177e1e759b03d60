import {
  detailButton,
  isShipped,
  listActionTone,
  readOrder,
  readOrderDetail,
  readOrders,
  readStatus,
  startingTab,
  statusParams,
} from '../orders';

describe('order tabs', () => {
  // The known pairs here are dfk 1, dfh 2, dsh 3 and ywc 5. The status may come as text, so '2'
  // leads to the number 2.
  it.each([
    ['all', null, 'all', null],
    ['ywc', 5, 'ywc', 5],
    ['dfh', '2', 'dfh', 2],
    // A key alone brings its tab's filter; a status alone finds its tab.
    ['dsh', null, 'dsh', 3],
    [undefined, 1, 'dfk', 1],
    // Unknown keys and statuses fall back to every order; 4 is no tab's status.
    ['nope', 4, 'all', null],
    [undefined, undefined, 'all', null],
  ])('type %p with status %p starts on %p asking for %p', (type, status, tab, filter) => {
    expect(startingTab(type, status)).toEqual({ tab, status: filter });
  });

  // Without a filter the status key is left out entirely, which is how every order is asked for.
  it.each([
    [null, {}],
    [1, { status: 1 }],
    [5, { status: 5 }],
  ])('filter %p sends %p', (status, params) => {
    expect(statusParams(status)).toEqual(params);
  });

  // Text is trimmed and converted before the check, so ' 5 ' gives 5. The number 4 is refused
  // because no tab uses it.
  it.each([
    ['3', 3],
    [' 5 ', 5],
    [4, null],
    ['', null],
    [{}, null],
    [Number.NaN, null],
  ])('reads the status %p as %p', (value, status) => {
    expect(readStatus(value)).toBe(status);
  });
});

describe('readOrder', () => {
  it('takes a whole list entry, numbers as texts', () => {
    const order = readOrder({
      id: 42,
      group_number: 'G1',
      insert_time: '2026-12-01 10:00',
      status_desc: '待付款',
      product_list: [
        {
          detail_id: 7,
          image_url: 'https://img/1.jpg',
          product_name: '面霜',
          standard_string: '50ml',
          rank_price: '59.70',
          num: 2,
        },
      ],
      remark: ' 尽快发货 ',
      num: 2,
      need_pay_price: '119.40',
      earn_price: '10.00',
      action_list: [{ action: 'to_pay', title: '去付款' }],
      client_info: { backup_data: { portrait: 'https://img/p.jpg', name: '小王' } },
      refund_desc: ' 已退款 ¥10.00 ',
    });
    expect(order).toEqual({
      id: '42',
      group_number: 'G1',
      insert_time: '2026-12-01 10:00',
      status_desc: '待付款',
      product_list: [
        {
          detail_id: '7',
          image_url: 'https://img/1.jpg',
          product_name: '面霜',
          standard_string: '50ml',
          rank_price: '59.70',
          num: '2',
        },
      ],
      remark: '尽快发货',
      num: '2',
      need_pay_price: '119.40',
      earn_price: '10.00',
      action_list: [{ action: 'to_pay', title: '去付款' }],
      client: { portrait: 'https://img/p.jpg', name: '小王' },
      refund_desc: '已退款 ¥10.00',
    });
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'order'],
    ['lists that are not lists', { product_list: 'x', action_list: { action: 'cancel' } }],
    ['mistyped fields', { id: {}, remark: 5, num: null, client_info: 'x', product_list: [null, 3] }],
  ])('never throws on %s and keeps every field a text or a list', (_, value) => {
    const order = readOrder(value);
    expect(typeof order.id).toBe('string');
    expect(typeof order.remark).toBe('string');
    expect(Array.isArray(order.action_list)).toBe(true);
    expect(order.product_list.every((line) => typeof line.product_name === 'string')).toBe(true);
    // The portrait must be empty here, but the name need only be a text.
    expect(order.client).toEqual({ portrait: '', name: expect.any(String) });
  });

  // Trimming comes before the emptiness matters: three spaces leave '', so a screen can test the
  // remark for being empty.
  it('reads a whitespace note as no note, a number as a note', () => {
    expect(readOrder({ remark: '   ' }).remark).toBe('');
    expect(readOrder({ remark: 12 }).remark).toBe('12');
  });

  // An array is not a record either, so [] is dropped along with null and the text, leaving the
  // two real orders in their sequence. An action needs a code or a title to be kept.
  it('drops list entries that are not records and actions with neither code nor title', () => {
    expect(readOrders([{ id: 1 }, null, 'x', [], { id: 2 }]).map((o) => o.id)).toEqual(['1', '2']);
    expect(readOrders('list')).toEqual([]);
    expect(readOrder({ action_list: [{}, null, { action: 'cancel', title: '取消' }] }).action_list).toEqual([
      { action: 'cancel', title: '取消' },
    ]);
  });
});

describe('readOrderDetail', () => {
  // The flag may be a number or a text. Zero in either form, an empty text and a missing flag mean
  // not shipped; ' 0 ' shows that spaces are ignored, although the text itself would be truthy.
  it.each([
    [0, false],
    ['0', false],
    [' 0 ', false],
    [undefined, false],
    ['', false],
    [1, true],
    ['1', true],
  ])('is_express %p shows the shipment block: %p', (flag, shipped) => {
    expect(isShipped(flag)).toBe(shipped);
    // The same flag is sent through the whole reader, so the helper and the record it fills cannot
    // drift apart.
    expect(readOrderDetail({ order_info: { is_express: flag } }).order_info.shipped).toBe(shipped);
  });

  it('takes both records, and survives their absence or wrong types', () => {
    const detail = readOrderDetail({
      order_info: {
        order_code: 20261201001,
        total_price: 59.7,
        action_list: [{ action: 'to_pay', title: '去付款' }],
      },
      product_info: { supplier_name: '海外直邮', total_num: 3, product_list: [{ product_name: '面霜' }] },
    });
    expect(detail.order_info.order_code).toBe('20261201001');
    expect(detail.order_info.total_price).toBe('59.7');
    expect(detail.product_info.total_num).toBe('3');
    expect(detail.product_info.product_list[0]?.product_name).toBe('面霜');
    // Each broken reply must still yield both records with empty lists and texts, because a screen
    // reads the nested fields directly. The last one is an object whose two parts have the wrong
    // types.
    for (const broken of [undefined, false, [], { order_info: 'x', product_info: [1] }]) {
      const empty = readOrderDetail(broken);
      expect(empty.order_info.action_list).toEqual([]);
      expect(empty.product_info.product_list).toEqual([]);
      expect(empty.order_info.remark).toBe('');
    }
  });
});

describe('order buttons', () => {
  // Null means the list shows no button for that action, as for the unknown code 'refund'. The
  // other results name the button's style.
  it.each([
    ['to_pay', 'pay'],
    ['confirm_receipt', 'strong'],
    ['cancel', 'plain'],
    ['check_logistics', 'plain'],
    ['apply_sale', 'plain'],
    ['refund', null],
    ['', null],
  ])('the list shows %p as %p', (action, tone) => {
    expect(listActionTone(action)).toBe(tone);
  });

  it.each([
    [
      { action: 'cancel', title: '取消' },
      { label: '取消订单', does: 'cancel' },
    ],
    // The title decides the cancel, whatever the code.
    [
      { action: 'other', title: '取消' },
      { label: '取消订单', does: 'cancel' },
    ],
    [
      { action: 'to_pay', title: '去付款' },
      { label: '去付款', does: 'pay' },
    ],
    [
      { action: 'check_logistics', title: '查看物流' },
      { label: '查看物流', does: 'logistics' },
    ],
    [
      { action: 'confirm_receipt', title: '确认收货' },
      { label: '确认收货', does: 'confirm' },
    ],
    [
      { action: 'rate_order', title: '评价' },
      { label: '评价', does: 'nothing' },
    ],
    [
      { action: 'apply_sale', title: '申请售后' },
      { label: '申请售后', does: 'after_sale' },
    ],
    // An unknown code, or one that names a property every object has, does nothing.
    [
      { action: 'toString', title: '其他' },
      { label: '其他', does: 'nothing' },
    ],
  ])('the detail shows %p as %p', (entry, button) => {
    expect(detailButton(entry)).toEqual(button);
  });

  // The buttons the server lists for an own purchase in each state.
  it.each([
    ['待付款', [{ action: 'cancel', title: '取消' }, { action: 'to_pay', title: '去支付' }]],
    ['待发货', [{ action: 'apply_sale', title: '申请售后' }]],
    ['待收货', [{ action: 'check_logistics', title: '查看物流' }, { action: 'confirm_receipt', title: '确认收货' }]],
    ['已完成', [{ action: 'apply_sale', title: '申请售后' }]],
  ])('every button the server lists for an order %s does something in the detail', (_state, actions) => {
    for (const entry of actions) expect(detailButton(entry).does).not.toBe('nothing');
  });
});
