/*
 * Runs the home page in a stack against a feed whose reply each test can change, and checks the
 * cart badge, the header blocks, paging, and recovery from failures. The feed is answered through
 * a replaceable function, so a test may switch replies between two requests. Some tests send the
 * first feed page before rendering, as start-up does, and check that the page takes that reply
 * over. The last group mounts the real share page to prove that a feed entry alone is enough to
 * open it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, Linking } from 'react-native';

import { currentUser } from '../../../services/currentUser';
import { sendEarlyFeedPage } from '../../../services/earlyFeed';
import { NavigationService } from '../../../services/navigation';
import { saveStorage, StorageKeys } from '../../../services/storage';
import { settle } from '../../../testing/async';
import { renderStack, resetApp, transport, type SentRequest } from '../../../testing/screens';
import SharePage from '../../distribution/SharePage';
import HomePage from '../HomePage';

// A non-empty id is needed here: without one registerPush returns early and the request counted
// below would never be sent.
jest.mock('../../../services/push', () => ({ pushRegistrationId: async () => 'reg-1' }));
// The share page's poster capture needs the native media modules, which a screen test has not.
jest.mock('../../../services/media', () => ({
  media: { captureToFile: jest.fn(), captureToDataUri: jest.fn(), download: jest.fn(), saveToLibrary: jest.fn() },
  posterFileName: () => 'vt_poster_0.jpg',
}));

/**
 * The type defaults to the string "2". Tests pass other types explicitly, among them a number,
 * because the page treats the two differently.
 */
const tile = (n: number, action_type: unknown = '2', action_val: unknown = '5') => ({
  id: n,
  icon: `http://x/t${n}.jpg`,
  action_type,
  action_val,
});

/**
 * products is how many cards this page holds and total how many the feed has: 7 of 7 ends it, 10
 * of 25 leaves more to fetch. Keys in over replace the defaults whole. Ids start at 1 on every
 * call, so a second page repeats those of the first. Just the first card has a visible tag, which
 * lets a test look for one "包税".
 */
function home(over: Record<string, unknown> = {}, products = 7, total = 7) {
  return {
    Success: 1,
    CallInfo: {
      rotary_planting_map: [tile(1, '3', '102'), tile(2, 2, '5')],
      marketing: [tile(3), tile(4)],
      specialty_list: [{ id: 9, img_url: 'http://x/z.png' }],
      waterfall_product_list: Array.from({ length: products }, (_, i) => ({
        id: i + 1,
        name: `商品${i + 1}`,
        sell_price: '19.90',
        tag_value: i === 0 ? '包税' : ' ',
      })),
      waterfall_product_total: String(total),
      ...over,
    },
  };
}

/**
 * Reassigned by tests to change the reply. It receives the offset asked for, though the replies
 * used here ignore it.
 */
let feedReply: (offset: number) => unknown;

beforeEach(async () => {
  await resetApp();
  feedReply = () => home();
  // The arrow looks feedReply up on each request, so an assignment made after this line, even
  // between two pages, still takes effect.
  transport.answer('GET /Index', (r: SentRequest) => feedReply(Number(r.query.o)));
  transport.answer('POST /RegPush', { Success: 1 });
});

function show() {
  renderStack([
    { name: 'Home', component: HomePage as never },
    'Cart',
    'CommodityDetail',
    'Search',
    'SharePage',
  ]);
}

describe('HomePage', () => {
  // The second row mixes a string count with a number: "2" and 3 must add up to 5, neither 2
  // entries nor the joined "23".
  it.each<[string, string | null, string]>([
    ['no cart stored', null, '0'],
    [
      'counts pieces, not entries',
      JSON.stringify([
        { buyNum: '2', skuActive: {} },
        { buyNum: 3, skuActive: {} },
      ]),
      '5',
    ],
  ])('badge: %s', async (_label, cart, badge) => {
    // Written to AsyncStorage directly as JSON text, so the page has to parse what it finds under
    // the key.
    if (cart) await AsyncStorage.setItem('cart', cart);
    show();
    await settle();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent(badge);
  });

  it('ends the feed when the first page holds the total and asks for nothing more', async () => {
    show();
    await settle();
    expect(screen.getByText('爆款推荐')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.getByText('包税')).toBeTruthy();
    const feedRequests = () => transport.to('GET /Index');
    // The end of the list is reported by calling the prop, as no real scrolling takes place in the
    // test. With 7 of 7 rows held it must send nothing.
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await settle();
    expect(feedRequests()).toHaveLength(1);
    expect(transport.to('POST /RegPush')).toHaveLength(1);
  });

  // The early reply has landed before the page mounts, so it is there for the first render. The
  // feed is then switched back to the default zone 9; seeing zone 77 proves that the header came
  // from the early reply and not from a new request.
  it('shows the first page asked for during start-up without asking again; the next page it asks itself', async () => {
    currentUser.set({ id: 5, password: 'x' });
    feedReply = () => home({ specialty_list: [{ id: 77, img_url: 'http://x/z77.png' }] }, 10, 25);
    sendEarlyFeedPage('5', 10);
    await settle();
    feedReply = () => home({}, 10, 25);
    show();
    await settle();
    expect(transport.to('GET /Index')).toHaveLength(1);
    expect(screen.getByText('商品1')).toBeTruthy();
    expect(screen.getByTestId('zone-77')).toBeTruthy();
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await settle();
    // The second offset is 10 because the early page's ten cards already count as loaded.
    expect(transport.to('GET /Index').map((r) => r.query.o)).toEqual(['0', '10']);
  });

  // Unlike the test above, the page mounts while the early request is still unanswered. It has to
  // pick up that pending request, so the count stays at one after the reply is let through.
  it('waits for a start-up feed page still on its way instead of asking again', async () => {
    currentUser.set({ id: 5, password: 'x' });
    let release: () => void = () => undefined;
    // The promise runs its callback immediately, so release already holds the real resolver when
    // the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve));
    feedReply = () => held.then(() => home({ specialty_list: [{ id: 78, img_url: 'http://x/z78.png' }] }));
    sendEarlyFeedPage('5', 10);
    show();
    await settle();
    // While the reply is held no card may show, which proves that the page did not fetch one for
    // itself.
    expect(screen.queryByText('商品1')).toBeNull();
    release();
    await settle();
    expect(transport.to('GET /Index')).toHaveLength(1);
    expect(screen.getByText('商品1')).toBeTruthy();
    expect(screen.getByTestId('zone-78')).toBeTruthy();
  });

  it('asks for the next page while more remain', async () => {
    feedReply = () => home({}, 10, 25);
    show();
    await settle();
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await settle();
    expect(transport.to('GET /Index').map((r) => r.query.o)).toEqual(['0', '10']);
  });

  // One reply covers both cases. With no rows the page passes hasProducts as false to its header,
  // and the feed title must stay away.
  it('shows no block for five marketing tiles and none of the feed title for an empty feed', async () => {
    feedReply = () => home({ marketing: [1, 2, 3, 4, 5].map((n) => tile(n)) }, 0, 0);
    show();
    await settle();
    expect(screen.queryByTestId('marketing-0')).toBeNull();
    expect(screen.queryByText('爆款推荐')).toBeNull();
  });

  // The first banner has type "3" as a string and opens category 102. The second has the number 2
  // and must do nothing. Both ways out, in-app navigation and links, are replaced by spies so that
  // either would be noticed.
  it('follows a category banner and ignores a banner whose type is a number', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show();
    await settle();
    fireEvent.press(screen.getAllByTestId('banner-0')[0]!);
    expect(navigate).toHaveBeenCalledWith('Classify', { category_id: '102' });
    // Forgets the first banner's call, so that the check below speaks for the second banner alone.
    navigate.mockClear();
    // The carousel draws the pages beyond the first once the screen has been painted.
    fireEvent.press((await screen.findAllByTestId('banner-1'))[0]!);
    expect(navigate).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  // The refusal carries no ErrorMsg, so the general text stands in for it.
  it('says "网络错误" when the feed is refused without a text, and offers no retry for a refusal', async () => {
    feedReply = () => ({ Success: 0 });
    show();
    await settle();
    // The failure toast alone: the server did answer.
    expect(screen.getAllByText('网络错误')).toHaveLength(1);
    expect(screen.queryByTestId('retry-state')).toBeNull();
  });

  it('counts the cart again whenever the tab comes back into view', async () => {
    show();
    await settle();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('0');
    fireEvent.press(screen.getByTestId('home-cart'));
    await settle();
    // Something was added while another screen was on top.
    await saveStorage(StorageKeys.cart, [{ buyNum: '4', skuActive: {} }]);
    fireEvent.press(screen.getByTestId('back-from-Cart'));
    await settle();
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('4');
    // Coming back recounts the cart but does not fetch the feed again.
    expect(transport.to('GET /Index')).toHaveLength(1);
  });

  it('after a transport failure of the first page offers "重新加载", which loads the page', async () => {
    // Takes the place of the answer set in beforeEach: the first request fails without a reply,
    // the second, sent by the retry button, succeeds.
    transport.answer(
      'GET /Index',
      () => {
        throw new Error('offline');
      },
      home(),
    );
    show();
    await settle();
    // The failure toast, and the page's own retry state beneath it.
    expect(screen.getAllByText('网络错误')).toHaveLength(2);
    expect(within(screen.getByTestId('retry-state')).getByText('网络错误')).toBeTruthy();
    // The page passes no list header while the first load has failed, so the title cannot appear
    // above the retry state.
    expect(screen.queryByText('爆款推荐')).toBeNull();
    fireEvent.press(screen.getByTestId('retry-button'));
    await settle();
    expect(screen.queryByTestId('retry-state')).toBeNull();
    expect(screen.getByText('爆款推荐')).toBeTruthy();
    expect(screen.getAllByTestId('banner-0').length).toBeGreaterThan(0);
  });

  it('after a refusal of the first page shows the refusal, no retry state, and a pull loads the page', async () => {
    transport.answer('GET /Index', { Success: 0, ErrorMsg: '服务繁忙' }, home());
    show();
    await settle();
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    expect(screen.queryByTestId('retry-state')).toBeNull();
    // Calls the handler a pull would call. It reloads the feed from its first page and recounts
    // the cart.
    act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.getByText('爆款推荐')).toBeTruthy();
  });

  // The retry state is for a page with nothing to show; once rows have arrived, a failed refresh
  // leaves them in place.
  it('keeps what it showed when a refresh fails: no retry state', async () => {
    transport.answer('GET /Index', home(), { Success: 0 });
    show();
    await settle();
    act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    await settle();
    expect(screen.queryByTestId('retry-state')).toBeNull();
    expect(screen.getByText('商品1')).toBeTruthy();
  });

  describe('"分销" on a card', () => {
    // own is the member's price. "0.00" means that none is set, so SKU 21 is expected at its
    // unit_price of 129.00, while SKU 20 shows its own 139.00.
    const sku = (sku_id: number, attr_value: string, own: string) => ({
      sku_id,
      attr: `颜色:${attr_value}`,
      sku_attr_info: [{ attr_name: '颜色', attr_value }],
      sellprice: '100.00',
      unit_price: '129.00',
      customer_sale_price: own,
      imgurl: `http://x/${sku_id}.jpg`,
    });
    const withSkus = {
      id: 2,
      name: '商品2',
      sell_price: '100.00',
      tag_value: '',
      attribute_list: {
        attribut: [{ attr_name: '颜色', attributes_item: ['红', '蓝'] }],
        sku_path: [sku(20, '红', '139.00'), sku(21, '蓝', '0.00')],
      },
    };
    // The same product without attribute_list, the shape the default feed fixture has.
    const bare = { id: 2, name: '商品2', sell_price: '100.00', tag_value: '' };

    // Differs from show() in mounting the real SharePage, so the test sees what that page makes of
    // the entry and not just that the route opened.
    function showWithSharePage() {
      renderStack([
        { name: 'Home', component: HomePage as never },
        'Cart',
        'CommodityDetail',
        'Search',
        { name: 'SharePage', component: SharePage as never },
      ]);
    }

    it.each<[string, Record<string, unknown>, string[]]>([
      ['an entry with its SKUs: one price line each, at the member’s price or else the retail one', withSkus, ['139.00', '129.00']],
      ['an entry without an attribute list: the page still opens, with no price line', bare, []],
    ])('opens the share page at once with %s, sending nothing', async (_label, entry, prices) => {
      feedReply = () => home({ waterfall_product_list: [entry], waterfall_product_total: 1 });
      showWithSharePage();
      await settle();
      // Marks where the home page's own requests end, so that just those sent after the press are
      // compared.
      const before = transport.sent.length;
      fireEvent.press(screen.getByTestId('product-share-2'));
      await settle();
      expect(transport.sent.slice(before)).toEqual([]);
      // The share page itself, drawn from the entry: its name in the header card and a line per SKU.
      expect(screen.getAllByText('商品2').length).toBeGreaterThan(0);
      expect(screen.queryByTestId('product-share-2')).toBeNull();
      expect(prices.map((_, row) => screen.getByTestId(`price-input-${row}`).props.value)).toEqual(prices);
      // The row after the last expected one must not exist: row 2 for the entry with two SKUs, row
      // 0 for the bare one.
      expect(screen.queryByTestId(`price-input-${prices.length}`)).toBeNull();
    });
  });
});
