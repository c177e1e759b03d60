/*
 * Lays out a withdrawal form: a coloured block with the amount available, three lines for amount,
 * destination and account, and a confirm button. The component holds no state, and confirming
 * simply opens the WithdrawSuccess route. Like the wallet, it takes its top padding from
 * statusStripHeight in MyPage.
 */
import { Image, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../app/navigationTypes';
import { colors, commonStyles } from '../../components/theme';
import { PrimaryButton } from '../../components/widgets/PrimaryButton';
import { images } from '../../static/image';
import { statusStripHeight } from './MyPage';

/** The withdrawal form: sample figures; what is typed is not sent anywhere. */
export default function Withdraw({ navigation }: ScreenProps<'Withdraw'>) {
  const insets = useSafeAreaInsets();
  // The safe-area padding sits inside the coloured block, so the colour also fills the area behind
  // the status bar. On iOS an inset of 47 gives 44 + 20 = 64. The amount field gets neither value
  // nor onChangeText, so the text lives in the native input and typing does not render this page
  // again.
  return (
    <View style={commonStyles.container} testID="withdraw">
      <View style={[styles.block, { paddingTop: statusStripHeight(Platform.OS, insets.top) + 20 }]}>
        <Image source={images.my.icon_wallet} style={styles.icon} />
        <Text style={styles.caption}>可提金额</Text>
        <Text style={styles.amount}>¥180.00</Text>
      </View>
      <View style={styles.lines}>
        <View style={styles.line}>
          <Text style={styles.label}>提现金额</Text>
          <TextInput
            style={[styles.input, commonStyles.inputPadding]}
            placeholder="请输入提现金额"
            placeholderTextColor={colors.light}
            keyboardType="decimal-pad"
            underlineColorAndroid="transparent"
          />
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>提现至</Text>
        </View>
        <View style={[styles.line, styles.last]}>
          <Text style={styles.label}>到账账户</Text>
          <Image source={images.my.account_avatar} style={styles.avatar} />
          <Text style={styles.holder}>微信用户</Text>
        </View>
      </View>
      <Text style={styles.bind}>
        您还未绑定微信账户，<Text style={styles.bindLink}>去绑定</Text>
      </Text>
      <View style={styles.bottom}>
        <PrimaryButton
          title="确认提现"
          testID="withdraw-confirm"
          onPress={() => navigation.navigate('WithdrawSuccess')}
        />
      </View>
    </View>
  );
}

/**
 * The coloured block has no fixed height, so it grows with its top padding. In the last row the
 * style last must come after line in the array, because the later entry wins and removes the
 * bottom border. The label width of 80 makes the content of the rows start at the same place.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: colors.master, alignItems: 'center', paddingBottom: 28 },
  icon: { width: 36, height: 36 },
  caption: { marginTop: 10, fontSize: 13, color: 'rgba(255,255,255,0.85)' },
  amount: { marginTop: 6, fontSize: 30, fontWeight: '600', color: colors.white },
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
  input: { flex: 1, fontSize: 15, color: colors.text, height: 40 },
  avatar: { width: 24, height: 24, borderRadius: 12, marginRight: 8 },
  holder: { fontSize: 14, color: colors.textSecondary },
  bind: { marginTop: 14, paddingHorizontal: 15, fontSize: 13, color: colors.grey },
  bindLink: { color: colors.red },
  bottom: { marginTop: 40 },
});
