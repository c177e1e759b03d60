/*
 * Lets the member price all SKUs of one product and submits them in a single request. Prices are
 * kept as text in an array parallel to the product's SKUs, so a row's index addresses its SKU, its
 * text and its focus alike. Submitting checks the whole list first, then sends it, and returns to
 * the previous page after the success message.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { commonStyles } from '../../components/theme';
import { fail, success } from '../../components/ui/toast';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { checkedPriceList, salePrice } from '../../logic/price';
import { readProduct } from '../../logic/sku';
import { api } from '../../services/api';
import { errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { GuideOverlay } from '../../components/GuideOverlay';
import { PriceEditorHeader } from '../../components/price/PriceEditorHeader';
import { PriceFooter } from '../../components/price/PriceFooter';
import { PriceRowList } from '../../components/price/PriceRowList';
import { SubmitButton } from '../../components/price/SubmitButton';
import { useGuideFlag } from '../../hooks/useGuideFlag';
import { useRowEditing } from '../../components/price/useRowEditing';

/** The member's selling price for every SKU of one product, sent as one list. */
export default function SYWPutawayPage({ navigation, route }: ScreenProps<'SYWPutawayPage'>) {
  const itemData = route.params?.itemData;
  // Changes only the button's title; checking and sending are the same either way.
  const modify = !!route.params?.modify;
  const product = useMemo(() => readProduct(itemData), [itemData]);
  // Filled once, on the first render, in the order of product.skus. That order must hold, since
  // checkedPriceList receives both arrays and reports a refused row by index.
  const [prices, setPrices] = useState(() => product.skus.map(salePrice));
  const guide = useGuideFlag();
  const editing = useRowEditing(product.skus.length, { holdFocus: guide.guiding });
  const { focusRow } = editing;
  const busy = useLoadingToast();
  const alive = useRef(true);
  // Locked while a request runs and after success, until the page has gone back.
  const locked = useRef(false);

  // Set to true in the effect as well as initially, because a cleanup followed by a second run, as
  // in React's strict mode, would otherwise leave it false.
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
    // A ref changes at once, so a second tap is stopped even before the page renders again.
    if (locked.current) return;
    const check = checkedPriceList(product.skus, prices);
    if (!check.ok) {
      fail(check.message, 2);
      focusRow(check.index);
      return;
    }
    // Locked only after the check has passed, so a refused price can be corrected and submitted
    // again.
    locked.current = true;
    busy.show('正在上架...');
    let reply: Reply;
    try {
      reply = await api.putawayCommodity({ product_sku_list: check.list });
    } catch {
      // A request that throws unlocks the page for another try, with the typed prices kept.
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
    // The lock is not released here. The callback runs later, when the member may have left, and
    // going back then would close some other page.
    success('上架成功', 2, () => {
      if (alive.current && navigation.isFocused()) navigation.goBack();
    });
  };

  return (
    <View style={commonStyles.container}>
      <PriceEditorHeader product={product} pictureTestID="putaway-picture" pictureSize={72} />
      <PriceRowList
        skus={product.skus}
        values={prices}
        editing={editing}
        onChange={type}
        style={styles.list}
      />

      <PriceFooter>
        <SubmitButton
          title={modify ? '确定' : '立即上架'}
          testID="putaway-submit"
          onPress={() => void submit()}
        />
      </PriceFooter>

      {guide.showGuide ? <GuideOverlay onDismiss={guide.dismiss} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
