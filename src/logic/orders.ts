import { asArray, asRecord, asText } from './json';
import { readSecondsLeft } from './payTime';

/** One button of an order, as the server offers it for the order's state. */
export interface OrderAction {
  action: string;
  title: string;
}

export interface OrderProductLine {
  detail_id: string;
  image_url: string;
  product_name: string;
  standard_string: string;
  rank_price: string;
  num: string;
}

/** An order as the order list gives it. */
export interface OrderRecord {
  id: string;
  group_number: string;
  insert_time: string;
  status_desc: string;
  product_list: OrderProductLine[];
  remark: string;
  num: string;
  need_pay_price: string;
  earn_price: string;
  action_list: OrderAction[];
  /** The buying customer (sales orders only); empty texts when absent. */
  client: { portrait: string; name: string };
  /** What was paid back ("已退款 ¥10.00"); '' when nothing. */
  refund_desc: string;
}

export interface OrderInfo {
  order_status_string: string;
  /** Whether the order went out with a carrier, so the shipment block has something to show. */
  shipped: boolean;
  express_name: string;
  express_number: string;
  express_img: string;
  consignee: string;
  consignee_tel: string;
  consignee_address: string;
  identity_number: string;
  price: string;
  total_price: string;
  remark: string;
  order_code: string;
  insert_time: string;
  order_pay_type: string;
  action_list: OrderAction[];
  client_profit: string;
  /** What was paid back ("已退款 ¥10.00", "退款中 ¥5.00"); '' when nothing. */
  refund_desc: string;
  /** The member's open after-sales request ("售后申请处理中：…"); '' when none. */
  after_sale_desc: string;
  /** An unpaid order: the seconds left to pay it, as the server counted them when it answered. */
  pay_seconds_left: number | null;
}

export interface OrderProducts {
  supplier_name: string;
  total_num: string;
  product_list: OrderProductLine[];
}

export interface OrderDetail {
  order_info: OrderInfo;
  product_info: OrderProducts;
}

export type OrderTabKey = 'all' | 'dfk' | 'dfh' | 'dsh' | 'ywc';

export interface OrderTab {
  key: OrderTabKey;
  title: string;
  /** The `status` the list asks for; none for every order. */
  status: number | null;
}

const EVERY_ORDER: OrderTab = { key: 'all', title: '全部', status: null };

/** The status tabs of both order lists, in their order. No tab asks for 4: completed orders are 5. */
export const ORDER_TABS: readonly OrderTab[] = [
  EVERY_ORDER,
  { key: 'dfk', title: '待付款', status: 1 },
  { key: 'dfh', title: '待发货', status: 2 },
  { key: 'dsh', title: '待收货', status: 3 },
  { key: 'ywc', title: '已完成', status: 5 },
];

const tabByKey = (key: unknown) => ORDER_TABS.find((tab) => tab.key === key);
/** The tab of a key; an unknown key is "全部". */
export const tabOf = (key: unknown): OrderTab => tabByKey(key) ?? EVERY_ORDER;
const tabByStatus = (status: number | null) => ORDER_TABS.find((tab) => tab.status === status);

/** A status one of the tabs asks for, from a route parameter that may be a number, a text or null. */
export function readStatus(value: unknown): number | null {
  const text = asText(value).trim();
  if (text === '') return null;
  const status = Number(text);
  return ORDER_TABS.some((tab) => tab.status === status) ? status : null;
}

/**
 * Where a list opened with `type` and `status` starts: the tab named by `type` (else the one that asks
 * for `status`, else "全部") and the filter `status` (else the tab's own).
 */
export function startingTab(type: unknown, status: unknown): { tab: OrderTabKey; status: number | null } {
  const wanted = readStatus(status);
  const tab = tabByKey(type) ?? tabByStatus(wanted) ?? EVERY_ORDER;
  const given = asText(status).trim() !== '';
  return { tab: tab.key, status: given && wanted !== null ? wanted : tab.status };
}

/** The list request's filter: `status` only when there is one. */
export const statusParams = (status: number | null): { status?: number } =>
  status === null ? {} : { status };

const text = (record: Record<string, unknown>, key: string) => asText(record[key]);

export function readActions(value: unknown): OrderAction[] {
  return asArray(value)
    .map(asRecord)
    .map((a) => ({ action: text(a, 'action'), title: text(a, 'title') }))
    .filter((a) => a.action !== '' || a.title !== '');
}

export function readProductLines(value: unknown): OrderProductLine[] {
  return asArray(value)
    .map(asRecord)
    .map((line) => ({
      detail_id: text(line, 'detail_id'),
      image_url: text(line, 'image_url'),
      product_name: text(line, 'product_name'),
      standard_string: text(line, 'standard_string'),
      rank_price: text(line, 'rank_price'),
      num: text(line, 'num'),
    }));
}

export function readOrder(value: unknown): OrderRecord {
  const o = asRecord(value);
  const customer = asRecord(asRecord(o.client_info).backup_data);
  return {
    id: text(o, 'id'),
    group_number: text(o, 'group_number'),
    insert_time: text(o, 'insert_time'),
    status_desc: text(o, 'status_desc'),
    product_list: readProductLines(o.product_list),
    remark: text(o, 'remark').trim(),
    num: text(o, 'num'),
    need_pay_price: text(o, 'need_pay_price'),
    earn_price: text(o, 'earn_price'),
    action_list: readActions(o.action_list),
    client: { portrait: text(customer, 'portrait'), name: text(customer, 'name') },
    refund_desc: text(o, 'refund_desc').trim(),
  };
}

/** The orders of a list page; entries that are not records are dropped. */
export const readOrders = (value: unknown): OrderRecord[] =>
  asArray(value)
    .filter((entry) => typeof entry === 'object' && entry !== null && !Array.isArray(entry))
    .map(readOrder);

/** No shipment when `is_express` is 0 (number or text); an absent flag has nothing to show either. */
export function isShipped(value: unknown): boolean {
  const flag = asText(value).trim();
  return flag !== '' && flag !== '0';
}

export function readOrderDetail(value: unknown): OrderDetail {
  const info = asRecord(value);
  const o = asRecord(info.order_info);
  const p = asRecord(info.product_info);
  return {
    order_info: {
      order_status_string: text(o, 'order_status_string'),
      shipped: isShipped(o.is_express),
      express_name: text(o, 'express_name'),
      express_number: text(o, 'express_number'),
      express_img: text(o, 'express_img'),
      consignee: text(o, 'consignee'),
      consignee_tel: text(o, 'consignee_tel'),
      consignee_address: text(o, 'consignee_address'),
      identity_number: text(o, 'identity_number'),
      price: text(o, 'price'),
      total_price: text(o, 'total_price'),
      remark: text(o, 'remark').trim(),
      order_code: text(o, 'order_code'),
      insert_time: text(o, 'insert_time'),
      order_pay_type: text(o, 'order_pay_type'),
      action_list: readActions(o.action_list),
      client_profit: text(o, 'client_profit'),
      refund_desc: text(o, 'refund_desc').trim(),
      after_sale_desc: text(o, 'after_sale_desc').trim(),
      pay_seconds_left: readSecondsLeft(o.pay_seconds_left),
    },
    product_info: {
      supplier_name: text(p, 'supplier_name'),
      total_num: text(p, 'total_num'),
      product_list: readProductLines(p.product_list),
    },
  };
}

/** A detail before anything has loaded. */
export const EMPTY_ORDER_DETAIL: OrderDetail = readOrderDetail({});

/** How an action button of an order block looks; null: the code has no button. */
export type ActionTone = 'pay' | 'strong' | 'plain';

export function listActionTone(action: string): ActionTone | null {
  switch (action) {
    case 'to_pay':
      return 'pay';
    case 'confirm_receipt':
      return 'strong';
    case 'cancel':
    case 'check_logistics':
    case 'apply_sale':
      return 'plain';
    default:
      return null;
  }
}

/** What a button of the detail's bottom bar does. */
export type DetailDoes = 'cancel' | 'pay' | 'logistics' | 'confirm' | 'after_sale' | 'nothing';

/** What a button of the detail's bottom bar shows and does. */
export interface DetailButton {
  label: string;
  does: DetailDoes;
}

/** The detail's handler of each action code the server may list; a code not here shows without acting. */
const DETAIL_ACTIONS: ReadonlyMap<string, DetailDoes> = new Map([
  ['cancel', 'cancel'],
  ['to_pay', 'pay'],
  ['check_logistics', 'logistics'],
  ['confirm_receipt', 'confirm'],
  ['apply_sale', 'after_sale'],
]);

/** The entry titled "取消" cancels, whatever its code; every other entry does what its code says. */
export function detailButton(entry: OrderAction): DetailButton {
  if (entry.title === '取消') return { label: '取消订单', does: 'cancel' };
  return { label: entry.title, does: DETAIL_ACTIONS.get(entry.action) ?? 'nothing' };
}
