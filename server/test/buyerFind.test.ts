/*
 * Plays buyers who look up their orders by phone number and SMS code, with a small cookie-keeping
 * browser against a running server. The usual path is to post a number, read the code from the dev
 * outbox, post the code and then check which order tokens the page lists. Time is moved by
 * advancing the server's clock, so resend intervals and expiry are tested without waiting. Within
 * a suite the tests share one server and its clock, so codes and elapsed time carry over from one
 * test to the next. Further suites use their own servers to check the allowance per client, the
 * link on the other buyer pages and the code store shared with the app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AppClient, codeLogin, demoClient, devCode, ok, startServer, withDb, yuanText, type TestServer } from './helpers.ts';
import { page, postForm, shareForm, shareOf, tokenOf } from './buyerForms.ts';
import { unshelvedProduct } from './salesFixtures.ts';

const A = '13911112222';
const B = '13933334444';

/** A browser on the 查订单 page: it keeps the cookies the server sets, as a real one does. */
class Browser {
  /**
   * Open to the tests, which compare the lookup cookie before and after a proof and hand an old
   * set to another browser.
   */
  cookies = new Map<string, string>();
  /**
   * Every redirect target seen so far, kept so a test can check that neither the number nor the
   * code ever ends up in an address.
   */
  locations: string[] = [];
  constructor(private server: TestServer) {}

  private header() {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }

  /**
   * Reads only the name and value before the first semicolon and ignores attributes such as path
   * or age. A cookie set to an empty value is dropped, which is how the server clears one.
   */
  private keep(res: Response) {
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const [name, value] = pair!.split('=');
      if (value) this.cookies.set(name!, value);
      else this.cookies.delete(name!);
    }
  }

  async get(path: string) {
    const res = await fetch(this.server.url + path, { headers: { cookie: this.header() } });
    this.keep(res);
    return res.text();
  }

  /** Posts the form and follows its redirect; answers the page it lands on. */
  async post(path: string, fields: Record<string, string>) {
    // The redirect is followed by hand. Left to itself, fetch would go on to the next page without
    // showing the 303, and the cookies set on it would be lost before that page is requested.
    const res = await fetch(this.server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: this.header() },
      body: new URLSearchParams(fields).toString(),
      redirect: 'manual',
    });
    // Refusals redirect just like successes, so callers tell them apart by the alert or the list
    // on the landing page, not by the status.
    assert.equal(res.status, 303, `${path} redirects`);
    this.keep(res);
    const location = res.headers.get('location') ?? '';
    this.locations.push(location);
    return { location, html: await this.get(location) };
  }

  async sendCode(mobile: string) {
    return this.post('/o/find/code', { mobile });
  }

  async prove(mobile: string, code: string) {
    return this.post('/o/find/verify', { mobile, code });
  }
}

/**
 * Undefined when the page has no alert, so comparing with undefined asserts that nothing was
 * refused.
 */
const alertOf = (html: string) => /<p class="alert" role="alert" id="find-alert">([^<]*)<\/p>/.exec(html)?.[1];
/**
 * Keeps the order in which the page shows the links, so comparing with an array also checks the
 * sorting.
 */
const listedTokens = (html: string) => [...html.matchAll(/<a class="found" href="\/o\/([0-9a-f]{32})">/g)].map((m) => m[1]);
const isList = (html: string) => html.includes('class="card who-find"');

/**
 * Places one order of one piece per number through a single share and returns the tokens in the
 * order of `mobiles`. A number given twice gets two orders.
 */
async function placeOrders(server: TestServer, demo: AppClient, productId: number, mobiles: string[]): Promise<string[]> {
  const shareId = await shareOf(demo, productId, 100);
  const tokens: string[] = [];
  for (const mobile of mobiles) {
    const { fields } = await shareForm(server, shareId, { mobile, count: '1' });
    const placed = await postForm(server, `/s/${shareId}`, fields);
    assert.ok(placed.placed, `an order for ${mobile}`);
    tokens.push(tokenOf(placed.location));
    // Sets successive orders a second apart. Without it they could carry the same time, and newest
    // first would have no certain answer.
    server.clock.advance(1000);
  }
  return tokens;
}

/**
 * Takes the lowest id among listed products that have a sku with at least 20 pieces, so repeated
 * calls on one server agree while that stock lasts.
 */
async function anyProduct(server: TestServer): Promise<number> {
  return withDb(server, async (db) => {
    const row = await db
      .selectFrom('products')
      .innerJoin('skus', 'skus.product_id', 'products.id')
      .select('products.id')
      .where('products.listed', '=', 1)
      .where('skus.stock', '>=', 20)
      .orderBy('products.id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

describe('查订单: a buyer finds their orders by phone and SMS code', () => {
  let server: TestServer;
  let demo: AppClient;
  let ofA: string[];
  let ofB: string[];

  before(async () => {
    server = await startServer();
    demo = await demoClient(server);
    const product = await anyProduct(server);
    const placed = await placeOrders(server, demo, product, [A, B, A]);
    // The list shows newest first, so A's third-placed order comes before the first one. B's order
    // lies between them in time and must not appear.
    ofA = [placed[2]!, placed[0]!];
    ofB = [placed[1]!];
  });
  after(() => server.close());

  test('the code goes out through the provider; the proven browser sees that phone’s orders newest first, nobody else does', async () => {
    const buyer = new Browser(server);
    const form = await buyer.get('/o/find');
    assert.ok(form.includes('name="mobile"') && form.includes('获取验证码'));

    const sent = await buyer.sendCode(A);
    assert.equal(sent.location, '/o/find');
    assert.ok(sent.html.includes('验证码已发送至 139****2222'), 'the page says where the code went');
    // Both values are allowed because a second may pass between sending the code and rendering the
    // page.
    assert.match(sent.html, /data-resend-seconds="(60|59)"/, 'the resend countdown starts at the code');
    const code = await devCode(server, A);
    assert.match(code ?? '', /^\d{6}$/, 'the code went out through the dev outbox');
    // A copy, since the browser changes its map in place. It preserves the cookies of a lookup
    // that has asked for a code but not proven it.
    const pending = new Map(buyer.cookies);

    const proven = await buyer.prove(A, code!);
    assert.ok(isList(proven.html), 'the list shows');
    assert.deepEqual(listedTokens(proven.html), ofA, 'only A’s orders, newest first');
    assert.ok(proven.html.includes('139****2222'));
    assert.ok(proven.html.includes('待付款') && proven.html.includes('¥'), 'each order names its state and amount');
    // The proof is tied to a new cookie. The old one must stay worthless, which the `before`
    // browser below confirms by presenting it.
    assert.notEqual(buyer.cookies.get('vt_find'), pending.get('vt_find'), 'a fresh lookup cookie once proven');

    for (const location of buyer.locations) {
      assert.ok(!location.includes(A) && !location.includes(code!), `nothing typed in ${location}`);
    }

    // Another browser, and the cookie from before the proof, see only the form.
    const stranger = new Browser(server);
    const before = new Browser(server);
    before.cookies = pending;
    for (const other of [stranger, before]) {
      const html = await other.get('/o/find');
      assert.ok(!isList(html));
      assert.deepEqual(listedTokens(html), []);
      for (const token of [...ofA, ...ofB]) assert.ok(!html.includes(token));
    }

    // Each listed order's page opens.
    const opened = await page(server, `/o/${ofA[0]}`);
    assert.equal(opened.status, 200);

    // "换个手机号" ends the lookup.
    const ended = await buyer.post('/o/find/end', {});
    // The page is fetched again after the redirect to show that the lookup is over on the server
    // and not just hidden once.
    assert.ok(!isList(ended.html));
    assert.deepEqual(listedTokens(await buyer.get('/o/find')), []);
  });

  test('a phone with no web orders gets the empty list; the other phone only its own', async () => {
    for (const [mobile, expected] of [
      ['13955556666', [] as string[]],
      [B, ofB],
    ] as const) {
      const buyer = new Browser(server);
      // 61 seconds takes the clock just past the 60-second resend interval.
      server.clock.advance(61_000);
      await buyer.sendCode(mobile);
      const { html } = await buyer.prove(mobile, (await devCode(server, mobile))!);
      assert.ok(isList(html), mobile);
      assert.deepEqual(listedTokens(html), expected, mobile);
      // A proven number without orders still gets the list view, with a message in it, rather than
      // an alert or the form.
      if (expected.length === 0) assert.ok(html.includes('没有找到订单'));
    }
  });

  test('a bad number sends nothing; wrong codes are refused and, as in the app, the fifth spends the code', async () => {
    const buyer = new Browser(server);
    // Nothing typed, too few digits, and eleven digits with a wrong first one: the length alone
    // does not make a number valid.
    for (const [typed, message] of [
      ['', '请填写手机号'],
      ['12345', '请输入正确的手机号'],
      ['23911112222', '请输入正确的手机号'],
    ] as const) {
      const { html, location } = await buyer.sendCode(typed);
      // The address carries only a random-looking key of 32 hex digits. The typed number and the
      // message come back in the page, not in the link.
      assert.match(location, /^\/o\/find\?d=[0-9a-f]{32}$/);
      assert.equal(alertOf(html), message, typed);
      assert.match(html, /id="f-mobile"[^>]*aria-invalid="true"/, `${typed}: the number's box is marked`);
    }

    const mobile = '13977778888';
    await buyer.sendCode(mobile);
    const code = (await devCode(server, mobile))!;
    // Guarantees a wrong code even in the rare case that the real one is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    // Run one after another, because each answer depends on how many failures came before it. The
    // first four leave the code usable, and the fifth changes the message and ends it.
    for (let i = 0; i < 5; i += 1) {
      const { html } = await buyer.prove(mobile, wrong);
      assert.ok(!isList(html));
      answers.push(alertOf(html) ?? '');
      assert.match(html, /id="f-code"[^>]*aria-invalid="true"/, 'the code box is marked');
      assert.ok(html.includes(`value="${mobile}"`), 'the number stays in its box');
    }
    assert.deepEqual(answers, ['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    // The correct code is refused now too, with the same message, so the failure count is checked
    // before the code itself.
    const late = await buyer.prove(mobile, code);
    assert.equal(alertOf(late.html), '验证码错误次数过多，请重新获取', 'the right code, too late');
    assert.ok(!isList(late.html));
    // An empty box gets its own message even though the code is already spent, so the form is
    // checked before the stored code.
    assert.equal(alertOf((await buyer.prove(mobile, '')).html), '请输入短信验证码');
  });

  test('the code’s life and the lookup’s: an old code is refused, a proven lookup lapses after 30 minutes', async () => {
    const mobile = A;
    const buyer = new Browser(server);
    // An earlier test may have sent this number a code on the same server, and the resend interval
    // would otherwise refuse a new one.
    server.clock.advance(61_000);
    await buyer.sendCode(mobile);
    const stale = (await devCode(server, mobile))!;
    // 301 seconds, one more than the five minutes a code lives. It also clears the 60-second
    // interval, so the next code can be requested right away.
    server.clock.advance(5 * 60_000 + 1000);
    assert.equal(alertOf((await buyer.prove(mobile, stale)).html), '验证码已过期，请重新获取');

    await buyer.sendCode(mobile);
    const { html } = await buyer.prove(mobile, (await devCode(server, mobile))!);
    assert.ok(isList(html));
    server.clock.advance(29 * 60_000);
    assert.ok(isList(await buyer.get('/o/find')), 'still there inside the half hour');
    // 29 and 2 minutes make 31 since the proof. The visit at 29 minutes did not extend the lookup:
    // the half hour counts from the proof, not from the last page view.
    server.clock.advance(2 * 60_000);
    const lapsed = await buyer.get('/o/find');
    assert.ok(!isList(lapsed), 'gone after it');
    assert.deepEqual(listedTokens(lapsed), []);
  });

  test('one code store with the app: the resend interval counts both, and a code asked here is spent once', async () => {
    const mobile = '13912340000';
    const app = new AppClient(server);
    server.clock.advance(61_000);
    // The first code is requested by the app, and the page's request for the same number then
    // meets its interval, which shows that both read one record.
    const r = await app.get('/SendMobileCode', { mobile }, { signByMobile: true });
    assert.equal(r.json.ErrorMsg, '');
    const buyer = new Browser(server);
    const { html } = await buyer.sendCode(mobile);
    assert.equal(alertOf(html), '发送太频繁，请60秒后再试', 'too soon after the app’s code');

    server.clock.advance(61_000);
    await buyer.sendCode(mobile);
    const code = (await devCode(server, mobile))!;
    assert.ok(isList((await buyer.prove(mobile, code)).html));
    // Spent here: another browser cannot prove the number with it again.
    const again = new Browser(server);
    assert.equal(alertOf((await again.prove(mobile, code)).html), '验证码已使用，请重新获取');
  });
});

describe('查订单: the client address’s allowance of codes is the app’s', () => {
  let server: TestServer;
  before(async () => {
    // Two codes per client address, on a server of its own so that codes requested by other suites
    // do not use them up.
    server = await startServer({ env: { VT_LIMIT_SMS_PER_CLIENT: '2' } });
  });
  after(() => server.close());

  test('codes asked in the app and on the page draw on one allowance', async () => {
    const app = new AppClient(server);
    // Each request uses a different number, so the interval per number cannot be what refuses one.
    // The app takes the first code, the page the second, and the third is over the limit.
    assert.equal((await app.get('/SendMobileCode', { mobile: '13920000001' }, { signByMobile: true })).json.ErrorMsg, '');
    const buyer = new Browser(server);
    const first = await buyer.sendCode('13920000002');
    assert.equal(alertOf(first.html), undefined);
    assert.ok(first.html.includes('验证码已发送至'));
    const refused = await buyer.sendCode('13920000003');
    assert.equal(alertOf(refused.html), '获取验证码次数过多，请60分钟后再试');
    assert.equal(await devCode(server, '13920000003'), null, 'no code went out');
    // The refusal holds in the other direction as well: the app is turned away after the page used
    // up the last place.
    const fromApp = await app.get('/SendMobileCode', { mobile: '13920000004' }, { signByMobile: true });
    assert.equal(fromApp.json.ErrorMsg, '获取验证码次数过多，请60分钟后再试');
  });
});

describe('查订单 on every buyer page', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('each page leads to it, and the 查订单 page itself does not link to itself', async () => {
    const demo = await demoClient(server);
    const demoId = Number(demo.user!.id);
    const product = await anyProduct(server);
    const shareId = await shareOf(demo, product, 100);
    const [token] = await placeOrders(server, demo, product, [A]);
    const shop = await withDb(server, (db) => db.selectFrom('shops').selectAll().where('member_id', '=', demoId).executeTakeFirstOrThrow());
    // A product shelved (its shop page), shared, then taken down (its share says 商品已下架).
    const own = await unshelvedProduct(server);
    const d = await ok(demo.get('/Product', {}, { suffix: String(own) }));
    // Prices each sku 2 yuan above its selling price, counted in whole cents. Rounding matters
    // because 19.99 * 100 gives 1998.9999999999998 in floating point; rounded it is 1999, and 2199
    // with the addition.
    const list = d.attribute_list.sku_path.map((x: { sku_id: number; sellprice: string }) => ({
      sku_id: x.sku_id,
      customer_price: yuanText(Math.round(Number(x.sellprice) * 100) + 200),
    }));
    await ok(demo.post('/CustomerProduct', { product_sku_list: list }, { bodyOnly: true }));
    // Fetched while the product is still on the shelf, as the request further down takes it off
    // again.
    const shopProduct = await page(server, `/shop/${shop.token}/p/${own}`);
    assert.equal(shopProduct.status, 200);
    // The share has to exist before the product is taken down, so that its page shows the notice
    // instead of a missing share.
    const downShare = await shareOf(demo, own, 300);
    await ok(demo.put('/CustomerProduct', { product_id: own }, { bodyOnly: true }));
    const down = await page(server, `/s/${downShare}`);
    assert.ok(down.html.includes('商品已下架'));
    // The two unknown addresses are included on purpose: a buyer who lands on a dead link should
    // still find the way to their orders.
    const pages: Array<[string, string]> = [
      ['share', `/s/${shareId}`],
      ['member product link', `/s/p/${product}?m=${demoId}`],
      ['shop', `/shop/${shop.token}`],
      ['order', `/o/${token}`],
      ['gone share', '/s/nosuchshare'],
      ['gone shop', `/shop/${'0'.repeat(32)}`],
    ];
    const seen: Array<[string, string]> = [
      ['shop product', shopProduct.html],
      ['a share of a product off the shelf', down.html],
    ];
    // Adds the remaining pages to the two fetched earlier, so one pattern is checked against all
    // of them and a failure names the page.
    for (const [name, path] of pages) seen.push([name, (await page(server, path)).html]);
    for (const [name, html] of seen) assert.match(html, /<a class="find-link" href="\/o\/find"><b>查订单<\/b>/, name);
    assert.ok(!(await page(server, '/o/find')).html.includes('class="find-link"'));
  });
});

// The app sign-in with a code spent on the page, for a member's number: the code is the same proof.
describe('查订单 and the app share one code per number', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('a member’s code asked on the page, then spent there, no longer signs them in', async () => {
    // The number of an existing member, so a refused sign-in can be put down to the spent code and
    // not to an unknown account.
    const mobile = server.config.demoMobile;
    const buyer = new Browser(server);
    await buyer.sendCode(mobile);
    const code = (await devCode(server, mobile))!;
    // Proving the number on the page spends the code. The app's sign-in then answers that it was
    // used, not that it is wrong.
    assert.ok(isList((await buyer.prove(mobile, code)).html));
    const r = await codeLogin(new AppClient(server), mobile, code);
    assert.equal(r.json.ErrorMsg, '验证码已使用，请重新获取');
  });
});
