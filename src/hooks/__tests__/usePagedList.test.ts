/*
 * Checks the paged list hook by driving it with requests that the tests settle by hand. The
 * harness records each request as it is made, and a test then answers or rejects it by its index,
 * in whatever order the case needs. That makes overlapping situations repeatable: an end-reached
 * during loading, or an old reply arriving after a newer one. The assertions look at the offsets
 * asked for, the rows held, the footer and the flag that offers a retry.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Reply } from '../../services/request';
import { Footer, usePagedList, type PagedListOptions } from '../usePagedList';

/**
 * One request still in the test's hands; its place in the list is the order in which it was made.
 */
type Pending = { offset: number; resolve: (reply: Reply) => void; reject: () => void };

/**
 * Options in `extra` are spread last, so a case can replace a default such as readPage.
 */
function harness(extra: Partial<PagedListOptions<number>> = {}) {
  const pending: Pending[] = [];
  const fetchPage = jest.fn(
    (offset: number) =>
      new Promise<Reply>((resolve, reject) =>
        pending.push({ offset, resolve, reject: () => reject(new Error('x')) }),
      ),
  );
  const onFailure = jest.fn();
  const hook = renderHook(() =>
    usePagedList<number>({
      fetchPage,
      // Null stands for an unusable reply, be it false for a lost request or an object whose
      // Success is not 1.
      readPage: (reply) =>
        reply && reply.Success === 1 ? { rows: reply.rows as number[], total: Number(reply.total) } : null,
      onFailure,
      ...extra,
    }),
  );
  // Rows are numbered from the offset, so page(20, 25, 5) holds 20 to 24 and a wrong or repeated
  // page would show in the values.
  const page = (offset: number, total: number, count = 10) => ({
    Success: 1,
    total,
    rows: Array.from({ length: count }, (_, i) => offset + i),
  });
  // The index must belong to a request already made, otherwise this throws. The async act lets the
  // hook's reaction to the reply finish before the next assertion.
  const answer = async (index: number, reply: Reply) => {
    await act(async () => {
      pending[index]!.resolve(reply);
    });
  };
  return { hook, pending, fetchPage, onFailure, page, answer };
}

describe('usePagedList', () => {
  it('appends pages until the total is held, then stops asking', async () => {
    const h = harness();
    // `void` discards what reload returns, so act does not wait for a reply the test has yet to
    // give.
    await act(async () => void h.hook.result.current.reload());
    await h.answer(0, h.page(0, 25));
    expect(h.hook.result.current.footer).toBe(Footer.More);
    act(() => h.hook.result.current.onEndReached());
    act(() => h.hook.result.current.onEndReached()); // still loading: no second request
    expect(h.pending.map((p) => p.offset)).toEqual([0, 10]);
    await h.answer(1, h.page(10, 25));
    act(() => h.hook.result.current.onEndReached());
    // The rows now come to 10 + 10 + 5 = 25, equal to the total, so the end-reached that follows
    // must leave the count at three requests.
    await h.answer(2, h.page(20, 25, 5));
    expect(h.hook.result.current.rows).toHaveLength(25);
    expect(h.hook.result.current.footer).toBe(Footer.End);
    act(() => h.hook.result.current.onEndReached());
    expect(h.fetchPage).toHaveBeenCalledTimes(3);
  });

  it('ends at once when the first page holds the whole total', async () => {
    const h = harness();
    await act(async () => void h.hook.result.current.reload());
    await h.answer(0, h.page(0, 7, 7));
    expect(h.hook.result.current.footer).toBe(Footer.End);
    act(() => h.hook.result.current.onEndReached());
    expect(h.fetchPage).toHaveBeenCalledTimes(1);
  });

  it('without a usable total asks for a further page at every end-reached, even after a short page', async () => {
    const h = harness({
      // A null total overrides the 0 in the fixtures, leaving the hook nothing to compare its row
      // count with.
      readPage: (reply) =>
        reply && reply.Success === 1 ? { rows: reply.rows as number[], total: null } : null,
    });
    await act(async () => void h.hook.result.current.reload());
    await h.answer(0, h.page(0, 0, 10));
    expect(h.hook.result.current.footer).toBe(Footer.More);
    act(() => h.hook.result.current.onEndReached());
    await h.answer(1, h.page(10, 0, 3));
    act(() => h.hook.result.current.onEndReached());
    await h.answer(2, h.page(13, 0, 0));
    act(() => h.hook.result.current.onEndReached());
    // Offsets move by the page size of 10, not by the rows received: after 10 + 3 rows the next
    // request is for 20, not 13.
    expect(h.pending.map((p) => p.offset)).toEqual([0, 10, 20, 30]);
    expect(h.hook.result.current.rows).toHaveLength(13);
  });

  it('asks for nothing while a refresh runs', async () => {
    const h = harness();
    await act(async () => void h.hook.result.current.reload());
    // With 10 of 30 rows held there is more to fetch, so the running refresh is what holds the
    // end-reached back.
    await h.answer(0, h.page(0, 30));
    await act(async () => void h.hook.result.current.refresh());
    act(() => h.hook.result.current.onEndReached());
    expect(h.pending.map((p) => p.offset)).toEqual([0, 0]);
  });

  it('drops a reply to a request made before the latest reload', async () => {
    const h = harness();
    await act(async () => void h.hook.result.current.reload());
    await act(async () => void h.hook.result.current.reload());
    // The newer request is answered first and the older one last; if the hook took whatever
    // arrived last, the rows would end as [1].
    await h.answer(1, { Success: 1, total: 1, rows: [99] });
    await h.answer(0, { Success: 1, total: 1, rows: [1] });
    expect(h.hook.result.current.rows).toEqual([99]);
  });

  // Each row gives a label, hook options, a way to end the first request and the footer expected.
  // The unsuccessful reply passes no options, so it pins the default footer.
  it.each<
    [string, Partial<PagedListOptions<number>>, (h: ReturnType<typeof harness>) => Promise<void>, Footer]
  >([
    ['an unsuccessful reply', {}, (h) => h.answer(0, { Success: 0, ErrorMsg: 'x' }), Footer.Empty],
    ['a transport failure', { failureFooter: Footer.Empty }, (h) => h.answer(0, false), Footer.Empty],
    [
      'an outright failure',
      { rejectedFooter: Footer.More },
      async (h) => {
        await act(async () => h.pending[0]!.reject());
      },
      Footer.More,
    ],
  ])('%s ends refreshing and sets the footer', async (_label, options, finish, footer) => {
    const h = harness(options);
    // Starting from More makes a change to Empty visible in the cases that expect it.
    await act(async () => void h.hook.result.current.reload({ footer: Footer.More }));
    await finish(h);
    expect(h.hook.result.current.refreshing).toBe(false);
    expect(h.hook.result.current.footer).toBe(footer);
  });

  describe('a failed first load', () => {
    const reject = (h: ReturnType<typeof harness>, index: number) =>
      act(async () => h.pending[index]!.reject());

    it('with nothing shown yet, a transport failure asks for a retry, which clears once a page arrives', async () => {
      const h = harness();
      await act(async () => void h.hook.result.current.reload());
      await h.answer(0, false);
      expect(h.hook.result.current.firstLoadFailed).toBe(true);
      await act(async () => void h.hook.result.current.refresh());
      // Checked while the second request is still unanswered: starting the refresh already clears
      // the flag, before any page arrives.
      expect(h.hook.result.current.firstLoadFailed).toBe(false);
      await h.answer(1, h.page(0, 3, 3));
      expect(h.hook.result.current.firstLoadFailed).toBe(false);
      expect(h.hook.result.current.rows).toEqual([0, 1, 2]);
    });

    // The server answered: its refusal is the screen's toast, not a network error to retry.
    it.each<[string, (h: ReturnType<typeof harness>, index: number) => Promise<void>]>([
      ['a refusal', (h, i) => h.answer(i, { Success: 0, ErrorMsg: '订单不存在' })],
      ['a refusal without a text', (h, i) => h.answer(i, { Success: 0 })],
      ['an outright failure (the request layer answered)', reject],
    ])('with nothing shown yet, %s asks for no retry', async (_l, fail) => {
      const h = harness();
      await act(async () => void h.hook.result.current.reload());
      await fail(h, 0);
      expect(h.hook.result.current.firstLoadFailed).toBe(false);
      expect(h.hook.result.current.refreshing).toBe(false);
    });

    it('a refusal after a transport failure withdraws the retry', async () => {
      const h = harness();
      await act(async () => void h.hook.result.current.reload());
      await h.answer(0, false);
      await act(async () => void h.hook.result.current.refresh());
      await h.answer(1, { Success: 0, ErrorMsg: '服务繁忙' });
      expect(h.hook.result.current.firstLoadFailed).toBe(false);
      // The refusal must reach onFailure whole, as its text is what a screen can show.
      expect(h.onFailure).toHaveBeenLastCalledWith({ Success: 0, ErrorMsg: '服务繁忙' });
    });

    it('keeps what a list showed: a failed refresh asks for no retry', async () => {
      const h = harness();
      await act(async () => void h.hook.result.current.reload());
      // An empty but successful page counts as something shown, so the lost refresh after it must
      // not turn the empty list into a retry prompt.
      await h.answer(0, h.page(0, 0, 0));
      await act(async () => void h.hook.result.current.refresh());
      await h.answer(1, false);
      expect(h.hook.result.current.firstLoadFailed).toBe(false);
    });
  });
});
