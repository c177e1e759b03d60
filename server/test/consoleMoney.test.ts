/*
 * Exercises the operator console's money pages through HTTP: the audit of the books, the
 * settlement and balance summary, and the ledger export. The tests share one server, its database
 * and its movable clock, and they must run in the order written. The first audit needs untouched
 * books. The sale test then leaves member 13500000001 with 3000 cents, the export test adds a
 * ledger row that contradicts that balance, and the later audit test expects exactly that damage.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { completeOrder } from '../src/domain/buying/orderProgress.ts';
import { settleDueIncome } from '../src/domain/buying/settlement.ts';
import { chinaTime } from '../src/domain/orderTimes.ts';
import { skusBySupplier } from './buyingFixtures.ts';
import { operatorClient, type ConsoleClient } from './consoleClient.ts';
import { assertRolesRefused } from './consoleRefusals.ts';
import { startServer, withDb, withServices, type TestServer } from './helpers.ts';
import { addClient, addSale, freshMember } from './salesFixtures.ts';

let server: TestServer;
/**
 * Reassigned by the sale test after it moves the clock, so the tests after it use the newer
 * session.
 */
let finance: ConsoleClient;
before(async () => {
  server = await startServer();
  finance = await operatorClient(server, 'money', 'finance');
});
after(() => server.close());

/**
 * Takes the row with the highest id and throws on an empty log. Call it straight after the request
 * being checked, because a later logged action would take its place.
 */
const lastAudit = () =>
  withDb(server, (db) => db.selectFrom('operator_audit_log').select(['action', 'detail']).orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow());

/** A China date some days from today's. */
const day = (offsetDays: number) => chinaTime(server.clock.now() + offsetDays * 86_400_000).slice(0, 10);

describe('money in the console', () => {
  test('the audit of a fresh database finds the books in order, and says so in the log', async () => {
    const r = await finance.get('/money/audit');
    assert.equal(r.status, 200);
    assert.equal(r.json.ok, true, JSON.stringify(r.json.mismatches));
    assert.deepEqual(r.json.mismatches, []);
    // An audit that looked at nothing would also report no mismatches, so the counts show that
    // there were members and SKUs to check.
    assert.ok(r.json.counted.members > 0 && r.json.counted.skus > 0);
    assert.deepEqual(await lastAudit(), {
      action: '核对账目',
      detail: `账目相符（已核对会员 ${r.json.counted.members} 位、订单 ${r.json.counted.orders} 个、规格 ${r.json.counted.skus} 个）`,
    });
  });

  test('a completed sale waits in settlement until its hold is over, then is in its owner’s balance', async () => {
    const owner = await freshMember(server, '13500000001', '店主');
    const ownerId = Number(owner.user!.id);
    const sku = (await skusBySupplier(server)).flat()[0]!;
    const client = await addClient(server, ownerId, { name: '买家', mobile: '13900000001' });
    const orderId = await addSale(server, ownerId, { clientId: client, status: 3, lines: [{ sku, priceCents: sku.cents + 1500, count: 2 }] });
    const code = await withDb(server, async (db) => {
      // The amount matches the sale above: 1500 cents over sku.cents on each of 2 units makes
      // 3000.
      await db.insertInto('income_ledger').values({ member_id: ownerId, order_id: orderId, amount_cents: 3000, kind: 'expected', created_at: server.clock.now() }).execute();
      return (await db.selectFrom('orders').select('order_code').where('id', '=', orderId).executeTakeFirstOrThrow()).order_code;
    });
    // The expected income row already exists here, but the order is still at status 3, so nothing
    // is counted as due.
    const empty = (await finance.get('/money')).json.settlementDue;
    assert.deepEqual(empty, { count: 0, cents: 0, items: [] }, 'not completed yet: nothing to settle');

    await withServices(server, (s) => completeOrder(s, code));
    const due = (await finance.get('/money')).json;
    // dueAt is copied from the response itself, so this comparison pins every other field and
    // leaves the date to the check below.
    assert.deepEqual(due.settlementDue, {
      count: 1,
      cents: 3000,
      items: [{ orderCode: code, mobile: '13500000001', cents: 3000, dueAt: due.settlementDue.items[0].dueAt }],
    });
    const completedAt = await withDb(server, async (db) => Number((await db.selectFrom('orders').select('completed_at').where('id', '=', orderId).executeTakeFirstOrThrow()).completed_at));
    // The hold runs from completed_at, not from the order's creation or the time of the ledger
    // row.
    assert.equal(Date.parse(due.settlementDue.items[0].dueAt), completedAt + server.config.money.settleMs);
    assert.equal(due.balances.members.some((m: { mobile: string }) => m.mobile === '13500000001'), false);

    // One second past the hold, so the result does not hang on the exact boundary.
    server.clock.advance(server.config.money.settleMs + 1000);
    await withServices(server, (s) => settleDueIncome(s, s.config.now()));
    // A week later the session has long gone idle.
    finance = await operatorClient(server, 'money-again', 'finance');
    const settled = (await finance.get('/money')).json;
    assert.deepEqual(settled.settlementDue, { count: 0, cents: 0, items: [] });
    assert.ok(settled.balances.members.some((m: { mobile: string; balanceCents: number }) => m.mobile === '13500000001' && m.balanceCents === 3000));
    // Summed over the whole members table, because the listed members are capped at 50 and cannot
    // be relied on to add up to the total.
    const sum = await withDb(server, async (db) => Number((await db.selectFrom('members').select((eb) => eb.fn.sum('balance_cents').as('c')).executeTakeFirstOrThrow()).c));
    assert.equal(settled.balances.totalCents, sum);
    const listed = settled.balances.members.map((m: { balanceCents: number }) => m.balanceCents);
    assert.deepEqual(listed, [...listed].sort((a, b) => b - a), 'largest balance first');
    assert.ok(listed.length <= 50);
  });

  test('the ledger as CSV: a BOM, a Chinese header, the range’s rows, no cell a spreadsheet would run', async () => {
    // A row written by hand, its reference shaped like a formula (it also breaks the books: see below).
    const member = await withDb(server, async (db) => {
      // With the balance at 3000, the forged row claims 2875 afterwards while
      // members.balance_cents stays at 3000. The returned member carries the phone number for the
      // check on the forged line.
      const m = await db.selectFrom('members').select(['id', 'mobile', 'balance_cents']).where('mobile', '=', '13500000001').executeTakeFirstOrThrow();
      await db
        .insertInto('balance_ledger')
        .values({ member_id: m.id, amount_cents: -125, balance_after_cents: Number(m.balance_cents) - 125, kind: 'pay', reference: '=HYPERLINK("http://x","点我")', created_at: server.clock.now() })
        .execute();
      return m;
    });
    const r = await finance.get(`/money/ledger.csv?from=${day(-1)}&to=${day(0)}`);
    assert.equal(r.status, 200, r.bytes.toString());
    assert.equal(r.headers.get('content-type'), 'text/csv; charset=utf-8');
    assert.equal(r.headers.get('content-disposition'), `attachment; filename="ledger-${day(-1)}-${day(0)}.csv"`);
    // Checked on the raw bytes, since decoding text can silently drop a BOM.
    assert.deepEqual([...r.bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
    // The decoded BOM is one character, which slice(1) removes. trimEnd drops the final line
    // break, which would otherwise add an empty last line and spoil the row count below.
    const lines = r.bytes.toString('utf8').slice(1).trimEnd().split('\r\n');
    assert.equal(lines[0], '流水号,时间,会员手机号,类型,金额（元）,变动后余额（元）,关联单据');
    const settle = lines.find((l) => l.includes('销售收入结算'));
    // Both amounts are 30.00 because the 3000 cents were the first money on an empty balance. The
    // empty string makes a missing line fail as a mismatch.
    assert.match(settle ?? '', /^\d+,\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2},13500000001,销售收入结算,30\.00,30\.00,settle:\d+$/);
    const forged = lines.find((l) => l.includes('HYPERLINK'));
    // Splitting on bare commas works for these cells because the quoted reference, which holds
    // commas of its own, comes last. The -125 cents become -1.25 with an apostrophe in front, as a
    // leading minus can start a formula.
    assert.equal(forged?.split(',').slice(2, 5).join(','), `${member.mobile},余额支付,'-1.25`);
    // The apostrophe goes inside the quoted cell, and the reference's own quotes are doubled as
    // CSV requires.
    assert.ok(forged?.endsWith(`"'=HYPERLINK(""http://x"",""点我"")"`), forged);
    assert.deepEqual(await lastAudit(), { action: '导出余额流水', detail: `${day(-1)} 至 ${day(0)}，${lines.length - 1} 条` });

    const before = await finance.get(`/money/ledger.csv?from=${day(-3)}&to=${day(-1)}`);
    assert.equal(before.status, 200);
    const text = before.bytes.toString('utf8');
    assert.ok(!text.includes('HYPERLINK') && !text.includes('销售收入结算'), 'rows of today are not in a range ending yesterday');
  });

  test('the ledger’s range: real dates, in order, a year and a day at most', async () => {
    // Both end dates count: from day -365 to today is 366 days and passes, while day -366 makes
    // 367 and is refused. The malformed cases are a day that February lacks, a month and day
    // without zero padding, and a missing end date.
    for (const [query, status, message] of [
      [`from=${day(-365)}&to=${day(0)}`, 200, null],
      [`from=${day(-366)}&to=${day(0)}`, 400, '一次最多导出366天的流水'],
      [`from=${day(0)}&to=${day(-1)}`, 400, '结束日期不能早于开始日期'],
      [`from=2026-02-30&to=2026-03-01`, 400, '请选择起止日期（格式 YYYY-MM-DD）'],
      [`from=2026-3-1&to=2026-03-02`, 400, '请选择起止日期（格式 YYYY-MM-DD）'],
      [`from=2026-03-01`, 400, '请选择起止日期（格式 YYYY-MM-DD）'],
    ] as const) {
      const r = await finance.get(`/money/ledger.csv?${query}`);
      assert.equal(r.status, status, query);
      // A null message marks the accepted range, whose body is CSV and not JSON.
      if (message !== null) assert.deepEqual(r.json, { message }, query);
    }
  });

  test('books broken by hand: the audit shows the mismatch', async () => {
    const r = await finance.get('/money/audit');
    assert.equal(r.json.ok, false);
    // Looks for one balance mismatch among possibly several, since the forged row may upset more
    // than one check.
    assert.ok(
      r.json.mismatches.some((m: { text: string }) => m.text.startsWith('[余额]')),
      JSON.stringify(r.json.mismatches),
    );
    assert.match((await lastAudit()).detail, /^账目不符 \d+ 处/);
  });

  test('finance and the admin only', async () => {
    const calls = [
      { method: 'GET', path: '/money' },
      { method: 'GET', path: '/money/audit' },
      { method: 'GET', path: `/money/ledger.csv?from=${day(0)}&to=${day(0)}` },
    ] as const;
    await assertRolesRefused(server, ['reviewer', 'fulfilment', 'catalogue'], calls);
    const admin = await operatorClient(server, 'boss', 'admin');
    // The audit answers 200 even though the books are broken by now: mismatches are reported in
    // the body, not through the status.
    for (const call of calls) assert.equal((await admin.get(call.path)).status, 200, call.path);
  });
});
