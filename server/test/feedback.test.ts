/*
 * Checks how a member's feedback is stored, limited and refused, over HTTP against one server the
 * tests share. Requests go out mostly through `send`; what came of them is read beneath the API,
 * rows through `rowsOf` and pictures through `storedFiles` and `pictureBytes`. Rows, files and the
 * clock carry over from test to test, so totals are compared with a figure taken beforehand or
 * belong to a member made for that test. Once the daily limit has been tested, the clock stays a
 * day ahead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { PNG } from 'pngjs';
import { startServer, storedPictures, withDb, withServices, type AppClient, type TestServer } from './helpers.ts';
import { freshMember } from './salesFixtures.ts';

/**
 * The shade fills all 36 data bytes (3 × 3 pixels of 4 channels): different shades give different
 * files, and the same shade encodes to the same bytes again, which lets a test rebuild what it
 * sent.
 */
const pngBytes = (shade: number) => {
  const png = new PNG({ width: 3, height: 3 });
  png.data.fill(shade);
  return PNG.sync.write(png);
};
const dataUri = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString('base64')}`;
/**
 * Only the opening and closing markers are those of a JPEG; the 40 bytes between are filler, so
 * the tests count on a picture being accepted without being decoded.
 */
const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
  Buffer.alloc(40, 7),
  Buffer.from([0xff, 0xd9]),
]);
const PICTURES = [
  dataUri('image/png', pngBytes(10)),
  dataUri('image/jpeg', JPEG),
  dataUri('image/png', pngBytes(200)),
  dataUri('image/png', pngBytes(90)),
];

describe('feedback', () => {
  let server: TestServer;
  let author: AppClient;
  let victim: AppClient;
  // Sorted because two listings are compared as a whole, and the store's own order is no part of
  // what is tested.
  const storedFiles = async () => [...(await storedPictures(server, 'feedback'))].sort();
  const pictureBytes = (names: string[]) =>
    withServices(server, async (s) => Promise.all(names.map(async (n) => (await s.pictures.get('feedback', n))?.bytes)));
  const rowsOf = (memberId: number) =>
    withDb(server, (db) =>
      db.selectFrom('feedback').selectAll().where('member_id', '=', memberId).orderBy('id').execute(),
    );
  /** As the app sends it: the member's own names beside the text and the pictures. */
  const send = (c: AppClient, content: string, imgs: unknown = [], over: Record<string, unknown> = {}) =>
    c.post(
      '/feedback',
      {
        content,
        imgs,
        customer_id: 'VT000001',
        customer_name: '',
        telephone: '',
        wechat_account: '',
        ...over,
      },
      { bodyOnly: true },
    );

  before(async () => {
    server = await startServer();
    author = await freshMember(server, '13500000001', '反馈者');
    victim = await freshMember(server, '13500000002', '旁人');
  });
  after(() => server.close());

  test('is stored with the member who signed it, its pictures in the picture store', async () => {
    const r = await send(author, '  下单页面打不开，一直转圈。 ', PICTURES.slice(0, 2), {
      // Naming someone else changes nothing: the signature says who wrote it.
      customer_id: victim.user!.id,
      telephone: '13500000002',
    });
    assert.deepEqual(r.json, { Success: 1, ErrorMsg: '', CallInfo: null });
    const [row] = await rowsOf(Number(author.user!.id));
    assert.equal(row?.content, '下单页面打不开，一直转圈。');
    // The platform comes from the signed query, not from the fields of `send`: the client writes
    // its 'ios' as 'iOS' on a POST.
    assert.equal(row?.platform, 'iOS');
    const files = JSON.parse(row!.pictures) as string[];
    assert.equal(files.length, 2);
    assert.deepEqual(
      await pictureBytes(files),
      [pngBytes(10), JPEG],
      'the bytes sent, in order',
    );
    assert.match(files[1]!, /\.jpg$/);
    assert.deepEqual(await rowsOf(Number(victim.user!.id)), []);
    // Not served anywhere.
    for (const prefix of ['/uploads/feedback/', '/uploads/posters/']) {
      assert.equal((await fetch(`${server.url}${prefix}${files[0]}`)).status, 404);
    }
  });

  test('takes up to 200 characters and four pictures; refuses more, bad pictures and no text, storing nothing', async () => {
    const chinese200 = '问'.repeat(200);
    assert.equal(
      (await send(author, chinese200, PICTURES)).json.Success,
      1,
      '200 characters and four pictures',
    );
    assert.equal((await send(author, '只有文字')).json.Success, 1, 'pictures are optional');
    const filesBefore = await storedFiles();
    const rowsBefore = (await rowsOf(Number(author.user!.id))).length;
    // Each case is a name, the text, the pictures and the expected message. Undefined pictures
    // stand for a raw body whose list is cut short, and an empty message means only the start of
    // the answer is checked. The GIF is labelled image/png, so its bytes must give it away. Good
    // pictures come before the bad one in two cases, so a server that stored them one by one as it
    // checked would leave files behind.
    const cases: Array<[string, string, unknown, string]> = [
      ['201 characters', '问'.repeat(201), [], '问题描述不能超过200个字'],
      ['blank text', '   ', PICTURES.slice(0, 1), '请填写问题描述'],
      ['five pictures', '图片太多', [...PICTURES, PICTURES[0]], '最多上传4张图片'],
      [
        'a GIF among good ones',
        '有一张不对',
        [PICTURES[0], dataUri('image/png', Buffer.from('GIF89a000000000000')), PICTURES[1]],
        '图片格式不支持，请上传PNG或JPEG图片',
      ],
      ['broken base64 last', '坏数据', [PICTURES[0], 'data:image/jpeg;base64,@@@@'], '图片数据无效'],
      ['not a list', '不是列表', 'data:image/png;base64,AAAA', '参数错误：图片列表无效'],
      ['not JSON', '不是JSON', undefined, ''],
    ];
    for (const [what, content, imgs, message] of cases) {
      const r =
        imgs === undefined
          ? await author.post(
              '/feedback',
              {},
              {
                bodyOnly: true,
                body: `payload=${encodeURIComponent(Buffer.from(`content=${content}&imgs=[oops`).toString('base64'))}`,
              },
            )
          : await send(author, content, imgs);
      assert.equal(r.json.Success, 0, what);
      if (message) assert.equal(r.json.ErrorMsg, message, what);
      else assert.match(r.json.ErrorMsg, /^参数错误/, what);
    }
    assert.deepEqual(await storedFiles(), filesBefore, 'no picture of a refused feedback stays behind');
    assert.equal((await rowsOf(Number(author.user!.id))).length, rowsBefore);
  });

  test('a member may leave twenty a day', async () => {
    const writer = await freshMember(server, '13500000003', '话多');
    for (let i = 0; i < 20; i += 1) assert.equal((await send(writer, `第${i + 1}条`)).json.Success, 1);
    assert.equal((await send(writer, '第21条')).json.ErrorMsg, '今天的反馈次数已达上限，请明天再试');
    assert.equal((await send(author, '别人不受影响')).json.Success, 1);
    // One millisecond over 24 hours is enough whether the limit runs by calendar day or over the
    // last 24 hours. The client signs with the same clock, so its requests stay in time with the
    // server.
    server.clock.advance(24 * 3600_000 + 1);
    assert.equal((await send(writer, '第二天')).json.Success, 1);
  });

  test('forty sent at once with four pictures each: twenty are kept, and only their pictures', async () => {
    const writer = await freshMember(server, '13500000005', '一起发');
    const filesBefore = (await storedFiles()).length;
    // All forty are started before any is awaited, so a server that counted the rows and inserted
    // later without guarding the gap could let more than twenty through.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => send(writer, `同时第${i + 1}条`, PICTURES)));
    const answers = replies.map((r) => r.json.ErrorMsg as string);
    assert.equal(answers.filter((m) => m === '').length, 20, answers.join(','));
    assert.deepEqual(new Set(answers.filter((m) => m !== '')), new Set(['今天的反馈次数已达上限，请明天再试']));
    const rows = await rowsOf(Number(writer.user!.id));
    assert.equal(rows.length, 20);
    for (const row of rows) assert.equal(JSON.parse(row.pictures).length, 4, row.content);
    // Of the 160 pictures sent, the 80 of the kept feedbacks may remain; one more would be left
    // from a refused request.
    assert.equal((await storedFiles()).length, filesBefore + 20 * 4);
  });

  test('reads the body as the app writes it: nothing escaped inside the payload, "+" and "/" in the pictures', async () => {
    // These bytes are chosen for their Base64, "/9j/+//++++//9k=", which holds both characters
    // that a second round of form decoding could harm: a "+" read as a space would change the
    // picture's bytes.
    const jpeg = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff]),
      Buffer.from([0xfb, 0xff, 0xfe, 0xfb, 0xef, 0xbf]),
      Buffer.from([0xff, 0xd9]),
    ]);
    const picture = dataUri('image/jpeg', jpeg);
    assert.match(picture, /\+/);
    assert.match(picture.slice(5), /\//);
    const text = `content=界面有个错字&imgs=${JSON.stringify([picture])}&customer_id=VT000001&customer_name=&telephone=&wechat_account=`;
    const body = `payload=${encodeURIComponent(Buffer.from(text, 'utf8').toString('base64'))}`;
    const writer = await freshMember(server, '13500000004', '照原样');
    const r = await writer.post('/feedback', {}, { bodyOnly: true, body });
    assert.equal(r.json.Success, 1, r.text);
    const [row] = await rowsOf(Number(writer.user!.id));
    assert.equal(row?.content, '界面有个错字');
    assert.deepEqual(await pictureBytes(JSON.parse(row!.pictures) as string[]), [jpeg]);
  });

  test('is refused when signed for another member than the one named', async () => {
    // The key is made from the author's credential while `customerId` puts the victim's id in the
    // query, so the two don't belong together.
    const forged = await author.post(
      '/feedback',
      { content: '伪造' },
      { bodyOnly: true, customerId: String(victim.user!.id) },
    );
    assert.deepEqual(forged.json, { Success: 0, ErrorMsg: '登录已失效，请重新登录', CallInfo: null });
  });
});
