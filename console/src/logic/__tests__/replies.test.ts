/*
 * Pins how untyped server replies are narrowed to the shapes the console works with, each case
 * pairing a raw reply with the value that must come out. Two policies run through the cases. The
 * sign-in parsers and parseMe return null as soon as a required field is missing or invalid, while
 * the dashboard, identity and audit parsers drop unusable rows and fill gaps with zeros, empty
 * strings or false. errorMessage takes a status and a body of unknown shape and must still yield a
 * sentence to show.
 */
import {
  errorMessage,
  parseAuditPage,
  parseDashboard,
  parseIdentityList,
  parseLoginReply,
  parseMe,
  parseSignInStep,
} from '../replies';

describe('parseLoginReply', () => {
  // The `extra` field must vanish from the result, so known fields are copied rather than the
  // reply passed through. A setup reply needs at least one usable way to enrol: a rejected picture
  // becomes '' because the address remains, while having neither gives null.
  it.each([
    [
      'first sign-in: set up the authenticator',
      { stage: 'totp-setup', csrfToken: 't', otpauthUrl: 'otpauth://totp/x?secret=A', qrDataUrl: 'data:image/png;base64,AA' },
      { stage: 'totp-setup', csrfToken: 't', otpauthUrl: 'otpauth://totp/x?secret=A', qrDataUrl: 'data:image/png;base64,AA' },
    ],
    ['authenticator already set up', { stage: 'totp', csrfToken: 't', extra: 1 }, { stage: 'totp', csrfToken: 't' }],
    [
      'a QR that is not a picture is dropped, the key still shown',
      { stage: 'totp-setup', csrfToken: 't', otpauthUrl: 'otpauth://x', qrDataUrl: 'javascript:alert(1)' },
      { stage: 'totp-setup', csrfToken: 't', otpauthUrl: 'otpauth://x', qrDataUrl: '' },
    ],
    ['no CSRF token', { stage: 'totp' }, null],
    ['setup without QR or address', { stage: 'totp-setup', csrfToken: 't' }, null],
    ['unknown stage', { stage: 'done', csrfToken: 't' }, null],
    ['not an object', 'totp', null],
  ])('%s', (_, reply, expected) => expect(parseLoginReply(reply)).toEqual(expected));
});

describe('parseSignInStep', () => {
  // A bad operator rejects the whole reply: a done stage with role 'root' or an empty login gives
  // null, not a result with the operator left out.
  it.each([
    [{ stage: 'change-password' }, { stage: 'change-password' }],
    [{ stage: 'done', operator: { login: 'ops', role: 'finance' } }, { stage: 'done', operator: { login: 'ops', role: 'finance' } }],
    [{ stage: 'done', operator: { login: 'ops', role: 'root' } }, null],
    [{ stage: 'done', operator: { login: '', role: 'admin' } }, null],
    [{ stage: 'done' }, null],
    [null, null],
  ])('%p → %p', (reply, expected) => expect(parseSignInStep(reply)).toEqual(expected));
});

it('parseMe needs both the operator and the CSRF token', () => {
  const operator = { login: 'ops', role: 'reviewer' };
  expect(parseMe({ operator, csrfToken: 'c' })).toEqual({ operator, csrfToken: 'c' });
  expect(parseMe({ operator })).toBeNull();
  expect(parseMe({ csrfToken: 'c' })).toBeNull();
});

describe('parseDashboard', () => {
  it('reads the days and queues, with mistyped numbers as zero', () => {
    // One complete day, one with mistyped numbers, one without a date and one that is not an
    // object; only the first two may survive.
    const reply = {
      days: [
        { date: '2025-05-01', orders: 3, gmvCents: 1999, newMembers: 2, newShops: 1 },
        { date: '2025-05-02', orders: '4', gmvCents: 'lots', newMembers: null },
        { orders: 9 },
        'junk',
      ],
      queues: { identity: 5, toShip: '2' },
    };
    // The text '4' reads as 4, while 'lots', null and the missing newShops become 0. The undated
    // day is dropped even though its 9 orders are a valid number.
    expect(parseDashboard(reply)).toEqual({
      days: [
        { date: '2025-05-01', orders: 3, gmvCents: 1999, newMembers: 2, newShops: 1 },
        { date: '2025-05-02', orders: 4, gmvCents: 0, newMembers: 0, newShops: 0 },
      ],
      queues: { identity: 5, toShip: 2, refundRequests: 0 },
    });
  });

  it('an empty or broken reply is an empty dashboard', () => {
    const empty = { days: [], queues: { identity: 0, toShip: 0, refundRequests: 0 } };
    expect(parseDashboard(undefined)).toEqual(empty);
    // A string is not a list and an array is not a record, so both fields count as absent.
    expect(parseDashboard({ days: 'x', queues: [] })).toEqual(empty);
  });
});

it('parseIdentityList keeps requests with a usable member id and fills the rest', () => {
  const reply = {
    items: [
      { memberId: 7, mobile: '138****0000', name: '王芳', idNumber: '1101**********0011', change: true, submittedAt: '2025-05-01T00:00:00Z' },
      { memberId: 8 },
      { memberId: 'nine' },
      { memberId: -1 },
      { memberId: 1.5 },
    ],
  };
  // 'nine', -1 and 1.5 fail as ids: not numeric, not positive, not whole. Member 8 has nothing but
  // its id and is still kept.
  expect(parseIdentityList(reply)).toEqual([
    { memberId: 7, mobile: '138****0000', name: '王芳', idNumber: '1101**********0011', change: true, submittedAt: '2025-05-01T00:00:00Z' },
    { memberId: 8, mobile: '', name: '', idNumber: '', change: false, submittedAt: '' },
  ]);
  expect(parseIdentityList({})).toEqual([]);
});

describe('parseAuditPage', () => {
  it('reads rows and the total; ids may be numbers', () => {
    const page = parseAuditPage({
      items: [{ id: 12, at: '2025-05-01T00:00:00Z', operator: 'admin', action: 'login', detail: '', address: '10.0.0.1' }],
      total: 40,
    });
    expect(page).toEqual({
      items: [{ id: '12', at: '2025-05-01T00:00:00Z', operator: 'admin', action: 'login', detail: '', address: '10.0.0.1' }],
      total: 40,
    });
  });

  it('rows without an id still get distinct keys, and the total is never below the rows shown', () => {
    // An empty object is still a row. Its position supplies the id, and the missing total is taken
    // from the two rows.
    const page = parseAuditPage({ items: [{}, {}] });
    expect(page.items.map((r) => r.id)).toEqual(['row-0', 'row-1']);
    expect(page.total).toBe(2);
  });
});

describe('errorMessage', () => {
  // A non-blank text message in the body wins over the status and is trimmed; otherwise the status
  // picks the sentence. The two 401 rows show why that order matters: a wrong password and an
  // expired session share the status, and the message tells them apart. A plain string body or a
  // numeric message counts as no message.
  it.each([
    [401, { message: '账号或密码错误' }, '账号或密码错误'],
    [400, { message: '  驳回原因不能为空 ' }, '驳回原因不能为空'],
    [401, null, '登录已失效，请重新登录'],
    [403, { message: '' }, '没有权限执行此操作'],
    [404, 'Not Found', '请求的内容不存在'],
    [429, {}, '操作过于频繁，请稍后再试'],
    [502, { message: 5 }, '服务器暂时无法处理请求（502），请稍后再试'],
  ])('%i %p → %s', (status, body, text) => expect(errorMessage(status, body)).toBe(text));
});
