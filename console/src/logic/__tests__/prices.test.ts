import { centsToYuanText, formatDelta, formatRange, parseYuan } from '../prices';

describe('parseYuan', () => {
  it.each([
    ['199', 19900],
    ['199.5', 19950],
    ['199.05', 19905],
    [' 0.01 ', 1],
    ['12345678.99', 1234567899],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['1.234', null],
    ['1,000', null],
    ['¥10', null],
    ['.5', null],
    ['', null],
    ['abc', null],
  ])('%p → %p', (text, cents) => expect(parseYuan(text)).toBe(cents));
});

describe('showing prices', () => {
  it.each([
    [19900, '199.00'],
    [5, '0.05'],
    [123456, '1234.56'],
    [-250, '-2.50'],
  ])('%p cents in a price field reads %s', (cents, text) => {
    expect(centsToYuanText(cents)).toBe(text);
    if (cents > 0) expect(parseYuan(text)).toBe(cents);
  });

  it.each([
    [{ min: 1200, max: 1200 }, '¥12.00'],
    [{ min: 1200, max: 150000 }, '¥12.00 – ¥1,500.00'],
  ])('range %p reads %s', (range, text) => expect(formatRange(range)).toBe(text));

  it.each([
    [10000, 11000, '+¥10.00'],
    [10000, 9500, '-¥5.00'],
    [10000, 10000, '不变'],
  ])('%p → %p is %s', (from, to, text) => expect(formatDelta(from, to)).toBe(text));
});
