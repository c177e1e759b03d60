/*
 * Renders the sheet in which a buyer picks a specification and a count, then adds to the cart or
 * orders at once. Everything shown is read from the detail store, and every tap or keystroke goes
 * out through the actions, which write back to that store and so redraw the sheet. The component
 * validates nothing itself: impossible combinations and odd counts stay visible until a button's
 * action checks them. Closing is left to the host through its own callback.
 */
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, deviceHeight } from '../../../components/theme';
import { QuantityStepper } from '../../../components/widgets/Checks';
import { formatMoney } from '../../../logic/price';
import { images } from '../../../static/image';
import { useDetailState, type DetailStore } from './detailStore';

/** What the sheet's chips, stepper and buttons do; the detail's actions hand these in. */
export interface BuyModalActions {
  /**
   * The group is a position, not a name: the same index addresses product.groups and
   * selection.values, so the two arrays must stay in the same order.
   */
  choose: (group: number, value: string) => void;
  /**
   * Minus passes -1 and plus passes 1; at either limit the count stays as it is and the action
   * shows a refusal.
   */
  step: (direction: -1 | 1) => void;
  /**
   * Receives the raw text of the field. Up to three characters are let through, so "", "0" or
   * "100" can be held while typing; the range check runs when a purchase is attempted.
   */
  typeCount: (text: string) => void;
  /**
   * Both purchase actions return promises that the sheet deliberately drops with void. Messages
   * about the outcome come from the actions, and nothing here waits for them.
   */
  addToCart: () => Promise<void>;
  buyNow: () => Promise<void>;
}

interface Props {
  /**
   * The store is passed in and not only its values, because the sheet is drawn outside the page's
   * tree and has to subscribe for itself.
   */
  store: DetailStore;
  actions: BuyModalActions;
  onClose: () => void;
}

/** The buy sheet: picture and price of the chosen SKU, one chip row per attribute group, count, buttons. */
export function BuyModal({ store, actions, onClose }: Props) {
  // Subscribes to the whole record, so each store.set redraws the sheet, including one per typed
  // character in the count field.
  const { product, selection, buyNum } = useDetailState(store);
  const insets = useSafeAreaInsets();
  // Must stay below the hooks above: returning before them would change the number of hooks called
  // between renders, which React forbids.
  if (!product) return null;
  // Null when the chosen values match no SKU. The picture frame then stays empty and the price is
  // formatted from undefined, while the buttons remain pressable and the refusal comes from the
  // purchase check.
  const sku = selection.sku;
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID="buy-modal">
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <View style={styles.top}>
          <View style={styles.picture}>
            {sku?.imgurl ? (
              <Image
                testID="buy-modal-picture"
                source={{ uri: sku.imgurl }}
                style={styles.pictureImage}
                resizeMode="contain"
              />
            ) : null}
          </View>
          <View style={styles.summary}>
            <Text style={styles.price} testID="buy-modal-price">
              <Text style={styles.yen}>¥</Text>
              {formatMoney(sku?.sellprice)}
            </Text>
            <Text style={styles.name} numberOfLines={3}>
              {product.name}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            testID="buy-modal-close"
            hitSlop={10}
            onPress={onClose}
          >
            <Image source={images.icon.icon_close} style={styles.close} />
          </Pressable>
        </View>

        <ScrollView style={styles.options} keyboardShouldPersistTaps="handled">
          {product.groups.map((group, groupIndex) => (
            <View key={`${group.attr_name}-${groupIndex}`} style={styles.group}>
              <Text style={styles.heading}>{group.attr_name}</Text>
              <View style={styles.chips}>
                {group.attributes_item.map((value, valueIndex) => {
                  // Compared by position, so a value that occurs in two groups is highlighted only
                  // where it was picked. With values ["red", "L"], a chip "L" is lit in group 1
                  // but not in group 0.
                  const chosen = selection.values[groupIndex] === value;
                  // The key joins value and index, which keeps keys distinct even if a group
                  // repeats a value. The scroll view's "handled" setting lets a chip react to the
                  // first tap while the number keyboard is open; otherwise that tap would only
                  // dismiss the keyboard.
                  return (
                    <Pressable
                      key={`${value}-${valueIndex}`}
                      accessibilityRole="button"
                      accessibilityState={{ selected: chosen }}
                      testID={`buy-chip-${groupIndex}-${value}`}
                      style={[styles.chip, chosen && styles.chipChosen]}
                      onPress={() => actions.choose(groupIndex, value)}
                    >
                      <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{value}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ))}
          <View style={styles.countRow}>
            <Text style={styles.countLabel}>购买数量</Text>
            <QuantityStepper minus={() => actions.step(-1)} plus={() => actions.step(1)}>
              <TextInput
                testID="buy-count"
                value={buyNum}
                onChangeText={actions.typeCount}
                keyboardType="number-pad"
                maxLength={3}
                selectionColor={colors.red}
                style={styles.count}
              />
            </QuantityStepper>
          </View>
        </ScrollView>

        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.cartButton]}
            onPress={() => void actions.addToCart()}
          >
            <Text style={styles.buttonText}>加入购物车</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, styles.buyButton]}
            onPress={() => void actions.buyNow()}
          >
            <Text style={styles.buttonText}>立即购买</Text>
          </Pressable>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The options area is capped at 45% of the device height, so many attribute groups scroll while
 * the price and the buttons stay in view. An unchosen chip carries a border in its own background
 * colour; choosing it changes only colours, so the row does not shift by the border's width. The
 * cart and buy buttons round only their outer corners and together form one pill.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  top: { flexDirection: 'row', padding: 15, paddingBottom: 12 },
  picture: {
    width: 96,
    height: 96,
    borderRadius: 6,
    backgroundColor: colors.page,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  pictureImage: { width: '100%', height: '100%' },
  summary: { flex: 1, marginLeft: 12, marginRight: 8, justifyContent: 'flex-end' },
  price: { color: colors.red, fontSize: 22, fontWeight: '600', marginBottom: 6 },
  yen: { fontSize: 15 },
  name: { color: colors.text, fontSize: 13, lineHeight: 18 },
  close: { width: 20, height: 20 },
  options: {
    maxHeight: deviceHeight * 0.45,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  group: { paddingHorizontal: 15, paddingTop: 14 },
  heading: { color: colors.text, fontSize: 14, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    minWidth: 56,
    paddingHorizontal: 14,
    height: 30,
    borderRadius: 15,
    marginRight: 10,
    marginBottom: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f2f2f2',
    borderWidth: 1,
    borderColor: '#f2f2f2',
  },
  chipChosen: { backgroundColor: '#FFF1EF', borderColor: colors.red },
  chipText: { color: colors.text, fontSize: 13 },
  chipTextChosen: { color: colors.red },
  countLabel: { color: colors.text, fontSize: 14 },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingTop: 14,
    paddingBottom: 16,
  },
  count: {
    width: 44,
    height: 24,
    marginHorizontal: 6,
    paddingVertical: 0,
    paddingHorizontal: 0,
    textAlign: 'center',
    fontSize: 14,
    color: colors.text,
    backgroundColor: '#f2f2f2',
    borderRadius: 3,
    outlineWidth: 0,
  },
  buttons: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 8 },
  button: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  cartButton: { backgroundColor: '#FFA233', borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  buyButton: { backgroundColor: colors.red, borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  buttonText: { color: colors.white, fontSize: 15, fontWeight: '500' },
});
