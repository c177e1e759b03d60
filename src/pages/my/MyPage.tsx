/*
 * Builds the member's tab from one summary object. The useMySummary hook supplies it; BalanceCard
 * takes the object whole, while the help line's badge and the invitation line read single fields
 * of it. Most menu taps hand a route name to the navigation hook, whereas the withdrawal tap opens
 * a dialog and the copy tap goes to the clipboard. The strip height is a plain exported function,
 * because the wallet and withdrawal pages pad their own tops with it.
 */
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, commonStyles } from '../../components/theme';
import { alert } from '../../components/ui/dialogs';
import { success } from '../../components/ui/toast';
import { useAppNavigation } from '../../hooks/useAppNavigation';
import { badgeCount } from '../../logic/my';
import { copyText } from '../../services/clipboard';
import { images } from '../../static/image';
import { BalanceCard } from './home/BalanceCard';
import { CountBadge, MenuLine } from './home/MenuLine';
import { useMySummary } from './home/useMySummary';

/** The blank strip over the page: the status bar's height (44 with a notch, else 20). */
export function statusStripHeight(os: string, topInset: number): number {
  // The comparison is strict, so an inset of exactly 20 still counts as no notch: 47 gives 44,
  // while 20 and 0 both give 20.
  if (os === 'ios') return topInset > 20 ? 44 : 20;
  // Elsewhere the reported inset is used as it is, with 20 as the floor: 24 stays 24, and 0
  // becomes 20.
  return Math.max(topInset, 20);
}

/** The "我的" tab: balance, estimated income, and the way to the member's own pages. */
export default function MyPage() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const summary = useMySummary();
  // A falsy count makes the help line below pass null instead of a CountBadge, so a total of 0
  // leaves no empty bubble.
  const badge = badgeCount(summary.message_total);

  // Withdrawal is not open to members yet: every tap only tells so.
  const withdraw = () =>
    alert('', '此功能暂对高级会员开放，敬请期待', [{ text: '我知道了', color: colors.master }]);

  const copyInvite = async () => {
    // The toast waits for the copy: if copyText rejects, the line after it is not reached and no
    // success is announced. The code copied is the one from the render whose handler was tapped.
    await copyText(summary.invite_code);
    success('复制成功', 1);
  };

  const m = images.my;
  return (
    <View style={commonStyles.container}>
      <View style={{ height: statusStripHeight(Platform.OS, insets.top) }} />
      <ScrollView testID="my-page" contentContainerStyle={styles.content}>
        <BalanceCard summary={summary} onWithdraw={withdraw} />
        <View style={styles.block}>
          <MenuLine
            icon={m.icon_my_orders}
            label="购买订单"
            testID="my-orders"
            onPress={() => navigation.navigate('MyOrderList', { status: null, type: 'all' })}
          />
          <MenuLine
            icon={m.icon_my_address}
            label="收货地址"
            testID="my-address"
            last
            onPress={() => navigation.navigate('MyAddress')}
          />
        </View>
        <View style={styles.block}>
          <MenuLine
            icon={m.icon_my_income}
            label="收益详情"
            testID="my-income"
            onPress={() => navigation.navigate('MyIncome')}
          />
          <MenuLine
            icon={m.icon_my_help}
            label="客服帮助"
            testID="my-help"
            badge={badge ? <CountBadge count={badge} testID="my-help-badge" /> : null}
            onPress={() => navigation.navigate('HelpPage')}
          />
          <MenuLine
            icon={m.icon_my_feedback}
            label="意见反馈"
            testID="my-feedback"
            onPress={() => navigation.navigate('FeedBack')}
          />
          <MenuLine
            icon={m.icon_my_setting}
            label="设置中心"
            testID="my-setting"
            onPress={() => navigation.navigate('Setting')}
          />
          <MenuLine
            icon={m.icon_my_invite}
            label={`我的邀请码：${summary.invite_code}`}
            testID="my-invite"
            last
            right={
              <Text
                accessibilityRole="button"
                testID="my-invite-copy"
                style={styles.copy}
                onPress={() => void copyInvite()}
              >
                复制
              </Text>
            }
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  block: { backgroundColor: colors.white, marginTop: 10 },
  copy: { color: colors.master, fontSize: 14, textDecorationLine: 'underline', paddingLeft: 10 },
});
