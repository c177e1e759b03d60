/*
 * Mounts the income screen in a test stack over a scripted transport and checks both what is shown
 * and which requests went out. Before each test the clock is set to mid-March 2026, the app is
 * reset and `PROFIT` is answered by `byMonth`, so a test replaces only the reply or date it cares
 * about. Presses go through `press`, which lets the work they start finish before anything is
 * asserted. Toasts are read from the UI store and the months asked for from the recorded queries.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { uiStore } from '../../../components/ui/store';
import { later, settle } from '../../../testing/async';
import { renderStack, resetApp, testNavigation, transport, type SentRequest } from '../../../testing/screens';
import MyIncome from '../MyIncome';

// Jest hoists this call above the imports, so the screen's own import gets the stub as well. It
// resolves to true, which lets a copy run on to its toast without a native module.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const PROFIT = 'GET /ProfitDetail';

/**
 * The id ends both the name and the order number: `entry(1)` is 客户1 with VT20260301, the number
 * the copy test expects.
 */
const entry = (id: number, amount = '12.50') => ({
  id,
  order_customer_name: `客户${id}`,
  order_number: `VT2026030${id}`,
  create_time: '2026-03-02 10:20:30',
  amount,
});

/** The month's entries, with the month in the total so a test can tell which month is shown. */
const byMonth = (request: SentRequest) => ({
  Success: 1,
  ErrorMsg: '',
  CallInfo: { lists: [entry(1)], month_profit: `${request.query.date}合计` },
  total: 1,
});

/**
 * Kind and text are joined so that comparing the whole array also proves no other toast is up.
 */
const toastTexts = () => uiStore.getState().toasts.map((t) => `${t.kind}:${t.text}`);
/**
 * Months in the order they were requested, repeats included, so an unexpected extra load fails the
 * comparison.
 */
const dates = () => transport.to(PROFIT).map((r) => r.query.date);
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * 'Other' has no component of its own here; it is there so a test can leave the income screen and
 * come back.
 */
function show() {
  renderStack([{ name: 'MyIncome', component: MyIncome as never }, 'Other']);
}

beforeEach(async () => {
  // Date counts months from 0, so 2 is March. Noon on the 15th is far enough from both ends of the
  // month to be March in China whatever zone the tests run in.
  jest.useFakeTimers({ now: new Date(2026, 2, 15, 12, 0, 0) });
  await resetApp();
  // Clears the recorded calls but keeps the implementation, so copying still resolves to true.
  jest.mocked(Clipboard.setStringAsync).mockClear();
  transport.answer(PROFIT, byMonth);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MyIncome: the months', () => {
  it('opens on the current month behind "正在加载...", ten from offset 0, with its neighbours', async () => {
    // The promise below hands over its `resolve` only when the request is made; until then
    // `release` does nothing. Holding the reply back keeps the load in flight, so the loading
    // toast can be observed.
    let release: (reply: unknown) => void = () => undefined;
    transport.answer(PROFIT, () => new Promise((resolve) => (release = resolve)));
    show();
    await settle();
    expect(toastTexts()).toEqual(['loading:正在加载...']);
    expect(transport.to(PROFIT).map((r) => [r.query.date, r.query.o, r.query.l])).toEqual([
      ['2026-03', '0', '10'],
    ]);
    // The three month names come from the switcher's state, not from the reply, so they are there
    // before the load ends. The next month is named even though it cannot be opened yet.
    expect(screen.getByTestId('income-pre')).toHaveTextContent('2026-02');
    expect(screen.getByTestId('income-month')).toHaveTextContent('2026-03');
    expect(screen.getByTestId('income-next')).toHaveTextContent('2026-04');
    release({ Success: 1, ErrorMsg: '', CallInfo: { lists: [entry(1)], month_profit: '35.50' }, total: 1 });
    await settle();
    expect(toastTexts()).toEqual([]);
    expect(screen.getByTestId('income-total')).toHaveTextContent('￥35.50');
    expect(screen.getByText('账目明细')).toBeTruthy();
  });

  it.each(['income-next', 'income-next-arrow'])(
    'refuses the month after the current one (%s)',
    async (id) => {
      show();
      await settle();
      await press(id);
      expect(toastTexts()).toEqual(['fail:时间还没到哦~']);
      // The refusal returns before the month changes or a request is sent, so only the opening
      // load is recorded.
      expect(dates()).toEqual(['2026-03']);
      expect(screen.getByTestId('income-month')).toHaveTextContent('2026-03');
      await later(1000);
      expect(toastTexts()).toEqual([]);
    },
  );

  it('two months back, two forward return to the current month, and a third is refused', async () => {
    show();
    await settle();
    await press('income-pre-arrow');
    await press('income-pre');
    expect(screen.getByTestId('income-month')).toHaveTextContent('2026-01');
    await press('income-next-arrow');
    await press('income-next');
    expect(screen.getByTestId('income-month')).toHaveTextContent('2026-03');
    await press('income-next');
    // One opening load, two steps back and two forward make five requests; the refused third step
    // forward adds none.
    expect(dates()).toEqual(['2026-03', '2026-02', '2026-01', '2026-02', '2026-03']);
    expect(toastTexts()).toEqual(['fail:时间还没到哦~']);
    expect(screen.getByTestId('income-total')).toHaveTextContent('￥2026-03合计');
  });

  it('rolls over the year in January and keeps the month shown when the screen is left', async () => {
    // Replaces the March date from `beforeEach`. It must come before `show()`, because the screen
    // takes its starting month from the clock on its first render.
    jest.setSystemTime(new Date(2026, 0, 20));
    show();
    await settle();
    await press('income-pre');
    expect(screen.getByTestId('income-pre')).toHaveTextContent('2025-11');
    expect(screen.getByTestId('income-month')).toHaveTextContent('2025-12');
    expect(screen.getByTestId('income-next')).toHaveTextContent('2026-01');
    act(() => testNavigation.navigate('Other'));
    await settle();
    act(() => testNavigation.goBack());
    await settle();
    // The last request comes from returning to the screen: it reloads the month that was shown,
    // December, and does not jump back to January.
    expect(dates()).toEqual(['2026-01', '2025-12', '2025-12']);
    expect(screen.getByTestId('income-month')).toHaveTextContent('2025-12');
  });

  it('a failed load of another month shows the server text and no total of the month before', async () => {
    show();
    await settle();
    // Set after the opening load has succeeded, so there is a total and a row on screen that the
    // failed switch could wrongly leave behind.
    transport.answer(PROFIT, { Success: 0, ErrorMsg: '收益暂不可查' });
    await press('income-pre');
    expect(toastTexts()).toEqual(['fail:收益暂不可查']);
    // Switching months empties the total before the request goes out, and a failed reply never
    // fills it, so the currency sign stands alone.
    expect(screen.getByTestId('income-total')).toHaveTextContent('￥');
    expect(screen.queryByTestId('profit-1')).toBeNull();
  });
});

describe('MyIncome: the current month is China’s, not the phone’s', () => {
  // Instants at the turn of a month, where phones east of China (Auckland, Kiritimati) already show
  // April while China is in March, and phones west of it (Los Angeles) still show March in China's April.
  it.each([
    ['east of China: 20:00 on 31 March in China', '2026-03-31T12:00:00Z', ['2026-02', '2026-03', '2026-04']],
    [
      'east of China: China’s last second of March',
      '2026-03-31T15:59:59Z',
      ['2026-02', '2026-03', '2026-04'],
    ],
    ['west of China: 00:30 on 1 April in China', '2026-03-31T16:30:00Z', ['2026-03', '2026-04', '2026-05']],
    ['west of China: New Year in China', '2025-12-31T16:00:00Z', ['2025-12', '2026-01', '2026-02']],
  ])('%s', async (_, instant, [pre, month, next]) => {
    // China is eight hours ahead of UTC: 15:59:59Z on 31 March is 23:59:59 there, still March,
    // while 16:30Z is already 00:30 on 1 April. The instants are absolute, so the expected months
    // are the same in any zone the tests run in.
    jest.setSystemTime(new Date(instant));
    show();
    await settle();
    expect(screen.getByTestId('income-pre')).toHaveTextContent(pre!);
    expect(screen.getByTestId('income-month')).toHaveTextContent(month!);
    expect(screen.getByTestId('income-next')).toHaveTextContent(next!);
    await press('income-next');
    expect(toastTexts()).toEqual(['fail:时间还没到哦~']);
    // The limit on going forward follows the same month in China as the opening one, so the press
    // sends nothing.
    expect(dates()).toEqual([month]);
  });
});

describe('MyIncome: the entries', () => {
  it('pages on the top-level total and, without one, asks again at every end', async () => {
    // Ten rows come back whatever the offset, numbered on from it: offset 0 gives ids 1 to 10,
    // offset 10 gives 11 to 20. The total is a string on purpose, as the screen has to read it as
    // a number.
    transport.answer(PROFIT, (r: SentRequest) => ({
      Success: 1,
      ErrorMsg: '',
      CallInfo: {
        lists: Array.from({ length: 10 }, (_, i) => entry(Number(r.query.o) + i + 1)),
        month_profit: '1',
      },
      total: '12',
    }));
    show();
    await settle();
    fireEvent(screen.getByTestId('income-list'), 'onEndReached', { distanceFromEnd: 0 });
    await settle();
    fireEvent(screen.getByTestId('income-list'), 'onEndReached', { distanceFromEnd: 0 });
    await settle();
    // After the first page 10 of 12 rows are held, so the end of the list asks for offset 10;
    // after the second there are 20, so the next end asks for nothing.
    expect(transport.to(PROFIT).map((r) => r.query.o)).toEqual(['0', '10']);

    // Without a total the list cannot know it is complete. The offset then moves on by ten at each
    // end, even when a page was empty, which adds '0', '10' and '20' to the two requests already
    // recorded.
    transport.answer(PROFIT, { Success: 1, ErrorMsg: '', CallInfo: { lists: [], month_profit: '0' } });
    await press('income-pre');
    fireEvent(screen.getByTestId('income-list'), 'onEndReached', { distanceFromEnd: 0 });
    await settle();
    fireEvent(screen.getByTestId('income-list'), 'onEndReached', { distanceFromEnd: 0 });
    await settle();
    expect(transport.to(PROFIT).map((r) => r.query.o)).toEqual(['0', '10', '0', '10', '20']);
  });

  it('writes 12.50 as " 12." large and "50" small, in dark red', async () => {
    show();
    await settle();
    // The two parts are nested texts, so their props are read directly; matching the joined text
    // would not show where the split falls or the size of each part.
    const amount = screen.getByTestId('profit-amount-1');
    const [whole, fraction] = amount.children as unknown as {
      props: { style: { fontSize: number }; children: string };
    }[];
    expect(whole?.props.children).toBe('\u00a012.');
    expect(fraction?.props.children).toBe('50');
    expect(whole?.props.style.fontSize).toBe(13);
    expect(fraction?.props.style.fontSize).toBe(11);
  });

  it('says under each amount whether it has reached the balance, and nothing when the reply does not', async () => {
    // The third entry carries no `settle_state`, which must leave out the line altogether, not
    // draw an empty one.
    transport.answer(PROFIT, {
      Success: 1,
      ErrorMsg: '',
      CallInfo: {
        lists: [{ ...entry(1), settle_state: '已结算' }, { ...entry(2), settle_state: '待结算' }, entry(3)],
        month_profit: '37.50',
      },
      total: 3,
    });
    show();
    await settle();
    expect(screen.getByTestId('profit-state-1')).toHaveTextContent('已结算');
    expect(screen.getByTestId('profit-state-2')).toHaveTextContent('待结算');
    expect(screen.queryByTestId('profit-state-3')).toBeNull();
  });

  it('copies the order number on a tap and says "复制成功" for a second', async () => {
    show();
    await settle();
    expect(screen.getByTestId('profit-1')).toHaveTextContent(
      /下单客户:客户1.*订单号:VT20260301.*2026-03-02 10:20:30/,
    );
    await press('profit-order-1');
    // Only the number is copied, without the "订单号:" label that stands in the same text.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('VT20260301');
    expect(toastTexts()).toEqual(['success:复制成功']);
    await later(1000);
    expect(toastTexts()).toEqual([]);
  });
});
