/*
 * Runs `showStep` over a table of states and expected steps: the marker together with confirmed
 * tables gives 'reload' even when returning from the waiting screen, while without the marker
 * either `restoring` or `returningFromWaiting` is enough for 'wait'.
 */
import { describe, expect, it } from 'vitest';
import { showStep } from './record.rules';

describe('showStep', () => {
  it.each([
    [{ marker: true, initBooks: true, restoring: false, returningFromWaiting: false }, 'reload'],
    [{ marker: true, initBooks: false, restoring: false, returningFromWaiting: false }, 'prepare'],
    [{ marker: false, initBooks: true, restoring: false, returningFromWaiting: false }, 'prepare'],
    [{ marker: false, initBooks: true, restoring: true, returningFromWaiting: false }, 'wait'],
    [{ marker: false, initBooks: false, restoring: false, returningFromWaiting: true }, 'wait'],
    // a restore that ended with the marker written: the next show only reloads
    [{ marker: true, initBooks: true, restoring: false, returningFromWaiting: true }, 'reload'],
  ] as const)('should for %j be %j', (state, step) => {
    expect(showStep(state)).toBe(step);
  });
});
