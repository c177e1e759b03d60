/*
 * Shows the upper part of the product detail, from the picture carousel down to the rows for
 * service, shipping and specifications. Product facts come from the product, while the price and
 * the chips come from the current selection, so picking another SKU changes only those. It holds
 * no state; the shipping and specification rows are pressable and hand their taps to the parent.
 * Missing pictures, description, address or selection each have their own fallback or are left
 * out.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Carousel } from '../../../components/Carousel';
import { colors, commonStyles, deviceWidth } from '../../../components/theme';
import { formatMoney } from '../../../logic/price';
import type { ProductDetail, Selection } from '../../../logic/sku';
import { images } from '../../../static/image';

interface Props {
  product: ProductDetail;
  /**
   * Supplies the price through its SKU and the chips through its values. The two can disagree:
   * values may be filled in while the SKU is null, in which case the chips still show but there is
   * no SKU price to format.
   */
  selection: Selection;
  /**
   * Fired by a tap anywhere on the shipping row, not just on its arrow.
   */
  onSupplier: () => void;
  /**
   * Fired by the specification row and by the chips under it, since both sit inside one Pressable.
   * The chips are plain text and cannot be picked individually here.
   */
  onSpecs: () => void;
}

/**
 * The label column is fixed at 42 wide, so the contents of all rows start at the same left edge.
 * The body lays its children out horizontally, which is why a child that should push the arrow to
 * the right edge needs the grow style.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowBody}>{children}</View>
    </View>
  );
}

const Arrow = () => <Image source={images.icon.icon_arrow_right} style={styles.arrow} resizeMode="contain" />;

/** The top of the detail: pictures, price and name, sales, then the service, shipping and spec rows. */
export function DetailInfo({ product, selection, onSupplier, onSpecs }: Props) {
  // May be empty. The carousel is then replaced by a placeholder using the same square picture
  // style, so the content below starts at the same height either way.
  const pictures = product.scroller_imgs;
  // Looping is switched on only from two pictures up, as a single one has nothing to loop to. The
  // specification row counts attribute groups, not SKUs: a product with colour and size reads as 2
  // however many combinations exist. Chips are keyed by index because two groups can hold the same
  // value.
  return (
    <>
      {pictures.length > 0 ? (
        <Carousel
          testID="detail-carousel"
          items={pictures}
          height={deviceWidth}
          autoplay
          loop={pictures.length > 1}
          renderItem={(url) => <Image source={{ uri: url }} style={styles.picture} resizeMode="contain" />}
        />
      ) : (
        <View style={[styles.picture, styles.noPicture]}>
          <Image source={images.icon.icon_empty_box} style={styles.noPictureIcon} resizeMode="contain" />
        </View>
      )}

      <View style={[commonStyles.section, styles.head]}>
        <View style={styles.priceRow}>
          <Text style={styles.price} testID="detail-price">
            <Text style={styles.yen}>¥</Text>
            {formatMoney(selection.sku?.sellprice)}
          </Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Velto平台价</Text>
          </View>
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {product.name}
        </Text>
        {product.product_describe ? <Text style={styles.describe}>{product.product_describe}</Text> : null}
        <View style={styles.salesRow}>
          <Text style={styles.sales}>累计销量：{product.month_sales}</Text>
          <Text style={styles.sales}>{product.share_number_str}</Text>
        </View>
      </View>

      <View style={commonStyles.section}>
        <Row label="服务">
          <Image source={images.icon.icon_service} style={styles.serviceIcon} />
          <Text style={styles.rowText} numberOfLines={2}>
            {product.service}
          </Text>
        </Row>
        <View style={styles.divider} />
        <Pressable accessibilityRole="button" testID="detail-supplier" onPress={onSupplier}>
          <Row label="发货">
            <View style={styles.grow}>
              <Text style={styles.rowText} numberOfLines={1}>
                {product.supplier_name}
              </Text>
              {product.supplie_addr ? <Text style={styles.rowNote}>{product.supplie_addr}</Text> : null}
            </View>
            <Arrow />
          </Row>
        </Pressable>
        <View style={styles.divider} />
        <Pressable accessibilityRole="button" testID="detail-specs" onPress={onSpecs}>
          <Row label="规格">
            <Text style={[styles.rowText, styles.grow]}>共{product.groups.length}种商品规格可选</Text>
            <Arrow />
          </Row>
          {selection.values.length > 0 ? (
            <View style={styles.chips}>
              {selection.values.map((value, index) => (
                <Text key={index} style={styles.chip} numberOfLines={1}>
                  {value}
                </Text>
              ))}
            </View>
          ) : null}
        </Pressable>
      </View>
    </>
  );
}

/**
 * The chips' left padding of 57 is the row's padding of 15 plus the label width of 42, which lines
 * them up with the row text; change these numbers together. Row text may shrink, so a long service
 * or supplier text is cut by its line limit and does not push its neighbours out. Rows have a
 * minimum height and not a fixed one, leaving room for a second line such as the supplier's
 * address.
 */
const styles = StyleSheet.create({
  picture: { width: deviceWidth, height: deviceWidth, backgroundColor: colors.white },
  noPicture: { alignItems: 'center', justifyContent: 'center' },
  noPictureIcon: { width: 120, height: 90, opacity: 0.6 },
  head: { paddingHorizontal: 15, paddingTop: 12, paddingBottom: 14 },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  price: { color: colors.red, fontSize: 26, fontWeight: '700' },
  yen: { fontSize: 16, fontWeight: '600' },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.red,
    backgroundColor: '#FFF1EF',
  },
  badgeText: { color: colors.red, fontSize: 10 },
  name: { marginTop: 8, color: colors.text, fontSize: 16, lineHeight: 22, fontWeight: '600' },
  describe: { marginTop: 6, color: colors.grey, fontSize: 13, lineHeight: 19 },
  salesRow: { marginTop: 10, flexDirection: 'row', justifyContent: 'space-between' },
  sales: { color: '#999999', fontSize: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 46,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  rowLabel: { width: 42, color: '#999999', fontSize: 13 },
  rowBody: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rowText: { color: colors.text, fontSize: 13, flexShrink: 1 },
  rowNote: { marginTop: 3, color: '#999999', fontSize: 12 },
  grow: { flex: 1 },
  serviceIcon: { width: 14, height: 14, marginRight: 5 },
  arrow: { width: 7, height: 12, marginLeft: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 57, paddingRight: 15, paddingBottom: 12 },
  chip: {
    marginRight: 8,
    marginBottom: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 3,
    overflow: 'hidden',
    backgroundColor: '#f2f2f2',
    color: colors.textSecondary,
    fontSize: 12,
  },
});
