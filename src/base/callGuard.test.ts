/*
 * Runs guarded steps inside page scopes under fake timers to pin down when a call is accepted or
 * dropped. The last accepted time belongs to the page scope, so steps of one page block each other
 * while pages do not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createScope } from '@/platform/pages/scope';
import { GUARD_MS, debounce } from './callGuard';

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With a guard of 500 ms, a gap of 300 drops the second call and 600 lets it run. The 800 is
  // only the step's argument and delays nothing.
  it.each([
    [GUARD_MS - 200, 1],
    [GUARD_MS + 100, 2],
  ])('should run a step %i ms after the last one %i time(s)', (gap, runs) => {
    const page = createScope('pages/a');
    const step = vi.fn();
    page.run(() => debounce(step, 800));
    vi.advanceTimersByTime(gap);
    page.run(() => debounce(step, 800));
    expect(step).toHaveBeenCalledTimes(runs);
    expect(step).toHaveBeenCalledWith(800);
  });

  it('should drop a second different step of the same page within the guard time', () => {
    const page = createScope('pages/a');
    const first = vi.fn();
    const second = vi.fn();
    page.run(() => debounce(first));
    vi.advanceTimersByTime(GUARD_MS - 1);
    page.run(() => debounce(second));
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
  });

  it('should run the first guarded call of a new page even right after another page ran one', () => {
    const step = vi.fn();
    createScope('pages/a').run(() => debounce(step));
    createScope('pages/b').run(() => debounce(step));
    expect(step).toHaveBeenCalledTimes(2);
  });

  it('should keep guarding when the wall clock is set back', () => {
    const page = createScope('pages/a');
    const step = vi.fn();
    page.run(() => debounce(step));
    // Moves the wall clock back an hour without touching the monotonic one. Exactly 500 ms then
    // pass, which is enough because only a shorter gap is refused.
    vi.setSystemTime(Date.now() - 3_600_000);
    vi.advanceTimersByTime(GUARD_MS);
    page.run(() => debounce(step));
    expect(step).toHaveBeenCalledTimes(2);
  });
});
