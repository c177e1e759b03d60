/*
 * Loads the products of one zone page by page and splits the loaded rows between a header with
 * cards and the list below it. Each request records its offset in `paging`, and reading the reply
 * uses that offset to recognise the first page, which supplies the total and the heading. The
 * heading then flows to the navigator's title and to the header picture. Cards and rows share the
 * same handlers for opening a product.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { PagedFlatList } from '../../components/PagedFlatList';
import { commonStyles } from '../../components/theme';
import { fail } from '../../components/ui/toast';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { usePagedList } from '../../hooks/usePagedList';
import { readSummaries, type ProductSummary } from '../../logic/summary';
import { api } from '../../services/api';
import { asNumber, asRecord } from '../../logic/json';
import { callInfo, errorText } from '../../services/reply';
import type { Reply } from '../../services/request';
import { ActivityHeader } from './zones/ActivityHeader';
import { ZoneRow } from './zones/ZoneRow';
import { zoneHeading, type ZoneHeading } from './zones/zoneHeading';

/** This list's server answers success as 1 or "1". */
const succeeded = (reply: Reply): boolean => !!reply && String(reply.Success) === '1';

/**
 * Used by both slices below, which must agree: with five loaded products, 0 to 2 become cards and
 * 3 to 4 become rows; with two, both are cards and no rows follow.
 */
const CARDS = 3;

/**
 * One zone of the home page: its first three products as cards on the header picture, then rows.
 * The zone's reply names it and brings its header picture; without them the route's title and the
 * bundled picture stay.
 */
export default function ActivityPage({ navigation, route }: ScreenProps<'ActivityPage'>) {
  const specialtyId = route.params?.specialty_id ?? '';
  const busy = useLoadingToast();
  // The total is the first page's; later pages only add rows.
  const paging = useRef({ offset: 0, total: 0 });
  const [heading, setHeading] = useState<ZoneHeading>({ title: '', picture: '' });

  // An empty title is skipped, so the title already in the navigator is not wiped. As a layout
  // effect it runs before the screen is painted with the new heading.
  useLayoutEffect(() => {
    if (heading.title) navigation.setOptions({ title: heading.title });
  }, [navigation, heading.title]);

  const list = usePagedList<ProductSummary>({
    // `readPage` receives only the reply, so the offset has to be noted here for it to know which
    // page it is reading.
    fetchPage: (o, l) => {
      paging.current.offset = o;
      busy.show('获取数据...', 2);
      return api.getActivityList({ specialty_id: specialtyId, o, l });
    },
    readPage: (reply) => {
      // Null tells the paged list that the reply holds no usable page; it is returned before the
      // total or heading can be touched.
      if (!succeeded(reply)) return null;
      const info = asRecord(callInfo(reply));
      // Offset 0 also occurs on a refresh, so the total and heading are renewed then. If the first
      // page says 45, later pages keep returning 45 whatever their own replies contain.
      if (paging.current.offset === 0) {
        paging.current.total = asNumber(info.total);
        setHeading(zoneHeading(info));
      }
      return { rows: readSummaries(info.list), total: paging.current.total };
    },
    onFailure: (reply) => fail(errorText(reply, '网络错误'), 2),
    onSettled: busy.hide,
    loadOnMount: true,
  });

  // The raw record is passed on, not the summary, because the target screens read the product in
  // its server form.
  const open = (product: ProductSummary) => navigation.navigate('CommodityDetail', { item: product.raw });
  const share = (product: ProductSummary) =>
    navigation.navigate('SharePage', { canPutaway: false, itemData: product.raw });

  return (
    <View style={commonStyles.container}>
      <PagedFlatList
        testID="activity-list"
        list={{ ...list, rows: list.rows.slice(CARDS) }}
        retryOnFailure
        onRefresh={() => void list.refresh()}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        ListHeaderComponent={
          <ActivityHeader products={list.rows.slice(0, CARDS)} picture={heading.picture} onOpen={open} />
        }
        contentContainerStyle={styles.content}
        renderItem={({ item }) => <ZoneRow product={item} onOpen={open} onShare={share} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 10 },
});
