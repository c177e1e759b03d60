/*
 * Checks how a group order is read, edited and turned into the text sent back to the server.
 * readGroupOrder gives the other helpers a complete structure even for an empty or missing reply.
 * Notes enter it either by position, while the member types, or by order id, when the group has
 * been loaded again. The amount helpers turn numbers or texts into two-decimal text.
 */
import {
  editOrderData,
  hasAddress,
  lineAmount,
  readGroupOrder,
  twoDecimals,
  withRemark,
  withTypedRemarks,
} from '../groupOrder';

const reply = {
  group_number: 'G20261223001',
  customer: {
    is_has: 1,
    customer_name: '张三',
    identity_number: '110101199003074514',
    address: '北京市 北京市 东城区 东华门街道1号',
  },
  telephone: '13800138000',
  order_list: [
    {
      id: 71,
      supplier_name: '日本馆',
      num: 3,
      remark: '周末送',
      need_pay_price: 37.5,
      product_list: [
        {
          detail_id: 901,
          image_url: 'a.jpg',
          product_name: '保温杯',
          product_attr: '白色',
          rank_price: '12.5',
          num: 3,
          remark: '',
        },
      ],
    },
    {
      id: 72,
      supplier_name: '韩国馆',
      num: 2,
      need_pay_price: 59.699999999999996,
      product_list: [
        {
          detail_id: 902,
          image_url: 'b.jpg',
          product_name: '面膜',
          product_attr: '10片',
          rank_price: '19.90',
          num: 2,
        },
        {
          detail_id: 903,
          image_url: 'c.jpg',
          product_name: '爽肤水',
          product_attr: '200ml',
          rank_price: '19.90',
          num: 1,
          remark: '礼盒',
        },
      ],
    },
  ],
  total_price: 97.2,
  total_num: 6,
};

describe('the editOrder data text', () => {
  it('keys orders and lines by position, keeps the field order, adds no spaces', () => {
    expect(editOrderData(readGroupOrder(reply).order_list)).toBe(
      '{"0":{"order_id":71,"remark":"周末送","intergral_is_show":1,"deduction_price":0,"deduction_intergral":0,"customer_coupon_id":0,"detail":{"0":{"detail_id":901,"detail_remark":""}}},' +
        '"1":{"order_id":72,"intergral_is_show":1,"deduction_price":0,"deduction_intergral":0,"customer_coupon_id":0,"detail":{"0":{"detail_id":902},"1":{"detail_id":903,"detail_remark":"礼盒"}}}}',
    );
  });

  // An emptied note is sent as "" and not dropped, so it replaces the one the server held. The
  // untouched second order still has no remark key, hence undefined.
  it.each([
    [
      'a note typed into the second order goes under "1"; the first stays as received',
      1,
      '下午送',
      ['周末送', '下午送'],
    ],
    ['a note typed into the first order replaces its note', 0, '', ['', undefined]],
  ])('%s', (_name, index, note, remarks) => {
    const order = withRemark(readGroupOrder(reply), index, note);
    const data = JSON.parse(editOrderData(order.order_list)) as Record<string, { remark?: string }>;
    expect([data['0']?.remark, data['1']?.remark]).toEqual(remarks);
  });

  it('an empty group gives an empty object', () => {
    expect(editOrderData(readGroupOrder({}).order_list)).toBe('{}');
  });
});

describe('reading the group order', () => {
  // Only the number 1 counts, although the rest of the customer record is filled in each case.
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('is_has %p counts as an address: %p', (isHas, expected) => {
    expect(hasAddress(readGroupOrder({ ...reply, customer: { ...reply.customer, is_has: isHas } }))).toBe(
      expected,
    );
  });

  it('a missing reply reads as the empty screen', () => {
    const empty = readGroupOrder(undefined);
    expect([empty.order_list, empty.total_price, empty.total_num, hasAddress(empty)]).toEqual([
      [],
      0,
      0,
      false,
    ]);
  });
});

describe('amounts with two decimals', () => {
  it.each([
    [{ rank_price: '12.5', num: 3 }, '37.50'],
    [{ rank_price: 19.9, num: '3' }, '59.70'],
    [{ rank_price: '0.10', num: 3 }, '0.30'],
    [{ rank_price: '', num: 3 }, '0.00'],
    [{ rank_price: '8.00', num: undefined }, '0.00'],
  ])('line %p is %s', (line, text) => {
    expect(lineAmount(line)).toBe(text);
  });

  it.each([
    [59.699999999999996, '59.70'],
    [97.2, '97.20'],
    ['37.5', '37.50'],
    [0, '0.00'],
    [undefined, '0.00'],
  ])('%p shows as %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});

describe('typed notes across a reload', () => {
  // Shared by the cases below, so withTypedRemarks must leave its input unchanged; otherwise a
  // note from one case would show up in the next.
  const reloaded = readGroupOrder(reply);
  // The map is keyed by the id as text while the reply holds numbers: '72' has to find order 72.
  const notes = (typed: [string, string][]) =>
    withTypedRemarks(reloaded, new Map(typed)).order_list.map((o) => o.remark);

  // What counts is whether the map has an entry, not whether the note has text: an empty note
  // overrides the server's. An entry for 99 matches no order and adds none.
  it.each<[string, [string, string][], unknown[]]>([
    ['nothing typed keeps the server notes', [], ['周末送', undefined]],
    ['a note typed into the second order replaces its absent one', [['72', '下午送']], ['周末送', '下午送']],
    ['a note typed into the first order replaces the server one', [['71', '别敲门']], ['别敲门', undefined]],
    ['a note cleared by the member stays cleared', [['71', '']], ['', undefined]],
    ['a note of an order no longer in the group is dropped', [['99', '旧的']], ['周末送', undefined]],
  ])('%s', (_label, typed, expected) => {
    expect(notes(typed)).toEqual(expected);
  });

  it('matches orders by id, not by position', () => {
    // The list is copied first because reverse() works in place and would reorder the shared
    // reply.
    const swapped = readGroupOrder({ ...reply, order_list: [...reply.order_list].reverse() });
    const kept = withTypedRemarks(swapped, new Map([['72', '下午送']]));
    expect(kept.order_list.map((o) => [o.id, o.remark])).toEqual([
      [72, '下午送'],
      [71, '周末送'],
    ]);
  });
});
