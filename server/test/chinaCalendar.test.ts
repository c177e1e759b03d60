/*
 * Checks the China calendar's month and day arithmetic against tables of moments and expected
 * answers. The loops pass the row's label or month text as the assertion message, so a failure
 * names its row. Moments are epoch milliseconds built from UTC parts, and months are compared as
 * YYYY-MM text or plain numbers, so the expected values don't depend on the zone of the machine
 * running the tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  chinaDayStart,
  chinaMonthOf,
  formatYearMonth,
  monthRange,
  nextMonth,
  parseYearMonth,
  previousMonth,
} from '../src/domain/chinaCalendar.ts';

/**
 * Takes the month as people write it, 1 to 12; Date.UTC counts months from 0, hence the m - 1.
 */
const utc = (y: number, m: number, d: number, h = 0, min = 0) => Date.UTC(y, m - 1, d, h, min);

test("months and days are China time (UTC+8), whatever the server's zone", () => {
  const cases: Array<[string, number, string, number]> = [
    // what, the moment, its China month, the start of its China day
    ['16:00 UTC is midnight in China', utc(2026, 2, 28, 16), '2026-03', utc(2026, 2, 28, 16)],
    ['a minute earlier is still February', utc(2026, 2, 28, 15, 59), '2026-02', utc(2026, 2, 27, 16)],
    ['New Year in China, still 31 December in UTC', utc(2025, 12, 31, 18), '2026-01', utc(2025, 12, 31, 16)],
    ['noon UTC', utc(2026, 7, 15, 12), '2026-07', utc(2026, 7, 14, 16)],
    ['leap day', utc(2028, 2, 29, 3), '2028-02', utc(2028, 2, 28, 16)],
  ];
  for (const [what, at, month, dayStart] of cases) {
    assert.equal(formatYearMonth(chinaMonthOf(at)), month, what);
    assert.equal(chinaDayStart(at), dayStart, what);
  }
});

test('month ranges run from the 1st 00:00 in China to the next 1st, across years', () => {
  // A range's end is the next month's start: 2025-12 ends and 2026-01 begins at the same 16:00 UTC
  // on 31 December.
  const cases: Array<[string, number, number]> = [
    ['2026-03', utc(2026, 2, 28, 16), utc(2026, 3, 31, 16)],
    ['2025-12', utc(2025, 11, 30, 16), utc(2025, 12, 31, 16)],
    ['2026-01', utc(2025, 12, 31, 16), utc(2026, 1, 31, 16)],
    ['2028-02', utc(2028, 1, 31, 16), utc(2028, 2, 29, 16)],
  ];
  for (const [text, start, end] of cases) {
    assert.deepEqual(monthRange(parseYearMonth(text)!), { start, end }, text);
  }
});

test('previous and next month wrap at the year', () => {
  const cases: Array<[string, string, string]> = [
    ['2026-03', '2026-02', '2026-04'],
    ['2026-01', '2025-12', '2026-02'],
    ['2025-12', '2025-11', '2026-01'],
    ['2026-10', '2026-09', '2026-11'],
  ];
  for (const [month, prev, next] of cases) {
    const ym = parseYearMonth(month)!;
    assert.equal(formatYearMonth(previousMonth(ym)), prev, month);
    assert.equal(formatYearMonth(nextMonth(ym)), next, month);
  }
});

test('only "YYYY-MM" with a month of 01 to 12 is a month', () => {
  const cases: Array<[string, [number, number] | null]> = [
    ['2026-03', [2026, 3]],
    ['2026-12', [2026, 12]],
    ['2026-3', null],
    ['2026-00', null],
    ['2026-13', null],
    ['26-03', null],
    ['2026/03', null],
    ['2026-03-01', null],
    [' 2026-03', null],
    ['２０２６-03', null],
  ];
  for (const [text, want] of cases) {
    const got = parseYearMonth(text);
    // A refused text stays null through the &&, and a parsed one becomes a pair, so one comparison
    // serves both kinds of row.
    assert.deepEqual(got && [got.year, got.month], want, text);
  }
});
