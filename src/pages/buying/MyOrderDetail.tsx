/*
 * Shows one order and lets the member cancel it or pay for it. useOrderDetail loads the order by
 * the route's id and reports how far it got; the body and action bar are drawn once it is loaded.
 * Cancelling calls the server and then leaves the page, while paying opens Pay for this order
 * alone.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { OrderDetailBody } from '../../components/order/detail/OrderDetailBody';
import { RetryState } from '../../components/RetryState';
import { commonStyles } from '../../components/theme';
import { success } from '../../components/ui/toast';
import { useOrderDetail } from '../../hooks/useOrderDetail';
import { api } from '../../services/api';
import { isSuccess } from '../../services/reply';
import { ActionBar } from './orderDetail/ActionBar';

/** One of the member's orders: state, shipment, receiver, goods, amounts; cancel or pay it again. */
export default function MyOrderDetail({ navigation, route }: ScreenProps<'MyOrderDetail'>) {
  const id = route.params?.id ?? '';
  const groupNumber = route.params?.group_number ?? '';
  const { detail, shown, load } = useOrderDetail(id);
  const cancelling = useRef(false);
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
      // A refused request and a thrown one end the same way: done is false, the flag is cleared
      // and the button works again.
      done = isSuccess(await api.delOrder(id));
    } catch {
      done = false;
    }
    if (!done) {
      cancelling.current = false;
      return;
    }
    success('订单取消成功！', 2, () => {
      // The member may have left before this callback runs; going back then would close a
      // different screen.
      if (mounted.current) navigation.goBack();
    });
  };

  // 'single' together with the order number makes Pay ask for this order's amount and not the
  // group's.
  const payAgain = () =>
    navigation.navigate('Pay', { order_number: id, group_number: groupNumber, pay_group: 'single' });

  // Returning early keeps the code below from reading a detail that has not been loaded. A failure
  // offers a retry; any other state leaves the page blank.
  if (shown !== 'loaded') {
    return (
      <View style={commonStyles.container}>
        {shown === 'failed' ? <RetryState onRetry={() => void load()} /> : null}
      </View>
    );
  }

  return (
    <View style={commonStyles.container}>
      <OrderDetailBody detail={detail} />
      <ActionBar actions={detail.order_info.action_list} onCancel={() => void cancel()} onPay={payAgain} />
    </View>
  );
}
