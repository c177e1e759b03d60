/*
 * Lets the member choose a payment method and pay for a whole group or a single order. Each focus
 * loads the amount and the methods and selects the first one; choosing another updates both its
 * tick and active. Submitting asks the server for a prepayment with the active method, and the
 * method's tag decides what follows: an account payment goes straight to PayResult with the reply,
 * while a WeChat one first opens WeChat with the parameters from the reply. Refs keep late loads
 * and double taps out.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { colors, commonStyles } from '../../components/theme';
import { fail } from '../../components/ui/toast';
import { useFocusReload } from '../../hooks/useFocusReload';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import {
  chooseMethod,
  EMPTY_PAYMENT,
  isOpen,
  prepayParams,
  readPayment,
  wxPayRequest,
  type PaymentInfo,
  type PaymentMethod,
} from '../../logic/payment';
import { api } from '../../services/api';
import { callInfo, callInfoRecord, errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { settings } from '../../services/settings';
import { wechat } from '../../services/wechat';
import { BarButton, BottomBar } from './BottomBar';
import { MethodRow } from './pay/MethodRow';

/**
 * The chosen method is held beside the list, so submit need not search for the ticked row. Null
 * means there is nothing to pay with.
 */
interface PayState extends PaymentInfo {
  active: PaymentMethod | null;
}

export default function Pay({ navigation, route }: ScreenProps<'Pay'>) {
  const groupNumber = route.params?.group_number ?? '';
  // Without a pay_group the whole group is paid.
  const payGroup = route.params?.pay_group ?? 'group';
  const orderNumber = route.params?.order_number;
  const [state, setState] = useState<PayState>({ ...EMPTY_PAYMENT, active: null });
  const loads = useRef(0);
  const paying = useRef(false);
  const toast = useLoadingToast();

  // Coming back from the result screen shows fresh amounts and ticks.
  useFocusReload(async () => {
    // The newest load wins: if this one has ticket 1 and another has since raised the counter to
    // 2, its reply is dropped and the toast is left to the newer load.
    const ticket = ++loads.current;
    toast.show('获取数据...');
    let reply: Reply;
    try {
      // One order of a group: its own amount, not the group's, is what the prepayment will charge.
      const single = payGroup === 'single' && orderNumber !== undefined && orderNumber !== '';
      reply = await api.getPayment(
        { pay_group: payGroup, ...(single ? { order_number: orderNumber } : {}) },
        groupNumber,
      );
    } catch {
      if (ticket === loads.current) toast.hide();
      return;
    }
    if (ticket !== loads.current) return;
    toast.hide();
    if (!isSuccess(reply)) {
      fail(errorText(reply), 2);
      return;
    }
    const info = readPayment(callInfo(reply));
    // Replaces everything, so an earlier choice gives way to the first method of the fresh list.
    // An empty list gives null, and submit then does nothing.
    setState({ ...info, active: info.paymentList[0] ?? null });
  });

  function choose(index: number) {
    const method = state.paymentList[index];
    if (!method) return;
    // An unavailable method is refused with a message before any state changes, so the previous
    // choice stays active.
    if (!isOpen(method)) {
      fail(`${method.name}不可用`, 2);
      return;
    }
    // The list's ticks and active change in one update, so the row shown as chosen is the one
    // submit will use.
    setState((s) => ({ ...s, paymentList: chooseMethod(s.paymentList, index), active: method }));
  }

  async function payWithWeChat(jsApi: unknown) {
    try {
      const result = await wechat.pay(wxPayRequest(jsApi));
      // Zero is WeChat's code for success; a cancelled or failed payment returns another code and
      // does not leave this screen.
      if (result.errCode === 0) {
        navigation.navigate('PayResult', { Success: 1 });
        return;
      }
      // A failed or cancelled payment leaves the member here to try again; only the debug log hears of it.
      if (__DEV__) console.warn('WeChat Pay did not complete', result.errCode, result.errStr ?? '');
    } catch (error) {
      if (__DEV__) console.warn('WeChat Pay did not complete', error);
    }
  }

  async function submit() {
    // Taken once at the start, so the reply is handled by the method it was requested for even if
    // another row is tapped meanwhile.
    const { active, order_number } = state;
    if (!active || paying.current) return;
    paying.current = true;
    toast.show('正在提交...');
    let reply: Reply;
    try {
      reply = await api.submitPay(
        prepayParams({
          payGroup,
          heldNumber: order_number,
          routeOrderNumber: route.params?.order_number,
          method: active,
          wxAppId: settings.wxAppId,
        }),
      );
    } catch {
      return;
    } finally {
      // Also runs after the return in catch, so a failed request neither blocks the next attempt
      // nor leaves the toast up.
      paying.current = false;
      toast.hide();
    }
    // For an account payment the reply is itself the outcome, so success and failure alike go to
    // PayResult, which tells them apart by Success.
    if (active.tag === 'ACCOUNT') {
      navigation.navigate('PayResult', {
        Success: reply ? reply.Success : undefined,
        CallInfo: callInfo(reply),
      });
    } else if (active.tag === 'WX') {
      // Here a successful reply means just that the payment can start; its JsApiParamer feeds the
      // WeChat request. A refusal is shown as a message and the member stays here.
      if (isSuccess(reply)) await payWithWeChat(callInfoRecord(reply).JsApiParamer);
      else fail(errorText(reply), 2);
    }
  }

  return (
    <View style={commonStyles.container}>
      <ScrollView style={styles.scroll}>
        <Text style={styles.heading}>选择支付方式</Text>
        {state.paymentList.map((method, index) => (
          <MethodRow
            key={String(method.id)}
            method={method}
            balance={state.user_account}
            onPress={() => choose(index)}
          />
        ))}
      </ScrollView>
      <BottomBar>
        <View style={styles.due}>
          <Text style={styles.dueLabel}>需付款：</Text>
          <Text style={styles.dueAmount} testID="pay-total">
            ¥{state.total_fee}
          </Text>
        </View>
        <BarButton title="确认支付" testID="pay-submit" color={colors.red} onPress={() => void submit()} />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  heading: { fontSize: 13, color: colors.grey, paddingHorizontal: 15, paddingTop: 16, paddingBottom: 8 },
  due: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  dueLabel: { fontSize: 14, color: colors.text },
  dueAmount: { fontSize: 18, fontWeight: '700', color: colors.red },
});
