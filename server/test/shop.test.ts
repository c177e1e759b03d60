/*
 * Checks a member's shop from the owner's side on one started server: sales statistics, settings
 * and pictures, the poster with its QR code, the customer list and the sales orders. Sales and
 * customers are written straight into the database by fixtures, then read through the endpoints
 * the app calls. The clock is moved to a fixed moment first, so that the day and month limits are
 * exact. Two members made in setup serve the whole run and keep what earlier tests did to them;
 * tests that need an untouched shop make a fresh member.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import jsQRModule from 'jsqr';
import { PNG } from 'pngjs';
import { maskIdNumber, maskPhone } from '../src/domain/masking.ts';
import { chinaTime } from '../src/domain/orderTimes.ts';
import { skusBySupplier, type Sku } from './buyingFixtures.ts';
import { membersByIdentity, ok, startServer, withDb, type AppClient, type TestServer } from './helpers.ts';
import { addClient, addSale, freshMember } from './salesFixtures.ts';

// A CommonJS module whose function is also its `default` member.
const jsQR = jsQRModule.default;

const HOUR = 3600_000;
/** 2026-03-15 10:00 in China (02:00 UTC): the shop's clock in these tests. */
const NOW = Date.UTC(2026, 2, 15, 2, 0, 0);
/**
 * China is eight hours ahead of UTC all year, so its midnight falls eight hours before the UTC
 * one: 1 March 00:00 there is 28 February 16:00 UTC. Months count from zero in Date.UTC, so 2 is
 * March.
 */
const MONTH_START = Date.UTC(2026, 2, 1) - 8 * HOUR;
/**
 * 15 March 00:00 in China, which is 14 March 16:00 UTC. A day cut at UTC midnight would put a sale
 * of this moment on the day before.
 */
const TODAY_START = Date.UTC(2026, 2, 15) - 8 * HOUR;

/**
 * A real, decodable picture, which lets the settings test compare the served bytes with the
 * uploaded ones.
 */
const pngBytes = () => {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(200);
  return PNG.sync.write(png);
};
/**
 * The declared type is independent of the bytes, so a test can label text as a PNG.
 */
const dataUri = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
/**
 * Start and end markers around 60 bytes of filler, 66 in all, with no image to decode. The upload
 * test expects it to be accepted, so a server that fully decoded uploads would fail there.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1), Buffer.from([0xff, 0xd9])]);

/**
 * The fixtures write rows by numeric member id. The client must already be signed in, or user is
 * missing and this throws.
 */
const memberId = (c: AppClient) => Number(c.user!.id);

describe('the shop', () => {
  let server: TestServer;
  let shop: AppClient; // its sales are written by the tests
  let other: AppClient; // another member with a shop of their own
  let skus: Sku[];

  before(async () => {
    server = await startServer();
    // The clock is moved by the difference, which lands it on NOW. At 10:00 in China the day has
    // fourteen hours left, so the run does not slip into the next one.
    server.clock.advance(NOW - server.clock.now());
    shop = await freshMember(server, '13300000001', '小王');
    other = await freshMember(server, '13300000002', '小李');
    // Later tests index this list up to 3, so the first supplier needs at least four SKUs.
    skus = (await skusBySupplier(server))[0]!;
  });
  after(() => server.close());

  test('statistics count the shop\'s own sales by state, this month and today in China time', async () => {
    const client = await addClient(server, memberId(shop), { name: '王五', mobile: '13700000001' });
    const stranger = await addClient(server, memberId(other), { name: '赵六', mobile: '13700000002' });
    // One order line at 5.00 above the SKU's own price; n is the number of pieces, not of orders.
    const line = (n = 1) => [{ sku: skus[0]!, priceCents: skus[0]!.cents + 500, count: n }];
    // One millisecond before the month begins: outside the monthly count, yet still waiting for
    // delivery and still in the order list.
    const lastMonth = await addSale(server, memberId(shop), { clientId: client, status: 2, createdAt: MONTH_START - 1, lines: line() });
    const monthStart = await addSale(server, memberId(shop), { clientId: client, status: 1, createdAt: MONTH_START, lines: line() });
    const yesterday = await addSale(server, memberId(shop), { clientId: client, status: 3, createdAt: TODAY_START - 1, lines: line() });
    // Sits exactly on midnight, which belongs to the new day. Its two pieces must count as one
    // order.
    const todayStart = await addSale(server, memberId(shop), { clientId: client, status: 5, createdAt: TODAY_START, lines: line(2) });
    // Status 9 is a cancelled sale. It is the newest of all, so it would show at once in the
    // counts or at the head of the list.
    await addSale(server, memberId(shop), { clientId: client, status: 9, createdAt: TODAY_START + HOUR, lines: line() });
    await addSale(server, memberId(other), { clientId: stranger, status: 2, createdAt: TODAY_START + HOUR, lines: line() });

    const s = await ok(shop.get('/StoreStatistics'));
    // The month holds monthStart, yesterday and todayStart, hence 3, and today only the last. The
    // waiting counts ignore dates: status 1 is monthStart, 2 is lastMonth, 3 is yesterday. Counts
    // come as text.
    assert.deepEqual(
      [s.this_month_order_count, s.today_order, s.wait_pay, s.wait_delivery, s.wait_receive],
      ['3', '1', '1', '1', '1'],
    );
    assert.deepEqual(
      s.order_list.map((o: any) => o.id),
      [todayStart, yesterday, monthStart, lastMonth],
      'newest first, no cancelled order, none of another shop',
    );
    const first = s.order_list[0];
    assert.equal(first.status_desc, '已完成');
    assert.equal(first.insert_time, chinaTime(TODAY_START));
    // The literal stands beside the chinaTime comparison because a mistake in that function would
    // otherwise be on both sides and go unnoticed.
    assert.equal(first.insert_time, '2026-03-15 00:00:00');
    assert.match(first.image_url, /^http:\/\/127\.0\.0\.1:\d+\/static\/test\/.+\.jpg$/);
    assert.match(first.product_name, /^测试商品/);
    // No name has been set, so the shop goes by its owner's name with a suffix; an unset logo is
    // an empty string.
    assert.equal(s.store_name, '小王的店');
    assert.equal(s.store_logo, '');

    const o = await ok(other.get('/StoreStatistics'));
    assert.deepEqual([o.this_month_order_count, o.today_order, o.wait_delivery, o.order_list.length], ['1', '1', '1', 1]);
  });

  test('the dashboard carries the owner\'s identity state, which decides the certification badge', async () => {
    const { demo, unverified, inReview } = await membersByIdentity(server);
    const cases: Array<[string, AppClient, number]> = [
      ['verified', demo, 2],
      ['never verified', unverified, 0],
      ['under review', inReview, 1],
      ['a fresh member', other, 0],
    ];
    for (const [name, c, state] of cases) {
      assert.equal((await ok(c.get('/StoreStatistics'))).identity_status, state, name);
    }
  });

  describe('settings', () => {
    test('each refused change says why and changes nothing', async () => {
      // Hides the before hook inside this test. The snapshot is compared once after all the cases,
      // so a change made by any of them shows.
      const before = await ok(other.get('/Store'));
      // Begins with the eight signature bytes of a real PNG, so that size and not format is the
      // ground for refusal: 8 + 5242881 = 5242889 bytes, just over 5 MB.
      const big = Buffer.concat([pngBytes().subarray(0, 8), Buffer.alloc(5 * 1024 * 1024 + 1)]);
      const cases: Array<[string, Record<string, unknown>, string]> = [
        ['no field', {}, '请选择要设置的内容'],
        ['an unknown field', { store_title: '新店' }, '不支持设置该项'],
        ['a field of the account', { nick_name: '新名' }, '不支持设置该项'],
        ['two fields', { store_name: '新店', wechat_account: 'wx123' }, '每次只能设置一项'],
        ['a logo that is no data URI', { store_logo: 'https://example.com/logo.png' }, '图片数据无效'],
        ['a logo of broken base64', { store_logo: 'data:image/png;base64,@@@@' }, '图片数据无效'],
        ['a GIF', { store_logo: dataUri('image/gif', Buffer.from('GIF89a0000')) }, '图片格式不支持，请上传PNG或JPEG图片'],
        ['text declared as PNG', { store_logo: dataUri('image/png', Buffer.from('not a picture at all')) }, '图片格式不支持，请上传PNG或JPEG图片'],
        ['a PNG declared, JPEG-less bytes for the QR', { service_wechat_qr: dataUri('image/jpeg', Buffer.from('<svg></svg>')) }, '图片格式不支持，请上传PNG或JPEG图片'],
        ['a picture over 5 MB', { store_logo: dataUri('image/png', big) }, '图片过大'],
        ['a telephone starting 12', { service_telephone: '12912345678' }, '手机号输入有误'],
        ['a telephone of 10 digits', { service_telephone: '1391234567' }, '手机号输入有误'],
        ['a telephone of 12 digits', { service_telephone: '139123456789' }, '手机号输入有误'],
        ['a telephone with +86', { service_telephone: '+8613912345678' }, '手机号输入有误'],
        ['a telephone with a blank', { service_telephone: ' 13912345678' }, '手机号输入有误'],
        ['an empty telephone', { service_telephone: '' }, '手机号输入有误'],
        ['a name of 31 characters', { store_name: '店'.repeat(31) }, '店铺名称不能超过30个字'],
        ['a WeChat account of 51 characters', { wechat_account: 'w'.repeat(51) }, '店铺微信号不能超过50个字'],
      ];
      for (const [name, params, message] of cases) {
        const r = await other.put('/Store', params, { bodyOnly: true });
        // The case name sits in both arrays so that a failure tells which one broke; the reply's
        // text covers answers that are not JSON.
        assert.deepEqual([name, r.json?.Success, r.json?.ErrorMsg], [name, 0, message], r.text.slice(0, 300));
      }
      assert.deepEqual(await ok(other.get('/Store')), before);
    });

    test('an empty or absent shop name, and an absent WeChat account, succeed and change nothing', async () => {
      // A member of its own, as this test renames the shop and clears the account, which would
      // disturb the two shared ones.
      const c = await freshMember(server, '13900000377', '空名');
      // Real values are saved first. On a new shop, being left alone and being reset to the
      // default would look the same.
      await ok(c.put('/Store', { store_name: '原来的店' }, { bodyOnly: true }));
      await ok(c.put('/Store', { wechat_account: 'old_wx' }, { bodyOnly: true }));
      const before = await ok(c.get('/Store'));
      const cases: Array<[string, Record<string, string>]> = [
        ['an empty name', { store_name: '' }],
        ['a name of blanks', { store_name: '   ' }],
        ['the absent value as the name', { store_name: 'undefined' }],
        ['the absent value as the WeChat account', { wechat_account: 'undefined' }],
      ];
      for (const [name, params] of cases) {
        const r = await c.put('/Store', params, { bodyOnly: true });
        assert.deepEqual([name, r.json?.Success], [name, 1], r.text.slice(0, 300));
        assert.deepEqual(await ok(c.get('/Store')), before, name);
      }
      // An unnamed shop shows a name built from its owner's, so the saved name here proves that
      // the blank ones did not bring the default back.
      assert.equal((await ok(c.get('/StoreStatistics'))).store_name, '原来的店');
      // An empty WeChat account is a real value: it clears the account.
      await ok(c.put('/Store', { wechat_account: '' }, { bodyOnly: true }));
      assert.equal((await ok(c.get('/Store'))).wechat_account, '');
    });

    test('one field at a time is kept; pictures are stored and answered as URLs with their bytes', async () => {
      const logo = pngBytes();
      // The name is 29 + 1 = 30 characters, the longest allowed; 31 is refused above. Each field
      // goes in its own request because two at once are refused.
      const changes: Array<Record<string, string>> = [
        { store_name: `${'店'.repeat(29)}铺` },
        { wechat_account: 'velto_shop' },
        { service_telephone: '19912345678' },
        { store_logo: dataUri('image/png', logo) },
        { service_wechat_qr: dataUri('image/jpeg', JPEG) },
      ];
      for (const change of changes) {
        // A successful change answers null instead of the new settings, hence the separate read
        // below.
        assert.equal(await ok(other.put('/Store', change, { bodyOnly: true })), null);
      }
      const s = await ok(other.get('/Store'));
      assert.equal(s.store_name, `${'店'.repeat(29)}铺`);
      assert.equal(s.wechat_account, 'velto_shop');
      assert.equal(s.service_telephone, '19912345678');
      // The stored name is 32 hex digits and the extension follows the picture's type; nothing in
      // it comes from the request's field names.
      assert.match(s.store_logo, new RegExp(`^${server.url}/uploads/shop/[0-9a-f]{32}\\.png$`));
      assert.match(s.service_wechat_qr, new RegExp(`^${server.url}/uploads/shop/[0-9a-f]{32}\\.jpg$`));
      const pic = await fetch(s.store_logo);
      assert.equal(pic.headers.get('content-type'), 'image/png');
      // Byte for byte the same, so pictures must be stored as sent and not encoded anew.
      assert.deepEqual(Buffer.from(await pic.arrayBuffer()), logo);
      const qr = await fetch(s.service_wechat_qr);
      assert.deepEqual([qr.headers.get('content-type'), Buffer.from(await qr.arrayBuffer())], ['image/jpeg', JPEG]);
      // The encoded slash keeps fetch from resolving the two dots itself, so the path reaches the
      // server as written. It must not lead out of the picture directory.
      assert.equal((await fetch(`${server.url}/uploads/shop/..%2Fshop.sqlite`)).status, 404);

      // The dashboard shows the same face; the other member's shop is untouched.
      const stats = await ok(other.get('/StoreStatistics'));
      assert.deepEqual([stats.store_name, stats.store_logo], [s.store_name, s.store_logo]);
      assert.equal((await ok(shop.get('/Store'))).store_name, '小王的店');
    });
  });

  test('the shop poster\'s QR code opens the shop\'s buyer page; the owner is named', async () => {
    const first = await ok(shop.get('/ShopShare'));
    // The token is read from the table so that the expected link is built independently of the
    // poster's reply.
    const token = (
      await withDb(server, (db) => db.selectFrom('shops').select('token').where('member_id', '=', memberId(shop)).executeTakeFirstOrThrow())
    ).token;
    assert.match(first.share_qr, new RegExp(`^${server.url}/uploads/shop/[0-9a-f]{32}\\.png$`));
    const res = await fetch(first.share_qr);
    assert.equal(res.status, 200);
    const img = PNG.sync.read(Buffer.from(await res.arrayBuffer()));
    // The picture is decoded as a phone would do it, which proves the link and not just that a
    // file exists. jsQR takes RGBA pixels with their size and gives null when it finds no code,
    // hence the optional access.
    assert.equal(jsQR(new Uint8ClampedArray(img.data), img.width, img.height)?.data, `${server.url}/shop/${token}`);
    assert.equal(first.customer_name, '小王');
    assert.deepEqual(await ok(shop.get('/ShopShare')), first, 'the same picture every time');
    assert.notEqual((await ok(other.get('/ShopShare'))).share_qr, first.share_qr);
  });

  test('the shop poster carries the shop\'s own name, logo and a line about it, and follows a change of them', async () => {
    // Needs a shop without any settings, to see the defaults before the change.
    const c = await freshMember(server, '13300000009', '阿青');
    const first = await ok(c.get('/ShopShare'));
    assert.deepEqual(
      [first.store_name, first.store_logo, first.share_config],
      ['阿青的店', '', { article_title: '阿青的店', article_content: '欢迎光临我的小店，正品好物扫码即购' }],
    );
    await ok(c.put('/Store', { store_name: '青青海淘屋' }, { bodyOnly: true }));
    await ok(c.put('/Store', { store_logo: dataUri('image/png', pngBytes()) }, { bodyOnly: true }));
    const after = await ok(c.get('/ShopShare'));
    const settings = await ok(c.get('/Store'));
    // The title sent to a chat is the shop's name, so it has to follow the renaming, and the logo
    // must be the same URL the settings answer.
    assert.deepEqual(
      [after.store_name, after.share_config.article_title, after.store_logo],
      ['青青海淘屋', '青青海淘屋', settings.store_logo],
    );
    // The code holds only the link with the shop's token, and neither name nor logo is part of it,
    // so posters already handed out keep working.
    assert.equal(after.share_qr, first.share_qr, 'the shop link, and so its QR code, stays');
    for (const text of [after.share_config.article_title, after.share_config.article_content]) {
      assert.doesNotMatch(text, /^\d+$/, 'no placeholder digits reach a chat');
    }
  });

  describe('customers', () => {
    let owner: AppClient; // a fresh member: the list holds only this test's customers
    before(async () => {
      owner = await freshMember(server, '13300000003', '小张');
      const id = memberId(owner);
      // Sold at the SKU's own price, since only the number and state of orders matter here.
      const sale = (clientId: number, status: 1 | 2 | 9 = 2) =>
        addSale(server, id, { clientId, status, lines: [{ sku: skus[1]!, priceCents: skus[1]!.cents, count: 1 }] });
      // Ten buyers plus the two below make twelve, which spills over a page of ten and forces a
      // second one.
      for (let i = 1; i <= 10; i++) {
        await sale(await addClient(server, id, { name: `顾客${i}`, mobile: `1360000${String(i).padStart(4, '0')}`, province: '安徽省' }));
      }
      // Three sales follow, one of them cancelled, so the list must show two orders for this
      // customer and still only one entry.
      const loyal = await addClient(server, id, { name: '老顾客', mobile: '13811112222', province: '浙江省', portrait: '/static/avatars/avatar1.png' });
      await sale(loyal);
      await sale(loyal, 1);
      await sale(loyal, 9);
      // The percent sign in the name and the 3333 in the telephone serve the search test; the
      // missing province shows how an absent one is answered.
      await sale(await addClient(server, id, { name: '100%满意', mobile: '13833334444' }));
      // A customer without an order, and next one of another shop: neither may appear or be
      // counted in the total.
      await addClient(server, id, { name: '没下单', mobile: '13855556666' });
      await addClient(server, memberId(other), { name: '别家顾客', mobile: '13877778888' });
    });

    // Given params replace the defaults, so a test names only the offset or search it cares about.
    const list = (c: AppClient, params: Record<string, unknown>) => c.get('/ClientList', { o: 0, l: 10, ...params });

    test('the shop\'s buyers page by page, newest first, with their orders and province', async () => {
      const p1 = await list(owner, {});
      // The total covers the whole result, not the page, and stays 12 on the second page too.
      assert.equal(p1.json.total, 12);
      assert.equal(p1.json.CallInfo.list.length, 10);
      const p2 = await list(owner, { o: 10 });
      assert.equal(p2.json.total, 12);
      const all = [...p1.json.CallInfo.list, ...p2.json.CallInfo.list];
      // Twelve distinct ids over both pages: none repeated at the page break and none skipped.
      assert.equal(new Set(all.map((c: any) => c.id)).size, 12);
      assert.ok(!all.some((c: any) => ['没下单', '别家顾客'].includes(c.name)), 'only buyers of this shop');
      const loyal = all.find((c: any) => c.name === '老顾客');
      // The id is set to 0 because its value is not known beforehand. The portrait was stored as a
      // path and comes back as a full URL on this server.
      assert.deepEqual(
        { ...loyal, id: 0 },
        { id: 0, name: '老顾客', telephone: '13811112222', order_cnt: 2, province_name: '浙江省', portrait: `${server.url}/static/avatars/avatar1.png` },
        'a cancelled order is not counted',
      );
      assert.equal(all.find((c: any) => c.name === '100%满意').province_name, '');
      // An offset past the end is an empty page, not an error.
      assert.deepEqual((await list(owner, { o: 20 })).json.CallInfo.list, []);
    });

    test('search by a part of the name or the telephone; wildcards are plain characters', async () => {
      const names = async (search: string) => {
        const r = await list(owner, { search });
        // Each search here that uses this helper matches fewer than ten buyers, so the total must
        // equal the length of the single page. The names are sorted because order is not what is
        // tested.
        assert.equal(r.json.total, r.json.CallInfo.list.length, r.text);
        return r.json.CallInfo.list.map((c: any) => c.name).sort();
      };
      assert.deepEqual(await names('老顾'), ['老顾客']);
      assert.deepEqual(await names('3333'), ['100%满意']);
      // Matches any part of the name: 1 and 10 contain the text, while 2 to 9 do not.
      assert.deepEqual(await names('顾客1'), ['顾客1', '顾客10']);
      // As an SQL LIKE wildcard the percent sign would match all twelve; taken literally it finds
      // the one name that contains it. The underscore below is in no name and finds nobody.
      assert.deepEqual(await names('%'), ['100%满意']);
      assert.deepEqual(await names('_'), []);
      assert.deepEqual(await names('别家'), [], 'another shop\'s customer is never found');
      // Blanks alone count as no search and give the full list.
      assert.equal((await list(owner, { search: '  ' })).json.total, 12);
      assert.equal((await list(owner, { search: 'x'.repeat(51) })).json.ErrorMsg, '搜索内容过长，请精简后重试');
    });
  });

  describe('sales orders', () => {
    let saleId: number;
    before(async () => {
      const buyer = await addClient(server, memberId(shop), { name: '钱七', mobile: '13566667777', portrait: '' });
      const [a, b] = [skus[2]!, skus[3]!];
      saleId = await addSale(server, memberId(shop), {
        clientId: buyer,
        status: 2,
        createdAt: NOW,
        consigneeTel: '13566667777',
        identityNumber: '11010519491231002X',
        lines: [
          { sku: a, priceCents: a.cents + 1250, count: 2 },
          { sku: b, priceCents: b.cents + 99, count: 1 },
        ],
      });
    });

    test('the shop sees the customer and its profit; the buyer\'s papers are masked', async () => {
      // With is_self 0 the list holds what the shop sold, with 1 what the member bought.
      const { list } = await ok(shop.get('/OrderList', { is_self: 0, status: 2, o: 0, l: 10 }));
      const o = list.find((x: any) => x.id === saleId);
      assert.ok(o, 'listed among the sales');
      // Profit is what the buyer pays above the SKU's own price, times the pieces: 2 × 1250 + 1 ×
      // 99 = 2599 cents, or 25.99.
      assert.equal(o.earn_price, '25.99');
      assert.deepEqual(o.client_info, { backup_data: { portrait: '', name: '钱七' } });
      // A sale offers its shop no actions, here or in the detail below.
      assert.deepEqual(o.action_list, []);
      const own = await ok(shop.get('/OrderList', { is_self: 1, o: 0, l: 50 }));
      assert.ok(!own.list.some((x: any) => x.id === saleId), 'a sale is no purchase of the shop');

      const d = await ok(shop.get('/Order', {}, { suffix: String(saleId) }));
      assert.equal(d.order_info.client_profit, '25.99');
      // Eighteen characters keep the first three and the last two, leaving 13 stars. Even the
      // seller gets only the masked form.
      assert.equal(d.order_info.identity_number, '110*************2X');
      assert.equal(d.order_info.consignee_tel, '135****7777');
      assert.deepEqual(d.order_info.action_list, []);
      assert.equal(d.order_info.client_info.backup_data.name, '钱七');
      assert.equal(d.product_info.product_list.length, 2);
    });

    test('another member sees nothing of the sale', async () => {
      const r = await other.get('/Order', {}, { suffix: String(saleId) });
      // The sale exists, but to another member the answer is that there is no such order.
      assert.deepEqual([r.json.Success, r.json.ErrorMsg], [0, '订单不存在']);
      // Both lists are searched, as the sale must turn up neither among that member's sales nor
      // among their purchases.
      for (const is_self of [0, 1]) {
        const { list } = await ok(other.get('/OrderList', { is_self, o: 0, l: 50 }));
        assert.ok(!list.some((x: any) => x.id === saleId), `is_self ${is_self}`);
      }
    });
  });

  test('masking keeps only the ends', () => {
    // Stars replace the hidden characters one for one: 15 digits less 3 and 2 leave 10 stars. Five
    // characters would be shown whole by those two ends, so they are hidden entirely, and an empty
    // text stays empty.
    const cases: Array<[string, string, string]> = [
      ['11010519491231002X', maskIdNumber('11010519491231002X'), '110*************2X'],
      ['15 digits', maskIdNumber('110105491231002'), '110**********02'],
      ['too short for both ends', maskIdNumber('12345'), '*****'],
      ['empty', maskIdNumber(''), ''],
      ['mobile', maskPhone('13912345678'), '139****5678'],
    ];
    for (const [name, got, want] of cases) assert.equal(got, want, name);
  });
});
