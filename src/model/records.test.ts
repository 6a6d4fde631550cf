/*
 * Checks that a missing user, a missing name and an empty name all fall back to UNNAMED_USER.
 */
import { describe, expect, it } from 'vitest';
import { UNNAMED_USER, userDisplayName } from './records';

describe('userDisplayName', () => {
  it.each([
    [{ realName: '张建国' }, '张建国'],
    [{ realName: '' }, UNNAMED_USER],
    [{}, UNNAMED_USER],
    [null, UNNAMED_USER],
  ])('should show %o as %s', (user, name) => {
    expect(userDisplayName(user)).toBe(name);
  });
});
