/*
 * Checks the texts shown for one visit: its time, home place and sex, and whether it counts as a
 * purchase.
 */
import { describe, expect, it } from 'vitest';
import { isPurchase, visitPlaceText, visitTimeText, visitorSex } from './visit';

describe('visit texts', () => {
  // The korvletId alone makes a record a purchase, and a purchase without buyTime shows no time;
  // it does not fall back to createTime.
  it.each([
    ['a view', { createTime: '2021-10-25 08:30:00' }, '10月25日08:30', false],
    ['a purchase', { korvletId: 'k1', buyTime: '2021-11-02 19:05:59', createTime: '2021-10-25 08:30:00' }, '11月02日19:05', true],
    ['a purchase without a time', { korvletId: 'k1', createTime: '2021-10-25 08:30:00' }, '', true],
    ['a record without a time', { createTime: '' }, '', false],
  ] as [string, { korvletId?: string; buyTime?: string; createTime: string }, string, boolean][])('%s shows its time as %j', (_label, record, text, bought) => {
    expect(visitTimeText(record)).toBe(text);
    expect(isPurchase(record)).toBe(bought);
  });

  it.each([
    ['河北|石家庄', '河北-石家庄'],
    ['河北|石家庄|长安', '河北-石家庄|长安'],
    ['', ''],
    [undefined, ''],
  ])('the home place %j shows as %j', (place, text) => expect(visitPlaceText(place)).toBe(text));

  // Only 2 gives "女", so a missing sex reads "男" too.
  it.each([
    [2, '女'],
    [1, '男'],
    [0, '男'],
    [undefined, '男'],
  ])('sex %s reads %s', (sex, text) => expect(visitorSex(sex)).toBe(text));
});
