/*
 * Checks the generated hour list by its length, first three labels and last label, which fix both
 * step and range.
 */
import { describe, expect, it } from 'vitest';
import { HOUR_CHOICES, hourText } from './hours.rules';

describe('the hour lists', () => {
  it('should offer half hours from 0.5 to 24, whole numbers without a decimal', () => {
    expect(HOUR_CHOICES).toHaveLength(48);
    expect(HOUR_CHOICES.slice(0, 3).map(hourText)).toEqual(['0.5小时', '1小时', '1.5小时']);
    expect(hourText(HOUR_CHOICES.at(-1)!)).toBe('24小时');
  });
});
