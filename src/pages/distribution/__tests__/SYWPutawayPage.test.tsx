/*
 * Tests the page on which a member sets a selling price per SKU and puts the product on sale. Each
 * test seeds the stored guide flag, opens the page over a plain screen and drives its rows by
 * index. The fake transport supplies the server's answer and keeps the requests, so a test can
 * check both what was sent and that nothing was. Several behaviours hang on timers, so the clock
 * is faked and moved by hand, often to one millisecond before a deadline and then onto it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, ScrollView, StyleSheet } from 'react-native';

import { loadStorage, resetStorageCache, saveStorage, StorageKeys } from '../../../services/storage';
import { later, settle } from '../../../testing/async';
import { renderStack, resetApp, transport } from '../../../testing/screens';
import SYWPutawayPage from '../SYWPutawayPage';

/** The payload of every request sent. */
const posted = () => transport.sent.map((r) => r.body);
const answerPutaway = (reply: unknown) => transport.answer('POST /CustomerProduct', reply);

/**
 * The same values are given in two shapes: 红 and S become the string '颜色:红,尺码:S' and also a list
 * of `attr_value` objects.
 */
const sku = (id: number, values: string[], sellprice: string, unit: string, own: unknown) => ({
  sku_id: id,
  attr: values.map((v, i) => `${['颜色', '尺码'][i]}:${v}`).join(','),
  sku_attr_info: values.map((attr_value) => ({ attr_value })),
  sellprice,
  unit_price: unit,
  customer_sale_price: own,
  imgurl: `https://img.test/${id}.jpg`,
});

/**
 * The order of `sku_path` is the order of the rows, so row 0 is SKU 88. The first listed values
 * are 蓝 and S, which belong to SKU 89 in row 1. SKU 90 has very small prices to bring out rounding
 * errors.
 */
const itemData = {
  id: 1,
  name: '北海道真空保温杯',
  attribute_list: {
    attribut: [
      { attr_name: '颜色', attributes_item: ['蓝', '红'] },
      { attr_name: '尺码', attributes_item: ['S'] },
    ],
    sku_path: [
      sku(88, ['红', 'S'], '100.00', '129.00', 0),
      sku(89, ['蓝', 'S'], '100.00', '129.00', '139.00'),
      sku(90, ['绿', 'S'], '0.1', '0.2', '0.3'),
    ],
  },
};

function show(params: Record<string, unknown> = { itemData }) {
  renderStack(
    ['Before', { name: 'SYWPutawayPage', component: SYWPutawayPage as never }],
    [{ name: 'Before' }, { name: 'SYWPutawayPage', params }],
  );
}

const field = (row: number) => screen.getByTestId(`price-input-${row}`);
const profit = (row: number) => screen.getByTestId(`price-profit-${row}`);
/**
 * The background colour is how these tests tell which row is being edited. The style is flattened
 * first because it may be a nested list.
 */
const highlighted = (row: number) =>
  StyleSheet.flatten(screen.getByTestId(`price-row-${row}`).props.style).backgroundColor === '#f2f2f2';

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  answerPutaway({ Success: 1, ErrorMsg: '', CallInfo: {} });
  // With the guide marked as seen, the first row can take focus on its own. The guide tests wipe
  // this flag again.
  await saveStorage(StorageKeys.guideOverlaySeen, true);
});

afterEach(() => {
  // Removes the spies on the keyboard and the scroll view, which would otherwise reach into later
  // tests.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SYWPutawayPage: rows', () => {
  it('shows the default SKU, and per SKU its values, platform price, own price or fallback, and profit', async () => {
    show();
    await settle();
    expect(screen.getByText('北海道真空保温杯')).toBeTruthy();
    // The picture is that of SKU 89, not of the first row: the default SKU follows the first value
    // of each attribute.
    expect(screen.getByTestId('putaway-picture').props.source).toEqual({ uri: 'https://img.test/89.jpg' });
    expect(screen.getByText('我的售价默认为系统建议零售价，点击可自行修改')).toBeTruthy();
    for (const heading of ['规格', 'Velto平台价', '我的售价']) expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('红、S')).toBeTruthy();
    expect(screen.getAllByText('¥100.00')).toHaveLength(2);
    // Row 0 has an own price of 0 and falls back to the unit price. Row 2 shows '0.3' as it came,
    // since padding to two decimals happens only on sending.
    expect([0, 1, 2].map((row) => field(row).props.value)).toEqual(['129.00', '139.00', '0.3']);
    expect(profit(0)).toHaveTextContent('预计可赚：29.00元');
    expect(profit(1)).toHaveTextContent('预计可赚：39.00元');
    // In floating point 0.3 - 0.1 is slightly under 0.2, so this also checks that the profit is
    // rounded for display.
    expect(profit(2)).toHaveTextContent('预计可赚：0.20元');
  });

  it('works the profit out again at every keystroke; an empty field counts the recommended price', async () => {
    show();
    await settle();
    // The platform price is 100.00, so 150.5 gives 50.50. An empty or unreadable text counts as
    // the recommended 129.00 and gives 29.00. Amounts under the platform price show as negative
    // while typing and are refused only on sending.
    for (const [text, shown] of [
      ['1', '-99.00'],
      ['15', '-85.00'],
      ['150', '50.00'],
      ['150.5', '50.50'],
      ['', '29.00'],
      ['x', '29.00'],
    ]) {
      fireEvent.changeText(field(1), text);
      expect(profit(1)).toHaveTextContent(`预计可赚：${shown}元`);
    }
  });

  it.each([
    [{ modify: 1 }, '确定'],
    [{ modify: true }, '确定'],
    [{}, '立即上架'],
  ])('route params %j make the button read %s', async (extra, label) => {
    show({ itemData, ...extra });
    await settle();
    expect(screen.getByTestId('putaway-submit')).toHaveTextContent(label);
  });
});

describe('SYWPutawayPage: sending', () => {
  it('sends the recommended price for a cleared field and the typed one normalised, then goes back', async () => {
    show();
    await settle();
    fireEvent.changeText(field(0), '');
    fireEvent.changeText(field(1), '149.9');
    fireEvent.press(screen.getByTestId('putaway-submit'));
    // Looked for before settling, because the answer has not been handled yet at this point.
    expect(screen.getByText('正在上架...')).toBeTruthy();
    await settle();
    // All rows are sent, edited or not. The cleared one goes as 129.00, '149.9' as '149.90' and
    // the untouched '0.3' as '0.30'.
    expect(JSON.parse(posted()[0]?.product_sku_list ?? '')).toEqual([
      { sku_id: 88, customer_price: '129.00' },
      { sku_id: 89, customer_price: '149.90' },
      { sku_id: 90, customer_price: '0.30' },
    ]);
    expect(screen.getByText('上架成功')).toBeTruthy();
    // The page stays up for a while so that the success message can be read; it goes back within 2
    // seconds.
    expect(screen.queryByText('Before')).toBeNull();
    await later(2000);
    expect(screen.getByText('Before')).toBeTruthy();
  });

  // One case per rule: not a number, more than two decimals, under the platform price of 100.00,
  // and over ten times that price, 1000.00.
  it.each([
    ['abc', '请输入正确的售价（最多两位小数）'],
    ['139.999', '请输入正确的售价（最多两位小数）'],
    ['99.99', '售价不能低于Velto平台价¥100.00'],
    ['15000', '售价不能高于Velto平台价的10倍（¥1000.00）'],
  ])('refuses "%s" before sending: %s', async (text, toast) => {
    show();
    await settle();
    fireEvent.changeText(field(1), text);
    fireEvent.press(screen.getByTestId('putaway-submit'));
    await settle();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(posted()).toEqual([]);
    // The row with the bad price becomes the active one, so the member sees which price the
    // message is about.
    expect(highlighted(1)).toBe(true);
  });

  it('stays with the typed prices when the server refuses', async () => {
    answerPutaway({ Success: 0, ErrorMsg: '价格已过期，请刷新' });
    show();
    await settle();
    fireEvent.changeText(field(1), '150');
    fireEvent.press(screen.getByTestId('putaway-submit'));
    await settle();
    expect(screen.getByText('价格已过期，请刷新')).toBeTruthy();
    // A successful send would have gone back by now, so this wait proves that a refusal starts no
    // such timer.
    await later(2000);
    expect(screen.queryByText('Before')).toBeNull();
    expect(field(1).props.value).toBe('150');
  });
});

describe('SYWPutawayPage: editing', () => {
  it('focuses the first row 400 ms after opening, scrolls to the edited row when the keyboard is up', async () => {
    const handlers: Record<string, () => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, handler) => {
      handlers[event] = handler as () => void;
      return { remove: jest.fn() } as never;
    });
    show();
    await settle();
    // The spy sits on the mounted instance, so it can be set only after rendering. Clearing it
    // makes the later check count only scrolls from here on.
    const scrollTo = jest.spyOn(screen.UNSAFE_getByType(ScrollView).instance as ScrollView, 'scrollTo');
    scrollTo.mockClear();
    // 399 ms and then 1 ms pin the delay to exactly 400 ms.
    await later(399);
    expect(highlighted(0)).toBe(false);
    await later(1);
    expect(highlighted(0)).toBe(true);

    fireEvent.press(screen.getByTestId('price-row-2'));
    expect([highlighted(0), highlighted(2)]).toEqual([false, true]);
    // Scrolling waits for the keyboard event and then another 400 ms; pressing the row alone does
    // not scroll.
    act(() => handlers.keyboardDidShow?.());
    await later(399);
    expect(scrollTo).not.toHaveBeenCalled();
    await later(1);
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 160, animated: true });
    // Closing the keyboard ends the editing, so the row loses its highlight.
    act(() => handlers.keyboardDidHide?.());
    expect(highlighted(2)).toBe(false);
  });
});

describe('SYWPutawayPage: guide', () => {
  it('shows the guide until it is tapped once, and never again on this device', async () => {
    // Undoes the flag stored in `beforeEach`. The cache is reset too, or the old value could still
    // be answered from memory.
    await AsyncStorage.clear();
    resetStorageCache();
    show();
    await settle();
    fireEvent.press(screen.getByTestId('guide-overlay'));
    expect(screen.queryByTestId('guide-overlay')).toBeNull();
    await settle();
    // Checks the stored text first and then, with the cache emptied, that it reads back as a
    // boolean. Without the reset the second check could pass on the cached value alone.
    expect(await AsyncStorage.getItem(StorageKeys.guideOverlaySeen)).toBe('true');
    resetStorageCache();
    expect(await loadStorage(StorageKeys.guideOverlaySeen)).toBe(true);
    screen.unmount();
    show();
    await settle();
    expect(screen.queryByTestId('guide-overlay')).toBeNull();
  });

  it('keeps the first row from taking focus until the guide is dismissed', async () => {
    await AsyncStorage.clear();
    resetStorageCache();
    show();
    await settle();
    // Well past the usual 400 ms, so the focus is really held back by the guide and not just late.
    await later(1000);
    expect(highlighted(0)).toBe(false);
    fireEvent.press(screen.getByTestId('guide-overlay'));
    // The 400 ms start anew at the dismissal; the time spent looking at the guide does not count.
    await later(399);
    expect(highlighted(0)).toBe(false);
    await later(1);
    expect(highlighted(0)).toBe(true);
  });

  it('shows on every visit while not dismissed', async () => {
    await AsyncStorage.clear();
    resetStorageCache();
    show();
    await settle();
    expect(screen.getByTestId('guide-overlay')).toBeTruthy();
    // Leaving without a tap must not count as having seen the guide.
    screen.unmount();
    show();
    await settle();
    expect(screen.getByTestId('guide-overlay')).toBeTruthy();
  });
});
