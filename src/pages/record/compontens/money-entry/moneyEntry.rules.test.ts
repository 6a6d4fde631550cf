/*
 * Checks the rules shared by the money entry pages without mounting a page. The cases follow an
 * entry from its starting day through typing an amount to the record handed to the ledger, then
 * cover the category grid and the date sheet's answer. Today is passed in as an argument where it
 * matters, so no clock is faked.
 */
import { describe, expect, it } from 'vitest';
import {
  EXPENSE,
  INCOME,
  categoryGrid,
  chosenFields,
  crewRecord,
  dayFields,
  entryKind,
  presetDate,
  readAmount,
  takeAmount,
} from './moneyEntry.rules';

describe('money entry rules', () => {
  // An empty from still counts as given, since only undefined is refused. The date must be a real
  // day in strict form, so month 13 and "2026-5-3" both fall back to today.
  it.each([
    [{}, '2026-05-20'],
    [{ from: '9', initDate: '2026-05-03' }, '2026-05-03'],
    [{ from: '', initDate: '2026-05-03' }, '2026-05-03'],
    [{ initDate: '2026-05-03' }, '2026-05-20'],
    [{ from: '9' }, '2026-05-20'],
    [{ from: '9', initDate: '' }, '2026-05-20'],
    [{ from: '9', initDate: '2026-13-01' }, '2026-05-20'],
    [{ from: '9', initDate: '2026-5-3' }, '2026-05-20'],
    [{ from: '9', initDate: 'undefined' }, '2026-05-20'],
  ])('a query %j starts on %s', (query, date) => {
    expect(presetDate(query, '2026-05-20')).toBe(date);
  });

  // A refused edit restores the previous text instead of trimming the new one: "1.256" gives
  // "1.25" because that stood there before. Fifty characters still pass, 51 do not.
  it.each([
    ['', '1', '1'],
    ['1', '1.', '1.'],
    ['1.2', '1.25', '1.25'],
    ['1.25', '1.256', '1.25'],
    ['', '.123', ''],
    ['9', 'abc', '9'],
    ['9', '1e5', '9'],
    ['', '1'.repeat(51), ''],
    ['', '1'.repeat(50), '1'.repeat(50)],
  ])('after %j an edit to %j leaves %j', (prev, edited, kept) => {
    expect(takeAmount(prev, edited)).toBe(kept);
  });

  // The NaN cases work because toBe compares with Object.is, under which NaN equals itself.
  it.each([
    ['12.50', 12.5],
    ['7元', NaN],
    ['1e5', NaN],
    ['Infinity', NaN],
    ['', NaN],
    ['abc', NaN],
  ])('the amount %j is stored as %s', (text, n) => {
    expect(readAmount(text)).toBe(n);
  });

  it('should put the crew’s workers first and its photos last', () => {
    const r = crewRecord({ recordId: '5', date: '2026-05-20', tabIndex: 1, money: '100', remark: '', workers: [3, 1], imgs: ['_doc/photos/a.jpg', '_doc/photos/b.jpg'] });
    // Key order is checked separately because toMatchObject ignores it. Setting img again after
    // the spread replaces its value but keeps its last place.
    expect(Object.keys(r)).toEqual(['workers', 'ledgerBookId', 'accountType', 'accountDate', 'accountFlag', 'expendMoney', 'remark', 'img']);
    expect(r).toMatchObject({ workers: '3,1', ledgerBookId: 5, accountFlag: 2, expendMoney: 100, img: '_doc/photos/a.jpg,_doc/photos/b.jpg' });
  });

  it('should lay out six income tiles, or nine expense tiles and one empty', () => {
    expect(categoryGrid(INCOME).map((c) => c.name)).toEqual(['借款', '工资', '工程款', '奖金', '补贴', '其他']);
    const expense = categoryGrid(EXPENSE);
    expect(expense.map((c) => c.code)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 0]);
    expect(expense[9]).toEqual({ code: 0, name: '', icon: '' });
    // Text is parsed first, so "2" is an expense; undefined and "x" parse to NaN and count as
    // income.
    expect([entryKind('2'), entryKind(1), entryKind(undefined), entryKind('x')]).toEqual([EXPENSE, INCOME, INCOME, INCOME]);
  });

  it('should show one day with its line, and keep day and line when the sheet confirms no day', () => {
    const shown = dayFields('2026-05-20');
    expect(shown).toEqual({ selected: [{ date: '2026-05-20', choice: true }], dateDesc: expect.stringContaining('2026年05月20日') });
    expect(chosenFields([], shown.dateDesc)).toBeNull();
  });

  // One chosen day is written out as a date, two are shown as a count. The old line passed in must
  // not survive in either case.
  it.each([
    [['2026-05-21'], '2026年05月21日'],
    [['2026-05-21', '2026-05-22'], '已选择 2天'],
  ])('should show the days %j chosen in the sheet as %j', (dates, line) => {
    const chosen = dates.map((date) => ({ date, choice: true }));
    expect(chosenFields(chosen, dayFields('2026-05-20').dateDesc)).toEqual({ selected: chosen, dateDesc: expect.stringContaining(line) });
  });
});
