/**
 * Orders as operators look them up: every member's and every shop buyer's, by order number or phone,
 * by state and by the China day they were placed; and one order with all that happened to it.
 */
import type { DB } from '../../db/database.ts';
import type { OrderStatus } from '../../db/schema.ts';
import { STATUS_TEXT } from '../buying/orderViews.ts';
import { STATUS } from '../buying/orders.ts';
import { prepayOrderIds } from '../buying/prepayOrders.ts';
import { REFUND_STATUS } from '../buying/refunds.ts';
import { statusWithRefund } from '../buying/refundViews.ts';
import { attrValues } from '../skuText.ts';

const DAY_MS = 86_400_000;
/**
 * China keeps UTC+8 all year, so one fixed offset serves every date.
 */
const CHINA_OFFSET_MS = 8 * 3600_000;

/** The states an operator filters by; 'refunding': money asked back and not settled yet. */
export const ORDER_FILTERS = ['unpaid', 'toShip', 'shipped', 'completed', 'cancelled', 'refunding'] as const;
export type OrderFilterName = (typeof ORDER_FILTERS)[number];

/**
 * Leaves out 'refunding', which is no stored state; searchOrders handles that name before it looks
 * here.
 */
const FILTER_STATUS: Record<Exclude<OrderFilterName, 'refunding'>, OrderStatus> = {
  unpaid: STATUS.unpaid,
  toShip: STATUS.paid,
  shipped: STATUS.shipped,
  completed: STATUS.completed,
  cancelled: STATUS.cancelled,
};

export interface OrderQuery {
  /** Digits: an order number (whole or its beginning) or a phone number. */
  q: string;
  status?: OrderFilterName | undefined;
  /** China days, inclusive; as 'YYYY-MM-DD'. */
  from?: string | undefined;
  to?: string | undefined;
  offset: number;
  limit: number;
}

/** Midnight in China of a 'YYYY-MM-DD' day, or null when there is no such day. */
export function chinaDayMs(text: string): number | null {
  // Checks the shape only; 2024-02-30 passes here and is caught by the comparison below.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(y, mo - 1, d);
  // Date.UTC rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, so the
  // parts read back differ and the answer is null. Years 0000 to 0099 fail as well, since Date.UTC
  // maps them to 1900 to 1999.
  const back = new Date(utc);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  // Midnight in China comes eight hours before midnight UTC: 2024-03-01 gives 2024-02-29T16:00Z.
  return utc - CHINA_OFFSET_MS;
}

/**
 * The reverse of FILTER_STATUS; change both together, or a row would carry another name than the
 * filter that finds it.
 */
const STATUS_NAME: Record<OrderStatus, Exclude<OrderFilterName, 'refunding'>> = {
  [STATUS.unpaid]: 'unpaid',
  [STATUS.paid]: 'toShip',
  [STATUS.shipped]: 'shipped',
  [STATUS.completed]: 'completed',
  [STATUS.cancelled]: 'cancelled',
};

const PHONE_RE = /^1\d{10}$/;

type Row = {
  order_code: string;
  client_id: number | null;
  status: OrderStatus;
  amount_cents: number;
  refunded_cents: number;
  refunding_cents: number;
  created_at: number;
  paid_at: number | null;
  member_mobile: string | null;
  client_mobile: string | null;
  consignee: string;
  consignee_tel: string;
};

/**
 * Number() matters if a time arrives as text: new Date('1700000000000') is an invalid date, and
 * toISOString would throw.
 */
const iso = (ms: number) => new Date(Number(ms)).toISOString();

function orderRow(r: Row) {
  const amounts = { amount_cents: Number(r.amount_cents), refunded_cents: Number(r.refunded_cents), refunding_cents: Number(r.refunding_cents) };
  // client_id alone decides the kind, and with it which phone is shown. A client without a mobile
  // falls back to the consignee's phone; a member's order whose member row is missing shows an
  // empty string.
  const buyer = r.client_id !== null;
  return {
    orderCode: r.order_code,
    kind: buyer ? ('buyer' as const) : ('app' as const),
    // The names the list filters by, so a row and its filter read alike.
    status: STATUS_NAME[r.status],
    statusText: statusWithRefund(STATUS_TEXT[r.status], amounts),
    amountCents: amounts.amount_cents,
    // A shop's buyer has no account: the phone they ordered with.
    mobile: (buyer ? (r.client_mobile ?? r.consignee_tel) : r.member_mobile) ?? '',
    receiver: r.consignee,
    createdAt: iso(r.created_at),
    paidAt: r.paid_at === null ? null : iso(r.paid_at),
  };
}

export type OrderRow = ReturnType<typeof orderRow>;

/**
 * The group row is required, so an order without one never appears. Member and client are left
 * joins because an order may lack either.
 */
function ordersJoined(db: DB) {
  return db
    .selectFrom('orders as o')
    .innerJoin('group_orders as g', 'g.id', 'o.group_id')
    .leftJoin('members as m', 'm.id', 'o.member_id')
    .leftJoin('shop_clients as c', 'c.id', 'o.client_id');
}

/**
 * Shared by the list, the member's orders and the detail, so that orderRow can read the rows of
 * all three. The two mobile columns need their aliases to stay apart, and `as const` keeps the
 * literal names from which kysely infers the row type.
 */
const ROW_COLUMNS = [
  'o.id',
  'o.order_code',
  'o.client_id',
  'o.status',
  'o.amount_cents',
  'o.refunded_cents',
  'o.refunding_cents',
  'o.created_at',
  'o.paid_at',
  'm.mobile as member_mobile',
  'c.mobile as client_mobile',
  'g.consignee',
  'g.consignee_tel',
] as const;

/** Newest first. */
export async function searchOrders(db: DB, query: OrderQuery): Promise<{ items: OrderRow[]; total: number }> {
  let base = ordersJoined(db);
  const q = query.q;
  // An empty q adds no condition, so every order stays in.
  if (q !== '') {
    base = base.where((eb) => {
      // q becomes a LIKE prefix as it stands, which relies on it being digits: '2024' finds each
      // order number that begins so. A full phone number still tries this match too, beside the
      // phone matches.
      const hits = [eb('o.order_code', 'like', `${q}%`)];
      if (PHONE_RE.test(q)) {
        // For a member's order only the account's mobile counts, so a search by the consignee's
        // phone does not find it.
        hits.push(eb.and([eb('o.client_id', 'is', null), eb('m.mobile', '=', q)]));
        // For a shop buyer's order either phone will do, the one on the delivery or the one on the
        // client record.
        hits.push(eb.and([eb('o.client_id', 'is not', null), eb.or([eb('g.consignee_tel', '=', q), eb('c.mobile', '=', q)])]));
      }
      return eb.or(hits);
    });
  }
  // This filter cuts across the stored states: a shipped order with money going back is found
  // under both 'shipped' and 'refunding'. The requests are tested with exists rather than joined,
  // since two open requests would otherwise list and count the order twice.
  if (query.status === 'refunding') {
    // Money asked back and not settled: a WeChat refund awaited, or an after-sales request open.
    base = base.where((eb) =>
      eb.or([
        eb('o.refunding_cents', '>', 0),
        eb.exists(eb.selectFrom('refund_requests as rq').select('rq.id').whereRef('rq.order_id', '=', 'o.id').where('rq.status', '=', 0)),
      ]),
    );
  }
  else if (query.status !== undefined) base = base.where('o.status', '=', FILTER_STATUS[query.status]);
  // A null bound, from an absent day or one that does not exist, leaves that side of the range
  // open.
  const from = query.from === undefined ? null : chinaDayMs(query.from);
  const to = query.to === undefined ? null : chinaDayMs(query.to);
  if (from !== null) base = base.where('o.created_at', '>=', from);
  // The last day counts in full: the bound is the start of the next day, itself excluded. With
  // from and to on the same day, exactly 24 hours are searched.
  if (to !== null) base = base.where('o.created_at', '<', to + DAY_MS);
  // Kysely builders are immutable, so both queries can branch from the same base. The count takes
  // no offset or limit: with 45 matches and a limit of 20, the total is still 45.
  const [rows, count] = await Promise.all([
    base.select(ROW_COLUMNS).orderBy('o.id', 'desc').offset(query.offset).limit(query.limit).execute(),
    base.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirst(),
  ]);
  return { items: rows.map(orderRow), total: Number(count?.n ?? 0) };
}

/** Orders of members, newest first: what an operator sees of a member's buying. */
export async function memberOrders(db: DB, memberId: number, limit: number): Promise<OrderRow[]> {
  // Matches who bought, not whose shop sold: shop_member_id plays no part.
  const rows = await ordersJoined(db).select(ROW_COLUMNS).where('o.member_id', '=', memberId).orderBy('o.id', 'desc').limit(limit).execute();
  return rows.map(orderRow);
}

const REFUND_STATE_TEXT: Record<number, string> = {
  [REFUND_STATUS.asked]: '退款中',
  [REFUND_STATUS.done]: '已退款',
  [REFUND_STATUS.failed]: '退款失败',
};

const BUYER_CHANNEL_TEXT: Record<string, string> = { jsapi: '微信内支付', mweb: '手机浏览器支付', native: '扫码支付' };
const BUYER_PAYMENT_TEXT: Record<number, string> = { 0: '未支付', 1: '已支付', 2: '订单关闭后到账，待退回', 3: '已申请退回' };

/**
 * Brings differently stored payments into one shape. A shop buyer's come from buyer_payments
 * alone; any other order may have a balance payment, WeChat prepayments or both.
 */
async function paymentsOf(db: DB, o: { id: number; member_id: number | null; client_id: number | null; pay_method: string; paid_at: number | null; amount_cents: number }) {
  if (o.client_id !== null) {
    const rows = await db
      .selectFrom('buyer_payments')
      .select(['channel', 'amount_cents', 'status', 'created_at', 'paid_at'])
      .where('order_id', '=', o.id)
      .orderBy('created_at')
      .execute();
    // An unknown channel is shown by its raw name. The time is that of payment, or of creation
    // while unpaid.
    return rows.map((p) => ({
      way: `微信支付（${BUYER_CHANNEL_TEXT[p.channel] ?? p.channel}）`,
      amountCents: Number(p.amount_cents),
      state: BUYER_PAYMENT_TEXT[p.status] ?? '未知',
      at: iso(p.paid_at ?? p.created_at),
    }));
  }
  const payments: Array<{ way: string; amountCents: number; state: string; at: string }> = [];
  // The balance entry is made from the order itself, and only once paid_at is set.
  if (o.pay_method === 'ACCOUNT' && o.paid_at !== null) {
    payments.push({ way: '余额支付', amountCents: Number(o.amount_cents), state: '已支付', at: iso(o.paid_at) });
  }
  if (o.member_id !== null) {
    // A prepayment may pay the whole checkout: its amount is the checkout's.
    const prepays = await db
      .selectFrom('wx_prepays')
      .select(['order_ids', 'amount_cents', 'status', 'created_at', 'paid_at'])
      .where('member_id', '=', o.member_id)
      .where('order_ids', 'like', `%${o.id}%`)
      .orderBy('created_at')
      .execute();
    for (const p of prepays) {
      // The LIKE above only narrows the rows: for order 12 it also hits a list holding 112 or 120.
      // The parsed ids decide, so without this check another order's payment could show up here.
      if (!prepayOrderIds(p.order_ids).includes(o.id)) continue;
      payments.push({ way: '微信支付', amountCents: Number(p.amount_cents), state: p.status === 1 ? '已支付' : '未支付', at: iso(p.paid_at ?? p.created_at) });
    }
  }
  return payments;
}

/** One order with its lines, shipment, payments, refunds and the messages sent about it; null when there is none. */
export async function orderDetail(db: DB, orderCode: string) {
  // The members table is joined a second time as `owner`, because `m` already stands for the
  // member who bought.
  const o = await ordersJoined(db)
    .leftJoin('members as owner', 'owner.id', 'o.shop_member_id')
    .select([
      ...ROW_COLUMNS,
      'o.member_id',
      'o.shop_member_id',
      'o.pay_method',
      'o.express_name',
      'o.express_number',
      'o.shipped_at',
      'o.delivered_at',
      'g.consignee_region',
      'g.consignee_detail',
      'owner.mobile as owner_mobile',
    ])
    .where('o.order_code', '=', orderCode)
    .executeTakeFirst();
  if (!o) return null;
  // Whose messages to read: the buying member's, or the shop owner's when a shop client placed the
  // order. Null skips the message query.
  const follower = o.client_id === null ? o.member_id : o.shop_member_id;
  const [lines, payments, refunds, messages] = await Promise.all([
    db.selectFrom('order_lines').select(['product_name', 'product_attr', 'num', 'price_cents']).where('order_id', '=', o.id).orderBy('id').execute(),
    paymentsOf(db, o),
    db.selectFrom('refunds').select(['out_refund_no', 'amount_cents', 'status', 'reason', 'created_at']).where('order_id', '=', o.id).orderBy('id').execute(),
    follower === null
      ? Promise.resolve([])
      : db
          .selectFrom('messages')
          .select(['title', 'content', 'created_at'])
          .where('member_id', '=', follower)
          // Messages name their order by its number; order numbers are digits only.
          .where('content', 'like', `%${o.order_code}%`)
          .orderBy('id')
          .execute(),
  ]);
  // Spreading orderRow gives the detail the same fields as a list row. The shipment stays null
  // until shipped_at is set.
  return {
    order: {
      ...orderRow(o),
      address: o.consignee_region ? `${o.consignee_region} ${o.consignee_detail}` : o.consignee_detail,
      items: lines.map((l) => ({ productName: l.product_name, attr: attrValues(l.product_attr), quantity: l.num, priceCents: Number(l.price_cents) })),
      shipment:
        o.shipped_at === null
          ? null
          : { carrier: o.express_name, trackingNumber: o.express_number, shippedAt: iso(o.shipped_at), deliveredAt: o.delivered_at === null ? null : iso(o.delivered_at) },
      shopOwnerMobile: o.owner_mobile,
    },
    payments,
    refunds: refunds.map((r) => ({
      outRefundNo: r.out_refund_no,
      amountCents: Number(r.amount_cents),
      state: REFUND_STATE_TEXT[r.status] ?? '未知',
      reason: r.reason,
      at: iso(r.created_at),
    })),
    messages: messages.map((m) => ({ title: m.title, content: m.content, at: iso(m.created_at) })),
  };
}
