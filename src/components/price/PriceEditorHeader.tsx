import { useMemo, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { defaultSelection, type ProductDetail } from '../../logic/sku';
import { colors } from '../theme';
import { ProductThumb } from './ProductThumb';

interface Props {
  product: ProductDetail;
  pictureTestID: string;
  pictureSize?: number;
  /**
   * `page`: a full screen, with the note and three columns (the platform price has its own).
   * `sheet`: the share sheet, where the platform price stands under each field, so two columns.
   */
  variant?: 'page' | 'sheet';
  /** Drawn above the product, inside the same tap-to-close-the-keyboard area (a sheet's title bar). */
  children?: ReactNode;
}

/** Above a list of price rows: the product's picture and name and the column headings. */
export function PriceEditorHeader({
  product,
  pictureTestID,
  pictureSize,
  variant = 'page',
  children,
}: Props) {
  const cover = useMemo(() => defaultSelection(product.groups, product.skus).sku, [product]);
  const page = variant === 'page';
  return (
    <Pressable accessible={false} onPress={Keyboard.dismiss}>
      {children}
      <View style={[styles.product, page && styles.productPage]}>
        <ProductThumb uri={cover?.imgurl} testID={pictureTestID} size={pictureSize} />
        <Text style={[styles.name, page && styles.namePage]} numberOfLines={3}>
          {product.name}
        </Text>
      </View>
      {page ? (
        <>
          <Text style={styles.note}>我的售价默认为系统建议零售价，点击可自行修改</Text>
          <View style={styles.headings}>
            <Text style={[styles.heading, styles.left]}>规格</Text>
            <Text style={styles.heading}>Velto平台价</Text>
            <Text style={[styles.heading, styles.right]}>我的售价</Text>
          </View>
        </>
      ) : (
        <View style={styles.sheetHeadings}>
          <Text style={[styles.heading, styles.left]}>规格</Text>
          <Text style={[styles.heading, styles.sheetRight]}>我的售价</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  product: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  productPage: { backgroundColor: colors.white },
  name: { flex: 1, marginLeft: 12, color: colors.text, fontSize: 14, lineHeight: 20, fontWeight: '500' },
  namePage: { fontSize: 15, lineHeight: 21 },
  note: { paddingHorizontal: 15, paddingVertical: 10, color: '#999999', fontSize: 12 },
  headings: {
    flexDirection: 'row',
    height: 36,
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  sheetHeadings: {
    flexDirection: 'row',
    height: 34,
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.page,
  },
  heading: { flex: 1, color: colors.textSecondary, fontSize: 13, textAlign: 'center' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right', paddingRight: 22 },
  sheetRight: { textAlign: 'right', paddingRight: 30 },
});
