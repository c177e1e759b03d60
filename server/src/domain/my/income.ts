import { sql, type Expression, type SqlBool } from 'kysely';
import type { Member } from '../account/accounts.ts';
import {
  chinaDayStart,
  chinaMonthOf,
  compareMonths,
  monthRange,
  parseYearMonth,
  previousMonth,
  type YearMonth,
} from '../chinaCalendar.ts';
import { DomainError } from '../errors.ts';
import { unreadMessageCount } from './messages.ts';
import { centsToText } from '../money.ts';
import { STATUS } from '../buying/orders.ts';
import { chinaTime } from '../orderTimes.ts';
import type { Services } from '../services.ts';

export const INCOME_MSG = {
  noMonth: '请选择月份',
  badMonth: '月份格式不正确，应为年-月，如2026-03',
  futureMonth: '不能查询未来月份的收益',
} as const;

/** The first year income can be asked for; earlier ones are certainly typing mistakes. */
const FIRST_YEAR = 2000;

/**
 * A shop's expected income: one 'expected' entry per paid sale, dated when the buyer paid. A sale
 * cancelled after all earns nothing.
 */
function expectedIncome(services: Services, memberId: number) {
  return services.db
    .selectFrom('income_ledger')
    .innerJoin('orders', 'orders.id', 'income_ledger.order_id')
    .where('income_ledger.member_id', '=', memberId)
    .where('income_ledger.kind', '=', 'expected')
    .where('orders.status', '!=', STATUS.cancelled);
}

/** A sale's expected income less what its refunds reversed: what the shop stands to be paid for it. */
const netIncome = sql<number>`(income_ledger.amount_cents + COALESCE((SELECT SUM(r.amount_cents) FROM income_ledger r
  WHERE r.order_id = income_ledger.order_id AND r.kind = 'reversed'), 0))`;

const money = (v: number | string | null | undefined) => centsToText(Number(v ?? 0));

/**
 * The My page's figures. Expected income (after refunds) by when the sale was paid: this month, today
 * and last month (China time). Last month's settlement is what reached the balance from sales during
 * last month (credits less take-backs); the balance holds it.
 */
export async function mySummary(services: Services, member: Member) {
  const now = services.config.now();
  const thisMonth = chinaMonthOf(now);
  const current = monthRange(thisMonth);
  const last = monthRange(previousMonth(thisMonth));
  const today = chinaDayStart(now);
  const sums = await expectedIncome(services, member.id)
    .where('income_ledger.created_at', '>=', last.start)
    .select((eb) => {
      const sum = (cond: Expression<SqlBool>) =>
        eb.fn.sum<number | string | null>(eb.case().when(cond).then(netIncome).else(0).end());
      const at = eb.ref('income_ledger.created_at');
      return [
        sum(eb.and([eb(at, '>=', current.start), eb(at, '<', current.end)])).as('this_month'),
        sum(eb.and([eb(at, '>=', today), eb(at, '<', current.end)])).as('today'),
        sum(eb.and([eb(at, '>=', last.start), eb(at, '<', last.end)])).as('last_month'),
      ];
    })
    .executeTakeFirst();
  const settled = await services.db
    .selectFrom('balance_ledger')
    .select((eb) => eb.fn.sum<number | string | null>('amount_cents').as('cents'))
    .where('member_id', '=', member.id)
    .where('kind', '=', 'settle')
    .where('created_at', '>=', last.start)
    .where('created_at', '<', last.end)
    .executeTakeFirst();
  return {
    balance: centsToText(member.balance_cents),
    this_month_expect: money(sums?.this_month),
    today_expect: money(sums?.today),
    last_month_expect: money(sums?.last_month),
    last_month_profit: money(settled?.cents),
    message_total: await unreadMessageCount(services.db, member.id),
    invite_code: member.invite_code,
  };
}

/** The month asked for: "YYYY-MM", not before 2000 and not after the current month in China. */
export function incomeMonth(text: string, now: number): YearMonth {
  if (text.trim() === '') throw new DomainError(INCOME_MSG.noMonth);
  const ym = parseYearMonth(text.trim());
  if (!ym || ym.year < FIRST_YEAR) throw new DomainError(INCOME_MSG.badMonth);
  if (compareMonths(ym, chinaMonthOf(now)) > 0) throw new DomainError(INCOME_MSG.futureMonth);
  return ym;
}

export interface ProfitPage {
  date: string;
  offset: number;
  limit: number;
}

/**
 * The member's income entries of one month (each sale paid in it, after refunds), newest first, with
 * the month's total and their count.
 */
export async function profitDetail(services: Services, member: Member, q: ProfitPage) {
  const { start, end } = monthRange(incomeMonth(q.date, services.config.now()));
  const month = expectedIncome(services, member.id)
    .where('income_ledger.created_at', '>=', start)
    .where('income_ledger.created_at', '<', end);
  const totals = await month
    .select((eb) => [
      eb.fn.countAll<number | string>().as('n'),
      eb.fn.sum<number | string | null>(netIncome).as('cents'),
    ])
    .executeTakeFirst();
  const rows = await month
    .innerJoin('group_orders', 'group_orders.id', 'orders.group_id')
    .select([
      'income_ledger.id',
      netIncome.as('net_cents'),
      'income_ledger.created_at',
      'orders.settled_at',
      'orders.order_code',
      'group_orders.consignee',
    ])
    .orderBy('income_ledger.created_at', 'desc')
    .orderBy('income_ledger.id', 'desc')
    .limit(q.limit)
    .offset(q.offset)
    .execute();
  return {
    callInfo: {
      month_profit: centsToText(Number(totals?.cents ?? 0)),
      lists: rows.map((r) => ({
        id: r.id,
        // The name given with the order, which a later order from the same phone does not rewrite.
        order_customer_name: r.consignee,
        order_number: r.order_code,
        create_time: chinaTime(r.created_at),
        amount: centsToText(Number(r.net_cents)),
        // Ours, beside the entry's fields: whether the income has reached the balance yet.
        settle_state: r.settled_at === null ? '待结算' : '已结算',
      })),
    },
    total: Number(totals?.n ?? 0),
  };
}
