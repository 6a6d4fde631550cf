/*
 * Holds the in-memory and localStorage stores to the same behaviour, then checks the one thing
 * only the browser form has: entries beside its own. Each test makes its own store, and the
 * browser factory empties localStorage first so that keys() starts from nothing.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore, type KeyValueStore } from './index';
import { browserStore } from './browser';

// One contract for both forms, so the test form cannot drift from the browser's.
describe.each([
  ['memory', () => memoryStore()],
  ['browser', () => (window.localStorage.clear(), browserStore(window.localStorage))],
] as [string, () => KeyValueStore][])('%s storage', (_name, make) => {
  it('should return values with their type and "" for an absent key', () => {
    const s = make();
    s.set('n', 3);
    s.set('o', { a: [1, 'x'] });
    s.set('t', 'text');
    expect(s.get('n')).toBe(3);
    expect(s.get('o')).toEqual({ a: [1, 'x'] });
    expect(s.get('t')).toBe('text');
    expect(s.get('missing')).toBe('');
  });

  it('should remove one key and clear all of the app’s keys', () => {
    const s = make();
    s.set('a', 1);
    s.set('b', 2);
    s.remove('a');
    expect(s.keys()).toEqual(['b']);
    s.clear();
    expect(s.get('b')).toBe('');
    expect(s.keys()).toEqual([]);
  });
});

describe('browser storage', () => {
  it('should keep the platform’s own entries when the app clears its storage', () => {
    // Cleared directly, because the store's own clear removes only keys that begin with "krv:".
    window.localStorage.clear();
    window.localStorage.setItem('krv-platform:deviceId', 'dev-1');
    const s = browserStore(window.localStorage);
    s.set('TOKEN', 'abc');
    s.clear();
    // "krv-platform:" departs from "krv:" at the fourth character, so the prefix test passes this
    // entry over while TOKEN is removed.
    expect(window.localStorage.getItem('krv-platform:deviceId')).toBe('dev-1');
  });
});
