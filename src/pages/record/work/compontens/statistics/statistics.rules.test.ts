/*
 * Checks the decisions of the statistics pages as pure functions: filter codes, month ranges, the
 * range after a load and the texts of the summary cards. The current date is passed in where a
 * rule depends on it, so results don't change with the day the tests run. The summary cases share
 * one set of totals and differ only in the card asked for.
 */
import { describe, expect, it } from 'vitest';
import { emptyStatistics, type StatisticsData } from '@/core/statisticsData';
import { NO_MONTH, kindFilter, monthChipText, monthCount, monthRange, moneyKindChips, rangeAfterLoad, rowLabel, summaryBlocks, toggleChip, workKindChips, type LoadQuery } from './statistics.rules';

describe('kinds filter', () => {
  // Each row gives the work ids, the money ids, what an empty sheet means, and the two expected
  // codes. One empty side becomes 999 on its own; the `all` or `none` choice matters only when
  // both sides are empty.
  it.each<[string, number[], number[], 'all' | 'none', string, string]>([
    ['only 短工', [3], [], 'all', '3', '999'],
    ['借支 then 点工', [1], [1], 'all', '1', '1'],
    ['nothing, book page', [], [], 'all', '1,2,3,4', '1,2'],
    ['nothing, unlinked page', [], [], 'none', '999', '999'],
    ['kinds in the order chosen', [4, 1], [2, 1], 'all', '4,1', '2,1'],
  ])('should filter %s', (_name, work, money, empty, workTypeVal, recordTypeVal) => {
    // The name lists are empty here and `toMatchObject` leaves the chip text unchecked; the next
    // test covers it.
    expect(kindFilter(work, money, [], [], empty)).toMatchObject({ workTypeVal, recordTypeVal });
  });

  it('should write work names before money names, joined by ";"', () => {
    expect(kindFilter([1], [1], ['点工'], ['借支'], 'all').selectTypeText).toBe('点工;借支');
  });

  it('should toggle a chip and drop the first equal id and name when it is chosen again', () => {
    const chips = workKindChips();
    const ids: number[] = [];
    const names: string[] = [];
    // The last argument is an index, not an id: index 2 is the chip with id 3. The ids therefore
    // read 3, 1 in the order chosen, while the chips themselves stay in list order and give 1, 3.
    toggleChip(chips, ids, names, 2);
    toggleChip(chips, ids, names, 0);
    expect([ids, names, chips.filter((c) => c.isSelect).map((c) => c.id)]).toEqual([[3, 1], ['短工', '点工'], [1, 3]]);
    // The arrays are changed in place, so the second tap on index 2 removes 3 and 短工 from the same
    // lists.
    toggleChip(chips, ids, names, 2);
    expect([ids, names]).toEqual([[1], ['点工']]);
    expect(moneyKindChips().map((c) => c.name)).toEqual(['借支', '工资收入']);
  });
});

describe('month sheet', () => {
  // Months count from 0, so index 1 is February: 29 days in 2024, 28 in 2023. `NO_MONTH` lies
  // outside 0 to 11 and gives null.
  it.each<[number, number, { first: string; last: string } | null]>([
    [2021, 2, { first: '2021-03-01', last: '2021-03-31' }],
    [2024, 1, { first: '2024-02-01', last: '2024-02-29' }],
    [2023, 1, { first: '2023-02-01', last: '2023-02-28' }],
    [2023, NO_MONTH, null],
  ])('should give %i month %i as %j', (year, index, range) => {
    expect(monthRange(year, index)).toEqual(range);
  });

  it.each([
    [2023, 12],
    [2024, 7],
  ])('should show %i with %i month chips in July 2024', (year, count) => {
    // Month 6 of a `Date` is July, so 2024 shows seven chips and the past year 2023 all twelve.
    expect(monthCount(year, new Date(2024, 6, 15))).toBe(count);
  });

  it('should read the chip as the month or the placeholder', () => {
    expect([monthChipText(NO_MONTH), monthChipText(0), monthChipText(11)]).toEqual(['选择月份', '1月', '12月']);
  });
});

describe('range after a load', () => {
  // Only `wholeState` varies, as it is the one field of the query that the rule reads.
  const q = (wholeState: number): LoadQuery => ({ id: '1', startDay: '2020-01-01', endDay: '2024-07-15', workTypeVal: '1,2,3,4', recordTypeVal: '1,2', wholeState });
  const found = { first: '2021-03-02', last: '2021-06-30' };
  // A `tempNum` of 1 marks the first load. It moves both ends and returns 0, so that later loads
  // move only the end; an empty object means the page keeps its range.
  it.each([
    ['the first load in whole mode', q(1), found, 1, { tempNum: 0, tempDate: '2021-03-02', startDay: '2021-03-02', endDay: '2021-06-30' }],
    ['a later load in whole mode', q(1), found, 0, { endDay: '2021-06-30' }],
    ['a load outside whole mode', q(0), found, 1, {}],
    ['a load that found nothing', q(1), null, 1, {}],
  ])('should move %s', (_name, query, bounds, tempNum, change) => {
    expect(rangeAfterLoad(query, bounds, tempNum)).toEqual(change);
  });
});

describe('summary blocks', () => {
  const totals = (): StatisticsData => {
    const s = emptyStatistics();
    Object.assign(s.work, { workDay: 1.5, workHour: 0, extraTime: 2, rest: 1, num: 3 });
    Object.assign(s.amount, { workDay: 0, workHour: 8, rest: 2, num: 3 });
    // This sum is 0.30000000000000004 in floating point, so the expected 0.3元 also proves that the
    // amount is rounded for display.
    Object.assign(s.casual, { amount: 0.1 + 0.2, num: 2 });
    Object.assign(s.workLoad, { num: 2, list: [{ total: 2.5, unit: '方' }, { total: 3, unit: '吨' }] });
    Object.assign(s.borrow, { borrows: 150, num: 3 });
    Object.assign(s.money, { moneys: 1200.5, num: 1 });
    return s;
  };
  // Flattens each block to label, count and line texts; a leading "!" stands for a line flagged as
  // danger.
  const lines = (card: 'book' | 'worker' | 'crew') => summaryBlocks(totals(), card).map((b) => [b.label, b.count, ...b.lines.map((l) => (l.danger ? `!${l.text}` : l.text))]);

  // The book card omits the rest days of 包工. The worker card says 借支, drops the ¥ sign and starts
  // the wage with a blank instead of flagging it; the crew card combines the worker's rest line
  // with the book's money lines.
  it.each<['book' | 'worker' | 'crew', string[][]]>([
    [
      'book',
      [
        ['点工', '3笔', '上班 1.5个工 + 0小时', '加班 2个小时', '休息 1天'],
        ['包工', '3笔', '上班 0个工 + 8小时'],
        ['短工', '2笔', '0.3元'],
        ['工量', '2笔', '2.5方', '3吨'],
        ['预支', '3笔', '¥ 150元'],
        ['工资', '1笔', '!¥1200.5元'],
      ],
    ],
    [
      'worker',
      [
        ['点工', '3笔', '上班 1.5个工 + 0小时', '加班 2个小时', '休息 1天'],
        ['包工', '3笔', '上班 0个工 + 8小时', '休息 2天'],
        ['短工', '2笔', '0.3元'],
        ['工量', '2笔', '2.5方', '3吨'],
        ['借支', '3笔', '150元'],
        ['工资', '1笔', ' 1200.5元'],
      ],
    ],
    [
      'crew',
      [
        ['点工', '3笔', '上班 1.5个工 + 0小时', '加班 2个小时', '休息 1天'],
        ['包工', '3笔', '上班 0个工 + 8小时', '休息 2天'],
        ['短工', '2笔', '0.3元'],
        ['工量', '2笔', '2.5方', '3吨'],
        ['预支', '3笔', '¥ 150元'],
        ['工资', '1笔', '!¥1200.5元'],
      ],
    ],
  ])('should draw the %s card', (card, expected) => {
    expect(lines(card)).toEqual(expected);
  });

  // With rest days only, the book card drops the line of zero days and hours, whereas the worker
  // card prints the zeros.
  it('should leave out kinds without records, and the book card a work line of only rest days', () => {
    const s = emptyStatistics();
    Object.assign(s.work, { rest: 2, num: 2 });
    expect(summaryBlocks(s, 'book').map((b) => b.lines.map((l) => l.text))).toEqual([['休息 2天']]);
    expect(summaryBlocks(s, 'worker')[0].lines.map((l) => l.text)).toEqual(['上班 0个工 + 0小时', '休息 2天']);
  });

  // A row with an `accountDate` is labelled by its flag, others by their kind. Flag 22 lies beyond
  // the label list and gives an empty text rather than undefined.
  it.each([
    [{ accountDate: '2024-01-01', accountFlag: 1 }, '预支'],
    [{ accountDate: '2024-01-01', accountFlag: 2 }, '工资'],
    [{ accountDate: '2024-01-01', accountFlag: 22 }, ''],
    [{ workDate: '2024-01-01', calculateType: 4 }, '工量'],
  ])('should label %j as %s', (row, label) => {
    expect(rowLabel(row)).toBe(label);
  });
});
