/*
 * Draws one row for the sample product, the same one on each row, with two optional slots for the
 * caller's controls. The pickers put a tick in the left slot and the shelf puts a button in the
 * right one; the row itself holds no state and handles no press.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import { SAMPLE_PRODUCT } from './samples';

interface Props {
  /** A tick before the picture (the pickers). */
  left?: ReactNode;
  /** Something after the price (the shelf screens' "移除"). */
  right?: ReactNode;
  /**
   * Callers append the line number, as in `pick-line-2`, because rows with the same product can't
   * be told apart by their text.
   */
  testID?: string;
}

/** One line of the sample product: picture, name, description, retail price, price and earning. */
export function SampleProductRow({ left, right, testID }: Props) {
  const p = SAMPLE_PRODUCT;
  // The left slot gets its wrapper only when filled, so a row without a tick has no 12-point gap
  // before the picture.
  return (
    <View style={styles.row} testID={testID}>
      {left ? <View style={styles.left}>{left}</View> : null}
      <Image source={p.picture} style={styles.picture} resizeMode="cover" />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {p.name}
        </Text>
        <Text style={styles.note}>{p.description}</Text>
        <Text style={styles.note}>{p.retail}</Text>
        <View style={styles.bottom}>
          <View style={styles.prices}>
            <Text style={styles.price}>{p.price}</Text>
            <View style={styles.earn}>
              <Text style={styles.earnText}>{p.earn}</Text>
            </View>
          </View>
          {right}
        </View>
      </View>
    </View>
  );
}

/**
 * `body` is as high as the picture, 100 points, and spreads its lines over that height; a two-line
 * name takes 38 of them.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  left: { marginRight: 12 },
  picture: { width: 100, height: 100, borderRadius: 4, backgroundColor: colors.page },
  body: { flex: 1, height: 100, marginLeft: 10, justifyContent: 'space-between' },
  name: { color: colors.text, fontSize: 14, lineHeight: 19 },
  note: { color: colors.grey, fontSize: 12 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  prices: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  price: { color: colors.red, fontSize: 16, fontWeight: '700' },
  earn: {
    marginLeft: 6,
    paddingHorizontal: 4,
    height: 16,
    borderRadius: 2,
    justifyContent: 'center',
    backgroundColor: '#FFE9A8',
  },
  earnText: { color: '#B86E00', fontSize: 10 },
});
