/*
 * Tests two product list pages, ActivityPage and HighCommodity, against a generated catalogue. The
 * setup gives both endpoints an empty catalogue, and a test registers a larger one, a refusal or a
 * thrown error before rendering its page. catalogue() returns a handler that builds the page asked
 * for by the query's offset, so one registration serves a whole paging run. Checks then go by test
 * ids, whose numbers are the product ids.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { settle } from '../../../testing/async';
import { opened, renderStack, resetApp, transport, type SentRequest } from '../../../testing/screens';
import ActivityPage from '../ActivityPage';
import HighCommodity from '../HighCommodity';

/** Products numbered from 1; a page holds those from `o` on, at most 10, of `count` in all. */
const catalogue =
  (count: number, success: unknown = 1, extra: Record<string, unknown> = {}) =>
  ({ query }: SentRequest) => {
    // Offsets count from 0 and ids from 1, so offset 10 starts with product 11.
    const from = Number(query.o);
    // For 13 products, offset 0 gives 10 and offset 10 gives 3. The lower bound keeps an offset
    // past the end from producing a negative length.
    const size = Math.max(0, Math.min(10, count - from));
    return {
      Success: success,
      CallInfo: {
        ...extra,
        total: count,
        list: Array.from({ length: size }, (_, i) => ({
          id: from + i + 1,
          name: `商品${from + i + 1}`,
          icon_url: `https://img.test/${from + i + 1}.jpg`,
          sell_price: '59.00',
        })),
      },
    };
  };

const ZONE = 'GET /Specialty';
const PREMIUM = 'GET /ProductList';
/**
 * Queries sent to one endpoint, in order and with string values.
 */
const asked = (key: string) => transport.to(key).map((r) => r.query);

/**
 * Fires the list's end event by hand, as no real scrolling or layout happens in the test, then
 * waits for a page that may follow.
 */
const reachEnd = async (testID: string) => {
  fireEvent(screen.getByTestId(testID), 'onEndReached', { distanceFromEnd: 0 });
  await settle();
};

beforeEach(async () => {
  // Toasts close on timers; fake ones end with the test.
  jest.useFakeTimers();
  await resetApp();
  // Empty by default; a test's own answer for the same key takes its place.
  transport.answer(ZONE, catalogue(0));
  transport.answer(PREMIUM, catalogue(0));
});

// Fake timers are switched on for each test, so they are switched off after each one too.
afterEach(() => jest.useRealTimers());

describe('ActivityPage', () => {
  // The route's own title, as the app's route table gives it.
  const showZone = () =>
    renderStack([
      {
        name: 'ActivityPage',
        component: ActivityPage as never,
        initialParams: { specialty_id: 4 },
        options: { title: '好物专区' },
      },
      'CommodityDetail',
      'SharePage',
    ]);
  const headerPicture = () => screen.getByTestId('activity-header-picture').props.source;
  // The native stack hands its title to the platform's header, whose config element carries it.
  const headerTitle = () =>
    screen.UNSAFE_root.findAll((n) => String(n.type) === 'RNSScreenStackHeaderConfig').map(
      (n) => n.props.title,
    );
  // Ids in tree order, so comparing the arrays checks the order of the cards as well as their
  // number.
  const cards = () => screen.queryAllByTestId(/^activity-card-/).map((c) => c.props.testID);
  const rows = () => screen.queryAllByTestId(/^zone-row-/).map((r) => r.props.testID);

  it('puts the first three of 13 on the header as cards, the rest in rows over two pages', async () => {
    transport.answer(ZONE, catalogue(13, '1'));
    showZone();
    await settle();
    // The route's numeric specialty_id 4 goes out as the string "4".
    expect(asked(ZONE)[0]).toEqual(expect.objectContaining({ specialty_id: '4', o: '0', l: '10' }));
    expect(cards()).toEqual(['activity-card-1', 'activity-card-2', 'activity-card-3']);
    expect(screen.getAllByText('爆款')).toHaveLength(3);
    // The first page of 10 is split: products 1 to 3 become cards and 4 to 10 become rows.
    expect(rows()).toEqual([4, 5, 6, 7, 8, 9, 10].map((n) => `zone-row-${n}`));
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    await reachEnd('activity-list');
    // The first call brings products 11 to 13. This one must send nothing, since all 13 are held.
    await reachEnd('activity-list');
    expect(asked(ZONE).map((q) => q.o)).toEqual(['0', '10']);
    // 13 products less the 3 cards.
    expect(rows()).toHaveLength(10);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    fireEvent.press(screen.getByTestId('zone-share-12'));
    // itemData is matched by id only, while canPutaway must be exactly false.
    expect(opened.at(-1)).toEqual({
      name: 'SharePage',
      params: { canPutaway: false, itemData: expect.objectContaining({ id: 12 }) },
    });
  });

  it.each([
    [2, ['activity-card-1', 'activity-card-2']],
    [0, []],
  ])('shows a zone of %i on the header alone', async (count, shown) => {
    transport.answer(ZONE, catalogue(count));
    showZone();
    await settle();
    expect(cards()).toEqual(shown);
    expect(rows()).toEqual([]);
    // The header stays even for a zone without products.
    expect(screen.getByTestId('activity-header')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('takes its title and header picture from the zone reply', async () => {
    // The spaces around the name are there to show that the title is trimmed.
    transport.answer(
      ZONE,
      catalogue(4, 1, { name: ' 母婴馆 ', header_url: 'https://img.test/zones/zone3_header.jpg' }),
    );
    showZone();
    // Until the reply arrives, the title is the one from the route options.
    expect(headerTitle()).toEqual(['好物专区']);
    await settle();
    expect(headerTitle()).toEqual(['母婴馆']);
    expect(headerPicture()).toEqual({ uri: 'https://img.test/zones/zone3_header.jpg' });
  });

  it.each([
    ['missing', {}],
    ['mistyped', { name: 7, header_url: { uri: 'x' } }],
    ['blank', { name: '  ', header_url: 'not a url' }],
  ])('keeps "好物专区" and the bundled picture when the name and picture are %s', async (_, extra) => {
    transport.answer(ZONE, catalogue(4, 1, extra));
    showZone();
    await settle();
    expect(headerTitle()).toEqual(['好物专区']);
    // A picture taken from the reply would be an object with a uri, so its absence tells that the
    // bundled one is in use.
    expect(headerPicture()).not.toEqual(expect.objectContaining({ uri: expect.anything() }));
    expect(screen.getAllByTestId(/^activity-card-/)).toHaveLength(3);
  });

  it('says "网络错误" for a refusal without a message, and offers no retry for a refusal', async () => {
    // A refusal is still an answer from the server, unlike the lost request in the next test.
    transport.answer(ZONE, { Success: 0, ErrorMsg: '' });
    showZone();
    await settle();
    expect(screen.getAllByText('网络错误')).toHaveLength(1);
    expect(screen.queryByTestId('retry-state')).toBeNull();
  });

  it('offers "重新加载" in place of the blank zone when the request is lost', async () => {
    // Throwing in the handler stands for a request that gets no reply.
    transport.answer(ZONE, () => {
      throw new Error('offline');
    });
    showZone();
    await settle();
    // The toast, and the retry state that stands in for the blank zone.
    expect(screen.getAllByText('网络错误')).toHaveLength(2);
    // Searched inside the retry state, so the same text elsewhere would not pass.
    expect(within(screen.getByTestId('retry-state')).getByText('重新加载')).toBeTruthy();
  });
});

describe('HighCommodity', () => {
  const showPremium = () =>
    renderStack([
      { name: 'HighCommodity', component: HighCommodity as never, options: { headerShown: false } },
      'CommodityDetail',
      'SharePage',
    ]);

  it('asks for the premium list with the search text and shows the note once the end is reached', async () => {
    transport.answer(PREMIUM, catalogue(3));
    showPremium();
    await settle();
    expect(asked(PREMIUM)).toEqual([expect.objectContaining({ search: '', advanced: '1', o: '0', l: '10' })]);
    expect(screen.getByText('商品3')).toBeTruthy();
    // All 3 products are already loaded here, yet the note waits for the end event.
    expect(screen.queryByText('我也是有底线的~')).toBeNull();
    await reachEnd('high-list');
    expect(screen.getByText('我也是有底线的~')).toBeTruthy();
    // Reaching the end with 3 of 3 held shows the note without another request.
    expect(asked(PREMIUM)).toHaveLength(1);
  });

  it('shows "您还未开通此功能" while loading and for a search that finds nothing', async () => {
    transport.answer(PREMIUM, catalogue(3));
    showPremium();
    // Checked before settle, with the first reply still pending.
    expect(screen.getByText('您还未开通此功能')).toBeTruthy();
    await settle();
    // Swapped after the first load, so only the search gets the empty catalogue.
    transport.answer(PREMIUM, catalogue(0));
    fireEvent.changeText(screen.getByTestId('search-input'), '不存在');
    // Leaving the field is what sends the typed text.
    fireEvent(screen.getByTestId('search-input'), 'blur');
    await settle();
    // A new search starts over at offset 0.
    expect(asked(PREMIUM)[1]).toEqual(expect.objectContaining({ search: '不存在', o: '0' }));
    expect(screen.getByText('您还未开通此功能')).toBeTruthy();
    expect(screen.queryByText('商品1')).toBeNull();
  });
});
