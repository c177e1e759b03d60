/*
 * Checks how price ranges and price changes in cents are shown in yuan.
 */
import { formatDelta, formatRange } from '../prices';

describe('showing prices', () => {
  // Equal ends collapse into a single price.
  it.each([
    [{ min: 1200, max: 1200 }, '¥12.00'],
    [{ min: 1200, max: 150000 }, '¥12.00 – ¥1,500.00'],
  ])('range %p reads %s', (range, text) => expect(formatRange(range)).toBe(text));

  // The sign is that of `to` minus `from`: 9500 - 10000 = -500 cents reads -¥5.00.
  it.each([
    [10000, 11000, '+¥10.00'],
    [10000, 9500, '-¥5.00'],
    [10000, 10000, '不变'],
  ])('%p → %p is %s', (from, to, text) => expect(formatDelta(from, to)).toBe(text));
});
