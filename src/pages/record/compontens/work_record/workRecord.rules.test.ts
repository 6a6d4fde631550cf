/*
 * Checks what a failed save tells the user and where the dialog and a card's controls lead. The
 * functions under test only compute texts and targets, so the expected routes and queries are
 * compared as plain objects and no page is opened.
 */
import { describe, expect, it } from 'vitest';
import { DB_FAILURE_TEXT, cardTarget, dialogTarget, saveFailureText, type ListBook } from './workRecord.rules';

const GOOD = ['wifi', '4g', '5g'];

describe('saveFailureText', () => {
  // A missing network type is treated as an empty name, which is not in the good list, so it stays
  // silent just like a weak network.
  it.each([
    ['wifi', DB_FAILURE_TEXT],
    ['5g', DB_FAILURE_TEXT],
    ['none', ''],
    ['2g', ''],
    [undefined, ''],
  ])('should on network %j tell %j', (network, text) => {
    expect(saveFailureText(network, GOOD)).toBe(text);
  });
});

describe('dialogTarget', () => {
  it.each([
    [0, undefined, { accountType: 0 }],
    [1, undefined, { accountType: 1 }],
    [9, { id: 5, ledgerBookType: 0, ledgerBookName: '甲' }, { accountType: 9, id: 5, bookName: '甲' }],
  ])('should open the dialog for kind %i with its query', (kind, book, query) => {
    expect(dialogTarget(kind, book)).toEqual({ route: 'pages/modal/account', query });
  });
});

// Type 2 shows that the controls split differently: statistics and add go to the crew pages for
// anything but 0, whereas wages needs exactly 1 and otherwise opens the personal page. The fifth
// column only labels the row and is not passed on.
describe('cardTarget', () => {
  it.each<[number, string, string, string, string]>([
    [
      0,
      'pages/record/work/person/statistics',
      'pages/record/work/person/add',
      'pages/record/work/person/wages',
      'personal',
    ],
    [
      1,
      'pages/record/work/team/statistics',
      'pages/record/work/team/add',
      'pages/record/work/team/add-account',
      'crew',
    ],
    [
      2,
      'pages/record/work/team/statistics',
      'pages/record/work/team/add',
      'pages/record/work/person/wages',
      'unknown kind',
    ],
  ])('should route a book of type %i to its pages', (type, statistics, add, wages) => {
    const b: ListBook = { id: 5, ledgerBookType: type, ledgerBookName: 'x' };
    expect(cardTarget('statistics', b)).toEqual({ route: statistics, query: { id: 5 } });
    expect(cardTarget('add', b)).toEqual({ route: add, query: { id: 5, type } });
    expect(cardTarget('wages', b)).toEqual({ route: wages, query: { id: 5 } });
    expect(cardTarget('calendar', b)).toEqual({
      route: 'pages/record/work/person/detail',
      query: { type, id: 5, bookName: 'x' },
    });
  });
});
