/*
 * Checks the account book's rules as plain functions, without a page or a database. Rows built by
 * `row` go through `groupYear`, and the month cards it returns are checked directly or passed on
 * to the height and duration rules. The category tests follow a sheet cell through
 * `chooseCategory` into its label and its query filter. The shared fixture must stay in date
 * order, because `groupYear` starts a new card whenever the month text changes.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../../../../core/format';
import {
  ALL_CATEGORIES,
  RECORD_LIST_MASK,
  categoryLabel,
  chooseCategory,
  closeDuration,
  groupYear,
  openHeight,
  queryFilter,
  type AccountRow,
} from './accountRecord.rules';

/**
 * Runs on across the whole file, so no two rows share an id.
 */
let nextId = 1;
const row = (
  accountDate: string,
  accountFlag: number,
  expendMoney: number | null,
  remark = '',
): AccountRow => ({
  id: nextId++,
  accountDate,
  accountFlag,
  expendMoney,
  remark,
});

// Ordered by date, code and creation time, as the range query returns them.
const fixture: AccountRow[] = [
  row('2026-01-05', 0, 5), // no category: counts as income
  row('2026-03-02', 1, 0.1, '借支'),
  row('2026-03-02', 1, 0.2),
  row('2026-03-02', 27, 12.5, '午饭'),
  row('2026-03-09', 23, 100),
  row('2026-05-01', 2, 300),
  row('2026-05-01', 2, 300), // a crew wage listed for a second worker counts again
];

describe('groupYear', () => {
  it('should run from the current month down to January in the current year', () => {
    const { recordList } = groupYear(fixture, 2026, { year: 2026, month: 6 });
    // Strings mark months with records and numbers mark empty ones, so the mix of '05' and 4 is
    // part of the expectation.
    expect(recordList.map((m) => m.month)).toEqual([6, '05', 4, '03', 2, '01']);
  });

  it('should run from December down to January in last year', () => {
    const { recordList } = groupYear([], 2025, { year: 2026, month: 6 });
    expect(recordList.map((m) => m.month)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(recordList.every((m) => m.list.length === 0 && !m.isOpen)).toBe(true);
  });

  it('should group a month’s rows by day and add up each day, month and the year', () => {
    const year = groupYear(fixture, 2026, { year: 2026, month: 6 });
    const march = year.recordList.find((m) => m.month === '03')!;
    expect(
      march.list.map((d) => [d.date, formatMoney(d.income), formatMoney(d.expenditure), d.list.length]),
    ).toEqual([
      ['2026-03-02', '0.3', '12.5', 3],
      ['2026-03-09', '0', '100', 1],
    ]);
    // March spends 12.5 + 100 = 112.5. Its income is 0.1 + 0.2, which is not exactly 0.3 in
    // floating point, hence the comparison of formatted text.
    expect([formatMoney(march.income), formatMoney(march.expenditure)]).toEqual(['0.3', '112.5']);
    // 5 from January, 0.3 from March and 2 × 300 from May make 605.3; the uncategorised row is
    // included.
    expect(formatMoney(year.totalIncome)).toBe('605.3');
    expect(formatMoney(year.totalExpenditure)).toBe('112.5');
  });

  it('should give each row its category icon, remark and amount, an uncategorised row none', () => {
    const year = groupYear(fixture, 2026, { year: 2026, month: 6 });
    // The list is latest first, so its last card is January.
    const [jan] = year.recordList.slice(-1);
    expect(jan.list[0].list[0]).toMatchObject({ flag: 0, total: 5, icon: '', remark: '' });
    const march = year.recordList.find((m) => m.month === '03')!;
    expect(march.list[0].list.map((r) => [r.icon, r.remark])).toEqual([
      ['INCOME_1', '借支'],
      ['INCOME_1', ''],
      ['EXPENDITURE_27', '午饭'],
    ]);
  });

  it('should count an amount that is not a number as 0 rather than spoil the sums', () => {
    const year = groupYear([row('2026-02-01', 21, null), row('2026-02-01', 21, 4)], 2026, {
      year: 2026,
      month: 2,
    });
    // `Number(null)` is 0, so the year's sum is 0 + 4.
    expect(year.totalExpenditure).toBe(4);
  });

  it('should still list a month with records that lies after the current month, without the empty months before it', () => {
    const year = groupYear([row('2026-08-01', 21, 4)], 2026, { year: 2026, month: 6 });
    // Six slots are listed. Storing August at index 7 stretches the array to eight, and July at
    // index 6 stays unset and is skipped.
    expect(year.recordList.map((m) => m.month)).toEqual(['08', 6, 5, 4, 3, 2, 1]);
    expect(year.totalExpenditure).toBe(4);
  });
});

describe('month body animation', () => {
  it('should open to 90 units per day and per row, and close faster per day for long months', () => {
    const march = groupYear(fixture, 2026, { year: 2026, month: 6 }).recordList.find(
      (m) => m.month === '03',
    )!;
    // Two day lines and four record lines make 540 units.
    expect(openHeight(march)).toBe(90 * (2 + 4));
    expect(closeDuration(march)).toBe(150);
    const many = groupYear(
      Array.from({ length: 8 }, (_, i) => row(`2026-04-0${i + 1}`, 21, 1)),
      2026,
      { year: 2026, month: 6 },
    ).recordList.find((m) => m.month === '04')!;
    // Eight days exceed the limit of five, so the time is 30 × 8 = 240 ms; March with two days
    // takes the fixed 150 ms.
    expect(closeDuration(many)).toBe(30 * 8);
  });
});

describe('category filter', () => {
  // Relies on the income group standing first in the mask.
  const [income, expense] = RECORD_LIST_MASK;

  it('should label the sheet’s own names and send the group and code to the query', () => {
    const chosen = chooseCategory(income, income.list[0]);
    expect(categoryLabel(chosen)).toEqual({ text: '收入:借支', expense: false });
    expect(queryFilter(chosen)).toEqual({ accountType: 1, accountFlag: 1 });
    expect(categoryLabel(chooseCategory(expense, expense.list[6]))).toEqual({
      text: '支出:餐饮支出',
      expense: true,
    });
  });

  it('should choose every expense from the empty tenth cell', () => {
    const chosen = chooseCategory(expense, expense.list[9]);
    expect(categoryLabel(chosen)).toEqual({ text: '支出:', expense: true });
    // The cell's id 0 sets no condition on the flag, which leaves the type alone to select every
    // expense.
    expect(queryFilter(chosen)).toEqual({ accountType: 2, accountFlag: 0 });
  });

  it('should set no condition for all categories', () => {
    expect(categoryLabel(ALL_CATEGORIES)).toBeNull();
    // The undefined type becomes NaN in `amount` and from there 0, which the query takes as no
    // condition.
    expect(queryFilter(ALL_CATEGORIES)).toEqual({ accountType: 0, accountFlag: 0 });
  });
});
