import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { AppClient, demoClient, startServer, withDb, type TestServer } from './helpers.ts';
import { alertOf, GOOD, keyOf, page, postForm, shareForm, shareOf, tokenOf } from './buyerForms.ts';

/** The demo shelf's products that have stock, fresh for each share. */
async function productsWithStock(server: TestServer): Promise<number[]> {
  return withDb(server, async (db) => {
    const rows = await db
      .selectFrom('products')
      .innerJoin('skus', 'skus.product_id', 'products.id')
      .select((eb) => ['products.id', eb.fn.min('skus.stock').as('low')])
      .where('products.listed', '=', 1)
      .groupBy('products.id')
      .execute();
    return rows.filter((r) => Number(r.low) >= 20).map((r) => r.id);
  });
}

const fieldErrors = (html: string) => [...html.matchAll(/<small class="err" id="f-([a-z_]+)-err">([^<]*)<\/small>/g)].map((m) => [m[1], m[2]]);

describe('buyer pages: posts, drafts and errors', () => {
  let server: TestServer;
  let demo: AppClient;
  let products: number[];

  before(async () => {
    server = await startServer();
    demo = await demoClient(server);
    products = await productsWithStock(server);
  });
  after(() => server.close());

  test('every POST answers 303 to a GET of the same page; the GET shows what the POST left, without the phone or ID number in the address', async () => {
    const shareId = await shareOf(demo, products.pop()!, 100);
    const { fields } = await shareForm(server, shareId);
    const placed = await postForm(server, `/s/${shareId}`, { ...fields, count: '1', key: (await shareForm(server, shareId)).fields.key });
    const cancelled = tokenOf(placed.location);
    await postForm(server, `/o/${cancelled}/cancel`, {});
    const cases: Array<[string, string, Record<string, string>, string | undefined]> = [
      ['the region step', `/s/${shareId}`, { ...fields, do: 'region', province: '浙江省', area: '' }, undefined],
      ['a bad mobile', `/s/${shareId}`, { ...fields, mobile: '12345' }, '请输入正确的手机号'],
      ['a changed price', `/s/${shareId}`, { ...fields, sku: fields.sku.replace(/:(\d+)$/, (_m, c: string) => `:${Number(c) - 1}`) }, '商品价格已变动，请确认新的价格后重新下单'],
      ['paying a cancelled order', `/o/${cancelled}/pay`, {}, '订单已取消'],
    ];
    for (const [name, path, body, alert] of cases) {
      const res = await fetch(server.url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(body).toString(),
        redirect: 'manual',
      });
      const location = res.headers.get('location') ?? '';
      const target = path.replace(/\/(pay|cancel)$/, '');
      assert.equal(res.status, 303, name);
      assert.equal(res.headers.get('cache-control'), 'no-store', name);
      assert.match(location, new RegExp(`^${target}\\?d=[0-9a-f]{32}(#order-form)?$`), name);
      assert.ok(!location.includes(GOOD.mobile) && !location.includes(GOOD.id_number), `${name}: nothing typed in the address`);
      const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0]!;
      assert.match(res.headers.get('set-cookie') ?? '', /HttpOnly; SameSite=Lax/, name);
      const shown = await page(server, location.replace(/#.*$/, ''), { cookie });
      assert.equal(shown.status, 200, name);
      assert.equal(alertOf(shown.html), alert, name);
      if (path.startsWith('/s/')) {
        assert.ok(shown.html.includes(`value="${GOOD.name}"`), `${name}: the name typed is shown again`);
        assert.equal(keyOf(shown.html), fields.key, `${name}: the same form key`);
      }
    }
    const step = await postForm(server, `/s/${shareId}`, { ...fields, do: 'region', province: '浙江省', area: '' });
    assert.ok(step.html.includes('<option value="杭州市 上城区">'), 'the region step shows the chosen province’s districts');
  });

  test('an empty form answers every field’s error in one page, each beside its field', async () => {
    const shareId = await shareOf(demo, products.pop()!, 100);
    const { fields } = await shareForm(server, shareId);
    const empty = Object.fromEntries(Object.keys(fields).map((k) => [k, ''])) as Record<string, string>;
    const r = await postForm(server, `/s/${shareId}`, { ...empty, key: fields.key, do: 'order' });
    assert.equal(r.placed, false);
    assert.deepEqual(fieldErrors(r.html), [
      ['count', '购买数量须为1到99之间的整数'],
      ['name', '请填写收货人姓名'],
      ['mobile', '请填写手机号'],
      ['province', '请选择所在省份'],
      ['area', '请选择所在城市和区县'],
      ['address', '请填写详细地址'],
      ['id_number', '请填写收货人身份证号'],
    ]);
    assert.equal(alertOf(r.html)?.split('；')[0], '请选择商品规格', 'the SKU, which has no row of its own, heads the summary');
    for (const f of ['count', 'name', 'mobile', 'address', 'id_number']) {
      assert.match(r.html, new RegExp(`id="f-${f}"[^>]*aria-invalid="true" aria-describedby="f-${f}-err"`), f);
    }
  });

  test('several wrong fields are all named at once, and right ones are not', async () => {
    const shareId = await shareOf(demo, products.pop()!, 100);
    const cases: Array<[string, Record<string, string>, string[]]> = [
      ['mobile and ID number', { mobile: '1234', id_number: '123' }, ['mobile', 'id_number']],
      ['name too long and a note too long', { name: '张'.repeat(51), note: '注'.repeat(201) }, ['name', 'note']],
      ['count and address', { count: '0', address: ' ' }, ['count', 'address']],
    ];
    for (const [name, over, bad] of cases) {
      const { fields } = await shareForm(server, shareId, over);
      const r = await postForm(server, `/s/${shareId}`, fields);
      assert.deepEqual(fieldErrors(r.html).map(([f]) => f), bad, name);
    }
  });

  test('a draft shows only to the browser that posted it, on its own page, and not after half an hour', async () => {
    const shareId = await shareOf(demo, products.pop()!, 100);
    const other = await shareOf(demo, products.pop()!, 100);
    const { fields } = await shareForm(server, shareId, { id_number: '440305199002151235' });
    const res = await fetch(`${server.url}/s/${shareId}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
      redirect: 'manual',
    });
    const path = (res.headers.get('location') ?? '').replace(/#.*$/, '');
    const draftId = /d=([0-9a-f]{32})/.exec(path)![1]!;
    const cookie = (res.headers.get('set-cookie') ?? '').split(';')[0]!;
    const typed = (html: string) => html.includes(GOOD.mobile) || html.includes(fields.id_number);
    assert.ok(typed((await page(server, path, { cookie })).html), 'the posting browser sees what it typed');
    const cases: Array<[string, string, Record<string, string>]> = [
      ['no cookie (a forwarded link)', path, {}],
      ['another browser', path, { cookie: `vt_buyer=${'0'.repeat(32)}` }],
      ['another product’s page', `/s/${other}?d=${draftId}`, { cookie }],
      ['a malformed draft id', `/s/${shareId}?d=${draftId}x`, { cookie }],
    ];
    for (const [name, at, headers] of cases) {
      const shown = await page(server, at, headers);
      assert.equal(shown.status, 200, name);
      assert.ok(!typed(shown.html), `${name}: nothing typed is shown`);
      assert.equal(alertOf(shown.html), undefined, name);
      assert.notEqual(keyOf(shown.html), fields.key, `${name}: a form key of its own`);
    }
    server.clock.advance(31 * 60_000);
    assert.ok(!typed((await page(server, path, { cookie })).html), 'expired');
  });
});

describe('buyer pages: the form’s fields', () => {
  let server: TestServer;
  let demo: AppClient;

  before(async () => {
    server = await startServer();
    demo = await demoClient(server);
  });
  after(() => server.close());

  test('every control has a label tied to it, and the fields say what they take', async () => {
    const products = await productsWithStock(server);
    const { html } = await page(server, `/s/${await shareOf(demo, products[0]!, 100)}`);
    const ids = new Set([...html.matchAll(/<(?:input|select|textarea) id="([^"]+)"/g)].map((m) => m[1]));
    const fors = [...html.matchAll(/<label for="([^"]+)"/g)].map((m) => m[1]);
    assert.deepEqual([...ids].sort(), [...new Set(fors)].sort(), 'one label for each control, none for a missing one');
    const controlOf = (id: string) => new RegExp(`<(?:input|select|textarea) id="${id}"[^>]*>`).exec(html)?.[0] ?? '';
    const cases: Array<[string, string[]]> = [
      ['f-count', ['required', 'inputmode="numeric"', 'min="1"']],
      ['f-name', ['required', 'maxlength="50"']],
      ['f-mobile', ['required', 'inputmode="numeric"', 'pattern="1[3-9]\\d{9}"', 'type="tel"']],
      ['f-province', ['required']],
      ['f-address', ['required']],
      ['f-id_number', ['required', 'pattern="\\d{15}|\\d{17}[\\dXx]"', 'maxlength="18"']],
    ];
    for (const [id, wants] of cases) {
      for (const want of wants) assert.ok(controlOf(id).includes(` ${want}`), `${id} has ${want}`);
    }
    assert.ok(!controlOf('f-note').includes('required'), 'the note is optional');
  });
});

describe('buyer pages: the shop’s contact and what a forwarded link shows', () => {
  let server: TestServer;
  let demo: AppClient;
  let demoId: number;
  let shopToken: string;
  let shelfProduct: number;
  let shareId: string;
  let orderToken: string;

  const setContact = (service_tel: string, wechat_account: string) =>
    withDb(server, (db) => db.updateTable('shops').set({ service_tel, wechat_account }).where('member_id', '=', demoId).execute());

  before(async () => {
    server = await startServer();
    demo = await demoClient(server);
    demoId = Number(demo.user!.id);
    ({ shopToken, shelfProduct } = await withDb(server, async (db) => ({
      shopToken: (await db.selectFrom('shops').select('token').where('member_id', '=', demoId).executeTakeFirstOrThrow()).token,
      shelfProduct: (await db.selectFrom('shelf_products').select('product_id').where('member_id', '=', demoId).where('taken_down', '=', 0).executeTakeFirstOrThrow()).product_id,
    })));
    shareId = await shareOf(demo, (await productsWithStock(server))[0]!, 100);
    const { fields } = await shareForm(server, shareId, { count: '1' });
    orderToken = tokenOf((await postForm(server, `/s/${shareId}`, fields)).location);
    assert.ok(orderToken);
  });
  after(() => server.close());

  const buyerPaths = () => [
    ['the share page', `/s/${shareId}`],
    ['the shop page', `/shop/${shopToken}`],
    ['the shop’s product page', `/shop/${shopToken}/p/${shelfProduct}`],
    ['the product link of a member', `/s/p/${shelfProduct}?m=${demoId}`],
    ['the order page', `/o/${orderToken}`],
  ];

  test('every buyer page dials the shop’s phone and shows its WeChat id to copy, escaped', async () => {
    await setContact('13812345678', 'velto<shop>"1');
    for (const [name, path] of buyerPaths()) {
      const { html } = await page(server, path!);
      assert.ok(html.includes('<a class="tel" href="tel:13812345678">13812345678</a>'), `${name}: the phone dials`);
      assert.ok(html.includes('<b class="wx" id="shop-wechat">velto&lt;shop&gt;&quot;1</b>'), `${name}: the WeChat id, escaped`);
      assert.ok(html.includes('data-copy="shop-wechat" hidden>复制</button>'), `${name}: a copy button the script shows`);
      assert.ok(html.includes('<script src="/o/copy.js" defer></script>'), name);
    }
    const script = await fetch(`${server.url}/o/copy.js`);
    assert.match(script.headers.get('content-type') ?? '', /^text\/javascript/);
    assert.match(await script.text(), /clipboard/);
  });

  test('a shop that gave no way to reach it shows no contact card; one of the two shows that one alone', async () => {
    const cases: Array<[string, string, string, boolean, boolean]> = [
      ['neither', '', '', false, false],
      ['a phone alone', '13812345678', '', true, false],
      ['a WeChat id alone', '', 'veltoshop', false, true],
    ];
    try {
      for (const [name, tel, wechat, hasTel, hasWechat] of cases) {
        await setContact(tel, wechat);
        for (const [where, path] of buyerPaths()) {
          const { html } = await page(server, path!);
          assert.deepEqual(
            [html.includes('联系店主'), html.includes('href="tel:'), html.includes('id="shop-wechat"'), html.includes('/o/copy.js')],
            [hasTel || hasWechat, hasTel, hasWechat, hasWechat],
            `${name} on ${where}`,
          );
        }
      }
    } finally {
      await setContact('13812345678', 'veltoshop');
    }
  });

  test('each page has its title, description and picture for a forwarded link, and lets the buyer zoom', async () => {
    const product = await withDb(server, (db) => db.selectFrom('products').select('name').where('id', '=', shelfProduct).executeTakeFirstOrThrow());
    const shop = await withDb(server, (db) => db.selectFrom('shops').select('name').where('member_id', '=', demoId).executeTakeFirstOrThrow());
    const metaOf = (html: string, key: string) => new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)">`).exec(html)?.[1];
    for (const [name, path] of buyerPaths()) {
      const { html } = await page(server, path!);
      const title = /<title>([^<]+)<\/title>/.exec(html)?.[1] ?? '';
      assert.ok(title.includes(shop.name) || path!.startsWith('/s/p/'), `${name}: the title names the shop`);
      assert.equal(metaOf(html, 'og:title'), title, name);
      assert.ok((metaOf(html, 'description') ?? '').length > 0, `${name}: a description`);
      assert.equal(metaOf(html, 'og:description'), metaOf(html, 'description'), name);
      assert.match(metaOf(html, 'og:image') ?? '', /^http:\/\/[^"]+\.(png|jpe?g|webp)$/, `${name}: an absolute picture address`);
      assert.match(html, /<meta name="viewport" content="width=device-width,initial-scale=1">/, `${name}: zoom allowed`);
      assert.doesNotMatch(html, /maximum-scale|user-scalable/, name);
    }
    const { html } = await page(server, `/shop/${shopToken}/p/${shelfProduct}`);
    assert.ok((/<title>([^<]+)<\/title>/.exec(html)?.[1] ?? '').startsWith(product.name), 'a product page’s title is the product');
    assert.match(metaOf(html, 'description') ?? '', /^¥\d/, 'its description starts with the price');
    const order = await page(server, `/o/${orderToken}`);
    for (const key of ['description', 'og:title', 'og:description']) {
      assert.ok(!(metaOf(order.html, key) ?? '').includes(GOOD.name), `the order page’s ${key} names no buyer`);
    }
  });
});
