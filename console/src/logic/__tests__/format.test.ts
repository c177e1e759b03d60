/*
 * Pins down the conversions between stored values and what an operator sees or types: cents and
 * yuan, UTC and China time, and the sign-in key and code. Formatters fall back to a harmless text
 * on bad input, while the parser for typed amounts answers null, so a caller can tell an unusable
 * amount from a real one.
 */
import { centsToYuanText, formatCents, formatChinaTime, isTotpCode, parseYuan, shortDate, sumDays, totpKey } from '../format';

describe('formatCents', () => {
  // The minus sign goes before the currency sign, fractions of a cent are rounded (1999.6 becomes
  // 2000), and NaN reads as zero.
  it.each([
    [0, '¥0.00'],
    [5, '¥0.05'],
    [100, '¥1.00'],
    [123456, '¥1,234.56'],
    [100000000, '¥1,000,000.00'],
    [-2050, '-¥20.50'],
    [1999.6, '¥20.00'],
    [Number.NaN, '¥0.00'],
  ])('%p cents → %s', (cents, text) => expect(formatCents(cents)).toBe(text));
});

describe('typed yuan', () => {
  // Nothing is rounded or repaired: a third decimal, a thousands comma or a currency sign gives
  // null, and so does zero. Without a second argument up to 8 whole digits pass, so 12345678.99 is
  // accepted and 123456789 is not.
  it.each([
    ['199', 19900],
    ['10', 1000],
    ['199.5', 19950],
    ['199.05', 19905],
    ['10.50', 1050],
    [' 0.01 ', 1],
    ['12345678.99', 1234567899],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['-1', null],
    ['1.234', null],
    ['10.505', null],
    ['1,000', null],
    ['¥10', null],
    ['1e3', null],
    ['.5', null],
    ['', null],
    ['abc', null],
    ['123456789', null],
  ])('%p → %p', (text, cents) => expect(parseYuan(text)).toBe(cents));

  // The second argument limits the digits before the point only; the two decimals come on top of
  // it.
  it.each([
    ['9999999.99', 7, 999999999],
    ['12345678', 7, null],
    ['10.5', 7, 1050],
    ['100', 2, null],
  ])('%p with at most %p whole digits → %p', (text, digits, cents) => expect(parseYuan(text, digits)).toBe(cents));

  it.each([
    [19900, '199.00'],
    [5, '0.05'],
    [123456, '1234.56'],
    [-250, '-2.50'],
  ])('%p cents in an amount field reads %s', (cents, text) => {
    expect(centsToYuanText(cents)).toBe(text);
    // Text put into an amount field must parse back to the same cents, which is why it has no
    // comma. Negative amounts are left out because `parseYuan` refuses them.
    if (cents > 0) expect(parseYuan(text)).toBe(cents);
  });
});

describe('formatChinaTime', () => {
  // China is UTC+8 all year, so 16:30:05 UTC becomes 00:30:05 on the next day. Text that is not a
  // time comes back unchanged.
  it.each([
    ['2025-05-20T02:15:00.000Z', '2025-05-20 10:15:00'],
    // Past 16:00 UTC it is already the next day in China.
    ['2025-12-31T16:30:05Z', '2026-01-01 00:30:05'],
    ['2025-05-20T10:15:00+08:00', '2025-05-20 10:15:00'],
    ['not a time', 'not a time'],
    ['', ''],
  ])('%s → %s', (iso, text) => expect(formatChinaTime(iso)).toBe(text));
});

describe('totpKey', () => {
  // The parameter name matches in either case, the key is upper-cased and cut into groups of four,
  // and the encoded `=` padding is dropped. Without a secret the result is empty.
  it.each([
    ['otpauth://totp/Velto:ops?secret=JBSWY3DPEHPK3PXP&issuer=Velto', 'JBSW Y3DP EHPK 3PXP'],
    ['otpauth://totp/Velto:ops?issuer=Velto&SECRET=jbswy3dpehpk3px', 'JBSW Y3DP EHPK 3PX'],
    ['otpauth://totp/x?secret=ABCD%3D%3D', 'ABCD'],
    ['otpauth://totp/x?issuer=Velto', ''],
    ['', ''],
  ])('%s → %p', (url, key) => expect(totpKey(url)).toBe(key));
});

describe('isTotpCode', () => {
  // The code is not trimmed: a leading space makes it invalid.
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
    [' 123456', false],
  ])('%p → %p', (code, ok) => expect(isTotpCode(code)).toBe(ok));
});

it('shortDate keeps month and day, and leaves other text alone', () => {
  expect(shortDate('2025-05-09')).toBe('05-09');
  expect(shortDate('May 9')).toBe('May 9');
});

it('sumDays adds every column over the days', () => {
  const day = (orders: number, gmvCents: number, newMembers: number, newShops: number) => ({
    orders,
    gmvCents,
    newMembers,
    newShops,
  });
  expect(sumDays([day(1, 1001, 2, 0), day(3, 99, 0, 1), day(0, 0, 5, 2)])).toEqual(day(4, 1100, 7, 3));
  // No days give zeros in every column, not missing fields.
  expect(sumDays([])).toEqual(day(0, 0, 0, 0));
});
