/*
 * Gives the shared product row the look, icon and yen sign used in search results, passing the
 * product and both callbacks straight through.
 */
import { StyleSheet } from 'react-native';

import { ProductListRow } from '../../../components/product/ProductListRow';
import { colors } from '../../../components/theme';
import type { ProductSummary } from '../../../logic/summary';

const SHARE_ICON = require('./icon_share_white.png') as number;
const DARK_RED = '#D93A2B';

interface Props {
  product: ProductSummary;
  onOpen: (product: ProductSummary) => void;
  onShare: (product: ProductSummary) => void;
}

/** One match: full-width lines with a hairline between them and a dark-red "分销". */
export function SearchResultRow(props: Props) {
  // The fixed props come after the spread, so they win over anything of the same name in props.
  return <ProductListRow {...props} testID="search" yen="¥" shareIcon={SHARE_ICON} look={look} />;
}

/**
 * The keys here are what ProductListRow receives as its look, so they must keep the names that
 * component expects.
 */
const look = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: 12,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  picture: { width: 80, height: 80, borderRadius: 4 },
  arrow: { marginLeft: 10 },
  share: { height: 24, paddingHorizontal: 10, borderRadius: 12, backgroundColor: DARK_RED },
  sharePressed: { opacity: 0.8 },
});
