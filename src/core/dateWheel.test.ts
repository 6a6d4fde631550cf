/*
 * Drives the date wheel through its opening state and a chain of moves, each move taking the wheel
 * the previous one returned. The cases centre on when the day column is rebuilt and where the day
 * lands.
 */
import { describe, expect, it } from 'vitest';
import { createDateWheel, dateWheelText, moveDateWheel } from './dateWheel';

/**
 * Months count from 0, so this is July 2024; the leap year gives the opening February its 29 days.
 */
const NOW = new Date(2024, 6, 15);
const MARCH = 2;
const APRIL = 3;
const FEBRUARY = 1;

describe('date wheel', () => {
  it('should open on last year and this year at this year, 02, 02 with the days of this February', () => {
    const w = createDateWheel(NOW);
    expect(w.yearMap).toEqual([2023, 2024]);
    expect(w.monthMap).toHaveLength(12);
    expect(w.dayMap).toHaveLength(29);
    expect(dateWheelText(w)).toBe('2024-02-02');
  });

  // Positions are indices: day index 30 is the 31st, which April's 30-day column clamps to index
  // 29, "30".
  it.each([
    ['to April', [1, APRIL, 0], 30, '2024-04-01'],
    ['to February of a leap year', [1, FEBRUARY, 0], 29, '2024-02-01'],
    ['to February of a common year', [0, FEBRUARY, 0], 28, '2023-02-01'],
    ['from the 31st to a month of 30 days, keeping the last day', [1, APRIL, 30], 30, '2024-04-30'],
  ])('should rebuild the day column when moving %s', (_name, position, days, text) => {
    const start = moveDateWheel(createDateWheel(NOW), [1, MARCH, 30]);
    expect(dateWheelText(start)).toBe('2024-03-31');
    const moved = moveDateWheel(start, position);
    expect(moved.dayMap).toHaveLength(days);
    expect(dateWheelText(moved)).toBe(text);
  });

  it('should rebuild February when only the year moves, and leave other months alone', () => {
    const feb29 = moveDateWheel(createDateWheel(NOW), [1, FEBRUARY, 28]);
    expect(dateWheelText(feb29)).toBe('2024-02-29');
    expect(dateWheelText(moveDateWheel(feb29, [0, FEBRUARY, 28]))).toBe('2023-02-28');
    const march = moveDateWheel(createDateWheel(NOW), [1, MARCH, 30]);
    // Identity, not equality: a year change outside February must reuse the same day array.
    expect(moveDateWheel(march, [0, MARCH, 30]).dayMap).toBe(march.dayMap);
  });
});
