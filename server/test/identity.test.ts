/*
 * Drives the member-facing identity endpoint and the operator's review against one running server,
 * and compares the answers with the database rows and stored picture files. A member submits
 * through PUT /StoreAuth, a decision is made by calling reviewIdentity directly or by running the
 * admin command as a child process, and GET /StoreAuth then shows what the member sees. The tests
 * share the server and its picture folder, so members are made fresh with unique mobiles and files
 * are compared before and after rather than against fixed totals. A first submission moves the
 * member's own status, while a verified member's new submission is tracked apart in change_status.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { IDENTITY } from '../src/domain/account/accounts.ts';
import { AdminError, runAdminCommand } from '../src/admin/commands.ts';
import { reviewIdentity } from '../src/domain/account/identity.ts';
import { MAX_POSTER_BYTES } from '../src/domain/posters.ts';
import {
  cents,
  demoClient,
  ok,
  productDetail,
  startServer,
  storedPictures,
  withDb,
  withServices,
  yuanText,
  type AppClient,
  type TestServer,
} from './helpers.ts';
import { freshMember } from './salesFixtures.ts';

/**
 * Encodes a real 4 by 4 picture from constant pixels, so the bytes are the same each time and a
 * returned photo can be compared by equality.
 */
const pngBytes = () => {
  const png = new PNG({ width: 4, height: 4 });
  png.data.fill(120);
  return PNG.sync.write(png);
};
const dataUri = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
/**
 * Not a decodable picture: 66 bytes made of a JPEG start marker, filler and an end marker. These
 * tests expect it to be accepted as a JPEG.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1), Buffer.from([0xff, 0xd9])]);
const FRONT = dataUri('image/png', pngBytes());
const BACK = dataUri('image/jpeg', JPEG);
/** 17 digits and their MOD 11-2 check character. */
const ID_18 = '11010519491231002X';

/**
 * A complete, acceptable submission. A test overrides just the fields it is about, so a refusal
 * can be put down to those fields alone.
 */
const form = (over: Record<string, string> = {}) => ({
  name: '张三',
  identity_card_number: ID_18,
  id_card_front: FRONT,
  id_card_back: BACK,
  ...over,
});
/**
 * Returns the raw response, so refusal tests can read ErrorMsg. Wrap it in ok when the submission
 * has to succeed.
 */
const submit = (c: AppClient, params: Record<string, string>) => c.put('/StoreAuth', params, { bodyOnly: true });
/**
 * Reads the status from the members row instead of the API, so a mistake in how an answer is built
 * cannot hide a wrong stored value.
 */
const status = async (server: TestServer, c: AppClient) =>
  withDb(server, async (db) =>
    (await db.selectFrom('members').select('identity_status').where('id', '=', Number(c.user!.id)).executeTakeFirstOrThrow())
      .identity_status,
  );
const photoFiles = (server: TestServer) => storedPictures(server, 'identity');

describe('identity verification', () => {
  let server: TestServer;
  let n = 0;
  // Remembers which mobile each client was made with, because the operator command names a member
  // by mobile and not by id.
  const mobiles = new Map<AppClient, string>();
  // The counter is shared by all the nested suites, since they use one server and a mobile must
  // not repeat. The first call gives 1350000 + 0001 = 13500000001; the four-digit padding keeps
  // numbers at 11 digits up to 9999 members.
  const newMember = async () => {
    const mobile = `1350000${String(++n).padStart(4, '0')}`;
    const client = await freshMember(server, mobile, `认证${n}`);
    mobiles.set(client, mobile);
    return client;
  };
  const mobileOf = (c: AppClient) => mobiles.get(c)!;

  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('each refused submission says why, stores nothing and leaves the member unverified', async () => {
    const member = await newMember();
    // Starts with a genuine PNG and adds MAX_POSTER_BYTES of padding, so it exceeds the limit
    // whatever the picture's own size and is refused for size, not for format.
    const big = Buffer.concat([pngBytes(), Buffer.alloc(MAX_POSTER_BYTES)]);
    const photosBefore = (await photoFiles(server));
    // ID_18 ends in X because the weighted sum of its 17 digits is 167, and 167 mod 11 = 2 maps to
    // X; ending in 1 or Y is therefore wrong. The case with both a bad number and an empty name
    // fixes the order of checks: the number's message wins. The GIF and PDF cases differ in which
    // side lies: one has a good declared type over wrong bytes, the other a wrong type over good
    // bytes.
    const cases: Array<[string, Record<string, string>, string]> = [
      ['17 digits', { identity_card_number: '11010519491231002' }, '请输入正确的身份证号'],
      ['a wrong check character', { identity_card_number: '110105194912310021' }, '请输入正确的身份证号'],
      ['a space inside', { identity_card_number: '110105 19491231002X' }, '请输入正确的身份证号'],
      ['Y at the end', { identity_card_number: '11010519491231002Y' }, '请输入正确的身份证号'],
      ['the number before the name', { identity_card_number: '123', name: '' }, '请输入正确的身份证号'],
      ['an empty name', { name: '  ' }, '请输入真实姓名'],
      ['a name of 31 characters', { name: '张'.repeat(31) }, '真实姓名不能超过30个字'],
      ['no front photo', { id_card_front: '' }, '请上传身份证正面照'],
      ['no back photo', { id_card_back: '' }, '请上传身份证反面照'],
      ['a GIF by its bytes', { id_card_front: dataUri('image/png', Buffer.from('GIF89a0000000000')) }, '图片格式不支持，请上传PNG或JPEG图片'],
      ['a declared PDF', { id_card_back: dataUri('application/pdf', JPEG) }, '图片格式不支持，请上传PNG或JPEG图片'],
      ['broken base64', { id_card_back: 'data:image/jpeg;base64,@@@@' }, '图片数据无效'],
      ['a photo over 5 MB', { id_card_front: dataUri('image/png', big) }, '图片过大'],
    ];
    // One member goes through all the cases, so the checks after the loop cover the combined
    // effect of every refusal.
    for (const [name, over, message] of cases) {
      const r = await submit(member, form(over));
      assert.equal(r.json?.ErrorMsg, message, `${name}: ${r.text.slice(0, 200)}`);
    }
    assert.equal(await status(server, member), IDENTITY.unverified);
    // Compares the file lists themselves, not their lengths, so a photo swapped for another would
    // also fail.
    assert.deepEqual((await photoFiles(server)), photosBefore, 'no photo left behind by a refused submission');
    assert.equal((await ok(member.get('/StoreAuth'))).name, '');
  });

  test('15 digits and 17 digits with a lower-case x are accepted', async () => {
    // The stored number is upper-cased, so a trailing x comes back as X. The 15-digit form has no
    // check character and comes back as it was sent, not extended to 18 digits.
    for (const id of ['110105491231002', '11010519491231002x']) {
      const member = await newMember();
      await ok(submit(member, form({ identity_card_number: id })));
      assert.equal((await ok(member.get('/StoreAuth'))).identity_card_number, id.toUpperCase());
    }
  });

  test('a submission puts the member under review; the photos come back only to their member', async () => {
    const member = await newMember();
    const other = await newMember();
    await ok(submit(member, form()));
    assert.equal(await status(server, member), IDENTITY.underReview);
    const own = await ok(member.get('/StoreAuth'));
    // A strict comparison of the whole answer: an added or missing field fails too. The photos
    // must return as the very data URIs that were sent, with both type and bytes intact.
    assert.deepEqual(own, {
      name: '张三',
      identity_card_number: ID_18,
      id_card_front: FRONT,
      id_card_back: BACK,
      identity_status: IDENTITY.underReview,
      reject_reason: '',
      change_status: 0,
      change_reject_reason: '',
    });
    // A member without a submission gets empty strings, not an error and not someone else's
    // record.
    const theirs = await ok(other.get('/StoreAuth'));
    assert.equal(theirs.name, '');
    assert.equal(theirs.id_card_front, '');
    // Not served from the public picture folders under any name.
    for (const file of (await photoFiles(server))) {
      // The names come from the storage folder itself, so a 404 here means the file exists but is
      // not reachable under these paths.
      for (const prefix of ['/uploads/shop/', '/uploads/posters/', '/uploads/identity/']) {
        assert.equal((await fetch(server.url + prefix + file)).status, 404, prefix + file);
      }
    }
    // The log pieces are joined before searching, so a number split across two of them would still
    // be found.
    assert.ok(!server.logs.join('').includes(ID_18), 'the ID number is never logged');
  });

  test('a resubmission under review replaces the record and its photos', async () => {
    const member = await newMember();
    await ok(submit(member, form()));
    // Shadows the before hook imported from node:test within this test. Two photos come in and two
    // go out, so an unchanged count means that the old pair was deleted.
    const before = (await photoFiles(server)).length;
    await ok(submit(member, form({ name: '李四', id_card_front: BACK })));
    assert.equal((await photoFiles(server)).length, before, 'the old photos are removed');
    const own = await ok(member.get('/StoreAuth'));
    assert.deepEqual([own.name, own.id_card_front], ['李四', BACK]);
  });

  describe('the review', () => {
    // Shelves the first product of the feed, pricing each of its SKUs 100 cents above the sell
    // price. It returns the raw response because unverified members are expected to get a numeric
    // code in ErrorMsg: 3001 with nothing under review, 3002 while a first submission waits.
    const putaway = async (c: AppClient) => {
      const feed = await ok(c.get('/Index', { o: 0, l: 1 }));
      const d = await productDetail(c, feed.waterfall_product_list[0].id);
      const list = d.attribute_list.sku_path.map((s: any) => ({ sku_id: s.sku_id, customer_price: yuanText(cents(s.sellprice) + 100) }));
      return c.post('/CustomerProduct', { product_sku_list: list }, { bodyOnly: true });
    };
    // Decides in this process, without the command line. A refused decision rejects the promise,
    // which is why the tests wrap it in assert.rejects.
    const review = (c: AppClient, decision: Parameters<typeof reviewIdentity>[2]) =>
      withServices(server, (services) => reviewIdentity(services, Number(c.user!.id), decision));

    test('approved: putaway answers 3002 while under review, then works; a second approval is refused', async () => {
      const member = await newMember();
      assert.equal((await putaway(member)).json?.ErrorMsg, 3001);
      await ok(submit(member, form()));
      assert.equal((await putaway(member)).json?.ErrorMsg, 3002);
      const outcome = await review(member, { approve: true });
      // Masking keeps the first 3 and last 2 characters: 3 + 13 asterisks + 2 = 18, so the length
      // still shows.
      assert.equal(outcome.idNumber, '110*************2X', 'the operator sees the number masked');
      // False marks a first verification; the same function reports true when it decides on a
      // verified member's new identity.
      assert.equal(outcome.change, false);
      await ok(putaway(member));
      const own = await ok(member.get('/StoreAuth'));
      assert.deepEqual([own.name, own.identity_status, own.change_status], ['张三', IDENTITY.verified, 0]);
      // Approval ends the review, so repeating it is an error and not a silent success.
      await assert.rejects(review(member, { approve: true }), /不在审核中/);
    });

    test('rejected: back to not verified with the reason shown, and a new submission clears it', async () => {
      const member = await newMember();
      await ok(submit(member, form()));
      // A reason of blanks counts as missing. The refused decision must leave the submission under
      // review, or the proper rejection on the next line would fail.
      await assert.rejects(review(member, { approve: false, reason: ' ' }), /驳回原因/);
      await review(member, { approve: false, reason: '照片模糊，请重新拍摄' });
      assert.equal(await status(server, member), IDENTITY.unverified);
      // After a rejection the member gets 3001 again, the same code as one who never submitted.
      assert.equal((await putaway(member)).json?.ErrorMsg, 3001);
      const own = await ok(member.get('/StoreAuth'));
      assert.deepEqual([own.identity_status, own.reject_reason], [IDENTITY.unverified, '照片模糊，请重新拍摄']);
      await ok(submit(member, form()));
      assert.equal((await ok(member.get('/StoreAuth'))).reject_reason, '');
    });

    test('a member who never submitted cannot be reviewed', async () => {
      const member = await newMember();
      // The message differs from the one for a submission already decided, so the operator can
      // tell the two situations apart.
      await assert.rejects(review(member, { approve: true }), /没有提交/);
    });

    describe('a verified member changing their identity', () => {
      // Its check character is valid too: the weighted sum is 116, and 116 mod 11 = 6 maps to 6.
      const NEW_ID = '110105198001010016';
      // Keeps the first 10 bytes and the end marker of JPEG but has different filler, so the new
      // front can be told from BACK, which is also a JPEG.
      const NEW_FRONT = dataUri('image/jpeg', Buffer.concat([JPEG.subarray(0, 10), Buffer.alloc(30, 7), JPEG.subarray(-2)]));
      // Gets to the verified state by the real route of submission and approval, so a complete
      // identity record with two stored photos exists before a change is sent.
      const verified = async () => {
        const member = await newMember();
        await ok(submit(member, form()));
        await review(member, { approve: true });
        return member;
      };
      // Name, number and front photo are new, while the back is the same BACK data as before. That
      // lets the tests check the changed fields and the resent one together.
      const change = (member: AppClient) =>
        submit(member, form({ name: '张三丰', identity_card_number: NEW_ID, id_card_front: NEW_FRONT }));
      /** What a selling member does: shelve, share a product and open the shop poster. */
      const sells = async (member: AppClient) => {
        await ok(putaway(member));
        const feed = await ok(member.get('/Index', { o: 0, l: 1 }));
        const d = await productDetail(member, feed.waterfall_product_list[0].id);
        // Sharing names the field price where shelving names it customer_price; the 100-cent
        // margin is the same.
        const list = d.attribute_list.sku_path.map((s: any) => ({ sku_id: s.sku_id, price: yuanText(cents(s.sellprice) + 100) }));
        await ok(member.post('/ProductShare', { product_sku_list: list }, { suffix: String(d.id), bodyOnly: true }));
        await ok(member.get('/ShopShare'));
      };
      // The tests read entry 0 as the notice of the decision just made, so they rely on the newest
      // message coming first.
      const notices = async (member: AppClient) => (await ok(member.get('/MessageList', { type: 2, o: 0, l: 10 }))).list;
      const identityRow = (member: AppClient) =>
        withDb(server, (db) =>
          db.selectFrom('identity_records').select(['front_file', 'back_file']).where('member_id', '=', Number(member.user!.id)).executeTakeFirstOrThrow(),
        );

      test('the change waits for review while the member stays verified, sells, and sees the old identity', async () => {
        const member = await verified();
        await ok(change(member));
        assert.equal(await status(server, member), IDENTITY.verified);
        await sells(member);
        const own = await ok(member.get('/StoreAuth'));
        // While the change waits, the member still gets the old identity. The only trace of the
        // new one is change_status 1; its contents are not shown.
        assert.deepEqual(
          [own.name, own.identity_card_number, own.id_card_front, own.identity_status, own.change_status, own.change_reject_reason],
          ['张三', ID_18, FRONT, IDENTITY.verified, 1, ''],
        );
        assert.equal((await ok(member.get('/Customer'))).identity_status, IDENTITY.verified);
      });

      test('approval replaces the identity, its photos and the name; the member is told', async () => {
        const member = await verified();
        // Read before the change is sent, because approval puts new file names in this row and the
        // old ones could no longer be looked up.
        const oldFiles = await identityRow(member);
        await ok(change(member));
        const outcome = await review(member, { approve: true });
        assert.deepEqual([outcome.change, outcome.name, outcome.idNumber], [true, '张三丰', '110*************16']);
        const own = await ok(member.get('/StoreAuth'));
        assert.deepEqual(
          [own.name, own.identity_card_number, own.id_card_front, own.id_card_back, own.identity_status, own.change_status],
          ['张三丰', NEW_ID, NEW_FRONT, BACK, IDENTITY.verified, 0],
        );
        assert.equal((await ok(member.get('/Customer'))).customer_name, '张三丰');
        const files = await photoFiles(server);
        // Both old files must go, even the back, whose picture was resent unchanged: files are
        // replaced as a pair, not by comparing content.
        assert.ok(!files.includes(oldFiles.front_file) && !files.includes(oldFiles.back_file), 'the replaced photos are removed');
        assert.equal((await notices(member))[0].title, '身份信息变更已通过');
        await sells(member);
        await assert.rejects(review(member, { approve: true }), /不在审核中/);
      });

      test('refusal keeps the old identity, tells the member why, and drops the refused photos', async () => {
        const member = await verified();
        await ok(change(member));
        // Counted while the change waits, so it includes the current pair and the proposed pair.
        // The refusal below must bring it down by exactly 2.
        const photosWithChange = (await photoFiles(server)).length;
        // An empty reason is turned down and the change stays waiting, so the next decision still
        // has something to act on.
        await assert.rejects(review(member, { approve: false, reason: '' }), /驳回原因/);
        const outcome = await review(member, { approve: false, reason: '新证件照片不清晰' });
        // A decision on a change never moves the member's own status here, so from and to are both
        // verified; the refusal shows as change_status 2.
        assert.deepEqual([outcome.change, outcome.from, outcome.to], [true, IDENTITY.verified, IDENTITY.verified]);
        assert.equal(await status(server, member), IDENTITY.verified);
        const own = await ok(member.get('/StoreAuth'));
        assert.deepEqual(
          [own.name, own.identity_card_number, own.id_card_front, own.change_status, own.change_reject_reason],
          ['张三', ID_18, FRONT, 2, '新证件照片不清晰'],
        );
        const notice = (await notices(member))[0];
        assert.equal(notice.title, '身份信息变更未通过');
        assert.match(notice.content, /新证件照片不清晰/);
        assert.equal((await photoFiles(server)).length, photosWithChange - 2);
        await sells(member);
        await assert.rejects(review(member, { approve: false, reason: '再驳回' }), /不在审核中/);
        // A new change clears the refusal and is under review again.
        await ok(change(member));
        const again = await ok(member.get('/StoreAuth'));
        assert.deepEqual([again.change_status, again.change_reject_reason], [1, '']);
      });

      test('a newer change replaces the waiting one and its photos', async () => {
        const member = await verified();
        await ok(change(member));
        const before = (await photoFiles(server)).length;
        // This second change falls back to the default front and back photos. Its pair replaces
        // the waiting pair, so the count holds, and the approval below must apply this name and
        // not the earlier one.
        await ok(submit(member, form({ name: '张君宝', identity_card_number: NEW_ID })));
        assert.equal((await photoFiles(server)).length, before);
        await review(member, { approve: true });
        assert.equal((await ok(member.get('/StoreAuth'))).name, '张君宝');
      });

      test('a change is checked like a first submission and a refused one changes nothing', async () => {
        const member = await verified();
        const r = await submit(member, form({ identity_card_number: '11010519491231002Y' }));
        assert.equal(r.json?.ErrorMsg, '请输入正确的身份证号');
        assert.equal((await ok(member.get('/StoreAuth'))).change_status, 0);
        // Confirms from the review side that the refused submission left no waiting change behind.
        await assert.rejects(review(member, { approve: true }), /不在审核中/);
      });
    });
  });

  describe('the operator command', () => {
    /** The command as the operator runs it, as its own process against the test server's database. */
    const admin = (args: string[]) =>
      new Promise<{ code: number; out: string; err: string }>((resolve) => {
        // Runs from the server folder so that the relative script path resolves, and gets the test
        // server's data directory and database through the environment. The promise resolves on
        // failure as well, with the exit code as a value, so tests can assert on expected
        // failures. A process that ends without a code counts as 1.
        execFile(
          process.execPath,
          ['--import', 'tsx', 'src/admin/main.ts', ...args],
          { cwd: path.resolve(import.meta.dirname, '..'), env: { ...process.env, VT_DEV: '1', VT_DATA_DIR: server.config.dataDir, DATABASE_URL: server.config.databaseUrl ?? '' } },
          (error, out, err) => resolve({ code: error ? Number(error.code ?? 1) : 0, out, err }),
        );
      });

    test('review approve and reject change the member and print what changed', async () => {
      const approved = await newMember();
      const rejected = await newMember();
      await ok(submit(approved, form()));
      await ok(submit(rejected, form({ name: '李四' })));

      const a = await admin(['review', mobileOf(approved), 'approve']);
      assert.equal(a.code, 0, a.err);
      assert.match(a.out, /审核中 → 已认证/);
      assert.match(a.out, /110\*{13}2X/);
      assert.ok(!a.out.includes(ID_18), 'the operator\'s terminal sees the number masked');
      assert.equal(await status(server, approved), IDENTITY.verified);

      const r = await admin(['review', mobileOf(rejected), 'reject', '姓名与照片不一致']);
      assert.equal(r.code, 0, r.err);
      // The pattern includes the line break, so the reason has to stand on the line right after
      // the status change.
      assert.match(r.out, /审核中 → 未认证\n驳回原因：姓名与照片不一致/);
      assert.equal((await ok(rejected.get('/StoreAuth'))).reject_reason, '姓名与照片不一致');

      const again = await admin(['review', mobileOf(rejected), 'approve']);
      // Compares the whole of stderr after trimming, so a stack trace or an extra line beside the
      // message would fail.
      assert.deepEqual([again.code, again.err.trim()], [1, '该会员的身份认证不在审核中']);
    });

    test('review of a verified member\'s change says it is a change and what became of the old identity', async () => {
      const approved = await newMember();
      const rejected = await newMember();
      // Brings both members to verified first; that is what makes the second submission a change
      // and not a resubmission. It keeps ID_18, so the masked number still ends in 2X.
      for (const c of [approved, rejected]) {
        await ok(submit(c, form()));
        await withServices(server, (services) => reviewIdentity(services, Number(c.user!.id), { approve: true }));
        await ok(submit(c, form({ name: '王五' })));
      }
      const a = await admin(['review', mobileOf(approved), 'approve']);
      assert.equal(a.code, 0, a.err);
      // The full-width brackets are literal characters in the pattern, not a regular expression
      // group.
      assert.match(a.out, /（王五，身份证号 110\*{13}2X）：身份信息变更 审核中 → 已通过，认证信息已更新/);
      const r = await admin(['review', mobileOf(rejected), 'reject', '姓名与证件不符']);
      assert.equal(r.code, 0, r.err);
      assert.match(r.out, /身份信息变更 审核中 → 未通过，原认证信息不变\n驳回原因：姓名与证件不符/);
      assert.equal((await ok(rejected.get('/StoreAuth'))).name, '张三');
    });

    test('the seeded verified member has a verified identity record with both photos', async () => {
      const demo = await demoClient(server);
      const own = await ok(demo.get('/StoreAuth'));
      assert.deepEqual(
        [own.name, own.identity_card_number, own.identity_status, own.change_status],
        ['演示用户', '11010119900307803X', IDENTITY.verified, 0],
      );
      // The three JPEG start bytes 0xff 0xd8 0xff encode to /9j/ in base64, so this checks the
      // picture's bytes as well as its declared type.
      assert.match(own.id_card_front, /^data:image\/jpeg;base64,\/9j\//);
      assert.match(own.id_card_back, /^data:image\/jpeg;base64,\/9j\//);
      assert.notEqual(own.id_card_front, own.id_card_back);
    });

    test('the seeded member under review has a submission the command can end', async () => {
      const seeded = await demoClient(server, server.config.demo3Mobile);
      const own = await ok(seeded.get('/StoreAuth'));
      assert.deepEqual([own.name, own.identity_status], ['审核中用户', IDENTITY.underReview]);
      assert.match(own.id_card_front, /^data:image\/png;base64,/);
      // Changes the seeded member for the rest of this server's life, so a later test in this
      // suite could not expect that member under review.
      const a = await admin(['review', server.config.demo3Mobile, 'approve']);
      assert.equal(a.code, 0, a.err);
      assert.equal(await status(server, seeded), IDENTITY.verified);
    });

    test('a wrong command line changes nothing and says what is wrong', async () => {
      const member = await newMember();
      await ok(submit(member, form()));
      // These run in this process, where the error class can be checked along with the text. The
      // reason is tested both left out and empty, and the mobile both malformed and well formed
      // but unknown.
      const cases: Array<[string[], RegExp]> = [
        [[], /用法/],
        [['approve'], /未知命令：approve/],
        [['review', '123', 'approve'], /手机号无效/],
        [['review', mobileOf(member), 'accept'], /approve/],
        [['review', mobileOf(member), 'reject'], /原因/],
        [['review', mobileOf(member), 'reject', ''], /驳回原因/],
        [['review', '13999999999', 'approve'], /没有手机号为 13999999999 的会员/],
      ];
      for (const [argv, message] of cases) {
        await withServices(server, (services) =>
          assert.rejects(runAdminCommand(services, argv), (e: unknown) => e instanceof AdminError && message.test(e.message)),
        );
      }
      // Three of the cases name this member, so the status shows that none of them was half
      // carried out.
      assert.equal(await status(server, member), IDENTITY.underReview);
    });
  });
});
