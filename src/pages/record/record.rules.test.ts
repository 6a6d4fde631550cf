import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initDatabase, schemaUpdate20211122 } from '../../components/storageKeys';
import { LOGIN_SCENE, MARKER_VALUE, SYNC_WAITING_TEXT, createLedgerTab } from './record.rules';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e?: unknown): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A phone with its storage, a database that confirms its tables, and a server whose restore answers
 * as each test says. `log` is what the user saw and what the page did, in order. */
function phone(options: { userId?: number; tablesConfirm?: boolean } = {}) {
  const storage = new Map<string, unknown>();
  const log: string[] = [];
  let listeners: (() => void)[] = [];
  const restores: Deferred<boolean>[] = [];
  const env = {
    userId: options.userId as number | undefined,
    tablesConfirm: options.tablesConfirm ?? true,
    columnAfterUpdate: true,
    updateHangs: false,
    books: [] as string[],
    dbName: '',
    bookChange: false,
    accountChange: false,
    shown: [] as string[][],
  };
  const tab = createLedgerTab<string>({
    userId: () => env.userId,
    setDbName: (name) => void (env.dbName = name),
    toLogin: (scene) => void log.push(`login:${scene}`),
    readStorage: (key) => (storage.has(key) ? storage.get(key) : ''),
    writeStorage: (key, value) => {
      log.push(`write:${key}`);
      storage.set(key, value);
    },
    showWaiting: (text) => void log.push(`waiting:${text}`),
    closeWaiting: () => void log.push('closeWaiting'),
    initTables: () => {
      log.push('initTables');
      if (env.tablesConfirm) {
        queueMicrotask(() => {
          const run = listeners;
          listeners = [];
          run.forEach((fn) => fn());
        });
      }
    },
    onceInitDatabase: (fn) => void listeners.push(fn),
    updateTables: async () => {
      log.push('update');
      if (env.updateHangs) await new Promise(() => {});
      return env.columnAfterUpdate;
    },
    restore: () => {
      log.push('restore');
      const d = deferred<boolean>();
      restores.push(d);
      return d.promise;
    },
    loadBooks: async () => [...env.books],
    setBooks: (books) => void env.shown.push(books),
    reloadAccounts: () => void log.push('accounts'),
    takeBookChange: () => {
      const was = env.bookChange;
      env.bookChange = false;
      return was;
    },
    takeAccountChange: () => {
      const was = env.accountChange;
      env.accountChange = false;
      return was;
    },
  });
  return { tab, env, log, storage, restores };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 20, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('the ledger tab without a login', () => {
  it('should open the login page with scene "record" and touch no database', async () => {
    const p = phone();
    p.tab.onShow();
    await settle();
    expect(p.log).toEqual([`login:${LOGIN_SCENE}`]);
    expect(p.env.dbName).toBe('');
  });
});

describe('the first run on a phone', () => {
  it('should show the waiting screen, create the tables, restore, and only then write both markers', async () => {
    const p = phone({ userId: 1234 });
    p.tab.onShow();
    expect(p.env.dbName).toBe('DB_1234');
    await settle();
    expect(p.log).toEqual([
      `waiting:${SYNC_WAITING_TEXT}`,
      'initTables',
      'update',
      `write:${schemaUpdate20211122}`,
      'restore',
    ]);
    expect(p.storage.has(initDatabase)).toBe(false);

    p.env.books = ['restored'];
    p.restores[0].resolve(true);
    await settle();
    expect(p.storage.get(initDatabase)).toBe(MARKER_VALUE);
    expect(p.storage.get(schemaUpdate20211122)).toBe(MARKER_VALUE);
    expect(p.log.slice(5)).toEqual([`write:${initDatabase}`, 'closeWaiting', 'accounts']);
    expect(p.env.shown).toEqual([['restored']]);

    // The waiting screen closing shows the tab again: it only reloads.
    p.tab.onShow();
    await settle();
    expect(p.restores).toHaveLength(1);
    expect(p.env.shown).toEqual([['restored'], ['restored']]);
  });

  it('should try a failed restore again on the next visit, however soon, not on the show its waiting screen causes', async () => {
    const p = phone({ userId: 7 });
    p.tab.onShow();
    await settle();
    p.restores[0].resolve(false);
    await settle();
    expect(p.storage.has(initDatabase)).toBe(false);
    expect(p.log).toContain('closeWaiting');

    const before = p.log.length;
    p.tab.onShow(); // the waiting screen closed
    await settle();
    expect(p.log.slice(before)).not.toContain('restore');
    expect(p.log.slice(before)).not.toContain(`waiting:${SYNC_WAITING_TEXT}`);

    p.tab.onShow(); // the user comes back to the tab later
    await settle();
    expect(p.log.slice(before)).toEqual([
      'accounts',
      `waiting:${SYNC_WAITING_TEXT}`,
      'initTables',
      'restore',
    ]);
    p.restores[1].resolve(true);
    await settle();
    expect(p.storage.get(initDatabase)).toBe(MARKER_VALUE);
  });

  it('should count a restore that rejects as failed', async () => {
    const p = phone({ userId: 7 });
    p.tab.onShow();
    await settle();
    p.restores[0].reject(new Error('download failed'));
    await settle();
    expect(p.storage.has(initDatabase)).toBe(false);
    expect(p.log.slice(-2)).toEqual(['closeWaiting', 'accounts']);
  });

  it('should never start a second restore while one runs, and reload the books when it ends late', async () => {
    const p = phone({ userId: 7 });
    p.tab.onShow();
    await settle();
    p.tab.onShow(); // the waiting screen closed by its time limit
    await settle();
    p.tab.onShow(); // the user left and came back
    await settle();
    expect(p.restores).toHaveLength(1);
    expect(p.log.filter((l) => l.startsWith('waiting:'))).toHaveLength(1);

    p.env.books = ['late'];
    p.restores[0].resolve(true);
    await settle();
    expect(p.env.shown.at(-1)).toEqual(['late']);
    expect(p.storage.get(initDatabase)).toBe(MARKER_VALUE);
  });

  it('should run one restore when two shows wait for the same table confirmation', async () => {
    const p = phone({ userId: 7, tablesConfirm: false });
    p.tab.onShow();
    p.tab.onShow(); // the waiting screen closed before the tables were confirmed
    p.env.tablesConfirm = true;
    p.tab.onShow(); // the next visit: its confirmation answers both subscriptions
    await settle();
    expect(p.log.filter((l) => l === 'initTables')).toHaveLength(2);
    expect(p.restores).toHaveLength(1);
  });

  it('should keep the update marker unwritten when the column is still missing after the update', async () => {
    const p = phone({ userId: 7 });
    p.env.columnAfterUpdate = false;
    p.tab.onShow();
    await settle();
    p.restores[0].resolve(true);
    await settle();
    expect(p.storage.get(initDatabase)).toBe(MARKER_VALUE);
    expect(p.storage.has(schemaUpdate20211122)).toBe(false);
  });
});

describe('later shows', () => {
  it('should run the schema update once when the marker is there and "20211122" is not', async () => {
    const p = phone({ userId: 7 });
    p.storage.set(initDatabase, MARKER_VALUE);
    p.env.books = ['old'];
    p.tab.onShow();
    await settle();
    expect(p.log).toEqual(['initTables', 'update', `write:${schemaUpdate20211122}`, 'accounts']);
    expect(p.env.shown).toEqual([['old']]);

    p.tab.onShow();
    await settle();
    expect(p.log.filter((l) => l === 'update')).toHaveLength(1);
    expect(p.log.filter((l) => l === 'initTables')).toHaveLength(1);
  });

  it('should show the books without waiting for the schema update', async () => {
    const p = phone({ userId: 7 });
    p.storage.set(initDatabase, MARKER_VALUE);
    p.env.books = ['old'];
    p.env.updateHangs = true;
    p.tab.onShow();
    await settle();
    expect(p.env.shown).toEqual([['old']]);
    expect(p.log).toEqual(['initTables', 'update', 'accounts']);
  });

  it('should only reload once the tables were confirmed, and refresh the account book after a money entry', async () => {
    const p = phone({ userId: 7 });
    p.storage.set(initDatabase, MARKER_VALUE);
    p.storage.set(schemaUpdate20211122, MARKER_VALUE);
    p.tab.onShow();
    await settle();
    expect(p.log).toEqual(['initTables', 'accounts']);
    p.env.accountChange = true;
    p.tab.onShow();
    await settle();
    expect(p.log.slice(2)).toEqual(['accounts', 'accounts']);
    expect(p.env.accountChange).toBe(false);
  });

  it('should follow the logged-in user with the database name', async () => {
    const p = phone({ userId: 7 });
    p.storage.set(initDatabase, MARKER_VALUE);
    p.tab.onShow();
    p.env.userId = 8;
    p.tab.onShow();
    expect(p.env.dbName).toBe('DB_8');
  });
});
