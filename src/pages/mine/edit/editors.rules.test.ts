/*
 * Checks the form rules of the certificate and project editors as plain functions, with no page
 * mounted. Tables of cases pin the order of the form checks and the conversions between stored
 * values and what the rows show.
 */
import { describe, expect, it } from 'vitest';
import { certPhotoList, certProblem, NO_COVER, NO_INNER } from './certificate.rules';
import { NO_DESC, NO_NAME, NO_SITE, NO_TIME, photosOf, productTimeOf, projectProblem, siteText, yearColumn, yearMonthOf, YEAR_START_INDEX } from './project.rules';

describe('the certificate form', () => {
  // Positional shorthand: the stored cover and inner page, then the newly chosen ones, each empty
  // unless given.
  const photos = (front = '', back = '', newFront = '', newBack = '') => ({ front, back, newFront, newBack });
  it.each([
    ['no cover at all', photos(), NO_COVER],
    ['a cover but no inner page', photos('', '', '_doc/photos/1.jpg'), NO_INNER],
    ['a stored cover and a new inner page', photos('imgs/1/a.jpg', '', '', '_doc/photos/2.jpg'), null],
    ['both stored', photos('imgs/1/a.jpg', 'imgs/1/b.jpg'), null],
  ])('%s: %s', (_label, p, problem) => expect(certProblem(p)).toBe(problem));

  it('stores a new photo in place of the stored key, the cover first', () => {
    expect(certPhotoList(photos('imgs/1/a.jpg', 'imgs/1/b.jpg', '', '_doc/photos/2.jpg'))).toEqual(['imgs/1/a.jpg', '_doc/photos/2.jpg']);
  });
});

describe('the project form', () => {
  // Each row below blanks one field of this complete form, so the expected message names the check
  // that stopped it.
  const full = { projectName: '万达广场', productSite: '河南|郑州', year: '2020', month: '07', productDesc: '主体施工' };
  it.each([
    ['an empty name', { ...full, projectName: '' }, NO_NAME],
    ['no place', { ...full, productSite: '' }, NO_SITE],
    ['no year', { ...full, year: '' }, NO_TIME],
    ['no month', { ...full, month: '' }, NO_TIME],
    ['no description', { ...full, productDesc: '' }, NO_DESC],
    ['everything', full, null],
  ])('%s', (_label, f, problem) => expect(projectProblem(f)).toBe(problem));

  it('offers the years from 2000 to this one, the wheel opening at 2020', () => {
    // A passed date keeps the result independent of today: 2027 - 2000 + 1 gives 28 years, and
    // index 20 is 2000 + 20.
    const years = yearColumn(new Date(2027, 0, 2));
    expect([years[0], years.at(-1), years.length]).toEqual(['2000', '2027', 28]);
    expect(years[YEAR_START_INDEX]).toBe('2020');
  });

  it.each([
    ['2019-03-01', { year: '2019', month: '03' }],
    ['', { year: '', month: '' }],
    [null, { year: '', month: '' }],
  ])('reads the month %s back', (time, parts) => {
    expect(yearMonthOf(time)).toEqual(parts);
    // The round trip is tried only for a stored month, since empty parts would join to "--01" and
    // not to the empty input.
    if (time) expect(productTimeOf(parts.year, parts.month)).toBe(time);
  });

  it.each([
    ['河南|郑州', '河南  郑州'],
    ['北京', '北京'],
    ['', ''],
  ])('shows the place %s as "%s"', (site, text) => expect(siteText(site)).toBe(text));

  it('splits the stored photos, dropping empty parts', () => expect(photosOf('imgs/1/a.jpg,,imgs/1/b.jpg')).toEqual(['imgs/1/a.jpg', 'imgs/1/b.jpg']));
});
