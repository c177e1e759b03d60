import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { PagedFlatList } from '../../components/PagedFlatList';
import { ProductGridCard } from '../../components/product/ProductGridCard';
import {
  arrivedFirstFeedPage,
  FEED_CARD_WIDTH,
  feedStyles,
  homeFeedPages,
} from '../../components/product/homeFeed';
import { commonStyles } from '../../components/theme';
import { useAppNavigation } from '../../hooks/useAppNavigation';
import { useFocusReload } from '../../hooks/useFocusReload';
import { usePagedList } from '../../hooks/usePagedList';
import { cartPieceCount } from '../../logic/cart';
import type { ProductSummary } from '../../logic/summary';
import { api } from '../../services/api';
import { pushRegistrationId } from '../../services/push';
import { callInfo } from '../../services/reply';
import { loadStorage, StorageKeys } from '../../services/storage';
import { HomeListHeader, readHomeHeader, type HomeHeaderData } from './home/HomeListHeader';
import { HomeTopBar } from './home/HomeTopBar';

async function countCart(): Promise<number> {
  return cartPieceCount(await loadStorage(StorageKeys.cart));
}

async function registerPush(): Promise<void> {
  const regId = await pushRegistrationId();
  if (!regId) return;
  await api.registerPush({ reg_id: regId }).catch(() => undefined);
}

export default function HomePage() {
  const navigation = useAppNavigation();
  // A first page that came during start-up is drawn in the first render, header and cards at once.
  const [early] = useState(arrivedFirstFeedPage);
  const [header, setHeader] = useState<HomeHeaderData>(() =>
    early ? readHomeHeader(callInfo(early.reply)) : { banners: [], marketing: [], zones: [] },
  );
  const [cartNum, setCartNum] = useState(0);

  const list = usePagedList<ProductSummary>({
    ...homeFeedPages,
    onFirstPage: (reply) => setHeader(readHomeHeader(callInfo(reply))),
    loadOnMount: true,
    firstReply: early,
  });

  // Counted whenever the tab comes into view, so a piece added on the detail shows on return.
  useFocusReload(() => countCart().then(setCartNum));

  useEffect(() => {
    void registerPush().catch(() => undefined);
  }, []);

  const refresh = () => {
    void list.refresh();
    void countCart().then(setCartNum);
  };

  const openProduct = (product: ProductSummary) =>
    navigation.navigate('CommodityDetail', { item: product.raw });
  // Entries carry the product's SKUs and the member's prices: the share page opens with the entry as it is.
  const share = (product: ProductSummary) =>
    navigation.navigate('SharePage', { canPutaway: false, itemData: product.raw });

  return (
    <View style={commonStyles.container}>
      <HomeTopBar
        cartNum={cartNum}
        onSearch={() => navigation.navigate('Search')}
        onCart={() => navigation.navigate('Cart')}
      />
      <PagedFlatList
        testID="home-feed"
        list={list}
        onRefresh={refresh}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        numColumns={2}
        columnWrapperStyle={feedStyles.columns}
        retryOnFailure
        // The header fills the first screen of a phone: the first row of cards waits just below it,
        // the rest follow a batch at a time. The first row stays mounted for good (the list keeps its
        // first render so that a scroll back to the top is instant).
        initialNumToRender={1}
        // Before any feed has arrived there is no header to show above the retry state.
        ListHeaderComponent={
          list.firstLoadFailed ? null : <HomeListHeader data={header} hasProducts={list.rows.length > 0} />
        }
        renderItem={({ item }) => (
          <ProductGridCard product={item} width={FEED_CARD_WIDTH} onOpen={openProduct} onShare={share} />
        )}
      />
    </View>
  );
}
