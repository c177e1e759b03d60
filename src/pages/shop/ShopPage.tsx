/*
 * Lays out the shop tab and wires its cards to navigation. The statistics feed the cards, and the
 * store name among them also goes to the poster hook; sharing from the shop card opens the poster,
 * whose layer is mounted after the scroll view, so it covers the page and does not scroll with it.
 */
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pullControl } from '../../components/pullControl';
import { commonStyles } from '../../components/theme';
import { useAppNavigation } from '../../hooks/useAppNavigation';
import { images } from '../../static/image';
import { FunctionsCard, type ShopFunction } from './home/FunctionsCard';
import { OrdersCard, type OrderStage } from './home/OrdersCard';
import { ShopCard } from './home/ShopCard';
import { ShopPosterLayer } from './home/ShopPosterLayer';
import { useShopPoster } from './home/useShopPoster';
import { useShopStatistics } from './home/useShopStatistics';

/**
 * The number sent to the order list for each stage. The `Record` type makes the compiler ask for
 * an entry when a stage is added; the "all" link sends null instead.
 */
const STAGE_STATUS: Record<OrderStage, number> = { dfk: 1, dfh: 2, dsh: 3 };

/**
 * The theme-coloured strip: 86 on notched iPhones, 64 elsewhere. Android draws the app under its
 * status bar (edge to edge), so there the strip also covers the bar's height.
 */
export function shopStripHeight(os: string, topInset: number): number {
  // The comparison is strict: an inset of exactly 20 still gives 64. The inset only selects the
  // height here and is not added to it.
  if (os === 'ios') return topInset > 20 ? 86 : 64;
  // An inset of 24, for example, gives a strip of 88.
  if (os === 'android') return 64 + topInset;
  return 64;
}

/** The shop tab: the member's dashboard of their own shop, reloaded each time it comes into view. */
export default function ShopPage() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { stats, refreshing, refresh } = useShopStatistics();
  const poster = useShopPoster(stats.store_name);

  const openSettings = () => navigation.navigate('ShopSet');
  // The list gets the stage in two forms, so 'dfh' is opened with status 2 and type 'dfh'.
  const openStage = (stage: OrderStage) =>
    navigation.navigate('SellOrderList', { status: STAGE_STATUS[stage], type: stage });
  // 'decorate' opens the same settings screen as the shop card does. An entry without a branch
  // falls through, and its tap does nothing.
  const openFunction = (entry: ShopFunction) => {
    if (entry === 'products') navigation.navigate('CommodityManage');
    else if (entry === 'vu') navigation.navigate('HighCommodity');
    else if (entry === 'decorate') navigation.navigate('ShopSet');
    // "会员特权" has nothing behind it yet.
  };

  // The strip and the shop card's top margin both use this one value, so the card starts 34 above
  // the strip's lower edge on every device: at 30 for a strip of 64, at 52 for one of 86.
  const stripHeight = shopStripHeight(Platform.OS, insets.top);

  return (
    <View style={commonStyles.container}>
      <ScrollView
        testID="shop-page"
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={pullControl({ refreshing, onRefresh: refresh })}
      >
        <Image
          source={images.shop.shop_header}
          resizeMode="cover"
          style={[styles.strip, { height: stripHeight }]}
        />
        <View style={{ marginTop: stripHeight - 34 }}>
          <ShopCard
            logo={stats.store_logo}
            name={stats.store_name}
            verified={stats.verified}
            monthOrders={stats.this_month_order_count}
            todayOrders={stats.today_order}
            onOpenSettings={openSettings}
            onShare={() => void poster.open()}
          />
        </View>
        <OrdersCard
          stats={stats}
          onAll={() => navigation.navigate('SellOrderList', { status: null, type: 'all' })}
          onStage={openStage}
          onOrder={(order) => navigation.navigate('SellOrderDetail', { id: order.id })}
        />
        <FunctionsCard onPress={openFunction} />
      </ScrollView>
      {poster.shown ? (
        <ShopPosterLayer
          posterRef={poster.posterRef}
          qr={poster.info.qr}
          shopName={poster.info.name}
          logo={poster.info.logo}
          onQrLoad={poster.onQrLoad}
          onShare={poster.share}
          onDownload={() => void poster.download()}
          onClose={poster.close}
        />
      ) : null}
    </View>
  );
}

/**
 * Being absolute, the strip takes no room in the column, which is why the card's margin is
 * measured from the top of the content. It still scrolls along, as it sits inside the scroll view.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 20, flexGrow: 1 },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
});
