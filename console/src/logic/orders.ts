// Orders as the console reads them: the list's rows, one order's detail, the query the filters send,
// and which hand-moves (ship, deliver, complete) an order's state still allows.

import { asRecord, isRecord, readArray, readNumber, readOptionalString, readPage, readString, type JsonRecord, type Page } from './json';
import type { Role } from './rights';

export type OrderKind = 'app' | 'buyer';

export interface OrderRow {
  orderCode: string;
  kind: OrderKind;
  status: string;
  statusText: string;
  amountCents: number;
  mobile: string;
  receiver: string;
  createdAt: string;
  paidAt: string | null;
}

export type OrderPage = Page<OrderRow>;

export interface OrderItem {
  productName: string;
  attr: string;
  quantity: number;
  priceCents: number;
}

export interface Shipment {
  carrier: string;
  trackingNumber: string;
  shippedAt: string;
  deliveredAt: string | null;
}

export interface OrderPayment {
  way: string;
  amountCents: number;
  state: string;
  at: string;
}

export interface OrderRefund {
  outRefundNo: string;
  amountCents: number;
  state: string;
  reason: string;
  at: string;
}

export interface OrderMessage {
  title: string;
  content: string;
  at: string;
}

/**
 * The nesting follows the reply: items and shipment sit inside `order`, while payments, refunds
 * and messages are its siblings.
 */
export interface OrderDetail {
  order: OrderRow & {
    address: string;
    items: OrderItem[];
    shipment: Shipment | null;
    shopOwnerMobile: string | null;
  };
  payments: OrderPayment[];
  refunds: OrderRefund[];
  messages: OrderMessage[];
}

/** The list filter's states, as the server names them. */
export const ORDER_STATUS_OPTIONS = [
  { value: 'unpaid', label: '待付款' },
  { value: 'toShip', label: '待发货' },
  { value: 'shipped', label: '待收货' },
  { value: 'completed', label: '已完成' },
  { value: 'cancelled', label: '已取消' },
  { value: 'refunding', label: '退款中' },
] as const;

/**
 * Derived from the table above, so adding an entry there widens this type and also lets
 * `orderQuery` send the new value.
 */
export type OrderStatusFilter = (typeof ORDER_STATUS_OPTIONS)[number]['value'];

export const ORDER_KIND_TEXT: Record<OrderKind, string> = { app: 'App订单', buyer: '买家订单' };

/**
 * Null means the value is not a record or has no order code, and the list and detail parsers below
 * rely on that signal. Any kind other than exactly 'buyer' is read as 'app', so `ORDER_KIND_TEXT`
 * has a label for every parsed row.
 */
export function parseOrderRow(value: unknown): OrderRow | null {
  if (!isRecord(value)) return null;
  const orderCode = readString(value, 'orderCode');
  if (!orderCode) return null;
  return {
    orderCode,
    kind: value.kind === 'buyer' ? 'buyer' : 'app',
    status: readString(value, 'status'),
    statusText: readString(value, 'statusText'),
    amountCents: readNumber(value, 'amountCents'),
    mobile: readString(value, 'mobile'),
    receiver: readString(value, 'receiver'),
    createdAt: readString(value, 'createdAt'),
    paidAt: readOptionalString(value, 'paidAt'),
  };
}

/** Rows without an order number are dropped: nothing could be opened from them. */
export function parseOrderRows(value: unknown): OrderRow[] {
  // A value that is not an array gives an empty list instead of throwing.
  return (Array.isArray(value) ? value : []).map(parseOrderRow).filter((row) => row !== null);
}

export function parseOrderPage(value: unknown): OrderPage {
  return readPage(value, parseOrderRow);
}

function parseShipment(value: unknown): Shipment | null {
  if (!isRecord(value)) return null;
  const carrier = readString(value, 'carrier');
  const trackingNumber = readString(value, 'trackingNumber');
  // Either field alone is enough to count as a shipment; only when both are empty does the order
  // read as having none.
  if (!carrier && !trackingNumber) return null;
  return { carrier, trackingNumber, shippedAt: readString(value, 'shippedAt'), deliveredAt: readOptionalString(value, 'deliveredAt') };
}

/**
 * Only an unusable `order` makes the whole detail null. Missing payments, refunds or messages do
 * not stop the order from being shown.
 */
export function parseOrderDetail(value: unknown): OrderDetail | null {
  const body = asRecord(value);
  const row = parseOrderRow(body.order);
  if (!row) return null;
  // `row` carries just the list fields, so the same record is narrowed again to read the address,
  // items and shipment that only the detail has.
  const order = asRecord(body.order);
  // Shared reader for the four nested lists. Entries that are not records are skipped, but a
  // record with blank fields is kept, unlike order rows, which need their code.
  const list = <T>(record: JsonRecord, key: string, read: (item: JsonRecord) => T): T[] =>
    readArray(record, key).filter(isRecord).map(read);
  return {
    order: {
      ...row,
      address: readString(order, 'address'),
      items: list(order, 'items', (item) => ({
        productName: readString(item, 'productName'),
        attr: readString(item, 'attr'),
        quantity: readNumber(item, 'quantity'),
        priceCents: readNumber(item, 'priceCents'),
      })),
      shipment: parseShipment(order.shipment),
      shopOwnerMobile: readOptionalString(order, 'shopOwnerMobile'),
    },
    payments: list(body, 'payments', (p) => ({
      way: readString(p, 'way'),
      amountCents: readNumber(p, 'amountCents'),
      state: readString(p, 'state'),
      at: readString(p, 'at'),
    })),
    refunds: list(body, 'refunds', (r) => ({
      outRefundNo: readString(r, 'outRefundNo'),
      amountCents: readNumber(r, 'amountCents'),
      state: readString(r, 'state'),
      reason: readString(r, 'reason'),
      at: readString(r, 'at'),
    })),
    messages: list(body, 'messages', (m) => ({
      title: readString(m, 'title'),
      content: readString(m, 'content'),
      at: readString(m, 'at'),
    })),
  };
}

export interface OrderFilters {
  q?: string;
  status?: string;
  from?: string;
  to?: string;
}

/**
 * Checks the shape only: 2024-02-30 passes here, whereas `dayValue` in the money helpers would
 * reject it.
 */
const DAY_RE = /^\d{4}-\d{2}-\d{2}$/;

/** The list's query string: only the filters that are set, with the page's offset and size. */
export function orderQuery(filters: OrderFilters, offset: number, limit: number): string {
  const query = new URLSearchParams();
  const q = filters.q?.trim() ?? '';
  if (q) query.set('q', q);
  // A status outside the options table is left out rather than sent, so the list comes back
  // unfiltered by status. The from and to dates below are treated the same way when malformed.
  if (filters.status && ORDER_STATUS_OPTIONS.some((o) => o.value === filters.status)) query.set('status', filters.status);
  if (filters.from && DAY_RE.test(filters.from)) query.set('from', filters.from);
  if (filters.to && DAY_RE.test(filters.to)) query.set('to', filters.to);
  // The offset is rounded down and kept at zero or above, so 40.7 is sent as 40 and -5 as 0. The
  // limit is sent as given, so the caller must pass a sensible page size.
  query.set('offset', String(Math.max(0, Math.floor(offset))));
  query.set('limit', String(limit));
  return query.toString();
}

export type OrderStage = 'toShip' | 'shipped' | 'other';

/** Where an order stands for the hand-moves; the server's own state text decides when its key is not one we know. */
export function orderStage(row: Pick<OrderRow, 'status' | 'statusText'>): OrderStage {
  if (row.status === 'toShip' || row.statusText === '待发货') return 'toShip';
  if (row.status === 'shipped' || row.statusText === '待收货') return 'shipped';
  // Every remaining state, such as unpaid, completed or cancelled, lands here, and `orderMoves`
  // then allows nothing.
  return 'other';
}

export interface OrderMoves {
  ship: boolean;
  deliver: boolean;
  complete: boolean;
}

/**
 * Decides from the order's state alone; whether the operator may act at all is the separate
 * question answered by `canMoveOrders`.
 */
export function orderMoves(order: Pick<OrderRow, 'status' | 'statusText'> & { shipment: Shipment | null }): OrderMoves {
  const stage = orderStage(order);
  // The loose `== null` covers both an order without a shipment and a shipment not yet delivered.
  // A shipped order with `deliveredAt` null can be delivered or completed; once that time is set,
  // only completing remains.
  return {
    ship: stage === 'toShip',
    deliver: stage === 'shipped' && order.shipment?.deliveredAt == null,
    complete: stage === 'shipped',
  };
}

/** Shipping, delivering and completing are the fulfilment team's; finance only reads orders. */
export function canMoveOrders(role: Role): boolean {
  return role === 'fulfilment' || role === 'admin';
}

/** The tag colour of a state text in the lists. */
export function statusColor(statusText: string): string {
  // Tested before the switch because it matches part of the text: any wording that contains 退款,
  // such as 退款中, gets this colour, while the cases below need the exact text.
  if (statusText.includes('退款')) return 'magenta';
  switch (statusText) {
    case '待付款':
      return 'gold';
    case '待发货':
      return 'orange';
    case '待收货':
      return 'blue';
    case '已完成':
      return 'green';
    case '已取消':
      return 'default';
    default:
      return 'cyan';
  }
}

/**
 * Look-ups are case-sensitive, which is why the upper-case and lower-case spellings each have
 * their own key.
 */
const PAY_WAY_TEXT: Record<string, string> = { ACCOUNT: '余额支付', WX: '微信支付', WXPAY: '微信支付', wx: '微信支付', account: '余额支付' };

export function payWayText(way: string): string {
  // A code missing from the table is shown as it came, and an empty one becomes a dash, so the
  // cell is never blank.
  return PAY_WAY_TEXT[way] ?? (way || '—');
}

const REFUND_STATE_TEXT: Record<string, string> = {
  done: '已退款',
  asked: '处理中',
  pending: '等待微信确认',
  failed: '退款失败',
};

export function refundStateText(state: string): string {
  // Same fallback as `payWayText`: the raw state if it has no label, a dash if it is empty.
  return REFUND_STATE_TEXT[state] ?? (state || '—');
}
