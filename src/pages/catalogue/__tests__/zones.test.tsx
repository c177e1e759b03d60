import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UIProvider } from '../../../components/ui/UIProvider';
import { uiStore } from '../../../components/ui/store';
import { setTransport } from '../../../services/request';
import { settle } from '../../../testing/async';
import ActivityPage from '../ActivityPage';
import HighCommodity from '../HighCommodity';

let asked: Record<string, string>[] = [];
let answer: (query: Record<string, string>) => unknown;

/** Products numbered from 1; a page holds those from `o` on, at most 10, of `count` in all. */
const catalogue =
  (count: number, success: unknown = 1) =>
  (query: Record<string, string>) => {
    const from = Number(query.o);
    const size = Math.max(0, Math.min(10, count - from));
    return {
      Success: success,
      CallInfo: {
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

const Stack = createNativeStackNavigator();
const Shown = ({ route }: { route: { name: string; params?: object } }) => (
  <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
);

function show(name: string, component: ComponentType, params?: object) {
  render(
    <SafeAreaProvider>
      <UIProvider>
        <NavigationContainer initialState={{ routes: [{ name, params }] }}>
          <Stack.Navigator>
            <Stack.Screen name={name} component={component} />
            <Stack.Screen name="CommodityDetail" component={Shown} />
            <Stack.Screen name="SharePage" component={Shown} />
          </Stack.Navigator>
        </NavigationContainer>
      </UIProvider>
    </SafeAreaProvider>,
  );
}

const reachEnd = async (testID: string) => {
  fireEvent(screen.getByTestId(testID), 'onEndReached', { distanceFromEnd: 0 });
  await settle();
};

beforeEach(() => {
  // Toasts close on timers; fake ones end with the test.
  jest.useFakeTimers();
  asked = [];
  uiStore.reset();
  answer = catalogue(0);
  setTransport(async (url) => {
    const query = Object.fromEntries(new URL(url).searchParams);
    asked.push(query);
    return new Response(JSON.stringify(answer(query)));
  });
});

afterEach(() => jest.useRealTimers());

describe('ActivityPage', () => {
  const showZone = () => show('ActivityPage', ActivityPage as never, { specialty_id: 4 });
  const cards = () => screen.queryAllByTestId(/^activity-card-/).map((c) => c.props.testID);
  const rows = () => screen.queryAllByTestId(/^zone-row-/).map((r) => r.props.testID);

  it('puts the first three of 13 on the header as cards, the rest in rows over two pages', async () => {
    answer = catalogue(13, '1');
    showZone();
    await settle();
    expect(asked[0]).toEqual(expect.objectContaining({ specialty_id: '4', o: '0', l: '10' }));
    expect(cards()).toEqual(['activity-card-1', 'activity-card-2', 'activity-card-3']);
    expect(screen.getAllByText('爆款')).toHaveLength(3);
    expect(rows()).toEqual([4, 5, 6, 7, 8, 9, 10].map((n) => `zone-row-${n}`));
    expect(screen.getByText('正在加载更多数据...')).toBeTruthy();
    await reachEnd('activity-list');
    await reachEnd('activity-list');
    expect(asked.map((q) => q.o)).toEqual(['0', '10']);
    expect(rows()).toHaveLength(10);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    fireEvent.press(screen.getByTestId('zone-share-12'));
    expect(screen.getByText(/^SharePage /)).toHaveTextContent(/"canPutaway":false,"itemData":\{"id":12,/);
  });

  it.each([
    [2, ['activity-card-1', 'activity-card-2']],
    [0, []],
  ])('shows a zone of %i on the header alone', async (count, shown) => {
    answer = catalogue(count);
    showZone();
    await settle();
    expect(cards()).toEqual(shown);
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('activity-header')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('says "网络错误" for a refusal without a message', async () => {
    answer = () => ({ Success: 0, ErrorMsg: '' });
    showZone();
    await settle();
    // The toast, and the retry state that stands in for the blank zone.
    expect(screen.getAllByText('网络错误')).toHaveLength(2);
    expect(within(screen.getByTestId('retry-state')).getByText('重新加载')).toBeTruthy();
  });
});

describe('HighCommodity', () => {
  it('asks for the premium list with the search text and shows the note once the end is reached', async () => {
    answer = catalogue(3);
    show('HighCommodity', HighCommodity as never);
    await settle();
    expect(asked).toEqual([expect.objectContaining({ search: '', advanced: '1', o: '0', l: '10' })]);
    expect(screen.getByText('商品3')).toBeTruthy();
    expect(screen.queryByText('我也是有底线的~')).toBeNull();
    await reachEnd('high-list');
    expect(screen.getByText('我也是有底线的~')).toBeTruthy();
    expect(asked).toHaveLength(1);
  });

  it('shows "您还未开通此功能" while loading and for a search that finds nothing', async () => {
    answer = catalogue(3);
    show('HighCommodity', HighCommodity as never);
    expect(screen.getByText('您还未开通此功能')).toBeTruthy();
    await settle();
    answer = catalogue(0);
    fireEvent.changeText(screen.getByTestId('search-input'), '不存在');
    fireEvent(screen.getByTestId('search-input'), 'blur');
    await settle();
    expect(asked[1]).toEqual(expect.objectContaining({ search: '不存在', o: '0' }));
    expect(screen.getByText('您还未开通此功能')).toBeTruthy();
    expect(screen.queryByText('商品1')).toBeNull();
  });
});
