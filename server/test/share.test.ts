/*
 * Drives a shared product along its whole path on one running server: a member posts a price list
 * and gets a share id, and that id then feeds the share information, the buyer page, its QR code
 * and the mini-program card. Results are read over HTTP, and in the database or the upload folder
 * where a response cannot show them. The tests share the server, three signed-in members and a
 * list of products off the shelf, so declaration order matters. A test that shelves or renames a
 * product pops it from that list; others only peek at the front and leave it for later tests.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import jsQRModule from 'jsqr';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import type { DB } from '../src/db/database.ts';
import {
  AppClient,
  cents,
  membersByIdentity,
  ok,
  productDetail as detail,
  startServer,
  storedPictures,
  type TestServer,
  yuanText,
  withDb as withServerDb,
} from './helpers.ts';

const SHARE_ID = /^[0-9a-f]{16}$/;

/** The SKU a product shows first: every group at its first value. */
function defaultSkuOf(d: any) {
  // Builds the key the way `attr` spells it, name:value pairs joined by commas in group order: 颜色
  // with 红 and 蓝, then 尺码 with S, gives 颜色:红,尺码:S.
  const key = d.attribute_list.attribut.map((g: any) => `${g.attr_name}:${g.attributes_item[0]}`).join(',');
  // The combination of first values may have no SKU, and then the first listed one is taken. The
  // result is undefined only for an empty `sku_path`, which the setup below leaves out.
  return d.attribute_list.sku_path.find((s: any) => s.attr === key) ?? d.attribute_list.sku_path[0];
}

/**
 * Joins the values in the order the SKU lists them, such as 红、S. Both the 规格 line and the rows of
 * the buyer page are compared with this text.
 */
const label = (sku: any) => sku.sku_attr_info.map((i: any) => i.attr_value).join('、');

// A CommonJS module whose function is also its `default` member.
const jsQR = jsQRModule.default;

/**
 * Gives undefined when no code is found, so an unreadable picture fails the comparison with the
 * expected link and not a property access. jsQR needs the raw pixels together with width and
 * height, hence the PNG is unpacked first.
 */
function decodeQr(png: Buffer): string | undefined {
  const img = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(img.data), img.width, img.height)?.data;
}

/** A GET with the path sent exactly as written (fetch would resolve the dots first). */
function rawGet(server: TestServer, rawPath: string): Promise<{ status: number; body: string }> {
  const { port } = new URL(server.url);
  // Any HTTP status resolves, 404 included, so the caller judges the status itself; a request that
  // fails rejects.
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: Number(port), path: rawPath }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // latin1 turns each byte into one character, so even a binary body can be searched for
        // plain text without bytes being replaced.
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('latin1') }),
        );
      })
      .on('error', reject);
  });
}

describe('shares and posters', () => {
  let server: TestServer;
  let demo: AppClient; // verified
  let unverified: AppClient;
  let inReview: AppClient;
  /** Products off the demo shelf with two SKUs or more, handed out one per test. */
  let spare: any[];

  // The list is `unknown` on purpose of the refusal cases: broken text and entries without a price
  // go out through the same helper as good lists.
  const share = (c: AppClient, productId: number | string, list: unknown) =>
    c.post('/ProductShare', { product_sku_list: list }, { suffix: String(productId), bodyOnly: true });
  // Without a share id the parameter is left out altogether, not sent empty, because the two
  // requests ask for different prices.
  const info = (c: AppClient, productId: number, share_id?: string) =>
    c.get(
      '/ProductShare',
      share_id === undefined ? { type: 'share-wave' } : { type: 'share-wave', share_id },
      {
        suffix: String(productId),
      },
    );
  const card = (c: AppClient, params: Record<string, string>) => c.get('/ProductShare2WXMiniProgram', params);
  // Adds in whole cents and formats only at the end, so no rounding creeps in: a `sellprice` of
  // 100.00 with an extra of 1250 becomes 112.50.
  const pricesAbove = (d: any, extra: number) =>
    d.attribute_list.sku_path.map((s: any) => ({
      sku_id: s.sku_id,
      price: yuanText(cents(s.sellprice) + extra),
    }));
  /** Puts a product on the demo member's shelf at each SKU's price plus `extra` cents. */
  const shelve = (d: any, extra: number) =>
    ok(
      demo.post(
        '/CustomerProduct',
        {
          product_sku_list: d.attribute_list.sku_path.map((s: any) => ({
            sku_id: s.sku_id,
            customer_price: yuanText(cents(s.sellprice) + extra),
          })),
        },
        { bodyOnly: true },
      ),
    );
  const shareOf = async (d: any, extra: number) =>
    (await ok(share(demo, d.id, pricesAbove(d, extra)))).share_id as string;
  const withDb = <T>(fn: (db: DB) => Promise<T>) => withServerDb(server, fn);
  // Counts the shares of all members, so a refused request that stored a row under any product or
  // member would show as a difference. `Number` evens out whatever type the driver gives for a
  // count.
  const shareCount = () =>
    withDb(async (db) =>
      Number(
        (
          await db
            .selectFrom('product_shares')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirst()
        )?.n,
      ),
    );

  // Runs once for all groups below. Products are read as the demo member, since the shelf price in
  // the detail is that member's own.
  before(async () => {
    server = await startServer();
    ({ demo, unverified, inReview } = await membersByIdentity(server));
    const feed = await ok(demo.get('/Index', { o: 0, l: 50 }));
    spare = [];
    for (const e of feed.waterfall_product_list) {
      const d = await detail(demo, e.id);
      // A product needs attribute groups for the 规格 text and a second SKU for the tests that price
      // two of them differently.
      if (d.attribute_list.attribut.length === 0 || d.attribute_list.sku_path.length < 2) continue;
      // A single SKU with a shelf price rules the product out: the tests for the recommended price
      // need products the member has not priced yet.
      if (d.attribute_list.sku_path.some((s: any) => s.customer_sale_price !== '0.00')) continue;
      spare.push(d);
    }
    // The tests pop twelve products in total, so with exactly twelve the last pop takes
    // `spare[0]`. A new test that pops one needs this minimum raised, or a later test gets
    // undefined.
    assert.ok(spare.length >= 12, 'enough products off the shelf');
  });
  after(() => server.close());

  describe('share records', () => {
    test('keep the member’s price of each SKU and answer a share id', async () => {
      // Popped and not peeked at, so no other test adds to the share count compared below.
      const p = spare.pop();
      // Prices as numbers and as text with one decimal, as the app may send them.
      const list = pricesAbove(p, 1250).map((e: any, i: number) =>
        i === 0 ? { ...e, price: Number(e.price) } : { ...e, price: e.price.replace(/0$/, '') },
      );
      // Read before sharing because the catalogue may start with a count above zero; only the step
      // of one is checked.
      const before = await withDb((db) =>
        db.selectFrom('products').select('share_count').where('id', '=', p.id).executeTakeFirstOrThrow(),
      );
      const { share_id } = await ok(share(demo, p.id, list));
      assert.match(share_id, SHARE_ID);

      // One callback reads all three tables through the same connection: who shared what, at which
      // prices, and the product's counter.
      const stored = await withDb(async (db) => ({
        share: await db
          .selectFrom('product_shares')
          .selectAll()
          .where('id', '=', share_id)
          .executeTakeFirstOrThrow(),
        prices: await db
          .selectFrom('product_share_prices')
          .select(['sku_id', 'price_cents'])
          .where('share_id', '=', share_id)
          .orderBy('sku_id')
          .execute(),
        product: await db
          .selectFrom('products')
          .select('share_count')
          .where('id', '=', p.id)
          .executeTakeFirstOrThrow(),
      }));
      assert.equal(stored.share.member_id, demo.user!.id);
      assert.equal(stored.share.product_id, p.id);
      // Rows come back ordered by SKU id while the catalogue has its own order, so the expected
      // list is sorted the same way. Every SKU must be there, at its platform price plus 1250
      // cents, whether it was sent as a number or as text.
      assert.deepEqual(
        stored.prices,
        p.attribute_list.sku_path
          .map((s: any) => ({ sku_id: s.sku_id, price_cents: cents(s.sellprice) + 1250 }))
          .sort((a: any, b: any) => a.sku_id - b.sku_id),
      );
      assert.equal(stored.product.share_count, before.share_count + 1);
      // A share does not put the product on the shelf.
      assert.equal((await detail(demo, p.id)).customer_sale_status, '0');
    });

    test('refuse a bad list in words and store nothing of it', async () => {
      const p = spare.pop();
      const other = spare.pop();
      const [a, b] = p.attribute_list.sku_path;
      // A valid entry that goes in front of a bad one in several cases, to show that one bad entry
      // refuses the whole list.
      const good = { sku_id: a.sku_id, price: a.unit_price };
      // The highest price still allowed, in cents: for a `sellprice` of 20.00 it is 20000, so the
      // case below sends 200.01 and expects the limit 200.00 in the message.
      const cap = cents(b.sellprice) * 10;
      // Each row is a name, the list to send, the expected message and, where given, a product id
      // to use in place of `p.id`. The two cases with long numbers fix the order of checks: too
      // many decimals is reported before the cap.
      const cases: Array<[string, unknown, string, number?]> = [
        ['an empty list', [], '请设置商品售价'],
        [
          'a SKU of another product',
          [good, { sku_id: other.attribute_list.sku_path[0].sku_id, price: '999.00' }],
          '商品规格不属于该商品，请刷新后重试',
        ],
        [
          'a price below the platform price',
          [good, { sku_id: b.sku_id, price: yuanText(cents(b.sellprice) - 1) }],
          `售价不能低于平台价¥${b.sellprice}`,
        ],
        ['three decimals', [{ sku_id: a.sku_id, price: '100.005' }], '请输入正确的售价（最多两位小数）'],
        [
          'a price that is not a number',
          [{ sku_id: a.sku_id, price: '12元' }],
          '请输入正确的售价（最多两位小数）',
        ],
        ['no price', [{ sku_id: a.sku_id }], '请输入正确的售价（最多两位小数）'],
        [
          'a typing slip above the cap',
          [{ sku_id: b.sku_id, price: yuanText(cap + 1) }],
          `售价不能高于平台价的10倍（¥${yuanText(cap)}）`,
        ],
        [
          'more whole digits than any price',
          [{ sku_id: b.sku_id, price: '12345678.00' }],
          `售价不能高于平台价的10倍（¥${yuanText(cap)}）`,
        ],
        ['a long number with three decimals', [{ sku_id: a.sku_id, price: '12345678.001' }], '请输入正确的售价（最多两位小数）'],
        ['a SKU twice', [good, good], '商品规格重复，请刷新后重试'],
        ['text that is not JSON', '[{sku_id:1}', '商品价格列表无效，请刷新后重试'],
        ['an unknown product', [good], '商品不存在或已下架', 999999],
      ];
      // Compared after the whole table has run, so a single stored row from any refused list fails
      // the test.
      const count = await shareCount();
      for (const [name, list, message, productId] of cases) {
        const r = await share(demo, productId ?? p.id, list);
        assert.deepEqual(r.json, { Success: 0, ErrorMsg: message, CallInfo: null }, name);
      }
      assert.equal(await shareCount(), count);
    });

    test('need a verified identity, answered with the identity codes', async () => {
      // Only peeked at: both requests are refused, so the product stays unchanged for later tests.
      const p = spare[0];
      const count = await shareCount();
      const cases: Array<[AppClient, number, string]> = [
        [unverified, 3001, '您还未完成身份认证，认证通过后即可分销商品'],
        [inReview, 3002, '您的认证资料正在审核中，审核通过后即可分销商品'],
      ];
      for (const [client, code, dialog] of cases) {
        const r = await share(client, p.id, pricesAbove(p, 100));
        // Here `ErrorMsg` holds a numeric code and the text moves to `CallInfo`, the reverse of
        // ordinary refusals, which have a message and a null `CallInfo`.
        assert.deepEqual(r.json, { Success: 0, ErrorMsg: code, CallInfo: dialog });
      }
      assert.equal(await shareCount(), count);
    });
  });

  describe('share information', () => {
    test('prints the share’s price, else the member’s shelf price, else the recommended price', async () => {
      const shelved = spare.pop();
      const plain = spare.pop();
      // The shelf price is 300 cents above the platform price and the share 700, so each of the
      // first two cases can match only its own source.
      await shelve(shelved, 300);
      const shareId = await shareOf(shelved, 700);
      // The first two rows ask for the same product, and only the share id differs. That proves
      // the share wins over a shelf price that is present at the same time.
      const cases: Array<[string, any, string | undefined, number]> = [
        ['with a share', shelved, shareId, cents(defaultSkuOf(shelved).sellprice) + 700],
        ['on the shelf, without a share', shelved, undefined, cents(defaultSkuOf(shelved).sellprice) + 300],
        ['neither', plain, undefined, cents(defaultSkuOf(plain).unit_price)],
      ];
      for (const [name, d, id, price] of cases) {
        const i = await ok(info(demo, d.id, id));
        assert.equal(i.show_price, `¥${yuanText(price)}`, name);
        assert.equal(i.unit_price, yuanText(price), name);
        assert.equal(i.name, d.name);
        assert.equal(i.scroller_imgs, d.scroller_imgs[0], 'one picture, the first');
        assert.deepEqual(i.share_config, {
          article_title: d.name,
          article_content: 'Velto代购 · 正品保障 海外直邮',
        });
        assert.equal(i.nick_name, 'Velto演示');
        // Without a share id the answer must not invent one, so the expected value is undefined
        // there.
        assert.equal(i.share_id, id, name);
        // The QR address follows the same choice: a share is named by its id alone, while a
        // product link also carries the member in `m`, which decides whose price the buyer sees.
        assert.equal(
          i.share_qr,
          id ? `${server.url}/s/${id}/qr.png` : `${server.url}/s/p/${d.id}/qr.png?m=${demo.user!.id}`,
        );
      }
      const portrait = (await ok(info(demo, plain.id))).portrait;
      assert.match(portrait, new RegExp(`^${server.url}/static/avatars/avatar[1-4]\\.png$`));
      const res = await fetch(portrait);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
    });

    test('refuses a share id that is not the member’s own share of that product', async () => {
      const p = spare[0];
      const mine = await shareOf(p, 500);
      // A card names no product, so only a share that is not the member's own is refused there.
      const cases: Array<[string, AppClient, number, string, boolean]> = [
        ['another member’s share', unverified, p.id, mine, true],
        ['a share of another product', demo, spare[1].id, mine, false],
        ['an id never given out', demo, p.id, 'ffffffffffffffff', true],
        ['not an id', demo, p.id, "1' or '1'='1", true],
      ];
      // One and the same answer for all cases, so a caller cannot tell a share of somebody else
      // from an id that does not exist.
      const refused = { Success: 0, ErrorMsg: '分享记录不存在', CallInfo: null };
      for (const [name, client, productId, shareId, cardToo] of cases) {
        assert.deepEqual((await info(client, productId, shareId)).json, refused, name);
        if (cardToo) assert.deepEqual((await card(client, { share_id: shareId })).json, refused, name);
      }
    });

    test('the product detail for the share screen adds the 规格 line and the earning', async () => {
      const shelved = spare.pop();
      const plain = spare.pop();
      await shelve(shelved, 1999);
      // The earning is the shown price less the platform price. On the shelf that is the extra
      // itself, 1999 cents or 19.99; otherwise it is the recommended price less the platform
      // price.
      const cases: Array<[any, number]> = [
        [shelved, 1999],
        [plain, cents(defaultSkuOf(plain).unit_price) - cents(defaultSkuOf(plain).sellprice)],
      ];
      for (const [d, earn] of cases) {
        const r = await ok(demo.get('/Product', { page: 'share' }, { suffix: String(d.id) }));
        assert.equal(r.unit_name, `规格：${label(defaultSkuOf(d))}`);
        assert.equal(r.earn_price, yuanText(earn));
      }
    });
  });

  describe('buyer links', () => {
    test('a share’s page shows each SKU at the share’s price and the shop owner', async () => {
      const p = spare.pop();
      // The product is not on the shelf, so 888 cents above the platform price can only come from
      // the share.
      const id = await shareOf(p, 888);
      const res = await fetch(`${server.url}/s/${id}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
      const html = await res.text();
      assert.match(html, /^<!DOCTYPE html>/);
      assert.ok(html.includes('Velto演示'), 'owner');
      // Label and price are matched as one piece of markup; looking for them separately would let
      // a price beside the wrong SKU pass.
      for (const sku of p.attribute_list.sku_path) {
        assert.ok(
          html.includes(`<span>${label(sku)}</span><b>¥${yuanText(cents(sku.sellprice) + 888)}</b>`),
          sku.attr,
        );
      }
      for (const url of p.scroller_imgs) assert.ok(html.includes(`src="${url}"`), url);
    });

    test('a product link shows the member’s shelf price, or the recommended one without a member', async () => {
      const p = spare.pop();
      await shelve(p, 420);
      const sku = p.attribute_list.sku_path[0];
      // The same product with and without `m`: with it the shelf price applies, 420 cents above
      // the platform price, and without it the member's shelf must have no effect.
      const cases: Array<[string, string]> = [
        [`/s/p/${p.id}?m=${demo.user!.id}`, yuanText(cents(sku.sellprice) + 420)],
        [`/s/p/${p.id}`, sku.unit_price],
      ];
      for (const [link, price] of cases) {
        const html = await (await fetch(server.url + link)).text();
        assert.ok(html.includes(`<span>${label(sku)}</span><b>¥${price}</b>`), link);
      }
    });

    test('escape every text they show', async () => {
      const p = spare.pop();
      // Holds all five characters that matter in HTML text and attributes: both angle brackets,
      // the double quote, the ampersand and the apostrophe.
      const evil = `<script>alert("x")</script>&'`;
      // Written straight to the database, so the page meets the raw text whatever the API would
      // accept as a name. The new nickname stays for the rest of the run, which is harmless to
      // later tests because none of them reads this member.
      await withDb(async (db) => {
        await db
          .updateTable('products')
          .set({ name: `小样${evil}` })
          .where('id', '=', p.id)
          .execute();
        await db
          .updateTable('members')
          .set({ nick_name: `店主${evil}` })
          .where('id', '=', Number(inReview.user!.id))
          .execute();
      });
      const html = await (await fetch(`${server.url}/s/p/${p.id}?m=${inReview.user!.id}`)).text();
      assert.ok(!html.includes('<script>'), 'no live markup');
      // The exact text also rules out escaping twice, which would turn &lt; into &amp;lt;.
      assert.ok(html.includes('小样&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;'));
      assert.ok(html.includes('店主&lt;script&gt;'));
    });

    test('an unknown share or product is a 404 page', async () => {
      for (const link of [
        '/s/ffffffffffffffff',
        '/s/abc',
        '/s/p/999999?m=1',
        '/s/ffffffffffffffff/qr.png',
        '/s/p/999999/qr.png?m=1',
      ]) {
        const res = await fetch(server.url + link);
        assert.equal(res.status, 404, link);
      }
      const html = await (await fetch(`${server.url}/s/ffffffffffffffff`)).text();
      assert.ok(html.includes('该分享已失效'));
    });

    test('the poster’s QR code decodes to the absolute buyer link', async () => {
      const p = spare.pop();
      const id = await shareOf(p, 321);
      // Covers both kinds of link, since the code for a product must keep its query string with
      // the member as well.
      for (const [shareId, link] of [
        [id, `${server.url}/s/${id}`],
        [undefined, `${server.url}/s/p/${p.id}?m=${demo.user!.id}`],
      ] as const) {
        const qr = await fetch((await ok(info(demo, p.id, shareId))).share_qr);
        assert.equal(qr.status, 200);
        assert.equal(qr.headers.get('content-type'), 'image/png');
        // The link must be absolute, server address included, because a phone scanning the poster
        // has no page to resolve it against.
        assert.equal(decodeQr(Buffer.from(await qr.arrayBuffer())), link);
        assert.equal((await fetch(link)).status, 200);
      }
    });
  });

  describe('mini-program cards', () => {
    test('of a share and of a product, with the product’s own picture as thumbnail', async () => {
      const p = spare.pop();
      const id = await shareOf(p, 555);
      // Maps the picture's address to its file by dropping the /static/ prefix: /static/a/b.jpg
      // becomes a/b.jpg under `assetsDir`.
      const picture = fs.readFileSync(
        path.join(server.config.assetsDir, new URL(p.scroller_imgs[0]).pathname.replace(/^\/static\//, '')),
      );
      // The parameter `product_sku_id` is given the product's id, not a SKU's. The product is off
      // the shelf, so its card shows the recommended price, while the share's card shows 555 cents
      // above the platform price.
      const cases: Array<[Record<string, string>, string, string, number]> = [
        [
          { share_id: id },
          `pages/goods/detail?share_id=${id}`,
          `${server.url}/s/${id}`,
          cents(defaultSkuOf(p).sellprice) + 555,
        ],
        [
          { product_sku_id: String(p.id) },
          `pages/goods/detail?product_id=${p.id}`,
          `${server.url}/s/p/${p.id}?m=${demo.user!.id}`,
          cents(defaultSkuOf(p).unit_price),
        ],
      ];
      for (const [params, pagePath, webpageUrl, price] of cases) {
        const c = await ok(card(demo, params));
        // The thumbnail is split off so the remaining fields can be compared exactly, which also
        // catches any additional field.
        const { thumbData, ...rest } = c;
        assert.deepEqual(rest, {
          userName: 'gh_0123456789ab',
          title: p.name,
          description: `到手价¥${yuanText(price)}，点击查看详情`,
          path: pagePath,
          miniprogramType: 0,
          webpageUrl,
          withShareTicket: true,
        });
        // The thumbnail is bare base64 without a data URI prefix; the next check decodes it and
        // compares it byte for byte with the file.
        assert.doesNotMatch(thumbData, /^data:/);
        assert.ok(Buffer.from(thumbData, 'base64').equals(picture), 'the picture file itself');
      }
    });

    test('needs a share or a product', async () => {
      const r = await card(demo, {});
      assert.deepEqual(r.json, { Success: 0, ErrorMsg: '请选择要分享的商品', CallInfo: null });
      const unknown = await card(demo, { product_sku_id: '999999' });
      assert.equal(unknown.json.ErrorMsg, '商品不存在或已下架');
    });
  });

  describe('poster upload', () => {
    const upload = (base64_image: string) =>
      demo.put('/PosterPictureGenerator', { base64_image }, { bodyOnly: true });
    const posterFiles = () => storedPictures(server, 'posters');

    test('takes PNG and JPEG bytes, whatever the declared type, and refuses anything else unwritten', async () => {
      const png = await QRCode.toBuffer('poster', { type: 'png' });
      const jpeg = fs.readFileSync(path.join(server.config.assetsDir, 'ad', 'launch.jpg'));
      const gif = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
      const uri = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
      // One byte over the limit, 5242881 in all, and starting with a real PNG, so only the size
      // can be the reason for the refusal.
      const oversize = Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024 + 1 - png.length)]);
      // The third value is either the file extension of an accepted picture or the message of a
      // refused one. The extension follows the bytes: a JPEG declared as PNG is stored as jpg.
      const cases: Array<[string, string, 'png' | 'jpg' | string]> = [
        ['a PNG', uri('image/png', png), 'png'],
        ['a JPEG', uri('image/jpeg', jpeg), 'jpg'],
        ['a JPEG declared as PNG', uri('image/png', jpeg), 'jpg'],
        ['a GIF declared as PNG', uri('image/png', gif), '图片格式不支持，请上传PNG或JPEG图片'],
        [
          'text declared as PNG',
          uri('image/png', Buffer.from('not a picture at all')),
          '图片格式不支持，请上传PNG或JPEG图片',
        ],
        ['a GIF declared as GIF', uri('image/gif', gif), '图片格式不支持，请上传PNG或JPEG图片'],
        ['over 5 MB', uri('image/png', oversize), '图片过大'],
        ['bad base64', 'data:image/png;base64,iVBOR*w0KGgo=', '图片数据无效'],
        ['base64 cut short', `data:image/png;base64,${png.toString('base64').slice(0, -3)}`, '图片数据无效'],
        ['no data URI', png.toString('base64'), '图片数据无效'],
        ['nothing', '', '图片数据无效'],
      ];
      const stored: string[] = [];
      for (const [name, image, expected] of cases) {
        const r = await upload(image);
        // Only these two values mean success; any other expected value is taken as the refusal
        // message.
        if (expected === 'png' || expected === 'jpg') {
          assert.equal(r.json.Success, 1, `${name}: ${r.text}`);
          const url: string = r.json.CallInfo.image_url;
          assert.match(url, new RegExp(`^${server.url}/uploads/posters/[0-9a-f]{32}\\.${expected}$`), name);
          stored.push(url.slice(url.lastIndexOf('/') + 1));
        } else {
          assert.deepEqual(r.json, { Success: 0, ErrorMsg: expected, CallInfo: null }, name);
        }
      }
      // Compares the whole folder, so a file left behind by a refused upload fails here. It relies
      // on no poster having been uploaded earlier on this server, so it must stay ahead of the
      // next test.
      assert.deepEqual(await posterFiles(), stored.sort(), 'only the accepted ones were written');
    });

    test('serves an uploaded poster and nothing else from the data folder', async () => {
      const png = await QRCode.toBuffer('served', { type: 'png' });
      const { image_url } = await ok(upload(`data:image/png;base64,${png.toString('base64')}`));
      const res = await fetch(image_url);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.ok(Buffer.from(await res.arrayBuffer()).equals(png));

      const name = new URL(image_url).pathname.split('/').pop()!;
      // The first three try to climb out of the folder, with plain and with percent-encoded dots
      // and slashes. The last two stay inside it: a name starting with z, which is no hex digit,
      // and a well-formed name that was not uploaded.
      for (const raw of [
        '/uploads/posters/../velto.sqlite',
        '/uploads/posters/..%2Fvelto.sqlite',
        '/uploads/posters/%2e%2e%2fvelto.sqlite',
        `/uploads/posters/${name.replace(/^./, 'z')}`,
        `/uploads/posters/${'0'.repeat(32)}.png`,
      ]) {
        const r = await rawGet(server, raw);
        // Either status will do, since refusing the path and not finding it both keep the file
        // back. The body is checked too, because a SQLite database file starts with that text.
        assert.ok([403, 404].includes(r.status), `${raw}: ${r.status}`);
        assert.ok(!r.body.includes('SQLite format'), raw);
      }
    });
  });
});
