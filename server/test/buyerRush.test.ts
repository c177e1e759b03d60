/**
 * Two hundred buyers at once on four server processes sharing one database, each ordering one piece
 * through the share page's form and paying through the dev gateway's "确认支付": no piece is sold
 * twice, every placed order is paid exactly once, and the books balance afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { runAdminCommand } from '../src/admin/commands.ts';
import { PAYMENT_STATUS } from '../src/domain/buying/buyerPayments.ts';
import { assertBooksBalance } from './books.ts';
import { alertOf, GOOD, keyOf, page, postForm, shareOf, skuChoices, tokenOf } from './buyerForms.ts';
import { AppClient, ok, passwordLogin, withDb, withServices, type Endpoint } from './helpers.ts';
import { startProcesses, type ProcessGroup, type ServerProcess } from './processes.ts';
import { setStock, stockAndLedger } from './stockFixtures.ts';
import { testDatabaseKind } from './testDatabase.ts';

const BUYERS = 200;
const STOCK = 150;
const PROCESSES = 4;
const SITE = 'http://shop.velto.test';
const SOLD_OUT = '该规格已售罄，请选择其他规格';
const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

interface Outcome {
  buyer: number;
  token: string;
  alert: string;
  /** Every HTTP status the buyer's browser saw, in order. */
  statuses: number[];
}

describe(`${BUYERS} buyers ordering and paying at once on ${PROCESSES} processes (${testDatabaseKind})`, () => {
  let group: ProcessGroup | undefined;
  let procs: ServerProcess[] = [];

  before(async () => {
    // Each buyer comes from an address of their own (sent as a proxy in front would), so the limits per
    // address hold as in production instead of being raised for the test.
    // All four answer for one site, as behind a load balancer: the links of one process's pages work on the others.
    group = await startProcesses(PROCESSES, { VT_TRUST_PROXY: 'true', VT_SWEEP_SECONDS: '0', VT_PUBLIC_URL: SITE });
    procs = group.list;
  });
  after(() => group?.stop());

  /** One buyer's browser: the share page, its form, then H5 payment and the dev page's "确认支付", tapped twice. */
  async function buyerRoad(shareId: string, skuId: number, buyer: number): Promise<Outcome> {
    const via = (step: number): Endpoint => procs[(buyer + step) % procs.length]!;
    const headers = { 'user-agent': PHONE, 'x-forwarded-for': `10.${buyer >> 8}.${buyer & 255}.7` };
    const statuses: number[] = [];
    const send = async (server: Endpoint, path: string, body?: Record<string, string>) => {
      const res = await fetch(server.url + path, {
        method: body ? 'POST' : 'GET',
        headers: body ? { ...headers, 'content-type': 'application/x-www-form-urlencoded' } : headers,
        ...(body ? { body: new URLSearchParams(body).toString() } : {}),
        redirect: 'manual',
      });
      statuses.push(res.status);
      return { status: res.status, location: res.headers.get('location') ?? '', html: await res.text() };
    };

    const shown = await page(via(0), `/s/${shareId}`, headers);
    statuses.push(shown.status);
    const sku = skuChoices(shown.html).find((s) => s.id === skuId)!;
    const fields = { ...GOOD, count: '1', mobile: `136${String(10_000_000 + buyer)}`, key: keyOf(shown.html), sku: `${sku.id}:${sku.cents}`, do: 'order' };
    const placed = await postForm(via(1), `/s/${shareId}`, fields, headers);
    statuses.push(placed.status);
    const token = tokenOf(placed.location);
    if (!token) return { buyer, token, alert: alertOf(placed.html) ?? placed.location, statuses };

    const started = await send(via(2), `/o/${token}/wxpay`, { channel: 'mweb' });
    const pending = await send(via(3), started.location);
    const payLink = /<a class="pay" id="pay-go" href="([^"]+)"/.exec(pending.html)?.[1]?.replaceAll('&amp;', '&') ?? '';
    // WeChat's page; its form names the way back by path.
    const link = new URL(payLink);
    assert.equal(link.origin, SITE);
    const sheet = await send(via(0), link.pathname + link.search);
    const action = /<form method="post" action="([^"]+)">/.exec(sheet.html)?.[1] ?? '';
    const back = /name="redirect_url" value="([^"]*)"/.exec(sheet.html)?.[1]?.replaceAll('&amp;', '&') ?? '';
    // "确认支付", tapped twice at once, each tap reaching another process.
    const taps = await Promise.all([0, 1].map((i) => send(via(i), action, { redirect_url: back })));
    const returned = taps.map((t) => t.location);
    const final = await send(via(2), `/o/${token}`);
    return { buyer, token, alert: back !== '' && returned.every((l) => l === back) && final.html.includes('待发货') ? '' : `not paid: ${returned.join(' ')}`, statuses };
  }

  test(`${STOCK} pieces for ${BUYERS} buyers: exactly ${STOCK} orders are placed and paid once, the rest told it is sold out, the books balance`, async () => {
    const a = procs[0]!;
    const sharer = new AppClient(a);
    await ok(passwordLogin(sharer, a.config.demoMobile, a.config.demoPassword));
    const product = await withDb(a, (db) =>
      db
        .selectFrom('products')
        .innerJoin('skus', 'skus.product_id', 'products.id')
        .select(['products.id', 'skus.id as skuId'])
        .where('products.listed', '=', 1)
        .where((eb) => eb.not(eb.exists(eb.selectFrom('shelf_products').select('id').whereRef('shelf_products.product_id', '=', 'products.id'))))
        .orderBy('skus.id')
        .executeTakeFirstOrThrow(),
    );
    const shareId = await shareOf(sharer, product.id, 500);
    await setStock(a, product.skuId, STOCK);
    const startedAt = Date.now();

    const outcomes = await Promise.all(Array.from({ length: BUYERS }, (_, i) => buyerRoad(shareId, product.skuId, i)));

    // A browser never meets a server fault, whatever the load.
    for (const o of outcomes) assert.ok(o.statuses.every((s) => s === 200 || s === 303), `buyer ${o.buyer}: ${o.statuses.join(',')}`);
    const placed = outcomes.filter((o) => o.token !== '');
    assert.equal(placed.length, STOCK, outcomes.map((o) => o.alert).filter((t) => t !== SOLD_OUT).join('\n'));
    for (const o of placed) assert.equal(o.alert, '', `buyer ${o.buyer}`);
    for (const o of outcomes.filter((o) => o.token === '')) assert.equal(o.alert, SOLD_OUT, `buyer ${o.buyer}`);
    assert.deepEqual(await stockAndLedger(a, product.skuId), { stock: 0, ledger: 0 });

    const rows = await withDb(a, async (db) => {
      const orders = await db
        .selectFrom('orders')
        .select(['id', 'buyer_token', 'status', 'pay_method', 'amount_cents'])
        .where('shop_member_id', '=', Number(sharer.user!.id))
        .where('created_at', '>=', startedAt)
        .execute();
      const ids = orders.map((o) => o.id);
      const payments = await db.selectFrom('buyer_payments').select(['order_id', 'status', 'amount_cents']).where('order_id', 'in', ids).execute();
      const income = await db.selectFrom('income_ledger').select(['order_id', 'kind', 'amount_cents']).where('order_id', 'in', ids).execute();
      return { orders, payments, income };
    });
    assert.deepEqual(new Set(rows.orders.map((o) => o.buyer_token)), new Set(placed.map((o) => o.token)));
    for (const o of rows.orders) {
      assert.deepEqual([o.status, o.pay_method], [2, 'WX'], `order ${o.id}`);
      const payments = rows.payments.filter((p) => p.order_id === o.id);
      assert.deepEqual(payments.map((p) => [p.status, Number(p.amount_cents)]), [[PAYMENT_STATUS.paid, Number(o.amount_cents)]], `order ${o.id}`);
      assert.deepEqual(rows.income.filter((r) => r.order_id === o.id).map((r) => [r.kind, Number(r.amount_cents)]), [['expected', 500]], `order ${o.id}`);
    }
    await assertBooksBalance(a);
    const audit = await withServices(a, (s) => runAdminCommand(s, ['audit']));
    assert.match(audit.join('\n'), /^账目相符/);
  });
});
