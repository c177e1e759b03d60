/*
 * Edits the selling price of one SKU and shows the profit it would give over the platform price.
 * The SKU comes in through the route, each keystroke updates the held price, the field and the
 * profit together, and saving checks the text before navigating to SharePage with the SKU's id and
 * the new price. The save action is published as a route parameter rather than drawn here, so it
 * goes through a ref that follows the latest render. A separate dialog explains how prices move
 * when the platform price changes.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { ProductThumb } from '../../components/price/ProductThumb';
import { colors, commonStyles } from '../../components/theme';
import { fail } from '../../components/ui/toast';
import { checkedPriceList, formatCents, formatMoney, salePrice, toCents } from '../../logic/price';
import { holdOwnPrice } from '../../logic/sharePrice';
import { readSku, skuValuesText, type SkuEntry } from '../../logic/sku';
import { asText } from '../../logic/json';

/**
 * Shown one paragraph per line in the dialog, where each string is also its React key, so no two
 * may be equal. The example in the text keeps the profit fixed: 100 sold at 110 earns 10, so a
 * platform price of 110 moves the sale to 120.
 */
const EXPLANATION = [
  '因汇率原因，我们将不定期对商品的Velto平台价进行调动。',
  '届时我们将以您设置的利润为基准，对您商品的售价进行相应调整。',
  '如平台价100元 您设置为110元。',
  '当平台价调整为110元，则您的售价为120元。',
  '注：每次调价系统都会及时消息通知，请注意查收。',
];

/** Profit at the typed price, an empty field counting as 0; "--" while the text is no amount. */
function typedProfit(text: string, sku: SkuEntry): string {
  // Only blank text is turned into 0 here; other text goes to toCents, whose null means it could
  // not be read as an amount.
  const typed = text.trim() === '' ? 0 : toCents(text);
  const base = toCents(sku.sellprice);
  // The subtraction is done on cents and formatted last. With a platform price of 100, typing 110
  // gives a profit of 10, typing 95 gives minus 5, and an empty field gives minus 100.
  return typed === null || base === null ? '--' : formatCents(typed - base);
}

/** The member's selling price of one SKU, handed on to the distribute page. */
export default function MyPrice({ navigation, route }: ScreenProps<'MyPrice'>) {
  const item = route.params?.item;
  // Memoised on the route's item, so typing does not read the SKU again and sku.raw stays the same
  // object between renders.
  const sku = useMemo(() => readSku(item), [item]);
  const name = asText(route.params?.itemData);
  // The initialiser runs on the first render only; after that the field changes through typing
  // alone, even if the route parameters change.
  const [text, setText] = useState(() => salePrice(sku));
  // The opening profit is worked out from the price the field starts with. Unlike typedProfit,
  // this does not count an empty starting price as 0 but leaves that case to toCents.
  const [profit, setProfit] = useState(() => {
    const sale = toCents(salePrice(sku));
    const base = toCents(sku.sellprice);
    return sale === null || base === null ? '--' : formatCents(sale - base);
  });
  const [explaining, setExplaining] = useState(false);
  // Lets a refused save put the cursor back into the price field.
  const input = useRef<TextInput>(null);

  // The raw SKU entry gets the text at every keystroke, not at save, so leaving the page without
  // saving does not undo what was typed. The profit is computed from next because the text state
  // still has the previous value during this call.
  const type = (next: string) => {
    holdOwnPrice(sku.raw, next);
    setText(next);
    setProfit(typedProfit(next, sku));
  };

  // Reads text from the render it was created in, so it must be called through latestSave to see
  // the current field.
  const save = () => {
    Keyboard.dismiss();
    // The same device-side check as every other price the member sets; an emptied field stands for
    // the recommended price.
    const check = checkedPriceList([sku], [text]);
    // A refused price keeps the member on this page: the message is shown and the field is focused
    // again, which undoes the keyboard dismissal above.
    if (!check.ok) {
      fail(check.message, 2);
      input.current?.focus();
      return;
    }
    // What goes back is the checked list's price, reformatted, not the typed text. The fallback
    // keeps the value a non-empty string; SharePage ignores a return whose changedPrice is
    // undefined.
    const changedPrice = formatMoney(check.list[0]?.customer_price) || '0.00';
    // Back to the distribute page that the member came from, keeping its product.
    navigation.navigate('SharePage', { sku_id: sku.sku_id, changedPrice }, { merge: true, pop: true });
  };

  // The callback in the route parameters is set once, while save is a new function on each render.
  // Without this ref, the callback would keep submitting the price the page opened with.
  const latestSave = useRef(save);
  // No dependency list on purpose: it has to run after every render to keep the ref current.
  useEffect(() => {
    latestSave.current = save;
  });
  // Runs once per navigation object, so typing does not set route parameters again. setParams
  // merges, which leaves item and itemData in place.
  useEffect(() => {
    navigation.setParams({ text: '保存', showText: () => latestSave.current() });
  }, [navigation]);

  // A touch outside the controls puts the keyboard away; accessible={false} keeps the wrapper from
  // merging its children into one element for screen readers. In the dialog, the full-screen
  // Pressable comes before the box and is its sibling, so it lies behind it and a touch on the
  // text does not close the dialog.
  return (
    <Pressable accessible={false} style={commonStyles.container} onPress={Keyboard.dismiss}>
      <View style={styles.product}>
        <ProductThumb uri={sku.imgurl} testID="my-price-picture" />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <Text style={styles.attr} numberOfLines={1}>
            规格：{skuValuesText(sku.attr)}
          </Text>
        </View>
      </View>

      <View style={styles.section}>
        <View style={styles.line}>
          <Text style={styles.label}>Velto平台价</Text>
          <Text style={styles.platform}>￥{formatMoney(sku.sellprice) || sku.sellprice}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>我的售价</Text>
          <View style={styles.field}>
            <Text style={styles.yen}>￥</Text>
            <TextInput
              ref={input}
              testID="my-price-input"
              autoFocus
              value={text}
              onChangeText={type}
              placeholder="输入价格"
              placeholderTextColor={colors.light}
              keyboardType="decimal-pad"
              maxLength={10}
              selectionColor={colors.master}
              style={styles.input}
            />
          </View>
        </View>
        <View style={[styles.line, styles.lastLine]}>
          <Text style={styles.label}>预计可赚</Text>
          <Text style={styles.profit} testID="my-price-profit">
            ￥{profit}
          </Text>
        </View>
      </View>

      <Pressable
        accessibilityRole="button"
        testID="my-price-explain"
        style={styles.link}
        onPress={() => setExplaining(true)}
      >
        <View style={styles.linkIcon}>
          <Text style={styles.linkIconText}>?</Text>
        </View>
        <Text style={styles.linkText}>调价及利润说明</Text>
      </Pressable>

      <Modal
        transparent
        visible={explaining}
        animationType="none"
        onRequestClose={() => setExplaining(false)}
      >
        <View style={styles.mask}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityLabel="关闭"
            onPress={() => setExplaining(false)}
          />
          <View style={styles.dialog} testID="my-price-dialog">
            <Text style={styles.dialogTitle}>调价及利润说明</Text>
            {EXPLANATION.map((paragraph) => (
              <Text key={paragraph} style={styles.dialogLine}>
                {paragraph}
              </Text>
            ))}
            <Pressable
              accessibilityRole="button"
              style={styles.dialogButton}
              onPress={() => setExplaining(false)}
            >
              <Text style={styles.dialogButtonText}>知道了</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </Pressable>
  );
}

/**
 * The input's height of 32 is the field's 34 less its two 1-wide borders. The dialog takes 82% of
 * the width up to 320: a 360-wide screen gives about 295, and the cap applies from roughly 390.
 * lastLine must follow line in the style array to remove the border.
 */
const styles = StyleSheet.create({
  product: { flexDirection: 'row', padding: 15, backgroundColor: colors.white, marginBottom: 10 },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'space-between', paddingVertical: 2 },
  name: { color: colors.text, fontSize: 15, lineHeight: 21, fontWeight: '500' },
  attr: { color: colors.grey, fontSize: 13 },
  section: { backgroundColor: colors.white, paddingLeft: 15 },
  line: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  lastLine: { borderBottomWidth: 0 },
  label: { color: colors.text, fontSize: 15 },
  platform: { color: colors.textSecondary, fontSize: 15 },
  field: {
    width: 130,
    height: 34,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.master,
  },
  yen: { color: colors.red, fontSize: 15, marginRight: 2 },
  input: {
    flex: 1,
    minWidth: 0,
    height: 32,
    paddingVertical: 0,
    paddingHorizontal: 0,
    color: colors.red,
    fontSize: 16,
    textAlign: 'right',
    outlineWidth: 0,
  },
  profit: { color: colors.red, fontSize: 16, fontWeight: '600' },
  link: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', padding: 15 },
  linkIcon: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: colors.master,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 5,
  },
  linkIconText: { color: colors.master, fontSize: 10, lineHeight: 12, fontWeight: '700' },
  linkText: { color: colors.master, fontSize: 13 },
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '82%', maxWidth: 320, backgroundColor: colors.white, borderRadius: 10, paddingTop: 20 },
  dialogTitle: { color: colors.text, fontSize: 17, fontWeight: '500', textAlign: 'center', marginBottom: 12 },
  dialogLine: { color: colors.textSecondary, fontSize: 14, lineHeight: 22, paddingHorizontal: 20 },
  dialogButton: {
    marginTop: 18,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#dddddd',
  },
  dialogButtonText: { color: colors.master, fontSize: 16 },
});
