import { asArray, asRecord, asText, isRecord, type JsonRecord } from './json';
import { formatCents, toCents } from './price';

/** One product line of a supplier's order, fields as received. */
export interface OrderProductLine {
  detail_id: unknown;
  image_url: string;
  product_name: string;
  product_attr: string;
  rank_price: unknown;
  num: unknown;
  remark?: unknown;
}

/** One supplier's order inside the group order; `remark` is the note the member may edit. */
export interface SupplierOrder {
  id: unknown;
  supplier_name: string;
  num: unknown;
  product_list: OrderProductLine[];
  remark?: unknown;
  need_pay_price: unknown;
}

export interface GroupOrder {
  group_number: unknown;
  customer: JsonRecord;
  telephone: string;
  order_list: SupplierOrder[];
  total_price: unknown;
  total_num: unknown;
  raw: JsonRecord;
}

export const EMPTY_GROUP_ORDER: GroupOrder = {
  group_number: '',
  customer: {},
  telephone: '',
  order_list: [],
  total_price: 0,
  total_num: 0,
  raw: {},
};

/** An absent field stays absent, so that it is left out of what goes back to the server. */
const kept = (record: JsonRecord, key: string): { [key: string]: unknown } =>
  key in record && record[key] !== undefined ? { [key]: record[key] } : {};

function readLine(value: unknown): OrderProductLine {
  const line = asRecord(value);
  return {
    detail_id: line.detail_id,
    image_url: asText(line.image_url),
    product_name: asText(line.product_name),
    product_attr: asText(line.product_attr),
    rank_price: line.rank_price,
    num: line.num,
    ...kept(line, 'remark'),
  };
}

function readOrder(value: unknown): SupplierOrder {
  const order = asRecord(value);
  return {
    id: order.id,
    supplier_name: asText(order.supplier_name),
    num: order.num,
    product_list: asArray(order.product_list).filter(isRecord).map(readLine),
    ...kept(order, 'remark'),
    need_pay_price: order.need_pay_price,
  };
}

/** The group order of a `getGroupOrder` reply; anything missing reads as the empty screen's value. */
export function readGroupOrder(callInfo: unknown): GroupOrder {
  const raw = asRecord(callInfo);
  return {
    group_number: raw.group_number ?? '',
    customer: asRecord(raw.customer),
    telephone: asText(raw.telephone),
    order_list: asArray(raw.order_list).filter(isRecord).map(readOrder),
    total_price: raw.total_price ?? 0,
    total_num: raw.total_num ?? 0,
    raw,
  };
}

/** An address is chosen only when `is_has` is the number 1; the text "1" is not enough. */
export const hasAddress = (order: GroupOrder): boolean => order.customer.is_has === 1;

/** An amount with two decimals, worked out in cents; an unreadable one shows as 0.00. */
export const twoDecimals = (value: unknown): string => formatCents(toCents(value) ?? 0);

/** A line's amount: unit price times count, exact to the cent, with two decimals. */
export function lineAmount(line: Pick<OrderProductLine, 'rank_price' | 'num'>): string {
  const price = toCents(line.rank_price) ?? 0;
  const count = Number(asText(line.num).trim() || 'NaN');
  return formatCents(Number.isFinite(count) ? Math.round(price * count) : 0);
}

/** One order's note replaced, as the member types it. */
export const withRemark = (order: GroupOrder, index: number, remark: string): GroupOrder => ({
  ...order,
  order_list: order.order_list.map((o, i) => (i === index ? { ...o, remark } : o)),
});

/** The key under which a typed note is kept: the order's id as text. */
export const orderKey = (order: Pick<SupplierOrder, 'id'>): string => asText(order.id);

/**
 * A reloaded group order with the notes the member typed on this screen put back, matched by order id
 * (the order of the list may change; an order that is gone takes its note with it). What the member
 * typed wins over the server's copy, which only changes when the notes are sent.
 */
export function withTypedRemarks(order: GroupOrder, typed: ReadonlyMap<string, string>): GroupOrder {
  if (typed.size === 0) return order;
  return {
    ...order,
    order_list: order.order_list.map((o) => {
      const note = typed.get(orderKey(o));
      return note === undefined ? o : { ...o, remark: note };
    }),
  };
}

const byPosition = <T>(items: T[], entry: (item: T) => JsonRecord): JsonRecord =>
  Object.fromEntries(items.map((item, i) => [String(i), entry(item)]));

/**
 * The `data` text of `editOrder`: the orders keyed by their position, each with its note and the
 * fixed deduction fields, its lines keyed by position with their own notes. Keys keep this order;
 * JSON.stringify leaves out what is absent and adds no spaces.
 */
export function editOrderData(orders: SupplierOrder[]): string {
  return JSON.stringify(
    byPosition(orders, (order) => ({
      order_id: order.id,
      remark: order.remark,
      intergral_is_show: 1,
      deduction_price: 0,
      deduction_intergral: 0,
      customer_coupon_id: 0,
      detail: byPosition(order.product_list, (line) => ({
        detail_id: line.detail_id,
        detail_remark: line.remark,
      })),
    })),
  );
}
