/*
 * Draws the shop's summary card purely from its props and holds no state of its own, so whatever
 * it shows changes only when the parent passes new values. Taps go straight back out through two
 * callbacks: the logo and the name share the settings one, the share icon has its own. The lower
 * row prints two order counts side by side, exactly as they are handed in.
 */
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, commonStyles } from '../../../components/theme';
import { images } from '../../../static/image';

interface Props {
  /**
   * Address of the logo picture. An empty string is falsy, so the bundled default logo is drawn
   * instead of an image with an empty uri.
   */
  logo: string;
  /**
   * Cut off after two lines. The column holding it takes only the width left between logo and
   * share icon, so a long name does not push the icon out.
   */
  name: string;
  /** The owner's identity is verified: the certification badge shows. */
  verified: boolean;
  /**
   * A ready string: no number formatting happens here, so the caller decides how a count looks.
   * When it is empty, the count style's minHeight of 26 keeps the row from collapsing.
   */
  monthOrders: string;
  todayOrders: string;
  /**
   * Wired to two separate Pressables, the logo and the name; the badge below the name lies outside
   * both and does not react to a tap.
   */
  onOpenSettings: () => void;
  onShare: () => void;
}

/** The shop's logo and name with its certification, the share icon, and this month's and today's orders. */
export function ShopCard({ logo, name, verified, monthOrders, todayOrders, onOpenSettings, onShare }: Props) {
  return (
    <View style={[styles.card, commonStyles.boxShadow]}>
      <View style={styles.top}>
        <Pressable accessibilityRole="button" testID="shop-logo" onPress={onOpenSettings}>
          <Image source={logo ? { uri: logo } : images.shop.logo_default} style={styles.logo} />
        </Pressable>
        <View style={styles.identity}>
          <Pressable accessibilityRole="button" testID="shop-name" onPress={onOpenSettings}>
            <Text style={styles.name} numberOfLines={2}>
              {name}
            </Text>
          </Pressable>
          {verified ? (
            <ImageBackground
              testID="shop-certified"
              source={images.shop.badge_bg}
              style={styles.badge}
              imageStyle={styles.badgeImage}
            >
              <Image source={images.shop.badge_icon} style={styles.badgeIcon} />
              <Text style={styles.badgeText}>Velto认证</Text>
            </ImageBackground>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分享店铺"
          testID="shop-share"
          hitSlop={10}
          style={styles.share}
          onPress={onShare}
        >
          <Image source={images.shop.icon_shop_share} style={styles.shareIcon} />
          <Text style={styles.shareText}>分享</Text>
        </Pressable>
      </View>
      <View style={styles.counts}>
        <View style={styles.half}>
          <Text style={styles.count} testID="shop-month-orders">
            {monthOrders}
          </Text>
          <Text style={styles.countLabel}>本月订单</Text>
        </View>
        <View style={styles.split} />
        <View style={styles.half}>
          <Text style={styles.count} testID="shop-today-orders">
            {todayOrders}
          </Text>
          <Text style={styles.countLabel}>今日订单</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The logo's radius of 35 is half of its 70 points, which makes it a circle, so change the two
 * together. The badge's corners are rounded through imageStyle because ImageBackground gives
 * `style` to the wrapping view, which would leave the picture itself square.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, backgroundColor: colors.white, borderRadius: 10, paddingTop: 16 },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  logo: { width: 70, height: 70, borderRadius: 35, backgroundColor: '#f2f2f2' },
  identity: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  name: { fontSize: 17, fontWeight: '600', color: colors.text, lineHeight: 23 },
  badge: {
    marginTop: 6,
    width: 78,
    height: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeImage: { borderRadius: 9 },
  badgeIcon: { width: 12, height: 12, marginRight: 3 },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '600' },
  share: { alignItems: 'center', paddingLeft: 10 },
  shareIcon: { width: 22, height: 22 },
  shareText: { marginTop: 3, fontSize: 11, color: colors.master },
  counts: {
    flexDirection: 'row',
    marginTop: 16,
    paddingVertical: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  half: { flex: 1, alignItems: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginVertical: 4 },
  count: { fontSize: 20, fontWeight: '700', color: colors.text, minHeight: 26 },
  countLabel: { marginTop: 4, fontSize: 12, color: colors.grey },
});
