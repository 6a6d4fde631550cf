/*
 * Pins which texts count as a date and that accepted ones are read in local time, with missing
 * time parts as 0.
 */
import { describe, expect, it } from 'vitest';
import { parseDateTime } from './dateTime';

describe('parseDateTime', () => {
  // Expected months count from 0, so 10 is November.
  it.each([
    ['2021-11-22 10:30:45', [2021, 10, 22, 10, 30, 45]],
    ['2021-11-22', [2021, 10, 22, 0, 0, 0]],
    ['2021/11/22 23:59:59', [2021, 10, 22, 23, 59, 59]],
    ['2024-02-29 08:00', [2024, 1, 29, 8, 0, 0]],
  ])('should read %s as a local date and time', (text, parts) => {
    const d = parseDateTime(text)!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()]).toEqual(parts);
  });

  // "2023-02-29" fits the pattern, but Date rolls it over to 1 March, so comparing the parts
  // refuses it.
  it.each(['', '2021-13-01', '2023-02-29', '2021-11-22 25:00:00', 'yesterday', '1637548245000'])(
    'should read %j as no date',
    (text) => expect(parseDateTime(text)).toBeNull(),
  );

  it('should read a value that is not text as no date', () => {
    expect(parseDateTime(undefined)).toBeNull();
    expect(parseDateTime(20211122)).toBeNull();
  });
});
