/*
 * Checks where advert strips fall and how a list is cut into blocks of ten. Each cut is passed to
 * the next call as the previous blocks, so the identity checks depend on that order.
 */
import { describe, expect, it } from 'vitest';
import { adFollows, chunksOf } from './listChunks';

describe('advert strips', () => {
  it.each([
    [6, []],
    [7, [7]],
    [14, [7, 14]],
    [20, [7, 14]],
    [21, [7, 14, 21]],
  ])('should follow the items of a list of %i at %j', (n, after) => {
    // Index 6 passes because (6 + 1) % 7 is 0; the map then turns it into position 7.
    expect(Array.from({ length: n }, (_, i) => i).filter(adFollows).map((i) => i + 1)).toEqual(after);
  });
});

describe('chunksOf', () => {
  const posts = Array.from({ length: 25 }, (_, i) => ({ id: i }));

  it('should cut the list into pages and keep the position of each', () => {
    expect(chunksOf(posts, []).map((c) => [c.start, c.items.length])).toEqual([
      [0, 10],
      [10, 10],
      [20, 5],
    ]);
    expect(chunksOf([], [])).toEqual([]);
  });

  it('should hand back unchanged blocks and make new ones only where posts changed', () => {
    const first = chunksOf(posts.slice(0, 20), []);
    const appended = chunksOf(posts, first);
    expect(appended[0]).toBe(first[0]);
    expect(appended[1]).toBe(first[1]);
    // The last block grows from 5 to 6 items, so the length check fails and a new block is made.
    const grown = chunksOf([...posts, { id: 25 }], appended);
    expect(grown[2]).not.toBe(appended[2]);
    const replaced = chunksOf([{ id: 99 }, ...posts.slice(1)], grown);
    expect(replaced[0]).not.toBe(grown[0]);
    expect(replaced[1]).toBe(grown[1]);
  });
});
