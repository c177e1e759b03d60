/*
 * Lays out a scrolling form with amount tiles, a field for another amount, a payment row and a
 * note, closed by a button that navigates straight to WithdrawSuccess. The single piece of state
 * is the payment mark. Both text inputs are uncontrolled, so what is typed stays inside the native
 * fields and is gone once the screen unmounts.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { colors, commonStyles } from '../../components/theme';
import { RadioCheck } from '../../components/widgets/Checks';
import { PrimaryButton } from '../../components/widgets/PrimaryButton';

/**
 * Each amount also serves as the React key of its tile, so the values must stay distinct. Tiles
 * are 31% wide: three take 93% and a fourth would need 124%, so six amounts fill two rows of
 * three. With a count that leaves two in the last row, space-between would push those to the outer
 * edges.
 */
const AMOUNTS = [333, 666, 999, 1288, 1588, 1888];

/** The top-up form: sample amounts; nothing typed or chosen is sent anywhere. */
export default function Charge({ navigation }: ScreenProps<'Charge'>) {
  // Starts unmarked, and each tap flips it, so a second tap takes the mark away again. The updater
  // form works from the latest value even if two taps come before a render.
  const [wechat, setWechat] = useState(false);
  // With "handled", a tap on the button or the radio mark while the keyboard is open reaches it at
  // once; by default the first tap would only close the keyboard.
  return (
    <ScrollView style={commonStyles.container} testID="charge" keyboardShouldPersistTaps="handled">
      <View style={styles.section}>
        <Text style={styles.title}>充值金额</Text>
        <View style={styles.tiles}>
          {AMOUNTS.map((amount) => (
            <View key={amount} style={styles.tile}>
              <Text style={styles.tileText}>{amount}元</Text>
            </View>
          ))}
        </View>
        <TextInput
          style={styles.amountInput}
          placeholder="请输入充值金额"
          placeholderTextColor={colors.light}
          keyboardType="decimal-pad"
          underlineColorAndroid="transparent"
        />
      </View>
      <View style={styles.lines}>
        <View style={styles.line}>
          <Text style={styles.label}>支付方式</Text>
          <RadioCheck checked={wechat} testID="charge-wechat" onPress={() => setWechat((on) => !on)} />
          <Text style={styles.method}>微信支付</Text>
        </View>
        <View style={[styles.line, styles.last]}>
          <Text style={styles.label}>备注信息</Text>
          <TextInput
            style={[styles.noteInput, commonStyles.inputPadding]}
            placeholder="请输入备注信息"
            placeholderTextColor={colors.light}
            underlineColorAndroid="transparent"
          />
        </View>
      </View>
      <View style={styles.bottom}>
        <PrimaryButton
          title="确认充值"
          testID="charge-confirm"
          onPress={() => navigation.navigate('WithdrawSuccess')}
        />
      </View>
    </ScrollView>
  );
}

/**
 * The left padding sits on the `lines` block and the right padding on each `line`, so the divider
 * starts 15 in from the left but runs to the right edge. `last` removes the divider and must come
 * after `line` in the style array to win.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: colors.white, padding: 15 },
  title: { fontSize: 15, color: colors.text },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 12 },
  tile: {
    width: '31%',
    height: 48,
    marginBottom: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.master,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { fontSize: 15, color: colors.master },
  amountInput: {
    marginTop: 4,
    height: 44,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.light,
    paddingHorizontal: 12,
    fontSize: 15,
    color: colors.text,
  },
  lines: { marginTop: 10, backgroundColor: colors.white, paddingLeft: 15 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  last: { borderBottomWidth: 0 },
  label: { width: 80, fontSize: 15, color: colors.text },
  method: { marginLeft: 8, fontSize: 15, color: colors.text },
  noteInput: { flex: 1, height: 40, fontSize: 15, color: colors.text },
  bottom: { marginTop: 40, marginBottom: 30 },
});
