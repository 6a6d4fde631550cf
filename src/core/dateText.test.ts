/*
 * Checks the date texts of the recording pages as plain input and output: a single date with its
 * weekday, the line for chosen dates, and the sheet title.
 */
import { describe, expect, it } from 'vitest';
import { chosenDatesLine, dateLine, dateSheetTitle } from './dateText';

describe('date texts', () => {
  it.each([
    ['2026-05-20', '2026年05月20日 星期三'],
    ['2026-05-17', '2026年05月17日 星期日'],
    ['2024-02-29', '2024年02月29日 星期四'],
    ['2026-01-03', '2026年01月03日 星期六'],
  ])('should write %s as %s', (date, line) => {
    expect(dateLine(date)).toBe(line);
  });

  it.each([
    [['2026-05-20'], '2026年05月20日 星期三'],
    [['2026-05-20', '2026-05-02'], '已选择 2天'],
    [[], 'unchanged'],
  ])('should write the date line of %j as %s', (dates, line) => {
    expect(chosenDatesLine(dates, 'unchanged')).toBe(line);
  });

  // The count here has no blank after "已选择", unlike the date line's "已选择 2天", so the two texts
  // differ on purpose in these expectations.
  it.each([
    [[], '选择记工日期'],
    [['2026-05-20'], '选择记工日期（2026-05-20）'],
    [['2026-05-20', '2026-05-21', '2026-05-01'], '选择记工日期（已选择3天）'],
  ])('should title the sheet pending %j as %s', (pending, title) => {
    expect(dateSheetTitle('选择记工日期', pending)).toBe(title);
  });
});
