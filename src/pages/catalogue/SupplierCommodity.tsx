/*
 * Shows one supplier's products as a two-column grid, with opening and sharing from each card. The
 * paged list asks for the supplier taken from the route, and `readPage` turns an accepted reply
 * into rows and a total or a refused one into null. Gaining focus and pulling down both reload the
 * list, while sharing fills the state that the sheet below the grid reads.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { PagedFlatList } from '../../components/PagedFlatList';
import { ProductGridCard } from '../../components/product/ProductGridCard';
import { ShareSheet } from '../../components/share/ShareSheet';
import { commonStyles, deviceWidth } from '../../components/theme';
import { fail } from '../../components/ui/toast';
import { useFocusReload } from '../../hooks/useFocusReload';
import { usePagedList } from '../../hooks/usePagedList';
import { readSummaries, type ProductSummary } from '../../logic/summary';
import type { JsonRecord } from '../../logic/json';
import { callInfoRecord, errorText, topLevelTotal } from '../../services/reply';
import type { Reply } from '../../services/request';
import { api } from '../../services/api';

const CARD_GAP = 8;
/**
 * Three gaps are taken off: left edge, middle and right edge. On a 360 wide screen that is (360 -
 * 24) / 2 = 168 for each card.
 */
const CARD_WIDTH = (deviceWidth - CARD_GAP * 3) / 2;

/** This list has always taken any truthy `Success` as a good reply, not only the number 1. */
export const supplierListSucceeded = (reply: Reply): boolean => !!reply && !!reply.Success;

/** Everything one supplier ships, in two columns; it starts again from the first page on every showing. */
export default function SupplierCommodity({ navigation, route }: ScreenProps<'SupplierCommodity'>) {
  // Undefined when the screen is opened without params; the request is still made then.
  const supplierId = route.params?.id;
  const [shareItem, setShareItem] = useState<JsonRecord | null>(null);
  const [showShare, setShowShare] = useState(false);

  const list = usePagedList<ProductSummary>({
    fetchPage: (o, l) => api.getSupplyProductList({ o, l, supplier_id: supplierId }),
    // Uses the looser success test above, so a `Success` of "1" or true also yields rows here.
    readPage: (reply) =>
      supplierListSucceeded(reply)
        ? { rows: readSummaries(callInfoRecord(reply).list), total: Math.trunc(topLevelTotal(reply)) }
        : null,
    onFailure: (reply) => fail(errorText(reply), 2),
  });

  // Coming back from a product shows the first page again, never the old rows twice.
  useFocusReload(() => list.reload({ refreshing: false }));

  // `push` adds a new detail screen even when one is already in the stack, as happens when this
  // list was itself opened from a product.
  const open = (product: ProductSummary) => navigation.push('CommodityDetail', { item: product.raw });
  const share = (product: ProductSummary) => {
    setShareItem(product.raw);
    setShowShare(true);
  };

  return (
    <View style={commonStyles.container}>
      <PagedFlatList
        testID="supplier-list"
        list={list}
        retryOnFailure
        onRefresh={() => void list.reload()}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={styles.content}
        footer={null}
        renderItem={({ item }) => (
          <ProductGridCard product={item} width={CARD_WIDTH} onOpen={open} onShare={share} />
        )}
      />
      <ShareSheet showShare={showShare} canPutaway itemData={shareItem} onClose={() => setShowShare(false)} />
    </View>
  );
}

/**
 * `space-between` creates the middle gap by itself: 360 - 2 * 8 padding - 2 * 168 cards leaves 8.
 */
const styles = StyleSheet.create({
  columns: { justifyContent: 'space-between', paddingHorizontal: CARD_GAP },
  content: { paddingTop: CARD_GAP },
});
