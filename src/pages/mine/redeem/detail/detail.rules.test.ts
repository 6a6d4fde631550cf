import { describe, expect, it } from 'vitest';
import { exchangeBody, loweredPoints, stepped, tooFewPoints, totalPoints } from './detail.rules';

describe('the stepper', () => {
  it.each([
    [1, true, 2, { amount: 2, limited: false }],
    [2, true, 2, { amount: 2, limited: true }],
    [5, true, 0, { amount: 6, limited: false }],
    [5, true, undefined, { amount: 6, limited: false }],
    [1, false, 2, { amount: 1, limited: false }],
    [3, false, 0, { amount: 2, limited: false }],
  ])('from %i, up %s with limit %s: %j', (amount, up, limit, after) => expect(stepped(amount, up, limit)).toEqual(after));
});

describe('the points of an exchange', () => {
  it.each([
    [{ useIntegral: 200 }, 2, 400],
    [{ useIntegral: 200 }, 3, 600],
    [{}, 3, 0],
  ])('%j times %i is %i', (gift, amount, total) => expect(totalPoints(gift, amount)).toBe(total));

  it.each([
    [400, 500, false],
    [600, 500, true],
    [500, 500, false],
    [600, undefined, false],
    [600, null, false],
    [600, '500', true],
  ])('%i points against a balance of %s: too few %s', (total, balance, short) => expect(tooFewPoints(total, balance)).toBe(short));

  it.each([
    [500, 400, 100],
    ['500', 400, 100],
    [500.7, 400, 100],
    [undefined, 400, undefined],
    [null, 400, undefined],
    ['abc', 400, undefined],
  ])('a balance of %s lowered by %i is %s', (balance, total, after) => expect(loweredPoints(balance, total)).toBe(after));
});

describe('the exchange body', () => {
  it('goes with its fields in order, the address as province and city run together, empty fields as empty text', () => {
    const body = exchangeBody({ id: '5' }, { provinceName: '北京', cityName: '东城', realName: '', location: '', phone: '', amount: 2 });
    expect(Object.entries(body)).toEqual([
      ['giftId', '5'],
      ['address', '北京东城'],
      ['addressee', ''],
      ['location', ''],
      ['phone', ''],
      ['changeNum', 2],
    ]);
    expect(exchangeBody({ id: '5' }, { provinceName: '', cityName: '', realName: 'a', location: 'b', phone: 'c', amount: 1 }).address).toBe('');
  });
});
