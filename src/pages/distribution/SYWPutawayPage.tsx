import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/navigationTypes';
import { colors, commonStyles } from '../../components/theme';
import { fail, success } from '../../components/ui/toast';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { checkedPriceList, salePrice } from '../../logic/price';
import { defaultSelection, readProduct } from '../../logic/sku';
import { api } from '../../services/api';
import { errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { GuideOverlay } from '../../components/GuideOverlay';
import { PriceRow } from '../../components/price/PriceRow';
import { useGuideFlag } from '../../hooks/useGuideFlag';
import { useRowEditing } from '../../components/price/useRowEditing';

/** The member's selling price for every SKU of one product, sent as one list. */
export default function SYWPutawayPage({ navigation, route }: ScreenProps<'SYWPutawayPage'>) {
  const itemData = route.params?.itemData;
  const modify = !!route.params?.modify;
  const product = useMemo(() => readProduct(itemData), [itemData]);
  const cover = useMemo(() => defaultSelection(product.groups, product.skus).sku, [product]);
  const [prices, setPrices] = useState(() => product.skus.map(salePrice));
  const { active, activate, focusRow, release, setInput, scroller } = useRowEditing(product.skus.length);
  const guide = useGuideFlag();
  const busy = useLoadingToast();
  const insets = useSafeAreaInsets();
  const alive = useRef(true);
  // Locked while a request runs and after success, until the page has gone back.
  const locked = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const type = (index: number, text: string) =>
    setPrices((current) => current.map((price, i) => (i === index ? text : price)));

  const submit = async () => {
    Keyboard.dismiss();
    if (locked.current) return;
    const check = checkedPriceList(product.skus, prices);
    if (!check.ok) {
      fail(check.message, 2);
      focusRow(check.index);
      return;
    }
    locked.current = true;
    busy.show('正在上架...');
    let reply: Reply;
    try {
      reply = await api.putawayCommodity({ product_sku_list: check.list });
    } catch {
      locked.current = false;
      busy.hide();
      return;
    }
    busy.hide();
    if (!isSuccess(reply)) {
      locked.current = false;
      fail(errorText(reply), 2);
      return;
    }
    success('上架成功', 2, () => {
      if (alive.current && navigation.isFocused()) navigation.goBack();
    });
  };

  return (
    <View style={commonStyles.container}>
      <Pressable accessible={false} onPress={Keyboard.dismiss}>
        <View style={styles.product}>
          <View style={styles.picture}>
            {cover?.imgurl ? (
              <Image
                testID="putaway-picture"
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
        <Text style={styles.note}>我的售价默认为系统建议零售价，点击可自行修改</Text>
        <View style={styles.headings}>
          <Text style={[styles.heading, styles.left]}>规格</Text>
          <Text style={styles.heading}>Velto平台价</Text>
          <Text style={[styles.heading, styles.right]}>我的售价</Text>
        </View>
      </Pressable>

      <ScrollView ref={scroller} style={styles.list} keyboardShouldPersistTaps="handled">
        {product.skus.map((sku, index) => (
          <PriceRow
            key={`${sku.sku_id}-${index}`}
            index={index}
            sku={sku}
            value={prices[index] ?? ''}
            active={active === index}
            setInput={setInput}
            onChange={type}
            onFocus={activate}
            onBlur={release}
            onPressRow={focusRow}
          />
        ))}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: 10 + insets.bottom }]}>
        <Pressable
          accessibilityRole="button"
          testID="putaway-submit"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => void submit()}
        >
          <Text style={styles.buttonText}>{modify ? '确定' : '立即上架'}</Text>
        </Pressable>
      </View>

      {guide.showGuide ? <GuideOverlay onDismiss={guide.dismiss} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  product: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    backgroundColor: colors.white,
  },
  picture: {
    width: 72,
    height: 72,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.page,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  pictureImage: { width: '100%', height: '100%' },
  name: { flex: 1, marginLeft: 12, color: colors.text, fontSize: 15, lineHeight: 21, fontWeight: '500' },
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
  heading: { flex: 1, color: colors.textSecondary, fontSize: 13, textAlign: 'center' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right', paddingRight: 22 },
  list: { flex: 1 },
  footer: {
    paddingHorizontal: 15,
    paddingTop: 10,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  button: {
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.master,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
