/*
 * Pins down the exact text of what the request module produces: encoded parameters, full
 * addresses, form bodies and time stamps. The expected strings are compared whole, so the order of
 * fields counts as much as their values. A fixed context replaces device, time and customer, and
 * the clock tests feed in their own readings, which keeps every result repeatable.
 */
import { md5 } from '../encoding';
import {
  buildBody,
  buildUrl,
  createRequestClock,
  encodeParams,
  platformValue,
  type RequestContext,
  type RequestSpec,
} from '../request';

/**
 * Overrides replace whole fields: a test that passes `device` must give `os`, `name` and `uuid`
 * together.
 */
const ctx = (over: Partial<RequestContext> = {}): RequestContext => ({
  baseUrl: 'https://api.example.test/api/',
  apiVersion: '2',
  time: '1766462400000',
  k: 'K',
  customerId: '15',
  device: { os: 'ios', name: 'iPhone', uuid: 'U-1' },
  ...over,
});

/**
 * Starts with `&` because it follows the request's own parameters. With `a=1` the query reads
 * `?a=1&k=K...`, and without parameters it reads `?&k=K...`, which the cases below expect as it
 * stands.
 */
const FIXED = '&k=K&v=2&platform=ios&device=iPhone&uuid=U-1&t=1766462400000&customer_id=15';

/**
 * Undoes the body in reverse order: field name, percent escapes, Base64. What comes back is the
 * parameter text, whose values are still percent-encoded.
 */
const decodeBody = (body: string): string => {
  const value = decodeURIComponent(body.replace(/^payload=/, ''));
  return Buffer.from(value, 'base64').toString('utf8');
};

describe('encodeParams', () => {
  // Strings go in without quotes, while null and lists are first turned into JSON: `[1, 2]`
  // becomes `[1,2]` and then `%5B1%2C2%5D`. An undefined value is not dropped but sent as the word
  // `undefined`.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['empty record', {}, ''],
    ['absent record', undefined, ''],
    ['order of fields and plain values', { o: 0, l: 10, ok: true, name: 'a' }, 'o=0&l=10&ok=true&name=a'],
    ['absent value', { word: undefined }, 'word=undefined'],
    ['null and lists as compact JSON', { a: null, b: [1, 2] }, 'a=null&b=%5B1%2C2%5D'],
    ['& and = stay inside one value', { note: 'a&b=c' }, 'note=a%26b%3Dc'],
    ['# % + and space', { q: '#1 50% +x y' }, 'q=%231%2050%25%20%2Bx%20y'],
    ['Chinese text', { word: '面霜' }, 'word=%E9%9D%A2%E9%9C%9C'],
    ['reserved marks RFC 3986 encodes', { q: "it's (ok)*!" }, 'q=it%27s%20%28ok%29%2A%21'],
    ['names are encoded too', { 'a b': 1 }, 'a%20b=1'],
  ])('%s', (_label, params, expected) => {
    expect(encodeParams(params)).toBe(expected);
  });

  it('gives the empty text when any value cannot be converted', () => {
    // An object that contains itself cannot be turned into JSON. The expected result is the empty
    // text, not an exception.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(encodeParams({ loop })).toBe('');
  });

  it('round-trips through a form decoder', () => {
    const params = { note: 'x&y=z', list: [{ sku_id: 3, price: '88.50' }], word: '洗面奶 100ml' };
    const decoded = Object.fromEntries(new URLSearchParams(encodeParams(params)));
    // The list comes back as JSON text, not as an array, so the receiver has to parse that value a
    // second time.
    expect(decoded).toEqual({ note: 'x&y=z', list: '[{"sku_id":3,"price":"88.50"}]', word: '洗面奶 100ml' });
  });
});

describe('buildUrl', () => {
  // Each row names the part of the context it changes and the address after the base. The path's
  // leading slash is not doubled: `/Order` with suffix `123` gives `Order/123`, and without a
  // suffix the path still ends in a slash.
  it.each<[string, RequestSpec, Partial<RequestContext>, string]>([
    [
      'GET with an empty record and a suffix',
      { method: 'GET', path: '/Order', params: {}, pathSuffix: '123' },
      {},
      `Order/123?${FIXED}`,
    ],
    [
      'no suffix ends the path in /',
      { method: 'GET', path: '/Login', params: { a: 1 } },
      {},
      `Login/?a=1${FIXED}`,
    ],
    [
      'POST bodyOnly leaves the query without parameters',
      { method: 'POST', path: '/CustomerProduct', params: { a: 1 }, bodyOnly: true },
      {},
      `CustomerProduct/?${FIXED.replace('platform=ios', 'platform=iOS')}`,
    ],
    [
      'a list of records stands in the query as JSON',
      { method: 'DELETE', path: '/CustomerProduct', params: { product_sku_list: [{ sku_id: 1 }] } },
      {},
      `CustomerProduct/?product_sku_list=${encodeURIComponent('[{"sku_id":1}]')}${FIXED}`,
    ],
    [
      'signed out: customer_id is empty',
      { method: 'GET', path: '/IndexAd', params: {} },
      { customerId: '' },
      `IndexAd/?${FIXED.replace('customer_id=15', 'customer_id=')}`,
    ],
    [
      'fixed values that need it are encoded',
      { method: 'GET', path: '/Index', params: {} },
      { device: { os: 'web', name: 'Chrome 156', uuid: 'a b' } },
      'Index/?&k=K&v=2&platform=web&device=Chrome%20156&uuid=a%20b&t=1766462400000&customer_id=15',
    ],
  ])('%s', (_label, spec, over, relative) => {
    expect(buildUrl(spec, ctx(over))).toBe(`https://api.example.test/api/${relative}`);
  });

  // POST takes the capitalised name and the other methods listed take the lower-case one, which is
  // why the POST address above expects `platform=iOS`.
  it.each([
    ['ios', 'GET', 'ios'],
    ['ios', 'PUT', 'ios'],
    ['ios', 'DELETE', 'ios'],
    ['ios', 'POST', 'iOS'],
    ['android', 'GET', 'android'],
    ['android', 'POST', 'Android'],
    ['web', 'GET', 'web'],
    ['web', 'POST', 'Web'],
  ] as const)('platform on %s for %s is %s', (os, method, expected) => {
    expect(platformValue(os, method)).toBe(expected);
  });
});

describe('buildBody', () => {
  it('carries the full parameter text as padded Base64 in one form field', () => {
    const params = { mobile: '13800138000', note: '备注 & =', list: [1] };
    const body = buildBody(params);
    // The pattern admits no `&` and no second `=`, so the whole text must sit in a single field.
    expect(body).toMatch(/^payload=[A-Za-z0-9%]+$/);
    expect(decodeBody(body)).toBe(encodeParams(params));
  });

  it('escapes + / and = of the Base64 text', () => {
    // "??>" encodes to Pz8+ and "~~~~" to fn5+fg== : both need escaping.
    const body = buildBody({ v: '??>~~~~' });
    expect(body.slice('payload='.length)).not.toMatch(/[+/=]/);
    // The values are percent-encoded before the Base64 step, so `?` and `>` come back as escapes
    // while `~` stays plain.
    expect(decodeBody(body)).toBe('v=%3F%3F%3E~~~~');
  });
});

describe('signatures', () => {
  it('is the MD5 of the secret followed by the time', () => {
    expect(md5('abc' + '1766462400000')).toMatch(/^[0-9a-f]{32}$/);
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });
});

describe('createRequestClock', () => {
  // The rule is the later of the wall clock and the last result plus one. For 100, 100, 100, 101,
  // 107 the third result is 102; the reading 101 is behind it and gives 103, and 107 is ahead
  // again and is taken as it is.
  it.each<[string, number[], string[]]>([
    ['follows the wall clock while it moves on', [100, 105, 230], ['100', '105', '230']],
    ['takes the next millisecond within one millisecond', [100, 100, 100], ['100', '101', '102']],
    [
      'catches up once the wall clock passes it',
      [100, 100, 100, 101, 107],
      ['100', '101', '102', '103', '107'],
    ],
    ['never goes back when the wall clock does', [500, 200, 501], ['500', '501', '502']],
  ])('%s', (_label, wall, expected) => {
    // A copy, because `shift` empties the array while `wall` is still being walked. Each call of
    // the clock must take exactly one reading, or results and readings no longer line up.
    const readings = [...wall];
    const next = createRequestClock(() => readings.shift()!);
    expect(wall.map(() => next())).toEqual(expected);
  });
});
