/*
 * Checks the stepping between months written as year and month, and the rule that stops the reader
 * from going beyond the current month. Steps take and return texts, so they can be chained. Text
 * that is no month passes through unchanged.
 */
import { monthOfDate, neighbours, nextIsFuture, nextMonth, parseMonth, previousMonth } from '../months';

describe('month arithmetic', () => {
  // The last row shows that a month without its leading zero is accepted, while the results are
  // padded to two digits.
  it.each([
    // active, previous, next
    ['2026-03', '2026-02', '2026-04'],
    ['2026-01', '2025-12', '2026-02'],
    ['2025-12', '2025-11', '2026-01'],
    ['2026-10', '2026-09', '2026-11'],
    ['2026-09', '2026-08', '2026-10'],
    ['2000-01', '1999-12', '2000-02'],
    ['2026-3', '2026-02', '2026-04'],
  ])('%s lies between %s and %s', (active, pre, next) => {
    expect(previousMonth(active)).toBe(pre);
    expect(nextMonth(active)).toBe(next);
    expect(neighbours(active)).toEqual({ pre, next });
  });

  it('goes back and forth over the turn of the year without drift', () => {
    let month = '2026-01';
    month = previousMonth(month);
    expect(month).toBe('2025-12');
    expect(nextMonth(month)).toBe('2026-01');
    // Fourteen steps back from 2025-12 cross two year ends: twelve reach 2024-12 and two more
    // 2024-10. The fifteen steps forward then end one month past the start, at 2026-01.
    for (let i = 0; i < 14; i += 1) month = previousMonth(month);
    expect(month).toBe('2024-10');
    for (let i = 0; i < 15; i += 1) month = nextMonth(month);
    expect(month).toBe('2026-01');
  });

  it.each(['', '2026', '2026-00', '2026-13', 'abcd-ef', '26-03'])(
    'leaves %p, which is no month, alone',
    (text) => {
      expect(parseMonth(text)).toBeNull();
      expect(previousMonth(text)).toBe(text);
      expect(nextMonth(text)).toBe(text);
    },
  );

  // Date counts months from 0, so 2 is March. The dates are built in local time and two lie next
  // to midnight on New Year, where a reading in UTC could fall in the wrong month.
  it.each([
    [new Date(2026, 2, 15), '2026-03'],
    [new Date(2026, 0, 1, 0, 0, 1), '2026-01'],
    [new Date(2025, 11, 31, 23, 59, 59), '2025-12'],
  ])('%p falls in %s', (date, month) => {
    expect(monthOfDate(date)).toBe(month);
  });
});

describe('nextIsFuture', () => {
  // The step is refused when the active month is the current one or later, with the year deciding
  // before the month. Text that is no month is refused too.
  it.each([
    ['2026-03', '2026-03', true],
    ['2026-02', '2026-03', false],
    ['2025-12', '2026-01', false],
    ['2026-12', '2026-01', true],
    ['2026-04', '2026-03', true],
    ['2025-03', '2026-03', false],
    ['oops', '2026-03', true],
  ])('after %s, in %s: %p', (active, current, refused) => {
    expect(nextIsFuture(active, current)).toBe(refused);
  });
});
