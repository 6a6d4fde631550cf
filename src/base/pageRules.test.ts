/*
 * Checks the picture address, age and pixel rules as pure functions: host, screen width and
 * current date are passed in, so no app state is needed. The picture rows follow the order of the
 * checks, from missing path through full address to size suffix. The age and length rows sit on
 * the edges where a day or a rounding step changes the result.
 */
import { describe, expect, it } from 'vitest';
import { PLACEHOLDER_IMAGE, ageFormat, bannerImager, imageFormater, navHeight, popupHeight, tabOffset } from './pageRules';

const host = {
  qiniuUrl: 'http://img.example/',
  qiniuSmall: '?imageMogr2/thumbnail/160x160>/interlace/1/blur/1x0/quality/70',
  qiniuMiddel: '?imageMogr2/thumbnail/260x260>/interlace/1/blur/1x0/quality/90',
};
const KEY = 'imgs/7/16000000000001234.jpg';

describe('imageFormater', () => {
  it.each([
    ['no size', undefined, host.qiniuUrl + KEY + host.qiniuSmall],
    ['"s"', 's', host.qiniuUrl + KEY + host.qiniuSmall],
    ['"m"', 'm', host.qiniuUrl + KEY + host.qiniuMiddel],
    ['an empty size', '', host.qiniuUrl + KEY],
    ['a null size', null, host.qiniuUrl + KEY],
    ['an unknown size', 'l', ''],
  ])('should give a stored key with %s the right address', (_n, size, expected) => {
    // The cast lets the table pass undefined, which selects the default "s", whereas null and ""
    // both mean no suffix.
    expect(imageFormater(host, KEY, size as never)).toBe(expected);
  });

  it.each(['', null, undefined])('should give the placeholder for the path %s', (path) => {
    expect(imageFormater(host, path)).toBe(PLACEHOLDER_IMAGE);
    expect(PLACEHOLDER_IMAGE.startsWith('data:image/jpg;base64,')).toBe(true);
  });

  // The full-address check comes before the size is looked at, so even the unknown size "x" does
  // not turn the address into empty text.
  it.each(['s', 'm', '', 'x'])('should return a full address unchanged with size "%s"', (size) => {
    expect(imageFormater(host, 'https://cdn.example/a.png', size)).toBe('https://cdn.example/a.png');
  });
});

describe('bannerImager', () => {
  it.each([
    ['../../static/images/banner.png', '../../static/images/banner.png'],
    ['http://x.example/b.png', 'http://x.example/b.png'],
    [KEY, host.qiniuUrl + KEY + host.qiniuMiddel],
    ['', host.qiniuUrl + host.qiniuMiddel],
  ])('should turn %s into %s', (path, expected) => {
    expect(bannerImager(host, path)).toBe(expected);
  });
});

// The birth year itself counts, so 1990-06-15 gives 34 on 14 June 2024 and 35 from the 15th. In
// 2023 a 29 February birthday rolls to 1 March: 23 the day before, 24 on the day.
describe('ageFormat', () => {
  it.each([
    ['1990-06-15', new Date(2024, 5, 14, 12), 34],
    ['1990-06-15', new Date(2024, 5, 15, 0, 0, 1), 35],
    ['1990-06-15', new Date(2024, 11, 31), 35],
    ['2000-02-29', new Date(2023, 1, 28, 23), 23],
    ['2000-02-29', new Date(2023, 2, 1, 8), 24],
    ['2000-02-29', new Date(2024, 1, 29, 8), 25],
  ])('should give %s on %s the age %i', (birth, now, age) => {
    expect(ageFormat(birth, now)).toBe(age);
  });

  it.each(['', null, undefined])('should give empty text for the birth date %s', (birth) => {
    expect(ageFormat(birth)).toBe('');
  });
});

// Rounding differs by function. On a 414 screen the 88-unit row is 48.576 px, rounded up to 49
// before 44 is added, giving 93; a 425-unit sheet is 234.6 px, and 268.6 with its inset is rounded
// down to 268.
describe('pixel lengths', () => {
  it.each([
    [375, 20, 64],
    [414, 44, 93],
    [375, 0, 44],
  ])('should make the top bar on a %i-wide screen with a %i px status bar %i px high', (w, s, h) => {
    expect(navHeight(w, s)).toBe(h);
  });

  it.each([
    [600, 375, 34, 334],
    [600, 375, 0, 300],
    [600, 375, undefined, 300],
    [425, 414, 34, 268],
  ])('should make a sheet of %i units on a %i screen with inset %s %i px high', (units, w, inset, px) => {
    expect(popupHeight(units, w, inset)).toBe(px);
  });

  it('should place the tab indicator slot at 0, 80, 160 and 240 px for 160-unit tabs on a 375 screen', () => {
    expect([0, 1, 2, 3].map((i) => tabOffset(i, 160, 375))).toEqual([0, 80, 160, 240]);
  });
});
