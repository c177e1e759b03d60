/*
 * Renders the shop's sales order list in a navigation stack against canned GET /OrderList replies,
 * then checks both the queries it sends and what it draws. Each test sets its reply before
 * showList, because the first request goes out as soon as the screen opens, and awaits settle
 * before reading the result. Requests are read back through asked, and navigation through the
 * shared opened list, which must be cleared between tests. Drawing order is checked on the flat
 * list of lines that textsOf makes from the rendered tree.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { colors } from '../../../components/theme';
import { images } from '../../../static/image';
import { settle } from '../../../testing/async';
import { ok, opened, renderStack, resetApp, transport } from '../../../testing/screens';
import SellOrderList from '../SellOrderList';

const LIST = 'GET /OrderList';

/**
 * Builds one order row as the server sends it. The id runs through the derived fields, so sale(7,
 * ...) has group_number G7, detail_id 70 and product 商品7. Because extra is spread last, it
 * replaces any default, such as status_desc, and can add keys the default row lacks, such as
 * refund_desc.
 */
const sale = (id: number, portrait: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  group_number: `G${id}`,
  insert_time: '2026-12-20 09:12:00',
  status_desc: '待发货',
  product_list: [
    {
      detail_id: id * 10,
      image_url: `https://img.test/${id}.jpg`,
      product_name: `商品${id}`,
      standard_string: '30ml',
      rank_price: '239.00',
      num: 2,
    },
  ],
  remark: '',
  num: 2,
  need_pay_price: '478.00',
  earn_price: '58.00',
  client_info: { backup_data: { portrait, name } },
  action_list: [
    { action: 'to_pay', title: '去付款' },
    { action: 'confirm_receipt', title: '确认收货' },
    { action: 'check_logistics', title: '查看物流' },
  ],
  ...extra,
});

/**
 * Rebuilt from the recorded requests at each call, so it has to be called again after a further
 * step.
 */
const asked = () => transport.to(LIST).map((r) => r.query);

/**
 * The params are what the calling page would pass. SellOrderDetail is given by name alone, just so
 * that pressing an order has a route to open.
 */
const showList = (params: Record<string, unknown>) =>
  renderStack([
    { name: 'SellOrderList', component: SellOrderList as never, initialParams: params },
    'SellOrderDetail',
  ]);

/** The texts under a node, in drawing order, nested texts joined into their line. */
function textsOf(node: ReactTestInstance): string[] {
  // Joins every nested string without a separator, so a Text made of several pieces compares as
  // the one line a user reads.
  const line = (n: ReactTestInstance | string): string =>
    typeof n === 'string' ? n : n.children.map(line).join('');
  // The walk stops at the outermost Text. Going deeper would list a nested Text a second time and
  // upset the positions compared with indexOf.
  if (String(node.type) === 'Text') return [line(node)];
  return node.children.flatMap((child) => (typeof child === 'string' ? [child] : textsOf(child)));
}

/**
 * Merges a style prop into one object, with later entries winning as in React Native. Falsy
 * entries from conditional styles are dropped first, and a single style object is wrapped so both
 * shapes take the same path.
 */
const flat = (style: unknown): Record<string, unknown> =>
  Object.assign({}, ...(Array.isArray(style) ? style.flat(3) : [style]).filter(Boolean));

beforeEach(async () => {
  // Fake timers come first, so that timers started during the reset or by the screen are under the
  // test's control.
  jest.useFakeTimers();
  await resetApp();
  // An empty list is the default reply; a test that needs rows answers the same route again before
  // it renders.
  transport.answer(LIST, ok({ total: 0, list: [] }));
});

afterEach(() => jest.useRealTimers());

describe('SellOrderList', () => {
  // The last column is the status expected in the query, where it travels as text: 1 becomes '1'.
  // For null the key must be absent or undefined, not the text 'null'.
  it.each([
    ['查看全部订单', null, 'all', undefined],
    ['待付款', 1, 'dfk', '1'],
    ['待发货', 2, 'dfh', '2'],
    ['待收货', 3, 'dsh', '3'],
  ])('opened from "%s" asks for the shop sales on its tab', async (_entry, status, type, sent) => {
    showList({ status, type });
    await settle();
    expect(asked()).toHaveLength(1);
    // Spreading the actual query into the expected one limits the check to o, l and is_self; other
    // parameters may hold anything.
    expect(asked()[0]).toEqual({ ...asked()[0], o: '0', l: '10', is_self: '0' });
    expect(asked()[0]?.status).toBe(sent);
    expect(screen.getByTestId(`order-tab-${type}`)).toBeSelected();
  });

  it('keeps is_self 0 on another tab and on the next page', async () => {
    // Ten rows out of a total of 12 leave two to fetch, so reaching the end has to ask for another
    // page. The same reply serves all three requests, as just the queries matter here.
    transport.answer(
      LIST,
      ok({ total: 12, list: Array.from({ length: 10 }, (_, i) => sale(i + 1, '', `客户${i + 1}`)) }),
    );
    showList({ status: 2, type: 'dfh' });
    await settle();
    fireEvent(screen.getByTestId('order-list'), 'onEndReached', { distanceFromEnd: 0 });
    await settle();
    fireEvent.press(screen.getByTestId('order-tab-ywc'));
    await settle();
    // Paging moves o from 0 to 10 and keeps status 2, while the new tab starts again at 0 with its
    // own status 5.
    expect(asked().map((q) => [q.is_self, q.o, q.status])).toEqual([
      ['0', '0', '2'],
      ['0', '10', '2'],
      ['0', '0', '5'],
    ]);
  });

  it('shows the buying customer between the note and the totals, with the logo when they have no picture', async () => {
    transport.answer(
      LIST,
      ok({
        total: 2,
        list: [
          sale(1, 'https://img.test/portrait.png', '王小丫', { remark: '送人的，别放发票' }),
          sale(2, '', '陈先生'),
        ],
      }),
    );
    showList({ status: null, type: 'all' });
    await settle();
    const first = within(screen.getByTestId('order-1'));
    expect(first.getByText('王小丫')).toBeTruthy();
    expect(first.getByTestId('order-customer-portrait').props.source).toEqual({
      uri: 'https://img.test/portrait.png',
    });
    const second = within(screen.getByTestId('order-2'));
    expect(second.getByText('陈先生')).toBeTruthy();
    // toBe asks for the bundled image itself, so an empty portrait must not end up as a source
    // with an empty uri.
    expect(second.getByTestId('order-customer-portrait').props.source).toBe(images.icon.login_logo);
    // The customer sits after the note and before "共…件商品".
    const drawn = textsOf(screen.getByTestId('order-1'));
    expect(drawn.indexOf('客户备注 送人的，别放发票')).toBeLessThan(drawn.indexOf('王小丫'));
    expect(drawn.indexOf('王小丫')).toBeLessThan(drawn.indexOf('共2件商品，合计：478.00'));
    expect(first.getByText('¥58.00')).toBeTruthy();
  });

  // Order 2 has a refund_desc but the status 待收货, and order 3 has no refund_desc. Together they
  // show that the refund line depends on refund_desc and not on the status.
  it('shows a refunded sale as "已退款" with the amount paid back under the totals; others show no refund line', async () => {
    transport.answer(
      LIST,
      ok({
        total: 3,
        list: [
          sale(1, '', '王小丫', { status_desc: '已退款', refund_desc: '已退款 ¥478.00', earn_price: '0.00' }),
          sale(2, '', '陈先生', { status_desc: '待收货', refund_desc: '已退款 ¥10.00' }),
          sale(3, '', '李女士'),
        ],
      }),
    );
    showList({ status: null, type: 'all' });
    await settle();
    const drawn = textsOf(screen.getByTestId('order-1'));
    // Matches a whole line, so the longer "已退款 ¥478.00" cannot stand in for the status text.
    expect(drawn).toContain('已退款');
    expect(drawn.indexOf('共2件商品，合计：478.00')).toBeLessThan(drawn.indexOf('已退款 ¥478.00'));
    expect(within(screen.getByTestId('order-1')).getByText('¥0.00')).toBeTruthy();
    expect(screen.getByTestId('order-2-refund')).toHaveTextContent('已退款 ¥10.00');
    expect(within(screen.getByTestId('order-2')).getByText('待收货')).toBeTruthy();
    expect(screen.queryByTestId('order-3-refund')).toBeNull();
  });

  it('draws the active tab and the to-pay and receipt buttons in the theme colour, the others grey', async () => {
    transport.answer(LIST, ok({ total: 1, list: [sale(1, '', '王小丫')] }));
    showList({ status: null, type: 'all' });
    await settle();
    expect(flat(within(screen.getByTestId('order-tab-all')).getByText('全部').props.style).color).toBe(
      colors.master,
    );
    // Buttons are told apart by their action code, and the theme colour is read from the border.
    for (const code of ['to_pay', 'confirm_receipt']) {
      const button = screen.getByTestId(`order-action-${code}`);
      expect(flat(button.props.style).borderColor).toBe(colors.master);
    }
    expect(flat(screen.getByTestId('order-action-check_logistics').props.style).borderColor).toBe(
      colors.light,
    );
  });

  it('opens the sales detail with the order id only', async () => {
    transport.answer(LIST, ok({ total: 1, list: [sale(7, '', '王小丫')] }));
    showList({ status: 2, type: 'dfh' });
    await settle();
    fireEvent.press(screen.getByTestId('order-7'));
    await settle();
    // The row's numeric id 7 arrives as the text '7'. Comparing the whole list also proves that
    // one press opened one screen.
    expect(opened).toEqual([{ name: 'SellOrderDetail', params: { id: '7' } }]);
  });
});
