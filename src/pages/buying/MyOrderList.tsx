/*
 * Connects the order tabs and the order list to one useOrderList result, so choosing a tab changes
 * what the list shows, and opens the detail page for a tapped order.
 */
import { View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { OrderList } from '../../components/order/OrderList';
import { OrderTabs } from '../../components/order/OrderTabs';
import { commonStyles } from '../../components/theme';
import { useOrderList } from '../../hooks/useOrderList';
import type { OrderRecord } from '../../logic/orders';

/** The member's own purchases by status; a tap opens the order. */
export default function MyOrderList({ navigation, route }: ScreenProps<'MyOrderList'>) {
  const orders = useOrderList({ isSelf: 1, type: route.params?.type, status: route.params?.status });
  // The group number travels along because the detail page needs it to open Pay.
  const open = (order: OrderRecord) =>
    navigation.navigate('MyOrderDetail', {
      id: order.id,
      group_number: order.group_number,
      pay_group: 'single',
    });
  return (
    <View style={commonStyles.container}>
      <OrderTabs active={orders.tab} onChoose={orders.choose} />
      <OrderList orders={orders} onOpen={open} />
    </View>
  );
}
