import { useCallback, useEffect, useRef, useState } from 'react';

import type { Reply } from '../services/request';

export const PAGE_SIZE = 10;

/** Footer states: nothing, the end reached, or more may come. */
export enum Footer {
  Empty = 0,
  End = 1,
  More = 2,
}

export interface PageOf<T> {
  rows: T[];
  /** null: the reply told no usable total, so every end-reached asks for a further page. */
  total: number | null;
}

export interface PagedListOptions<T> {
  /** Sends the request for one page. */
  fetchPage: (offset: number, limit: number) => Promise<Reply>;
  /** The rows and total of a successful reply, or null when the reply is not a success. */
  readPage: (reply: Reply) => PageOf<T> | null;
  /** Called with every successful first page (offset 0), e.g. to take the header fields of the reply. */
  onFirstPage?: (reply: Reply) => void;
  /** An unsuccessful reply (false for a transport failure); screens show their toast here. */
  onFailure?: (reply: Reply) => void;
  /** The request failed outright (the request layer already answered it). */
  onRejected?: () => void;
  /** Runs when any request of the list ends, whatever the outcome (screens drop their loading toast). */
  onSettled?: () => void;
  /** Footer after an unsuccessful reply and after an outright failure. */
  failureFooter?: Footer;
  rejectedFooter?: Footer;
  pageSize?: number;
  /** A page that comes back empty ends the list even when the total says more. */
  emptyPageEnds?: boolean;
  /** The end of the list was reached with every row held (no request is sent). */
  onEndOfData?: () => void;
  /** Start loading page 0 as soon as the screen mounts. */
  loadOnMount?: boolean;
  /**
   * A reply to page 0 already at hand when the screen mounts (asked for during start-up): its rows
   * show from the first render and page 0 is not asked for again. `onFirstPage` is not called for it;
   * the screen takes what else it needs from the same reply.
   */
  firstReply?: { reply: Reply };
}

/**
 * One paged list: offset and page size, total, pull-to-refresh, the footer state, an end-reached guard
 * (never while refreshing or once the total is held) and a stale-reply guard (a reply to a request made
 * before the latest reset is dropped).
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });
  const size = options.pageSize ?? PAGE_SIZE;

  const [seed] = useState(() => {
    const page = options.firstReply ? options.readPage(options.firstReply.reply) : null;
    if (!page) return null;
    const total = page.total ?? Number.POSITIVE_INFINITY;
    const exhausted = !!options.emptyPageEnds && page.rows.length === 0;
    return { page, total, exhausted, ended: page.rows.length >= total || exhausted };
  });
  const [rows, setRows] = useState<T[]>(() => seed?.page.rows ?? []);
  const [refreshing, setRefreshing] = useState(!seed);
  const [footer, setFooter] = useState<Footer>(() =>
    !seed ? Footer.Empty : seed.ended ? Footer.End : Footer.More,
  );
  // The first page never came (a transport failure) while the list had nothing to show: the screen
  // offers to load it again. A refusal is the server's answer, shown as its toast, not a network error.
  const [firstLoadFailed, setFirstLoadFailed] = useState(false);
  const state = useRef({
    /** A first page has arrived since the rows were last dropped. */
    shown: !!seed,
    begin: 0,
    total: seed?.total ?? 0,
    held: seed?.page.rows.length ?? 0,
    refreshing: !seed,
    generation: 0,
    loading: false,
    exhausted: seed?.exhausted ?? false,
  });

  const load = useCallback(
    async (offset: number) => {
      const generation = state.current.generation;
      state.current.loading = true;
      let reply: Reply;
      try {
        reply = await opts.current.fetchPage(offset, size);
      } catch {
        if (generation !== state.current.generation) return;
        state.current.loading = false;
        state.current.refreshing = false;
        setRefreshing(false);
        setFooter(opts.current.rejectedFooter ?? Footer.Empty);
        opts.current.onRejected?.();
        opts.current.onSettled?.();
        return;
      }
      if (generation !== state.current.generation) return;
      state.current.loading = false;
      const page = opts.current.readPage(reply);
      if (!page) {
        state.current.refreshing = false;
        setRefreshing(false);
        if (offset === 0) setFirstLoadFailed(reply === false && !state.current.shown);
        setFooter(opts.current.failureFooter ?? Footer.Empty);
        opts.current.onFailure?.(reply);
        opts.current.onSettled?.();
        return;
      }
      const total = page.total ?? Number.POSITIVE_INFINITY;
      state.current.total = total;
      if (offset === 0) {
        state.current.shown = true;
        setFirstLoadFailed(false);
        opts.current.onFirstPage?.(reply);
      }
      const held = (offset === 0 ? 0 : state.current.held) + page.rows.length;
      state.current.held = held;
      state.current.exhausted = !!opts.current.emptyPageEnds && page.rows.length === 0;
      setRows((previous) => (offset === 0 ? page.rows : [...previous, ...page.rows]));
      setFooter(held >= total || state.current.exhausted ? Footer.End : Footer.More);
      state.current.refreshing = false;
      setRefreshing(false);
      opts.current.onSettled?.();
    },
    [size],
  );

  /**
   * Drops what is held and loads the first page again; replies to earlier requests are ignored.
   * `footer` is what the footer shows meanwhile; with `keepRows` the rows stay until the first page
   * replaces them.
   */
  const reload = useCallback(
    ({
      refreshing: showRefreshing = true,
      footer: meanwhile = Footer.Empty,
      keepRows = false,
    }: { refreshing?: boolean; footer?: Footer; keepRows?: boolean } = {}) => {
      state.current.generation += 1;
      state.current.begin = 0;
      state.current.total = 0;
      state.current.exhausted = false;
      state.current.refreshing = showRefreshing;
      setRefreshing(showRefreshing);
      setFooter(meanwhile);
      setFirstLoadFailed(false);
      if (!keepRows) {
        state.current.held = 0;
        state.current.shown = false;
        setRows([]);
      }
      return load(0);
    },
    [load],
  );

  /** Pull-to-refresh: the rows stay visible until the first page replaces them. */
  const refresh = useCallback(() => {
    state.current.generation += 1;
    state.current.begin = 0;
    state.current.total = 0;
    state.current.exhausted = false;
    state.current.refreshing = true;
    setRefreshing(true);
    setFooter(Footer.Empty);
    setFirstLoadFailed(false);
    return load(0);
  }, [load]);

  const onEndReached = useCallback(() => {
    const s = state.current;
    if (s.refreshing || s.loading) return;
    if (s.held >= s.total || s.exhausted) {
      opts.current.onEndOfData?.();
      return;
    }
    s.begin += size;
    void load(s.begin);
  }, [load, size]);

  useEffect(() => {
    if (opts.current.loadOnMount && !seed) void load(0);
  }, [load, seed]);

  return {
    rows,
    setRows,
    refreshing,
    footer,
    firstLoadFailed,
    reload,
    refresh,
    onEndReached,
    total: () => state.current.total,
  };
}
