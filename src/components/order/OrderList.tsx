import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { useOrderList } from '../../hooks/useOrderList';
import type { OrderRecord } from '../../logic/orders';
import { PagedFlatList } from '../PagedFlatList';
import { ListFooterNote } from '../widgets/ListFooterNote';
import { OrderBlock } from './OrderBlock';
import { OrderEmpty } from './OrderEmpty';

interface Props {
  orders: ReturnType<typeof useOrderList>;
  onOpen: (order: OrderRecord) => void;
  variant?: 'purchase' | 'sales';
  /** Extra lines of one order block (the sales list's customer). */
  extra?: (order: OrderRecord) => ReactNode;
}

/**
 * The orders of the active tab, the empty picture when there are none, and the end note once the member
 * scrolls past the last order (an empty tab has its picture and text, no note under them).
 */
export function OrderList({ orders, onOpen, variant = 'purchase', extra }: Props) {
  return (
    <PagedFlatList
      testID="order-list"
      style={styles.list}
      list={orders.list}
      retryOnFailure
      onRefresh={orders.refresh}
      keyExtractor={(order, index) => `${order.id}-${index}`}
      contentContainerStyle={styles.content}
      ListEmptyComponent={orders.empty ? <OrderEmpty /> : null}
      footer={
        orders.endNote && orders.list.rows.length > 0 ? <ListFooterNote title="没有更多订单了~" /> : null
      }
      renderItem={({ item }) => (
        <OrderBlock order={item} onOpen={onOpen} variant={variant}>
          {extra?.(item)}
        </OrderBlock>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingBottom: 10 },
});
