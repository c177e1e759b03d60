/**
 * A buyer who ordered on a shop's web page has no account and no message list: their order's shipment
 * reaches them by SMS, with a link back to their order page. Sent after the shipment is written; a
 * provider that fails is logged and the shipment stands.
 */
import { smsProviderFor } from '../account/smsProviders.ts';
import type { Services } from '../services.ts';

/** The order page's address for a text message: the public one, or in dev mode this machine's. */
function orderPageLink(services: Services, token: string): string | null {
  const base = services.config.publicUrl ?? (services.config.dev ? `http://localhost:${services.config.port}` : null);
  return base === null ? null : `${base}/o/${token}`;
}

/** "【Velto代购】您在<店铺>的订单<编号>已发货，<快递> <单号>，查看订单：<链接>" */
export function shippedText(f: { shopName: string; orderCode: string; carrier: string; tracking: string; link: string | null }): string {
  return `【Velto代购】您在${f.shopName}的订单${f.orderCode}已发货，${f.carrier} ${f.tracking}${f.link ? `，查看订单：${f.link}` : ''}`;
}

/** Texts the buyer of a web order that it shipped; members' own orders are told in the app instead. */
export async function textBuyerShipped(services: Services, orderCode: string): Promise<void> {
  try {
    const o = await services.db
      .selectFrom('orders')
      .innerJoin('group_orders', 'group_orders.id', 'orders.group_id')
      .leftJoin('shops', 'shops.member_id', 'orders.shop_member_id')
      .select(['orders.buyer_token', 'orders.order_code', 'orders.express_name', 'orders.express_number', 'group_orders.consignee_tel', 'shops.name as shop_name'])
      .where('orders.order_code', '=', orderCode)
      .executeTakeFirst();
    if (!o || o.buyer_token === null || o.buyer_token === '') return;
    const provider = smsProviderFor(services);
    if (!provider) {
      services.log.warn(`order ${orderCode} shipped: no SMS provider to tell its buyer`);
      return;
    }
    const text = shippedText({
      shopName: o.shop_name ?? '店铺',
      orderCode: o.order_code,
      carrier: o.express_name,
      tracking: o.express_number,
      link: orderPageLink(services, o.buyer_token),
    });
    await provider.notify({ mobile: o.consignee_tel, text });
  } catch (err) {
    services.log.warn(`order ${orderCode} shipped, its buyer's SMS not sent: ${err instanceof Error ? err.message : 'unknown'}`);
  }
}
