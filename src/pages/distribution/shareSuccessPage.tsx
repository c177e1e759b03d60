/*
 * Confirms a finished share and offers more products to share, with a red bar fixed above a paged
 * two-column grid. The banner is the grid's list header, so it scrolls away with the rows while
 * the bar and its back arrow stay. The route's parameters serve only the banner's detail button;
 * the grid gets its rows from the paged list hook. A card leads on to either the detail or the
 * share page, taking the product's raw record along.
 */
import {
  Image,
  ImageBackground,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/navigationTypes';
import { PagedFlatList } from '../../components/PagedFlatList';
import { ProductGridCard } from '../../components/product/ProductGridCard';
import { FEED_CARD_WIDTH, feedStyles, homeFeedPages } from '../../components/product/homeFeed';
import { colors, commonStyles, deviceWidth } from '../../components/theme';
import { usePagedList } from '../../hooks/usePagedList';
import type { ProductSummary } from '../../logic/summary';
import { images } from '../../static/image';

const RED = colors.red;
/**
 * Proportional to the width, so the picture keeps its shape: a width of 375 gives 134.25. Computed
 * once, when the module loads.
 */
const BANNER_HEIGHT = deviceWidth * 0.358;
/** Notched phones get a red strip of this height over the status bar area. */
const NOTCH_STRIP = 44;

/**
 * The empty view after the title is as wide as the back button; without it the title would be
 * centred in the remaining space and sit right of the middle.
 */
function TopBar({ onBack }: { onBack: () => void }) {
  const insets = useSafeAreaInsets();
  // The comparison is strict: an inset of 20 stays 20 and 0 stays 0, while 24 is raised to 44 and
  // 59 stays 59.
  const strip = insets.top > 20 ? Math.max(NOTCH_STRIP, insets.top) : insets.top;
  return (
    <View style={{ paddingTop: strip, backgroundColor: RED }}>
      <StatusBar barStyle="light-content" />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="success-back"
          style={styles.back}
          onPress={onBack}
        >
          <Image source={images.icon.icon_back} style={styles.backIcon} />
        </Pressable>
        <View style={styles.titleRow}>
          <Image source={images.share.icon_success} style={styles.successIcon} />
          <Text style={styles.title}>分享成功</Text>
        </View>
        <View style={styles.back} />
      </View>
    </View>
  );
}

function Banner({ onAgain, onDetail }: { onAgain: () => void; onDetail: () => void }) {
  // The tab row's margin of -26 pulls the 36-high white tab over the picture, leaving 10 below it.
  // The banner's bottom padding of 34 keeps the text and buttons clear of that overlap, so change
  // these numbers together.
  return (
    <View>
      <ImageBackground source={images.share.success_banner} style={styles.banner}>
        <Text style={styles.bannerText}>商品已同步上架到你的店铺</Text>
        <View style={styles.bannerButtons}>
          <Pressable accessibilityRole="button" testID="success-again" onPress={onAgain}>
            <ImageBackground source={images.share.continue_button} style={styles.again}>
              <Text style={styles.againText}>继续分享</Text>
            </ImageBackground>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="success-detail"
            style={styles.detail}
            onPress={onDetail}
          >
            <Text style={styles.detailText}>查看详情</Text>
          </Pressable>
        </View>
      </ImageBackground>
      <View style={styles.tabRow}>
        <View style={styles.tab}>
          <Image source={images.share.icon_hot} style={styles.hotIcon} />
          <Text style={styles.tabText}>爆款推荐</Text>
        </View>
      </View>
    </View>
  );
}

/** After a share: confirmation, the way back or on to the detail, and more products to share. */
export default function ShareSuccessPage({ navigation, route }: ScreenProps<'shareSuccessPage'>) {
  // Without parameters the detail button passes an empty object as its item, not undefined.
  const shared = route.params ?? {};

  // Loaded once when the page opens; coming back to it keeps what it shows.
  const list = usePagedList<ProductSummary>({
    ...homeFeedPages,
    loadOnMount: true,
  });

  const open = (product: ProductSummary) => navigation.navigate('CommodityDetail', { item: product.raw });
  // Entries carry the product's SKUs and the member's prices: the share page opens with the entry as it is.
  const share = (product: ProductSummary) =>
    navigation.navigate('SharePage', { canPutaway: false, itemData: product.raw });

  // The index in the key keeps keys distinct when a product turns up twice in the paged rows. The
  // column wrapper style is allowed only with more than one column, so it has to go if the grid
  // becomes a single column.
  return (
    <View style={commonStyles.container}>
      <TopBar onBack={() => navigation.goBack()} />
      <PagedFlatList
        testID="success-list"
        list={list}
        onRefresh={() => void list.refresh()}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        numColumns={2}
        columnWrapperStyle={feedStyles.columns}
        ListHeaderComponent={
          <Banner
            onAgain={() => navigation.goBack()}
            onDetail={() => navigation.navigate('CommodityDetail', { item: shared })}
          />
        }
        renderItem={({ item }) => (
          <ProductGridCard
            product={item}
            width={FEED_CARD_WIDTH}
            pictureHeight={deviceWidth * 0.456}
            onOpen={open}
            onShare={share}
          />
        )}
      />
    </View>
  );
}

/**
 * The annotation keeps 'center' a literal type; inferred as plain strings, these values would be
 * rejected once spread into the style sheet.
 */
const centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };

/**
 * In the row-direction styles the spread centres along the row through justifyContent; in the
 * others that same property centres vertically. The detail button's radius of 15 is half its
 * height, which makes its ends round.
 */
const styles = StyleSheet.create({
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: RED },
  back: { width: 44, height: 44, ...centred },
  backIcon: { width: 8, height: 14, tintColor: colors.white },
  titleRow: { flex: 1, flexDirection: 'row', ...centred },
  successIcon: { width: 18, height: 18, marginRight: 6 },
  title: { color: colors.white, fontSize: 17, fontWeight: '500' },
  banner: { width: deviceWidth, height: BANNER_HEIGHT, ...centred, paddingBottom: 34 },
  bannerText: { color: colors.white, fontSize: 17, fontWeight: '600', letterSpacing: 1 },
  bannerButtons: { flexDirection: 'row', marginTop: 14 },
  again: { width: 100, height: 30, ...centred },
  againText: { color: '#B4481C', fontSize: 14, fontWeight: '600' },
  detail: {
    width: 100,
    height: 30,
    marginLeft: 18,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.white,
    ...centred,
  },
  detailText: { color: colors.white, fontSize: 14 },
  tabRow: { marginTop: -26, alignItems: 'center', marginBottom: 10 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 26,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    backgroundColor: colors.white,
  },
  hotIcon: { width: 16, height: 16, marginRight: 6 },
  tabText: { color: colors.text, fontSize: 15, fontWeight: '600' },
});
