/*
 * Runs single key presses through the keypad's text buffer, then checks how days become a buffer
 * on opening and a buffer becomes days on accepting.
 */
import { describe, expect, it } from 'vitest';
import {
  DELETE_KEY,
  NO_WORK_DAYS,
  ONE_DECIMAL_ONLY,
  STEP_DOWN,
  STEP_UP,
  TOO_MANY_DAYS,
  acceptBuffer,
  openBuffer,
  pressKey,
} from './keypad.rules';

describe('pressKey', () => {
  // Steps count in tenths: 99.9 is 999, one more reaches 100 * 10 and is refused, while 99.8 may
  // still become 99.9. Stepping down from 0.1 empties the buffer instead of leaving "0.0".
  it.each([
    ['99', '9', '99', TOO_MANY_DAYS],
    ['99.9', STEP_UP, '99.9', TOO_MANY_DAYS],
    ['1.2', '3', '1.2', ONE_DECIMAL_ONLY],
    ['0', '7', '7', undefined],
    ['', '.', '', undefined],
    ['5', '.', '5.', undefined],
    ['5.', '.', '5.', undefined],
    ['0.1', STEP_DOWN, '', undefined],
    ['', STEP_DOWN, '', undefined],
    ['2.5', STEP_DOWN, '2.4', undefined],
    ['0.3', STEP_DOWN, '0.2', undefined],
    ['', STEP_UP, '0.1', undefined],
    ['5.', STEP_UP, '5.1', undefined],
    ['0.2', STEP_UP, '0.3', undefined],
    ['7', STEP_UP, '7.1', undefined],
    ['99.8', STEP_UP, '99.9', undefined],
    ['9', '9', '99', undefined],
    ['10', '0', '10', TOO_MANY_DAYS],
    ['5.', '5', '5.5', undefined],
    ['12', DELETE_KEY, '1', undefined],
    ['', DELETE_KEY, '', undefined],
    ['33', '2.0', '2.0', undefined],
    ['', '0.5', '0.5', undefined],
  ])('buffer "%s" with key %s gives "%s" (warning %s)', (buffer, key, next, warning) => {
    const outcome = pressKey(buffer, key);
    expect(outcome.buffer).toBe(next);
    expect(outcome.warning).toBe(warning);
  });
});

describe('opening and accepting', () => {
  // Zero opens as an empty buffer, the same as when no days were accepted yet.
  it.each([
    [0, ''],
    [2, '2'],
    [1.5, '1.5'],
  ])('should open on %s days with the buffer "%s"', (days, buffer) => {
    expect(openBuffer(days)).toBe(buffer);
  });

  // A typed "0" is a valid answer, unlike an empty buffer; Number reads "5." as 5.
  it.each([
    ['', { warning: NO_WORK_DAYS }],
    ['5.', { days: 5 }],
    ['2.0', { days: 2 }],
    ['0', { days: 0 }],
    ['99.9', { days: 99.9 }],
  ])('should accept "%s" as %j', (buffer, outcome) => {
    expect(acceptBuffer(buffer)).toEqual(outcome);
  });
});
