/*
 * Checks how a month is laid out in weeks, how dates are stepped, and how days compare with the
 * current moment. Layout tests flatten the weeks into one run of cells and look at its edges, its
 * `disable` flags and its marked-day entries. Tests that depend on the current day freeze the
 * clock first, and a shared hook releases it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DAYS_PER_WEEK, MonthGrid, isAfterNow, today } from './monthGrid';

// Without this a frozen Date would carry over into the tests that follow, also when an assertion
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Weeks are filled day by day, so the flattened cells run in calendar order and the first and last
 * of them are the edges of the grid.
 */
function flat(grid: MonthGrid) {
  return grid.weeks.flat();
}

describe('MonthGrid.setDate', () => {
  // The row count follows from the weekday of the 1st plus the month's length. May 2026 starts on
  // a Friday (5), and 5 + 31 = 36 cells need six weeks, so 6 days of June fill up the 42.
  it.each([
    // month, weeks, first cell, last cell
    ['2026-02-10', 4, '2026-02-01', '2026-02-28'], // starts on a Sunday, 28 days: no other-month cell
    ['2026-03-01', 5, '2026-03-01', '2026-04-04'],
    ['2026-05-31', 6, '2026-04-26', '2026-06-06'], // Friday the 1st, 31 days: six weeks
    ['2026-12-28', 5, '2026-11-29', '2027-01-02'],
    ['2024-02-29', 5, '2024-01-28', '2024-03-02'], // leap year
  ])('should lay out the month of %s in %i weeks from %s to %s, Sunday first', (date, rows, first, last) => {
    const grid = new MonthGrid();
    grid.setDate(date);
    const cells = flat(grid);
    expect(grid.weeks).toHaveLength(rows);
    expect(grid.weeks.every((w) => w.length === DAYS_PER_WEEK)).toBe(true);
    expect(cells[0].fullDate).toBe(first);
    expect(cells[cells.length - 1].fullDate).toBe(last);
    expect(grid.weeks.every((w) => w[0].weekday === 0)).toBe(true);
  });

  // The grid of May 2026 has 5 leading and 6 trailing days, and both ends must be flagged, while
  // the enabled cells must be exactly 1 to 31 in order.
  it('should mark exactly the neighbouring months’ days as disable', () => {
    const grid = new MonthGrid();
    grid.setDate('2026-05-15');
    const cells = flat(grid);
    expect(cells.filter((c) => !c.disable).map((c) => c.date)).toEqual(
      Array.from({ length: 31 }, (_, i) => i + 1),
    );
    expect(cells.filter((c) => c.disable).map((c) => c.fullDate)).toEqual([
      '2026-04-26',
      '2026-04-27',
      '2026-04-28',
      '2026-04-29',
      '2026-04-30',
      '2026-06-01',
      '2026-06-02',
      '2026-06-03',
      '2026-06-04',
      '2026-06-05',
      '2026-06-06',
    ]);
  });

  it('should lay out the current month when no date is given', () => {
    // Only Date is faked, so real timers keep running. The month argument counts from 0, making 6
    // July, and the local time of 23:59 checks that the late hour does not push the day to the
    // 10th.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 9, 23, 59));
    const grid = new MonthGrid();
    expect(grid.getInfo()).toMatchObject({
      fullDate: '2026-07-09',
      year: 2026,
      month: 7,
      date: 9,
      disable: false,
    });
    expect(flat(grid).filter((c) => !c.disable)).toHaveLength(31);
    expect(today()).toBe('2026-07-09');
  });

  // The third entry repeats 2026-05-03 and must lose to the first one. toBe compares identity, so
  // a cell has to carry the caller's own object, not a copy.
  it('should give each cell the marked-day entry of its date, also on a neighbouring month’s day', () => {
    const marked = [
      { date: '2026-05-03', choice: true },
      { date: '2026-04-30', list: [] },
      { date: '2026-05-03' },
    ];
    const grid = new MonthGrid({ selected: marked });
    grid.setDate('2026-05-01');
    const byDate = new Map(flat(grid).map((c) => [c.fullDate, c]));
    expect(byDate.get('2026-05-03')!.extraInfo).toBe(marked[0]);
    expect(byDate.get('2026-04-30')!.extraInfo).toBe(marked[1]);
    expect(byDate.get('2026-05-04')!.extraInfo).toBeUndefined();
  });

  // Entries are attached to cells while the month is laid out, so the new list has to be in place
  // before the layout runs. The old mark on the 3rd must vanish, not merge.
  it('should mark the days anew when setSelectInfo hands a new list', () => {
    const grid = new MonthGrid({ selected: [{ date: '2026-05-03' }] });
    grid.setSelectInfo('2026-05-20', [{ date: '2026-05-04' }]);
    const marked = flat(grid)
      .filter((c) => c.extraInfo)
      .map((c) => c.fullDate);
    expect(marked).toEqual(['2026-05-04']);
  });
});

describe('MonthGrid.getDate', () => {
  // The day is capped at the target month's length: from 2026-01-31 one month on, min(31, 28)
  // gives the 28th. Adding to the 31st directly and letting it overflow would land in March.
  it.each([
    ['2026-01-31', 1, '2026-02-28'],
    ['2026-03-31', -1, '2026-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2026-05-31', 1, '2026-06-30'],
    ['2026-12-15', 1, '2027-01-15'],
    ['2026-01-01', -1, '2025-12-01'],
    ['2026-08-31', -6, '2026-02-28'],
  ])('should step %s by %i month to %s without skipping a month', (date, n, expected) => {
    expect(new MonthGrid().getDate(date, n, 'month').fullDate).toBe(expected);
  });

  // Each step starts from the previous result, so the day drops to 28 in February and stays there;
  // only the sequence of months is checked.
  it('should walk twelve months forward from the 31st through every month once', () => {
    const grid = new MonthGrid();
    let date = '2026-01-31';
    const months: number[] = [];
    for (let i = 0; i < 12; i++) {
      const next = grid.getDate(date, 1, 'month');
      months.push(next.month);
      date = next.fullDate;
    }
    expect(months).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 1]);
  });

  it('should step days across a month end', () => {
    expect(new MonthGrid().getDate('2026-02-28', 1, 'day').fullDate).toBe('2026-03-01');
  });
});

describe('isAfterNow', () => {
  it('should count today as not after now and tomorrow as after now', () => {
    // One second past midnight, today's first moment already lies behind the clock, whereas
    // tomorrow's is still ahead.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 6, 9, 0, 0, 1));
    expect(isAfterNow('2026-07-09')).toBe(false);
    expect(isAfterNow('2026-07-10')).toBe(true);
    expect(isAfterNow('2026-07-08')).toBe(false);
  });
});
