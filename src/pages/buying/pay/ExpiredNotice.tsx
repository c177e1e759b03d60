import { images } from '../../../static/image';
import { PayNotice } from './PaidNotice';

/** What the payment screen shows once the orders ran out of time to pay: they are cancelled, their stock back on sale. */
export function ExpiredNotice({ onOrder }: { onOrder: () => void }) {
  return (
    <PayNotice
      picture={images.cart.pay_fail}
      title="订单已超时取消"
      note="超过支付时间未付款，订单已自动取消，请重新下单"
      testID="pay-expired"
      onOrder={onOrder}
    />
  );
}
