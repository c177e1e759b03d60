/*
 * Connects one product's page to a store that belongs to this screen. `useDetailActions` gets the
 * store, the navigation and the loading toast; the page subscribes to the store's state and hands
 * the actions to its child components. Loading runs on focus, a second effect passes the buying
 * action to the route params, and leaving the page closes the buying sheet.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { RetryState } from '../../components/RetryState';
import { colors, commonStyles } from '../../components/theme';
import { useFocusReload } from '../../hooks/useFocusReload';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { formatMoney } from '../../logic/price';
import { asId } from '../../logic/sku';
import { asRecord } from '../../logic/json';
import { BottomBar } from './detail/BottomBar';
import { DetailExtras } from './detail/DetailExtras';
import { DetailInfo } from './detail/DetailInfo';
import { createDetailStore, useDetailState } from './detail/detailStore';
import { useDetailActions } from './detail/useDetailActions';

/** One product: what it is, buying it, putting it on the member's shelf and sharing it. */
export default function CommodityDetail({ navigation, route }: ScreenProps<'CommodityDetail'>) {
  // Only the id is taken from the route's item; the product displayed comes from the store.
  const productId = asId(asRecord(route.params?.item).id);
  // The function itself is passed, not its result, so React creates the store for the first render
  // and keeps it for as long as this screen is mounted. Two open product pages therefore do not
  // share state.
  const [store] = useState(createDetailStore);
  const { product, selection, loadFailed } = useDetailState(store);
  const busy = useLoadingToast();
  const actions = useDetailActions({
    store,
    navigation,
    productId,
    showLoading: busy.show,
    hideLoading: busy.hide,
  });

  // Every return (from the price page, say) reloads, so changed prices and shelf state show at once.
  useFocusReload(actions.load);

  // Runs again whenever `actions` changes, so the params do not keep a function from an earlier
  // render.
  useEffect(() => {
    navigation.setParams({ text: '购买', showText: actions.openBuyModal });
  }, [navigation, actions]);

  // The sheet is drawn above the navigator, so it must not outlive the page behind it.
  useEffect(() => navigation.addListener('blur', actions.closeBuyModal), [navigation, actions]);

  // The product is tested first: once one is in the store it stays visible even if a later load
  // fails. The retry view appears only when there is no product and loading failed, and the plain
  // cover stands in until either happens. The shelf flag compares with the text '1', so a number 1
  // would not count as on the shelf.
  return (
    <View style={commonStyles.container}>
      {product ? (
        <>
          <ScrollView style={styles.page} testID="detail-scroll">
            <DetailInfo
              product={product}
              selection={selection}
              onSupplier={actions.openSupplier}
              onSpecs={actions.openBuyModal}
            />
            <DetailExtras product={product} />
          </ScrollView>
          <BottomBar
            onShelf={product.customer_sale_status === '1'}
            myPrice={formatMoney(selection.sku?.customer_sale_price)}
            onPutaway={actions.putaway}
            onModify={actions.modifyPrice}
            onSoldOut={actions.soldOut}
            onShare={actions.share}
          />
        </>
      ) : loadFailed ? (
        <RetryState onRetry={() => void actions.load()} />
      ) : (
        <View style={styles.cover} testID="detail-cover" />
      )}
    </View>
  );
}

/**
 * `cover` fills the page in white, so the container's own background does not show while the first
 * load is running.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  cover: { flex: 1, backgroundColor: colors.white },
});
