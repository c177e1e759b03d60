/*
 * Renders the price editor in a navigation stack above the share page and checks how one SKU's own
 * price is shown, turned into a profit, validated and handed back. A test mounts the stack with a
 * SKU, lets pending work settle, types into the field and presses the header button. A valid save
 * shows up as new params on the share page below, while a refused one leaves the editor open with
 * a message. The clock is faked and the app state reset before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppHeader } from '../../../app/AppHeader';
import { settle } from '../../../testing/async';
import { allowFunctionsInRouteParams, opened, renderStack, resetApp } from '../../../testing/screens';
import MyPrice from '../MyPrice';

/** The params of every showing of the share page below. */
const shareParams = () => opened.filter((o) => o.name === 'SharePage').map((o) => o.params);
const PRODUCT = { id: 1, name: '北海道真空保温杯' };

/**
 * The share page is seeded under the editor, so a save has a screen to return to. The header is
 * rendered for real because the save button sits in it, not in the page body.
 */
function show(item: Record<string, unknown>) {
  renderStack(
    [
      'SharePage',
      {
        name: 'MyPrice',
        component: MyPrice as never,
        options: { header: (props) => <AppHeader {...props} styleName="white" mode="myPrice" /> },
      },
    ],
    [
      { name: 'SharePage', params: { itemData: PRODUCT } },
      { name: 'MyPrice', params: { item, itemData: PRODUCT.name } },
    ],
  );
}

/**
 * `own` is untyped on purpose: the tests pass the number 0 as well as strings such as '0.00' and
 * '125'.
 */
const sku = (own: unknown, unit = '110.00') => ({
  sku_id: 88,
  attr: '颜色:红,尺码:S',
  sellprice: '100.00',
  unit_price: unit,
  customer_sale_price: own,
  imgurl: 'https://img.test/88.jpg',
});

const input = () => screen.getByTestId('my-price-input');
const profit = () => screen.getByTestId('my-price-profit');
const save = async () => {
  fireEvent.press(screen.getByTestId('header-right'));
  await settle();
};

allowFunctionsInRouteParams();

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MyPrice: the field and the profit', () => {
  // Both 0 and '0.00' count as no own price, so the field falls back to the unit price: 110.00 -
  // 100.00 gives a profit of 10.00. A real own price wins: 125.00 - 100.00 = 25.00.
  it.each([
    [0, '110.00', '￥10.00'],
    ['0.00', '110.00', '￥10.00'],
    ['125.00', '125.00', '￥25.00'],
  ])('own price %j starts the field at %s with the profit %s', async (own, shown, expected) => {
    show(sku(own));
    await settle();
    expect(input().props.value).toBe(shown);
    expect(profit()).toHaveTextContent(expected);
  });

  it('shows the SKU, the platform price and the header button, and works the profit out per keystroke', async () => {
    show(sku(0));
    await settle();
    expect(screen.getByText('北海道真空保温杯')).toBeTruthy();
    expect(screen.getByText('规格：红、S')).toBeTruthy();
    expect(screen.getByText('￥100.00')).toBeTruthy();
    expect(screen.getByTestId('header-right')).toHaveTextContent('保存');
    // The profit is the typed price less 100.00. An empty field counts as zero here, giving
    // -100.00, while text that is no number gives dashes.
    for (const [typed, shown] of [
      ['120', '￥20.00'],
      ['', '￥-100.00'],
      ['1x', '￥--'],
    ] as const) {
      fireEvent.changeText(input(), typed);
      expect(profit()).toHaveTextContent(shown);
    }
  });
});

describe('MyPrice: saving', () => {
  // A typed price is brought to two decimals, and a cleared field saves the unit price, 110.00. A
  // null means that the field is not touched at all, so '125' is saved as '125.00'.
  it.each([
    [0, '120', '120.00'],
    [0, '', '110.00'],
    ['125', null, '125.00'],
  ])(
    'own price %j, typed %j: changedPrice %s and the SKU go back to the distribute page',
    async (own, typed, price) => {
      show(sku(own));
      await settle();
      // The check is against null and not for truthiness, because the empty string has to be typed
      // as well.
      if (typed !== null) fireEvent.changeText(input(), typed);
      await save();
      expect(screen.getByText('SharePage')).toBeTruthy();
      // The last showing is the one made by the save. The full comparison also proves that
      // `itemData` survives next to the two new params.
      expect(shareParams().at(-1)).toEqual({ itemData: PRODUCT, sku_id: 88, changedPrice: price });
    },
  );

  it('refuses a price below the platform price and stays', async () => {
    show(sku('125'));
    await settle();
    fireEvent.changeText(input(), '99');
    await save();
    expect(screen.getByText('售价不能低于Velto平台价¥100.00')).toBeTruthy();
    expect(screen.queryByText('SharePage')).toBeNull();
  });
});

describe('MyPrice: explanation', () => {
  it('explains price changes in five lines and closes on "知道了"', async () => {
    show(sku(0));
    await settle();
    fireEvent.press(screen.getByText('调价及利润说明'));
    for (const line of [
      '因汇率原因，我们将不定期对商品的Velto平台价进行调动。',
      '届时我们将以您设置的利润为基准，对您商品的售价进行相应调整。',
      '如平台价100元 您设置为110元。',
      '当平台价调整为110元，则您的售价为120元。',
      '注：每次调价系统都会及时消息通知，请注意查收。',
    ])
      expect(screen.getByText(line)).toBeTruthy();
    fireEvent.press(screen.getByText('知道了'));
    expect(screen.queryByTestId('my-price-dialog')).toBeNull();
  });
});
