import { CommonActions } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { colors, commonStyles } from '../../components/theme';
import { fail } from '../../components/ui/toast';
import { useFocusReload } from '../../hooks/useFocusReload';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { PayCountdown } from '../../components/order/PayCountdown';
import type { PayTimeLeft } from '../../hooks/usePayCountdown';
import {
  coveredOrders,
  historyAfterPayment,
  readExpiredRefusal,
  readPaidRefusal,
  type PaidOrders,
  type StackRoute,
} from '../../logic/afterPayment';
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
import { readSecondsLeft } from '../../logic/payTime';
import { api } from '../../services/api';
import { callInfo, callInfoRecord, errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { settings } from '../../services/settings';
import { wechat } from '../../services/wechat';
import { BarButton, BottomBar } from './BottomBar';
import { ExpiredNotice } from './pay/ExpiredNotice';
import { MethodRow } from './pay/MethodRow';
import { PaidNotice } from './pay/PaidNotice';

/**
 * The chosen method is held beside the list, so submit need not search for the ticked row. Null
 * means there is nothing to pay with.
 */
interface PayState extends PaymentInfo {
  active: PaymentMethod | null;
}

export default function Pay({ navigation, route }: ScreenProps<'Pay'>) {
  const groupNumber = route.params?.group_number ?? '';
  const payGroup = route.params?.pay_group ?? 'group';
  const orderNumber = route.params?.order_number;
  const [state, setState] = useState<PayState>({ ...EMPTY_PAYMENT, active: null });
  // The orders this payment covers, once the information named them: where the member goes once paid.
  const covered = useRef<PaidOrders>({ groupNumber: String(groupNumber), orderIds: [] });
  // Set when the server answered that the orders are paid already: nothing is offered to pay.
  const [paid, setPaid] = useState<PaidOrders | null>(null);
  // Set when the server answered that the orders ran out of time to pay: they are cancelled.
  const [expired, setExpired] = useState<PaidOrders | null>(null);
  const [timeLeft, setTimeLeft] = useState<PayTimeLeft | null>(null);
  const loads = useRef(0);
  const paying = useRef(false);
  const toast = useLoadingToast();

  // The payment screen (and the confirmation beneath it) leave the history: back never offers to pay
  // again for what is paid. The order takes their place, under the result when there is one.
  const leaveFor = (orders: PaidOrders, result?: StackRoute) =>
    navigation.dispatch((stack) => {
      const routes = historyAfterPayment(stack.routes, route.key, orders, result);
      return CommonActions.reset({ ...stack, routes, index: routes.length - 1 });
    });
  const showResult = (params: { Success?: unknown; CallInfo?: unknown }) =>
    leaveFor(covered.current, { name: 'PayResult', params });

  /** A refusal that says the orders are paid already turns the screen to say so; true when it did. */
  const tookPaidRefusal = (reply: Reply): boolean => {
    const orders = isSuccess(reply) ? null : readPaidRefusal(callInfo(reply));
    if (!orders) return false;
    setPaid({ groupNumber: orders.groupNumber || String(groupNumber), orderIds: orders.orderIds });
    return true;
  };

  /** A refusal that says the orders ran out of time turns the screen to say so; true when it did. */
  const tookExpiredRefusal = (reply: Reply): boolean => {
    const orders = isSuccess(reply) ? null : readExpiredRefusal(callInfo(reply));
    if (!orders) return false;
    setTimeLeft(null);
    setExpired({ groupNumber: orders.groupNumber || String(groupNumber), orderIds: orders.orderIds });
    return true;
  };

  const load = async () => {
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
    if (tookPaidRefusal(reply) || tookExpiredRefusal(reply)) return;
    if (!isSuccess(reply)) {
      fail(errorText(reply), 2);
      return;
    }
    const info = readPayment(callInfo(reply));
    covered.current = coveredOrders(groupNumber, callInfo(reply));
    setPaid(null);
    setState({ ...info, active: info.paymentList[0] ?? null });
    const seconds = readSecondsLeft(callInfoRecord(reply).pay_seconds_left);
    setTimeLeft(seconds === null ? null : { seconds });
  };
  // Coming back from the result screen shows fresh amounts and ticks.
  useFocusReload(load);

  function choose(index: number) {
    const method = state.paymentList[index];
    if (!method) return;
    if (!isOpen(method)) {
      fail(`${method.name}不可用`, 2);
      return;
    }
    setState((s) => ({ ...s, paymentList: chooseMethod(s.paymentList, index), active: method }));
  }

  async function payWithWeChat(jsApi: unknown) {
    try {
      const result = await wechat.pay(wxPayRequest(jsApi));
      if (result.errCode === 0) {
        showResult({ Success: 1 });
        return;
      }
      // A failed or cancelled payment leaves the member here to try again; only the debug log hears of it.
      if (__DEV__) console.warn('WeChat Pay did not complete', result.errCode, result.errStr ?? '');
    } catch (error) {
      if (__DEV__) console.warn('WeChat Pay did not complete', error);
    }
  }

  async function submit() {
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
      paying.current = false;
      toast.hide();
    }
    if (tookPaidRefusal(reply) || tookExpiredRefusal(reply)) return;
    if (active.tag === 'ACCOUNT') {
      const params = { Success: reply ? reply.Success : undefined, CallInfo: callInfo(reply) };
      // A failure keeps this screen beneath the result: "重新支付" comes back to it.
      if (isSuccess(reply)) showResult(params);
      else navigation.navigate('PayResult', params);
    } else if (active.tag === 'WX') {
      if (isSuccess(reply)) await payWithWeChat(callInfoRecord(reply).JsApiParamer);
      else fail(errorText(reply), 2);
    }
  }

  if (paid) {
    return (
      <View style={commonStyles.container}>
        <PaidNotice onOrder={() => leaveFor(paid)} />
      </View>
    );
  }

  if (expired) {
    return (
      <View style={commonStyles.container}>
        <ExpiredNotice onOrder={() => leaveFor(expired)} />
      </View>
    );
  }

  return (
    <View style={commonStyles.container}>
      <ScrollView style={styles.scroll}>
        {/* Time up: the information is read again, and the server answers that the order is cancelled. */}
        <PayCountdown left={timeLeft} onExpire={() => void load()} look="banner" />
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
