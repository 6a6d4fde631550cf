/*
 * Checks the avatar text for long, short, empty and null names, and for a surrogate pair.
 */
import { describe, expect, it } from 'vitest';
import { headerName } from './headerName';

describe('headerName', () => {
  it.each([
    ['张三丰', '三丰'],
    ['李四', '李四'],
    ['王', '王'],
    ['', ''],
    [null, ''],
    ['欧阳𠮷', '阳𠮷'],
  ])('should show %s as "%s"', (name, avatar) => {
    expect(headerName(name)).toBe(avatar);
  });
});
