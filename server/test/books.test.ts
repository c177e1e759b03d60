/**
 * The audit of the books: a freshly seeded database balances, and each kind of fault planted in it
 * is found, named by what it is about.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { after, before, describe, test } from 'node:test';
import type { Transaction } from 'kysely';
import { auditWithin, type BookCheck } from '../src/domain/console/books.ts';
import type { Database } from '../src/db/schema.ts';
import { assertBooksBalance } from './books.ts';
import { startServer, withDb, type TestServer } from './helpers.ts';

/**
 * The helpers below take the transaction rather than the database, so what they write disappears
 * when a case is rolled back.
 */
type Trx = Transaction<Database>;

/**
 * The admin command is started from here, since its script path is relative to the server
 * directory.
 */
const SERVER_DIR = path.resolve(import.meta.dirname, '..');

/**
 * An order sold through the demo member's shop, whoever bought it. Amounts are in cents.
 */
interface Sale {
  id: number;
  code: string;
  amount: number;
  /** The shop's expected income from it. */
  income: number;
}

/**
 * What the cases need to know about the seeded data, read before a fault is planted.
 */
interface Facts {
  demo: number;
  /**
   * A SKU on a line of the unpaid order.
   */
  sku: number;
  unpaid: { id: number; code: string; amount: number };
  /** The demo member's last group paid by balance: its ledger row and its orders. */
  lastPaid: { rowId: number; amount: number; orders: Array<{ id: number; code: string; amount: number }> };
  /**
   * A sale with status 2, paid but not completed.
   */
  paidSale: Sale;
  /**
   * A sale with status 5, completed, with any seeded credit of its income undone.
   */
  completedSale: Sale;
}

/** Money into or out of a member's balance, written the way the domain writes it. */
async function move(trx: Trx, memberId: number, cents: number, kind: Database['balance_ledger']['kind'], reference: string): Promise<void> {
  // The balance is changed first and read back, because the ledger row has to state the balance
  // after the move. With 500 in the account and cents of -200, the member ends at 300 and the row
  // says -200 and 300.
  await trx.updateTable('members').set((eb) => ({ balance_cents: eb('balance_cents', '+', cents) })).where('id', '=', memberId).execute();
  const { balance_cents } = await trx.selectFrom('members').select('balance_cents').where('id', '=', memberId).executeTakeFirstOrThrow();
  await trx
    .insertInto('balance_ledger')
    .values({ member_id: memberId, amount_cents: cents, balance_after_cents: Number(balance_cents), kind, reference, created_at: Date.now() })
    .execute();
}

/**
 * Keeps refund numbers apart when two are made within the same millisecond.
 */
let refundSerial = 0;
/**
 * Records a finished refund and raises the order's refunded total, but moves no money. For a
 * refund to the balance the caller passes the returned number to move() as the reference; leaving
 * that out is itself one of the faults below.
 */
async function refund(trx: Trx, orderId: number, cents: number, method: 'ACCOUNT' | 'WX'): Promise<string> {
  const no = `RF${Date.now()}${++refundSerial}`;
  await trx
    .insertInto('refunds')
    .values({ order_id: orderId, amount_cents: cents, method, reason: '测试', out_refund_no: no, status: 1, created_at: Date.now(), done_at: Date.now() })
    .execute();
  await trx.updateTable('orders').set((eb) => ({ refunded_cents: eb('refunded_cents', '+', cents) })).where('id', '=', orderId).execute();
  return no;
}

/** A paid WeChat trade of the demo member's unpaid order, its notification handled at `paidAt`. */
const trade = (trx: Trx, f: Facts, outTradeNo: string, cents: number, paidAt: number) =>
  trx
    .insertInto('wx_prepays')
    .values({ out_trade_no: outTradeNo, prepay_id: `p${outTradeNo}`, member_id: f.demo, order_ids: JSON.stringify([f.unpaid.id]), amount_cents: cents, status: 1, transaction_id: 't', created_at: paidAt, paid_at: paidAt })
    .execute();

/**
 * Pays the demo member's unpaid order by WeChat: a trade, and the order marked paid at the same
 * moment. The amount comes from the caller, so a case can make the trade smaller than the order.
 */
async function payByWeChat(trx: Trx, f: Facts, outTradeNo: string, cents: number, paidAt: number): Promise<void> {
  await trade(trx, f, outTradeNo, cents, paidAt);
  await trx.updateTable('orders').set({ status: 2, pay_method: 'WX', paid_at: paidAt }).where('id', '=', f.unpaid.id).execute();
}

/**
 * Books a reversal of income. The caller passes a negative amount, and the member's balance is not
 * touched.
 */
const reverse = (trx: Trx, memberId: number, orderId: number, cents: number) =>
  trx.insertInto('income_ledger').values({ member_id: memberId, order_id: orderId, amount_cents: cents, kind: 'reversed', created_at: Date.now() }).execute();

/**
 * Takes a sale's credit out as though it had never been made: the ledger row goes, the balance
 * drops by its amount, and later rows are corrected to match.
 */
async function unsettle(trx: Trx, memberId: number, orderId: number): Promise<void> {
  const rows = await trx.selectFrom('balance_ledger').select(['id', 'amount_cents']).where('reference', '=', `settle:${orderId}`).execute();
  for (const row of rows) {
    const cents = Number(row.amount_cents);
    await trx.deleteFrom('balance_ledger').where('id', '=', row.id).execute();
    await trx.updateTable('members').set((eb) => ({ balance_cents: eb('balance_cents', '-', cents) })).where('id', '=', memberId).execute();
    // Later rows state running balances that include the removed credit. If a credit of 500 led to
    // 1500 and a payment of 200 then to 1300, that payment's row must now say 1100 less the 300
    // already gone, which is 800.
    await trx
      .updateTable('balance_ledger')
      .set((eb) => ({ balance_after_cents: eb('balance_after_cents', '-', cents) }))
      .where('member_id', '=', memberId)
      .where('id', '>', row.id)
      .execute();
  }
  // The order must not claim to be settled once its credit is gone.
  await trx.updateTable('orders').set({ settled_at: null }).where('id', '=', orderId).execute();
}

/**
 * Runs inside the case's own transaction, so the credits it undoes come back with the rollback. It
 * relies on the seed holding an unpaid order, a payment by balance, and sales with status 2 and 5,
 * and throws if one is lacking.
 */
async function loadFacts(trx: Trx, demoMobile: string): Promise<Facts> {
  const { id: demo } = await trx.selectFrom('members').select('id').where('mobile', '=', demoMobile).executeTakeFirstOrThrow();
  // Ordered by id so that each find() below picks the oldest match, the same one in every case.
  const orders = await trx.selectFrom('orders').selectAll().orderBy('id').execute();
  const unpaid = orders.find((o) => o.member_id === demo && o.status === 1)!;
  // The demo member's latest payment from the balance. Its reference is a group number, which
  // leads to the orders it paid for.
  const pay = await trx
    .selectFrom('balance_ledger')
    .select(['id', 'amount_cents', 'reference'])
    .where('member_id', '=', demo)
    .where('kind', '=', 'pay')
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  const { id: groupId } = await trx.selectFrom('group_orders').select('id').where('group_number', '=', pay.reference).executeTakeFirstOrThrow();
  // Finds the demo member's oldest sale with the given status, together with its expected income.
  const sale = async (status: number): Promise<Sale> => {
    const o = orders.find((x) => x.shop_member_id === demo && x.status === status)!;
    // The cases below credit the sale's income themselves: the seed's credit is undone first, the
    // rows after it carrying the balance as if it had never been, so the books still balance.
    if (o.settled_at !== null) await unsettle(trx, demo, o.id);
    const { amount_cents } = await trx
      .selectFrom('income_ledger')
      .select('amount_cents')
      .where('order_id', '=', o.id)
      .where('kind', '=', 'expected')
      .executeTakeFirstOrThrow();
    return { id: o.id, code: o.order_code, amount: Number(o.amount_cents), income: Number(amount_cents) };
  };
  const { sku_id } = await trx.selectFrom('order_lines').select('sku_id').where('order_id', '=', unpaid.id).executeTakeFirstOrThrow();
  // Payments are negative in the ledger, so the amount is negated here to be a positive sum. The
  // two sales are awaited one after the other, so their corrections to the ledger do not overlap.
  return {
    demo,
    sku: sku_id,
    unpaid: { id: unpaid.id, code: unpaid.order_code, amount: Number(unpaid.amount_cents) },
    lastPaid: {
      rowId: pay.id,
      amount: -Number(pay.amount_cents),
      orders: orders.filter((o) => o.group_id === groupId).map((o) => ({ id: o.id, code: o.order_code, amount: Number(o.amount_cents) })),
    },
    paidSale: await sale(2),
    completedSale: await sale(5),
  };
}

/**
 * Thrown to end a case's transaction. It is a single object, recognised by identity, so a real
 * error cannot be mistaken for it.
 */
const ROLLBACK = new Error('rollback');

describe('the books', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('balance on a freshly seeded dev database', async () => {
    await assertBooksBalance(server);
  });

  // The finding expected when an order and its payment do not agree.
  const order = (code: string): [BookCheck, string] => ['payment', `订单 ${code}`];
  // Each case plants its writes and lists the findings expected, in the order the audit reports
  // them. A name that begins with "none" describes correct bookkeeping, which must yield no
  // finding.
  const cases: Array<{ fault: string; plant: (trx: Trx, f: Facts) => Promise<unknown>; found: (f: Facts) => Array<[BookCheck, string]> }> = [
    {
      fault: 'a balance changed behind the ledger’s back',
      // Only the member's row changes, so the ledger now adds up to 100 cents less than the
      // balance.
      plant: (trx, f) => trx.updateTable('members').set((eb) => ({ balance_cents: eb('balance_cents', '+', 100) })).where('id', '=', f.demo).execute(),
      found: (f) => [['balance', `会员 #${f.demo}`]],
    },
    {
      fault: 'a ledger row that names a balance its rows do not add up to',
      plant: (trx, f) =>
        trx.updateTable('balance_ledger').set((eb) => ({ balance_after_cents: eb('balance_after_cents', '+', 1) })).where('id', '=', f.lastPaid.rowId).execute(),
      found: (f) => [['balance', `会员 #${f.demo}`]],
    },
    {
      fault: 'a stock changed without a ledger row',
      plant: (trx, f) => trx.updateTable('skus').set((eb) => ({ stock: eb('stock', '-', 1) })).where('id', '=', f.sku).execute(),
      found: (f) => [['stock', `规格 #${f.sku}`]],
    },
    {
      fault: 'an order’s take booked as an adjustment: the SKU adds up, the order does not',
      // The quantity stays in the ledger, so the SKU's sum is unchanged; clearing order_id is what
      // leaves the order without its take.
      plant: (trx, f) =>
        trx.updateTable('stock_ledger').set({ reason: 'adjust', order_id: null }).where('order_id', '=', f.unpaid.id).where('reason', '=', 'take').execute(),
      found: (f) => [['stock', `订单 ${f.unpaid.code}`]],
    },
    {
      fault: 'an order cancelled without giving its stock back',
      // Status 9 is set directly, with no ledger row that returns the stock.
      plant: (trx, f) => trx.updateTable('orders').set({ status: 9 }).where('id', '=', f.unpaid.id).execute(),
      found: (f) => [['stock', `订单 ${f.unpaid.code}`]],
    },
    {
      fault: 'an order marked paid with nothing debited',
      plant: (trx, f) => trx.updateTable('orders').set({ status: 2, pay_method: 'ACCOUNT', paid_at: Date.now() }).where('id', '=', f.unpaid.id).execute(),
      found: (f) => [order(f.unpaid.code)],
    },
    {
      fault: 'a payment dropped from the ledger, its money put back',
      // Removing the debit and raising the balance by the same amount keeps the member's sum
      // right. What gives it away is that the orders of the group no longer have a payment.
      plant: async (trx, f) => {
        await trx.deleteFrom('balance_ledger').where('id', '=', f.lastPaid.rowId).execute();
        await trx.updateTable('members').set((eb) => ({ balance_cents: eb('balance_cents', '+', f.lastPaid.amount) })).where('id', '=', f.demo).execute();
        // Hidden with care: the rows after it carry the balance as if it had never been.
        await trx
          .updateTable('balance_ledger')
          .set((eb) => ({ balance_after_cents: eb('balance_after_cents', '+', f.lastPaid.amount) }))
          .where('member_id', '=', f.demo)
          .where('id', '>', f.lastPaid.rowId)
          .execute();
      },
      found: (f) => f.lastPaid.orders.map((o) => order(o.code)),
    },
    {
      fault: 'an order of a group paid once more on its own',
      // move() keeps balance and ledger in step, so the balance check stays quiet. The second
      // payment refers to the order's own id, while the first refers to its group.
      plant: (trx, f) => move(trx, f.demo, -f.lastPaid.orders[0]!.amount, 'pay', String(f.lastPaid.orders[0]!.id)),
      // The finding names the group's original payment row, not the one just added.
      found: (f) => [['payment', `付款流水 #${f.lastPaid.rowId}`]],
    },
    {
      fault: 'none: an order paid through WeChat, and a second trade for it whose money went back to the balance',
      plant: async (trx, f) => {
        await payByWeChat(trx, f, 'VTWX1', f.unpaid.amount, 1_000);
        await trade(trx, f, 'VTWX2', f.unpaid.amount, 2_000);
        // The trade's number as reference ties the returned money to the second trade; the case
        // with VTWX5 leaves this step out.
        await move(trx, f.demo, f.unpaid.amount, 'refund', 'VTWX2');
      },
      found: () => [],
    },
    {
      fault: 'a WeChat trade for less than the order it paid',
      // One cent short is enough to be found.
      plant: (trx, f) => payByWeChat(trx, f, 'VTWX3', f.unpaid.amount - 1, 1_000),
      found: () => [['payment', '微信支付 VTWX3']],
    },
    {
      fault: 'a second WeChat trade for a paid order whose money was kept',
      plant: async (trx, f) => {
        await payByWeChat(trx, f, 'VTWX4', f.unpaid.amount, 1_000);
        await trade(trx, f, 'VTWX5', f.unpaid.amount, 2_000);
      },
      found: () => [['payment', '微信支付 VTWX5']],
    },
    {
      fault: 'none: a partial refund to the balance, with its row',
      // The inner refund() runs first, and the number it returns becomes the reference of the
      // credit.
      plant: async (trx, f) => move(trx, f.demo, 100, 'refund', await refund(trx, f.lastPaid.orders[0]!.id, 100, 'ACCOUNT')),
      found: () => [],
    },
    {
      fault: 'a refunded amount with no refund behind it',
      // Sets the order's total without adding a row to refunds.
      plant: (trx, f) => trx.updateTable('orders').set({ refunded_cents: 100 }).where('id', '=', f.lastPaid.orders[0]!.id).execute(),
      found: (f) => [['refund', `订单 ${f.lastPaid.orders[0]!.code}`]],
    },
    {
      fault: 'a refund to the balance that never reached it',
      plant: (trx, f) => refund(trx, f.lastPaid.orders[0]!.id, 100, 'ACCOUNT'),
      // The full number is not known beforehand, so the subject is compared in its shortened form.
      found: () => [['refund', `退款 RF`]],
    },
    {
      fault: 'more refunded than was paid',
      plant: (trx, f) => refund(trx, f.paidSale.id, f.paidSale.amount + 1, 'WX'),
      // The income is then reversed by less than the refund asks, too.
      found: (f) => [
        ['refund', `订单 ${f.paidSale.code}`],
        ['income', `订单 ${f.paidSale.code}`],
      ],
    },
    {
      fault: 'none: a partial WeChat refund of a sale, its income reversed in proportion',
      // Income is given back in the proportion of the refund. For a sale of 1000 with an income of
      // 200, a third is 333, and 200 * 333 / 1000 rounds to 67, so -67 is booked.
      plant: async (trx, f) => {
        const r = Math.floor(f.paidSale.amount / 3);
        await refund(trx, f.paidSale.id, r, 'WX');
        await reverse(trx, f.demo, f.paidSale.id, -Math.round((f.paidSale.income * r) / f.paidSale.amount));
      },
      found: () => [],
    },
    {
      fault: 'a refunded sale whose income is not reversed',
      // The same refund as in the case above, without the reversal.
      plant: (trx, f) => refund(trx, f.paidSale.id, Math.floor(f.paidSale.amount / 3), 'WX'),
      found: (f) => [['income', `订单 ${f.paidSale.code}`]],
    },
    {
      fault: 'an expected income that is not the sale’s profit',
      plant: (trx, f) =>
        trx.updateTable('income_ledger').set((eb) => ({ amount_cents: eb('amount_cents', '+', 1) })).where('order_id', '=', f.paidSale.id).where('kind', '=', 'expected').execute(),
      found: (f) => [['income', `订单 ${f.paidSale.code}`]],
    },
    {
      fault: 'income settled before the sale is completed',
      // The sale still has status 2, which is too early for a settled row.
      plant: (trx, f) =>
        trx.insertInto('income_ledger').values({ member_id: f.demo, order_id: f.paidSale.id, amount_cents: f.paidSale.income, kind: 'settled', created_at: Date.now() }).execute(),
      found: (f) => [['income', `订单 ${f.paidSale.code}`]],
    },
    {
      fault: 'none: a completed sale’s income credited to the balance once',
      // loadFacts() has removed any seeded credit of this sale, so this is its single one.
      plant: (trx, f) => move(trx, f.demo, f.completedSale.income, 'settle', `settle:${f.completedSale.id}`),
      found: () => [],
    },
    {
      fault: 'a completed sale’s income credited twice',
      plant: async (trx, f) => {
        await move(trx, f.demo, f.completedSale.income, 'settle', `settle:${f.completedSale.id}`);
        await move(trx, f.demo, f.completedSale.income, 'settle', `settle:${f.completedSale.id}`);
      },
      // Credited twice, and so beyond the income too.
      found: (f) => [
        ['income', `订单 ${f.completedSale.code}`],
        ['income', `订单 ${f.completedSale.code}`],
      ],
    },
    {
      fault: 'a credit of the whole income of a sale partly refunded',
      // Half of the sale is refunded and its income reversed to match, but the credit ignores
      // that. With an amount of 1000 and an income of 200, 100 is reversed while the full 200 is
      // credited.
      plant: async (trx, f) => {
        const r = Math.floor(f.completedSale.amount / 2);
        await refund(trx, f.completedSale.id, r, 'WX');
        await reverse(trx, f.demo, f.completedSale.id, -Math.round((f.completedSale.income * r) / f.completedSale.amount));
        await move(trx, f.demo, f.completedSale.income, 'settle', `settle:${f.completedSale.id}`);
      },
      found: (f) => [['income', `订单 ${f.completedSale.code}`]],
    },
    {
      fault: 'a sale credited to the balance before it is completed',
      // The balance and its ledger agree; what is wrong is that the credited sale still has status
      // 2.
      plant: (trx, f) => move(trx, f.demo, f.paidSale.income, 'settle', `settle:${f.paidSale.id}`),
      found: (f) => [['income', `订单 ${f.paidSale.code}`]],
    },
  ];

  describe('find each planted fault, and nothing where the books are right', () => {
    for (const c of cases) {
      test(c.fault, async () => {
        // Declared outside the transaction so that the findings outlive the rollback and are
        // compared after it.
        let seen: Array<[BookCheck, string]> = [];
        let wanted: Array<[BookCheck, string]> = [];
        let text = '';
        await withDb(server, async (db) => {
          // Planted and audited in one transaction, then rolled back: each case starts from the seed.
          await db
            .transaction()
            .execute(async (trx) => {
              // Loaded before the fault, so the expected findings rest on the seeded amounts and
              // codes.
              const facts = await loadFacts(trx, server.config.demoMobile);
              await c.plant(trx, facts);
              // The audit has to use this same transaction, as the planted rows are never
              // committed.
              const { mismatches } = await auditWithin(trx);
              // A refund's number is made up by the plant: it is named by its beginning.
              seen = mismatches.map((m) => [m.check, m.subject.startsWith('退款 RF') ? '退款 RF' : m.subject]);
              wanted = c.found(facts);
              text = mismatches.map((m) => m.text).join('\n');
              // Throwing from the callback is how Kysely is told to roll back.
              throw ROLLBACK;
            })
            .catch((e: unknown) => {
              // Errors from the plant or the audit must still fail the test.
              if (e !== ROLLBACK) throw e;
            });
        });
        // Order and repeats count here: a credit booked twice is expected to give two findings.
        // The audit's own text is shown on failure.
        assert.deepEqual(seen, wanted, text);
      });
    }
  });

  test('the operator’s audit exits 0 on balanced books and 1 with each mismatch printed', async () => {
    // The promise resolves with the output on exit code 0 and rejects on another code, with the
    // code and stderr on the error.
    const run = promisify(execFile);
    // Points the child process at this server's data directory and database, so it audits the same
    // books.
    const env = {
      ...process.env,
      VT_DEV: '1',
      VT_DATA_DIR: server.config.dataDir,
      DATABASE_URL: server.config.databaseUrl ?? '',
    };
    const clean = await run(process.execPath, ['--import', 'tsx', 'src/admin/main.ts', 'audit'], { cwd: SERVER_DIR, env });
    assert.match(clean.stdout, /^账目相符：已核对会员 3 位、订单 \d+ 个、规格 \d+ 个\n$/);

    const demo = await withDb(server, (db) => db.selectFrom('members').select('id').where('mobile', '=', server.config.demoMobile).executeTakeFirstOrThrow());
    // Committed at once, unlike the cases above, because another process has to see the change.
    const shift = (cents: number) =>
      withDb(server, (db) => db.updateTable('members').set((eb) => ({ balance_cents: eb('balance_cents', '+', cents) })).where('id', '=', demo.id).execute());
    await shift(1);
    try {
      // Both handlers go into one then(), so the failure raised when the audit passes is not
      // swallowed by the second, which turns the expected rejection into a value.
      const failed = await run(process.execPath, ['--import', 'tsx', 'src/admin/main.ts', 'audit'], { cwd: SERVER_DIR, env }).then(
        () => assert.fail('audit passed on unbalanced books'),
        (e: { code: number; stderr: string }) => e,
      );
      assert.equal(failed.code, 1);
      assert.match(failed.stderr, new RegExp(`^\\[余额\\] 会员 #${demo.id}：余额 ¥[\\d.]+，流水合计 ¥[\\d.]+\\n账目不符 1 处`));
    } finally {
      // Puts the cent back even when an assertion fails, so the shared database balances again.
      await shift(-1);
    }
  });
});
