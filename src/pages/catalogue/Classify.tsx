/*
 * Shows the product categories as a column of top categories, a strip of sub-categories and a
 * paged list of the products in the chosen one. The categories are loaded once; an initial
 * selection is made from them, and from then on each choice goes through `selectSub`, which
 * records the sub-category and reloads the list. The chosen sub-category is held twice, in state
 * for drawing and in a ref for requests, and the two must change together. Opening and sharing a
 * product lead to other screens.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PagedFlatList } from '../../components/PagedFlatList';
import { colors, commonStyles, deviceWidth, masterColor } from '../../components/theme';
import { fail } from '../../components/ui/toast';
import { HeaderBar } from '../../components/widgets/HeaderBar';
import { SearchEntry } from '../../components/SearchEntry';
import { useAppNavigation } from '../../hooks/useAppNavigation';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { Footer, usePagedList } from '../../hooks/usePagedList';
import { initialSelection, readCategories, type TopCategory } from '../../logic/classify';
import { readSummaries, type ProductSummary } from '../../logic/summary';
import { api } from '../../services/api';
import { asNumber, asRecord, asText } from '../../logic/json';
import { callInfo, errorText, isSuccess } from '../../services/reply';
import { images } from '../../static/image';
import { COLUMN_WIDTH, CategoryColumn } from './classify/CategoryColumn';
import { ProductRow } from './classify/ProductRow';

/**
 * Also sets the picture's height at a ratio of 97 to 269: on a 375 point wide screen the width is
 * 375 - 106 = 269 and the height is 97.
 */
const AD_WIDTH = deviceWidth - 106;

export default function Classify() {
  const navigation = useAppNavigation();
  const route = useRoute();
  const params = asRecord(route.params);
  // Decides whether a back button is drawn. Both conditions are needed: the route must have params
  // and must be named Classify, so the same component under another route name has none.
  const hasParams = route.params !== undefined && route.name === 'Classify';
  // A missing id stays undefined instead of being turned into text, so `initialSelection` can tell
  // that no category was asked for.
  const wanted = params.category_id === undefined ? undefined : asText(params.category_id);

  const [categories, setCategories] = useState<TopCategory[]>([]);
  // Null until the categories have arrived; the header then has no picture and no chips, and the
  // column has no active entry.
  const [top, setTop] = useState<TopCategory | null>(null);
  const [subId, setSubId] = useState('');
  // The list request reads this ref because a reload starts in the same tick as the tap, when the
  // state still holds the previous id.
  const activeSub = useRef('');
  const busy = useLoadingToast();

  const list = usePagedList<ProductSummary>({
    fetchPage: (o, l) => api.getCommodityList({ category_id: activeSub.current, o, l }),
    readPage: (reply) => {
      // A refused reply gives null instead of an empty page, so it is not mistaken for a category
      // without products.
      if (!isSuccess(reply)) return null;
      const info = asRecord(callInfo(reply));
      return { rows: readSummaries(info.list), total: Math.trunc(asNumber(info.total)) };
    },
    onFailure: (reply) => fail(errorText(reply), 2),
    onSettled: busy.hide,
    failureFooter: Footer.Empty,
    rejectedFooter: Footer.More,
  });

  // The ref must be set before the reload, or the request would go out with the former
  // sub-category. The toast is optional because chip taps and the first selection reload without
  // one.
  const selectSub = (id: string, withToast: boolean) => {
    activeSub.current = id;
    setSubId(id);
    if (withToast) busy.show('获取数据...', 2);
    void list.reload({ refreshing: false, footer: Footer.More });
  };

  // Categories come first and products second, since the product request needs a sub-category id.
  // The effect itself cannot be async, because React expects it to return the cleanup function, so
  // the work runs in an inner function.
  useEffect(() => {
    let alive = true;
    busy.show('获取数据...', 2);
    void (async () => {
      let reply;
      try {
        reply = await api.getClassifyList({});
      } catch {
        // Without categories there is nothing to select, so the loading toast is closed and no
        // product request follows from here.
        busy.hide();
        return;
      }
      // A reply that arrives after the screen has gone must not set state or start a product
      // request.
      if (!alive) return;
      busy.hide();
      if (!isSuccess(reply)) {
        fail(errorText(reply), 2);
        return;
      }
      const all = readCategories(callInfo(reply));
      // Computed from the fresh array and not from state, as `setCategories` does not change
      // `categories` within this run.
      const selection = initialSelection(all, wanted);
      setCategories(all);
      setTop(selection.top);
      selectSub(selection.subId, false);
    })();
    return () => {
      alive = false;
    };
    // The categories are loaded once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new top category starts at its first sub-category: children 11 and 12 select 11. One without
  // children selects the empty id, so the previous category's id does not stay active.
  const chooseTop = (category: TopCategory) => {
    setTop(category);
    selectSub(category.childList[0]?.category_id ?? '', true);
  };

  // Reloads with the sub-category already in the ref, so pulling down never changes the selection.
  const pullToRefresh = () => {
    busy.show('获取数据...', 2);
    void list.reload({ refreshing: false, footer: Footer.More });
  };

  const openProduct = (product: ProductSummary) =>
    navigation.navigate('CommodityDetail', { item: product.raw });
  const share = (product: ProductSummary) =>
    navigation.navigate('SharePage', { canPutaway: false, itemData: product.raw });

  // Passed to the list as its header, so the picture and the chips scroll away with the products.
  // The picture is left out when the top category has none.
  const header = (
    <View>
      {top?.ad_picture ? (
        <Image
          source={{ uri: top.ad_picture }}
          style={[styles.ad, { width: AD_WIDTH, height: (AD_WIDTH * 97) / 269 }]}
          resizeMode="cover"
        />
      ) : null}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {(top?.childList ?? []).map((child) => {
          // Compared with the state copy and not the ref, because only a state change redraws the
          // chips.
          const active = child.category_id === subId;
          return (
            <Pressable
              key={child.category_id}
              testID={`sub-category-${child.category_id}`}
              aria-selected={active}
              style={[styles.chip, active && styles.chipActive]}
              onPress={() => selectSub(child.category_id, false)}
            >
              <Text style={[styles.chipText, active && styles.chipTextActive]}>{child.category_name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );

  return (
    <View style={commonStyles.container}>
      <HeaderBar>
        {hasParams ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={styles.back}
            onPress={navigation.goBack}
          >
            <Image source={images.icon.login_back} style={styles.backIcon} />
          </Pressable>
        ) : null}
        <SearchEntry onPress={() => navigation.navigate('Search')} />
      </HeaderBar>
      <View style={styles.body}>
        <CategoryColumn categories={categories} activeId={top?.category_id ?? null} onSelect={chooseTop} />
        <PagedFlatList
          testID="category-products"
          style={styles.list}
          list={list}
          onRefresh={pullToRefresh}
          keyExtractor={(item, index) => `${item.id}-${index}`}
          ListHeaderComponent={header}
          renderItem={({ item }) => <ProductRow product={item} onOpen={openProduct} onShare={share} />}
          ItemSeparatorComponent={() => <View style={styles.separator} />}
        />
      </View>
    </View>
  );
}

/**
 * The list's width is what `COLUMN_WIDTH` leaves of the screen, so it follows if the category
 * column is resized.
 */
const styles = StyleSheet.create({
  back: { width: 30, height: 34, justifyContent: 'center' },
  backIcon: { width: 8, height: 14 },
  body: { flex: 1, flexDirection: 'row' },
  list: { flex: 1, backgroundColor: colors.white, width: deviceWidth - COLUMN_WIDTH },
  ad: { marginTop: 11, marginHorizontal: 11, borderRadius: 6 },
  chips: { paddingHorizontal: 11, paddingVertical: 10 },
  chip: {
    height: 26,
    paddingHorizontal: 12,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: '#e5e5e5',
    justifyContent: 'center',
    marginRight: 8,
    backgroundColor: colors.white,
  },
  chipActive: { borderColor: masterColor, backgroundColor: '#eefaf9' },
  chipText: { fontSize: 12, color: '#666' },
  chipTextActive: { color: masterColor },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#eee', marginLeft: 81 },
});
