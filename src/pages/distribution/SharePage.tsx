import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ImageBackground, Keyboard, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { GuideOverlay } from '../../components/GuideOverlay';
import { PriceEditorHeader } from '../../components/price/PriceEditorHeader';
import { PriceFooter } from '../../components/price/PriceFooter';
import { PriceRowList } from '../../components/price/PriceRowList';
import { useRowEditing } from '../../components/price/useRowEditing';
import { colors, commonStyles } from '../../components/theme';
import { useGuideFlag } from '../../hooks/useGuideFlag';
import { salePrice } from '../../logic/price';
import { holdOwnPrice } from '../../logic/sharePrice';
import { readProduct, type ProductDetail } from '../../logic/sku';
import { images } from '../../static/image';
import { useShareRoads } from './share/useShareRoads';

/** Room under the list while the keyboard is up, so that the last rows can scroll above it. */
const KEYBOARD_SPACE = Platform.OS === 'ios' ? 140 : 0;

const pricesOf = (product: ProductDetail) => product.skus.map(salePrice);

/** The member's price per SKU, then a share: a mini-program card or a poster. */
export default function SharePage({ navigation, route }: ScreenProps<'SharePage'>) {
  const itemData = route.params?.itemData;
  const product = useMemo(() => readProduct(itemData), [itemData]);
  const [prices, setPrices] = useState(() => pricesOf(product));
  const [pricedProduct, setPricedProduct] = useState(product);
  if (pricedProduct !== product) {
    setPricedProduct(product);
    setPrices(pricesOf(product));
  }
  const [prepared, setPrepared] = useState(false);
  const guide = useGuideFlag();
  const editing = useRowEditing(product.skus.length, { focusOnOpen: false, holdFocus: guide.guiding });
  const { focusRow, focusFirstSoon } = editing;
  const roads = useShareRoads({ product, record: itemData ?? {}, prices, onRefused: focusRow });

  const current = useRef({ params: route.params, product });
  useEffect(() => {
    current.current = { params: route.params, product };
  });

  // A typed price is held by the SKU entry of the record the page was opened with as well, so the
  // record handed on to the success page carries the member's prices.
  const type = useCallback((index: number, text: string) => {
    const sku = current.current.product.skus[index];
    if (sku) holdOwnPrice(sku.raw, text);
    setPrices((held) => held.map((price, i) => (i === index ? text : price)));
  }, []);

  // A price saved on the my-price screen comes back in the route parameters; the focus that
  // follows takes it into its SKU's field, once.
  const takeSavedPrice = useCallback(() => {
    const { params, product: shown } = current.current;
    if (params?.sku_id === undefined || params.changedPrice === undefined) return;
    const index = shown.skus.findIndex((sku) => String(sku.sku_id) === String(params.sku_id));
    if (index >= 0) type(index, params.changedPrice);
    navigation.setParams({ sku_id: undefined, changedPrice: undefined });
  }, [navigation, type]);

  // A long press on a SKU opens the my-price screen for it, with the price as it stands now.
  const openMyPrice = (index: number) => {
    const sku = product.skus[index];
    if (!sku) return;
    Keyboard.dismiss();
    navigation.navigate('MyPrice', { item: sku.raw, itemData: product.name });
  };

  // Every other focus prepares the page: the first showing does, the return from the success page
  // does not (the typed prices stay and no field grabs the keyboard), the one after does again.
  // On each focus, including one that came before the page's code had loaded.
  const prepareNext = useRef(true);
  useFocusEffect(
    useCallback(() => {
      takeSavedPrice();
      if (!prepareNext.current) {
        prepareNext.current = true;
        return;
      }
      prepareNext.current = false;
      setPrepared(true);
      focusFirstSoon();
    }, [focusFirstSoon, takeSavedPrice]),
  );

  return (
    <View style={commonStyles.container}>
      <PriceEditorHeader product={product} pictureTestID="share-picture" />
      <PriceRowList
        skus={product.skus}
        values={prices}
        editing={editing}
        onChange={type}
        onLongPressRow={openMyPrice}
        shown={prepared}
        keyboardSpace={KEYBOARD_SPACE}
        style={styles.list}
      />

      <PriceFooter>
        <Pressable
          accessibilityRole="button"
          testID="share-submit"
          style={({ pressed }) => pressed && styles.pressed}
          onPress={() => {
            Keyboard.dismiss();
            roads.chooseWay();
          }}
        >
          <ImageBackground
            source={images.share.share_button}
            resizeMode="stretch"
            style={styles.button}
            imageStyle={styles.buttonImage}
          >
            <Text style={styles.buttonText}>立即转发</Text>
          </ImageBackground>
        </Pressable>
      </PriceFooter>

      {guide.showGuide ? <GuideOverlay onDismiss={guide.dismiss} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  button: { width: '100%', height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonImage: { borderRadius: 22 },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600', letterSpacing: 1 },
});
