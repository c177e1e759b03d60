import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Linking } from 'react-native';

import { UIProvider } from '../../../components/ui/UIProvider';
import { uiStore } from '../../../components/ui/store';
import { NavigationService } from '../../../services/navigation';
import { setTransport } from '../../../services/request';
import { resetStorageCache } from '../../../services/storage';
import HomePage from '../HomePage';
import { settle } from '../../../testing/async';

const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('../../../services/push', () => ({ pushRegistrationId: async () => 'reg-1' }));

const tile = (n: number, action_type: unknown = '2', action_val: unknown = '5') => ({
  id: n,
  icon: `http://x/t${n}.jpg`,
  action_type,
  action_val,
});

let sent: URL[] = [];
let feedReply: (offset: number) => unknown;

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

beforeEach(async () => {
  sent = [];
  uiStore.reset();
  mockNavigation.navigate.mockReset();
  await AsyncStorage.clear();
  resetStorageCache();
  feedReply = () => home();
  setTransport(async (url) => {
    const u = new URL(url);
    sent.push(u);
    if (u.pathname.startsWith('/api/RegPush')) return new Response(JSON.stringify({ Success: 1 }));
    return new Response(JSON.stringify(feedReply(Number(u.searchParams.get('o')))));
  });
});

function show() {
  render(
    <UIProvider>
      <HomePage />
    </UIProvider>,
  );
}

describe('HomePage', () => {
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
    const feedRequests = () => sent.filter((u) => u.pathname.startsWith('/api/Index'));
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await settle();
    expect(feedRequests()).toHaveLength(1);
    expect(sent.find((u) => u.pathname.startsWith('/api/RegPush'))).toBeTruthy();
  });

  it('asks for the next page while more remain', async () => {
    feedReply = () => home({}, 10, 25);
    show();
    await settle();
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached());
    await settle();
    expect(
      sent.filter((u) => u.pathname.startsWith('/api/Index')).map((u) => u.searchParams.get('o')),
    ).toEqual(['0', '10']);
  });

  it('shows no block for five marketing tiles and none of the feed title for an empty feed', async () => {
    feedReply = () => home({ marketing: [1, 2, 3, 4, 5].map((n) => tile(n)) }, 0, 0);
    show();
    await settle();
    expect(screen.queryByTestId('marketing-0')).toBeNull();
    expect(screen.queryByText('爆款推荐')).toBeNull();
  });

  it('follows a category banner and ignores a banner whose type is a number', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show();
    await settle();
    fireEvent.press(screen.getAllByTestId('banner-0')[0]!);
    expect(navigate).toHaveBeenCalledWith('Classify', { category_id: '102' });
    navigate.mockClear();
    fireEvent.press(screen.getAllByTestId('banner-1')[0]!);
    expect(navigate).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  it('says "网络错误" when the feed cannot be fetched', async () => {
    feedReply = () => ({ Success: 0 });
    show();
    await settle();
    expect(screen.getByText('网络错误')).toBeTruthy();
  });
});
