/*
 * Checks the day arithmetic behind the ledger export: reading a day, judging a range, choosing the
 * default range and building the download's address and file name. Days are `YYYY-MM-DD` texts,
 * and "today" is China's day whatever the UTC date is.
 */
import { chinaToday, dayValue, defaultLedgerRange, ledgerCsvUrl, ledgerFileName, ledgerRangeError } from '../money';

describe('dayValue', () => {
  // `Date.UTC` counts months from 0, so 4 is May. It would roll February 29th 2025 over to March
  // 1st, whereas `dayValue` has to answer null.
  it.each([
    ['2025-05-20', Date.UTC(2025, 4, 20)],
    ['2024-02-29', Date.UTC(2024, 1, 29)],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['2025-5-20', null],
    ['', null],
  ])('%p → %p', (text, ms) => expect(dayValue(text)).toBe(ms));
});

describe('the export range', () => {
  // Both ends count: the fourth row is 367 days, one too many. A day that does not exist gets the
  // same message as an empty one.
  it.each([
    ['2025-05-01', '2025-05-31', null],
    ['2025-05-20', '2025-05-20', null],
    // 2024 is a leap year: 366 days from Jan 1 to Dec 31 inclusive is the most allowed.
    ['2024-01-01', '2024-12-31', null],
    ['2024-01-01', '2025-01-01', '导出范围最多 366 天'],
    ['2025-06-01', '2025-05-31', '开始日期不能晚于结束日期'],
    ['', '2025-05-31', '请选择开始和结束日期'],
    ['2025-02-30', '2025-03-01', '请选择开始和结束日期'],
  ])('%s … %s → %p', (from, to, error) => expect(ledgerRangeError(from, to)).toBe(error));

  it('starts at the first of the China month, which may already be the next one', () => {
    // 2025-05-31 17:00 UTC is June 1st, 01:00 in China.
    const now = Date.UTC(2025, 4, 31, 17, 0);
    expect(chinaToday(now)).toBe('2025-06-01');
    expect(defaultLedgerRange(now)).toEqual({ from: '2025-06-01', to: '2025-06-01' });
    // 03:00 UTC is 11:00 in China, so both sides agree on the day here.
    expect(defaultLedgerRange(Date.UTC(2025, 4, 20, 3))).toEqual({ from: '2025-05-01', to: '2025-05-20' });
  });

  it('downloads from the export address with the range in its query', () => {
    expect(ledgerCsvUrl('2025-05-01', '2025-05-31')).toBe('/admin/api/money/ledger.csv?from=2025-05-01&to=2025-05-31');
    expect(ledgerFileName('2025-05-01', '2025-05-31')).toBe('ledger-2025-05-01-2025-05-31.csv');
  });
});
