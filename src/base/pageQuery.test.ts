/*
 * Builds one reader with a field of each kind and feeds it full, absent, empty and malformed
 * queries, so each row shows how the three kinds differ on the same input.
 */
import { describe, expect, it } from 'vitest';
import { queryReader } from './pageQuery';

const read = queryReader({ accountType: 'text', bookName: 'text?', num: 'number' });

describe('queryReader', () => {
  it.each([
    ['a full query', { accountType: '9', bookName: '幸福小区', num: '2000' }, { accountType: '9', bookName: '幸福小区', num: 2000 }],
    ['no query at all', undefined, { accountType: '', bookName: undefined, num: undefined }],
    ['empty values', { accountType: '', bookName: '', num: '' }, { accountType: '', bookName: '', num: undefined }],
    ['a number that is none', { num: '2秒' }, { accountType: '', bookName: undefined, num: undefined }],
    ['texts kept as given, spaces and zeros too', { accountType: ' 01', num: '0' }, { accountType: ' 01', bookName: undefined, num: 0 }],
  ])('should read %s', (_name, query, expected) => {
    expect(read(query)).toEqual(expected);
  });

  it('should leave out keys it was not told of', () => {
    // `toEqual` treats an undefined property like a missing one, so the keys are checked here:
    // `bookName` and `num` exist even when the query lacks them, while `other` is dropped.
    expect(Object.keys(read({ accountType: '0', other: 'x' }))).toEqual(['accountType', 'bookName', 'num']);
  });
});
