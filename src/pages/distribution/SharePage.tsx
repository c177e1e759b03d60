import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/navigationTypes';
import { GuideOverlay } from '../../components/GuideOverlay';
import { PriceRow } from '../../components/price/PriceRow';
import { useRowEditing } from '../../components/price/useRowEditing';
import { colors, commonStyles } from '../../components/theme';
import { useGuideFlag } from '../../hooks/useGuideFlag';
import { salePrice } from '../../logic/price';
import { holdOwnPrice } from '../../logic/sharePrice';
import { defaultSelection, readProduct, type ProductDetail } from '../../logic/sku';
import { images } from '../../static/image';
import { useShareRoads } from './share/useShareRoads';

/** Room under the list while the keyboard is up, so that the last rows can scroll above it. */
const KEYBOARD_SPACE = Platform.OS === 'ios' ? 140 : 0;

const pricesOf = (product: ProductDetail) => product.skus.map(salePrice);

/** The member's price per SKU, then a share: a mini-program card or a poster. */
export default function SharePage({ navigation, route }: ScreenProps<'SharePage'>) {
  const itemData = route.params?.itemData;
  const product = useMemo(() => readProduct(itemData), [itemData]);
  const cover = useMemo(() => defaultSelection(product.groups, product.skus).sku, [product]);
  const [prices, setPrices] = useState(() => pricesOf(product));
  const [pricedProduct, setPricedProduct] = useState(product);
  if (pricedProduct !== product) {
    setPricedProduct(product);
    setPrices(pricesOf(product));
  }
  const [prepared, setPrepared] = useState(false);
  const [keyboardSpace, setKeyboardSpace] = useState(0);
  const editing = useRowEditing(product.skus.length, { focusOnOpen: false });
  const { active, activate, focusRow, focusFirstSoon, release, setInput, scroller } = editing;
  const guide = useGuideFlag();
  const insets = useSafeAreaInsets();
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
  const prepareNext = useRef(true);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        takeSavedPrice();
        if (!prepareNext.current) {
          prepareNext.current = true;
          return;
        }
        prepareNext.current = false;
        setPrepared(true);
        focusFirstSoon();
      }),
    [navigation, focusFirstSoon, takeSavedPrice],
  );

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardSpace(KEYBOARD_SPACE));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardSpace(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return (
    <View style={commonStyles.container}>
      <Pressable accessible={false} onPress={Keyboard.dismiss}>
        <View style={styles.product}>
          <View style={styles.picture}>
            {cover?.imgurl ? (
              <Image
                testID="share-picture"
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
        {prepared
          ? product.skus.map((sku, index) => (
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
                onLongPressRow={openMyPrice}
              />
            ))
          : null}
        <View style={{ height: keyboardSpace }} />
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: 10 + insets.bottom }]}>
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
    width: 70,
    height: 70,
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
  button: { width: '100%', height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonImage: { borderRadius: 22 },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: '600', letterSpacing: 1 },
});
