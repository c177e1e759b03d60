/*
 * Draws the orders card from the statistics the caller passes in. A fixed table of stages is
 * turned into three buttons, each reading its own count from those statistics and showing a badge
 * when there is something to show. Below them stands the first entry of the order list, left out
 * when the list is empty. Nothing is loaded or kept here: the presses go back to the caller
 * through three callbacks, and a new `stats` redraws everything.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors, commonStyles } from '../../../components/theme';
import { badgeText, type ShopOrderEntry, type ShopStatistics } from '../../../logic/shop';
import { images } from '../../../static/image';

/**
 * The value passed to `onStage`, which also ends the test ids of the button and its badge: `dfk`
 * gives `shop-orders-dfk` and `shop-badge-dfk`.
 */
export type OrderStage = 'dfk' | 'dfh' | 'dsh';

/**
 * Ties each stage to the statistics field that holds its count, so `dfh` shows `wait_delivery`.
 * `keyof ShopStatistics` would also accept `order_list`, which is no count; a new row must name a
 * text field, because the cast further down silences the compiler.
 */
const STAGES: { type: OrderStage; label: string; count: keyof ShopStatistics; icon: ImageSourcePropType }[] =
  [
    { type: 'dfk', label: '待付款', count: 'wait_pay', icon: images.shop.icon_wait_pay },
    { type: 'dfh', label: '待发货', count: 'wait_delivery', icon: images.shop.icon_wait_delivery },
    { type: 'dsh', label: '待收货', count: 'wait_receive', icon: images.shop.icon_wait_receive },
  ];

interface Props {
  stats: ShopStatistics;
  onAll: () => void;
  onStage: (stage: OrderStage) => void;
  /**
   * Receives the whole entry rather than an id, so the caller can pick the fields it needs to open
   * the order.
   */
  onOrder: (order: ShopOrderEntry) => void;
}

/** "我的订单": the way to every sales order, the waiting counts, and the newest order when there is one. */
export function OrdersCard({ stats, onAll, onStage, onOrder }: Props) {
  // Takes the first entry without sorting, so it is the newest only as long as the list arrives
  // newest first. On an empty list this is undefined and the lower block is not drawn. As a
  // constant it stays narrowed inside the press handler, which therefore needs no second check.
  const newest = stats.order_list[0];
  return (
    <View style={[styles.card, commonStyles.boxShadow]}>
      <View style={styles.heading}>
        <Text style={styles.title}>我的订单</Text>
        <Pressable accessibilityRole="button" testID="shop-orders-all" style={styles.all} onPress={onAll}>
          <Text style={styles.allText}>查看全部订单</Text>
          <Image source={images.icon.icon_arrow_right} style={styles.arrow} />
        </Pressable>
      </View>
      <View style={styles.stages}>
        {STAGES.map((stage) => {
          // A null from `badgeText` means no badge at all; any other result is drawn as it comes.
          const badge = badgeText(stats[stage.count] as string);
          return (
            <Pressable
              key={stage.type}
              accessibilityRole="button"
              testID={`shop-orders-${stage.type}`}
              style={styles.stage}
              onPress={() => onStage(stage.type)}
            >
              <View>
                <Image source={stage.icon} style={styles.stageIcon} />
                {badge !== null ? (
                  <View style={styles.badge} testID={`shop-badge-${stage.type}`}>
                    <Text style={styles.badgeText}>{badge}</Text>
                  </View>
                ) : null}
              </View>
              <Text style={styles.stageLabel}>{stage.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {newest ? (
        <Pressable
          accessibilityRole="button"
          testID="shop-newest-order"
          style={styles.newest}
          onPress={() => onOrder(newest)}
        >
          <View style={styles.newestHead}>
            <Text style={styles.newestLabel}>订单状态</Text>
            <Text style={styles.newestTime}>{newest.insert_time}</Text>
          </View>
          <View style={styles.newestBody}>
            {newest.image_url ? (
              <Image source={{ uri: newest.image_url }} style={styles.picture} />
            ) : (
              <View style={styles.picture} />
            )}
            <View style={styles.newestTexts}>
              <Text style={styles.status}>{newest.status_desc}</Text>
              <Text style={styles.product} numberOfLines={1}>
                {newest.product_name}
              </Text>
            </View>
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The badge is positioned against the small view that wraps the icon, so it overhangs the icon's
 * top right corner and takes no room in the row. With height 16, radius 8 and a minimum width of
 * 16 it is a circle for a short text and stretches into a pill for a longer one. `picture` carries
 * its own grey background, so an order without an image shows a 35-point square and the texts
 * beside it keep their place.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 10, backgroundColor: colors.white, borderRadius: 10 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  title: { fontSize: 15, fontWeight: '600', color: colors.text },
  all: { flexDirection: 'row', alignItems: 'center', height: 44 },
  allText: { fontSize: 12, color: colors.grey, marginRight: 6 },
  arrow: { width: 6, height: 10 },
  stages: { flexDirection: 'row', paddingVertical: 14 },
  stage: { flex: 1, alignItems: 'center' },
  stageIcon: { width: 28, height: 28 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.white,
  },
  badgeText: { color: colors.white, fontSize: 10, lineHeight: 12, fontWeight: '600' },
  stageLabel: { marginTop: 8, fontSize: 12, color: colors.textSecondary },
  newest: {
    marginHorizontal: 12,
    marginBottom: 12,
    padding: 10,
    borderRadius: 6,
    backgroundColor: colors.page,
  },
  newestHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  newestLabel: { fontSize: 13, color: colors.text, fontWeight: '500' },
  newestTime: { fontSize: 12, color: colors.grey },
  newestBody: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  picture: { width: 35, height: 35, borderRadius: 4, backgroundColor: '#e9e9e9' },
  newestTexts: { flex: 1, marginLeft: 10 },
  status: { fontSize: 13, color: colors.master },
  product: { marginTop: 3, fontSize: 12, color: colors.textSecondary },
});
