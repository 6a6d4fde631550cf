/*
 * Checks the month calendar's pure rules through small tables of cases. Rows built by work and
 * money go through dayFigures, whose result is turned into figure lines by cellTexts or into flags
 * by dayFlags. A separate table covers how a swiper position and a day become a valid date.
 */
import { describe, expect, it } from 'vitest';
import { cellTexts, dayFigures, dayFlags, monthOfPosition, type FigureRow } from './appAppcalendar.rules';

const DAY = '2024-07-03';
/**
 * One full day of 点工 for one worker; a case overrides just the fields it is about.
 */
const work = (over: Partial<FigureRow>): FigureRow => ({ workDate: DAY, workers: '', calculateType: 1, workType: 1, workTime: 1, extraTime: 0, ...over });
/**
 * Leaves out workDate, which is what makes dayFigures read the row as money and skip the work
 * figures.
 */
const money = (accountFlag: number): FigureRow => ({ accountFlag });
/**
 * Marks red lines with a prefix so that one string checks text and colour together.
 */
const lines = (rows: FigureRow[], tabidx: number) => cellTexts(dayFigures(rows), tabidx).map((l) => (l.red ? `red:${l.text}` : l.text));
const flags = (rows: FigureRow[]) => dayFlags(dayFigures(rows)).map((f) => `${f.text}${f.color}`);

describe('the month calendar’s day figures', () => {
  // Work and casual pay are multiplied by the worker count, so 150.5 for two workers gives 301,
  // while piece work adds 1 per record. Day and contract work share one sum, 1 + 0.5 = 1.5, under
  // either kind.
  it.each([
    ['day work with overtime under 点工', [work({ extraTime: 2 })], 1, ['1工天', 'red:2小时']],
    ['contract work with overtime under 包工: no overtime', [work({ calculateType: 2, extraTime: 2 })], 2, ['1工天']],
    ['day and contract work add up under 点工', [work({}), work({ calculateType: 2, workTime: 0.5 })], 1, ['1.5工天']],
    ['day and contract work add up under 包工', [work({}), work({ calculateType: 2, workTime: 0.5 })], 2, ['1.5工天']],
    ['overtime of contract work shows under 点工 beside day work', [work({}), work({ calculateType: 2, workTime: 0, extraTime: 3 })], 1, ['1工天', 'red:3小时']],
    ['hours', [work({ workType: 2, workTime: 7.5 })], 1, ['7.5小时']],
    ['a crew day of three workers', [work({ workers: '3,5,8' })], 1, ['3工天']],
    ['only a rest record: no figure', [work({ workType: 3, workTime: 0 })], 1, []],
    ['casual money of two workers', [work({ calculateType: 3, workType: 0, dailySettlement: 150.5, workers: '3,5' })], 3, ['red:¥ 301']],
    ['piece work counts records, not quantities', [work({ calculateType: 4 }), work({ calculateType: 4, workers: '3,5' })], 4, ['red:2笔']],
    ['no kind chosen: flags only', [work({ extraTime: 2 })], 0, []],
    ['a kind without records on the day', [work({})], 2, []],
  ])('%s', (_name, rows, tabidx, shown) => {
    expect(lines(rows, tabidx)).toEqual(shown);
  });

  // The third case passes its rows in reverse, showing that flag order does not follow row order.
  it.each([
    ['wages', [money(2)], ['资#41B5FF']],
    ['an advance', [money(1)], ['借#EF6969']],
    ['wages, an advance and a rest day, in that order', [work({ workType: 3 }), money(1), money(2)], ['资#41B5FF', '借#EF6969', '休#FEC119']],
    ['a contract rest day', [work({ calculateType: 2, workType: 3 })], ['休#FEC119']],
    ['work without rest', [work({})], []],
  ])('flags of %s', (_name, rows, shown) => {
    expect(flags(rows)).toEqual(shown);
  });
});

describe('the month of a swiper position', () => {
  // Day 31 falls back to the month's last day, 29 in February 2024 and 28 in 2023. Positions -1
  // and 12 are held at January and December of the same year.
  it.each([
    [2024, 0, 15, '2024-01-15'],
    [2024, 1, 31, '2024-02-29'],
    [2023, 1, 31, '2023-02-28'],
    [2024, 3, 31, '2024-04-30'],
    [2024, 6, 31, '2024-07-31'],
    [2024, 11, 31, '2024-12-31'],
    [2024, -1, 10, '2024-01-10'],
    [2024, 12, 10, '2024-12-10'],
  ])('year %i, position %i, day %i: %s', (year, position, day, date) => {
    expect(monthOfPosition(year, position, day)).toBe(date);
  });
});
