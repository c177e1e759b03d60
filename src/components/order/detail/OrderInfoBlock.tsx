import { Text } from 'react-native';

import type { OrderInfo } from '../../../logic/orders';
import { CopyLink } from './CopyLink';
import { DetailSection, InfoLine, sectionStyles } from './DetailSection';

/** The note (or "无"), the order number with its copy link, the order time and the way it was paid. */
export function OrderInfoBlock({ info, copyColor }: { info: OrderInfo; copyColor?: string }) {
  return (
    <DetailSection testID="order-info">
      <Text style={sectionStyles.title}>订单信息</Text>
      <InfoLine label="买家备注：" value={info.remark || '无'} lines={3} />
      <InfoLine
        label="订单编号："
        value={info.order_code}
        after={<CopyLink testID="copy-order-code" value={info.order_code} color={copyColor} />}
      />
      <InfoLine label="下单时间：" value={info.insert_time} />
      <InfoLine label="支付方式：" value={info.order_pay_type} />
    </DetailSection>
  );
}
