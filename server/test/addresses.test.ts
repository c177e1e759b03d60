/*
 * Checks what an address is made of and then the address book itself. The first three suites are
 * tables of inputs run straight through the ID number and region functions, without a server. The
 * last one drives the HTTP interface as two members, against a server that reads the region
 * fixture. Its tests share one database and run in order, so addresses left by one are still there
 * for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { normaliseIdNumber } from '../src/domain/idNumber.ts';
import { DEFAULT_REGIONS_FILE } from '../src/config.ts';
import { isRegionPath, regionTree } from '../src/domain/regions.ts';
import { AppClient, demoClient, ok, startServer, type TestServer } from './helpers.ts';
import { addressForm, createAddress, REGIONS_FIXTURE } from './buyingFixtures.ts';

describe('national ID numbers', () => {
  // Input and the normalised number, or null for a refusal. The last character is a checksum: the
  // first 17 digits of 11010519491231002X give a weighted sum of 167, which leaves 2 modulo 11,
  // and 2 is written as X.
  const cases: Array<[string, string | null]> = [
    ['11010519491231002X', '11010519491231002X'],
    ['11010519491231002x', '11010519491231002X'], // lower-case check character
    [' 340322199003071239 ', '340322199003071239'],
    ['340322199003071238', null], // wrong check digit
    ['110105194912310021', null], // X expected
    ['11010519491231002', null], // 17 characters
    ['1101051949123100211', null], // 19
    ['110105491231002', '110105491231002'], // the old 15-digit form
    ['11010549123100X', null],
    ['X10105194912310020', null],
    ['', null],
    ['１１０１０５１９４９１２３１００２Ｘ', null], // full-width digits
  ];
  for (const [input, expected] of cases) {
    // No time is passed here: the accepted numbers hold birth dates in 1949 and 1990, so the
    // outcome does not change with the day of the run.
    test(`${JSON.stringify(input)} → ${expected ?? 'refused'}`, () => assert.equal(normaliseIdNumber(input), expected));
  }
});

// China is eight hours ahead of UTC, so the two instants below, one hour apart, fall on either
// side of its midnight: 15:30 UTC is 23:30 there and 16:30 UTC is 00:30 the next day. The number
// for 2 January 2027 is therefore refused at the first and kept at the second.
describe('the birth date inside a national ID number', () => {
  // 00:30 on 2 January 2027 in China, still 1 January in UTC.
  const chinaJan2 = Date.UTC(2027, 0, 1, 16, 30);
  // 23:30 on 1 January 2027 in China.
  const chinaJan1 = Date.UTC(2027, 0, 1, 15, 30);
  // Every 18-character number here carries the check character its first 17 digits call for.
  const cases: Array<[string, number, boolean]> = [
    ['110105209913990011', chinaJan2, false], // 2099-13-99
    ['110105202302300016', chinaJan2, false], // 30 February
    ['110105200002290013', chinaJan2, true], // 29 February of a leap year
    ['110105190002290017', chinaJan2, false], // 1900 was not a leap year
    ['110105189901010017', chinaJan2, true],
    ['110105202612310017', chinaJan2, true],
    ['110105202701020011', chinaJan2, true], // born today in China
    ['110105202701020011', chinaJan1, false], // still 1 January in China, so a birth date of the 2nd is tomorrow
    ['110105202701030017', chinaJan2, false], // tomorrow
    ['110105491231002', chinaJan2, true], // 15 digits: 1949-12-31
    ['110105490230002', chinaJan2, false], // 15 digits: 30 February
    ['110105491331002', chinaJan2, false], // 15 digits: month 13
    ['110105000229002', chinaJan2, false], // 15 digits: read as 1900-02-29, not a day
    ['110105960229002', chinaJan2, true], // 15 digits: 1996-02-29
  ];
  for (const [input, now, valid] of cases) {
    // Compares just whether the number is kept; the form it is kept in is covered by the suite
    // above.
    test(`${input} at ${new Date(now).toISOString()} → ${valid ? 'kept' : 'refused'}`, () =>
      assert.equal(normaliseIdNumber(input, now) !== null, valid));
  }
});

describe('region paths', () => {
  const tree = regionTree(REGIONS_FIXTURE);
  const cases: Array<[string, boolean]> = [
    ['安徽省 蚌埠市 固镇县', true],
    ['北京市 北京市 朝阳区', true],
    ['安徽省 蚌埠市', false],
    ['安徽省 合肥市 固镇县', false], // district of another city
    ['安徽省  蚌埠市 固镇县', false],
    ['2 36 409', false], // codes are not labels
    ['安徽省 蚌埠市 固镇县 城关镇', false],
  ];
  // A valid path is the three names from province to district, each under the one before it,
  // joined by single spaces.
  for (const [text, expected] of cases) test(`${text} → ${expected}`, () => assert.equal(isRegionPath(tree, text), expected));

  test('the shipped tree has 34 first-level regions, each three levels deep', () => {
    const shipped = regionTree(DEFAULT_REGIONS_FILE);
    assert.equal(shipped.length, 34);
    // A missing child list and an empty one both count as no children, so a province or city
    // without any fails, and so does a district that has some.
    assert.ok(shipped.every((p) => p.children?.length && p.children.every((c) => c.children?.length && c.children.every((d) => !d.children?.length))));
  });
});

describe('address book', () => {
  let server: TestServer;
  let c: AppClient;
  let other: AppClient;

  before(async () => {
    // The fixture replaces the shipped regions, so the paths in the forms and the tree compared in
    // the last test come from the same file.
    server = await startServer({ env: { VT_REGIONS_FILE: REGIONS_FIXTURE } });
    c = await demoClient(server, server.config.demo2Mobile);
    other = await demoClient(server, server.config.demo3Mobile);
  });
  after(() => server.close());

  // Returns the whole answer because the total stands beside CallInfo. A limit of 50 takes in the
  // at most 11 addresses these tests create.
  const list = async (client = c) => (await client.get('/CustomerAddressList', { o: 0, l: 50 })).json;

  test('each field is checked in the form’s order, with its own message', async () => {
    // Overrides laid over an otherwise valid form. The last case breaks two fields at once and
    // expects the message for the name, the earlier of the two.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ contact_name: '   ' }, '收货人不能为空'],
      [{ contact_name: undefined }, '收货人不能为空'],
      [{ identity_number: '' }, '身份证号不能为空'],
      [{ identity_number: '340322199003071238' }, '身份证号格式不正确，请核对后重新输入'],
      [{ contact_telephone: '' }, '联系方式不能为空'],
      [{ contact_telephone: '12912345678' }, '请输入正确的手机号'],
      [{ contact_telephone: '1391234567' }, '请输入正确的手机号'],
      [{ adds_str: '' }, '请选择所在地区'],
      [{ adds_str: '安徽省 合肥市 固镇县' }, '所在地区无效，请重新选择'],
      [{ address: ' ' }, '详细地址不能为空'],
      [{ contact_name: '', identity_number: '' }, '收货人不能为空'],
    ];
    for (const [over, message] of cases) {
      const r = await c.post('/CustomerAddress', addressForm(over), { bodyOnly: true });
      // The override is put on both sides so that a failure shows which case it belongs to.
      assert.deepEqual([over, r.json.Success, r.json.ErrorMsg], [over, 0, message]);
    }
    // A refused form must not leave an address behind.
    assert.equal((await list()).total, 0);
  });

  test('the first address is the default; a new default clears the old one; values are stored trimmed', async () => {
    // Asks not to be the default, yet becomes it because the book is empty.
    const first = await createAddress(c, { is_default: '0', contact_name: ' 张三 ', identity_number: '11010519491231002x' });
    const second = await createAddress(c, { is_default: '0', contact_name: '李四' });
    let r = await list();
    assert.equal(r.total, 2);
    // Reads r when called, so it looks in whichever list was fetched last.
    const byId = (id: number) => r.CallInfo.list.find((a: any) => a.id === id);
    assert.deepEqual(byId(first), {
      id: first,
      customer_id: c.user!.id,
      customer_name: '张三',
      contact_telephone: '13912345678',
      address_str: '安徽省 蚌埠市 固镇县',
      address: '人民路1号',
      identity_number: '11010519491231002X',
      is_default: '1',
    });
    assert.equal(byId(second).is_default, '0');
    const third = await createAddress(c, { contact_name: '王五', is_default: '1' });
    r = await list();
    assert.deepEqual(
      r.CallInfo.list.map((a: any) => [a.id, a.is_default]),
      [
        [third, '1'],
        [second, '0'],
        [first, '0'],
      ],
    );
    // Editing one into the default moves it there.
    await ok(c.put('/CustomerAddress', addressForm({ contact_name: '李四', is_default: '1' }), { suffix: String(second), bodyOnly: true }));
    r = await list();
    // Comparing the filtered list proves both that the second address is the default and that no
    // other one still is.
    assert.deepEqual(r.CallInfo.list.filter((a: any) => a.is_default === '1').map((a: any) => a.id), [second]);
    // Deleting the default hands it to the newest remaining address.
    await ok(c.del('/CustomerAddress', { customer_id: c.user!.id }, { suffix: String(second), bodyOnly: true }));
    r = await list();
    // Of the two that remain, the third was created after the first, so it takes over.
    assert.deepEqual(r.CallInfo.list.map((a: any) => [a.id, a.is_default]), [
      [third, '1'],
      [first, '0'],
    ]);
    // The other member sees none of them.
    assert.equal((await list(other)).total, 0);
  });

  test('pages carry the whole total beside Success', async () => {
    const before = (await list()).total;
    // Tops the book up to 11, one more than a page of 10. After the test above two addresses are
    // left, so nine are added.
    for (let i = 0; i < 11 - before; i++) await createAddress(c, { is_default: '0', address: `人民路${i}号` });
    const p1 = await c.get('/CustomerAddressList', { o: 0, l: 10 });
    const p2 = await c.get('/CustomerAddressList', { o: 10, l: 10 });
    assert.deepEqual([p1.json.total, p1.json.CallInfo.list.length, p2.json.total, p2.json.CallInfo.list.length], [11, 10, 11, 1]);
    const ids = [...p1.json.CallInfo.list, ...p2.json.CallInfo.list].map((a: any) => a.id);
    // Eleven different ids over both pages mean that no address is repeated or skipped between
    // them.
    assert.equal(new Set(ids).size, 11);
  });

  test('deleting without an id, or an id that is not the member’s, is refused as unknown', async () => {
    assert.equal((await c.del('/CustomerAddress', { customer_id: c.user!.id }, { bodyOnly: true })).json.ErrorMsg, '地址不存在');
    // The text a client would send if it put an unset JavaScript value into the path.
    assert.equal((await c.del('/CustomerAddress', {}, { suffix: 'undefined', bodyOnly: true })).json.ErrorMsg, '地址不存在');
    assert.equal((await c.del('/CustomerAddress', {}, { suffix: '99999', bodyOnly: true })).json.ErrorMsg, '地址不存在');
  });

  test('the region tree is served as it is stored', async () => {
    const tree = await ok(c.get('/RegionJson', {}));
    assert.deepEqual(tree, regionTree(REGIONS_FIXTURE));
  });
});
