/*
 * Checks the rules that turn the photos of a form into stored keys: which photos are uploaded, how
 * many more may be picked, and how the uploads are ordered. The table rows feed pure functions,
 * and `storePhotos` gets a fake `send` that records its calls and refuses chosen paths.
 */
import { describe, expect, it } from 'vitest';
import { freeTiles, photoSteps, storePhotos } from './photoKeys';

const LOCAL_A = '_doc/photos/17353728001230001.jpg';
const LOCAL_B = '_doc/photos/17353728001230002.png';
const KEY_A = 'imgs/7/17353728000001234.jpg';
const KEY_B = 'imgs/7/17353728000005678.png';

describe('photo keys', () => {
  it.each([
    [[], []],
    [[KEY_A], [{ keep: KEY_A }]],
    [[LOCAL_A], [{ upload: LOCAL_A }]],
    [
      [KEY_A, LOCAL_A, KEY_B, LOCAL_B],
      [{ keep: KEY_A }, { upload: LOCAL_A }, { keep: KEY_B }, { upload: LOCAL_B }],
    ],
    // not a path of the app's own folder: the server's, so it is never read from the phone
    [['../_doc/photos/x.jpg', 'https://img.example/a.jpg'], [{ keep: '../_doc/photos/x.jpg' }, { keep: 'https://img.example/a.jpg' }]],
  ])('the photos %j take the steps %j', (photos, steps) => {
    expect(photoSteps(photos)).toEqual(steps);
  });

  // The row with 5 of 3 held would give -2; the result is clamped to 0.
  it.each([
    [0, 3, 3],
    [2, 3, 1],
    [3, 3, 0],
    [5, 3, 0],
    [1, 9, 8],
  ])('with %i of %i photos held the picker may bring %i', (held, max, free) => {
    expect(freeTiles(held, max)).toBe(free);
  });

  // `keys: null` marks a row that must reject. With LOCAL_A refused, LOCAL_B is missing from
  // `sent`, because the loop ends at the first refusal.
  it.each([
    { photos: [KEY_A, KEY_B], refused: [], sent: [], keys: [KEY_A, KEY_B] },
    { photos: [LOCAL_A, KEY_A, LOCAL_B], refused: [], sent: [LOCAL_A, LOCAL_B], keys: ['up:' + LOCAL_A, KEY_A, 'up:' + LOCAL_B] },
    { photos: [LOCAL_A, LOCAL_B, KEY_A], refused: [LOCAL_A], sent: [LOCAL_A], keys: null },
    { photos: [KEY_A, LOCAL_A, LOCAL_B], refused: [LOCAL_B], sent: [LOCAL_A, LOCAL_B], keys: null },
  ])('$photos with $refused refused sends $sent and gives $keys', async ({ photos, refused, sent, keys }) => {
    const calls: string[] = [];
    let inFlight = 0;
    const send = async (path: string) => {
      calls.push(path);
      // The await below keeps a send open for a moment, so a second one started in parallel would
      // find 1 here and fail.
      expect(inFlight).toBe(0);
      inFlight++;
      await Promise.resolve();
      inFlight--;
      if ((refused as string[]).includes(path)) throw new Error('refused');
      return 'up:' + path;
    };
    const result = storePhotos(photos, send);
    if (keys) await expect(result).resolves.toEqual(keys);
    else await expect(result).rejects.toThrow('refused');
    expect(calls).toEqual(sent);
  });
});
