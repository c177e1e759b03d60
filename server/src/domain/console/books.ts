/**
 * The books, checked against each other: balances against their ledger, paid orders against their
 * payments, refunds against what was paid, stock against its ledger and the orders' lines, a shop's
 * income against the sales it comes from. Read-only; answers every mismatch it finds.
 */
import type { Transaction } from 'kysely';
import type { DB } from '../../db/database.ts';
import type { Database, OrderStatus } from '../../db/schema.ts';
import { STATUS } from '../buying/orders.ts';
import { centsToText } from '../money.ts';
import { prepayOrderIds } from '../buying/prepayOrders.ts';

export type BookCheck = 'balance' | 'payment' | 'refund' | 'stock' | 'income';

export interface Mismatch {
  check: BookCheck;
  /** What it is about: "会员 #3", "订单 2027…", "规格 #12", "付款流水 #40"… */
  subject: string;
  /** The line printed for the operator. */
  text: string;
}

export interface BooksReport {
  mismatches: Mismatch[];
  counted: { members: number; orders: number; skus: number };
}

const CHECK_TEXT: Record<BookCheck, string> = { balance: '余额', payment: '付款', refund: '退款', stock: '库存', income: '收入' };

const yuan = (cents: number) => `¥${centsToText(cents)}`;
const num = (v: number | string | bigint | null | undefined) => Number(v ?? 0);

/** A group payment names the group by its 20-digit number; a single one names the order's id. */
const GROUP_NUMBER = /^\d{20}$/;
const ORDER_ID = /^[1-9]\d{0,14}$/;
const SETTLE_REF = /^settle:([1-9]\d{0,14})$/;

interface OrderRow {
  id: number;
  group_id: number;
  member_id: number | null;
  shop_member_id: number | null;
  order_code: string;
  status: OrderStatus;
  amount_cents: number;
  pay_method: string;
  paid_at: number | null;
  refunded_cents: number;
  created_at: number;
}

/** Money that has been paid on the order: it left the unpaid state through a payment. */
const isPaid = (o: OrderRow) => o.paid_at !== null || o.status === STATUS.paid || o.status === STATUS.shipped || o.status === STATUS.completed;

class Findings {
  readonly list: Mismatch[] = [];
  add(check: BookCheck, subject: string, detail: string): void {
    this.list.push({ check, subject, text: `[${CHECK_TEXT[check]}] ${subject}：${detail}` });
  }
}

function groupBy<T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> {
  const out = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = out.get(k);
    if (list) list.push(row);
    else out.set(k, [row]);
  }
  return out;
}

const sum = <T>(rows: readonly T[] | undefined, value: (row: T) => number) => (rows ?? []).reduce((s, r) => s + value(r), 0);

type Reader = Pick<DB, 'selectFrom'>;

async function checkBalances(db: Reader, f: Findings): Promise<number> {
  const members = await db.selectFrom('members').select(['id', 'balance_cents']).orderBy('id').execute();
  const rows = await db
    .selectFrom('balance_ledger')
    .select(['id', 'member_id', 'amount_cents', 'balance_after_cents'])
    .orderBy('member_id')
    .orderBy('id')
    .execute();
  const byMember = groupBy(rows, (r) => r.member_id);
  for (const m of members) {
    const own = byMember.get(m.id) ?? [];
    const total = sum(own, (r) => num(r.amount_cents));
    if (num(m.balance_cents) !== total) {
      f.add('balance', `会员 #${m.id}`, `余额 ${yuan(num(m.balance_cents))}，流水合计 ${yuan(total)}`);
    }
    // Each row says the balance it left; rows follow one another in the order they were written.
    let running = 0;
    for (const r of own) {
      running += num(r.amount_cents);
      if (num(r.balance_after_cents) !== running) {
        f.add('balance', `会员 #${m.id}`, `流水 #${r.id} 记余额 ${yuan(num(r.balance_after_cents))}，按此前流水应为 ${yuan(running)}`);
        break;
      }
    }
  }
  for (const memberId of byMember.keys()) {
    if (!members.some((m) => m.id === memberId)) f.add('balance', `会员 #${memberId}`, '有流水但没有这个会员');
  }
  return members.length;
}

interface BalanceRow {
  id: number;
  member_id: number;
  amount_cents: number;
  kind: string;
  reference: string;
}

interface RefundRow {
  id: number;
  order_id: number;
  amount_cents: number;
  method: string;
  out_refund_no: string;
  status: number;
}

/**
 * Every paid order has exactly one payment for it, and every payment pays orders: a balance debit
 * ('pay', naming the group or the order) or a paid WeChat trade (listing its orders). A payment of
 * several orders is for their sum; what a WeChat trade paid beyond its orders went back to the
 * balance under the trade's number.
 */
function checkPayments(orders: OrderRow[], groupNumbers: Map<number, string>, balance: BalanceRow[], trades: TradeRow[], f: Findings): void {
  const byId = new Map(orders.map((o) => [o.id, o]));
  const groupByNumber = new Map([...groupNumbers].map(([id, number]) => [number, id]));
  const ordersOfGroup = groupBy(orders, (o) => o.group_id);
  const payments = new Map<number, string[]>();
  const cover = (o: OrderRow, by: string) => payments.set(o.id, [...(payments.get(o.id) ?? []), by]);
  const paidBy = (o: OrderRow | undefined, method: string, memberId: number): o is OrderRow =>
    o !== undefined && isPaid(o) && o.pay_method === method && o.member_id === memberId;

  const debits = balance.filter((r) => r.kind === 'pay');
  // Single payments first: a group payment covers what of the group was not paid on its own.
  const single = debits.filter((r) => !GROUP_NUMBER.test(r.reference));
  const grouped = debits.filter((r) => GROUP_NUMBER.test(r.reference));
  for (const r of single) {
    const subject = `付款流水 #${r.id}`;
    const order = ORDER_ID.test(r.reference) ? byId.get(Number(r.reference)) : undefined;
    if (!paidBy(order, 'ACCOUNT', r.member_id)) {
      f.add('payment', subject, `“${r.reference}”不是该会员用余额支付的订单`);
      continue;
    }
    cover(order, subject);
    if (-num(r.amount_cents) !== order.amount_cents) {
      f.add('payment', subject, `扣款 ${yuan(-num(r.amount_cents))}，订单 ${order.order_code} 金额 ${yuan(order.amount_cents)}`);
    }
  }
  const coveredAlone = new Set(payments.keys());
  for (const r of grouped) {
    const subject = `付款流水 #${r.id}`;
    const groupId = groupByNumber.get(r.reference);
    const covered = (groupId === undefined ? [] : (ordersOfGroup.get(groupId) ?? [])).filter(
      (o) => paidBy(o, 'ACCOUNT', r.member_id) && !coveredAlone.has(o.id),
    );
    if (covered.length === 0) {
      f.add('payment', subject, `合并单 ${r.reference} 没有该会员用余额支付的订单`);
      continue;
    }
    for (const o of covered) cover(o, subject);
    const total = sum(covered, (o) => o.amount_cents);
    if (-num(r.amount_cents) !== total) f.add('payment', subject, `扣款 ${yuan(-num(r.amount_cents))}，所付订单合计 ${yuan(total)}`);
  }

  const backToBalance = groupBy(
    balance.filter((r) => r.kind === 'refund' || r.kind === 'credit'),
    (r) => r.reference,
  );
  for (const t of trades) {
    const subject = `微信支付 ${t.out_trade_no}`;
    // A trade paid the orders it lists that its notification marked paid, at the moment it did:
    // another trade listing them too (the member opened WeChat Pay twice) paid none of them.
    const covered = t.orderIds
      .map((id) => byId.get(id))
      .filter((o): o is OrderRow => paidBy(o, 'WX', t.member_id) && o.paid_at === t.paid_at);
    for (const o of covered) cover(o, subject);
    const returned = sum(
      backToBalance.get(t.out_trade_no)?.filter((r) => r.member_id === t.member_id),
      (r) => num(r.amount_cents),
    );
    const accounted = sum(covered, (o) => o.amount_cents) + returned;
    if (accounted !== t.amount_cents) {
      f.add('payment', subject, `收款 ${yuan(t.amount_cents)}，所付订单 ${yuan(accounted - returned)}，退回余额 ${yuan(returned)}`);
    }
  }

  for (const o of orders) {
    const subject = `订单 ${o.order_code}`;
    const by = payments.get(o.id) ?? [];
    if (!isPaid(o)) {
      if (by.length > 0) f.add('payment', subject, `未付款，却有付款（${by.join('、')}）`);
      continue;
    }
    if (o.paid_at === null || (o.pay_method !== 'ACCOUNT' && o.pay_method !== 'WX')) {
      f.add('payment', subject, `状态为已付款，付款方式“${o.pay_method}”、付款时间 ${o.paid_at ?? '无'}`);
      continue;
    }
    // A web buyer's order is paid by the dev stand-in for online payment, which leaves no trade.
    if (by.length === 0 && o.member_id === null && o.pay_method === 'WX') continue;
    if (by.length !== 1) f.add('payment', subject, by.length === 0 ? '已付款，但没有对应的付款' : `付了 ${by.length} 次（${by.join('、')}）`);
  }
}

interface TradeRow {
  out_trade_no: string;
  member_id: number;
  amount_cents: number;
  paid_at: number | null;
  orderIds: number[];
}


/**
 * Refunds never exceed what was paid, each done refund is counted in its order, and a refund to the
 * balance has its ledger row (and every refund row of the ledger has its refund or trade).
 */
function checkRefunds(orders: OrderRow[], refunds: RefundRow[], balance: BalanceRow[], trades: TradeRow[], f: Findings): void {
  const byId = new Map(orders.map((o) => [o.id, o]));
  const doneByOrder = groupBy(
    refunds.filter((r) => r.status === 1),
    (r) => r.order_id,
  );
  for (const o of orders) {
    const subject = `订单 ${o.order_code}`;
    const done = sum(doneByOrder.get(o.id), (r) => num(r.amount_cents));
    const refunded = num(o.refunded_cents);
    if (done !== refunded) f.add('refund', subject, `已退款记为 ${yuan(refunded)}，完成的退款合计 ${yuan(done)}`);
    if (refunded > o.amount_cents) f.add('refund', subject, `已退款 ${yuan(refunded)} 超过订单金额 ${yuan(o.amount_cents)}`);
    if (refunded > 0 && !isPaid(o)) f.add('refund', subject, `未付款的订单退款 ${yuan(refunded)}`);
  }

  const refundRows = groupBy(
    balance.filter((r) => r.kind === 'refund'),
    (r) => r.reference,
  );
  const tradeNumbers = new Set(trades.map((t) => t.out_trade_no));
  const refundNumbers = new Set<string>();
  for (const r of refunds) {
    const subject = `退款 ${r.out_refund_no}`;
    refundNumbers.add(r.out_refund_no);
    const order = byId.get(r.order_id);
    if (!order) {
      f.add('refund', subject, `订单 #${r.order_id} 不存在`);
      continue;
    }
    if (r.method !== order.pay_method) f.add('refund', subject, `退款方式 ${r.method}，订单付款方式 ${order.pay_method || '无'}`);
    if (r.method !== 'ACCOUNT') continue;
    const rows = refundRows.get(r.out_refund_no) ?? [];
    if (r.status !== 1) {
      if (rows.length > 0) f.add('refund', subject, '未完成，余额却已退回');
      continue;
    }
    const right = rows.length === 1 && num(rows[0]!.amount_cents) === num(r.amount_cents) && rows[0]!.member_id === order.member_id;
    if (!right) {
      f.add('refund', subject, `退回余额 ${yuan(num(r.amount_cents))}，应有一条该会员的退款流水，实有 ${rows.length} 条共 ${yuan(sum(rows, (x) => num(x.amount_cents)))}`);
    }
  }
  for (const [reference, rows] of refundRows) {
    if (refundNumbers.has(reference) || tradeNumbers.has(reference)) continue;
    for (const r of rows) f.add('refund', `余额流水 #${r.id}`, `退款流水“${reference}”没有对应的退款或微信支付`);
  }
  for (const r of balance.filter((x) => x.kind === 'credit')) {
    if (!tradeNumbers.has(r.reference)) f.add('payment', `余额流水 #${r.id}`, `入账“${r.reference}”没有对应的微信支付`);
  }
}

/**
 * Each SKU's stock is the sum of its ledger; each order took exactly its lines, and gave them back
 * exactly when it was cancelled.
 */
async function checkStock(db: Reader, orders: OrderRow[], f: Findings): Promise<number> {
  const skus = await db.selectFrom('skus').select(['id', 'stock']).orderBy('id').execute();
  const sums = await db
    .selectFrom('stock_ledger')
    .select((eb) => ['sku_id', eb.fn.sum<number | string>('delta').as('total'), eb.fn.min<number>('created_at').as('since')])
    .groupBy('sku_id')
    .execute();
  const total = new Map(sums.map((s) => [s.sku_id, num(s.total)]));
  for (const s of skus) {
    const t = total.get(s.id) ?? 0;
    if (s.stock !== t) f.add('stock', `规格 #${s.id}`, `库存 ${s.stock}，库存流水合计 ${t}`);
  }
  const ledgerBegan = Math.min(...sums.map((s) => num(s.since)), Number.POSITIVE_INFINITY);

  const lines = await db.selectFrom('order_lines').select(['order_id', 'sku_id', 'num']).execute();
  const moves = await db
    .selectFrom('stock_ledger')
    .select((eb) => ['order_id', 'sku_id', 'reason', eb.fn.sum<number | string>('delta').as('total')])
    .where('order_id', 'is not', null)
    .groupBy(['order_id', 'sku_id', 'reason'])
    .execute();
  const key = (orderId: number | null, skuId: number) => `${orderId}|${skuId}`;
  const wanted = new Map<string, number>();
  for (const l of lines) wanted.set(key(l.order_id, l.sku_id), (wanted.get(key(l.order_id, l.sku_id)) ?? 0) + l.num);
  const took = new Map<string, number>();
  const gave = new Map<string, number>();
  const orderIdsMoved = new Set<number>();
  for (const m of moves) {
    if (m.order_id === null) continue;
    orderIdsMoved.add(m.order_id);
    const k = key(m.order_id, m.sku_id);
    if (m.reason === 'take') took.set(k, (took.get(k) ?? 0) - num(m.total));
    else if (m.reason === 'return') gave.set(k, (gave.get(k) ?? 0) + num(m.total));
    else f.add('stock', `规格 #${m.sku_id}`, `“${m.reason}”流水不应指向订单 #${m.order_id}`);
  }
  const loose = await db
    .selectFrom('stock_ledger')
    .select(['id', 'sku_id', 'reason'])
    .where('order_id', 'is', null)
    .where('reason', 'in', ['take', 'return'])
    .execute();
  for (const r of loose) f.add('stock', `规格 #${r.sku_id}`, `库存流水 #${r.id}（${r.reason}）没有订单`);

  // Orders placed before the ledger began took their stock before it: older than the first order
  // with ledger rows (every order since writes its takes), and placed before the ledger's start.
  const firstLedgered = Math.min(...orderIdsMoved, Number.POSITIVE_INFINITY);
  const byId = new Map(orders.map((o) => [o.id, o]));
  const keysOfOrder = groupBy([...new Set([...wanted.keys(), ...took.keys(), ...gave.keys()])], (k) => Number(k.split('|')[0]));
  for (const [orderId, keys] of keysOfOrder) {
    const o = byId.get(orderId);
    if (!o) {
      f.add('stock', `订单 #${orderId}`, '有明细或库存流水但没有这个订单');
      continue;
    }
    if (!orderIdsMoved.has(orderId) && orderId < firstLedgered && o.created_at < ledgerBegan) continue;
    const takes: string[] = [];
    const returns: string[] = [];
    for (const k of keys.sort()) {
      const skuId = k.split('|')[1];
      const [w, t, g] = [wanted.get(k) ?? 0, took.get(k) ?? 0, gave.get(k) ?? 0];
      if (t !== w) takes.push(`规格 #${skuId} 下单 ${w} 件、扣减 ${t} 件`);
      const back = o.status === STATUS.cancelled ? w : 0;
      if (g !== back) returns.push(`规格 #${skuId} 应退回 ${back} 件、退回 ${g} 件`);
    }
    if (takes.length > 0) f.add('stock', `订单 ${o.order_code}`, `库存扣减与订单明细不符（${takes.join('；')}）`);
    if (returns.length > 0) {
      f.add('stock', `订单 ${o.order_code}`, `${o.status === STATUS.cancelled ? '已取消' : '未取消'}，库存退回不符（${returns.join('；')}）`);
    }
  }
  return skus.length;
}

/**
 * A shop's income from each paid sale: one 'expected' row of its profit, reversed in proportion to
 * what was refunded, settled only once completed, and credited to the owner's balance at most once
 * and never beyond what is left of it.
 */
async function checkIncome(db: Reader, orders: OrderRow[], balance: BalanceRow[], f: Findings): Promise<void> {
  const lines = await db.selectFrom('order_lines').select(['order_id', 'price_cents', 'platform_price_cents', 'num']).execute();
  const profit = new Map<number, number>();
  for (const l of lines) profit.set(l.order_id, (profit.get(l.order_id) ?? 0) + (num(l.price_cents) - num(l.platform_price_cents)) * l.num);
  const income = await db.selectFrom('income_ledger').select(['id', 'member_id', 'order_id', 'amount_cents', 'kind']).orderBy('id').execute();
  const incomeOf = groupBy(income, (r) => r.order_id);
  const settleOf = new Map<number, BalanceRow[]>();
  for (const r of balance.filter((x) => x.kind === 'settle')) {
    const m = SETTLE_REF.exec(r.reference);
    if (!m) {
      f.add('income', `余额流水 #${r.id}`, `结算入账的来源“${r.reference}”不是订单`);
      continue;
    }
    const id = Number(m[1]);
    settleOf.set(id, [...(settleOf.get(id) ?? []), r]);
  }
  const byId = new Map(orders.map((o) => [o.id, o]));
  for (const orderId of new Set([...incomeOf.keys(), ...settleOf.keys()])) {
    if (!byId.has(orderId)) f.add('income', `订单 #${orderId}`, '有收入流水或结算入账但没有这个订单');
  }

  for (const o of orders) {
    const subject = `订单 ${o.order_code}`;
    const rows = incomeOf.get(o.id) ?? [];
    const settles = settleOf.get(o.id) ?? [];
    if (o.shop_member_id === null) {
      if (rows.length > 0 || settles.length > 0) f.add('income', subject, '不是店铺销售，却有店铺收入');
      continue;
    }
    const notOwner = rows.filter((r) => r.member_id !== o.shop_member_id).length + settles.filter((r) => r.member_id !== o.shop_member_id).length;
    if (notOwner > 0) f.add('income', subject, `${notOwner} 条收入记在了店主以外的会员名下`);
    if (!isPaid(o)) {
      if (rows.length > 0 || settles.length > 0) f.add('income', subject, '未付款，却有店铺收入');
      continue;
    }
    const expected = rows.filter((r) => r.kind === 'expected');
    const e = profit.get(o.id) ?? 0;
    if (expected.length !== 1 || num(expected[0]!.amount_cents) !== e) {
      f.add('income', subject, `应有一条预计收入 ${yuan(e)}，实有 ${expected.length} 条共 ${yuan(sum(expected, (r) => num(r.amount_cents)))}`);
    }
    const reversed = sum(
      rows.filter((r) => r.kind === 'reversed'),
      (r) => num(r.amount_cents),
    );
    const due = o.amount_cents > 0 ? -Math.round((e * num(o.refunded_cents)) / o.amount_cents) : 0;
    if (reversed !== due) f.add('income', subject, `已退款 ${yuan(num(o.refunded_cents))}，应冲减收入 ${yuan(-due)}，实冲减 ${yuan(-reversed)}`);

    const settled = rows.filter((r) => r.kind === 'settled');
    if (o.status === STATUS.completed) {
      if (settled.length !== 1) f.add('income', subject, `已完成，应有一条结算收入，实有 ${settled.length} 条`);
    } else if (settled.length > 0) {
      f.add('income', subject, `未完成（状态 ${o.status}），却有结算收入`);
    }
    for (const s of settled) if (num(s.amount_cents) > e || num(s.amount_cents) < 0) f.add('income', subject, `结算收入 ${yuan(num(s.amount_cents))}，预计收入 ${yuan(e)}`);

    if (settles.length === 0) continue;
    if (o.status !== STATUS.completed) f.add('income', subject, `未完成（状态 ${o.status}），收入却已入账余额`);
    const credits = settles.filter((r) => num(r.amount_cents) > 0);
    if (credits.length > 1) f.add('income', subject, `收入入账余额 ${credits.length} 次`);
    const credited = sum(settles, (r) => num(r.amount_cents));
    if (credited > e + reversed) f.add('income', subject, `入账余额 ${yuan(credited)}，超过预计收入减冲减 ${yuan(e + reversed)}`);
  }
}

/** Reads the whole database and answers what does not add up, with how much was looked at. */
export async function auditBooks(db: DB): Promise<BooksReport> {
  // One snapshot: books read half before and half after a payment would not agree with themselves.
  return db.transaction().setIsolationLevel('repeatable read').execute(auditWithin);
}

/** The audit inside a transaction the caller holds (a test may plant a fault in it and roll back). */
export async function auditWithin(trx: Transaction<Database>): Promise<BooksReport> {
  const f = new Findings();
  const members = await checkBalances(trx, f);
  const orders: OrderRow[] = (
    await trx
      .selectFrom('orders')
      .select(['id', 'group_id', 'member_id', 'shop_member_id', 'order_code', 'status', 'amount_cents', 'pay_method', 'paid_at', 'refunded_cents', 'created_at'])
      .orderBy('id')
      .execute()
  ).map((o) => ({ ...o, amount_cents: num(o.amount_cents), refunded_cents: num(o.refunded_cents) }));
  const groups = await trx.selectFrom('group_orders').select(['id', 'group_number']).execute();
  const balance: BalanceRow[] = (
    await trx.selectFrom('balance_ledger').select(['id', 'member_id', 'amount_cents', 'kind', 'reference']).orderBy('id').execute()
  ).map((r) => ({ ...r, amount_cents: num(r.amount_cents) }));
  const trades: TradeRow[] = (
    await trx.selectFrom('wx_prepays').select(['out_trade_no', 'member_id', 'amount_cents', 'order_ids', 'paid_at']).where('status', '=', 1).execute()
  ).map((t) => ({ out_trade_no: t.out_trade_no, member_id: t.member_id, amount_cents: num(t.amount_cents), paid_at: t.paid_at, orderIds: prepayOrderIds(t.order_ids) }));
  const refunds: RefundRow[] = (
    await trx.selectFrom('refunds').select(['id', 'order_id', 'amount_cents', 'method', 'out_refund_no', 'status']).orderBy('id').execute()
  ).map((r) => ({ ...r, amount_cents: num(r.amount_cents) }));

  checkPayments(orders, new Map(groups.map((g) => [g.id, g.group_number])), balance, trades, f);
  checkRefunds(orders, refunds, balance, trades, f);
  const skus = await checkStock(trx, orders, f);
  await checkIncome(trx, orders, balance, f);
  return { mismatches: f.list, counted: { members, orders: orders.length, skus } };
}
