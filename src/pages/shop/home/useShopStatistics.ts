import { useCallback, useRef, useState } from 'react';

import { fail } from '../../../components/ui/toast';
import { useFocusReload } from '../../../hooks/useFocusReload';
import { EMPTY_STATISTICS, mergeStatistics, type ShopStatistics } from '../../../logic/shop';
import { api } from '../../../services/api';
import { callInfoRecord, errorText, isSuccess } from '../../../services/reply';
import type { Reply } from '../../../services/request';

/**
 * The shop's figures from `getStoreStatistics`, loaded each time the tab comes into view and on a
 * pull; a failed load keeps what was shown.
 */
export function useShopStatistics() {
  const [stats, setStats] = useState<ShopStatistics>(EMPTY_STATISTICS);
  const [refreshing, setRefreshing] = useState(true);
  // Only the newest load's reply counts: a pull during a focus load must not be undone by the older reply.
  const loadNumber = useRef(0);

  const load = useCallback(async () => {
    const mine = ++loadNumber.current;
    setRefreshing(true);
    let reply: Reply;
    try {
      reply = await api.getStoreStatistics();
    } catch {
      if (mine === loadNumber.current) setRefreshing(false);
      return;
    }
    if (mine !== loadNumber.current) return;
    setRefreshing(false);
    if (isSuccess(reply)) setStats((previous) => mergeStatistics(previous, callInfoRecord(reply)));
    else fail(errorText(reply), 2);
  }, []);

  useFocusReload(load);

  return { stats, refreshing, refresh: useCallback(() => void load(), [load]) };
}
