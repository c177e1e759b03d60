/*
 * Drives the decoration screens on one stack: a test opens a path of routes, presses elements by
 * test id and reads the current route or an element's props. The cases cover moves between
 * screens, web addresses, the pickers' shared flag and how long typed text lives. Each test begins
 * after a reset and ends with a check that nothing was sent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { readAddress, writeAddress } from '../../../../app/linking';
import { renderStack, resetApp, testNavigation, transport } from '../../../../testing/screens';
import Advertising from '../Advertising';
import Decoration from '../Decoration';
import Discount from '../Discount';
import FullReduction from '../FullReduction';
import Gift from '../Gift';
import Marketing from '../Marketing';
import NewProduct from '../NewProduct';
import SelectProduct from '../SelectProduct';
import SelectsProduct from '../SelectsProduct';
import Star from '../Star';

/**
 * The keys serve as route names in `show` and in the address test, so a screen added here is
 * covered by that test too.
 */
const SCREENS = {
  Decoration,
  Advertising,
  Marketing,
  FullReduction,
  Gift,
  Discount,
  SelectProduct,
  SelectsProduct,
  Star,
  NewProduct,
};
type Name = keyof typeof SCREENS;

/** All ten real screens on one stack; `path` are the routes already open, the last one shown. */
function show(...path: Name[]) {
  // `show('Decoration', 'Marketing')` starts on Marketing with Decoration beneath it, which leaves
  // a screen to go back to.
  renderStack(
    Object.entries(SCREENS).map(([name, component]) => ({ name, component: component as never })),
    path.map((name) => ({ name })),
  );
}

const current = () => testNavigation.getCurrentRoute()?.name;
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * A missing accessibility state counts as unticked, but a missing element throws, so a mistyped id
 * can't pass as false.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked === true;

beforeEach(async () => {
  await resetApp();
});

afterEach(() => {
  // Fixed screens: nothing of theirs ever reaches the server.
  expect(transport.sent).toEqual([]);
});

describe('moving between the decoration screens', () => {
  // The first column only labels the case. Two cards share the button text "选择商品", so the press
  // goes by the route in the test id.
  it.each([
    ['设置广告', 'Advertising', '上传banner轮播图片'],
    ['设置活动', 'Marketing', '满减活动'],
    ['选择商品 of the star products', 'Star', '已添加5个'],
    ['选择商品 of the new products', 'NewProduct', '已添加5个'],
  ] as const)('Decoration: %s opens %s', (_label, route, shown) => {
    show('Decoration');
    tap(`decoration-open-${route}`);
    expect(current()).toBe(route);
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  });

  it.each([
    ['FullReduction', '满减活动'],
    ['Gift', '赠品活动'],
    ['Discount', '促销活动'],
  ] as const)('Marketing: the card opens %s', (route, title) => {
    show('Decoration', 'Marketing');
    // The card also holds the introduction, so the title has to match only a part of its text.
    expect(screen.getByTestId(`marketing-open-${route}`)).toHaveTextContent(title, { exact: false });
    tap(`marketing-open-${route}`);
    expect(current()).toBe(route);
    expect(screen.getByTestId('campaign-4')).toBeTruthy();
  });

  it.each([
    ['Gift', 'SelectProduct'],
    ['Discount', 'SelectsProduct'],
  ] as const)('%s: the sheet\'s "选择商品" for the bought products opens %s', (route, picker) => {
    show('Decoration', 'Marketing', route);
    // The sheet must start closed; otherwise the press on `campaign-add` would prove nothing.
    expect(screen.queryByTestId('campaign-sheet')).toBeNull();
    tap('campaign-add');
    tap('pick-bought');
    expect(current()).toBe(picker);
  });

  it('Gift: the "选择商品" of the gift products goes nowhere', () => {
    show('Decoration', 'Marketing', 'Gift');
    tap('campaign-add');
    tap('pick-gift');
    expect(current()).toBe('Gift');
    expect(screen.getByTestId('campaign-sheet')).toBeTruthy();
  });

  it('the buttons without an action stay where they are', () => {
    show('Decoration');
    tap('decoration-preview');
    expect(current()).toBe('Decoration');
  });

  it('every screen has its web address under /decoration, read back to the same screen', () => {
    // A main page lies beneath each screen, so index 1 makes the tested screen the one whose
    // address is written.
    const main = { name: 'Main', state: { index: 0, routes: [{ name: 'ShopPage' }] } };
    for (const name of Object.keys(SCREENS)) {
      const path = writeAddress({ index: 1, routes: [main, { name }] } as never);
      // Accepts `/decoration` itself or a path below it; `/decorations` would fail.
      expect(path).toMatch(/^\/decoration(\/|$)/);
      expect(readAddress(path)?.routes.at(-1)?.name).toBe(name);
    }
  });
});

describe("the pickers' one tick flag", () => {
  it('SelectProduct: a tap on any round tick ticks all three, another clears all three', () => {
    show('SelectProduct');
    const ticks = ['pick-tick-1', 'pick-tick-2', 'pick-tick-3'];
    expect(ticks.map(checked)).toEqual([false, false, false]);
    tap('pick-tick-2');
    expect(ticks.map(checked)).toEqual([true, true, true]);
    // Clearing by a different tick than the one that set the flag shows that they share it.
    tap('pick-tick-3');
    expect(ticks.map(checked)).toEqual([false, false, false]);
  });

  it('SelectsProduct: ticking one product ticks "全选" and the other two; "全选" clears them all', () => {
    show('SelectsProduct');
    const ticks = ['pick-all', 'pick-tick-1', 'pick-tick-2', 'pick-tick-3'];
    expect(ticks.map(checked)).toEqual([false, false, false, false]);
    tap('pick-tick-1');
    expect(ticks.map(checked)).toEqual([true, true, true, true]);
    tap('pick-all');
    expect(ticks.map(checked)).toEqual([false, false, false, false]);
  });

  it('the flag belongs to the screen: it is clear again when the picker is opened anew', () => {
    show('Decoration', 'Marketing', 'Discount');
    tap('campaign-add');
    tap('pick-bought');
    tap('pick-tick-2');
    expect(checked('pick-all')).toBe(true);
    // Going back unmounts the picker and its flag, while Discount beneath keeps its sheet open.
    // That is why `pick-bought` can be pressed again without `campaign-add`.
    act(() => testNavigation.goBack());
    tap('pick-bought');
    expect(checked('pick-all')).toBe(false);
  });
});

describe('the campaign screens', () => {
  it.each(['FullReduction', 'Gift', 'Discount'] as const)(
    '%s: only the fourth sample campaign has run out',
    (route) => {
      show(route);
      // Reads `children` directly, so each status element must hold one plain string.
      const statuses = [1, 2, 3, 4].map(
        (n) => screen.getByTestId(`campaign-status-${n}`).props.children as string,
      );
      expect(statuses).toEqual(['进行中', '进行中', '进行中', '已过期']);
    },
  );

  it('the sheet opens on "新增活动", and "提交活动" leaves it open and sends nothing', () => {
    show('FullReduction');
    expect(screen.queryByTestId('campaign-sheet')).toBeNull();
    tap('campaign-add');
    // The button under the list and the sheet's title.
    expect(screen.getAllByText('新增活动')).toHaveLength(2);
    // Typing first shows that a filled sheet also stays open after the submit press.
    fireEvent.changeText(screen.getByTestId('field-title'), '满100减30');
    tap('campaign-submit');
    expect(screen.getByTestId('campaign-sheet')).toBeTruthy();
    expect(current()).toBe('FullReduction');
    tap('campaign-sheet-close');
    expect(screen.queryByTestId('campaign-sheet')).toBeNull();
  });

  it.each([
    ['FullReduction', 'field-title'],
    ['Gift', 'field-gift-count'],
    ['Discount', 'field-rate'],
  ] as const)('%s: what was typed is gone once the sheet or the screen closes', (route, field) => {
    show('Decoration', 'Marketing', route);
    // Fills two fields because each input keeps its own state, so both have to be seen to clear.
    const typeInto = (text: string) => {
      tap('campaign-add');
      fireEvent.changeText(screen.getByTestId(field), text);
      fireEvent.changeText(screen.getByTestId('field-start'), '2026-12-24');
    };
    const typed = () => [field, 'field-start'].map((id) => screen.getByTestId(id).props.value as unknown);

    typeInto('30');
    expect(typed()).toEqual(['30', '2026-12-24']);
    // First way to lose the text: closing the sheet unmounts its inputs, and the next opening
    // starts them empty.
    tap('campaign-sheet-close');
    tap('campaign-add');
    expect(typed()).toEqual(['', '']);

    // Typed again so there is something to lose; this time the sheet is still open when its screen
    // goes away.
    fireEvent.changeText(screen.getByTestId(field), '30');
    act(() => testNavigation.goBack());
    // The card mounts the campaign screen afresh, so its sheet flag is back at false and the sheet
    // has to be opened again.
    tap(`marketing-open-${route}`);
    expect(screen.queryByTestId('campaign-sheet')).toBeNull();
    tap('campaign-add');
    expect(typed()).toEqual(['', '']);
  });
});
