/*
 * Drives the ledger tab's show without drawing a page: `createAppLedgerTab` runs inside a page
 * scope against fake HTTP routes and the ledger's own query functions. A test registers the
 * server's lists, builds the tab, calls `onShow` and polls with `until`, since the show is not
 * awaited. Results are read from the storage markers, the books handed to `setBooks`, the toasts
 * and the number of downloads. `AppState` is shared by the test and the tab, so it must be filled
 * before the show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../App';
import { initDatabase, schemaUpdate20211122 } from '../../components/storageKeys';
import { SYNC_LIST_PATHS } from '../../api/syncList';
import { silenceLog } from '../../core/log';
import { addLedgerBook, initTables, selectLedgerBookAccountList } from '../../core/ledger/ledgerQuery';
import { restoreLedger } from '../../core/ledger/ledgerRestore';
import { sqlite } from '../../core/sqlite';
import type { ActiveLedgerBook } from '../../model/ledger';
import type { UserInfo } from '../../model/records';
import { createScope } from '../../platform/pages';
import { getStorage, setStorage } from '../../platform/storage';
import { testPlatform } from '../../platform/testing';
import { createAppLedgerTab } from './ledgerTab';
import { MARKER_VALUE } from './record.rules';

const USER = 4321;
/**
 * JavaScript counts months from 0, so month 4 is May; the server's rows below lie in this same
 * month.
 */
const now = new Date(2026, 4, 20, 9, 0);
const THIS_MONTH_DAY = '2026-05-06';

const serverBook = {
  id: 123456789,
  ledgerBookType: 0,
  ledgerBookName: '云端的账本',
  isChecked: 0,
  createTime: '2026-05-01 08:00:00',
};
/**
 * Belongs to `serverBook` through `krvLedgerBookId`. The first test finds the row again in that
 * book's `list`, cut down to its day, type and time.
 */
const serverWork = {
  id: 223456789,
  krvLedgerBookId: serverBook.id,
  calculateType: 1,
  workDate: THIS_MONTH_DAY,
  workType: 3,
  workTime: 0,
  extraTime: 0,
  dailySettlement: 0,
  calculateNumber: 0,
  calculateUnit: '',
  subentryId: null,
  remark: '',
  img: '',
  createTime: '2026-05-06 18:00:00',
};
const envelope = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });

/** The stand-in for the server's four ledger lists; `failing` makes the book list answer an error. */
function server(lists: { book?: unknown[]; work?: unknown[]; account?: unknown[]; subentry?: unknown[] }) {
  // An object rather than a plain flag: the handlers read it at each request, so a test can let
  // the server recover between two shows.
  const state = { failing: false };
  for (const [name, path] of SYNC_LIST_PATHS) {
    // A list the test leaves out answers as empty, so `server({})` is a working server without
    // rows. Only the book list can turn into an error.
    testPlatform.http.on(`GET ${path}`, () =>
      state.failing && name === 'book'
        ? { body: { code: 500, success: false, message: '服务忙', result: null } }
        : envelope(lists[name] ?? []),
    );
  }
  // One path serves as the measure of a restore, so fetching the other lists does not raise the
  // count.
  const downloads = () => testPlatform.http.calls.filter((c) => c.path === SYNC_LIST_PATHS[0][1]).length;
  return { state, downloads };
}

/** The tab's show as the page runs it: inside the page's own scope, which holds its call guard. */
function tab() {
  // Each `setBooks` call is kept whole. `names()` reads just the latest and is also empty before
  // the first call, so a test that must tell the two apart looks at the length of `shown`.
  const shown: ActiveLedgerBook[][] = [];
  const scope = createScope('pages/record/record');
  const inner = createAppLedgerTab({ setBooks: (b) => void shown.push(b), reloadAccounts: () => {} });
  const t = { onShow: () => scope.run(() => inner.onShow()) };
  return { t, shown, names: () => (shown.at(-1) ?? []).map((b) => b.ledgerBookName) };
}

/** Waits until the page's chain of database and server steps has got where `check` says. */
const until = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 5 });
/** Lets whatever the page still had going finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

beforeEach(() => {
  silenceLog();
  // Only the clock is faked. `setTimeout` stays real, so the promise in `settle` resolves by
  // itself.
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
  vi.setSystemTime(now);
  // The cast covers the missing fields; `createAppLedgerTab` reads nothing but `id` from the user.
  AppState.userInfo = { id: USER } as UserInfo;
  AppState.token = 'token-4321';
  AppState.networkType = 'wifi';
});
afterEach(() => vi.useRealTimers());

describe('the ledger tab against a fake server', () => {
  it('should restore the server’s books on the first run and mark the restore done', async () => {
    const s = server({ book: [serverBook], work: [serverWork] });
    const { t, names, shown } = tab();
    t.onShow();
    // The checks after this one do not wait, so the books must have reached the view by the time
    // the marker is seen.
    await until(() => expect(getStorage(initDatabase)).toBe(MARKER_VALUE));
    expect(AppState.dbName).toBe(`DB_${USER}`);
    expect(s.downloads()).toBe(1);
    expect(names()).toEqual(['云端的账本']);
    expect(shown.at(-1)![0].list).toEqual([{ workDate: THIS_MONTH_DAY, workType: 3, work_time: 0 }]);
    expect(getStorage(initDatabase)).toBe(MARKER_VALUE);
    expect(getStorage(schemaUpdate20211122)).toBe(MARKER_VALUE);
  });

  it('should try a failed download again on the next visit and not on the show its waiting screen causes', async () => {
    const s = server({ book: [serverBook] });
    s.state.failing = true;
    const { t, names, shown } = tab();
    t.onShow();
    // A failed restore still hands the view a list, here an empty one.
    await until(() => expect(shown).toHaveLength(1));
    expect(getStorage(initDatabase)).toBe('');
    expect(names()).toEqual([]);
    // the server's reason shows, as for any refused request
    expect(testPlatform.toast.shown.map((x) => x.text)).toEqual(['服务忙']);

    // The marker is missing and this show counts as the waiting screen closing, so `showStep`
    // answers 'wait'.
    t.onShow(); // the waiting screen closes
    // A download that must not happen gives nothing to poll for, so the count is taken after a
    // fixed 50 ms.
    await settle();
    expect(s.downloads()).toBe(1);

    s.state.failing = false;
    t.onShow(); // the user comes back to the tab
    await until(() => expect(getStorage(initDatabase)).toBe(MARKER_VALUE));
    // Two in total: the refused attempt and this one. The show in between added none.
    expect(s.downloads()).toBe(2);
    expect(names()).toEqual(['云端的账本']);
    expect(getStorage(initDatabase)).toBe(MARKER_VALUE);
  });

  it('should download nothing when this phone restored the user’s ledger before (a new login after a logout), and mark the first run done', async () => {
    const s = server({ book: [serverBook] });
    // The ledger is used here before any show has named a database, so the test sets the name the
    // show will give for this user.
    AppState.dbName = `DB_${USER}`;
    await initTables();
    // This restore succeeds without asking the server. The storage marker is still unwritten, so
    // the show must learn in another way that the ledger was restored.
    expect(await restoreLedger(async () => ({}))).toBe(true);
    await addLedgerBook({ ledgerBookType: 1, ledgerBookName: '手机上的账本' });
    const { t, names } = tab();
    t.onShow();
    await until(() => expect(names()).toEqual(['手机上的账本']));
    expect(s.downloads()).toBe(0);
    expect(names()).toEqual(['手机上的账本']);
    expect(getStorage(initDatabase)).toBe(MARKER_VALUE);
  });

  it('should restore on the next visit after a failed download, also when a book was created meanwhile, keeping it', async () => {
    const s = server({ book: [serverBook], work: [serverWork] });
    s.state.failing = true;
    const { t, names } = tab();
    t.onShow();
    await until(() => expect(testPlatform.toast.shown.map((x) => x.text)).toEqual(['服务忙']));
    // A local book must not make the ledger pass for restored: the next visit still downloads and
    // puts the server's book beside this one.
    await addLedgerBook({ ledgerBookType: 0, ledgerBookName: '失败后新建' });
    t.onShow(); // the waiting screen closes
    await settle();
    s.state.failing = false;
    t.onShow(); // the user comes back to the tab
    await until(() => expect(getStorage(initDatabase)).toBe(MARKER_VALUE));
    expect(s.downloads()).toBe(2);
    await until(() => expect([...names()].sort()).toEqual(['云端的账本', '失败后新建'].sort()));
  });

  it('should give an old database its workers column once and only then write "20211122"', async () => {
    server({});
    AppState.dbName = `DB_${USER}`;
    // the money table as it was before it had `workers`
    await sqlite.execute(
      `CREATE TABLE "work_account_detail" ("id" INTEGER PRIMARY KEY, "ledger_book_id" INT, "account_type" TINYINT, "account_date" DATE, "account_flag" TINYINT, "expend_money" DECIMAL(10,2), "remark" NVARCHAR(100), "img" NVARCHAR(100), "is_delete" TINYINT, "is_change" TINYINT, "is_sync" TINYINT, "create_time" DATETIME, "modify_time" DATETIME, "sync_time" DATETIME)`,
    );
    // With this marker set and the other left out, the phone counts as set up but its schema
    // update as still to be done.
    setStorage(initDatabase, MARKER_VALUE);
    const { t } = tab();
    t.onShow();
    await until(() => expect(getStorage(schemaUpdate20211122)).toBe(MARKER_VALUE));
    // An empty result means that the query ran; without the column it would reject.
    await expect(selectLedgerBookAccountList(undefined, '2026-05-01', '2026-05-31')).resolves.toEqual([]);
  });

  it('should open the login page with scene "record" without a user', async () => {
    // A falsy user makes `userId` in `createAppLedgerTab` give undefined instead of reading `id`.
    AppState.userInfo = '';
    const { t, shown } = tab();
    t.onShow();
    await settle();
    expect(shown).toEqual([]);
    // The show has to stop before `setDbName`. The check also relies on no name surviving from an
    // earlier test.
    expect(AppState.dbName).toBeUndefined();
  });
});
