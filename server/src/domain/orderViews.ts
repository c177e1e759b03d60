/*
 * Builds the order list and the single-order view a member sees, either as the buyer or as the
 * shop the order was sold through. Both queries carry the member's id in their where clause, so
 * ownership is settled in the database before anything is formatted. The order rows come first;
 * their ids then go to lineViews, which fetches the product lines in one query and groups them by
 * order. Cents, timestamps and states become display text in the last step, where actionList picks
 * the buttons from the state and the viewer's side.
 */
import type { OrderStatus } from '../db/schema.ts';
import { DomainError } from './errors.ts';
import { centsToText } from './money.ts';
import { chinaTime } from './orderTimes.ts';
import { ORDER_MSG, STATUS } from './orders.ts';
import type { Services } from './services.ts';
import { absoluteUrl } from './urls.ts';

/**
 * The Record type demands a text for each OrderStatus, so a state added to the schema fails to
 * compile until it is named here.
 */
const STATUS_TEXT: Record<OrderStatus, string> = { 1: '待付款', 2: '待发货', 3: '待收货', 5: '已完成', 9: '已取消' };

/**
 * Keyed by plain string, so a lookup can miss; orderDetail then shows 未支付.
 */
const PAY_METHOD_TEXT: Record<string, string> = { ACCOUNT: '余额支付', WX: '微信支付' };

/** The buttons an order's state allows; a shop's sales orders are read-only for the shop. */
export function actionList(status: OrderStatus, ownPurchase: boolean) {
  // The viewer's side is checked before the state, so a shop gets no buttons even on a shipped
  // order.
  if (!ownPurchase) return [];
  switch (status) {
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
    // Orders waiting for shipment and cancelled ones end up here.
    default:
      return [];
  }
}

/** Which orders a list shows: the member's purchases, or the sales of the member's shop. */
export interface OrderFilter {
  ownPurchases: boolean;
  /**
   * With undefined the list has no state condition, so it also holds cancelled orders (9), which
   * cannot be picked on their own.
   */
  status: 1 | 2 | 3 | 5 | undefined;
}

async function lineViews(services: Services, orderIds: number[], publicBase: string) {
  // An empty page skips the query, since an empty IN list is not valid SQL in every database.
  if (orderIds.length === 0) return new Map<number, ReturnType<typeof lineView>[]>();
  // Sorting by line id fixes the order of the lines within each order, because the loop below
  // appends rows as they arrive.
  const rows = await services.db.selectFrom('order_lines').selectAll().where('order_id', 'in', orderIds).orderBy('id').execute();
  const byOrder = new Map<number, ReturnType<typeof lineView>[]>();
  for (const r of rows) {
    const list = byOrder.get(r.order_id) ?? [];
    list.push(lineView(r, publicBase));
    byOrder.set(r.order_id, list);
  }
  return byOrder;
}

function lineView(
  r: { id: number; image: string; product_name: string; product_attr: string; price_cents: number; num: number },
  publicBase: string,
) {
  // rank_price is price_cents as stored, not multiplied by num.
  return {
    detail_id: r.id,
    image_url: absoluteUrl(publicBase, r.image),
    product_name: r.product_name,
    standard_string: r.product_attr,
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
  // The joins and filters are kept apart from the selected columns so that the page and the total
  // below count the same orders. The builder is immutable, which is why the status filter has to
  // be assigned back to base.
  let base = db
    .selectFrom('orders')
    .innerJoin('group_orders', 'group_orders.id', 'orders.group_id')
    .innerJoin('members as buyer', 'buyer.id', 'orders.member_id')
    .where(filter.ownPurchases ? 'orders.member_id' : 'orders.shop_member_id', '=', memberId);
  if (filter.status !== undefined) base = base.where('orders.status', '=', filter.status);
  const rows = await base
    .select([
      'orders.id',
      'orders.status',
      'orders.created_at',
      'orders.remark',
      'orders.num',
      'orders.amount_cents',
      'group_orders.group_number',
      'buyer.nick_name',
      'buyer.portrait',
    ])
    .orderBy('orders.id', 'desc')
    .offset(window.offset)
    .limit(window.limit)
    .execute();
  // Runs without offset and limit: with 25 matches and a limit of 10, list holds 10 and total is
  // 25. Some drivers return a count as a string, hence the Number() below.
  const count = await base.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst();
  const lines = await lineViews(
    services,
    rows.map((r) => r.id),
    publicBase,
  );
  return {
    list: rows.map((r) => ({
      id: r.id,
      group_number: r.group_number,
      insert_time: chinaTime(r.created_at),
      status_desc: STATUS_TEXT[r.status],
      product_list: lines.get(r.id) ?? [],
      remark: r.remark,
      num: r.num,
      need_pay_price: centsToText(r.amount_cents),
      // Income is the shop's margin on a sale; a member's own purchase earns nothing.
      earn_price: '0.00',
      action_list: actionList(r.status, filter.ownPurchases),
      client_info: { backup_data: { portrait: absoluteUrl(publicBase, r.portrait), name: r.nick_name } },
    })),
    total: Number(count?.n ?? 0),
  };
}

/** One order, for its buyer or for the shop it was sold through. */
export async function orderDetail(services: Services, memberId: number, orderId: number, publicBase: string) {
  const { db } = services;
  const o = await db
    .selectFrom('orders')
    .innerJoin('group_orders', 'group_orders.id', 'orders.group_id')
    .innerJoin('suppliers', 'suppliers.id', 'orders.supplier_id')
    .selectAll('orders')
    .select([
      'group_orders.group_number',
      'group_orders.consignee',
      'group_orders.consignee_tel',
      'group_orders.consignee_region',
      'group_orders.consignee_detail',
      'group_orders.identity_number',
      'suppliers.name as supplier_name',
    ])
    .where('orders.id', '=', orderId)
    .where((eb) => eb.or([eb('orders.member_id', '=', memberId), eb('orders.shop_member_id', '=', memberId)]))
    .executeTakeFirst();
  // An order that does not exist and one belonging to other members give the same error.
  if (!o) throw new DomainError(ORDER_MSG.notFound);
  // A member who is both buyer and shop of the order counts as the buyer and gets the buttons.
  const ownPurchase = o.member_id === memberId;
  const lines = (await lineViews(services, [o.id], publicBase)).get(o.id) ?? [];
  const shipped = o.express_number !== '';
  return {
    order_info: {
      order_status_string: STATUS_TEXT[o.status],
      is_express: shipped ? 1 : 0,
      express_name: o.express_name,
      express_number: o.express_number,
      express_img: absoluteUrl(publicBase, o.express_img),
      consignee: o.consignee,
      consignee_tel: o.consignee_tel,
      consignee_address: o.consignee_region ? `${o.consignee_region} ${o.consignee_detail}` : o.consignee_detail,
      identity_number: o.identity_number,
      price: centsToText(o.amount_cents),
      total_price: centsToText(o.amount_cents),
      remark: o.remark,
      order_code: o.order_code,
      insert_time: chinaTime(o.created_at),
      order_pay_type: PAY_METHOD_TEXT[o.pay_method] ?? '未支付',
      action_list: actionList(o.status, ownPurchase),
      client_profit: '0.00',
      group_number: o.group_number,
    },
    product_info: { supplier_name: o.supplier_name, total_num: o.num, product_list: lines },
  };
}
