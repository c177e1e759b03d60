/*
 * Places orders through the web buyer's form and reads them back through the shop member's client,
 * checking that a sale stays as it was placed. One server, one signed-in demo client and one
 * product serve both tests. Each test shares that product, places two orders from one phone, and
 * then compares the order list, order details or customer list. Orders pile up across the tests,
 * so sales are looked up by id and not by position.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AppClient, demoClient, ok, startServer, withDb, type TestServer } from './helpers.ts';
import { postForm, shareForm, shareOf, tokenOf } from './buyerForms.ts';
import { unshelvedProduct } from './salesFixtures.ts';

describe('sales keep what they were placed with', () => {
  let server: TestServer;
  let demo: AppClient;
  let productId: number;

  before(async () => {
    server = await startServer();
    demo = await demoClient(server);
    productId = await unshelvedProduct(server);
  });
  after(() => server.close());

  // The redirect after the post carries the buyer token, and the order's id is then read from the
  // database by that token. A refused order has no token and fails here with its status.
  async function place(shareId: string, over: Record<string, string>): Promise<{ token: string; id: number }> {
    const { fields } = await shareForm(server, shareId, over);
    const placed = await postForm(server, `/s/${shareId}`, fields);
    const token = tokenOf(placed.location);
    assert.ok(token, `placed: ${placed.status}`);
    const id = await withDb(server, async (db) => (await db.selectFrom('orders').select('id').where('buyer_token', '=', token).executeTakeFirstOrThrow()).id);
    return { token, id };
  }

  test('two orders from one phone under two names: each sale keeps its own, the customer list the latest', async () => {
    const shareId = await shareOf(demo, productId, 500);
    const mobile = '13911112222';
    const first = await place(shareId, { mobile, name: '韩梅梅', address: '科技园一路1号' });
    const second = await place(shareId, { mobile, name: '李雷', address: '滨海大道2号' });

    const sales = await ok(demo.get('/OrderList', { is_self: 0, o: 0, l: 50 }));
    const nameIn = (id: number) => sales.list.find((o: any) => o.id === id)?.client_info.backup_data.name;
    assert.equal(nameIn(first.id), '韩梅梅');
    assert.equal(nameIn(second.id), '李雷');

    for (const [order, name, address] of [
      [first, '韩梅梅', '科技园一路1号'],
      [second, '李雷', '滨海大道2号'],
    ] as const) {
      const d = (await ok(demo.get(`/Order/${order.id}`))).order_info;
      assert.equal(d.client_info.backup_data.name, name);
      assert.equal(d.consignee, name);
      // Only the ending is compared, because the typed address may follow a region.
      assert.ok(String(d.consignee_address).endsWith(address), d.consignee_address);
    }

    // Exactly one row must match the phone: two orders under two names still make one customer.
    const clients = await ok(demo.get('/ClientList', { search: mobile, o: 0, l: 20 }));
    assert.deepEqual(
      clients.list.map((c: any) => c.name),
      ['李雷'],
    );
  });

  test('a cancelled sale expects no income; an unpaid one still shows what it would earn', async () => {
    const shareId = await shareOf(demo, productId, 300);
    const kept = await place(shareId, { mobile: '13933334444', count: '1' });
    const dropped = await place(shareId, { mobile: '13933334444', count: '1' });
    const cancel = await postForm(server, `/o/${dropped.token}/cancel`, {});
    assert.equal(cancel.status, 303);

    const sales = await ok(demo.get('/OrderList', { is_self: 0, o: 0, l: 50 }));
    const earnOf = (id: number) => sales.list.find((o: any) => o.id === id)?.earn_price;
    // Shared at 300 with a count of 1, the kept order earns 300 cents, shown as 3.00.
    assert.equal(earnOf(kept.id), '3.00');
    assert.equal(earnOf(dropped.id), '0.00');
    assert.equal((await ok(demo.get(`/Order/${kept.id}`))).order_info.client_profit, '3.00');
    assert.equal((await ok(demo.get(`/Order/${dropped.id}`))).order_info.client_profit, '0.00');
  });
});
