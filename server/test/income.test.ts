/*
 * Checks the income figures of /My and the monthly list of /ProfitDetail against sums the test
 * keeps for itself. The before hook writes sales and balance credits at the edges of China days
 * and months, into the database and into the entries and settlements arrays at once; the tests
 * then total those arrays and compare. A second member's shop has entries of its own to show that
 * nothing leaks between members. The last test starts a separate server and checks the seeded demo
 * data instead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { OrderStatus } from '../src/db/schema.ts';
import { writeMessage } from '../src/domain/messageWriter.ts';
import { skusBySupplier, type Sku } from './buyingFixtures.ts';
import { demoClient, ok, startServer, withDb, type AppClient, type TestServer } from './helpers.ts';
import { addClient, addSale, freshMember } from './salesFixtures.ts';

/** China time, worked out here on its own: UTC+8, no daylight saving. */
const CHINA = 8 * 3600_000;
/**
 * Moves the instant 8 hours ahead, reads the UTC fields as China's calendar, then takes the 8
 * hours off again to get real instants. For 2026-02-28 17:00 UTC it is 01:00 on 1 March in China,
 * so both today and month become 2026-02-28 16:00 UTC. Date.UTC carries months outside 0 to 11
 * into the neighbouring year, so January's lastMonth is the previous December.
 */
function chinaCalendar(now: number) {
  const d = new Date(now + CHINA);
  const [y, m] = [d.getUTCFullYear(), d.getUTCMonth()];
  return {
    today: Date.UTC(y, m, d.getUTCDate()) - CHINA,
    month: Date.UTC(y, m, 1) - CHINA,
    lastMonth: Date.UTC(y, m - 1, 1) - CHINA,
    twoMonthsAgo: Date.UTC(y, m - 2, 1) - CHINA,
    nextMonth: Date.UTC(y, m + 1, 1) - CHINA,
    // Gives the year-month text the endpoint takes. Using day 1 avoids spilling into the next
    // month when the current day does not exist in the target month.
    label: (monthsFromNow: number) => {
      const x = new Date(Date.UTC(y, m + monthsFromNow, 1));
      return `${x.getUTCFullYear()}-${String(x.getUTCMonth() + 1).padStart(2, '0')}`;
    },
  };
}
const memberId = (c: AppClient) => Number(c.user!.id);

describe('income: the My page figures and the income detail', () => {
  let server: TestServer;
  let shop: AppClient;
  let other: AppClient;
  let sku: Sku;
  let cal: ReturnType<typeof chinaCalendar>;
  /** The balance credits of settled sales (and take-backs) of the fixture. */
  const settlements: Array<{ owner: number; cents: number; at: number }> = [];
  /** Every income entry of the fixture, as the server should classify it. */
  const entries: Array<{
    /**
     * Id of the member whose shop made the sale; the helpers filter on it, so the other shop's
     * entries never enter the expected sums.
     */
    owner: number;
    at: number;
    /**
     * What the member earns on the sale, not the price the client pays.
     */
    cents: number;
    status: OrderStatus;
    /**
     * Read back from the database, since the order's code is not chosen by the fixture.
     */
    orderCode: string;
    client: string;
  }> = [];

  // Records one sale in three places: the order, its expected-income ledger row, and the entries
  // array. A single item is priced at the SKU's cost plus cents, so the margin equals the ledger
  // amount. The order and the ledger row carry the same time, which leaves no doubt about the
  // month an entry belongs to.
  async function income(
    owner: AppClient,
    client: { id: number; name: string },
    at: number,
    cents: number,
    status: OrderStatus,
  ) {
    const orderId = await addSale(server, memberId(owner), {
      clientId: client.id,
      status,
      createdAt: at,
      lines: [{ sku, priceCents: sku.cents + cents, count: 1 }],
    });
    const order = await withDb(server, async (db) => {
      await db
        .insertInto('income_ledger')
        .values({
          member_id: memberId(owner),
          order_id: orderId,
          amount_cents: cents,
          kind: 'expected',
          created_at: at,
        })
        .execute();
      return db.selectFrom('orders').select('order_code').where('id', '=', orderId).executeTakeFirstOrThrow();
    });
    entries.push({
      owner: memberId(owner),
      at,
      cents,
      status,
      orderCode: order.order_code,
      client: client.name,
    });
  }

  before(async () => {
    server = await startServer();
    shop = await freshMember(server, '13400000001', '收益店主');
    other = await freshMember(server, '13400000002', '别人的店');
    sku = (await skusBySupplier(server))[0]![0]!;
    // Taken from the server's clock and not the machine's, so that the fixture and the server
    // agree on what today is.
    cal = chinaCalendar(server.clock.now());
    const zhang = {
      id: await addClient(server, memberId(shop), { name: '张小姐', mobile: '13900000001' }),
      name: '张小姐',
    };
    const li = {
      id: await addClient(server, memberId(shop), { name: '李先生', mobile: '13900000002' }),
      name: '李先生',
    };
    const stranger = {
      id: await addClient(server, memberId(other), { name: '路人', mobile: '13900000003' }),
      name: '路人',
    };
    // Each on or next to a boundary of China time; 2 h past midnight in China is still the day before in UTC.
    await income(shop, zhang, cal.lastMonth - 1, 100_000, 5); // two months ago: in no figure
    await income(shop, zhang, cal.lastMonth, 200, 5); // last month, completed: settled
    // One millisecond before the month starts: it must count for last month and not for this one.
    await income(shop, li, cal.month - 1, 300, 3); // last month, shipped: expected only
    await income(shop, li, cal.month + 2 * 3600_000, 1250, 2); // this month (UTC: last month)
    await income(shop, zhang, cal.month + 3 * 3600_000, 4000, 5); // this month, completed: not last month's
    await income(shop, zhang, cal.today - 1, 7, 2); // yesterday's last moment (or last month's on the 1st)
    await income(shop, li, cal.today, 50_000, 2); // today's first moment
    await income(shop, li, cal.today + 1, 99_999, 9); // cancelled: earns nothing
    await income(other, stranger, cal.today, 60_000, 2); // another member's shop
    // Set by hand and not built from the ledger rows below, so the expected balance of 123.45
    // stands apart from the settlement figures.
    await withDb(server, (db) =>
      db.updateTable('members').set({ balance_cents: 12_345 }).where('id', '=', memberId(shop)).execute(),
    );
    // What sales credited to the balance, and a refund took back, around last month's edges.
    for (const [owner, cents, at] of [
      [shop, 200, cal.lastMonth],
      [shop, -50, cal.month - 1],
      [shop, 4000, cal.month],
      [shop, 9000, cal.lastMonth - 1],
      [other, 60_000, cal.lastMonth + 5],
    ] as const) {
      // Kept in step with the inserted row; settledIn adds up this array, so a row written without
      // it would make the expected figure wrong.
      settlements.push({ owner: memberId(owner), cents, at });
      await withDb(server, (db) =>
        db
          .insertInto('balance_ledger')
          .values({ member_id: memberId(owner), amount_cents: cents, balance_after_cents: 0, kind: 'settle', reference: 'settle:0', created_at: at })
          .execute(),
      );
    }
  });
  after(() => server.close());

  /** What a figure should be: the shop's live entries within [from, to), and of the given states. */
  const expected = (from: number, to: number, states: OrderStatus[] = [1, 2, 3, 5]) => {
    // The start is included and the end is not, so an entry exactly on a month's first instant
    // belongs to that month alone. The default states leave out 9, the cancelled one. The array is
    // read at call time, so this works only after the before hook has filled it.
    const cents = entries
      .filter((e) => e.owner === memberId(shop) && e.at >= from && e.at < to && states.includes(e.status))
      .reduce((sum, e) => sum + e.cents, 0);
    return (cents / 100).toFixed(2);
  };

  /** What reached the shop's balance from its sales within [from, to). */
  const settledIn = (from: number, to: number) =>
    (
      settlements.filter((e) => e.owner === memberId(shop) && e.at >= from && e.at < to).reduce((sum, e) => sum + e.cents, 0) / 100
    ).toFixed(2);

  test('getMy answers the balance, the month, day and last-month expected income, and last month\'s settlement, in China time', async () => {
    const my = await ok(shop.get('/My'));
    const invite = await withDb(server, (db) =>
      db
        .selectFrom('members')
        .select('invite_code')
        .where('id', '=', memberId(shop))
        .executeTakeFirstOrThrow(),
    );
    // message_total is blanked on both sides because it has a test of its own; the key has to
    // stay, as the strict comparison looks at keys too.
    assert.deepEqual(
      { ...my, message_total: undefined },
      {
        balance: '123.45',
        this_month_expect: expected(cal.month, cal.nextMonth),
        today_expect: expected(cal.today, cal.nextMonth),
        last_month_expect: expected(cal.lastMonth, cal.month),
        last_month_profit: settledIn(cal.lastMonth, cal.month),
        message_total: undefined,
        invite_code: invite.invite_code,
      },
    );
    // The fixture's own sums, so a slip in the helper above cannot hide one in the server.
    assert.equal(my.today_expect, '500.00');
    // 200 credited less 50 taken back is 150 cents. The 9000 one millisecond before last month and
    // the 4000 at this month's first instant must both stay out.
    assert.equal(my.last_month_profit, '1.50');
    // 200 + 300 cents gives 5.00. On the 1st of a month yesterday's 7 cents belong to last month
    // as well, giving 5.07.
    assert.ok(['5.00', '5.07'].includes(my.last_month_expect), my.last_month_expect);
    // 1250 + 4000 + 50,000 cents gives 552.50, plus yesterday's 7 cents when yesterday lies in
    // this month.
    assert.ok(['552.50', '552.57'].includes(my.this_month_expect), my.this_month_expect);
  });

  test("getMy counts the member's unread messages, and only theirs", async () => {
    // Taken as a baseline, so messages the member already has do not matter; only the difference
    // is checked.
    const before = (await ok(shop.get('/My'))).message_total as number;
    assert.equal(typeof before, 'number');
    // Writes four messages but keeps only the last one's id, which is marked read next. That
    // leaves two unread for this member, of different types, and one belonging to the other
    // member.
    const read = await withDb(server, async (db) => {
      await writeMessage(db, {
        memberId: memberId(shop),
        type: 1,
        title: '订单已发货',
        content: '您的订单已发货',
        businessType: 0,
      });
      await writeMessage(db, {
        memberId: memberId(shop),
        type: 2,
        title: '通知',
        content: '有新订单',
        businessType: 0,
      });
      await writeMessage(db, {
        memberId: memberId(other),
        type: 2,
        title: '通知',
        content: '别人的',
        businessType: 0,
      });
      return writeMessage(db, {
        memberId: memberId(shop),
        type: 2,
        title: '通知',
        content: '已读的',
        businessType: 0,
      });
    });
    await withDb(server, (db) =>
      db.updateTable('messages').set({ read_at: server.clock.now() }).where('id', '=', read).execute(),
    );
    // Two more, not three or four: the read message and the other member's message do not count.
    assert.equal((await ok(shop.get('/My'))).message_total, before + 2);
  });

  describe('getProfitDetail', () => {
    const detail = (c: AppClient, date: string, o = 0, l = 10) => c.get('/ProfitDetail', { o, l, date });

    test("lists the month's entries newest first, with the month's total and their count", async () => {
      const r = await detail(shop, cal.label(0));
      assert.equal(r.json.Success, 1, r.text);
      // No upper bound is needed, because the fixture has no entry after this month. The sort
      // mirrors the newest-first order the list must have.
      const mine = entries
        .filter((e) => e.owner === memberId(shop) && e.at >= cal.month && e.status !== 9)
        .sort((a, b) => b.at - a.at);
      // The fixture has fewer entries this month than the default page of 10, so the total and the
      // length of the list agree here.
      assert.equal(r.json.total, mine.length);
      assert.equal(r.json.CallInfo.month_profit, expected(cal.month, cal.nextMonth));
      assert.deepEqual(
        r.json.CallInfo.lists.map((e: Record<string, unknown>) => [
          e.order_number,
          e.order_customer_name,
          e.amount,
        ]),
        mine.map((e) => [e.orderCode, e.client, (e.cents / 100).toFixed(2)]),
      );
      // The 1250-cent entry was placed 2 hours after China's midnight on the 1st. Formatted in UTC
      // it would read 18:00 on the day before, in the previous month.
      const early = r.json.CallInfo.lists.find((e: { amount: string }) => e.amount === '12.50');
      assert.equal(early.create_time, `${cal.label(0)}-01 02:00:00`, 'China time');
      assert.equal(typeof early.id, 'number');
    });

    test("pages with o and l, the total staying the month's", async () => {
      const all = (await detail(shop, cal.label(0))).json;
      const first = (await detail(shop, cal.label(0), 0, 2)).json;
      const rest = (await detail(shop, cal.label(0), 2, 10)).json;
      assert.equal(first.CallInfo.lists.length, 2);
      assert.equal(first.total, all.total);
      // The two pages joined must equal the unpaged list, which rules out an entry repeated or
      // skipped where they meet.
      assert.deepEqual([...first.CallInfo.lists, ...rest.CallInfo.lists], all.CallInfo.lists);
    });

    test('last month and older months hold their own entries; another member sees none of them', async () => {
      const last = (await detail(shop, cal.label(-1))).json;
      assert.equal(last.CallInfo.month_profit, expected(cal.lastMonth, cal.month));
      // The only entry that far back is the 100,000 cents placed one millisecond before last month
      // began.
      assert.equal((await detail(shop, cal.label(-2))).json.CallInfo.month_profit, '1000.00');
      const theirs = (await detail(other, cal.label(0))).json;
      assert.equal(theirs.total, 1);
      assert.deepEqual(
        theirs.CallInfo.lists.map((e: { order_customer_name: string }) => e.order_customer_name),
        ['路人'],
      );
      assert.equal(theirs.CallInfo.month_profit, '600.00');
      // A month without entries is a normal success with a zero total and an empty list, not an
      // error.
      assert.deepEqual((await detail(other, cal.label(-1))).json, {
        Success: 1,
        ErrorMsg: '',
        CallInfo: { month_profit: '0.00', lists: [] },
        total: 0,
      });
    });

    test('refuses a malformed month and a month still to come', async () => {
      // Future months are worked out from the calendar, so these cases do not go stale; 13 months
      // ahead also crosses into another year. The last case starts with a well-formed month, so
      // the whole text has to match and not just its beginning. 1999-12 has the right shape but
      // still gets the format message.
      const cases: Array<[string, string]> = [
        ['', '请选择月份'],
        [cal.label(1), '不能查询未来月份的收益'],
        [cal.label(13), '不能查询未来月份的收益'],
        ['2026-3', '月份格式不正确，应为年-月，如2026-03'],
        ['2026-13', '月份格式不正确，应为年-月，如2026-03'],
        ['2026-00', '月份格式不正确，应为年-月，如2026-03'],
        ['202603', '月份格式不正确，应为年-月，如2026-03'],
        ['2026-03-01', '月份格式不正确，应为年-月，如2026-03'],
        ['1999-12', '月份格式不正确，应为年-月，如2026-03'],
        ["2026-03' OR '1'='1", '月份格式不正确，应为年-月，如2026-03'],
      ];
      for (const [date, message] of cases) {
        assert.deepEqual(
          (await detail(shop, date)).json,
          { Success: 0, ErrorMsg: message, CallInfo: null },
          date,
        );
      }
    });
  });
});

test('the dev seed gives the demo member income today, this month and last month', async () => {
  // Uses its own server, so the figures come from the seed alone and not from the fixture above.
  const server = await startServer();
  try {
    const demo = await demoClient(server);
    const my = await ok(demo.get('/My'));
    for (const field of ['this_month_expect', 'today_expect', 'last_month_expect', 'last_month_profit']) {
      assert.ok(Number(my[field]) > 0, `${field} ${my[field]}`);
    }
    const cal = chinaCalendar(server.clock.now());
    // Last month has its own sales; this month at least today's (on the 1st the older ones are last month's).
    for (const [month, least] of [
      [0, 1],
      [-1, 3],
    ] as const) {
      const r = (await demo.get('/ProfitDetail', { o: 0, l: 10, date: cal.label(month) })).json;
      assert.ok(r.total >= least, `${cal.label(month)}: ${JSON.stringify(r)}`);
      // The list on its own could be long enough and still lack names, so each entry must show a
      // client.
      assert.ok(r.CallInfo.lists.every((e: { order_customer_name: string }) => e.order_customer_name !== ''));
    }
  } finally {
    // Closes the server even when an assertion above throws.
    await server.close();
  }
});
