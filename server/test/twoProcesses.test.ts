/**
 * Two server processes on one database, a device alternating between them: whatever one process
 * learns (credentials, used signatures, limits, pictures) the other must know. On PostgreSQL each
 * process has a data directory of its own, as on two machines; SQLite needs them to share one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { AppClient, devCode, ok, passwordLogin, send, withDb } from './helpers.ts';
import { startProcessPair, type ProcessPair, type ServerProcess } from './processes.ts';
import { testDatabaseKind } from './testDatabase.ts';

/**
 * A 4 by 4 picture with the same value in every channel of every pixel. Different shades give
 * different bytes, so the tests can tell pictures apart.
 */
const pngOf = (shade: number) => {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(shade);
  return PNG.sync.write(png);
};
const dataUri = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;

describe(`two server processes on one ${testDatabaseKind} database`, () => {
  let a: ServerProcess | undefined;
  let b: ServerProcess | undefined;
  let pair: ProcessPair | undefined;

  // Both at once on the empty database: they must not both migrate it or both seed it.
  before(async () => {
    pair = await startProcessPair({ VT_LIMIT_SMS_PER_CLIENT: '3', VT_LIMIT_PASSWORD_FAILURES_PER_CLIENT: '3' }, { together: true });
    ({ a, b } = pair);
  });
  after(() => pair?.stop());

  // The tests share one client address and run in order: the password limit, spent last, would
  // refuse every later sign-in.
  let member: AppClient;

  test('starting together, they made the schema and the demo data once', async () => {
    const counts = await withDb(a!, async (db) => ({
      members: (await db.selectFrom('members').select('id').execute()).length,
      products: (await db.selectFrom('products').select('id').execute()).length,
      shops: (await db.selectFrom('shops').select('id').execute()).length,
      identities: (await db.selectFrom('identity_records').select('id').execute()).length,
    }));
    assert.deepEqual(counts, { members: 3, products: 155, shops: 1, identities: 2 });
  });

  test('a credential issued by one is accepted by the other, and a replay across them is refused', async () => {
    // The picture test below goes on using this signed-in client, so it depends on this test
    // having run.
    member = new AppClient(a!);
    await ok(passwordLogin(member, a!.config.demoMobile, a!.config.demoPassword));
    // Begins with b, which did not issue the credential, then goes back and forth.
    for (const server of [b!, a!, b!]) {
      member.server = server;
      const me = await ok(member.get('/Customer'));
      assert.equal(me.telephone, a!.config.demoMobile, server.url);
    }
    member.server = a!;
    const first = await member.get('/Customer');
    assert.equal(first.json.Success, 1, first.text);
    // Only the address changes; the rest is the request that a has already answered.
    const elsewhere = { ...first.sent, url: first.sent.url.replace(a!.url, b!.url) };
    // Makes sure the address was really replaced, as otherwise the replay would go to a and say
    // nothing about b.
    assert.notEqual(elsewhere.url, first.sent.url);
    assert.deepEqual((await send(elsewhere)).json, {
      Success: 0,
      ErrorMsg: '请求重复，请重试',
      CallInfo: null,
    });
  });

  test('a picture stored through one process is served by the other', async () => {
    member.server = a!;
    const poster = pngOf(90);
    const { image_url } = await ok(
      member.put('/PosterPictureGenerator', { base64_image: dataUri(poster) }, { bodyOnly: true }),
    );
    const posterPath = new URL(String(image_url)).pathname;
    const served = await fetch(b!.url + posterPath);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.ok(Buffer.from(await served.arrayBuffer()).equals(poster));

    // ID card photos, handed back only to their member, through the other process.
    const applicant = new AppClient(a!);
    await ok(passwordLogin(applicant, a!.config.demo2Mobile, a!.config.demoPassword));
    const [front, back] = [pngOf(30), pngOf(200)];
    await ok(
      applicant.put(
        '/StoreAuth',
        {
          name: '张三',
          identity_card_number: '11010519491231002X',
          id_card_front: dataUri(front),
          id_card_back: dataUri(back),
        },
        { bodyOnly: true },
      ),
    );
    applicant.server = b!;
    const own = await ok(applicant.get('/StoreAuth'));
    assert.deepEqual([own.id_card_front, own.id_card_back], [dataUri(front), dataUri(back)]);

    if (pair?.onPostgres) {
      // Nothing on either machine's disk: a third process elsewhere would find them too.
      for (const p of [a!, b!]) {
        for (const kind of ['posters', 'identity'])
          assert.ok(!fs.existsSync(path.join(p.config.dataDir, kind)), `${kind} under ${p.config.dataDir}`);
      }
    }
  });

  test('confirmations of one shipped order sent to both processes at once complete it once', async () => {
    member.server = a!;
    const [shipped] = (await ok(member.get('/OrderList', { o: 0, l: 10, is_self: 1, status: 3 }))).list;
    assert.ok(shipped, 'the demo member has a shipped order');
    const replies = await Promise.all(
      // One device, so every request has a signature of its own; each is addressed as it is sent.
      Array.from({ length: 20 }, (_, i) => {
        member.server = i % 2 === 0 ? a! : b!;
        return member.put('/OrderReceipt', {}, { suffix: String(shipped.id), bodyOnly: true });
      }),
    );
    assert.equal(replies.filter((r) => r.json?.Success === 1).length, 1, replies.map((r) => r.text).join('\n'));
    assert.ok(replies.every((r) => r.json?.Success === 1 || r.json?.ErrorMsg === '订单已确认收货'));
    member.server = b!;
    assert.equal((await ok(member.get('/Order', {}, { suffix: String(shipped.id) }))).order_info.order_status_string, '已完成');
  });

  test('the SMS limits hold across processes: per number and per client', async () => {
    const device = new AppClient(a!);
    // One device moves between the processes, so all sends count for the same client.
    const sendOn = async (server: ServerProcess, mobile: string) => {
      device.server = server;
      return (await device.get('/SendMobileCode', { mobile }, { signByMobile: true })).json
        .ErrorMsg as string;
    };
    assert.equal(await sendOn(a!, '13700000001'), '');
    // The code sent through one process is the one the other's outbox shows.
    assert.match((await devCode(b!, '13700000001')) ?? '', /^\d{6}$/);
    // The limit per number: the code went out through a, yet b makes the client wait.
    assert.equal(await sendOn(b!, '13700000001'), '发送太频繁，请60秒后再试');
    assert.equal(await sendOn(b!, '13700000002'), '');
    assert.equal(await sendOn(a!, '13700000003'), '');
    // 0001, 0002 and 0003 are the three sends allowed, so a fourth number is refused on both. The
    // refused repeat to 0001 did not count, or 0003 would already have been one too many.
    assert.equal(await sendOn(b!, '13700000004'), '获取验证码次数过多，请60分钟后再试');
    assert.equal(await sendOn(a!, '13700000004'), '获取验证码次数过多，请60分钟后再试');
  });

  test('wrong passwords counted by one process stop the client on the other', async () => {
    // Each try uses a new AppClient, and each guess another number, so only the count for the
    // shared client address can add up.
    const tryOn = async (server: ServerProcess, mobile: string, password: string) =>
      (await passwordLogin(new AppClient(server), mobile, password)).json.ErrorMsg as string;
    assert.equal(await tryOn(a!, '13710000001', 'guess123'), '手机号或密码错误');
    assert.equal(await tryOn(b!, '13710000002', 'guess123'), '手机号或密码错误');
    assert.equal(await tryOn(a!, '13710000003', 'guess123'), '手机号或密码错误');
    const spent = '密码错误次数过多，请60分钟后再试或使用验证码登录';
    // The failures on a, b and a make three, so this try is stopped by the limit and no longer
    // told that the password is wrong.
    assert.equal(await tryOn(b!, '13710000004', 'guess123'), spent);
    // Even the right password is refused now, on both processes.
    assert.equal(await tryOn(b!, a!.config.demoMobile, a!.config.demoPassword), spent);
    assert.equal(await tryOn(a!, a!.config.demoMobile, a!.config.demoPassword), spent);
  });
});
