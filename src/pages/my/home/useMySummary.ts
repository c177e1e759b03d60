import { useRef, useState } from 'react';

import { fail } from '../../../components/ui/toast';
import { useFocusReload } from '../../../hooks/useFocusReload';
import { useLoadingToast } from '../../../hooks/useLoadingToast';
import { EMPTY_SUMMARY, mergeSummary, type MySummary } from '../../../logic/my';
import { api } from '../../../services/api';
import { callInfoRecord, errorText, isSuccess } from '../../../services/reply';
import type { Reply } from '../../../services/request';

/**
 * The member's figures from `getMy`, loaded behind "获取数据..." each time the tab comes into view; a
 * failed load keeps the figures already shown.
 */
export function useMySummary(): MySummary {
  const [summary, setSummary] = useState<MySummary>(EMPTY_SUMMARY);
  const busy = useLoadingToast();
  // A quick return to the tab starts a second load; only the newest reply counts.
  const loadNumber = useRef(0);

  useFocusReload(async () => {
    const mine = ++loadNumber.current;
    busy.show('获取数据...');
    let reply: Reply;
    try {
      reply = await api.getMy();
    } catch {
      if (mine === loadNumber.current) busy.hide();
      return;
    }
    if (mine !== loadNumber.current) return;
    busy.hide();
    if (isSuccess(reply)) setSummary((previous) => mergeSummary(previous, callInfoRecord(reply)));
    else fail(errorText(reply), 2);
  });

  return summary;
}
