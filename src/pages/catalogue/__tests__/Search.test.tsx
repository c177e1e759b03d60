/*
 * Drives the Search screen inside a test navigator against canned server replies: the start panel,
 * the stored history, paging, failures and sharing. The setup resets the app, signs in member 501
 * and registers a reply for both requests, so a test that wants another reply or stored history
 * sets it before show(). searchFor and endReached fire their events and then wait for settle, so
 * the assertions after them see the reply. What was sent is read back from the transport, and what
 * was navigated to from `opened`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { currentUser } from '../../../services/currentUser';
import { loadStorage, saveStorage } from '../../../services/storage';
import { settle } from '../../../testing/async';
import { opened, renderStack, resetApp, transport } from '../../../testing/screens';
import Search from '../Search';

// The share sheet's media adapter needs the native photo library, which tests do not have.
jest.mock('../../../services/media', () => ({ media: {}, posterFileName: () => 'vt_poster_1.jpg' }));

/** 23 products match "精华"; nothing else matches. */
const MATCHES = Array.from({ length: 23 }, (_, i) => ({
  id: `p${i}`,
  name: `精华液${i}`,
  icon_url: `https://img.test/${i}.jpg`,
  sell_price: '19.90',
  attribute_list: {
    attribut: [{ attr_name: '规格', attributes_item: ['30ml'] }],
    sku_path: [
      {
        sku_id: 100 + i,
        attr: '规格:30ml',
        sku_attr_info: [{ attr_value: '30ml' }],
        sellprice: '12.50',
        unit_price: '19.90',
        imgurl: '',
      },
    ],
  },
}));

/**
 * Picks the reply by search text: "坏" is refused, text containing "精华" pages through MATCHES, and
 * other text succeeds with an empty list. With o "20" and l "10" the slice is 20 to 30, which
 * yields the last 3 items while total stays 23.
 */
function searchReply(params: Record<string, string>) {
  if (params.search === '坏') return { Success: 0, ErrorMsg: '搜索服务繁忙' };
  const all = (params.search ?? '').includes('精华') ? MATCHES : [];
  // Query values are strings. Left as "10", the sum below would join to "1010" and the slice would
  // return all 13 remaining items instead of 10.
  const o = Number(params.o);
  return {
    Success: 1,
    ErrorMsg: '',
    total: all.length,
    CallInfo: { list: all.slice(o, o + Number(params.l)) },
  };
}

/**
 * A separate function rather than part of the setup, so that a test can prepare storage, replies
 * or the member before the screen mounts.
 */
function show() {
  renderStack([
    { name: 'Search', component: Search as never, options: { headerShown: false } },
    'CommodityDetail',
  ]);
}

const HOT = { Success: 1, ErrorMsg: '', CallInfo: { keyword: ['面膜', '精华', '口红'] } };

beforeEach(async () => {
  // Runs first, so that the member and replies set below are what the test starts with.
  await resetApp();
  currentUser.set({ id: '501', password: 'p' });
  transport.answer('GET /hotSearchWord', HOT);
  transport.answer('GET /SearchProductList', ({ query }: { query: Record<string, string> }) =>
    searchReply(query),
  );
});

/**
 * Product searches only, in the order sent; the hot word request is left out.
 */
const searches = () => transport.to('GET /SearchProductList').map((s) => s.query);
const field = () => screen.getByTestId('search-field');

/**
 * Typing alone is not taken as a search: the term is entered, then submitted.
 */
async function searchFor(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent(field(), 'submitEditing');
  await settle();
}

async function endReached() {
  fireEvent(screen.getByTestId('search-results'), 'endReached');
  await settle();
}

describe('Search: start panel', () => {
  it('offers the hot words without a history, and a chip searches its word', async () => {
    show();
    // Checked before settle, while the hot words are still on their way.
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await settle();
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(screen.getByText('热门搜索：')).toBeTruthy();
    expect(screen.queryByText('历史搜索：')).toBeNull();
    expect(field()).toHaveProp('placeholder', '搜索你想查找的商品');

    fireEvent.press(screen.getByText('精华'));
    await settle();
    expect(field()).toHaveProp('value', '精华');
    // Comparing the whole array also proves that the chip sent exactly one request.
    expect(searches()).toEqual([expect.objectContaining({ search: '精华', o: '0', l: '10' })]);
    expect(screen.getByText('精华液0')).toBeTruthy();
    expect(screen.queryByText('热门搜索：')).toBeNull();
  });

  it('shows the stored history, clears it at once, and keeps the hot words on a refusal', async () => {
    // The history is one comma-joined string under a key ending in the member's id, so "口红"
    // becomes chip 1.
    await saveStorage('user-501', '面膜,口红');
    transport.answer('GET /hotSearchWord', { Success: 0, ErrorMsg: '热词暂不可用' });
    show();
    await settle();
    expect(screen.getByText('历史搜索：')).toBeTruthy();
    expect(screen.getByTestId('history-chip-1')).toHaveTextContent('口红');
    expect(screen.getByText('热词暂不可用')).toBeTruthy();

    fireEvent.press(screen.getByTestId('search-history-clear'));
    // No settle in between: the panel must drop the history without waiting for storage, which is
    // checked afterwards.
    expect(screen.queryByText('历史搜索：')).toBeNull();
    await settle();
    expect(await loadStorage('user-501')).toBe('');
  });
});

describe('Search: history', () => {
  it('keeps terms in first-searched order and leaves blank searches out', async () => {
    show();
    await settle();
    // All four searches are sent, but only two terms are stored: the second "面膜" neither repeats
    // nor moves the first, and the blank one is skipped.
    for (const text of ['面膜', '口红', '面膜', '   ']) await searchFor(text);
    expect(searches().map((p) => p.search)).toEqual(['面膜', '口红', '面膜', '   ']);
    expect(await loadStorage('user-501')).toBe('面膜,口红');
  });

  it('keeps each member to their own history', async () => {
    show();
    await settle();
    await searchFor('面膜');
    // The member changes while no Search screen is mounted, so the next show() starts with the new
    // member.
    screen.unmount();

    currentUser.set({ id: '502', password: 'q' });
    show();
    await settle();
    expect(screen.queryByText('历史搜索：')).toBeNull();
    await searchFor('口红');
    expect(await loadStorage('user-501')).toBe('面膜');
    expect(await loadStorage('user-502')).toBe('口红');
    screen.unmount();

    currentUser.set({ id: '501', password: 'p' });
    show();
    await settle();
    expect(screen.getByTestId('history-chip-0')).toHaveTextContent('面膜');
    expect(screen.queryByTestId('history-chip-1')).toBeNull();
  });
});

describe('Search: results', () => {
  it('loads 23 matches as pages of 10, 10 and 3, then asks no more', async () => {
    show();
    await settle();
    await searchFor('精华');
    // Reads the list's data instead of rendered rows, because FlatList renders only a window of
    // its items.
    const held = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: string }[]).map((p) => p.id);
    expect(held()).toHaveLength(10);
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    await endReached();
    await endReached();
    expect(held()).toEqual(MATCHES.map((p) => p.id));
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // With 23 of 23 held, a third end event must not send a request for offset 30.
    await endReached();
    expect(searches().map((p) => p.o)).toEqual(['0', '10', '20']);
  });

  it('shows the empty state for no matches and the refusal text for a failed search', async () => {
    show();
    await settle();
    await searchFor('火星土');
    expect(screen.getByText('没有搜索到相关商品')).toBeTruthy();
    // The end note belongs to a list with rows and must not join the empty state.
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    await searchFor('坏');
    expect(screen.getByText('搜索服务繁忙')).toBeTruthy();
  });

  it('opens a product, and opens the share sheet with the putaway option from "分销"', async () => {
    show();
    await settle();
    await searchFor('精华');
    fireEvent.press(screen.getByTestId('search-share-p3'));
    await settle();
    expect(screen.getByText('分销商品')).toBeTruthy();
    expect(screen.getByText('同时上架此商品到·我的店铺·')).toBeTruthy();
    // The sheet starts from the 19.90 price, not from the SKU's sellprice of 12.50.
    expect(screen.getByTestId('share-price-0')).toHaveProp('value', '19.90');
    fireEvent.press(screen.getByTestId('share-sheet-close'));
    expect(screen.queryByText('分销商品')).toBeNull();

    fireEvent.press(screen.getByTestId('search-row-p3'));
    await settle();
    // The whole product from the reply travels as the route parameter, not just its id.
    expect(opened.at(-1)).toEqual({ name: 'CommodityDetail', params: { item: MATCHES[3] } });
  });
});
