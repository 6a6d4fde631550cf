/*
 * Checks how the work form's values become a stored record and how records become text and
 * calendar marks. Chips and the current tab decide which fields a record carries, and typed
 * figures are cleaned before they are stored as numbers. The numeric codes are written out as
 * literals here, so a change to a stored code fails these tests.
 */
import { describe, expect, it } from 'vitest';
import {
  SHIFT_DAY,
  SHIFT_DAYS,
  SHIFT_HALF_DAY,
  SHIFT_HOURS,
  SHIFT_REST,
  UNITS,
  buildWorkRecord,
  dayMarks,
  figureInput,
  figureOf,
  overtimeChip,
  recordFigure,
  shiftFields,
  workDayChip,
  workHourChip,
  type WorkFormValues,
} from './workForm.rules';

/**
 * A form on the first tab with the rest chip and no figures; each test overrides just the fields
 * it is about.
 */
const form = (over: Partial<WorkFormValues> = {}): WorkFormValues => ({
  currentTab: 0,
  workDayType: SHIFT_REST,
  workDay: 0,
  workHour: 0,
  overtime: 0,
  money: '',
  workAmount: '',
  unit: UNITS[0],
  subentryId: null,
  text: '',
  ...over,
});

describe('shiftFields', () => {
  it.each([
    [SHIFT_REST, { workType: 3 }],
    [SHIFT_DAY, { workType: 1, workTime: 1 }],
    [SHIFT_HALF_DAY, { workType: 1, workTime: 0.5 }],
    [SHIFT_DAYS, { workType: 1, workTime: 2.5 }],
    [SHIFT_HOURS, { workType: 2, workTime: 7.5 }],
  ])('chip %i gives %j', (chip, fields) => {
    // Both figures are passed for every chip, but 2.5 shows up only for SHIFT_DAYS and 7.5 only
    // for SHIFT_HOURS; the day and half-day chips have fixed times.
    expect(shiftFields(chip, 2.5, 7.5)).toEqual(fields);
  });

  // A zero must be written as `workTime: 0`; leaving the field out would fail the comparison.
  it('should record 0 days for an accepted "0" and 0 hours for hours never picked', () => {
    expect(shiftFields(SHIFT_DAYS, 0, 0)).toEqual({ workType: 1, workTime: 0 });
    expect(shiftFields(SHIFT_HOURS, 0, 0)).toEqual({ workType: 2, workTime: 0 });
  });
});

describe('buildWorkRecord', () => {
  // Figures for all tabs are filled in at once, so a field leaking from another tab breaks the
  // exact comparison below.
  const filled = form({ workDayType: SHIFT_HOURS, workHour: 8, overtime: 2, money: '150.5', workAmount: '12.5', subentryId: 7, text: '三楼' });

  it.each([
    [0, { calculateType: 1, workType: 2, workTime: 8, extraTime: 2 }],
    [1, { calculateType: 2, workType: 2, workTime: 8 }],
    [2, { calculateType: 3, dailySettlement: 150.5 }],
    [3, { calculateType: 4, calculateNumber: 12.5, calculateUnit: UNITS[0], subentryId: 7 }],
  ])('tab %i carries only its own fields', (tab, fields) => {
    // The book id goes in as text and must come out as a number. In each row `calculateType` is
    // the tab index plus one.
    expect(buildWorkRecord('318765432', { ...filled, currentTab: tab })).toEqual({
      ledgerBookId: 318765432,
      remark: '三楼',
      img: '',
      ...fields,
    });
  });

  it('should store empty figures as 0, rest with its overtime, and piece work without a sub-item without subentryId', () => {
    expect(buildWorkRecord(5, form({ currentTab: 2 })).dailySettlement).toBe(0);
    expect(buildWorkRecord(5, form({ overtime: 1.5 }))).toMatchObject({ workType: 3, extraTime: 1.5 });
    const piece = buildWorkRecord(5, form({ currentTab: 3 }));
    expect(piece.calculateNumber).toBe(0);
    // Checks the key itself, because toEqual would not tell an undefined `subentryId` from an
    // absent one.
    expect('subentryId' in piece).toBe(false);
  });
});

describe('typed figures', () => {
  // Each row holds the typed text, the text kept and the number stored. Only the first point
  // survives, so "1.2.3" becomes "1.23"; a minus sign is dropped, and an eighth digit is cut off.
  // A trailing point stays in the text so that typing can go on, but is stored as 5.
  it.each([
    ['12.5', '12.5', 12.5],
    ['1..2', '1.2', 1.2],
    ['1.2.3', '1.23', 1.23],
    ['abc', '', 0],
    ['', '', 0],
    ['5.', '5.', 5],
    ['12345678', '1234567', 1234567],
    ['-3', '3', 3],
    ['05', '05', 5],
  ])('"%s" is kept as "%s" and stored as %s', (typed, kept, stored) => {
    expect(figureInput(typed)).toBe(kept);
    expect(figureOf(typed)).toBe(stored);
  });
});

describe('chip labels', () => {
  // Zero reads as a prompt or as no overtime, never as a figure with a unit.
  it.each([
    [workDayChip(0), '输入工天'],
    [workDayChip(2), '2工天'],
    [workDayChip(1.5), '1.5工天'],
    [workHourChip(0), '选择小时'],
    [workHourChip(7.5), '7.5小时'],
    [overtimeChip(0), '没有加班'],
    [overtimeChip(2), '2小时'],
  ])('"%s" is "%s"', (label, text) => {
    expect(label).toBe(text);
  });
});

describe('dayMarks', () => {
  const rec = (workDate: string, calculateType: number, workType: number) => ({ workDate, calculateType, workType });

  // On May 2 the rest record comes first and the two work records after it share one work mark.
  // The two records of May 3 also give a single mark. May 4 has `workType` 3 but `calculateType`
  // 2, and is still marked as work.
  it('should mark rest then work on a day that began with rest, and every other day by itself', () => {
    expect(
      dayMarks([
        rec('2026-05-02', 1, 3),
        rec('2026-05-02', 1, 1),
        rec('2026-05-02', 2, 1),
        rec('2026-05-03', 3, 0),
        rec('2026-05-03', 4, 0),
        rec('2026-05-04', 2, 3),
      ]),
    ).toEqual([
      { date: '2026-05-02', list: [{ workDate: '2026-05-02', workState: 3 }, { workDate: '2026-05-02', workState: 1 }] },
      { date: '2026-05-03', list: [{ workDate: '2026-05-03', workState: 1 }] },
      { date: '2026-05-04', list: [{ workDate: '2026-05-04', workState: 1 }] },
    ]);
  });

  it('should give no marks without records', () => {
    expect(dayMarks([])).toEqual([]);
  });
});

describe('recordFigure', () => {
  const work = { calculateType: 1, workType: 2, workTime: 8, extraTime: 2, dailySettlement: 0, calculateNumber: 0, calculateUnit: '' };
  // Overtime is shown for `calculateType` 1 only: the second row still has `extraTime` 2 yet reads
  // just "8小时". In the third row zero overtime adds no suffix.
  it.each([
    [work, '8小时 / 加班2小时'],
    [{ ...work, calculateType: 2 }, '8小时'],
    [{ ...work, workType: 1, workTime: 1, extraTime: 0 }, '1工天'],
    [{ ...work, calculateType: 2, workType: 3, workTime: 0 }, '休息'],
    [{ ...work, calculateType: 3, dailySettlement: 150.5 }, '150.5元'],
    [{ ...work, calculateType: 4, calculateNumber: 20, calculateUnit: '平方米' }, '20平方米'],
  ])('%j reads "%s"', (row, text) => {
    expect(recordFigure(row)).toBe(text);
  });
});
