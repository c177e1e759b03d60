import { StyleSheet } from 'react-native';

import { PAGE_SIZE, type PagedListOptions } from '../../hooks/usePagedList';
import { readSummaries, type ProductSummary } from '../../logic/summary';
import { api } from '../../services/api';
import { currentUser } from '../../services/currentUser';
import { takeArrivedEarlyFeedPage, takeEarlyFeedPage } from '../../services/earlyFeed';
import { asNumber, asRecord } from '../../logic/json';
import { callInfo, errorText, isSuccess } from '../../services/reply';
import { fail } from '../ui/toast';
import { deviceWidth } from '../theme';

const CARD_GAP = 8;
/** Two cards a row with the same gap at the sides and between them. */
export const FEED_CARD_WIDTH = (deviceWidth - CARD_GAP * 3) / 2;

export const feedStyles = StyleSheet.create({
  columns: { justifyContent: 'space-between', paddingHorizontal: CARD_GAP },
});

/** The home page's two-column product feed, page by page, with its "网络错误" toasts. */
export const homeFeedPages: Pick<
  PagedListOptions<ProductSummary>,
  'fetchPage' | 'readPage' | 'onFailure' | 'onRejected'
> = {
  // The first page may already be on its way, asked for during start-up.
  fetchPage: (o, l) =>
    (o === 0 ? takeEarlyFeedPage(currentUser.text('id'), l) : undefined) ?? api.getHomeDataByPage({ o, l }),
  readPage: (reply) => {
    if (!isSuccess(reply)) return null;
    const info = asRecord(callInfo(reply));
    return {
      rows: readSummaries(info.waterfall_product_list),
      total: Math.trunc(asNumber(info.waterfall_product_total)),
    };
  },
  onFailure: (reply) => fail(errorText(reply, '网络错误'), 2),
  onRejected: () => fail('网络错误', 2),
};

/** The first feed page asked for during start-up, when its reply is already here. */
export const arrivedFirstFeedPage = () => takeArrivedEarlyFeedPage(currentUser.text('id'), PAGE_SIZE);
