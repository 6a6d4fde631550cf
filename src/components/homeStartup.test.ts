/*
 * Checks that `registerStep` maps the modal's answer to a step, with an empty method or no answer
 * giving `none`.
 */
import { describe, expect, it } from 'vitest';
import { registerStep } from './homeStartup';

describe('registerStep', () => {
  it.each([
    [{ method: 'hide' }, 'gift'],
    [{ method: 'login' }, 'login'],
    [{ method: '' }, 'none'],
    [undefined, 'none'],
  ])('should answer %j with %s', (answer, step) => {
    expect(registerStep(answer)).toBe(step);
  });
});
