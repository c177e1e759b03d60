import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { AddressBlock } from '../../components/order/detail/AddressBlock';
import { AmountsBlock } from '../../components/order/detail/AmountsBlock';
import { GoodsBlock } from '../../components/order/detail/GoodsBlock';
import { OrderInfoBlock } from '../../components/order/detail/OrderInfoBlock';
import { ShipmentBlock } from '../../components/order/detail/ShipmentBlock';
import { RetryState } from '../../components/RetryState';
import { commonStyles } from '../../components/theme';
import { success } from '../../components/ui/toast';
import { useFocusReload } from '../../hooks/useFocusReload';
import { useLoadingToast } from '../../hooks/useLoadingToast';
import { EMPTY_ORDER_DETAIL, readOrderDetail, type OrderDetail } from '../../logic/orders';
import { api } from '../../services/api';
import { callInfo, isSuccess } from '../../services/reply';
import { ActionBar } from './orderDetail/ActionBar';
import { StatusLine } from './orderDetail/StatusLine';

type Shown = 'waiting' | 'loaded' | 'failed';

/** One of the member's orders: state, shipment, receiver, goods, amounts; cancel or pay it again. */
export default function MyOrderDetail({ navigation, route }: ScreenProps<'MyOrderDetail'>) {
  const id = route.params?.id ?? '';
  const groupNumber = route.params?.group_number ?? '';
  const [detail, setDetail] = useState<OrderDetail>(EMPTY_ORDER_DETAIL);
  const [shown, setShown] = useState<Shown>('waiting');
  const busy = useLoadingToast();
  const cancelling = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const load = async () => {
    busy.show('正在加载...');
    try {
      const reply = await api.getOrderDetail(id);
      if (isSuccess(reply)) {
        setDetail(readOrderDetail(callInfo(reply)));
        setShown('loaded');
      } else {
        setShown((now) => (now === 'loaded' ? now : 'failed'));
      }
    } catch {
      setShown((now) => (now === 'loaded' ? now : 'failed'));
    } finally {
      busy.hide();
    }
  };

  useFocusReload(load);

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

  const payAgain = () =>
    navigation.navigate('Pay', { order_number: id, group_number: groupNumber, pay_group: 'single' });

  if (shown !== 'loaded') {
    return (
      <View style={commonStyles.container}>
        {shown === 'failed' ? <RetryState onRetry={() => void load()} /> : null}
      </View>
    );
  }

  const info = detail.order_info;
  return (
    <View style={commonStyles.container}>
      <ScrollView testID="order-detail" contentContainerStyle={styles.content}>
        <StatusLine status={info.order_status_string} />
        {info.shipped ? <ShipmentBlock info={info} /> : null}
        <AddressBlock info={info} />
        <GoodsBlock products={detail.product_info} />
        <AmountsBlock info={info} />
        <OrderInfoBlock info={info} />
      </ScrollView>
      <ActionBar actions={info.action_list} onCancel={() => void cancel()} onPay={payAgain} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
});
