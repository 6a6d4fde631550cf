/*
 * Runs the ledger tab as mounted pages over the test platform and a SQLite ledger. In the first
 * suite `ledgerTab` sets the storage markers, makes the tables and stores books before it mounts,
 * so the tests start at the cards and go through the dialogs. In the second, `server` answers the
 * ledger lists, `phone` starts on the home tab, and `openTab` causes the show that leads to the
 * login page, a restore or a reload. Both suites share `stack` and `AppState`, and run on a faked
 * date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { AppState } from '../../App';
import { GUARD_MS } from '../../base/callGuard';
import { initDatabase, readStorage, schemaUpdate20211122, writeStorage } from '../../base/storageKeys';
import { SYNC_LIST_PATHS } from '../../api/syncList';
import { silenceLog } from '../../base/log';
import {
  addLedgerBook,
  addWorkAccount,
  deleteLedgerBook,
  initTables,
  selectLedgerBookList,
  updateLedgerBookState,
} from '../../core/ledger/ledgerQuery';
import { restoreLedger } from '../../core/ledger/ledgerRestore';
import { localLogout } from '../../core/localLogout';
import { sqlite } from '../../core/sqlite';
import type { UserInfo } from '../../model/records';
import { layerOf, mountPages, stackRoutes, tapText, type MountedPages } from '../../platform/pages/testing';
import { switchTab } from '../../platform/pages';
import { testPlatform } from '../../platform/testing';
import { PAGE, ROUTES, TAB_BAR } from '../../routes';
import BookName from '../modal/account.vue';
import Loading from '../modal/loading.vue';
import Toast from '../modal/toast.vue';
import { NAME_PLACEHOLDER, RENAME_CLOSE_MS, UNNAMED_BOOK } from '../modal/account.rules';
import { DB_FAILURE_TEXT, DUPLICATE_NAME_WARNING, SETTLE_QUESTION } from './compontens/work_record/workRecord.rules';
import { MARKER_VALUE, SYNC_WAITING_TEXT } from './record.rules';
import Record from './record.vue';

const USER = 7;
let stack: MountedPages;

/** The ledger tab of a user whose phone has set up the ledger before, with these books. */
async function ledgerTab(...books: [string, 'open' | 'settled' | 'deleted', number?][]) {
  // The order matters: the database name stands before `initTables`, and the books are stored
  // before the mount, so the tab's first show finds them.
  AppState.userInfo = { id: USER } as UserInfo;
  AppState.networkType = 'wifi';
  AppState.dbName = `DB_${USER}`;
  // 2 is `MARKER_VALUE`, which the tab writes itself. With both markers set, the show takes the
  // first run and the schema update as done.
  writeStorage(initDatabase, 2);
  writeStorage(schemaUpdate20211122, 2);
  await initTables();
  for (const [name, state, type] of books) {
    await addLedgerBook({ ledgerBookType: type ?? 0, ledgerBookName: name });
    // The id is found by name, so the names given in one call must differ; otherwise `find`
    // returns the first match and the wrong book is settled or deleted.
    const id = (await selectLedgerBookList()).find((b) => b.ledgerBookName === name)!.id;
    if (state === 'settled') await updateLedgerBookState(id, 1);
    if (state === 'deleted') await deleteLedgerBook(id);
  }
  // Only the tab, the name dialog and the banner page are mounted, and the tab bar is cut to the
  // one tab that has a page here.
  stack = await mountPages({
    routes: ROUTES.filter((r) => ([PAGE.record, PAGE.bookName, PAGE.toast] as string[]).includes(r.path)),
    pages: { [PAGE.record]: Record, [PAGE.bookName]: BookName, [PAGE.toast]: Toast },
    tabBar: { ...TAB_BAR, list: TAB_BAR.list.filter((t) => t.route === PAGE.record) },
    start: '/' + PAGE.record,
  });
  // Tests tap right after this helper, so it returns only once the book area is drawn.
  await until(() => expect(tab().find('.work-record').exists()).toBe(true));
}

/**
 * `tab` and `dialog` look the layer up at each call, so they follow `stack` when it is replaced
 * and see pages opened since.
 */
const tab = () => layerOf(stack.wrapper, PAGE.record);
const dialog = () => layerOf(stack.wrapper, PAGE.bookName);
const cards = () => tab().findAll('[data-book]').map((c) => c.attributes('data-book'));
/**
 * While timers are faked, `vi.waitFor` also moves the fake clock on by the interval at each check,
 * so a long wait shifts `Date` a little.
 */
const until = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 3000, interval: 5 });
/**
 * Counts settled books but not deleted ones, as the refused-name cases below rely on. Sorting
 * makes the assertions independent of the query's order.
 */
const liveNames = async () => (await selectLedgerBookList()).map((b) => b.ledgerBookName).sort();
const toasts = () => testPlatform.toast.shown.map((t) => t.text);
/** The banners (warning, success) are pages of their own over the tab. */
const banners = () => stack.wrapper.findAll(`[data-route="${PAGE.toast}"]`).map((b) => b.text());
/** The pages under the banners. */
const pages = () => stackRoutes().filter((r) => r !== PAGE.toast);

/**
 * Returns without waiting for the outcome, because callers expect different ones: a closed dialog,
 * a warning banner or a toast.
 */
async function create(kind: '创建个人本' | '创建班组本', name: string) {
  await tapText(tab(), kind);
  await stack.settle();
  await dialog().find('input').setValue(name);
  await tapText(dialog(), '确定');
  await flushPromises();
}

/** A person does not answer the dialog twice within the tab's call guard. */
const pause = () => vi.advanceTimersByTime(GUARD_MS);

beforeEach(() => {
  silenceLog();
  // Only the clocks are faked. `setTimeout` stays real, so pages and promises go on by themselves,
  // while the call guard sees time pass when a test moves it.
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
  // Month index 4 is May, so the records dated 2026-05 further down fall in the current month.
  vi.setSystemTime(new Date(2026, 4, 20, 9, 0));
});
afterEach(() => {
  stack?.wrapper.unmount();
  vi.useRealTimers();
});

describe('the ledger tab’s work books', () => {
  it('should create a personal book from the empty list, close the dialog and show its card', async () => {
    await ledgerTab();
    expect(tab().text()).toContain('还没有内容哦！现在就创建体验吧~');
    await create('创建个人本', '幸福小区');
    await until(() => expect(cards()).toEqual(['幸福小区']));
    expect(pages()).toEqual([PAGE.record]);
  });

  // The last column is the text typed, "老房" unless given. With "老房 " the trailing blank must be
  // cut before the comparison, or a second book of the same name would pass.
  it.each([
    ['an open book', 'open', true],
    ['a settled book', 'settled', true],
    ['only a deleted book', 'deleted', false],
    ['an open book, typed with a trailing blank', 'open', true, '老房 '],
  ] as [string, 'open' | 'settled' | 'deleted', boolean, string?][])('should refuse or accept a name used by %s', async (_n, state, refused, typed = '老房') => {
    await ledgerTab(['老房', state]);
    await create('创建个人本', typed);
    // A refusal puts a banner over the dialog and leaves it open for another try; an accepted name
    // closes it.
    if (refused) {
      await until(() => expect(banners().join()).toContain(DUPLICATE_NAME_WARNING));
      expect(pages()).toContain(PAGE.bookName);
    } else await until(() => expect(pages()).toEqual([PAGE.record]));
    // one live book of the name either way: the old one, or the new one beside the deleted
    expect(await liveNames()).toEqual(['老房']);
  });

  it('should create the book with the next name typed after a taken one', async () => {
    await ledgerTab(['老房', 'open']);
    await create('创建个人本', '老房');
    // The banner shows that the first answer has been handled. The fake clock must then pass
    // `GUARD_MS`, or the second "确定" would count as a repeated call.
    await until(() => expect(banners()).toHaveLength(1));
    pause();
    await dialog().find('input').setValue('新房');
    await tapText(dialog(), '确定');
    await until(async () => expect(await liveNames()).toEqual(['新房', '老房']));
    await until(() => expect(pages()).toEqual([PAGE.record]));
  });

  // An untouched input is allowed and gets the default name, unlike an input of only blanks, which
  // the next test expects to be refused.
  it.each([
    ['nothing typed', '', UNNAMED_BOOK],
    ['blanks around the name', '  幸福小区  ', '幸福小区'],
  ])('should name a book with %s as %j', async (_n, typed, stored) => {
    await ledgerTab();
    await create('创建个人本', typed);
    await until(async () => expect(await liveNames()).toEqual([stored]));
  });

  it('should refuse a name of only blanks with "请输入项目名" and keep the dialog', async () => {
    await ledgerTab();
    await create('创建个人本', '   ');
    // This refusal is a platform toast and not a banner page, so the page stack holds just the tab
    // and the dialog.
    expect(toasts()).toEqual([NAME_PLACEHOLDER]);
    expect(pages()).toEqual([PAGE.record, PAGE.bookName]);
    expect(await liveNames()).toEqual([]);
  });

  // Both endings leave the dialog without creating a book. If anything of the ended dialog still
  // listened, the next "确定" could make a second book or rename the old one, and the final list
  // would show it.
  it.each(['取消', 'rename'])('should make exactly one book after a dialog ended with %s', async (how) => {
    await ledgerTab(['甲', 'open']);
    if (how === '取消') {
      await tapText(tab(), '创建班组本');
      await stack.settle();
      await tapText(dialog(), '取消');
    } else {
      // `setTimeout` is faked for the rename only, so that the delay before the dialog closes can
      // be skipped by advancing `RENAME_CLOSE_MS`.
      vi.useFakeTimers({ toFake: ['Date', 'performance', 'setTimeout', 'clearTimeout'] });
      await tab().get('[alt="重命名"]').trigger('click');
      await stack.settle();
      expect((dialog().get('input').element as HTMLInputElement).value).toBe('甲');
      await dialog().find('input').setValue(' 乙 ');
      await tapText(dialog(), '确定');
      await until(() => expect(banners().join()).toContain('修改成功'));
      vi.advanceTimersByTime(RENAME_CLOSE_MS);
      // Back to the timers of `beforeEach`, so that `settle` and `create` run as in the other
      // tests.
      vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    }
    await stack.settle();
    expect(pages()).toEqual([PAGE.record]);
    pause();
    await create('创建个人本', '丙');
    await until(() => expect(pages()).toEqual([PAGE.record]));
    // After a cancel "甲" is untouched; after the rename it is "乙", stored without its blanks. "丙"
    // is the one new book in both cases.
    expect(await liveNames()).toEqual(how === '取消' ? ['丙', '甲'] : ['丙', '乙']);
  });

  it('should warn on a weak network, close the dialog and keep no book', async () => {
    await ledgerTab();
    // Set after `ledgerTab`, which puts the network type to "wifi".
    AppState.networkType = 'none';
    await create('创建个人本', '幸福小区');
    await until(() => expect(pages()).toEqual([PAGE.record]));
    expect(banners().join()).toContain('网络状态较差，请确认');
    expect(await liveNames()).toEqual([]);
  });

  it('should say "数据系统异常" and keep the dialog when the database does not store the book', async () => {
    await ledgerTab();
    // The trigger makes SQLite itself reject the insert, so the failure passes through the same
    // query code as a real one. Reads still work, which `liveNames` needs below.
    await sqlite.execute(`CREATE TRIGGER "full" BEFORE INSERT ON "ledger_book" BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await create('创建个人本', '幸福小区');
    await until(() => expect(toasts()).toEqual([DB_FAILURE_TEXT]));
    expect(pages()).toEqual([PAGE.record, PAGE.bookName]);
    expect(await liveNames()).toEqual([]);
  });

  it('should settle a book only after "结清收起？" is confirmed, and take its card away', async () => {
    await ledgerTab(['甲', 'open']);
    await until(() => expect(cards()).toEqual(['甲']));
    await tapText(tab(), '结清收起');
    await flushPromises();
    expect(testPlatform.dialog.shown.at(-1)).toMatchObject({ title: '操作确认', content: SETTLE_QUESTION });
    // Declining must leave the book as it was; the second round asks again and confirms.
    testPlatform.dialog.answer(false);
    await flushPromises();
    expect(cards()).toEqual(['甲']);

    await tapText(tab(), '结清收起');
    await flushPromises();
    testPlatform.dialog.answer(true);
    await until(() => expect(cards()).toEqual([]));
    // State 1 is the one `updateLedgerBookState` sets for a settled book, so the book has moved
    // out of the open list and is not deleted.
    expect((await selectLedgerBookList(1)).map((b) => b.ledgerBookName)).toEqual(['甲']);
  });

  it('should say "数据系统异常" and keep the card when the database does not settle the book', async () => {
    await ledgerTab(['甲', 'open']);
    await until(() => expect(cards()).toEqual(['甲']));
    // Settling is an update, so this trigger blocks it and leaves inserts alone. It is created
    // only after the card is drawn, when the book is already stored.
    await sqlite.execute(`CREATE TRIGGER "stuck" BEFORE UPDATE ON "ledger_book" BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await tapText(tab(), '结清收起');
    await flushPromises();
    testPlatform.dialog.answer(true);
    await until(() => expect(toasts()).toEqual([DB_FAILURE_TEXT]));
    expect(cards()).toEqual(['甲']);
  });
});

/**
 * Lies in the month of the faked date, so the card's calendar shows this day, as "6".
 */
const THIS_MONTH_DAY = '2026-05-06';
const serverBook = { id: 123456789, ledgerBookType: 0, ledgerBookName: '云端的账本', isChecked: 0, createTime: '2026-05-01 08:00:00' };
/**
 * `krvLedgerBookId` ties the day to `serverBook`; without the match it would not appear on that
 * book's card. Its `workType` of 3 is what the calendar draws as a rest.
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
/**
 * The shape of a successful answer; a refused one differs in `code`, `success` and `message`.
 */
const envelope = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });

/** The server's four ledger lists. `failing` makes the book list answer an error; `hold` keeps it from
 * answering until `release`. */
function server(lists: { book?: unknown[]; work?: unknown[] }) {
  // The handlers read this object at each request, so a test can flip `failing` between two
  // visits. `release` does nothing until a held request has arrived and replaced it, so a test
  // must wait for the request before calling it.
  const state = { failing: false, hold: false, release: () => {} };
  // `failing` and `hold` touch the book list only. A list the test did not give is answered as
  // empty and not as an error.
  for (const [name, path] of SYNC_LIST_PATHS) {
    testPlatform.http.on(`GET ${path}`, async () => {
      if (name === 'book' && state.hold) await new Promise<void>((resolve) => (state.release = resolve));
      return state.failing && name === 'book'
        ? { body: { code: 500, success: false, message: '服务忙', result: null } }
        : envelope((lists as Record<string, unknown[]>)[name] ?? []);
    });
  }
  // A download asks for several lists, so it is counted by its request for the first one.
  const downloads = () => testPlatform.http.calls.filter((c) => c.path === SYNC_LIST_PATHS[0][1]).length;
  return { state, downloads };
}

/**
 * For pages of which only the route matters here.
 */
const Blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

/** The app's tab bar with the home tab and the ledger tab, the waiting screen and the login page. */
async function phone(user: number | null) {
  // An empty string stands for no user: it is falsy, so the tab's `userId` becomes undefined.
  AppState.userInfo = user === null ? '' : ({ id: user } as UserInfo);
  AppState.token = 'token';
  AppState.networkType = 'wifi';
  const shown = [PAGE.home, PAGE.record, PAGE.loading, PAGE.toast, PAGE.login] as string[];
  // Starting on the home tab means the ledger tab has had no show yet, and a test can still write
  // markers and rows after this call.
  stack = await mountPages({
    routes: ROUTES.filter((r) => shown.includes(r.path)),
    pages: { [PAGE.home]: Blank('home'), [PAGE.record]: Record, [PAGE.loading]: Loading, [PAGE.toast]: Toast, [PAGE.login]: Blank('login') },
    tabBar: { ...TAB_BAR, list: TAB_BAR.list.filter((t) => t.route === PAGE.home || t.route === PAGE.record) },
    start: '/' + PAGE.home,
  });
}

/** The user opens the ledger tab (from the home tab when it shows). */
async function openTab() {
  // Going by way of the home tab hides the ledger tab first, so the second switch causes a new
  // show even when the ledger tab was already in front.
  switchTab(PAGE.home);
  await stack.settle();
  switchTab(PAGE.record);
  await stack.settle();
}

const waiting = () => stack.wrapper.findAll(`[data-route="${PAGE.loading}"]`);

describe('the ledger tab’s show', () => {
  it('should open the login page with scene "record" without a user, and read no database', async () => {
    await phone(null);
    await openTab();
    expect(stackRoutes()).toEqual([PAGE.record, PAGE.login]);
    // No database name was set, so the show ended at the missing user.
    expect(AppState.dbName).toBeUndefined();
  });

  it('should restore the server’s books behind the waiting screen on the first run, then write both markers', async () => {
    const s = server({ book: [serverBook], work: [serverWork] });
    // Holding the book list keeps the restore running, so the waiting screen and the unwritten
    // marker can be checked before the lists arrive.
    s.state.hold = true;
    await phone(4321);
    await openTab();
    await until(() => expect(waiting().map((w) => w.text())).toEqual([SYNC_WAITING_TEXT]));
    expect(AppState.dbName).toBe('DB_4321');
    // The marker is still empty while the restore runs. Written any earlier, it would make a
    // broken-off restore look finished.
    expect(readStorage(initDatabase)).toBe('');
    s.state.release();
    await until(() => expect(cards()).toEqual(['云端的账本']));
    expect(waiting()).toHaveLength(0);
    expect(s.downloads()).toBe(1);
    expect(readStorage(initDatabase)).toBe(MARKER_VALUE);
    expect(readStorage(schemaUpdate20211122)).toBe(MARKER_VALUE);
    // the restored day's rest shows on the card's calendar
    expect(tab().findAll('[data-book="云端的账本"] .is-rest').map((c) => c.text())).toEqual(['6']);
  });

  it('should show the server’s reason for a refused download, not retry on the show its waiting screen causes, and retry on the next visit', async () => {
    const s = server({ book: [serverBook] });
    s.state.failing = true;
    await phone(4321);
    await openTab();
    await until(() => expect(toasts()).toEqual(['服务忙']));
    await until(() => expect(waiting()).toHaveLength(0));
    // The closing waiting screen shows the tab again, and `settle` lets that happen before the
    // count. `showStep` gets `returningFromWaiting` and answers "wait"; without it the missing
    // marker would mean "prepare" and a second download.
    await stack.settle();
    expect(s.downloads()).toBe(1);
    expect(readStorage(initDatabase)).toBe('');
    expect(cards()).toEqual([]);

    s.state.failing = false;
    // This show has no marker, no running restore and no closing waiting screen, so `showStep`
    // answers "prepare" and the download count goes from 1 to 2.
    await openTab();
    await until(() => expect(cards()).toEqual(['云端的账本']));
    expect(s.downloads()).toBe(2);
    expect(readStorage(initDatabase)).toBe(MARKER_VALUE);
  });

  it('should start one restore when the user comes back while the first still runs', async () => {
    const s = server({ book: [serverBook] });
    s.state.hold = true;
    await phone(4321);
    await openTab();
    // The first request must be pending here, or `release` would have nothing to resolve. The two
    // visits that follow meet `restoring` and get "wait".
    await until(() => expect(s.downloads()).toBe(1));
    await openTab();
    await openTab();
    s.state.release();
    await until(() => expect(cards()).toEqual(['云端的账本']));
    expect(s.downloads()).toBe(1);
  });

  it('should download nothing when this phone restored the user’s ledger before (a new login after a logout), and mark the first run done', async () => {
    const s = server({ book: [serverBook] });
    // Builds the phone as a logout leaves it: this user's ledger has been restored, here from a
    // source that yields no lists, but neither storage marker is set.
    AppState.dbName = 'DB_4321';
    AppState.networkType = 'wifi';
    await initTables();
    expect(await restoreLedger(async () => ({}))).toBe(true);
    await addLedgerBook({ ledgerBookType: 1, ledgerBookName: '手机上的账本' });
    await phone(4321);
    await openTab();
    await until(() => expect(cards()).toEqual(['手机上的账本']));
    // The server does have a book and the marker was missing, so a missing marker alone does not
    // lead to a download.
    expect(s.downloads()).toBe(0);
    expect(readStorage(initDatabase)).toBe(MARKER_VALUE);
  });

  it('should restore on the next visit after a failed download, also when a book was created meanwhile, keeping it', async () => {
    const s = server({ book: [serverBook], work: [serverWork] });
    s.state.failing = true;
    await phone(4321);
    await openTab();
    await until(() => expect(toasts()).toEqual(['服务忙']));
    await until(() => expect(waiting()).toHaveLength(0));
    // The ledger is no longer empty at the next visit, so having books must not be taken as a sign
    // that the restore was done.
    await addLedgerBook({ ledgerBookType: 0, ledgerBookName: '失败后新建' });
    await stack.settle();
    s.state.failing = false;
    await openTab();
    await until(() => expect(readStorage(initDatabase)).toBe(MARKER_VALUE));
    expect(s.downloads()).toBe(2);
    // Both sides are sorted the same way, because which books are there matters and not their
    // order.
    await until(() => expect([...cards()].sort()).toEqual(['云端的账本', '失败后新建'].sort()));
  });

  it('should give an old database its workers column once and only then write "20211122"', async () => {
    server({});
    // The name must be the one the tab derives for user 4321, "DB_" plus the id, so that the old
    // table lies in the database the tab opens.
    AppState.dbName = 'DB_4321';
    // the money table as it was before it had `workers`
    await sqlite.execute(
      `CREATE TABLE "work_account_detail" ("id" INTEGER PRIMARY KEY, "ledger_book_id" INT, "account_type" TINYINT, "account_date" DATE, "account_flag" TINYINT, "expend_money" DECIMAL(10,2), "remark" NVARCHAR(100), "img" NVARCHAR(100), "is_delete" TINYINT, "is_change" TINYINT, "is_sync" TINYINT, "create_time" DATETIME, "modify_time" DATETIME, "sync_time" DATETIME)`,
    );
    // Only the first-run marker is set: the phone counts as set up, but its schema update is still
    // to come.
    writeStorage(initDatabase, MARKER_VALUE);
    await phone(4321);
    await openTab();
    // The tab's `updateTables` answers true only when a query reading `workers` succeeds, so the
    // marker also shows that the column now exists.
    await until(() => expect(readStorage(schemaUpdate20211122)).toBe(MARKER_VALUE));
    expect(waiting()).toHaveLength(0);
  });

  it('should refresh the account book when the user comes back from a money entry, and name the database after the user', async () => {
    server({});
    AppState.dbName = 'DB_4321';
    writeStorage(initDatabase, MARKER_VALUE);
    writeStorage(schemaUpdate20211122, MARKER_VALUE);
    await phone(4321);
    await openTab();
    await until(() => expect(tab().find('[data-role="total-expenditure"]').text()).toBe('0'));
    AppState.networkType = 'wifi';
    // The entry goes straight to the database, so the tab learns of it only through
    // `accountChange`. `take` sets the flag back to false on reading, which is why it is false
    // after the show.
    await addWorkAccount({ accountType: 2, accountDate: '2026-05-02', accountFlag: 27, expendMoney: 12.5 });
    AppState.accountChange = true;
    await openTab();
    await until(() => expect(tab().find('[data-role="total-expenditure"]').text()).toBe('12.5'));
    expect(AppState.accountChange).toBe(false);

    // The user changes without a logout, so the name can only be right if the show derives it
    // again.
    AppState.userInfo = { id: 99 } as UserInfo;
    await openTab();
    expect(AppState.dbName).toBe('DB_99');
  });

  it('should take the last user’s books and account panel off the tab at a logout that keeps it alive, and show the next user none of them', async () => {
    server({});
    // The markers, tables and rows below are written while the home tab is in front, before the
    // ledger tab's first show.
    await phone(4321);
    writeStorage(initDatabase, MARKER_VALUE);
    writeStorage(schemaUpdate20211122, MARKER_VALUE);
    AppState.dbName = 'DB_4321';
    await initTables();
    await addLedgerBook({ ledgerBookType: 0, ledgerBookName: '上一个人的账本' });
    await addWorkAccount({ accountType: 2, accountDate: '2026-05-02', accountFlag: 27, expendMoney: 12.5 });
    await openTab();
    await until(() => expect(cards()).toEqual(['上一个人的账本']));
    await until(() => expect(tab().find('[data-role="total-expenditure"]').text()).toBe('12.5'));

    // The pages stay mounted, so the tab has to clear what it has already drawn.
    localLogout();
    await flushPromises();
    expect(cards()).toEqual([]);
    // The panel may be gone or redrawn. When it is gone the expression is false, which also
    // differs from "12.5", and `text()` is not called on a missing element.
    expect(tab().find('[data-role="total-expenditure"]').exists() && tab().find('[data-role="total-expenditure"]').text()).not.toBe('12.5');
    expect(AppState.dbName).toBeUndefined();
    await openTab();
    expect(stackRoutes()).toEqual([PAGE.record, PAGE.login]);
    expect(cards()).toEqual([]);

    // another user logs in: the tab makes their tables and restores theirs, none of the last user's
    stack.wrapper.unmount();
    // The old stack had to be unmounted first, since `phone` overwrites `stack`. The server's
    // lists are empty, so a card here could come only from the last user's ledger.
    await phone(55);
    AppState.token = 'token2';
    await openTab();
    await until(() => expect(waiting()).toHaveLength(0));
    await until(() => expect(AppState.dbName).toBe('DB_55'));
    expect(cards()).toEqual([]);
  });
});
