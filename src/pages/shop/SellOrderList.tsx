/*
 * Wires the shared order list to the sales side. The hook's state feeds both the tabs and the
 * list, so choosing a tab changes what the list shows, while a tap on an order leads to the sales
 * detail.
 */
import { View } from 'react-native';

import type { ScreenProps } from '../../app/navigationTypes';
import { OrderCustomer } from '../../components/order/OrderCustomer';
import { OrderList } from '../../components/order/OrderList';
import { OrderTabs } from '../../components/order/OrderTabs';
import { colors, commonStyles } from '../../components/theme';
import { useOrderList } from '../../hooks/useOrderList';
import type { OrderRecord } from '../../logic/orders';

/** The orders customers placed in the member's shop, by status, each with its buyer; read-only. */
export default function SellOrderList({ navigation, route }: ScreenProps<'SellOrderList'>) {
  // isSelf 0 asks for customers' orders; type and status come from the entry that opened the
  // screen and may be absent.
  const orders = useOrderList({ isSelf: 0, type: route.params?.type, status: route.params?.status });
  // Only the id travels.
  const open = (order: OrderRecord) => navigation.navigate('SellOrderDetail', { id: order.id });
  return (
    <View style={commonStyles.container}>
      <OrderTabs active={orders.tab} onChoose={orders.choose} activeColor={colors.master} />
      <OrderList
        orders={orders}
        onOpen={open}
        variant="sales"
        extra={(order) => <OrderCustomer client={order.client} />}
      />
    </View>
  );
}
