import { useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { checkedPriceList, type SkuPrice } from '../../logic/price';
import type { Id, ProductDetail } from '../../logic/sku';
import { PriceEditorHeader } from '../price/PriceEditorHeader';
import { PriceRowList } from '../price/PriceRowList';
import { SubmitButton } from '../price/SubmitButton';
import { useRowEditing } from '../price/useRowEditing';
import { colors, deviceHeight } from '../theme';
import { fail } from '../ui/toast';
import { CheckBox } from '../widgets/Checks';
import { openingPrices, sharePayload } from './sheetPrices';
import { SharePriceRow } from './SharePriceRow';
import { SheetTitleBar } from './SheetTitleBar';

/** Room kept under the rows while the keyboard is up, so the edited row stays above it. */
const KEYBOARD_SPACE = Platform.OS === 'ios' ? 200 : 0;
const LIST_HEIGHT = Math.max(160, deviceHeight - 450);

interface Props {
  product: ProductDetail;
  canPutaway: boolean;
  putaway: boolean;
  onTogglePutaway: () => void;
  onDistribute: (putawayList: SkuPrice[], shareList: { sku_id: Id; price: string }[]) => void;
  onClose: () => void;
}

/**
 * The sheet's body for one opening: it mounts each time the sheet opens, so the prices start again
 * from the recommended ones and the first field takes focus after the opening has settled.
 */
export function SharePanel({ product, canPutaway, putaway, onTogglePutaway, onDistribute, onClose }: Props) {
  const [rows, setRows] = useState(() => openingPrices(product.skus));
  const editing = useRowEditing(rows.length);
  const { focusRow } = editing;
  const insets = useSafeAreaInsets();
  const prices = rows.map((row) => row.customer_price);

  const type = (index: number, text: string) =>
    setRows((current) => current.map((row, i) => (i === index ? { ...row, customer_price: text } : row)));

  const submit = () => {
    Keyboard.dismiss();
    // Typed prices pass the same device-side check as on the putaway page before anything is sent,
    // so a slip never reaches the shop or a buyer's share.
    const check = checkedPriceList(product.skus, prices);
    if (!check.ok) {
      fail(check.message, 2);
      focusRow(check.index);
      return;
    }
    // The share record carries exactly what the shelf is given: an emptied field or one left at 0.00
    // stands for the recommended price in both.
    onDistribute(check.list, sharePayload(check.list));
  };

  return (
    <View style={[styles.panel, { paddingBottom: 10 + insets.bottom }]} testID="share-panel">
      <PriceEditorHeader product={product} pictureTestID="share-sheet-picture" variant="sheet">
        <SheetTitleBar
          title="分销商品"
          closeTestID="share-sheet-close"
          onClose={onClose}
          style={styles.titleBar}
          closeStyle={styles.close}
        />
      </PriceEditorHeader>

      <PriceRowList
        skus={product.skus}
        values={prices}
        editing={editing}
        onChange={type}
        Row={SharePriceRow}
        keyboardSpace={KEYBOARD_SPACE}
        style={{ maxHeight: LIST_HEIGHT }}
      />

      <Pressable accessible={false} onPress={Keyboard.dismiss}>
        {canPutaway ? (
          <Pressable
            role="checkbox"
            aria-checked={putaway}
            testID="share-putaway"
            style={styles.option}
            onPress={onTogglePutaway}
          >
            <CheckBox checked={putaway} onPress={onTogglePutaway} />
            <Text style={styles.optionText}>同时上架此商品到·我的店铺·</Text>
          </Pressable>
        ) : null}
        <SubmitButton title="立即分销" testID="share-distribute" onPress={submit} style={styles.button} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  titleBar: {
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  close: { right: 15, top: 15 },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 14 },
  optionText: { marginLeft: 8, color: colors.text, fontSize: 13 },
  button: { marginHorizontal: 15, marginTop: 12 },
});
