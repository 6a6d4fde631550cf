import type { ChooseImageRequest } from './index';

/** One pick: what the page asks for, the pictures the user picks (none: a cancel), what comes back.
 * Both forms of the picker pass this table: the test form in the unit tests, the browser form (file
 * chooser and canvas) in a browser journey. */
export interface PickCase {
  name: string;
  request: ChooseImageRequest;
  picks: { width: number; height: number }[];
  /** The sizes of the kept pictures, in pick order; null for a cancel. */
  sizes: { width: number; height: number }[] | null;
}

export const PICK_CASES: PickCase[] = [
  {
    name: 'several from the album, each fitted within the bounds and never enlarged',
    request: { count: 3, sourceType: ['album'], compress: { maxWidth: 800, maxHeight: 800, quality: 0.7 } },
    picks: [
      { width: 2000, height: 1500 },
      { width: 300, height: 200 },
    ],
    sizes: [
      { width: 800, height: 600 },
      { width: 300, height: 200 },
    ],
  },
  {
    name: 'more pictures than the limit: the first ones are kept',
    request: { count: 2, sourceType: ['album'], compress: { maxWidth: 400, maxHeight: 400, quality: 0.8 } },
    picks: [
      { width: 100, height: 100 },
      { width: 120, height: 80 },
      { width: 90, height: 90 },
    ],
    sizes: [
      { width: 100, height: 100 },
      { width: 120, height: 80 },
    ],
  },
  {
    name: 'a tall photo from the camera, turned a quarter',
    request: { count: 1, sourceType: ['camera'], compress: { maxWidth: 600, maxHeight: 600, quality: 0.8, rotate: 90 } },
    picks: [{ width: 900, height: 1200 }],
    sizes: [{ width: 600, height: 450 }],
  },
  {
    name: 'a cancelled pick keeps nothing',
    request: { count: 3, sourceType: ['album'] },
    picks: [],
    sizes: null,
  },
];
