import { describe, expect, it } from 'vitest';
import { exchangeDate, giftPriceText, inStock, pointsText } from './gift';

describe('the gift pages’ texts', () => {
  it.each([
    [{ giftPrice: 25 }, '25.00'],
    [{ giftPrice: 19.9 }, '19.90'],
    [{}, '0.00'],
    [null, '0.00'],
  ])('the value of %j is %s', (gift, text) => expect(giftPriceText(gift)).toBe(text));

  it.each([
    [{ giftNum: 3 }, true],
    [{ giftNum: 0 }, false],
    [{}, false],
  ])('%j in stock: %s', (gift, stock) => expect(inStock(gift)).toBe(stock));

  it.each([
    [{ id: 1, pointsAccount: 500 }, '500'],
    [{ id: 1 }, '0'],
    ['', '0'],
    [undefined, '0'],
  ])('the balance of %j shows %s', (user, text) => expect(pointsText(user as never)).toBe(text));

  it.each([
    ['2021-10-25 08:30:00', '2021/10/25'],
    ['2021-10-25', '2021/10/25'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('an exchange at %s is dated %s', (time, day) => expect(exchangeDate(time)).toBe(day));
});
