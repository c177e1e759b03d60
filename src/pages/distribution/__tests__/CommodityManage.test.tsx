/*
 * Renders the product management screen in a small navigation stack and drives it by presses,
 * typing and list events against a fake server. Requests to the three product endpoints end in one
 * replaceable function, so a test changes the server's behaviour by assigning a new one before the
 * action that triggers the request. Assertions then look at the text on screen, the recorded
 * requests and the last opened route. The final block checks the popover's position as a plain
 * calculation, without rendering.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { currentUser } from '../../../services/currentUser';
import { later, settle } from '../../../testing/async';
import { opened, renderStack, resetApp, transport, type SentRequest } from '../../../testing/screens';
import CommodityManage from '../CommodityManage';
import { popoverPlacement } from '../manage/popover';


/**
 * Ids are derived so that they cannot be mixed up: entry 2 has product_id 502 and SKUs 20 and 21.
 * The two SKUs carry different prices, which shows whose price the screen displays.
 */
const entry = (id: number) => ({
  id,
  product_id: 500 + id,
  name: `保温杯${id}`,
  icon_url: `https://img.test/${id}.jpg`,
  attribute_list: {
    sku_path: [
      { sku_id: id * 10, customer_sale_price: '139.00', customer_plus_price: '39.00' },
      { sku_id: id * 10 + 1, customer_sale_price: '1.00', customer_plus_price: '0.10' },
    ],
  },
});

/**
 * Builds consecutive entries from a starting id: page(8, 1, 1) holds entry 8 alone with a total of
 * "1". The total is sent as text and the tab counts as numbers; without explicit counts the whole
 * total is on sale.
 */
const page = (from: number, count: number, total: number, counts = { on: total, off: 0 }) => ({
  Success: 1,
  CallInfo: {
    total: String(total),
    on_sale_total: counts.on,
    no_sale_total: counts.off,
    list: Array.from({ length: count }, (_, i) => entry(from + i)),
  },
});

/** Every reply of the fake server comes from here, so a test can change it halfway. */
let answer: (req: SentRequest) => unknown;

/**
 * List requests in the order they were sent, so the index picks a particular load and the length
 * tells whether a reload took place.
 */
const lists = () => transport.to('GET /CustomerProduct');
/** The last route the screen opened, with its parameters. */
const lastOpened = () => opened.at(-1);

/**
 * Starts with the managed screen on top of Main, so the home tab exists below it as a place to
 * return to.
 */
function show() {
  renderStack(
    [
      'Main',
      { name: 'CommodityManage', component: CommodityManage as never },
      'CommodityDetail',
      'SharePage',
      'SYWPutawayPage',
    ],
    [{ name: 'Main' }, { name: 'CommodityManage' }],
  );
}

const reachEnd = async () => {
  fireEvent(screen.getByTestId('manage-list'), 'onEndReached', { distanceFromEnd: 0 });
  await settle();
};

/** A reply held back until the test lets it go. */
function heldBack(body: unknown) {
  // The promise executor runs synchronously and replaces this placeholder before the function
  // returns. The returned release looks the variable up when called, and act lets React apply the
  // resulting updates.
  let release: () => void = () => undefined;
  const reply = new Promise((resolve) => (release = () => resolve(body)));
  return { reply, release: () => act(async () => release()) };
}

beforeEach(async () => {
  await resetApp();
  currentUser.set({ id: 7, password: 'p' });
  answer = () => page(1, 3, 3, { on: 3, off: 2 });
  // The handler calls answer through a closure instead of registering its present value, so a
  // later assignment reaches requests still to come.
  for (const key of ['GET /CustomerProduct', 'PUT /CustomerProduct', 'DELETE /CustomerProduct'])
    transport.answer(key, (req: SentRequest) => answer(req));
});

// Restoring the mocks also puts back a replaced Platform.OS; without it an Android test would
// change the platform for the tests after it.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CommodityManage: list', () => {
  it('lists the on-sale tab with its counts and the first SKU prices, and opens what an entry offers', async () => {
    show();
    await settle();
    // Comparing the whole array also proves that opening the screen sends exactly one list
    // request.
    expect(lists().map((s) => s.query)).toEqual([
      expect.objectContaining({ page: 'manage_product', search: '', status: '1', o: '0', l: '10' }),
    ]);
    expect(screen.getByText('在售(3)')).toBeTruthy();
    expect(screen.getByText('未上架(2)')).toBeTruthy();
    // The earning is 39.00 and the price 139.00, both from the first SKU; the second SKU's 0.10 or
    // 1.00 would fail. Reading the children directly makes the two leading spaces count.
    expect(screen.getByTestId('manage-plus-1').props.children).toBe('  可赚¥39.00');
    expect(screen.getByTestId('manage-price-1')).toHaveTextContent('¥139.00');
    fireEvent.press(screen.getByTestId('manage-share-2'));
    expect(lastOpened()).toMatchObject({
      name: 'SharePage',
      params: { canPutaway: false, itemData: { id: 2 } },
    });
  });

  it('clears the search on a tab change and asks for status 2, whose entries go to the putaway page', async () => {
    show();
    await settle();
    fireEvent.changeText(screen.getByTestId('search-input'), '杯');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await settle();
    expect(lists()[1]?.query).toEqual(expect.objectContaining({ search: '杯', status: '1', o: '0' }));

    answer = () => page(8, 1, 1, { on: 3, off: 1 });
    fireEvent.press(screen.getByTestId('manage-tab-2'));
    await settle();
    // The term typed before is gone from the request as well as from the field, and the offset
    // starts at 0 for the new tab.
    expect(lists()[2]?.query).toEqual(expect.objectContaining({ search: '', status: '2', o: '0' }));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.getByTestId('manage-tab-2')).toBeSelected();
    expect(screen.getByText('未上架(1)')).toBeTruthy();
    expect(screen.queryByTestId('manage-share-8')).toBeNull();
    fireEvent.press(screen.getByTestId('manage-putaway-8'));
    expect(lastOpened()).toMatchObject({ name: 'SYWPutawayPage', params: { itemData: { id: 8 } } });
  });

  // Each row gives a title, the count and total of every reply, the offsets expected in the
  // requests, and the footer after the first page. For ten of 25 the replies bring 10, 10 and 5
  // entries, hence the offsets 0, 10 and 20.
  it.each<[string, [number, number][], string[], string]>([
    ['a full first page that is everything', [[10, 10]], ['0'], '没有更多数据了'],
    [
      'ten of 25',
      [
        [10, 25],
        [10, 25],
        [5, 25],
      ],
      ['0', '10', '20'],
      '正在加载更多数据...',
    ],
    [
      'an empty page before the total',
      [
        [10, 25],
        [0, 25],
      ],
      ['0', '10'],
      '正在加载更多数据...',
    ],
  ])('pages %s, then ends', async (_name, pages, offsets, firstFooter) => {
    let served = 0;
    answer = () => {
      // Stops at the last reply, so a request too many gets an answer and shows up as an extra
      // offset instead of crashing the fake server.
      const [count, total] = pages[Math.min(served, pages.length - 1)]!;
      served += 1;
      // The counter has already gone up, so pages start at ids 100, 200 and 300 and no id appears
      // twice.
      return page(served * 100, count, total);
    };
    show();
    await settle();
    expect(screen.getByText(firstFooter)).toBeTruthy();
    // Reaches the end more often than there are pages to load: three pages get four attempts, of
    // which two load something and two must send nothing.
    for (let i = 0; i < pages.length + 1; i += 1) await reachEnd();
    expect(lists().map((s) => s.query.o)).toEqual(offsets);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
  });

  it('shows the empty shop only once a reply says the list is empty; "选品上架" starts again on the home tab', async () => {
    // Holding the first reply keeps the screen in its loading state long enough to check that the
    // empty shop is not shown too early.
    const first = heldBack(page(1, 0, 0, { on: 0, off: 0 }));
    answer = () => first.reply;
    show();
    await settle();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    expect(screen.queryByText('店铺暂无上架商品~')).toBeNull();
    await first.release();
    await settle();
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(screen.getByText('在售(0)')).toBeTruthy();
    expect(screen.getByText('店铺暂无上架商品~')).toBeTruthy();
    fireEvent.press(screen.getByText('选品上架'));
    await settle();
    expect(lastOpened()).toEqual({ name: 'Main', params: { screen: 'HomePage' } });
    expect(screen.queryByText('店铺暂无上架商品~')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['a tab change', () => fireEvent.press(screen.getByTestId('manage-tab-2'))],
    [
      'a search',
      () => {
        fireEvent.changeText(screen.getByTestId('search-input'), '杯');
        fireEvent(screen.getByTestId('search-input'), 'submitEditing');
      },
    ],
  ])('keeps the list it has while %s loads, then shows the reply', async (_label, start) => {
    show();
    await settle();
    const next = heldBack(page(8, 1, 1, { on: 3, off: 1 }));
    answer = () => next.reply;
    start();
    await settle();
    // The second request is already out while the old rows are checked, so the test really looks
    // at the time between request and reply.
    expect(lists()).toHaveLength(2);
    expect(screen.getByText('保温杯1')).toBeTruthy();
    expect(screen.queryByText('店铺暂无上架商品~')).toBeNull();
    // The rows held are still on-sale entries and offer what on-sale entries offer.
    expect(screen.getByTestId('manage-share-1')).toBeTruthy();
    await next.release();
    await settle();
    expect(screen.queryByText('保温杯1')).toBeNull();
    expect(screen.getByText('保温杯8')).toBeTruthy();
  });

  it('shows the empty shop when the new tab comes back empty', async () => {
    show();
    await settle();
    // Three products remain on sale in the counts, so the empty view has to follow the chosen
    // tab's own list.
    answer = () => page(1, 0, 0, { on: 3, off: 0 });
    fireEvent.press(screen.getByTestId('manage-tab-2'));
    await settle();
    expect(screen.getByText('店铺暂无上架商品~')).toBeTruthy();
    expect(screen.getByText('未上架(0)')).toBeTruthy();
  });
});

describe('CommodityManage: take-down and delete', () => {
  // The platform is replaced before rendering, and the long press carries touch coordinates for
  // the popover. Tests using fake timers switch them on before calling this.
  const androidMenu = async (id: number) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    show();
    await settle();
    fireEvent(screen.getByTestId(`manage-entry-${id}`), 'longPress', {
      nativeEvent: { pageX: 40, pageY: 300 },
    });
  };

  it('takes a product off sale after the question, then reloads the same tab', async () => {
    jest.useFakeTimers();
    await androidMenu(2);
    fireEvent.press(screen.getByTestId('popover-takeDown'));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('确认要下架该商品吗？')).toBeTruthy();
    // The update and the reload after it share this function, so it tells them apart by method;
    // the reload brings entry 1 alone.
    answer = (req) => (req.method === 'PUT' ? { Success: 1 } : page(1, 1, 1, { on: 1, off: 3 }));
    fireEvent.press(screen.getByText('下架'));
    // Checked before settling, while the request has not been answered yet.
    expect(screen.getByText('正在提交...')).toBeTruthy();
    await settle();
    const put = transport.to('PUT /CustomerProduct')[0]!;
    // Entry 2 has product_id 502, so this proves that the product's id is sent, not the entry's,
    // and as text in the body only.
    expect(put.body).toEqual({ product_id: '502' });
    expect(put.query.product_id).toBeUndefined();
    expect(screen.getByText('下架成功')).toBeTruthy();
    await later(2000);
    // Both loads ask for status 1 from offset 0: the reload stays on the tab and begins at its
    // first page.
    expect(lists().map((s) => [s.query.status, s.query.o])).toEqual([
      ['1', '0'],
      ['1', '0'],
    ]);
    expect(screen.getByText('在售(1)')).toBeTruthy();
    expect(screen.queryByText('保温杯2')).toBeNull();
  });

  it('deletes with the member and the product in the query and in the body', async () => {
    jest.useFakeTimers();
    show();
    await settle();
    fireEvent.press(screen.getByTestId('swipe-delete-3'));
    expect(screen.getByText('确认要删除该商品吗？')).toBeTruthy();
    answer = (req) => (req.method === 'DELETE' ? { Success: 1 } : page(1, 2, 2));
    // The swipe buttons say "删除" too; the dialog's button is drawn last, above the screen.
    fireEvent.press(screen.getAllByText('删除').at(-1)!);
    await settle();
    const del = transport.to('DELETE /CustomerProduct')[0]!;
    // The member id comes from the user set up before each test, where it is the number 7; the
    // request carries it as text.
    expect(del.query).toEqual(expect.objectContaining({ customer_id: '7', product_id: '503' }));
    expect(del.body).toEqual({ customer_id: '7', product_id: '503' });
    expect(screen.getByText('删除成功')).toBeTruthy();
    await later(2000);
    expect(lists()).toHaveLength(2);
  });

  it('shows the refusal and does not reload; "取消" sends nothing', async () => {
    jest.useFakeTimers();
    await androidMenu(1);
    fireEvent.press(screen.getByTestId('popover-delete'));
    fireEvent.press(screen.getByText('取消'));
    expect(transport.to('DELETE /CustomerProduct')).toEqual([]);

    // Cancelling ended the first attempt, so the menu is opened afresh for the one that the server
    // refuses.
    fireEvent(screen.getByTestId('manage-entry-1'), 'longPress', { nativeEvent: { pageX: 40, pageY: 300 } });
    fireEvent.press(screen.getByTestId('popover-delete'));
    answer = () => ({ Success: 0, ErrorMsg: '商品有未完成的订单' });
    // getByText throws on several matches, so this also relies on the popover having closed and on
    // Android rows having no swipe buttons.
    fireEvent.press(screen.getByText('删除'));
    await settle();
    expect(screen.getByText('商品有未完成的订单')).toBeTruthy();
    await later(2000);
    // Even after the wait there is just the opening load, so a refused delete leaves the list as
    // it was.
    expect(lists()).toHaveLength(1);
  });

  it.each([
    ['ios', false, true],
    ['android', true, false],
  ] as const)('on %s a long press opens a popover: %s; swipe buttons: %s', async (os, popover, swipe) => {
    // Each platform offers one of the two ways to reach the actions, and the same long press is
    // made on both to show that iOS ignores it.
    jest.replaceProperty(Platform, 'OS', os);
    show();
    await settle();
    fireEvent(screen.getByTestId('manage-entry-1'), 'longPress', { nativeEvent: { pageX: 40, pageY: 300 } });
    expect(!!screen.queryByTestId('manage-popover')).toBe(popover);
    expect(!!screen.queryByTestId('swipe-takeDown-1')).toBe(swipe);
  });

  it('offers only "删除" off the shelf and hides the popover on a touch elsewhere', async () => {
    await androidMenu(1);
    answer = () => page(1, 1, 1);
    fireEvent.press(screen.getByTestId('manage-tab-2'));
    await settle();
    // The popover opened for the on-sale tab must not outlive the tab change, since it offers an
    // action the other tab lacks.
    expect(screen.queryByTestId('manage-popover')).toBeNull();
    fireEvent(screen.getByTestId('manage-entry-1'), 'longPress', { nativeEvent: { pageX: 40, pageY: 300 } });
    expect(screen.getByTestId('popover-delete')).toBeTruthy();
    expect(screen.queryByTestId('popover-takeDown')).toBeNull();
    fireEvent.press(screen.getByTestId('manage-popover-mask'));
    expect(screen.queryByTestId('manage-popover')).toBeNull();
  });
});

describe('popoverPlacement', () => {
  // The popover opens 80 above the touch, so y 300 gives top 220. Its left edge follows the touch
  // up to 225, which is 150 short of the window's 375; touches at 225 and 226 test both sides of
  // that limit.
  it.each([
    [
      { x: 40, y: 300 },
      { left: 40, top: 220 },
    ],
    [
      { x: 225, y: 100 },
      { left: 225, top: 20 },
    ],
    [
      { x: 226, y: 100 },
      { left: 225, top: 20 },
    ],
    [
      { x: 370, y: 90 },
      { left: 225, top: 10 },
    ],
  ])('touch %j on a 375-wide window opens at %j', (touch, placed) => {
    expect(popoverPlacement(touch, 375)).toEqual(placed);
  });
});
