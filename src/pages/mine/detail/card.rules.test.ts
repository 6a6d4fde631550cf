/*
 * Pins the pure display rules of the own card page with tables of input and expected text, no page
 * being mounted.
 */
import { describe, expect, it } from 'vitest';
import { auditOverlay, pageCardType, placeText, projectMonth, projectPictures, visitorCount, visitorWords } from './card.rules';

describe('the own card page’s rules', () => {
  it.each([
    [undefined, '', '还没有人查看过我'],
    [0, '0', '还没有人查看过我'],
    [12, '12', '人看过我'],
  ])('visitors %j show %j and %s', (n, count, words) => {
    // An unknown count shows no number while 0 shows "0", though both share the same words.
    expect(visitorCount(n)).toBe(count);
    expect(visitorWords(n)).toBe(words);
  });

  it.each([
    [1, '审核中'],
    ['2', '审核失败'],
    [0, ''],
    [undefined, ''],
  ])('a certificate in audit state %j is covered by %j', (s, text) => expect(auditOverlay(s)).toBe(text));

  it('shows a project’s month, its place and its pictures', () => {
    expect(projectMonth('2020-05-01')).toBe('2020-05');
    expect(placeText('河北|石家庄')).toBe('河北 石家庄');
    expect(projectPictures('imgs/1/a.png,imgs/1/b.png')).toEqual(['imgs/1/a.png', 'imgs/1/b.png']);
    expect(projectPictures('')).toEqual([]);
  });

  // A card with an id decides over the query; without a card the query counts, then '0'. `toBe` is
  // strict, so '0' and 0 are different results here.
  it.each([
    [{ id: '1', cardType: 1 }, undefined, 1],
    [{ id: '1', cardType: '0' }, '1', '0'],
    [undefined, '1', '1'],
    [undefined, undefined, '0'],
    [undefined, 'x', 0],
  ])('card %j opened with type %j works with type %j', (card, q, type) => expect(pageCardType(card as never, q)).toBe(type));
});
