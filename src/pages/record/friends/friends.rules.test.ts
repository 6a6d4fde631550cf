/*
 * Checks the co-workers page's choice rules on three plain contacts. The functions return new
 * lists instead of changing the ones they get, so the same contacts and arrays can serve several
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { AVATAR_COLORS, allChecked, checkAll, isAddMode, listed, toggleFriend } from './friends.rules';

const a = { id: 1, contactName: '张三' };
const b = { id: 2, contactName: '李四' };
const c = { id: 3, contactName: '王五' };

describe('co-workers rules', () => {
  it.each([
    ['1', true],
    [1, true],
    ['2', false],
    [undefined, false],
  ])('mode %s adds: %s', (type, add) => {
    expect(isAddMode(type)).toBe(add);
  });

  it('should draw each avatar colour from the four colours', () => {
    // The draws are fixed to make the colours predictable: with four colours, 0.5 gives index 2
    // and 0.99 gives 3.96, cut down to 3.
    const rows = listed([a, b, c], (() => {
      const draws = [0, 0.5, 0.99];
      return () => draws.shift()!;
    })());
    expect(rows.map((r) => r.headerColor)).toEqual([AVATAR_COLORS[0], AVATAR_COLORS[2], AVATAR_COLORS[3]]);
    expect(rows[0]).toMatchObject({ id: 1, headerName: '张三' });
  });

  it('should take a chosen entry out and never choose one twice', () => {
    let chosen = toggleFriend([], a);
    chosen = toggleFriend(chosen, b);
    // the same contact listed again after a search is the same contact
    chosen = toggleFriend(chosen, { ...a });
    expect(chosen).toEqual([b]);
  });

  // Those already chosen keep their place and the rest follow in list order, so b comes before a
  // and c. With contact 2 a member, b is skipped.
  it.each([
    ['off, nobody chosen', false, [], [], [a, b, c]],
    ['off, b chosen', false, [b], [], [b, a, c]],
    ['off, a member listed', false, [], [2], [a, c]],
    ['on', true, [a, b, c], [], []],
  ])('"全选" %s', (_n, wasOn, chosen, members, next) => {
    expect(checkAll(wasOn, chosen, [a, b, c], members)).toEqual(next);
  });

  it('should keep the box off while a member is listed or nothing is', () => {
    expect(allChecked([a, c], [a, b, c])).toBe(false);
    expect(allChecked([a, b, c], [a, b, c])).toBe(true);
    expect(allChecked([], [])).toBe(false);
  });
});
