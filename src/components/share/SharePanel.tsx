import { useEffect, useMemo, useState } from 'react';
import { Image, Keyboard, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { checkedPriceList, type SkuPrice } from '../../logic/price';
import { defaultSelection, type Id, type ProductDetail } from '../../logic/sku';
import { images } from '../../static/image';
import { useRowEditing } from '../price/useRowEditing';
import { colors, deviceHeight } from '../theme';
import { fail } from '../ui/toast';
import { CheckBox } from '../widgets/Checks';
import { openingPrices, sharePayload } from './sheetPrices';
import { SharePriceRow } from './SharePriceRow';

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
  const cover = useMemo(() => defaultSelection(product.groups, product.skus).sku, [product]);
  const [rows, setRows] = useState(() => openingPrices(product.skus));
  const [keyboardSpace, setKeyboardSpace] = useState(0);
  const { active, activate, focusRow, release, setInput, scroller } = useRowEditing(rows.length);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardSpace(KEYBOARD_SPACE));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardSpace(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  const type = (index: number, text: string) =>
    setRows((current) => current.map((row, i) => (i === index ? { ...row, customer_price: text } : row)));

  const submit = () => {
    Keyboard.dismiss();
    // Typed prices pass the same device-side check as on the putaway page before anything is sent,
    // so a slip never reaches the shop or a buyer's share.
    const check = checkedPriceList(
      product.skus,
      rows.map((row) => row.customer_price),
    );
    if (!check.ok) {
      fail(check.message, 2);
      focusRow(check.index);
      return;
    }
    onDistribute(check.list, sharePayload(rows));
  };

  return (
    <View style={[styles.panel, { paddingBottom: 10 + insets.bottom }]} testID="share-panel">
      <Pressable accessible={false} onPress={Keyboard.dismiss}>
        <View style={styles.titleBar}>
          <Text style={styles.title}>分销商品</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="share-sheet-close"
            hitSlop={10}
            style={styles.close}
            onPress={onClose}
          >
            <Image source={images.icon.icon_close} style={styles.closeIcon} />
          </Pressable>
        </View>
        <View style={styles.product}>
          <View style={styles.picture}>
            {cover?.imgurl ? (
              <Image
                testID="share-sheet-picture"
                source={{ uri: cover.imgurl }}
                style={styles.pictureImage}
                resizeMode="contain"
              />
            ) : null}
          </View>
          <Text style={styles.name} numberOfLines={3}>
            {product.name}
          </Text>
        </View>
        <View style={styles.headings}>
          <Text style={styles.heading}>规格</Text>
          <Text style={[styles.heading, styles.mine]}>我的售价</Text>
        </View>
      </Pressable>

      <ScrollView ref={scroller} style={{ maxHeight: LIST_HEIGHT }} keyboardShouldPersistTaps="handled">
        {product.skus.map((sku, index) => (
          <SharePriceRow
            key={`${sku.sku_id}-${index}`}
            index={index}
            sku={sku}
            value={rows[index]?.customer_price ?? ''}
            active={active === index}
            setInput={setInput}
            onChange={type}
            onFocus={activate}
            onBlur={release}
            onPressRow={focusRow}
          />
        ))}
        <View style={{ height: keyboardSpace }} />
      </ScrollView>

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
        <Pressable
          accessibilityRole="button"
          testID="share-distribute"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={submit}
        >
          <Text style={styles.buttonText}>立即分销</Text>
        </Pressable>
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
  title: { color: colors.text, fontSize: 16, fontWeight: '600' },
  close: { position: 'absolute', right: 15, top: 15 },
  closeIcon: { width: 16, height: 16 },
  product: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  picture: {
    width: 70,
    height: 70,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.page,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  pictureImage: { width: '100%', height: '100%' },
  name: { flex: 1, marginLeft: 12, color: colors.text, fontSize: 14, lineHeight: 20, fontWeight: '500' },
  headings: {
    flexDirection: 'row',
    height: 34,
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: colors.page,
  },
  heading: { flex: 1, color: colors.textSecondary, fontSize: 13 },
  mine: { textAlign: 'right', paddingRight: 30 },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 14 },
  optionText: { marginLeft: 8, color: colors.text, fontSize: 13 },
  button: {
    height: 44,
    marginHorizontal: 15,
    marginTop: 12,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.master,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
