/*
 * Runs a text search for products and shows the matches page by page. A typed text and a tapped
 * history or hot word both go through `startSearch`, which stores the text in a ref before
 * reloading the paged list, and `fetchPage` reads it back from there. Later pages and pull to
 * refresh therefore stay with the submitted text while the input is being edited. The list's
 * callbacks then swap the start panel for the results, report failures and clear the busy state.
 * History and hot words load separately, each time the screen gains focus.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { PagedFlatList } from '../../components/PagedFlatList';
import { ShareSheet } from '../../components/share/ShareSheet';
import { colors, commonStyles } from '../../components/theme';
import { fail } from '../../components/ui/toast';
import { useFocusReload } from '../../hooks/useFocusReload';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { usePagedList } from '../../hooks/usePagedList';
import { readSummaries, type ProductSummary } from '../../logic/summary';
import { api } from '../../services/api';
import { asArray, asText, type JsonRecord } from '../../logic/json';
import { callInfoRecord, errorText, isSuccess, topLevelTotal } from '../../services/reply';
import type { Reply } from '../../services/request';
import { images } from '../../static/image';
import { SearchResultRow } from './search/SearchResultRow';
import { SearchStartPanel } from './search/SearchStartPanel';
import { SearchTopBar } from './search/SearchTopBar';
import { useSearchHistory } from './search/useSearchHistory';

/** Products by a free text: history and hot words first, then the matches page by page. */
export default function Search({ navigation }: ScreenProps<'Search'>) {
  // What the input shows; editing it leaves the current results alone until a search is started.
  const [search, setSearch] = useState('');
  const [hot, setHot] = useState<string[]>([]);
  // The start panel shows until the first successful search of this visit, then never again.
  const [notList, setNotList] = useState(true);
  const [searching, setSearching] = useState(false);
  const [shareItem, setShareItem] = useState<JsonRecord | null>(null);
  // Kept apart from `shareItem`, so closing the sheet just flips this flag and leaves the product
  // in place.
  const [showShare, setShowShare] = useState(false);
  // The text the list on screen was searched for: its next pages ask for the same text.
  const term = useRef('');
  const history = useSearchHistory();
  const busy = useLoadingToast();

  const list = usePagedList<ProductSummary>({
    fetchPage: async (o, l) => {
      // Copied before the await, because a newer search may change the ref while this request is
      // out. The history then gets the text that was really sent.
      const text = term.current;
      const reply = await api.getSearchList({ search: text, o, l });
      // Not awaited, so writing the history does not hold back the page. Refused searches are not
      // remembered.
      if (isSuccess(reply)) void history.add(text);
      return reply;
    },
    // Null tells a refused reply apart from a successful one with no matches, which gives an empty
    // `rows`.
    readPage: (reply) =>
      isSuccess(reply)
        ? { rows: readSummaries(callInfoRecord(reply).list), total: Math.trunc(topLevelTotal(reply)) }
        : null,
    onFirstPage: () => setNotList(false),
    onFailure: (reply) => fail(errorText(reply), 2),
    onRejected: () => setShowShare(false),
    onSettled: () => {
      busy.hide();
      setSearching(false);
    },
  });

  // A request that throws ends quietly, while a refused reply shows its error text. Both paths
  // hide the toast first, and the hot words already on screen stay.
  useFocusReload(async () => {
    void history.load();
    busy.show('正在加载...');
    let reply: Reply;
    try {
      reply = await api.getHotList();
    } catch {
      busy.hide();
      return;
    }
    busy.hide();
    if (isSuccess(reply)) setHot(asArray(callInfoRecord(reply).keyword).map((word) => asText(word)));
    else fail(errorText(reply), 2);
  });

  const startSearch = (text: string, { toast = true, refreshing = false } = {}) => {
    // Must come before `list.reload`, since `fetchPage` takes its text from this ref.
    term.current = text;
    if (toast) busy.show('正在加载...');
    setSearching(true);
    void list.reload({ refreshing });
  };

  const choose = (text: string) => {
    setSearch(text);
    // The text is passed on directly because `search` still holds the old value until the next
    // render.
    startSearch(text, { toast: false });
  };

  const openProduct = (product: ProductSummary) =>
    navigation.navigate('CommodityDetail', { item: product.raw });
  const share = (product: ProductSummary) => {
    setShareItem(product.raw);
    setShowShare(true);
  };

  // With no rows the footer is switched off, and the empty picture waits until `searching` is
  // false so that it does not flash during a request.
  const empty = list.rows.length === 0;
  return (
    <View style={commonStyles.container}>
      <SearchTopBar
        value={search}
        onChange={setSearch}
        onSearch={() => startSearch(search)}
        onCancel={navigation.goBack}
      />
      {notList ? (
        <SearchStartPanel
          history={history.terms}
          hot={hot}
          onChoose={choose}
          onClearHistory={history.clear}
        />
      ) : (
        <PagedFlatList
          testID="search-results"
          list={list}
          onRefresh={() => startSearch(term.current, { refreshing: true })}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => <SearchResultRow product={item} onOpen={openProduct} onShare={share} />}
          footer={empty ? null : undefined}
          ListEmptyComponent={
            searching ? null : (
              <View style={styles.empty} testID="search-empty">
                <Image source={images.icon.icon_empty_box} style={styles.emptyPicture} resizeMode="contain" />
                <Text style={styles.emptyText}>没有搜索到相关商品</Text>
              </View>
            )
          }
        />
      )}
      <ShareSheet showShare={showShare} canPutaway itemData={shareItem} onClose={() => setShowShare(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 110 },
  emptyPicture: { width: 160, height: 120 },
  emptyText: { marginTop: 14, color: colors.grey, fontSize: 14 },
});
