/*
 * Runs the card calendar's tint, today and tap rules over cells of a real month grid instead of
 * hand-made ones. The clock is pinned to 20 May 2026 before a test starts, so the grid, the today
 * mark and the cut-off for taps agree on one day. The tint helper keeps only tinted cells, so
 * comparing its whole result also proves that the remaining cells stayed untinted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MonthGrid } from '../../../../core/monthGrid';
import { dayTint, isToday, reportsTap, type ActiveDate } from './appCalendar.rules';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 in this constructor, so 4 is May.
  vi.setSystemTime(new Date(2026, 4, 20, 9, 30));
});
afterEach(() => vi.useRealTimers());

function tints(list: ActiveDate[]) {
  const grid = new MonthGrid();
  const out: Record<string, string> = {};
  for (const cell of grid.weeks.flat()) {
    const tint = dayTint(cell, list);
    if (tint) out[cell.fullDate] = tint;
  }
  return out;
}

describe('dayTint', () => {
  it('should tint rest days yellow and every other kind of work green', () => {
    expect(
      tints([
        { workDate: '2026-05-02', workType: 3 },
        { workDate: '2026-05-03', workType: 1 },
        { workDate: '2026-05-04', workType: 2 },
        { workDate: '2026-05-05', workType: 0 },
      ]),
    ).toEqual({ '2026-05-02': 'rest', '2026-05-03': 'work', '2026-05-04': 'work', '2026-05-05': 'work' });
  });

  // Day 1 is also the number of 1 June and day 28 that of 28 April. Without the check on disable,
  // both grey cells would appear as extra keys.
  it('should never tint a neighbouring month’s cell, even when its day number matches', () => {
    // May 2026 shows April 26-30 and June 1-6 as grey cells.
    const out = tints([
      { workDate: '2026-05-01', workType: 1 },
      { workDate: '2026-05-28', workType: 3 },
    ]);
    expect(out).toEqual({ '2026-05-01': 'work', '2026-05-28': 'rest' });
  });

  // The first match wins, so the order of the list decides. The text '3' is turned into a number
  // before the comparison and still means rest.
  it('should take the first entry of a day when the list carries two', () => {
    expect(
      tints([
        { workDate: '2026-05-07', workType: '3' },
        { workDate: '2026-05-07', workType: 1 },
      ]),
    ).toEqual({ '2026-05-07': 'rest' });
  });

  it('should show no tint for a book without work this month', () => {
    expect(tints([])).toEqual({});
  });
});

describe('today and taps', () => {
  it('should mark only today, tinted or not', () => {
    const cells = new MonthGrid().weeks.flat().filter(isToday);
    expect(cells.map((c) => c.fullDate)).toEqual(['2026-05-20']);
    expect(dayTint(cells[0], [{ workDate: '2026-05-20', workType: 1 }])).toBe('work');
  });

  // Today itself counts as tappable, while 30 April is refused for its grey cell although it lies
  // in the past.
  it.each([
    [{ disable: false, fullDate: '2026-05-20' }, true],
    [{ disable: false, fullDate: '2026-05-21' }, false],
    [{ disable: true, fullDate: '2026-04-30' }, false],
  ])('should report a tap on %o: %s', (cell, expected) => {
    expect(reportsTap(cell)).toBe(expected);
  });
});
