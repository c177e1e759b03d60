import { useRef } from 'react';

import { fail } from '../components/ui/toast';
import { isRecord } from '../logic/json';
import type { ProductSummary } from '../logic/summary';
import { api } from '../services/api';
import { callInfo, errorText, isSuccess } from '../services/reply';
import type { Reply } from '../services/request';
import { useAppNavigation } from './useAppNavigation';
import { useLoadingToast } from './useLoadingToast';

/**
 * The "分销" button of a feed card. Feed entries carry only what the card shows, and the share page
 * needs the product's attributes and SKUs: an entry without them is read in full first.
 */
export function useShareFromFeed() {
  const navigation = useAppNavigation();
  const busy = useLoadingToast();
  const opening = useRef(false);

  return async (product: ProductSummary): Promise<void> => {
    if (isRecord(product.raw.attribute_list)) {
      navigation.navigate('SharePage', { canPutaway: false, itemData: product.raw });
      return;
    }
    if (opening.current) return;
    opening.current = true;
    busy.show('正在加载...');
    let reply: Reply;
    try {
      reply = await api.getCommodityDetail({}, product.id);
    } catch {
      // An identity dialog has answered already.
      busy.hide();
      opening.current = false;
      return;
    }
    busy.hide();
    opening.current = false;
    const detail = callInfo(reply);
    if (!isSuccess(reply) || !isRecord(detail)) {
      fail(errorText(reply, '网络错误'), 2);
      return;
    }
    navigation.navigate('SharePage', { canPutaway: false, itemData: detail });
  };
}
