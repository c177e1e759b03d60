/*
 * Checks how a group number that is already in use is recognised and replaced by a new draw.
 * `takenNumberError` provokes the database's real refusal, which first goes to `isTakenNumber` and
 * is then thrown from inside `withNewGroupNumber` to set off its retries. Using the real error
 * keeps the tests valid for whichever database the server runs on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { isTakenNumber, withNewGroupNumber } from '../src/domain/orderTimes.ts';
import { startServer, withDb, type TestServer } from './helpers.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

/** The error the database gives for a second row with the same group number. */
async function takenNumberError(): Promise<unknown> {
  return withDb(server, async (db) => {
    // The number has the 20 digits of a real one: 14 fixed, then a random part padded to six, as
    // 42 becomes 000042. The random part keeps a second call on the same server from colliding in
    // its first insert.
    const row = {
      group_number: `20270102120000${String(Math.floor(Math.random() * 1e6)).padStart(6, '0')}`,
      member_id: null,
      address_id: null,
      consignee: '韩梅梅',
      consignee_tel: '13987654321',
      consignee_region: '广东省 深圳市 南山区',
      consignee_detail: '科技园南区',
      identity_number: '',
      submitted: 1,
      created_at: Date.now(),
    };
    await db.insertInto('group_orders').values(row).execute();
    try {
      await db.insertInto('group_orders').values(row).execute();
    } catch (err) {
      return err;
    }
    // Stands outside the try, or the catch would hand this failure back as if it were the
    // database's error.
    assert.fail('the second row went in');
  });
}

describe('group numbers', () => {
  test("the database's own refusal of a taken number is told apart from other failures", async () => {
    assert.equal(isTakenNumber(await takenNumberError()), true);
    const otherUnique = await withDb(server, async (db) => {
      const mobile = (await db.selectFrom('members').select('mobile').executeTakeFirstOrThrow()).mobile;
      try {
        await db.insertInto('members').values({ mobile, created_at: Date.now() } as never).execute();
      } catch (err) {
        return err;
      }
      return null;
    });
    // The message text alone must not count as a taken number, and values that are no errors must
    // get false rather than make the check throw.
    const cases: Array<[unknown, boolean]> = [
      [otherUnique, false],
      [new Error('UNIQUE constraint failed: group_orders.group_number'), false],
      [null, false],
      ['group_number', false],
    ];
    for (const [err, taken] of cases) assert.equal(isTakenNumber(err), taken, String(err));
  });

  test('an order drawing a taken number is placed again with another; other failures are not retried', async () => {
    const taken = await takenNumberError();
    const drawn: string[] = [];
    // The first two draws are turned down and the third is kept, so the result must be the third
    // number drawn.
    const placed = await withNewGroupNumber(Date.now(), async (n) => {
      drawn.push(n);
      if (drawn.length < 3) throw taken;
      return n;
    });
    assert.equal(drawn.length, 3);
    assert.equal(placed, drawn[2]);
    assert.equal(new Set(drawn).size, 3, 'each try draws a number of its own');
    assert.match(placed, /^\d{20}$/);

    let tries = 0;
    await assert.rejects(
      withNewGroupNumber(Date.now(), async () => {
        tries += 1;
        throw new Error('库存不足');
      }),
      /库存不足/,
    );
    assert.equal(tries, 1);

    tries = 0;
    await assert.rejects(
      withNewGroupNumber(Date.now(), async () => {
        tries += 1;
        throw taken;
      }),
    );
    assert.equal(tries, 5, 'it gives up after a few draws');
  });
});
