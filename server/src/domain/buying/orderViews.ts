import type { OrderStatus } from '../../db/schema.ts';
import { DomainError } from '../errors.ts';
import { expireDue, paySecondsLeft } from './expiry.ts';
import { centsToText } from '../money.ts';
import { maskIdNumber, maskPhone } from '../masking.ts';
import { chinaTime } from '../orderTimes.ts';
import { ORDER_MSG, STATUS } from './orders.ts';
import type { Services } from '../services.ts';
import { absoluteUrl } from '../urls.ts';
import { attrValues } from '../skuText.ts';
import { openRequestReasons } from './afterSale.ts';
import { afterSaleDesc, refundDesc, saleIncomeLeft, statusWithRefund, withAfterSale } from './refundViews.ts';

export const STATUS_TEXT: Record<OrderStatus, string> = { 1: '待付款', 2: '待发货', 3: '待收货', 5: '已完成', 9: '已取消' };

const PAY_METHOD_TEXT: Record<string, string> = { ACCOUNT: '余额支付', WX: '微信支付' };

/** The buttons an order's state allows; a shop's sales orders are read-only for the shop. */
export function actionList(status: OrderStatus, ownPurchase: boolean) {
  if (!ownPurchase) return [];
  switch (status) {
    case STATUS.paid:
      return [{ action: 'apply_sale', title: '申请售后' }];
    case STATUS.unpaid:
      return [
        { action: 'cancel', title: '取消' },
        { action: 'to_pay', title: '去支付' },
      ];
    case STATUS.shipped:
      return [
        { action: 'check_logistics', title: '查看物流' },
        { action: 'confirm_receipt', title: '确认收货' },
      ];
    case STATUS.completed:
      return [{ action: 'apply_sale', title: '申请售后' }];
    default:
      return [];
  }
}

/** Which orders a list shows: the member's purchases, or the sales of the member's shop. */
export interface OrderFilter {
  ownPurchases: boolean;
  status: 1 | 2 | 3 | 5 | undefined;
}

interface OrderLines {
  lines: ReturnType<typeof lineView>[];
  /** The shop's margin on the order: Σ (sold price − platform price) × count. */
  profitCents: number;
}

async function lineViews(services: Services, orderIds: number[], publicBase: string) {
  const byOrder = new Map<number, OrderLines>();
  if (orderIds.length === 0) return byOrder;
  const rows = await services.db.selectFrom('order_lines').selectAll().where('order_id', 'in', orderIds).orderBy('id').execute();
  for (const r of rows) {
    const entry = byOrder.get(r.order_id) ?? { lines: [], profitCents: 0 };
    entry.lines.push(lineView(r, publicBase));
    entry.profitCents += (r.price_cents - r.platform_price_cents) * r.num;
    byOrder.set(r.order_id, entry);
  }
  return byOrder;
}

/** Who bought: on a sale the shop's customer (no stand-in picture: the app shows its logo), else the member. */
function clientInfo(
  sale: boolean,
  client: { client_name: string | null; client_portrait: string | null; consignee: string },
  buyer: { nick_name: string | null; portrait: string | null },
  publicBase: string,
) {
  // The name the customer gave with this order, not the one their phone number last came with.
  const name = sale && client.client_name !== null ? client.consignee : (buyer.nick_name ?? '');
  const portrait = sale && client.client_name !== null ? (client.client_portrait ?? '') : (buyer.portrait ?? '');
  return { backup_data: { portrait: absoluteUrl(publicBase, portrait), name } };
}

function lineView(
  r: { id: number; image: string; product_name: string; product_attr: string; price_cents: number; num: number },
  publicBase: string,
) {
  return {
    detail_id: r.id,
    image_url: absoluteUrl(publicBase, r.image),
    product_name: r.product_name,
    standard_string: attrValues(r.product_attr),
    rank_price: centsToText(r.price_cents),
    num: r.num,
  };
}

export async function orderList(
  services: Services,
  memberId: number,
  filter: OrderFilter,
  window: { offset: number; limit: number },
  publicBase: string,
) {
  const { db } = services;
  // Orders past their time to pay are listed as what they now are: cancelled.
  await expireDue(services, filter.ownPurchases ? { memberId } : { shopMemberId: memberId });
  let base = db
    .selectFrom('orders')
    .innerJoin('group_orders', 'group_orders.id', 'orders.group_id')
    .leftJoin('members as buyer', 'buyer.id', 'orders.member_id')
    .leftJoin('shop_clients as client', 'client.id', 'orders.client_id');
  // A member's purchases are their own checkouts; the shop's sales are what its customers bought.
  base = filter.ownPurchases
    ? base.where('orders.member_id', '=', memberId).where('orders.client_id', 'is', null)
    : base.where('orders.shop_member_id', '=', memberId);
  if (filter.status !== undefined) base = base.where('orders.status', '=', filter.status);
  const rows = await base
    .select([
      'orders.id',
      'orders.status',
      'orders.created_at',
      'orders.remark',
      'orders.num',
      'orders.amount_cents',
      'orders.refunded_cents',
      'orders.refunding_cents',
      'group_orders.group_number',
      'group_orders.consignee',
      'buyer.nick_name',
      'buyer.portrait',
      'client.name as client_name',
      'client.portrait as client_portrait',
    ])
    .orderBy('orders.id', 'desc')
    .offset(window.offset)
    .limit(window.limit)
    .execute();
  const count = await base.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst();
  const lines = await lineViews(
    services,
    rows.map((r) => r.id),
    publicBase,
  );
  const open = await openRequestReasons(
    db,
    rows.map((r) => r.id),
  );
  return {
    list: rows.map((r) => ({
      id: r.id,
      group_number: r.group_number,
      insert_time: chinaTime(r.created_at),
      status_desc: statusWithRefund(STATUS_TEXT[r.status], r),
      product_list: lines.get(r.id)?.lines ?? [],
      remark: r.remark,
      num: r.num,
      need_pay_price: centsToText(r.amount_cents),
      // Income is the shop's margin on a sale; a member's own purchase earns nothing.
      earn_price: centsToText(filter.ownPurchases ? 0 : saleIncomeLeft(lines.get(r.id)?.profitCents ?? 0, r)),
      action_list: withAfterSale(actionList(r.status, filter.ownPurchases), r, open.get(r.id)),
      client_info: clientInfo(!filter.ownPurchases, r, r, publicBase),
      refund_desc: refundDesc(r),
    })),
    total: Number(count?.n ?? 0),
  };
}

/** One order, for its buyer or for the shop it was sold through. */
export async function orderDetail(services: Services, memberId: number, orderId: number, publicBase: string) {
  const { db } = services;
  const now = services.config.now();
  await expireDue(services, { orderId }, now);
  const o = await db
    .selectFrom('orders')
    .innerJoin('group_orders', 'group_orders.id', 'orders.group_id')
    .innerJoin('suppliers', 'suppliers.id', 'orders.supplier_id')
    .leftJoin('members as buyer', 'buyer.id', 'orders.member_id')
    .leftJoin('shop_clients as client', 'client.id', 'orders.client_id')
    .selectAll('orders')
    .select([
      'group_orders.group_number',
      'group_orders.consignee',
      'group_orders.consignee_tel',
      'group_orders.consignee_region',
      'group_orders.consignee_detail',
      'group_orders.identity_number',
      'suppliers.name as supplier_name',
      'buyer.nick_name',
      'buyer.portrait',
      'client.name as client_name',
      'client.portrait as client_portrait',
    ])
    .where('orders.id', '=', orderId)
    .where((eb) => eb.or([eb('orders.member_id', '=', memberId), eb('orders.shop_member_id', '=', memberId)]))
    .executeTakeFirst();
  if (!o) throw new DomainError(ORDER_MSG.notFound);
  // The shop's view wins: a sale is read-only for the shop, and its buyer's phone stays masked. The
  // receiver's ID number is masked for everyone: no order record gives it out whole.
  const sale = o.shop_member_id === memberId;
  const ownPurchase = !sale;
  const { lines, profitCents } = (await lineViews(services, [o.id], publicBase)).get(o.id) ?? { lines: [], profitCents: 0 };
  const shipped = o.express_number !== '';
  const openReason = (await openRequestReasons(db, [o.id])).get(o.id);
  return {
    order_info: {
      order_status_string: statusWithRefund(STATUS_TEXT[o.status], o),
      is_express: shipped ? 1 : 0,
      express_name: o.express_name,
      express_number: o.express_number,
      express_img: absoluteUrl(publicBase, o.express_img),
      consignee: o.consignee,
      consignee_tel: sale ? maskPhone(o.consignee_tel) : o.consignee_tel,
      consignee_address: o.consignee_region ? `${o.consignee_region} ${o.consignee_detail}` : o.consignee_detail,
      identity_number: maskIdNumber(o.identity_number),
      price: centsToText(o.amount_cents),
      total_price: centsToText(o.amount_cents),
      remark: o.remark,
      order_code: o.order_code,
      insert_time: chinaTime(o.created_at),
      order_pay_type: PAY_METHOD_TEXT[o.pay_method] ?? '未支付',
      action_list: withAfterSale(actionList(o.status, ownPurchase), o, openReason),
      // Ours beside the record: what was paid back, and the member's open after-sales request.
      refund_desc: refundDesc(o),
      after_sale_desc: ownPurchase ? afterSaleDesc(openReason) : '',
      client_profit: centsToText(sale ? saleIncomeLeft(profitCents, o) : 0),
      client_info: clientInfo(sale, o, o, publicBase),
      group_number: o.group_number,
      // An unpaid order: the seconds left to pay it, after which it is cancelled; null otherwise.
      pay_seconds_left: paySecondsLeft(services, o, now),
    },
    product_info: { supplier_name: o.supplier_name, total_num: o.num, product_list: lines },
  };
}
