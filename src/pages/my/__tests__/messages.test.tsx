/*
 * Drives the message centre and the three message lists against a scripted transport, then checks
 * what is on screen, which requests went out and which toasts are up. Each test queues its replies
 * with `transport.answer` before it renders or pulls, because the screens load as soon as they
 * come into view. `settle` then lets replies and renders finish before the assertions. Fake timers
 * are installed for each test, so the life of a toast can be stepped through instead of waited
 * for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { uiStore } from '../../../components/ui/store';
import { later, settle } from '../../../testing/async';
import {
  ok,
  opened,
  renderStack,
  resetApp,
  testNavigation,
  transport,
  type SentRequest,
} from '../../../testing/screens';
import LogisticsMessageList from '../LogisticsMessageList';
import MyMessage from '../MyMessage';
import NoticeMessageList from '../NoticeMessageList';
import SystemMessageList from '../SystemMessageList';

const CENTER = 'GET /MessageConfig';
const LIST = 'GET /MessageList';

/**
 * Types 0 to 2 pick their name by index; any other type, such as 5, falls back to 其他. `nums` may
 * be a number or a string, so a test can feed the screen both forms of the unread count.
 */
const channel = (type: number, nums: number | string) => ({
  type,
  name: ['系统公告', '物流消息', '通知消息'][type] ?? '其他',
  last_time: '2026-12-20 10:00',
  content: `第${type}类的最新消息`,
  nums,
});

/**
 * Everything follows from the id, so assertions can spell out the expected text: id 7 gives 消息7 at
 * 2026-12-17 09:30. The remainder keeps the day between 10 and 29, which is a valid date for any
 * non-negative id. Messages are unread unless 1 is passed.
 */
const message = (id: number, read = 0) => ({
  message_id: id,
  title: `消息${id}`,
  insert_time: `2026-12-${String(10 + (id % 20)).padStart(2, '0')} 09:30`,
  content: `消息${id}的全文`,
  is_read: read,
  business_type: `bt-${id}`,
});

/** A page of `total` messages as the server would cut it for the request's offset. */
const pageOf = (total: number) => (request: SentRequest) => {
  const o = Number(request.query.o);
  const l = Number(request.query.l);
  // Ids start at 1, one above the offset. With a total of 25, offset 20 and limit 10, the length
  // is min(10, 5) = 5 and the ids are 21 to 25. An offset past the total would give a negative
  // length, which `Math.max` turns into an empty page.
  const ids = Array.from({ length: Math.max(0, Math.min(l, total - o)) }, (_, i) => o + i + 1);
  // The total goes out as a string here, while other tests reply with a number, so the lists have
  // to cope with both.
  return ok({ list: ids.map((id) => message(id)), total: String(total) });
};

/**
 * Kind and text are joined so that one comparison covers both, and comparing with an empty array
 * proves that no toast is left.
 */
const toastTexts = () => uiStore.getState().toasts.map((t) => `${t.kind}:${t.text}`);
/**
 * The refresh control is read from the list's own props on each call, so `refreshing` is the value
 * of the latest render.
 */
const refreshControl = (id: string) => screen.getByTestId(id).props.refreshControl.props;
/**
 * Calls the handler directly in place of a pull gesture. `act` flushes the state changes it
 * causes, but tests still call `settle` afterwards for the reply.
 */
const pull = (id: string) => act(async () => refreshControl(id).onRefresh());
const reachEnd = () => fireEvent(screen.getByTestId('message-list'), 'onEndReached', { distanceFromEnd: 0 });
/**
 * Offsets come back as the strings found in the query, in sending order, hence '10' and not 10 in
 * the expectations.
 */
const offsets = () => transport.to(LIST).map((r) => r.query.o);
const reads = () => transport.sent.filter((r) => r.method === 'PUT' && r.path.startsWith('/Message/'));

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('MyMessage', () => {
  // Only the message centre is mounted with its component. The routes it leads to are given as
  // bare names, which is enough to check `opened` and to come back through `back-from-<route>`.
  const showCenter = () =>
    renderStack([
      { name: 'MyMessage', component: MyMessage as never },
      'SystemMessageList',
      'LogisticsMessageList',
      'NoticeMessageList',
    ]);

  it('shows the dot for unread messages (not the number) and leaves out unknown channels', async () => {
    // Covers the four cases at once: nothing unread, a numeric count, a count sent as text, and
    // type 5, which must not be drawn although it has unread messages.
    transport.answer(CENTER, ok([channel(0, 0), channel(1, 3), channel(2, '1'), channel(5, 9)]));
    showCenter();
    await settle();
    expect(screen.getByText('消息中心')).toBeTruthy();
    expect(screen.queryByTestId('channel-dot-0')).toBeNull();
    expect(screen.getByTestId('channel-dot-1')).toBeTruthy();
    expect(screen.getByTestId('channel-dot-2')).toBeTruthy();
    expect(screen.queryByText('3')).toBeNull();
    expect(screen.queryByTestId('channel-5')).toBeNull();
    expect(screen.getByTestId('channel-1')).toHaveTextContent(/物流消息.*2026-12-20 10:00.*第1类的最新消息/);
    // No loading toast for the message centre.
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    [0, 'SystemMessageList'],
    [1, 'LogisticsMessageList'],
    [2, 'NoticeMessageList'],
  ])('channel %p opens %s with no parameters; the return reloads the dots', async (type, route) => {
    // The replies are used in order: the first load shows a dot on each channel, and the load
    // after coming back clears them. A dot that is gone at the end therefore proves that the
    // second reply was applied.
    transport.answer(
      CENTER,
      ok([channel(0, 1), channel(1, 1), channel(2, 1)]),
      ok([channel(0, 0), channel(1, 0), channel(2, 0)]),
    );
    showCenter();
    await settle();
    fireEvent.press(screen.getByTestId(`channel-${type}`));
    await settle();
    expect(opened).toEqual([{ name: route, params: {} }]);
    fireEvent.press(screen.getByTestId(`back-from-${route}`));
    await settle();
    expect(transport.to(CENTER)).toHaveLength(2);
    expect(screen.queryByTestId(`channel-dot-${type}`)).toBeNull();
  });

  it('shows the picture and "还没有消息~" with no channels, and a failed pull stops the indicator', async () => {
    transport.answer(CENTER, ok([]));
    showCenter();
    await settle();
    expect(screen.getByTestId('no-messages')).toHaveTextContent('还没有消息~');

    // These answers serve the two pulls that follow: the first brings a channel, the second fails.
    transport.answer(CENTER, ok([channel(1, 2)]), { Success: 0, ErrorMsg: '消息服务繁忙' });
    await pull('channel-list');
    await settle();
    expect(screen.getByTestId('channel-1')).toBeTruthy();
    await pull('channel-list');
    await settle();
    expect(refreshControl('channel-list').refreshing).toBe(false);
    expect(toastTexts()).toEqual(['fail:消息服务繁忙']);
    // The channel from the earlier pull is not kept: a failed load puts the page back into its
    // empty state.
    expect(screen.getByTestId('no-messages')).toBeTruthy();
  });
});

describe('the message lists', () => {
  // The second route gives a test somewhere to go, so that it can leave the list and return to it.
  const showList = (component: () => React.JSX.Element, name = 'List') =>
    renderStack([{ name, component: component as never }, 'Other']);

  // The last column is in visible list lengths, as React Native measures it: 2 asks for more two
  // screens before the end, 0.1 only a tenth of a screen before it.
  it.each([
    [SystemMessageList, '0', 2],
    [LogisticsMessageList, '1', 0.1],
    [NoticeMessageList, '2', 2],
  ])(
    '%p asks for its channel, ten from offset 0, with its own end distance',
    async (component, type, threshold) => {
      transport.answer(LIST, pageOf(3));
      showList(component);
      await settle();
      expect(transport.to(LIST).map((r) => [r.query.type, r.query.o, r.query.l])).toEqual([
        [type, '0', '10'],
      ]);
      expect(screen.getByTestId('message-list').props.onEndReachedThreshold).toBe(threshold);
      expect(toastTexts()).toEqual([]);
    },
  );

  it('with total 10 and ten messages, reaching the end shows "没有更多了~" and sends nothing', async () => {
    // A full first page that is also the whole list: ten rows alone don't tell the list that more
    // exists, so the total has to decide.
    transport.answer(LIST, pageOf(10));
    showList(SystemMessageList);
    await settle();
    expect(screen.getByTestId('message-10')).toBeTruthy();
    // Holding all messages is not enough for the note; it appears only once the end is reached.
    expect(screen.queryByText('没有更多了~')).toBeNull();
    reachEnd();
    await settle();
    expect(screen.getByText('没有更多了~')).toBeTruthy();
    expect(offsets()).toEqual(['0']);
  });

  it('with total 25, asks for offsets 0, 10 and 20 as the end is reached, then shows the end note', async () => {
    transport.answer(LIST, pageOf(25));
    showList(LogisticsMessageList);
    await settle();
    reachEnd();
    await settle();
    reachEnd();
    await settle();
    expect(offsets()).toEqual(['0', '10', '20']);
    // The third page brings 21 to 25, so all 25 are held, yet the note waits for one more reach of
    // the end, which sends no request.
    expect(screen.queryByText('没有更多了~')).toBeNull();
    reachEnd();
    await settle();
    expect(offsets()).toEqual(['0', '10', '20']);
    expect(screen.getByText('没有更多了~')).toBeTruthy();
  });

  it('starts again from the first page on return instead of adding the held messages a second time', async () => {
    // A total of 12 leaves two messages, 11 and 12, for the second page. After the return only 1
    // to 10 may be there, so a missing message 11 shows that the old rows were replaced.
    transport.answer(LIST, pageOf(12));
    showList(SystemMessageList);
    await settle();
    reachEnd();
    await settle();
    testNavigation.navigate('Other');
    await settle();
    testNavigation.goBack();
    await settle();
    expect(offsets()).toEqual(['0', '10', '0']);
    // A plain string matches the whole text, so 消息10 does not count here; two hits would mean that
    // the first page was added twice.
    expect(screen.getAllByText('消息1')).toHaveLength(1);
    expect(screen.queryByTestId('message-11')).toBeNull();
  });

  it('a tap removes the dot at once, opens the dialog and sends readMessage once per tap', async () => {
    transport.answer(LIST, ok({ list: [message(7), message(8, 1)], total: 2 }));
    let answerRead: (reply: unknown) => void = () => undefined;
    // The promise stays open until the test calls `answerRead`, which makes the time before the
    // reply observable. Each request runs this function again, so the later second tap on message
    // 7 gets a new promise that is never answered.
    transport.answer('PUT /Message/7', () => new Promise((resolve) => (answerRead = resolve)));
    transport.answer('PUT /Message/8', ok());
    showList(NoticeMessageList);
    await settle();
    expect(screen.getByTestId('message-dot-7')).toBeTruthy();
    expect(screen.queryByTestId('message-dot-8')).toBeNull();

    fireEvent.press(screen.getByTestId('message-7'));
    await settle();
    // Not waiting for the reply: the dot is gone and the dialog is up while it is outstanding.
    expect(screen.queryByTestId('message-dot-7')).toBeNull();
    expect(screen.getByTestId('message-dialog')).toHaveTextContent(/消息7.*2026-12-17 09:30.*消息7的全文/);
    // The read request carries the message's own `business_type` along with status '1', both
    // checked as sent.
    expect(reads().map((r) => [r.path, r.body.status, r.body.business_type])).toEqual([
      ['/Message/7', '1', 'bt-7'],
    ]);

    fireEvent.press(screen.getByTestId('message-dialog-mask'));
    await settle();
    expect(screen.queryByTestId('message-dialog')).toBeNull();

    // A failed readMessage goes unnoticed; a message already read is sent again.
    answerRead({ Success: 0, ErrorMsg: '失败' });
    await settle();
    // The dot stays away although the server refused, so the row's read state does not depend on
    // the reply.
    expect(screen.queryByTestId('message-dot-7')).toBeNull();
    fireEvent.press(screen.getByTestId('message-7'));
    fireEvent.press(screen.getByTestId('message-dialog-mask'));
    fireEvent.press(screen.getByTestId('message-8'));
    await settle();
    expect(reads().map((r) => r.path)).toEqual(['/Message/7', '/Message/7', '/Message/8']);
    expect(toastTexts()).toEqual([]);
  });

  it('a failed refresh leaves the list empty and the indicator stopped, with the server text for 2 s', async () => {
    // The first load succeeds and the pull fails, so there are rows on screen for the failure to
    // clear.
    transport.answer(LIST, pageOf(3), { Success: 0, ErrorMsg: '消息服务繁忙' });
    showList(SystemMessageList);
    await settle();
    expect(screen.getByTestId('message-1')).toBeTruthy();
    await pull('message-list');
    await settle();
    expect(refreshControl('message-list').refreshing).toBe(false);
    expect(screen.queryByTestId('message-1')).toBeNull();
    expect(screen.getByTestId('no-messages')).toHaveTextContent('还没有消息~');
    expect(toastTexts()).toEqual(['fail:消息服务繁忙']);
    // The toast was still up after `settle`; moving the clock on by two seconds is what removes
    // it.
    await later(2000);
    expect(toastTexts()).toEqual([]);
  });

  it('a pull shows "正在加载..." until the reply and starts from offset 0', async () => {
    transport.answer(LIST, pageOf(25));
    showList(SystemMessageList);
    await settle();
    reachEnd();
    await settle();
    let release: (reply: unknown) => void = () => undefined;
    // Replaces the paging answer with one held open, so the loading state can be checked before
    // `release` is called.
    transport.answer(LIST, () => new Promise((resolve) => (release = resolve)));
    await pull('message-list');
    await settle();
    expect(toastTexts()).toEqual(['loading:正在加载...']);
    // Rows from both loaded pages go as soon as the pull starts, not when its reply arrives.
    expect(screen.queryByTestId('message-1')).toBeNull();
    release(ok({ list: [message(1)], total: 1 }));
    await settle();
    expect(toastTexts()).toEqual([]);
    expect(offsets()).toEqual(['0', '10', '0']);
    expect(screen.getByTestId('message-1')).toBeTruthy();
  });
});
