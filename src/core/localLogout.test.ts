/*
 * Exercises a local logout against the real shared app state and key-value storage, with nothing
 * mocked but a listener. State is filled, the logout runs, and what is left is read back, so each
 * test needs the reset before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, resetAppState } from '../App';
import { getStorage, setStorage, storageKeys } from '../platform/storage';
import { USER_SLOTS, localLogout, loginSession, onLocalLogout } from './localLogout';

beforeEach(() => resetAppState());

describe('the local logout', () => {
  it('unsets the user, the token, the card, every hand-over slot and the database name, and clears the storage', () => {
    // The slots have different types, hence the cast; any value will do, since only the presence
    // of the property is checked afterwards.
    for (const slot of USER_SLOTS) (AppState as unknown as Record<string, unknown>)[slot] = 'x';
    AppState.region = [1, 2];
    setStorage('TOKEN', 't');
    setStorage('INIT_DATABASE', 2);
    localLogout();
    // Setting a slot to undefined would not pass: the property itself has to be gone.
    for (const slot of USER_SLOTS) expect(AppState).not.toHaveProperty(slot);
    expect(storageKeys()).toEqual([]);
    expect(getStorage('TOKEN')).toBe('');
    // what belongs to the phone, not the user, stays
    expect(AppState.region).toEqual([1, 2]);
    expect(AppState.h5Url).toBeTruthy();
  });

  it('tells the pages that hold the user’s things, until they stop listening, and starts another login session', () => {
    const heard = vi.fn();
    const stop = onLocalLogout(heard);
    const before = loginSession();
    localLogout();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(loginSession()).not.toBe(before);
    stop();
    localLogout();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
