/*
 * Checks how a number is reduced to its dialable characters, and that nothing reaches the port
 * when none remain.
 */
import { describe, expect, it } from 'vitest';
import { dialNumber, installDevice, phoneCall, testDevice } from './index';

describe('phone calls', () => {
  // Characters are filtered one by one, not cut at the "?", so the 1 of "400?x=1&y" survives and
  // gives 4001.
  it.each([
    ['138 0013 8000', '13800138000'],
    ['+86-138-0013', '+86-138-0013'],
    ['400?x=1&y', '4001'],
    ['abc', ''],
  ])('%s dials %s', (given, dialled) => {
    expect(dialNumber(given)).toBe(dialled);
  });

  it('dials nothing when no digit is left and reports the call as not started', async () => {
    const d = testDevice();
    installDevice(d);
    expect(await phoneCall('tel:javascript')).toBe(false);
    expect(await phoneCall('abc')).toBe(false);
    expect(d.calls).toEqual([]);
    expect(await phoneCall('010-1234')).toBe(true);
    expect(d.calls).toEqual(['010-1234']);
  });
});
