import { useState } from 'react';

import { EMPTY_ORDER_DETAIL, readOrderDetail, type OrderDetail } from '../logic/orders';
import { api } from '../services/api';
import { callInfo, isSuccess } from '../services/reply';
import { useFocusReload } from './useFocusReload';
import { useLoadingToast } from './useLoadingToast';

export type DetailShown = 'waiting' | 'loaded' | 'failed';

/**
 * One order's detail, read again on every focus behind the loading toast. A failed read keeps what
 * was shown; only a detail that never loaded turns to 'failed' (the screen offers to try again).
 */
export function useOrderDetail(id: string | number) {
  const [detail, setDetail] = useState<OrderDetail>(EMPTY_ORDER_DETAIL);
  const [shown, setShown] = useState<DetailShown>('waiting');
  const busy = useLoadingToast();

  const load = async () => {
    busy.show('正在加载...');
    try {
      const reply = await api.getOrderDetail(id);
      if (isSuccess(reply)) {
        setDetail(readOrderDetail(callInfo(reply)));
        setShown('loaded');
      } else {
        setShown((now) => (now === 'loaded' ? now : 'failed'));
      }
    } catch {
      setShown((now) => (now === 'loaded' ? now : 'failed'));
    } finally {
      busy.hide();
    }
  };

  useFocusReload(load);

  return { detail, shown, load };
}
