import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { devBuyerNotification, PAYMENT_STATUS } from '../src/domain/buying/buyerPayments.ts';
import { tradeOfRefund } from '../src/domain/buying/refunds.ts';
import { devTakeMoney, fromWxXml, toWxXml, wxSignatureValid } from '../src/domain/buying/wxpay.ts';
import { runAdminCommand } from '../src/admin/commands.ts';
import { assertBooksBalance } from './books.ts';
import { setStock } from './buyingFixtures.ts';
import { alertOf, page, postForm, shareForm, shareOf, tokenOf } from './buyerForms.ts';
import { demoClient, startServer, withDb, withServices, type AppClient, type Endpoint, type TestServer } from './helpers.ts';

const UA = {
  wechat:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN',
  phone: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  desktop: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
};

type Channel = 'jsapi' | 'mweb' | 'native';

/** The cookies an answer sets, as the browser sends them back (cleared ones left out). */
const cookieOf = (res: Response) =>
  res.headers
    .getSetCookie()
    .map((c) => c.split(';')[0]!)
    .filter((c) => !c.endsWith('='))
    .join('; ');

async function get(server: Endpoint, path: string, headers: Record<string, string> = {}) {
  return fetch(server.url + path, { headers, redirect: 'manual' });
}

async function post(server: Endpoint, path: string, body: Record<string, string> = {}, headers: Record<string, string> = {}) {
  return fetch(server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(body).toString(),
    redirect: 'manual',
  });
}

/** The trade number a redirect to the order page names. */
const payOf = (location: string) => /[?&]pay=(VB\w{30})/.exec(location)?.[1] ?? '';

describe("buyers' WeChat payments", () => {
  let server: TestServer;
  let demo: AppClient;
  let demoId: number;
  let shareId: string;

  const orderOf = (token: string) =>
    withDb(server, (db) =>
      db.selectFrom('orders').select(['id', 'status', 'pay_method', 'paid_at', 'amount_cents', 'order_code', 'expired_at']).where('buyer_token', '=', token).executeTakeFirstOrThrow(),
    );
  const paymentsOf = (orderId: number) =>
    withDb(server, (db) => db.selectFrom('buyer_payments').selectAll().where('order_id', '=', orderId).orderBy('created_at').execute());
  const incomeOf = (orderId: number) =>
    withDb(server, (db) => db.selectFrom('income_ledger').select(['kind', 'amount_cents', 'member_id']).where('order_id', '=', orderId).execute());
  const newOrderMessages = (code: string) =>
    withDb(server, async (db) =>
      (await db.selectFrom('messages').select('content').where('member_id', '=', demoId).where('title', '=', '店铺新订单').execute()).filter((m) => m.content.includes(code)),
    );

  /** A buyer's unpaid order of two pieces at ¥3.21 a piece over the platform price; its page's token. */
  async function placed(): Promise<string> {
    const { fields } = await shareForm(server, shareId);
    const r = await postForm(server, `/s/${shareId}`, fields);
    assert.ok(r.placed, r.location);
    return tokenOf(r.location);
  }

  /** The buyer starts paying the way given, as their browser would (inside WeChat: through the silent sign-in). */
  async function startPay(token: string, channel: Channel): Promise<{ outTradeNo: string; location: string }> {
    if (channel !== 'jsapi') {
      const res = await post(server, `/o/${token}/wxpay`, { channel });
      assert.equal(res.status, 303);
      const location = res.headers.get('location') ?? '';
      return { outTradeNo: payOf(location), location };
    }
    const first = await get(server, `/o/${token}/wxpay/jsapi`, { 'user-agent': UA.wechat });
    assert.equal(first.status, 302);
    const cookie = cookieOf(first);
    const signIn = await get(server, first.headers.get('location')!);
    const back = await get(server, signIn.headers.get('location')!, { cookie });
    const location = back.headers.get('location') ?? '';
    return { outTradeNo: payOf(location), location };
  }

  const prepayOf = async (outTradeNo: string) =>
    withDb(server, async (db) => (await db.selectFrom('buyer_payments').select('prepay_id').where('out_trade_no', '=', outTradeNo).executeTakeFirstOrThrow()).prepay_id);

  /** WeChat's side in dev mode: the money taken and the notification sent, as the buyer's "确认支付" does. */
  const devPay = async (outTradeNo: string) => (await post(server, `/o/wxdev/pay/${await prepayOf(outTradeNo)}`, {}, { accept: 'application/json' })).json();

  before(async () => {
    server = await startServer({ env: { VT_SWEEP_SECONDS: '0' } });
    demo = await demoClient(server);
    demoId = Number(demo.user!.id);
    const productId = await withDb(server, async (db) => {
      const row = await db
        .selectFrom('products')
        .innerJoin('skus', 'skus.product_id', 'products.id')
        .select(['products.id', 'skus.id as skuId'])
        .where('products.listed', '=', 1)
        .where((eb) => eb.not(eb.exists(eb.selectFrom('shelf_products').select('id').whereRef('shelf_products.product_id', '=', 'products.id'))))
        .executeTakeFirstOrThrow();
      return row;
    });
    await setStock(server, productId.skuId, 100_000);
    shareId = await shareOf(demo, productId.id, 321);
    const first = await shareForm(server, shareId);
    await setStock(server, first.sku.id, 100_000);
  });
  after(() => server.close());

  describe('each way, in dev mode', () => {
    const ways: Array<[Channel, string, RegExp]> = [
      ['jsapi', UA.wechat, /<script type="application\/json" id="wx-pay-params">/],
      ['mweb', UA.phone, /<a class="pay" id="pay-go" href="http:\/\/127\.0\.0\.1:\d+\/o\/wxdev\/pay\/wx\w+\?redirect_url=http%3A%2F%2F127\.0\.0\.1%3A\d+%2Fo%2F[0-9a-f]{32}%3Fpay%3DVB\w{30}"/],
      ['native', UA.desktop, /<img class="qr" src="\/o\/[0-9a-f]{32}\/pay\/VB\w{30}\/qr\.png"/],
    ];
    for (const [channel, ua, shown] of ways) {
      test(`${channel}: the page offers it, the prepayment is shown, and the money pays the order once with the shop's income and message`, async () => {
        const token = await placed();
        const offer = (await page(server, `/o/${token}`, { 'user-agent': ua })).html;
        if (channel === 'jsapi') assert.ok(offer.includes(`<a class="pay" href="/o/${token}/wxpay/jsapi">微信支付</a>`));
        else assert.ok(offer.includes(`<button class="pay" type="submit" name="channel" value="${channel}">`), offer);
        assert.ok(offer.includes('模拟支付'), 'the dev stand-in stays');

        const { outTradeNo, location } = await startPay(token, channel);
        assert.ok(outTradeNo, location);
        if (channel === 'mweb') assert.match(location, /&go=1$/);
        const o = await orderOf(token);
        const [payment] = await paymentsOf(o.id);
        assert.deepEqual([payment!.channel, payment!.status, Number(payment!.amount_cents)], [channel, PAYMENT_STATUS.open, Number(o.amount_cents)]);
        assert.equal(payment!.openid !== '', channel === 'jsapi');
        const pending = (await page(server, location.replace(/#.*$/, ''), { 'user-agent': ua })).html;
        assert.match(pending, shown);
        assert.ok(pending.includes('我已完成支付') && pending.includes('<script src="/o/pay.js" defer></script>'));
        if (channel === 'jsapi') {
          const params = JSON.parse(/id="wx-pay-params">([^<]*)<\/script>/.exec(pending)![1]!);
          assert.equal(params.package, `prepay_id=${payment!.prepay_id}`);
          assert.equal(params.appId, server.config.wxPay!.mp!.appId);
          const { paySign, ...signed } = params;
          assert.ok(wxSignatureValid({ ...signed, sign: paySign }, server.config.wxPay!.key), 'the sheet parameters carry the merchant signature');
        }
        if (channel === 'native') {
          const qr = await get(server, `/o/${token}/pay/${outTradeNo}/qr.png`);
          assert.deepEqual([qr.status, qr.headers.get('content-type')], [200, 'image/png']);
          assert.ok(pending.includes('模拟扫码支付'));
        }
        // Asking again offers the same prepayment rather than a second trade.
        assert.equal((await startPay(token, channel)).outTradeNo, outTradeNo);

        assert.deepEqual(await devPay(outTradeNo), { ok: true });
        assert.deepEqual(await devPay(outTradeNo), { ok: true });
        const paid = await orderOf(token);
        assert.deepEqual([paid.status, paid.pay_method], [2, 'WX']);
        assert.deepEqual((await incomeOf(paid.id)).map((r) => [r.kind, Number(r.amount_cents), r.member_id]), [['expected', 2 * 321, demoId]]);
        assert.equal((await newOrderMessages(paid.order_code)).length, 1);
        const [settled] = await paymentsOf(paid.id);
        assert.equal(settled!.status, PAYMENT_STATUS.paid);
        assert.match(settled!.transaction_id, /^4200\d+/);
        assert.deepEqual(await (await get(server, `/o/${token}/pay-status`)).json(), { status: 'paid' });
        const after = (await page(server, `/o/${token}?pay=${outTradeNo}`, { 'user-agent': ua })).html;
        assert.ok(after.includes('待发货') && !after.includes('我已完成支付') && !after.includes('id="pay-panel"'));
        await assertBooksBalance(server);
      });
    }

    test('the dev H5 page confirms and returns to the order page; a return address elsewhere is not followed', async () => {
      const token = await placed();
      const { outTradeNo } = await startPay(token, 'mweb');
      const prepay = await prepayOf(outTradeNo);
      const back = `${server.url}/o/${token}?pay=${outTradeNo}`;
      const sheet = await (await get(server, `/o/wxdev/pay/${prepay}?redirect_url=${encodeURIComponent(back)}`)).text();
      assert.ok(sheet.includes('确认支付') && sheet.includes('¥'));
      const away = await post(server, `/o/wxdev/pay/${prepay}`, { redirect_url: 'https://evil.example/o/' + token });
      assert.equal(away.headers.get('location'), `/o/wxdev/pay/${prepay}`);
      const again = await post(server, `/o/wxdev/pay/${prepay}`, { redirect_url: back });
      assert.equal(again.headers.get('location'), `/o/${token}?pay=${outTradeNo}`);
      assert.equal((await orderOf(token)).status, 2);
    });
  });

  test('a burst of 50 copies of the notification, at once and again later, pays the order once', async () => {
    const token = await placed();
    const { outTradeNo } = await startPay(token, 'native');
    const prepay = await prepayOf(outTradeNo);
    const fields = await withServices(server, async (s) => devBuyerNotification(s, prepay, `4200${Date.now()}`));
    const xml = toWxXml(fields!);
    const send = () => fetch(`${server.url}/wxpay/notify`, { method: 'POST', headers: { 'content-type': 'text/xml' }, body: xml }).then((r) => r.text());
    const answers = await Promise.all(Array.from({ length: 50 }, send));
    assert.deepEqual(new Set(answers.map((a) => fromWxXml(a)?.return_code)), new Set(['SUCCESS']));
    assert.equal(fromWxXml(await send())?.return_code, 'SUCCESS');
    const o = await orderOf(token);
    assert.equal(o.status, 2);
    assert.equal((await incomeOf(o.id)).length, 1);
    assert.equal((await newOrderMessages(o.order_code)).length, 1);
    assert.deepEqual((await paymentsOf(o.id)).map((p) => [p.status, p.refund_no]), [[PAYMENT_STATUS.paid, '']], 'no copy counts as a second payment');
    await assertBooksBalance(server);

    // A forged copy (amount changed, signature kept) is refused and changes nothing.
    const forged = toWxXml({ ...fields!, total_fee: '1' });
    const refused = await fetch(`${server.url}/wxpay/notify`, { method: 'POST', headers: { 'content-type': 'text/xml' }, body: forged }).then((r) => r.text());
    assert.equal(fromWxXml(refused)?.return_code, 'FAIL');
  });

  test('a notification that never came: the status poll and "我已完成支付" ask WeChat and settle the order, once', async () => {
    const polled = await placed();
    const one = await startPay(polled, 'native');
    assert.deepEqual(await (await get(server, `/o/${polled}/pay-status`)).json(), { status: 'pending' });
    const o = await orderOf(polled);
    devTakeMoney({ outTradeNo: one.outTradeNo, amountCents: Number(o.amount_cents), appId: server.config.wxPay!.appId, openid: '', tradeType: 'NATIVE' }, Date.now());
    server.clock.advance(5000);
    assert.deepEqual(await (await get(server, `/o/${polled}/pay-status`)).json(), { status: 'paid' });
    assert.equal((await paymentsOf(o.id))[0]!.status, PAYMENT_STATUS.paid);

    // Without JavaScript: the button asks at once, and tells the buyer when nothing came yet.
    const clicked = await placed();
    const two = await startPay(clicked, 'mweb');
    const early = await postForm(server, `/o/${clicked}/pay-check?pay=${two.outTradeNo}`, {});
    assert.equal(alertOf(early.html), '暂未收到付款结果。如已付款，请稍候片刻再刷新本页');
    assert.ok(early.location.includes(`pay=${two.outTradeNo}`), 'the payment stays on the page');
    const c = await orderOf(clicked);
    devTakeMoney({ outTradeNo: two.outTradeNo, amountCents: Number(c.amount_cents), appId: server.config.wxPay!.appId, openid: '', tradeType: 'MWEB' }, Date.now());
    const done = await post(server, `/o/${clicked}/pay-check?pay=${two.outTradeNo}`);
    assert.deepEqual([done.status, done.headers.get('location')], [303, `/o/${clicked}`]);
    // The notification arriving after the query changes nothing more.
    assert.deepEqual(await devPay(two.outTradeNo), { ok: true });
    for (const x of [o, c]) {
      assert.equal((await incomeOf(x.id)).length, 1);
      assert.equal((await newOrderMessages(x.order_code)).length, 1);
      assert.equal((await orderOf(x.id === o.id ? polled : clicked)).status, 2);
    }
    await assertBooksBalance(server);
  });

  test("inside WeChat the sign-in's state must come back as this browser was given it", async () => {
    const token = await placed();
    const other = await placed();
    const first = await get(server, `/o/${token}/wxpay/jsapi`, { 'user-agent': UA.wechat });
    const cookie = cookieOf(first);
    const to = new URL(first.headers.get('location')!, server.url);
    const state = to.searchParams.get('state')!;
    assert.match(state, /^[0-9a-f]{32}$/);
    assert.deepEqual([to.searchParams.get('scope'), to.searchParams.get('response_type')], ['snsapi_base', 'code']);
    assert.equal(to.searchParams.get('redirect_uri'), `${server.url}/o/${token}/wxpay/back`);
    const second = await get(server, `/o/${token}/wxpay/jsapi`, { 'user-agent': UA.wechat });
    assert.notEqual(new URL(second.headers.get('location')!, server.url).searchParams.get('state'), state, 'a fresh state each time');

    const forged: Array<[string, string, Record<string, string>]> = [
      ['no state', `/o/${token}/wxpay/back?code=dev-x`, { cookie }],
      ['another state', `/o/${token}/wxpay/back?code=dev-x&state=${'0'.repeat(32)}`, { cookie }],
      ['no cookie', `/o/${token}/wxpay/back?code=dev-x&state=${state}`, {}],
      ["another order's page", `/o/${other}/wxpay/back?code=dev-x&state=${state}`, { cookie }],
      ['a code WeChat refuses', `/o/${token}/wxpay/back?code=forged&state=${state}`, { cookie }],
    ];
    for (const [what, path, headers] of forged) {
      const res = await get(server, path, headers);
      assert.equal(res.status, 303, what);
      const shown = await page(server, res.headers.get('location')!, { cookie: cookieOf(res) || headers.cookie || '' });
      assert.equal(alertOf(shown.html), '微信授权已失效，请重新点击“微信支付”', what);
    }
    for (const t of [token, other]) assert.deepEqual(await paymentsOf((await orderOf(t)).id), [], 'nothing is prepaid');
    const right = await get(server, `/o/${token}/wxpay/back?code=dev-right&state=${new URL(second.headers.get('location')!, server.url).searchParams.get('state')}`, {
      cookie: cookieOf(second),
    });
    assert.ok(payOf(right.headers.get('location') ?? ''), 'the latest state signs in');
  });

  test('money that comes after the order expired is kept and refunded through WeChat, never paid to the order', async () => {
    const token = await placed();
    const { outTradeNo } = await startPay(token, 'native');
    server.clock.advance(server.config.money.unpaidMs + 1000);
    assert.deepEqual(await devPay(outTradeNo), { ok: true });
    const o = await orderOf(token);
    assert.equal(o.status, 9);
    assert.notEqual(o.expired_at, null);
    assert.equal(o.paid_at, null);
    const [p] = await paymentsOf(o.id);
    assert.equal(p!.status, PAYMENT_STATUS.refundAsked);
    assert.match(p!.refund_no, /^RB\d{14}[0-9a-f]{16}$/);
    assert.match(p!.transaction_id, /^4200/);
    assert.deepEqual(await incomeOf(o.id), []);
    assert.deepEqual(await newOrderMessages(o.order_code), []);
    // A second copy asks nothing more.
    assert.deepEqual(await devPay(outTradeNo), { ok: true });
    assert.equal((await paymentsOf(o.id))[0]!.refund_no, p!.refund_no);
    await assertBooksBalance(server);
  });

  test('a second payment of an order already paid the other way is kept and refunded, the order paid once', async () => {
    const token = await placed();
    const qr = await startPay(token, 'native');
    const h5 = await startPay(token, 'mweb');
    assert.notEqual(qr.outTradeNo, h5.outTradeNo);
    assert.deepEqual(await devPay(qr.outTradeNo), { ok: true });
    assert.deepEqual(await devPay(h5.outTradeNo), { ok: true });
    const o = await orderOf(token);
    assert.equal(o.status, 2);
    const byTrade = new Map((await paymentsOf(o.id)).map((p) => [p.out_trade_no, p]));
    assert.equal(byTrade.get(qr.outTradeNo)!.status, PAYMENT_STATUS.paid);
    assert.equal(byTrade.get(h5.outTradeNo)!.status, PAYMENT_STATUS.refundAsked);
    assert.equal((await incomeOf(o.id)).length, 1);
    assert.equal((await newOrderMessages(o.order_code)).length, 1);
    await assertBooksBalance(server);
  });

  test('a cancelled order cannot be prepaid, and its page offers nothing to pay', async () => {
    const token = await placed();
    await post(server, `/o/${token}/cancel`);
    const r = await postForm(server, `/o/${token}/wxpay`, { channel: 'native' });
    assert.equal(alertOf(r.html), '订单已取消');
    assert.deepEqual(await paymentsOf((await orderOf(token)).id), []);
  });

  test("a buyer's WeChat payment is refunded against its own trade", async () => {
    const token = await placed();
    const { outTradeNo } = await startPay(token, 'jsapi');
    assert.deepEqual(await devPay(outTradeNo), { ok: true });
    const o = await orderOf(token);
    await withServices(server, (s) => runAdminCommand(s, ['refund', o.order_code, '客户取消']));
    const refund = await withDb(server, (db) => db.selectFrom('refunds').select(['out_refund_no', 'method']).where('order_id', '=', o.id).executeTakeFirstOrThrow());
    assert.equal(refund.method, 'WX');
    const trade = await withServices(server, (s) => tradeOfRefund(s, refund.out_refund_no));
    assert.deepEqual(trade?.trade, { outTradeNo, totalCents: Number(o.amount_cents), appId: server.config.wxPay!.mp!.appId });
    await assertBooksBalance(server);
  });

  describe('outside dev mode', () => {
    const prodEnv = { VT_DEV: '0', API_PREFIX: 'vtprod1', VT_SMS_SECRET: 'a-production-sms-secret', VT_ADMIN_SECRET_KEY: 'a-production-console-key-000000000' };
    const merchant = { VT_WXPAY_APP_ID: 'wx0123456789abcdef', VT_WXPAY_MCH_ID: '1900000109', VT_WXPAY_KEY: 'A'.repeat(32) };

    test('without WeChat Pay settings the page says so with the contact card, and nothing pretends to pay', async () => {
      const token = await placed();
      const prod = await startServer({ dataDir: server.config.dataDir, env: prodEnv });
      try {
        for (const ua of Object.values(UA)) {
          const { html } = await page(prod, `/o/${token}`, { 'user-agent': ua });
          assert.ok(html.includes('在线支付暂未开通，订单将保留为待付款，请联系店主完成付款'), ua);
          assert.ok(!html.includes('模拟支付') && !html.includes('name="channel"') && !html.includes('/wxpay/jsapi'), ua);
        }
        for (const channel of ['native', 'mweb']) {
          const r = await postForm(prod, `/o/${token}/wxpay`, { channel });
          assert.equal(alertOf(r.html), '在线支付暂未开通，请联系店主完成付款');
        }
        const jsapi = await get(prod, `/o/${token}/wxpay/jsapi`);
        assert.ok(!(jsapi.headers.get('location') ?? '').includes('weixin'));
        assert.equal((await orderOf(token)).status, 1);
        assert.deepEqual(await paymentsOf((await orderOf(token)).id), []);
      } finally {
        await prod.close();
      }
    });

    test('without the official account, payment inside WeChat says so and the other ways are still offered', async () => {
      const token = await placed();
      const prod = await startServer({ dataDir: server.config.dataDir, env: { ...prodEnv, ...merchant } });
      try {
        const inWeChat = (await page(prod, `/o/${token}`, { 'user-agent': UA.wechat })).html;
        assert.ok(inWeChat.includes('微信内支付暂未开通'));
        assert.ok(!inWeChat.includes('/wxpay/jsapi'));
        const jsapi = await get(prod, `/o/${token}/wxpay/jsapi`, { 'user-agent': UA.wechat });
        const shown = await page(prod, jsapi.headers.get('location')!, { cookie: cookieOf(jsapi) });
        assert.match(alertOf(shown.html) ?? '', /^微信内支付暂未开通/);
        for (const [ua, first] of [
          [UA.phone, 'mweb'],
          [UA.desktop, 'native'],
        ] as const) {
          const html = (await page(prod, `/o/${token}`, { 'user-agent': ua })).html;
          assert.ok(html.includes(`<button class="pay" type="submit" name="channel" value="${first}">`), ua);
          assert.ok(!html.includes('模拟支付'));
        }
      } finally {
        await prod.close();
      }
    });
  });
});
