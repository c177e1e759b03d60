import { centsToText } from '../money.ts';
import { BUSINESS, writeMessage } from '../messageWriter.ts';
import type { Services } from '../services.ts';
import { reversedIncome, type Trx } from './orderProgress.ts';
import { STATUS } from './orders.ts';

/** The balance ledger's reference of a sale's settlement, its credit and any take-back alike. */
export const settleReference = (orderId: number) => `settle:${orderId}`;

/** Sales settled by one sweep at most; the next sweep takes the rest. */
const SETTLE_BATCH = 200;

async function orderCode(trx: Trx, orderId: number): Promise<string> {
  return (await trx.selectFrom('orders').select('order_code').where('id', '=', orderId).executeTakeFirst())?.order_code ?? '';
}

/** Moves a member's balance by `cents` with its ledger row; answers the balance after. */
async function moveBalance(trx: Trx, memberId: number, cents: number, reference: string, now: number): Promise<number> {
  await trx
    .updateTable('members')
    .set((eb) => ({ balance_cents: eb('balance_cents', '+', cents) }))
    .where('id', '=', memberId)
    .execute();
  const row = await trx.selectFrom('members').select('balance_cents').where('id', '=', memberId).executeTakeFirstOrThrow();
  const after = Number(row.balance_cents);
  await trx
    .insertInto('balance_ledger')
    .values({ member_id: memberId, amount_cents: cents, balance_after_cents: after, kind: 'settle', reference, created_at: now })
    .execute();
  return after;
}

/** A sale's expected income: who earns it and how much, before refunds. */
async function expectedOf(trx: Trx, orderId: number) {
  const row = await trx
    .selectFrom('income_ledger')
    .select(['member_id', 'amount_cents'])
    .where('order_id', '=', orderId)
    .where('kind', '=', 'expected')
    .executeTakeFirst();
  return row ? { memberId: row.member_id, cents: Number(row.amount_cents) } : null;
}

/**
 * One completed sale whose hold has run out: marked settled by a conditional update (so of any number
 * of sweeps one goes on), then its income less what refunds reversed credited to the shop owner's
 * balance. Nothing is credited when refunds took it all.
 */
async function settleOne(services: Services, orderId: number, now: number): Promise<void> {
  await services.db.transaction().execute(async (trx) => {
    const marked = await trx
      .updateTable('orders')
      .set({ settled_at: now })
      .where('id', '=', orderId)
      .where('status', '=', STATUS.completed)
      .where('settled_at', 'is', null)
      // A WeChat refund still on its way has not been reversed yet: wait for it.
      .where('refunding_cents', '=', 0)
      .executeTakeFirst();
    if (Number(marked.numUpdatedRows) !== 1) return;
    const expected = await expectedOf(trx, orderId);
    if (!expected) return;
    const credit = expected.cents + (await reversedIncome(trx, orderId));
    if (credit <= 0) return;
    await moveBalance(trx, expected.memberId, credit, settleReference(orderId), now);
    await writeMessage(
      trx,
      {
        memberId: expected.memberId,
        type: 2,
        title: '收入已结算',
        content: `销售订单 ${await orderCode(trx, orderId)} 的收入¥${centsToText(credit)}已结算到您的余额。`,
        businessType: BUSINESS.sale,
      },
      now,
    );
  });
}

/** Completed sales whose income has not reached the owner's balance yet. */
function unsettledSales(db: Services['db']) {
  return db
    .selectFrom('orders')
    .where('status', '=', STATUS.completed)
    .where('settled_at', 'is', null)
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('income_ledger')
          .select('income_ledger.id')
          .whereRef('income_ledger.order_id', '=', 'orders.id')
          .where('income_ledger.kind', '=', 'expected'),
      ),
    );
}

/** Completed sales whose income has been held `settleMs` since completion reach their owners' balances. */
export async function settleDueIncome(services: Services, now: number): Promise<void> {
  const due = await unsettledSales(services.db)
    .select('id')
    .where('refunding_cents', '=', 0)
    .where('completed_at', '<=', now - services.config.money.settleMs)
    .orderBy('completed_at')
    .limit(SETTLE_BATCH)
    .execute();
  for (const { id } of due) await settleOne(services, id, now);
}

/**
 * The income still to be settled: each completed sale not settled yet, with what its owner will be
 * credited (the expected income less what refunds reversed) and when, soonest first; `limit` of them
 * listed, all of them counted.
 */
export async function incomeToSettle(services: Services, limit: number) {
  const rows = await unsettledSales(services.db)
    .innerJoin('income_ledger as e', (j) => j.onRef('e.order_id', '=', 'orders.id').on('e.kind', '=', 'expected'))
    .innerJoin('members as m', 'm.id', 'e.member_id')
    .select((eb) => [
      'orders.order_code',
      'orders.completed_at',
      'm.mobile',
      eb
        .selectFrom('income_ledger as i')
        .select((x) => x.fn.sum<number | string | null>('i.amount_cents').as('c'))
        .whereRef('i.order_id', '=', 'orders.id')
        .where('i.kind', 'in', ['expected', 'reversed'])
        .as('cents'),
    ])
    .orderBy('orders.completed_at')
    .orderBy('orders.id')
    .execute();
  const { settleMs } = services.config.money;
  const due = rows
    .map((r) => ({ orderCode: r.order_code, mobile: r.mobile, cents: Math.max(0, Number(r.cents ?? 0)), dueAt: Number(r.completed_at ?? 0) + settleMs }))
    // Refunds that took it all leave nothing to settle.
    .filter((r) => r.cents > 0);
  return {
    count: due.length,
    cents: due.reduce((sum, r) => sum + r.cents, 0),
    items: due.slice(0, limit).map((r) => ({ ...r, dueAt: new Date(r.dueAt).toISOString() })),
  };
}

/**
 * A refund of a sale whose income has reached the balance already: what the credit now exceeds
 * (expected income plus every reversed row, never below 0) is taken back from the owner's balance,
 * with a ledger row, even below zero. Call it in the refund's transaction once its reversed row is
 * written and the order row has been updated (that update waits for a settlement running at the same
 * time, so one of the two always sees the other). Answers the cents taken back.
 */
export async function takeBackSettledIncome(trx: Trx, orderId: number, now: number): Promise<number> {
  const order = await trx.selectFrom('orders').select(['settled_at', 'order_code']).where('id', '=', orderId).executeTakeFirst();
  if (!order || order.settled_at === null) return 0;
  const expected = await expectedOf(trx, orderId);
  if (!expected) return 0;
  const due = Math.max(0, expected.cents + (await reversedIncome(trx, orderId)));
  const credited = await trx
    .selectFrom('balance_ledger')
    .select((eb) => eb.fn.sum<number | string | null>('amount_cents').as('cents'))
    .where('member_id', '=', expected.memberId)
    .where('kind', '=', 'settle')
    .where('reference', '=', settleReference(orderId))
    .executeTakeFirst();
  const back = Number(credited?.cents ?? 0) - due;
  if (back <= 0) return 0;
  await moveBalance(trx, expected.memberId, -back, settleReference(orderId), now);
  await writeMessage(
    trx,
    {
      memberId: expected.memberId,
      type: 2,
      title: '收入已扣回',
      content: `销售订单 ${order.order_code} 发生退款，已结算的收入¥${centsToText(back)}已从您的余额扣回。`,
      businessType: BUSINESS.sale,
    },
    now,
  );
  return back;
}
