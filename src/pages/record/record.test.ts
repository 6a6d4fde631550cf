import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { AppState } from '../../App';
import { GUARD_MS } from '../../components/callGuard';
import { initDatabase, schemaUpdate20211122, writeStorage } from '../../components/storageKeys';
import { silenceLog } from '../../core/log';
import {
  addLedgerBook,
  deleteLedgerBook,
  initTables,
  selectLedgerBookList,
  updateLedgerBookState,
} from '../../core/ledgerQuery';
import { sqlite } from '../../core/sqlite';
import type { UserInfo } from '../../model/records';
import { layerOf, mountPages, stackRoutes, tapText, type MountedPages } from '../../platform/pages/testing';
import { testPlatform } from '../../platform/testing';
import { PAGE, ROUTES, TAB_BAR } from '../../routes';
import BookName from '../modal/account.vue';
import Toast from '../modal/toast.vue';
import { NAME_PLACEHOLDER, RENAME_CLOSE_MS, UNNAMED_BOOK } from '../modal/account.rules';
import { DB_FAILURE_TEXT, DUPLICATE_NAME_WARNING, SETTLE_QUESTION } from './compontens/work_record/workRecord.rules';
import Record from './record.vue';

const USER = 7;
let stack: MountedPages;

/** The ledger tab of a user whose phone has set up the ledger before, with these books. */
async function ledgerTab(...books: [string, 'open' | 'settled' | 'deleted', number?][]) {
  AppState.userInfo = { id: USER } as UserInfo;
  AppState.networkType = 'wifi';
  AppState.dbName = `DB_${USER}`;
  writeStorage(initDatabase, 2);
  writeStorage(schemaUpdate20211122, 2);
  await initTables();
  for (const [name, state, type] of books) {
    await addLedgerBook({ ledgerBookType: type ?? 0, ledgerBookName: name });
    const id = (await selectLedgerBookList()).find((b) => b.ledgerBookName === name)!.id;
    if (state === 'settled') await updateLedgerBookState(id, 1);
    if (state === 'deleted') await deleteLedgerBook(id);
  }
  stack = await mountPages({
    routes: ROUTES.filter((r) => ([PAGE.record, PAGE.bookName, PAGE.toast] as string[]).includes(r.path)),
    pages: { [PAGE.record]: Record, [PAGE.bookName]: BookName, [PAGE.toast]: Toast },
    tabBar: { ...TAB_BAR, list: TAB_BAR.list.filter((t) => t.route === PAGE.record) },
    start: '/' + PAGE.record,
  });
  await until(() => expect(tab().find('.work-record').exists()).toBe(true));
}

const tab = () => layerOf(stack.wrapper, PAGE.record);
const dialog = () => layerOf(stack.wrapper, PAGE.bookName);
const cards = () => tab().findAll('[data-book]').map((c) => c.attributes('data-book'));
const until = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 3000, interval: 5 });
const liveNames = async () => (await selectLedgerBookList()).map((b) => b.ledgerBookName).sort();
const toasts = () => testPlatform.toast.shown.map((t) => t.text);
/** The banners (warning, success) are pages of their own over the tab. */
const banners = () => stack.wrapper.findAll(`[data-route="${PAGE.toast}"]`).map((b) => b.text());
/** The pages under the banners. */
const pages = () => stackRoutes().filter((r) => r !== PAGE.toast);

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
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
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

  it.each([
    ['an open book', 'open', true],
    ['a settled book', 'settled', true],
    ['only a deleted book', 'deleted', false],
    ['an open book, typed with a trailing blank', 'open', true, '老房 '],
  ] as [string, 'open' | 'settled' | 'deleted', boolean, string?][])('should refuse or accept a name used by %s', async (_n, state, refused, typed = '老房') => {
    await ledgerTab(['老房', state]);
    await create('创建个人本', typed);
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
    await until(() => expect(banners()).toHaveLength(1));
    pause();
    await dialog().find('input').setValue('新房');
    await tapText(dialog(), '确定');
    await until(async () => expect(await liveNames()).toEqual(['新房', '老房']));
    await until(() => expect(pages()).toEqual([PAGE.record]));
  });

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
    expect(toasts()).toEqual([NAME_PLACEHOLDER]);
    expect(pages()).toEqual([PAGE.record, PAGE.bookName]);
    expect(await liveNames()).toEqual([]);
  });

  it.each(['取消', 'rename'])('should make exactly one book after a dialog ended with %s', async (how) => {
    await ledgerTab(['甲', 'open']);
    if (how === '取消') {
      await tapText(tab(), '创建班组本');
      await stack.settle();
      await tapText(dialog(), '取消');
    } else {
      vi.useFakeTimers({ toFake: ['Date', 'performance', 'setTimeout', 'clearTimeout'] });
      await tab().get('[alt="重命名"]').trigger('click');
      await stack.settle();
      expect((dialog().get('input').element as HTMLInputElement).value).toBe('甲');
      await dialog().find('input').setValue(' 乙 ');
      await tapText(dialog(), '确定');
      await until(() => expect(banners().join()).toContain('修改成功'));
      vi.advanceTimersByTime(RENAME_CLOSE_MS);
      vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    }
    await stack.settle();
    expect(pages()).toEqual([PAGE.record]);
    pause();
    await create('创建个人本', '丙');
    await until(() => expect(pages()).toEqual([PAGE.record]));
    expect(await liveNames()).toEqual(how === '取消' ? ['丙', '甲'] : ['丙', '乙']);
  });

  it('should warn on a weak network, close the dialog and keep no book', async () => {
    await ledgerTab();
    AppState.networkType = 'none';
    await create('创建个人本', '幸福小区');
    await until(() => expect(pages()).toEqual([PAGE.record]));
    expect(banners().join()).toContain('网络状态较差，请确认');
    expect(await liveNames()).toEqual([]);
  });

  it('should say "数据系统异常" and keep the dialog when the database does not store the book', async () => {
    await ledgerTab();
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
    testPlatform.dialog.answer(false);
    await flushPromises();
    expect(cards()).toEqual(['甲']);

    await tapText(tab(), '结清收起');
    await flushPromises();
    testPlatform.dialog.answer(true);
    await until(() => expect(cards()).toEqual([]));
    expect((await selectLedgerBookList(1)).map((b) => b.ledgerBookName)).toEqual(['甲']);
  });

  it('should say "数据系统异常" and keep the card when the database does not settle the book', async () => {
    await ledgerTab(['甲', 'open']);
    await until(() => expect(cards()).toEqual(['甲']));
    await sqlite.execute(`CREATE TRIGGER "stuck" BEFORE UPDATE ON "ledger_book" BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await tapText(tab(), '结清收起');
    await flushPromises();
    testPlatform.dialog.answer(true);
    await until(() => expect(toasts()).toEqual([DB_FAILURE_TEXT]));
    expect(cards()).toEqual(['甲']);
  });
});
