/*
 * Checks that a request is given up once REQUEST_TIME_LIMIT_MS has passed, both at the API call
 * and on a screen that shows a list. Fake timers move the clock by hand, and a wrapped transport
 * collects the abort signals so that the tests can see whether a request was cancelled. The order
 * matters: the request must have started before time is advanced.
 */
import 'react-native-gesture-handler/jestSetup';

import { screen } from '@testing-library/react-native';

import CommodityManage from '../../pages/distribution/CommodityManage';
import { later, settle } from '../../testing/async';
import { renderStack, resetApp, transport } from '../../testing/screens';
import { api } from '../api';
import { currentUser } from '../currentUser';
import { REQUEST_TIME_LIMIT_MS, setTransport, type Transport } from '../request';

/**
 * A promise that stays pending, so only the time limit can end the wait for it.
 */
const never = <T,>() => new Promise<T>(() => undefined);

let signals: AbortSignal[] = [];
/**
 * Wraps a transport to note the signal of each request, then passes the call on unchanged.
 */
const watching =
  (answer: Transport): Transport =>
  (url, init) => {
    if (init.signal) signals.push(init.signal);
    return answer(url, init);
  };

beforeEach(async () => {
  jest.useFakeTimers();
  await resetApp();
  signals = [];
  currentUser.set({ id: 15, password: 'cred-abc' });
});

afterEach(() => jest.useRealTimers());

describe('the request time limit', () => {
  it.each<[string, Transport]>([
    ['no answer at all', () => never()],
    ['headers but a body that never comes', async () => new Response(new ReadableStream({ start() {} }))],
  ])('gives up a request with %s as a transport failure at the limit, and aborts it', async (_, answer) => {
    setTransport(watching(answer));
    let result: unknown = 'pending';
    // Not awaited, because the call cannot settle until the clock moves; "pending" stays distinct
    // from the false of a failure.
    void api.getHomeDataByPage({ o: 0, l: 10 }).then((r) => (result = r));
    await settle();
    // One millisecond short of the limit nothing may have happened yet; the single millisecond
    // after it must both settle and abort.
    await later(REQUEST_TIME_LIMIT_MS - 1);
    expect(result).toBe('pending');
    expect(signals[0]!.aborted).toBe(false);
    await later(1);
    expect(result).toBe(false);
    expect(signals[0]!.aborted).toBe(true);
  });

  it('leaves an answered request alone: its reply counts and no timer stays behind', async () => {
    setTransport(watching(async () => new Response(JSON.stringify({ Success: 1, CallInfo: {} }))));
    const reply = await api.getHomeDataByPage({ o: 0, l: 10 });
    expect(reply).toMatchObject({ Success: 1 });
    expect(signals[0]!.aborted).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes a hung list request off the screen: the loading toast goes and the failure shows', async () => {
    transport.answer('GET /CustomerProduct', () => never());
    renderStack([{ name: 'CommodityManage', component: CommodityManage as never }, 'CommodityDetail']);
    await settle();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await later(REQUEST_TIME_LIMIT_MS);
    expect(screen.queryByText('正在加载...')).toBeNull();
    expect(screen.getByText('网络错误')).toBeTruthy();
  });
});
