import { useRef, useState } from 'react';

import { fail } from '../../../components/ui/toast';
import { useFocusReload } from '../../../hooks/useFocusReload';
import { useLoadingToast } from '../../../hooks/useLoadingToast';
import { usePagedList } from '../../../hooks/usePagedList';
import { readProfitEntries, type ProfitEntry } from '../../../logic/income';
import { asNumber, asText } from '../../../logic/json';
import { monthOfDate, neighbours, nextIsFuture } from '../../../logic/months';
import { api } from '../../../services/api';
import { callInfoRecord, errorText, isSuccess } from '../../../services/reply';
import type { Reply } from '../../../services/request';

/** The reply's top-level `total` as a whole number, or null when it is missing or not a number. */
function usableTotal(reply: Reply): number | null {
  if (!reply) return null;
  const n = asNumber(reply.total, Number.NaN);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/**
 * The income of one month, paged, and the month switcher around it. The month shown is kept when the
 * screen is left, and reloaded on every return.
 */
export function useIncome(now: () => Date = () => new Date()) {
  const [month, setMonth] = useState(() => monthOfDate(now()));
  // Requests read the month from here: a switch reloads at once, before the next render.
  const active = useRef(month);
  const [monthProfit, setMonthProfit] = useState('');
  const busy = useLoadingToast();

  const list = usePagedList<ProfitEntry>({
    fetchPage: (o, l) => api.getProfitDetail({ o, l, date: active.current }),
    readPage: (reply) =>
      isSuccess(reply)
        ? { rows: readProfitEntries(callInfoRecord(reply).lists), total: usableTotal(reply) }
        : null,
    onFirstPage: (reply) => setMonthProfit(asText(callInfoRecord(reply).month_profit)),
    onFailure: (reply) => fail(errorText(reply), 2),
    onSettled: busy.hide,
  });

  const reload = (refreshing = false) => {
    busy.show('正在加载...');
    void list.reload({ refreshing });
  };

  const showMonth = (next: string) => {
    active.current = next;
    setMonth(next);
    // The total of the month left behind must not stand under the new month's name.
    setMonthProfit('');
    reload();
  };

  useFocusReload(() => reload());

  const { pre, next } = neighbours(month);
  return {
    list,
    month,
    pre,
    next,
    monthProfit,
    refresh: () => reload(true),
    previous: () => showMonth(pre),
    following: () => {
      if (nextIsFuture(active.current, monthOfDate(now()))) {
        fail('时间还没到哦~', 1);
        return;
      }
      showMonth(next);
    },
  };
}
