/*
 * Feeds partial, mistyped and broken replies to the parsers of the money, catalogue, announcement
 * and member sections. List and summary parsers must return a usable empty or zero-filled value,
 * so callers need no null check. The reprice preview, the member look-up and the sent announcement
 * return null instead, because acting on them without a valid id or price would be meaningless.
 * The fixtures are constants that the cases spread or wrap, not modify.
 */
import { parseAnnouncementPage, parseAnnouncementSent } from '../announcementReplies';
import { parseRepriceOutcome, parseRepricePreview, parseSkuPage } from '../catalogueReplies';
import { parseMemberLookup } from '../memberReplies';
import { parseBooksAudit, parseMoney } from '../moneyReplies';

describe('parseMoney', () => {
  it('reads settlement due and balances, dropping rows without their key', () => {
    // `{ cents: 9 }` has no orderCode and the second balance has no mobile, so both rows go. An
    // unreadable balanceCents does not cost a row its place; it reads as 0.
    const reply = {
      settlementDue: {
        count: 3,
        cents: '4500',
        items: [{ orderCode: 'A1', mobile: '13800001111', cents: 1500, dueAt: '2025-05-20T00:00:00Z' }, { cents: 9 }, 7],
      },
      balances: { totalCents: 10000, members: [{ mobile: '13800001111', balanceCents: 'x' }, { balanceCents: 5 }] },
    };
    expect(parseMoney(reply)).toEqual({
      settlementDue: {
        count: 3,
        cents: 4500,
        items: [{ orderCode: 'A1', mobile: '13800001111', cents: 1500, dueAt: '2025-05-20T00:00:00Z' }],
      },
      balances: { totalCents: 10000, members: [{ mobile: '13800001111', balanceCents: 0 }] },
    });
  });

  // The object case has fields of the wrong kind, an array and a string, and must give the same
  // result as no reply.
  it.each([undefined, null, 'x', { settlementDue: [], balances: 'none' }])('%p is an empty overview', (reply) => {
    expect(parseMoney(reply)).toEqual({
      settlementDue: { count: 0, cents: 0, items: [] },
      balances: { totalCents: 0, members: [] },
    });
  });

  it('a count below the rows it came with is raised to them', () => {
    const reply = { settlementDue: { count: 0, items: [{ orderCode: 'A' }, { orderCode: 'B' }] } };
    expect(parseMoney(reply).settlementDue.count).toBe(2);
  });
});

describe('parseBooksAudit', () => {
  // `ok` comes out true only for a literal true with no mismatch text listed, so a missing or
  // textual `ok` reads as not clean. Entries with empty text, or that are not objects, are left
  // out of the list.
  it.each([
    ['clean books', { ok: true, mismatches: [], counted: { members: 3, orders: 4, skus: 5 } }, true, []],
    ['mismatches listed', { ok: false, mismatches: [{ text: '会员 1 余额不符' }, { text: '' }, 5] }, false, ['会员 1 余额不符']],
    // Whatever `ok` says, a listed mismatch is never shown as clean.
    ['ok but with a mismatch', { ok: true, mismatches: [{ text: '订单 A 多退' }] }, false, ['订单 A 多退']],
    ['ok missing', { mismatches: [] }, false, []],
    ['ok as text', { ok: 'true', mismatches: [] }, false, []],
    ['not an object', null, false, []],
  ])('%s', (_, reply, ok, mismatches) => {
    const audit = parseBooksAudit(reply);
    expect(audit.ok).toBe(ok);
    expect(audit.mismatches).toEqual(mismatches);
  });

  it('reads what was counted', () => {
    expect(parseBooksAudit({ ok: true, counted: { members: '3', orders: 4 } }).counted).toEqual({ members: 3, orders: 4, skus: 0 });
  });
});

describe('parseSkuPage', () => {
  it('keeps SKUs with a usable id and fills the rest', () => {
    const reply = {
      items: [
        { skuId: 11, productId: 2, productName: '面霜', attr: '50ml', priceCents: 19900, stock: 8 },
        { skuId: 'x', productName: '无编号' },
        { skuId: 12 },
      ],
      total: 40,
    };
    // SKU 12 has only an id and is kept with defaults. Its productId is NaN, not 0, so it cannot
    // pass for a real product; toEqual treats NaN as equal to NaN.
    expect(parseSkuPage(reply)).toEqual({
      items: [
        { skuId: 11, productId: 2, productName: '面霜', attr: '50ml', priceCents: 19900, stock: 8 },
        { skuId: 12, productId: NaN, productName: '', attr: '', priceCents: 0, stock: 0 },
      ],
      total: 40,
    });
    expect(parseSkuPage('junk')).toEqual({ items: [], total: 0 });
  });
});

describe('parseRepricePreview', () => {
  const full = {
    skuId: 11,
    productName: '面霜',
    attr: '50ml',
    oldCents: 19900,
    newCents: 20900,
    shelf: { rows: 4, members: 3, fromCents: { min: 25000, max: 30000 }, toCents: { min: 26000, max: 31000 } },
    shares: { rows: 2, fromCents: { min: 25000, max: 25000 }, toCents: { min: 26000, max: 26000 } },
  };

  it('reads the whole preview', () => expect(parseRepricePreview(full)).toEqual(full));

  it('missing counts and ranges read as nothing moving; a missing max is the min', () => {
    // A lone min of 5 gives the range 5 to 5, and the absent toCents gives 0 to 0. The missing
    // oldCents does not reject the preview.
    const preview = parseRepricePreview({ skuId: 11, newCents: 100, shelf: { fromCents: { min: 5 } } });
    expect(preview?.shelf).toEqual({ rows: 0, members: 0, fromCents: { min: 5, max: 5 }, toCents: { min: 0, max: 0 } });
    expect(preview?.shares.rows).toBe(0);
  });

  // Each case breaks one requirement of an otherwise full reply, except the array, which is read
  // as an empty record and so has no SKU.
  it.each([
    ['no SKU', { ...full, skuId: undefined }],
    ['SKU zero', { ...full, skuId: 0 }],
    ['no new price', { ...full, newCents: 'soon' }],
    ['not an object', []],
  ])('%s → null', (_, reply) => expect(parseRepricePreview(reply)).toBeNull());

  it('reads the outcome with zeros for what is missing', () => {
    expect(parseRepriceOutcome({ skuId: 11, oldCents: 1, newCents: 2, shelfRows: 4, shareRows: '2', notified: 3 })).toEqual({
      skuId: 11,
      oldCents: 1,
      newCents: 2,
      shelfRows: 4,
      shareRows: 2,
      notified: 3,
    });
    expect(parseRepriceOutcome(null).notified).toBe(0);
  });
});

describe('announcements', () => {
  it('reads the page, numbering rows without an id', () => {
    // The second row sits at index 1, hence 'row-1', and its numeric title becomes the text '3'.
    const reply = { items: [{ id: 5, title: '上新', content: '内容', at: '2025-05-20T00:00:00Z' }, { title: 3 }], total: 9 };
    expect(parseAnnouncementPage(reply)).toEqual({
      items: [
        { id: '5', title: '上新', content: '内容', at: '2025-05-20T00:00:00Z' },
        { id: 'row-1', title: '3', content: '', at: '' },
      ],
      total: 9,
    });
  });

  // A numeric id comes back as text, and an empty one counts as none.
  it.each([
    [{ id: 12 }, '12'],
    [{ id: '' }, null],
    [{}, null],
    [null, null],
  ])('sent reply %p → %p', (reply, id) => expect(parseAnnouncementSent(reply)).toBe(id));
});

describe('parseMemberLookup', () => {
  const order = {
    orderCode: 'VT001',
    kind: 'buyer',
    status: 'toShip',
    statusText: '待发货',
    amountCents: 9900,
    mobile: '13800001111',
    receiver: '李雷',
    createdAt: '2025-05-20T00:00:00Z',
    paidAt: null,
  };
  const member = {
    id: 7,
    mobile: '13800001111',
    nickname: '小王',
    createdAt: '2025-01-01T00:00:00Z',
    disabledAt: null,
    identity: { stateText: '已认证', name: '王芳', idNumber: '1101**********0011' },
    shop: { name: '小王的店', token: 'abc' },
    balanceCents: 1234,
    orders: [order, { kind: 'app' }, 'x'],
  };

  it('reads the member, dropping orders without a number', () => {
    // `{ kind: 'app' }` is dropped for lacking an orderCode, 'x' for not being an object.
    expect(parseMemberLookup({ member })).toEqual({ ...member, orders: [order] });
  });

  it('no shop, no identity facts and an unknown kind still read safely', () => {
    // An unknown kind falls back to 'app' rather than losing the order, and the numeric paidAt
    // becomes text.
    const read = parseMemberLookup({
      member: { id: 7, shop: null, identity: { stateText: '未认证', name: null }, orders: [{ ...order, kind: 'x', paidAt: 5 }] },
    });
    expect(read?.shop).toBeNull();
    expect(read?.identity).toEqual({ stateText: '未认证', name: null, idNumber: null });
    expect(read?.disabledAt).toBeNull();
    expect(read?.orders[0]).toMatchObject({ kind: 'app', paidAt: '5' });
  });

  it.each([[{}], [{ member: { id: 'seven' } }], [{ member: { id: -1 } }], [null]])('%p → null', (reply) => {
    expect(parseMemberLookup(reply)).toBeNull();
  });
});
