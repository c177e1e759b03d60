/*
 * Lists premium products in a two-column grid with a search field above it. Typing changes only
 * `search`; when editing ends, the text is copied to `searched`, which the requests read, and the
 * list restarts from its first page. Returning to the screen and pulling down restart it in the
 * same way, while further pages keep using the last submitted text.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { PagedFlatList } from '../../components/PagedFlatList';
import { ProductGridCard } from '../../components/product/ProductGridCard';
import { commonStyles, deviceWidth } from '../../components/theme';
import { fail } from '../../components/ui/toast';
import { ListFooterNote } from '../../components/widgets/ListFooterNote';
import { useFocusReload } from '../../hooks/useFocusReload';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { usePagedList } from '../../hooks/usePagedList';
import { readSummaries, type ProductSummary } from '../../logic/summary';
import { api } from '../../services/api';
import { asNumber, asRecord } from '../../logic/json';
import { callInfo, errorText, isSuccess } from '../../services/reply';
import { SearchHeader } from '../distribution/manage/SearchHeader';
import { NoFeature } from './zones/NoFeature';

const CARD_GAP = 8;
/**
 * Three gaps are subtracted, left, middle and right: on a 375 point wide screen each card is (375
 * - 24) / 2 = 175.5 wide.
 */
const CARD_WIDTH = (deviceWidth - CARD_GAP * 3) / 2;

/** The platform's premium products, searchable, in two columns. */
export default function HighCommodity({ navigation }: ScreenProps<'HighCommodity'>) {
  const [search, setSearch] = useState('');
  // Separate from `search` so that a half-typed text does not get into the request for a further
  // page, which would mix the results of two searches.
  const searched = useRef('');
  // Once the member has scrolled to the end of everything, the note stays for this visit.
  const [endShown, setEndShown] = useState(false);
  const busy = useLoadingToast();

  const list = usePagedList<ProductSummary>({
    fetchPage: (o, l) => {
      busy.show('正在加载...');
      return api.getHighCommodity({ search: searched.current, advanced: 1, o, l });
    },
    readPage: (reply) => {
      // Null marks a refused reply, as opposed to a successful one whose list is empty.
      if (!isSuccess(reply)) return null;
      const info = asRecord(callInfo(reply));
      return { rows: readSummaries(info.list), total: Math.trunc(asNumber(info.total)) };
    },
    onFailure: (reply) => fail(errorText(reply), 2),
    onSettled: busy.hide,
    onEndOfData: () => setEndShown(true),
  });

  // Closes a toast left from an earlier request before reloading; `fetchPage` opens a new one.
  // `refreshing` is true only for the pull gesture.
  const fromFirstPage = (refreshing = false) => {
    busy.hide();
    void list.reload({ refreshing });
  };

  // Wrapped in a function so that no argument from the hook can be taken for `refreshing`.
  useFocusReload(() => fromFirstPage());

  const endSearch = () => {
    // Ending the edit without a change, for instance by just closing the keyboard, sends no
    // request. Clearing the field after a search does count as a change and searches with the
    // empty text.
    if (searched.current === search) return;
    // Must come before the reload, since the request reads the ref and not the state.
    searched.current = search;
    fromFirstPage();
  };

  const open = (product: ProductSummary) => navigation.navigate('CommodityDetail', { item: product.raw });
  const share = (product: ProductSummary) =>
    navigation.navigate('SharePage', { canPutaway: false, itemData: product.raw });

  // The search header stays outside the choice between the empty view and the grid, so a search
  // without results can be corrected. The empty view replaces the whole list, including its pull
  // gesture.
  return (
    <View style={commonStyles.container}>
      <SearchHeader
        value={search}
        onChange={setSearch}
        onEndEditing={endSearch}
        onBack={navigation.goBack}
        placeholder="搜索商品"
        themedBack
      />
      {list.rows.length === 0 ? (
        <NoFeature />
      ) : (
        <PagedFlatList
          testID="high-list"
          list={list}
          onRefresh={() => fromFirstPage(true)}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          numColumns={2}
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.content}
          footer={endShown ? <ListFooterNote title="我也是有底线的~" /> : null}
          renderItem={({ item }) => (
            <ProductGridCard product={item} width={CARD_WIDTH} onOpen={open} onShare={share} />
          )}
        />
      )}
    </View>
  );
}

/**
 * The side padding and the card width use the same gap: 375 - 2 × 8 - 2 × 175.5 leaves 8, which
 * `space-between` places between the two cards.
 */
const styles = StyleSheet.create({
  columns: { justifyContent: 'space-between', paddingHorizontal: CARD_GAP },
  content: { paddingTop: CARD_GAP },
});
