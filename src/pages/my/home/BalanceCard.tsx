/*
 * Shows the member's balance, the estimates for this month and today, and last month's estimate
 * and settlement on one picture card. The figures come ready in `summary` and are printed as they
 * are, with a ￥ in front and no rounding or formatting. The card keeps no state, and its single
 * action, the withdraw button, is handed to the parent.
 */
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../../components/theme';
import type { MySummary } from '../../../logic/my';
import { images } from '../../../static/image';

/**
 * The parent owns both loading and navigation. In `useMySummary` the summary starts as
 * `EMPTY_SUMMARY` and keeps its last figures when a load fails, so this card needs no loading or
 * error case of its own.
 */
interface Props {
  summary: MySummary;
  onWithdraw: () => void;
}

/** The balance and the estimated income on the card at the top of the My page. */
export function BalanceCard({ summary, onWithdraw }: Props) {
  // The currency sign sits inside the balance's `Text`, so both share one line and the sign
  // inherits colour and weight while setting a smaller size. Text read through `my-balance`
  // therefore includes the ￥.
  return (
    <ImageBackground
      source={images.my.my_card_bg}
      style={styles.card}
      imageStyle={styles.picture}
      resizeMode="stretch"
      testID="my-card"
    >
      <View style={styles.top}>
        <View>
          <Text style={styles.caption}>我的余额</Text>
          <Text style={styles.balance} testID="my-balance">
            <Text style={styles.balanceSign}>￥</Text>
            {summary.balance}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          testID="my-withdraw"
          style={styles.withdraw}
          onPress={onWithdraw}
        >
          <Text style={styles.withdrawText}>提现</Text>
        </Pressable>
      </View>
      <View style={styles.expects}>
        <View style={styles.expect}>
          <Text style={styles.expectValue} testID="my-month-expect">
            ￥{summary.this_month_expect}
          </Text>
          <Text style={styles.expectLabel}>本月预估</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.expect}>
          <Text style={styles.expectValue} testID="my-today-expect">
            ￥{summary.today_expect}
          </Text>
          <Text style={styles.expectLabel}>今日预估</Text>
        </View>
      </View>
      <View style={styles.lastMonth}>
        <Text style={styles.lastText} testID="my-last-expect">
          上月预估:￥{summary.last_month_expect}
        </Text>
        <Text style={styles.lastText} testID="my-last-profit">
          上月结算:￥{summary.last_month_profit}
        </Text>
      </View>
    </ImageBackground>
  );
}

/**
 * `ImageBackground` applies `style` to the outer view and `imageStyle` to the picture, so the
 * rounded corners have to be set on `picture`; on `card` they would not clip the image. The card's
 * height is fixed at 190, so a further line or larger type has to fit into that space. The two
 * estimates each take `flex: 1`, which keeps the divider in the middle however long the amounts
 * are. The button's radius of 13 is half its height of 26, which gives it round ends; change both
 * together.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 15, marginTop: 10, height: 190, paddingHorizontal: 20, paddingTop: 18 },
  // The picture's own size would stand out of the card on the web: it takes the card's.
  picture: { borderRadius: 10, width: '100%', height: '100%' },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  caption: { color: 'rgba(255,255,255,0.85)', fontSize: 13 },
  balance: { color: colors.white, fontSize: 30, fontWeight: '600', marginTop: 6 },
  balanceSign: { fontSize: 18 },
  withdraw: {
    marginTop: 4,
    paddingHorizontal: 14,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.9)',
    justifyContent: 'center',
  },
  withdrawText: { color: colors.white, fontSize: 13 },
  expects: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  expect: { flex: 1, alignItems: 'center' },
  expectValue: { color: colors.white, fontSize: 17, fontWeight: '600' },
  expectLabel: { color: 'rgba(255,255,255,0.8)', fontSize: 12, marginTop: 4 },
  divider: { width: StyleSheet.hairlineWidth * 2, height: 30, backgroundColor: 'rgba(255,255,255,0.5)' },
  lastMonth: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 14,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255,255,255,0.35)',
  },
  lastText: { color: 'rgba(255,255,255,0.9)', fontSize: 12 },
});
