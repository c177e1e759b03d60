import { ScrollView, StyleSheet } from 'react-native';

import type { OrderDetail } from '../../../logic/orders';
import { colors } from '../../theme';
import { AddressBlock } from './AddressBlock';
import { AmountsBlock } from './AmountsBlock';
import { GoodsBlock } from './GoodsBlock';
import { OrderInfoBlock } from './OrderInfoBlock';
import { RefundNotice } from './RefundNotice';
import { ShipmentBlock } from './ShipmentBlock';
import { StatusLine } from './StatusLine';

interface Props {
  detail: OrderDetail;
  /**
   * A sales order is the shop owner's view of a customer's order: the expected income under the
   * state, no tracking or shipment, the receiver without a label, the amounts at the right.
   */
  variant?: 'purchase' | 'sales';
  /** What the status line's "查看物流" of a purchase opens. */
  onLogistics?: () => void;
}

/** The blocks of an order's detail, top to bottom, in one scrolling area. */
export function OrderDetailBody({ detail, variant = 'purchase', onLogistics }: Props) {
  const info = detail.order_info;
  const sales = variant === 'sales';
  return (
    <ScrollView testID="order-detail" contentContainerStyle={styles.content}>
      <StatusLine
        status={info.order_status_string}
        profit={sales ? info.client_profit : undefined}
        onLogistics={sales ? undefined : onLogistics}
      />
      <RefundNotice info={info} />
      {!sales && info.shipped ? <ShipmentBlock info={info} /> : null}
      <AddressBlock info={info} receiverLabel={sales ? '' : undefined} />
      <GoodsBlock products={detail.product_info} />
      <AmountsBlock info={info} align={sales ? 'right' : 'spread'} />
      <OrderInfoBlock info={info} copyColor={sales ? colors.master : undefined} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
});
