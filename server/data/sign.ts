import { SIGN_LAST_DAY_POINTS } from '../../src/model/points';

/** The points a sign-in may bring on each day of the streak, lowest and highest: the first six days bring up
 * to 50 together and the seventh 50 more, the "最多可获得100积分" of the earn-points page. */
export const SIGN_RANGES: readonly (readonly [number, number])[] = [
  [1, 5],
  [2, 6],
  [3, 7],
  [4, 8],
  [5, 10],
  [6, 14],
  [SIGN_LAST_DAY_POINTS, SIGN_LAST_DAY_POINTS],
];
