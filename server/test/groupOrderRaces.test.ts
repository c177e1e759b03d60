/**
 * Nothing of a group order changes once any of its orders is paid, even when the change and the
 * payment arrive together.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { assertBooksBalance } from './books.ts';
import { confirmData, confirmedGroup, createAddress, lineOf, REGIONS_FIXTURE, setBalance, skusBySupplier, type Sku } from './buyingFixtures.ts';
import { whileHeld } from './heldTransaction.ts';
import { ok, startServer, withDb, type AppClient, type TestServer } from './helpers.ts';
import { freshMember } from './salesFixtures.ts';

const PAID_NO_CHANGE = '订单已支付，不能修改';

describe('a group order and its payment, at once', () => {
  let server: TestServer;
  let c: AppClient;
  let memberId: number;
  let addresses: { first: number; second: number };
  let skus: Sku[];
  let next = 0;
  // Takes one item from each supplier, which makes a group of two orders. The counter moves on
  // twice per call, so the first call picks items 0 and 11, the second 2 and 13, and groups made
  // one after the other don't draw on the same items.
  const twoSuppliers = () => `${lineOf(skus[next++ % 10]!)};${lineOf(skus[10 + (next++ % 10)]!)}`;

  /** What a change could touch: the receiver and every note. */
  const stateOf = (groupNumber: string) =>
    withDb(server, async (db) => {
      const g = await db.selectFrom('group_orders').select(['id', 'consignee', 'address_id', 'submitted']).where('group_number', '=', groupNumber).executeTakeFirstOrThrow();
      const orders = await db.selectFrom('orders').select(['id', 'remark', 'status']).where('group_id', '=', g.id).orderBy('id').execute();
      return { consignee: g.consignee, addressId: g.address_id, remarks: orders.map((o) => o.remark), statuses: orders.map((o) => o.status) };
    });

  const changeAddress = (groupNumber: string, addressId: number) =>
    c.put('/GroupOrder', { action: 'changeAddress', address_id: addressId, group_number: groupNumber }, { bodyOnly: true });
  const sendNotes = (groupNumber: string, group: unknown, note: string) =>
    c.put('/Order', { type: 'submit', group_number: groupNumber, data: confirmData(group, [note, note]) }, { bodyOnly: true });

  before(async () => {
    server = await startServer({ env: { VT_REGIONS_FILE: REGIONS_FIXTURE } });
    c = await freshMember(server, '13600000101', '抢着改');
    memberId = Number(c.user!.id);
    addresses = { first: await createAddress(c, { contact_name: '张三' }), second: await createAddress(c, { contact_name: '李四', is_default: '0' }) };
    const groups = await skusBySupplier(server);
    // `twoSuppliers` relies on this layout: places 0 to 9 belong to one supplier, 10 to 19 to the
    // other. With fewer than ten items in the first group, the second half would start too early.
    skus = [...groups[0]!.slice(0, 10), ...groups[1]!.slice(0, 10)];
    await setBalance(server, memberId, 100_000_000);
  });
  after(() => server.close());

  const changes: Array<{ what: string; send: (groupNumber: string, group: unknown) => Promise<{ json: any }> }> = [
    { what: 'an address change', send: (g) => changeAddress(g, addresses.second) },
    { what: 'notes', send: (g, group) => sendNotes(g, group, '改了备注') },
  ];

  for (const change of changes) {
    test(`${change.what} sent while the payment is being written waits for it and is refused`, async () => {
      const { groupNumber, group } = await confirmedGroup(c, twoSuppliers());
      const before = await stateOf(groupNumber);
      // The payment, as the balance payment writes it, held open while the change arrives. (On
      // SQLite the request queues behind it from its first write; on PostgreSQL only the lock on
      // the orders stops the change.)
      const reply = await withDb(server, async (db) => {
        const g = await db.selectFrom('group_orders').select('id').where('group_number', '=', groupNumber).executeTakeFirstOrThrow();
        const orders = await db.selectFrom('orders').select('amount_cents').where('group_id', '=', g.id).execute();
        // The held statements are only compiled here and run on another thread, so every figure
        // they need is read and worked out first. Orders of 1250 and 3000 cents give a total of
        // 4250, taken off the balance and entered in the ledger as -4250.
        const total = orders.reduce((sum, o) => sum + Number(o.amount_cents), 0);
        const { balance_cents } = await db.selectFrom('members').select('balance_cents').where('id', '=', memberId).executeTakeFirstOrThrow();
        const now = server.clock.now();
        // The three writes go in as one transaction, since the balance and its ledger must agree
        // when the books are checked below. The change is sent once they are written but not
        // committed.
        return whileHeld(
          server,
          [
            db.updateTable('orders').set({ status: 2, pay_method: 'ACCOUNT', paid_at: now }).where('group_id', '=', g.id).where('status', '=', 1),
            db.updateTable('members').set({ balance_cents: Number(balance_cents) - total }).where('id', '=', memberId),
            db
              .insertInto('balance_ledger')
              .values({ member_id: memberId, amount_cents: -total, balance_after_cents: Number(balance_cents) - total, kind: 'pay', reference: groupNumber, created_at: now }),
          ],
          () => change.send(groupNumber, group),
        );
      });
      assert.equal(reply.json.ErrorMsg, PAID_NO_CHANGE);
      // Only the statuses may differ from the state before: receiver, address and both notes must
      // be untouched.
      assert.deepEqual(await stateOf(groupNumber), { ...before, statuses: [2, 2] });
      await assertBooksBalance(server);
    });
  }

  test('40 at once, a payment among address changes and notes: paid once, and nothing changed after it', async () => {
    const { groupNumber, group } = await confirmedGroup(c, twoSuppliers());
    const balance = await withDb(server, (db) => db.selectFrom('members').select('balance_cents').where('id', '=', memberId).executeTakeFirstOrThrow());
    // Prices arrive in yuan as floating-point numbers, so each is rounded to cents before adding:
    // 19.99 * 100 gives 1998.9999999999998, not 1999.
    const amount = group.order_list.reduce((s: number, o: { need_pay_price: number }) => s + Math.round(o.need_pay_price * 100), 0);
    const pay = () => c.post('/Prepay', { order_number: groupNumber, pay_group: 'single', payment_id: 1 }, { bodyOnly: true });
    // Request 20 is the payment, with changes started on both sides of it. The odd ones are 20
    // sets of notes, and the other even ones 19 address changes that alternate between the two
    // addresses, so that neighbouring changes would leave different states.
    const requests = Array.from({ length: 40 }, (_, i) =>
      i === 20 ? pay() : i % 2 === 0 ? changeAddress(groupNumber, i % 4 === 0 ? addresses.first : addresses.second) : sendNotes(groupNumber, group, `备注${i}`),
    );
    const replies = await Promise.all(requests);
    assert.equal(replies[20]!.json.Success, 1, replies[20]!.json.ErrorMsg);
    // A change either got in before the payment or was refused because of it; any other error,
    // such as one from a busy database, fails the test.
    for (const r of replies) assert.ok(r.json.Success === 1 || r.json.ErrorMsg === PAID_NO_CHANGE, r.json.ErrorMsg);

    const paid = await stateOf(groupNumber);
    assert.deepEqual(paid.statuses, [2, 2]);
    const after = await withDb(server, (db) => db.selectFrom('members').select('balance_cents').where('id', '=', memberId).executeTakeFirstOrThrow());
    // The amount has left the balance exactly once, however the changes fell around the payment.
    assert.equal(Number(after.balance_cents), Number(balance.balance_cents) - amount);
    // Once paid it stays as it was paid.
    for (const late of [changeAddress(groupNumber, addresses.first), changeAddress(groupNumber, addresses.second), sendNotes(groupNumber, group, '晚了')]) {
      // Building the array has already sent all three, so these late changes also run against each
      // other.
      assert.equal((await late).json.ErrorMsg, PAID_NO_CHANGE);
    }
    assert.deepEqual(await stateOf(groupNumber), paid);
    await assertBooksBalance(server);
    await ok(c.get('/GroupOrder', { group_number: groupNumber }));
  });
});
