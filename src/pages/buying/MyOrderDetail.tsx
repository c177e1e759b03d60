import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { OrderDetailBody } from '../../components/order/detail/OrderDetailBody';
import { PayCountdown } from '../../components/order/PayCountdown';
import { RetryState } from '../../components/RetryState';
import { colors, commonStyles } from '../../components/theme';
import { alert } from '../../components/ui/dialogs';
import { fail, success } from '../../components/ui/toast';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { useOrderDetail } from '../../hooks/useOrderDetail';
import { api } from '../../services/api';
import { errorText, isSuccess } from '../../services/reply';
import { ActionBar } from './orderDetail/ActionBar';
import { useAfterSale } from './orderDetail/useAfterSale';
import { showLogistics } from './orderDetail/LogisticsSheet';

/**
 * One of the member's orders: state, shipment, receiver, goods, amounts; cancel it or pay it again,
 * see its tracking, confirm its receipt, ask for after-sales service.
 */
export default function MyOrderDetail({ navigation, route }: ScreenProps<'MyOrderDetail'>) {
  const id = route.params?.id ?? '';
  const groupNumber = route.params?.group_number ?? '';
  const { detail, shown, load } = useOrderDetail(id);
  const askAfterSale = useAfterSale(id, load);
  // A new count with every detail read, so a reload that finds the same seconds starts again.
  const timeLeft = useMemo(() => {
    const seconds = detail.order_info.pay_seconds_left;
    return seconds === null ? null : { seconds };
  }, [detail]);
  const cancelling = useRef(false);
  const confirming = useRef(false);
  const busy = useLoadingToast();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const cancel = async () => {
    // One cancel at a time, and none after it went through (the page is about to close).
    if (cancelling.current) return;
    cancelling.current = true;
    let done = false;
    try {
      done = isSuccess(await api.delOrder(id));
    } catch {
      done = false;
    }
    if (!done) {
      cancelling.current = false;
      return;
    }
    success('订单取消成功！', 2, () => {
      if (mounted.current) navigation.goBack();
    });
  };

  // Cancelling cannot be undone (the stock goes back on sale): ask first, as the cart's delete does.
  const askToCancel = () =>
    alert('提示', '确认取消该订单吗?', [
      { text: '暂不取消', color: colors.master },
      { text: '确定', color: colors.red, onPress: () => void cancel() },
    ]);

  const payAgain = () =>
    navigation.navigate('Pay', { order_number: id, group_number: groupNumber, pay_group: 'single' });

  const confirmReceipt = async () => {
    if (confirming.current) return;
    confirming.current = true;
    busy.show('正在提交...');
    try {
      const reply = await api.confirmReceipt(id);
      busy.hide();
      if (!mounted.current) return;
      if (isSuccess(reply)) {
        // The order reads as completed now, with the buttons of that state; then the toast says so
        // (one toast at a time: the reload's own would hide it).
        await load();
        if (mounted.current) success('确认收货成功', 2);
      } else {
        fail(errorText(reply), 2);
      }
    } catch {
      // The request layer has answered already.
    } finally {
      busy.hide();
      confirming.current = false;
    }
  };

  // Completing the order cannot be undone: ask first, as cancelling does.
  const askToConfirm = () =>
    alert('提示', '确认已收到商品吗？', [
      { text: '取消', color: colors.grey },
      { text: '确定', color: colors.master, onPress: () => void confirmReceipt() },
    ]);

  const logistics = () => showLogistics(detail.order_info);

  if (shown !== 'loaded') {
    return (
      <View style={commonStyles.container}>
        {shown === 'failed' ? <RetryState onRetry={() => void load()} /> : null}
      </View>
    );
  }

  return (
    <View style={commonStyles.container}>
      <OrderDetailBody detail={detail} onLogistics={logistics} />
      {/* Time up: the order is read again, and now shows as cancelled. */}
      <PayCountdown left={timeLeft} onExpire={() => void load()} look="strip" />
      <ActionBar
        actions={detail.order_info.action_list}
        handlers={{ cancel: askToCancel, pay: payAgain, logistics, confirm: askToConfirm, after_sale: askAfterSale }}
      />
    </View>
  );
}
