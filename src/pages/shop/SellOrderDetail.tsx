import { View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { OrderDetailBody } from '../../components/order/detail/OrderDetailBody';
import { RetryState } from '../../components/RetryState';
import { commonStyles } from '../../components/theme';
import { useOrderDetail } from '../../hooks/useOrderDetail';

/**
 * One sales order of the shop: its state and expected income, the receiver, goods and amounts. The
 * shop owner only looks: whatever the server offers in the order's actions, no button is shown.
 */
export default function SellOrderDetail({ route }: ScreenProps<'SellOrderDetail'>) {
  const { detail, shown, load } = useOrderDetail(route.params?.id ?? '');
  return (
    <View style={commonStyles.container}>
      {shown === 'loaded' ? <OrderDetailBody detail={detail} variant="sales" /> : null}
      {shown === 'failed' ? <RetryState onRetry={() => void load()} /> : null}
    </View>
  );
}
