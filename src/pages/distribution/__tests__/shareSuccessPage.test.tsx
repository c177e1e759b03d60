/*
 * Mounts the share success page inside a small navigation stack and checks what it shows, which
 * listing requests it sends and which route each button opens. Each case queues its replies with
 * answerPages before show() mounts the page, because the first listing request goes out without
 * any tap. It then settles before asserting, so that the reply has been rendered. Navigation is
 * checked through the recorded list of opened routes, paging through the recorded queries.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { later, settle } from '../../../testing/async';
import { opened, renderStack, resetApp, transport } from '../../../testing/screens';
import ShareSuccessPage from '../shareSuccessPage';

/** "offset/limit" of every request sent. */
const offsets = () => transport.sent.map(({ query }) => `${query.o}/${query.l}`);
const answerPages = (...pages: unknown[]) => transport.answer('GET /Index', ...pages);

/**
 * Doubles as the route parameters of the page and as the item expected on the detail route.
 */
const SHARED = { id: 1, name: '北海道真空保温杯', attribute_list: { attribut: [], sku_path: [] } };

const entry = (id: number, tag = '') => ({
  id,
  name: `商品${id}`,
  icon_url: `https://img.test/${id}.jpg`,
  sell_price: '12.50',
  tag_value: tag,
  attribute_list: { attribut: [], sku_path: [] },
});
/**
 * Tags id 1 alone; the others get a single space, which the page has to treat as no tag.
 */
const page = (total: number, ids: number[]) => ({
  Success: 1,
  ErrorMsg: '',
  CallInfo: {
    waterfall_product_total: total,
    waterfall_product_list: ids.map((id) => entry(id, id === 1 ? '爆款' : ' ')),
  },
});

function show() {
  renderStack(
    [
      'SharePage',
      { name: 'shareSuccessPage', component: ShareSuccessPage as never, options: { headerShown: false } },
      'CommodityDetail',
    ],
    [{ name: 'SharePage' }, { name: 'shareSuccessPage', params: SHARED }],
  );
}

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('shareSuccessPage', () => {
  it('confirms the share and lists recommendations page by page, tagged only where a tag is set', async () => {
    answerPages(page(12, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), page(12, [11, 12]));
    show();
    await settle();
    for (const text of ['分享成功', '商品已同步上架到你的店铺', '继续分享', '查看详情', '爆款推荐'])
      expect(screen.getByText(text)).toBeTruthy();
    // A string matches the whole text, so the heading 爆款推荐 does not count, and getByText throws on
    // a second match: exactly one tag may show.
    expect(screen.getByText('爆款')).toBeTruthy();
    expect(screen.getAllByText(/^商品\d+$/)).toHaveLength(10);
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    // Nothing really scrolls in the test renderer, so the end of the list is signalled by hand.
    fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached');
    await settle();
    // The second request starts at 10, the number already listed; 10 + 2 reaches the total of 12,
    // hence the end note.
    expect(offsets()).toEqual(['0/10', '10/10']);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('shows only the header and the end note for an empty list, and "网络错误" for a failed load', async () => {
    answerPages(page(0, []));
    show();
    await settle();
    expect(screen.queryAllByText(/^商品\d+$/)).toHaveLength(0);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    screen.unmount();

    // With an empty ErrorMsg, the text shown cannot come from the reply.
    answerPages({ Success: 0, ErrorMsg: '' });
    show();
    await settle();
    expect(screen.getByText('网络错误')).toBeTruthy();
    await later(2000);
    expect(screen.queryByText('网络错误')).toBeNull();
  });

  it.each([
    ['继续分享', 'SharePage', undefined],
    ['查看详情', 'CommodityDetail', { item: SHARED }],
  ])('"%s" opens %s', async (label, route, params) => {
    answerPages(page(1, [1]));
    show();
    await settle();
    fireEvent.press(screen.getByText(label));
    await settle();
    expect(screen.getByText(route)).toBeTruthy();
    if (params) expect(opened.at(-1)?.params).toEqual(params);
  });

  it('sends a recommended entry to the distribute page from "分销"', async () => {
    answerPages(page(1, [1]));
    show();
    await settle();
    fireEvent.press(screen.getByTestId('product-share-1'));
    await settle();
    expect(opened.at(-1)).toEqual({
      name: 'SharePage',
      params: { canPutaway: false, itemData: entry(1, '爆款') },
    });
    // One entry of a total of one is already complete, so no second page may be requested.
    expect(offsets()).toEqual(['0/10']);
  });
});
