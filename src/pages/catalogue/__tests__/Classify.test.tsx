/*
 * Checks how the category screen picks a category, loads its products and copes with late or
 * failed replies. The fake transport answers the category tree at once but parks each other
 * request in `held`, in the order sent, until the test answers it. A test therefore renders with
 * `show`, settles so that the tree is in and the first request is parked, and then decides when
 * and in which order replies arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UIProvider } from '../../../components/ui/UIProvider';
import { uiStore } from '../../../components/ui/store';
import { setTransport } from '../../../services/request';
import Classify from '../Classify';
import { settle } from '../../../testing/async';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above these lines and lets its factory
 * refer to outer variables just when they are named this way.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
let mockRoute: { name: string; params?: object } = { name: 'ClassifyPage' };

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Both hooks read the variables when called, so a test can assign `mockRoute` before rendering
  // and the screen sees the new value.
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));

/**
 * Ids 11, 12 and 21 are children while 1 and 2 are parents, which lets the tests tell a wanted
 * child from an id that is no child.
 */
const TREE = {
  categoryList: [
    {
      category_id: 1,
      category_name: '美妆护肤',
      ad_picture: 'http://x/a.jpg',
      childList: [
        { category_id: 11, category_name: '面部护理' },
        { category_id: 12, category_name: '彩妆' },
      ],
    },
    {
      category_id: 2,
      category_name: '母婴用品',
      ad_picture: 'http://x/b.jpg',
      childList: [{ category_id: 21, category_name: '奶粉' }],
    },
  ],
};

type Held = { category: string; offset: string; answer: (body: unknown) => void };
let held: Held[] = [];

/**
 * `category` is just a label for ids and names, so "11a" and "11b" can mark two different replies
 * to the same category 11.
 */
const products = (category: string, count: number, total: number) => ({
  Success: 1,
  CallInfo: {
    total,
    list: Array.from({ length: count }, (_, i) => ({
      id: `${category}-${i}`,
      name: `商品${category}-${i}`,
      sell_price: '9.90',
      has_sale: i,
    })),
  },
});

beforeEach(() => {
  held = [];
  uiStore.reset();
  mockRoute = { name: 'ClassifyPage' };
  setTransport(async (url) => {
    const u = new URL(url);
    if (u.pathname.startsWith('/api/CategoryList'))
      return new Response(JSON.stringify({ Success: 1, CallInfo: TREE }));
    // The promise stays pending until the test calls `answer`, which keeps the request in flight
    // for as long as needed.
    return new Promise<Response>((resolve) =>
      held.push({
        category: u.searchParams.get('category_id') ?? '',
        offset: u.searchParams.get('o') ?? '',
        answer: (body) => resolve(new Response(JSON.stringify(body))),
      }),
    );
  });
});

function show() {
  render(
    <UIProvider>
      <Classify />
    </UIProvider>,
  );
}

describe('Classify', () => {
  it('selects the first category and its first child, and loads that child', async () => {
    show();
    await settle();
    // One request from offset 0 shows that the child was asked for, not its parent.
    expect(held.map((h) => [h.category, h.offset])).toEqual([['11', '0']]);
    expect(screen.getByTestId('top-category-1')).toBeSelected();
    expect(screen.queryByLabelText('返回')).toBeNull();
    await act(async () => held[0]!.answer(products('11', 3, 3)));
    await settle();
    expect(screen.getByText('商品11-0')).toBeTruthy();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
  });

  it('drops the reply of a chip tapped before the next one', async () => {
    show();
    await settle();
    fireEvent.press(screen.getByTestId('sub-category-12'));
    await settle();
    fireEvent.press(screen.getByTestId('sub-category-11'));
    await settle();
    expect(held.map((h) => h.category)).toEqual(['11', '12', '11']);
    // Answered newest first, so the two older replies arrive last and would replace the right rows
    // if they were not dropped.
    await act(async () => held[2]!.answer(products('11b', 2, 2)));
    await act(async () => held[1]!.answer(products('12', 2, 2)));
    await act(async () => held[0]!.answer(products('11a', 2, 2)));
    await settle();
    expect(screen.getByText('商品11b-0')).toBeTruthy();
    expect(screen.queryByText('商品12-0')).toBeNull();
    expect(screen.queryByText('商品11a-0')).toBeNull();
  });

  it('preselects the parent and chip of a wanted child and shows the back arrow', async () => {
    // Here the route is named `Classify`, not `ClassifyPage`, and the back arrow is expected.
    mockRoute = { name: 'Classify', params: { category_id: '21' } };
    show();
    await settle();
    expect(held[0]!.category).toBe('21');
    expect(screen.getByTestId('top-category-2')).toBeSelected();
    expect(screen.getByTestId('sub-category-21')).toBeSelected();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  it('asks with an empty category when the wanted id is no child', async () => {
    // Id 1 exists, but as a parent, so no chips of its children appear either.
    mockRoute = { name: 'Classify', params: { category_id: '1' } };
    show();
    await settle();
    expect(held[0]!.category).toBe('');
    expect(screen.queryByTestId('sub-category-11')).toBeNull();
  });

  it('shows the server message of a failed page and empties the footer', async () => {
    show();
    await settle();
    await act(async () => held[0]!.answer({ Success: 0, ErrorMsg: '分类不存在' }));
    await settle();
    expect(screen.getByText('分类不存在')).toBeTruthy();
    expect(screen.queryByText('正在加载更多数据...')).toBeNull();
  });
});
