import { useRef, useState } from 'react';

import { fail } from '../components/ui/toast';
import { asNumber } from '../logic/json';
import {
  readOrders,
  startingTab,
  statusParams,
  tabOf,
  type OrderRecord,
  type OrderTabKey,
} from '../logic/orders';
import { api } from '../services/api';
import { callInfoRecord, errorText, isSuccess } from '../services/reply';
import { useFocusReload } from './useFocusReload';
import { useLoadingToast } from './useLoadingToast';
import { usePagedList } from './usePagedList';

interface Options {
  /** 1: the member's own purchases; 0: the shop's sales. */
  isSelf: 0 | 1;
  /** The route's `type` (the tab shown first) and `status` (the first filter). */
  type?: unknown;
  status?: unknown;
}

/**
 * An order list under the status tabs: reloaded on focus, on pull-to-refresh and on a tab tap, paged
 * by the shared list hook, with the end note once the member scrolls past the last order.
 */
export function useOrderList({ isSelf, type, status }: Options) {
  const [start] = useState(() => startingTab(type, status));
  const [tab, setTab] = useState<OrderTabKey>(start.tab);
  // The filter every request sends; a tab tap changes it before the next request goes out.
  const filter = useRef<number | null>(start.status);
  const [endNote, setEndNote] = useState(false);
  // A first page has arrived: only then is an empty list "no orders" rather than "not loaded yet".
  const [loaded, setLoaded] = useState(false);
  const busy = useLoadingToast();

  const list = usePagedList<OrderRecord>({
    fetchPage: (o, l) => api.getOrderList({ o, l, is_self: isSelf, ...statusParams(filter.current) }),
    readPage: (reply) => {
      if (!isSuccess(reply)) return null;
      const info = callInfoRecord(reply);
      return { rows: readOrders(info.list), total: Math.trunc(asNumber(info.total)) };
    },
    onFirstPage: () => setLoaded(true),
    onFailure: (reply) => fail(errorText(reply), 2),
    onSettled: busy.hide,
    onEndOfData: () => setEndNote(true),
  });
  const reload = (refreshing = false) => {
    busy.show('正在加载...');
    setEndNote(false);
    setLoaded(false);
    void list.reload({ refreshing });
  };

  useFocusReload(() => reload());

  const choose = (key: OrderTabKey) => {
    const chosen = tabOf(key);
    setTab(chosen.key);
    filter.current = chosen.status;
    reload();
  };

  return {
    tab,
    choose,
    list,
    endNote,
    empty: loaded && list.rows.length === 0,
    refresh: () => reload(true),
  };
}
