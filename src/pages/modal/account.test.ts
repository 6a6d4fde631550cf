/*
 * Opens the book-name dialog over a plain opener page and renames one book in the ledger tables,
 * checking the stored name, the toasts and the moment the dialog closes. `renameDialog` creates
 * the tables and the book and opens the dialog with the book's id. The tests then type a name, tap
 * "确定" and move a fake clock, as the closing waits on a timer while the storing does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { AppState } from '../../App';
import { silenceLog } from '../../base/log';
import { addLedgerBook, initTables, selectLedgerBookList } from '../../core/ledger/ledgerQuery';
import { openPage } from '../../platform/pages';
import { layerOf, mountPages, stackRoutes, tapText, type MountedPages } from '../../platform/pages/testing';
import { testPlatform } from '../../platform/testing';
import { PAGE, ROUTES } from '../../routes';
import BookName from './account.vue';
import { NAME_PLACEHOLDER, RENAME_CLOSE_MS, RENAME_FAILURE } from './account.rules';

const OPENER = 'pages/test/opener';
let stack: MountedPages;

/** A book, and the rename dialog opened for it as the given query says. */
async function renameDialog(query: Record<string, string | number>) {
  await initTables();
  await addLedgerBook({ ledgerBookType: 0, ledgerBookName: '甲' });
  // Read back after the insert, because the dialog is opened with the id the book got in the
  // table.
  const [book] = await selectLedgerBookList();
  stack = await mountPages({
    routes: ROUTES.filter((r) => r.path === PAGE.bookName).concat({ path: OPENER }),
    pages: { [OPENER]: defineComponent({ render: () => h('div', 'opener') }), [PAGE.bookName]: BookName },
    start: '/' + OPENER,
  });
  // Type 9 selects the rename. `query` is spread last, so each test decides whether the current
  // name is passed along.
  openPage(PAGE.bookName, { accountType: 9, id: book.id, ...query });
  await stack.settle();
  return book;
}

const dialog = () => layerOf(stack.wrapper, PAGE.bookName);
const input = () => dialog().get('input').element as HTMLInputElement;
const names = async () => (await selectLedgerBookList()).map((b) => b.ledgerBookName);
const toasts = () => testPlatform.toast.shown.map((t) => t.text);

beforeEach(() => {
  silenceLog();
  // Only the clock and the timeouts are faked. Promises and other schedulers keep running, so
  // storage work can finish while the closing timer stands still.
  vi.useFakeTimers({ toFake: ['Date', 'performance', 'setTimeout', 'clearTimeout'] });
  AppState.dbName = 'DB_3';
  // The network has to be up by default, since a rename under 'none' is reported as failed.
  AppState.networkType = 'wifi';
});
afterEach(() => {
  stack?.wrapper.unmount();
  vi.useRealTimers();
});

describe('the book-name dialog renaming a book', () => {
  it('should show the current name, store the new one once however often "确定" is tapped, and close 2000 ms after the tap', async () => {
    await renameDialog({ bookName: '甲' });
    expect(dialog().text()).toContain('重命名');
    expect(input().value).toBe('甲');
    await dialog().get('input').setValue('乙');
    await tapText(dialog(), '确定');
    await tapText(dialog(), '确定');
    // One millisecond before the delay ends, the new name is already stored and the dialog still
    // open, so the storing does not wait for the closing.
    await vi.advanceTimersByTimeAsync(RENAME_CLOSE_MS - 1);
    expect(await names()).toEqual(['乙']);
    expect(stackRoutes()).toContain(PAGE.bookName);
    await vi.advanceTimersByTimeAsync(1);
    await stack.settle();
    expect(stackRoutes()).toEqual([OPENER]);
  });

  it('should start empty when opened without the current name, as the settled-books page does', async () => {
    await renameDialog({});
    expect(input().value).toBe('');
  });

  // The clock moves by the whole closing delay to show that a refusal starts no timer: the dialog
  // stays, and the user can type again.
  it.each(['', '   '])('should refuse the name %j with "请输入项目名", stay open and store nothing', async (typed) => {
    await renameDialog({ bookName: '甲' });
    await dialog().get('input').setValue(typed);
    await tapText(dialog(), '确定');
    await vi.advanceTimersByTimeAsync(RENAME_CLOSE_MS);
    expect(toasts()).toEqual([NAME_PLACEHOLDER]);
    expect(stackRoutes()).toContain(PAGE.bookName);
    expect(await names()).toEqual(['甲']);
  });

  it('should report "修改失败" on a weak network and close all the same', async () => {
    await renameDialog({ bookName: '甲' });
    // The network drops only after the dialog is open, so the book exists and the rename alone
    // fails.
    AppState.networkType = 'none';
    await dialog().get('input').setValue('乙');
    await tapText(dialog(), '确定');
    // Lets the failure toast appear without moving the clock, which shows that it comes before the
    // closing.
    await flushPromises();
    expect(toasts()).toEqual([RENAME_FAILURE]);
    await vi.advanceTimersByTimeAsync(RENAME_CLOSE_MS);
    await stack.settle();
    expect(stackRoutes()).toEqual([OPENER]);
    expect(await names()).toEqual(['甲']);
  });
});
