import { useState } from 'react';

import { fail } from '../components/ui/toast';
import { EMPTY_ORDER_DETAIL, readOrderDetail, type OrderDetail } from '../logic/orders';
import { api } from '../services/api';
import { callInfo, errorText, isSuccess } from '../services/reply';
import { useFocusReload } from './useFocusReload';
import { useLoadingToast } from './useLoadingToast';

export type DetailShown = 'waiting' | 'loaded' | 'failed';

/**
 * One order's detail, read again on every focus behind the loading toast. A failed read keeps what
 * was shown. A refusal (say "订单不存在") is shown as the server's text and leaves the page as it is;
 * only a detail that never loaded because the request was lost turns to 'failed' (the screen offers to
 * try again).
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
      } else if (reply === false) {
        setShown((now) => (now === 'loaded' ? now : 'failed'));
      } else {
        setShown((now) => (now === 'failed' ? 'waiting' : now));
        fail(errorText(reply), 2);
      }
    } catch {
      // The request layer has answered already (identity codes, a request that could not go out).
    } finally {
      busy.hide();
    }
  };

  useFocusReload(load);

  return { detail, shown, load };
}
