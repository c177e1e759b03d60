import { useRef, useState } from 'react';

import { fail } from '../../../components/ui/toast';
import { useFocusReload } from '../../../hooks/useFocusReload';
import { useLoadingToast } from '../../../hooks/useLoadingToast';
import { usePagedList } from '../../../hooks/usePagedList';
import { readCustomers, searchParams, type Customer } from '../../../logic/customers';
import { api } from '../../../services/api';
import { callInfoRecord, errorText, isSuccess, topLevelTotal } from '../../../services/reply';

/**
 * The shop's customers, paged on the reply's top-level `total`. Every start-over (focus, pull, a
 * search) empties the list behind the loading toast; further pages load quietly. The search that was
 * last submitted goes with every request, paging included, until the box is cleared.
 */
export function useCustomerList() {
  const search = useRef('');
  const [searched, setSearched] = useState('');
  const [loaded, setLoaded] = useState(false);
  const busy = useLoadingToast();

  const list = usePagedList<Customer>({
    fetchPage: (o, l) => api.getClientList({ o, l, ...searchParams(search.current) }),
    readPage: (reply) =>
      isSuccess(reply)
        ? { rows: readCustomers(callInfoRecord(reply).list), total: Math.trunc(topLevelTotal(reply)) }
        : null,
    onFirstPage: () => setLoaded(true),
    onFailure: (reply) => fail(errorText(reply), 2),
    onSettled: busy.hide,
  });

  const startOver = (refreshing = false) => {
    busy.show('正在加载...');
    setLoaded(false);
    void list.reload({ refreshing });
  };

  useFocusReload(() => startOver());

  /** Filters by the text (a name or a telephone); blank text shows every customer again. */
  const searchFor = (text: string) => {
    const wanted = text.trim();
    search.current = wanted;
    setSearched(wanted);
    startOver();
  };

  return {
    list,
    refresh: () => startOver(true),
    searchFor,
    /** A search came back without anyone. */
    noMatch: loaded && searched !== '' && list.rows.length === 0,
  };
}
