/*
 * Drives the customer list page against a small fake server that cuts pages out of a numbered set
 * of customers. A test chooses the replies, opens the page, and moves it on by scrolling to the
 * end, searching or leaving and returning. It then compares the recorded queries with the rows the
 * list holds. Since the fake server answers from the requested offset, a wrong offset shows up
 * both in the queries and in the row count.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { images } from '../../../static/image';
import { later, settle } from '../../../testing/async';
import { opened, renderStack, resetApp, transport, type SentRequest } from '../../../testing/screens';
import UserManageListPage from '../UserManageListPage';

const LIST = 'GET /ClientList';

/**
 * Builds a customer from its number: 3 gives the telephone 13900000003 and an order count of 0 (3
 * % 3). `extra` is spread last, so it replaces any of these fields.
 */
const customer = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  portrait: `https://img.test/c${n}.png`,
  name: `客户${n}`,
  telephone: `1390000${String(n).padStart(4, '0')}`,
  order_cnt: n % 3,
  province_name: '浙江省',
  ...extra,
});

/** `count` customers; a page holds those from `o` on, at most 10, the total at the top level. */
const customers =
  (count: number) =>
  ({ query }: SentRequest) => {
    // With 25 customers, offset 20 gives min(10, 5) = 5 rows, numbered 21 to 25. Offset 30 would
    // give -5, which the outer max turns into an empty page.
    const from = Number(query.o);
    const size = Math.max(0, Math.min(10, count - from));
    return {
      Success: 1,
      ErrorMsg: '',
      total: count,
      CallInfo: { list: Array.from({ length: size }, (_, i) => customer(from + i + 1)) },
    };
  };

const asked = () => transport.to(LIST).map((r) => r.query);
/**
 * Counts the rows handed to the list, not those drawn, because FlatList may render only part of
 * its data.
 */
const held = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
/**
 * Nothing is laid out or scrolled in a test, so the end of the list is signalled by hand.
 */
const reachEnd = async () => {
  fireEvent(screen.getByTestId('customer-list'), 'onEndReached', { distanceFromEnd: 0 });
  await settle();
};

const showList = () =>
  renderStack([{ name: 'UserManageListPage', component: UserManageListPage as never }, 'Classify']);

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  transport.answer(LIST, customers(0));
});

afterEach(() => jest.useRealTimers());

describe('UserManageListPage', () => {
  it('pages 25 customers on the top-level total: offsets 0, 10, 20, then nothing more', async () => {
    transport.answer(LIST, customers(25));
    showList();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await settle();
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(held()).toBe(10);
    await reachEnd();
    await reachEnd();
    expect(held()).toBe(25);
    // All 25 rows are held by now, so this third signal must not add a fourth request.
    await reachEnd();
    expect(asked()).toEqual(
      [
        { o: '0', l: '10' },
        { o: '10', l: '10' },
        { o: '20', l: '10' },
      ].map((q) => expect.objectContaining(q)),
    );
    expect(asked()).toHaveLength(3);
    expect(asked()[0]).not.toHaveProperty('search');
  });

  it('loads further pages without the loading toast, and starts over behind it on return', async () => {
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The replies serve the requests in turn: the first page, a second page held back by `gate`,
    // and the first page again after the return.
    transport.answer(
      LIST,
      customers(25),
      async (r: SentRequest) => {
        await gate;
        return customers(25)(r);
      },
      customers(25),
    );
    showList();
    await settle();
    await reachEnd();
    expect(screen.queryByText('正在加载...')).toBeNull();
    release();
    await settle();
    fireEvent.press(screen.getByTestId('order-for-1'));
    await settle();
    fireEvent.press(screen.getByTestId('back-from-Classify'));
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await settle();
    // Coming back asks from offset 0 again, not from 20 where paging had stopped.
    expect(asked().map((q) => q.o)).toEqual(['0', '10', '0']);
  });

  it('writes each line: portrait, name with telephone, order count, province; the logo without a portrait', async () => {
    transport.answer(LIST, {
      Success: 1,
      total: 2,
      CallInfo: {
        list: [
          customer(1, { name: '王小丫', telephone: '13900001111', order_cnt: 4 }),
          customer(2, { portrait: '', province_name: '' }),
        ],
      },
    });
    showList();
    await settle();
    expect(screen.getByText('王小丫（13900001111）')).toBeTruthy();
    expect(screen.getByText('订单：4')).toBeTruthy();
    expect(screen.getByTestId('customer-province-1')).toHaveTextContent('浙江省');
    expect(screen.getByTestId('customer-portrait-1').props.source).toEqual({
      uri: 'https://img.test/c1.png',
    });
    // A customer without a province keeps an empty label.
    expect(screen.getByTestId('customer-province-2')).toHaveTextContent('');
    expect(screen.getByTestId('customer-portrait-2').props.source).toBe(images.icon.login_logo);
  });

  it('opens the categories with no parameters from "代下单"', async () => {
    transport.answer(LIST, customers(3));
    showList();
    await settle();
    // Presses the button of the second row; the expected parameters are empty, so the chosen
    // customer isn't passed on.
    fireEvent.press(screen.getAllByText('代下单')[1]!);
    await settle();
    expect(opened).toEqual([{ name: 'Classify', params: {} }]);
  });

  it('searches on the server by name or telephone, keeps the search while paging, and clears it', async () => {
    transport.answer(LIST, customers(25));
    showList();
    await settle();
    const box = screen.getByPlaceholderText('请输入用户名称/手机号');
    fireEvent.changeText(box, ' 1390000 ');
    await settle();
    // Typing alone sends nothing.
    expect(asked()).toHaveLength(1);
    fireEvent(box, 'submitEditing');
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await settle();
    await reachEnd();
    // Emptying the box is enough to reload the full list, with no submit. The submitted text had
    // gone out trimmed: ' 1390000 ' became '1390000' and stayed on the request for offset 10.
    fireEvent.changeText(box, '');
    await settle();
    expect(asked().map((q) => [q.o, q.search])).toEqual([
      ['0', undefined],
      ['0', '1390000'],
      ['10', '1390000'],
      ['0', undefined],
    ]);
  });

  // Both requests return no customers. Only the submitted search makes the message appear, so an
  // empty shop stays silent.
  it('says when a search finds nobody, and shows nothing for an empty shop', async () => {
    showList();
    await settle();
    expect(screen.queryByText('没有找到相关用户')).toBeNull();
    const box = screen.getByPlaceholderText('请输入用户名称/手机号');
    fireEvent.changeText(box, '无此人');
    fireEvent(box, 'submitEditing');
    await settle();
    expect(screen.getByText('没有找到相关用户')).toBeTruthy();
  });

  it('toasts a refused page for 2 s and keeps what was loaded', async () => {
    transport.answer(LIST, customers(15), { Success: 0, ErrorMsg: '店铺未开通' });
    showList();
    await settle();
    await reachEnd();
    expect(screen.getByText('店铺未开通')).toBeTruthy();
    // The refused second page leaves the first 10 rows in place.
    expect(held()).toBe(10);
    await later(2000);
    expect(screen.queryByText('店铺未开通')).toBeNull();
  });
});
