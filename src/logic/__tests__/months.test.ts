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
});

describe('monthOfDate: the month in China, whatever the phone’s zone', () => {
  /** The month as a phone set to `zone` shows it on its own calendar. */
  const phoneMonth = (instant: string, zone: string) => {
    const parts = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit' })
      .formatToParts(new Date(instant))
      .filter((p) => p.type !== 'literal')
      .map((p) => p.value);
    return parts.join('-');
  };

  it.each([
    // instant, a phone's zone, that phone's own month, the month in China
    ['2026-03-31T12:00:00Z', 'Pacific/Auckland', '2026-04', '2026-03'], // already April there, 20:00 in China
    ['2026-03-31T15:59:59Z', 'Pacific/Kiritimati', '2026-04', '2026-03'], // one second before China's April
    ['2025-12-31T11:00:00Z', 'Pacific/Kiritimati', '2026-01', '2025-12'], // the year turns there first
    ['2026-03-31T16:00:00Z', 'America/Los_Angeles', '2026-03', '2026-04'], // still March there
    ['2025-12-31T20:00:00Z', 'America/Los_Angeles', '2025-12', '2026-01'],
    ['2026-03-15T04:00:00Z', 'Asia/Shanghai', '2026-03', '2026-03'],
    ['2026-02-28T16:00:00Z', 'Asia/Shanghai', '2026-03', '2026-03'], // 00:00 on the 1st in China
  ])('%s on a phone in %s (%s there) is %s', (instant, zone, there, china) => {
    expect(phoneMonth(instant, zone)).toBe(there);
    expect(monthOfDate(new Date(instant))).toBe(china);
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
