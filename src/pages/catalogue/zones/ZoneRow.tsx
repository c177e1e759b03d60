/*
 * Gives the shared product row its card look for zone lists, passing the product and both
 * callbacks straight through.
 */
import { StyleSheet } from 'react-native';

import { ProductListRow } from '../../../components/product/ProductListRow';
import { colors } from '../../../components/theme';
import type { ProductSummary } from '../../../logic/summary';
import { images } from '../../../static/image';

interface Props {
  product: ProductSummary;
  onOpen: (product: ProductSummary) => void;
  onShare: (product: ProductSummary) => void;
}

/** A zone product from the fourth on: a rounded card with a "分销" pill in the theme colour. */
export function ZoneRow(props: Props) {
  // The test id, yen sign, icon and look follow the spread, so a caller's props cannot replace
  // them.
  return <ProductListRow {...props} testID="zone" yen="￥" shareIcon={images.icon.icon_share} look={look} />;
}

/**
 * Cards are set apart by a top margin only, so the row needs no separator. The tint paints the
 * shared share icon white, to stand out on the theme-coloured pill.
 */
const look = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginTop: 10,
    padding: 10,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  picture: { width: 96, height: 96, borderRadius: 6 },
  arrow: { marginLeft: 8, opacity: 0.6 },
  share: { height: 26, paddingHorizontal: 12, borderRadius: 13, backgroundColor: colors.master },
  sharePressed: { opacity: 0.85 },
  shareIcon: { tintColor: colors.white },
});
