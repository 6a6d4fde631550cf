/*
 * Drives the settled-books page through its rendered markup, on a ledger seeded before each test
 * with five settled books and one open one. Helpers find a card by book name, tap one of its
 * actions and answer the dialog that follows; the tests then compare the page's list, the toasts
 * and the ledger's own answer. The ids map, filled while seeding, ties a book's name to the id
 * that page queries carry.
 */
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '@/App';
import { WEAK_NETWORK_WARNING, addLedgerBook, selectLedgerBookList, updateLedgerBookState } from '@/core/ledger/ledgerQuery';
import { silenceLog } from '@/base/log';
import { currentPages } from '@/platform/pages';
import type { MountedPages } from '@/platform/pages/testing';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import { openEntry, settle as settleStack, setUpLedger, toastTexts } from '../../compontens/money-entry/entryPages.testing';
import Settle from './settle.vue';

const ROUTE = 'pages/record/work/settle/settle';
const Stub = defineComponent({ render: () => h('div', 'stub') });
let stack: MountedPages;
let platform: TestPlatform;
const toasts = () => platform.toast.shown.map((t) => t.text);
const ids: Record<string, number> = {};
/**
 * The names are chosen for the search cases: as an SQL wildcard "_" would match all five, but as a
 * plain letter it matches A_1 alone. In the same way "%" must find 50%工地 and leave 500工地 out.
 */
const ALL = ['幸福小区', 'A_1', 'AB1', '50%工地', '500工地'].sort();

/**
 * The id is read back by name after the insert. The exact comparison picks the right book even if
 * the name filter returns longer names as well.
 */
async function book(name: string, type: number, settled: boolean) {
  await addLedgerBook({ ledgerBookType: type, ledgerBookName: name });
  const found = (await selectLedgerBookList(0, name)).find((b) => b.ledgerBookName === name)!;
  ids[name] = found.id;
  if (settled) await updateLedgerBookState(found.id, 1);
}

const page = () => stack.wrapper.get(`[data-route="${ROUTE}"]`);
const names = () => page().findAll('[data-book]').map((c) => c.attributes('data-book'));
const card = (name: string) => page().get(`[data-book="${name}"]`);
async function search(text: string) {
  await page().get('[data-role="search"]').setValue(text);
  await settleStack(stack);
}
async function act(name: string, role: string) {
  await card(name).get(`[data-role="${role}"]`).trigger('click');
  await settleStack(stack, 200);
}
const dialog = () => page().find('[data-role="modal"]');
async function answer(label: '取消' | 'confirm') {
  // The cancel button is found by its label, the confirm button by its role.
  const el = label === 'confirm' ? dialog().get('[data-role="confirm"]') : dialog().findAll('span').find((s) => s.text() === '取消')!;
  await el.trigger('click');
  await settleStack(stack, 200);
}

beforeEach(async () => {
  silenceLog();
  platform = useTestPlatform();
  await setUpLedger();
  await book('幸福小区', 0, true);
  await book('A_1', 1, true);
  await book('AB1', 0, true);
  await book('50%工地', 0, true);
  await book('500工地', 0, true);
  await book('还在记', 0, false);
  // Reset after seeding, so that a true value seen later comes from opening the page and not from
  // the setup.
  AppState.bookChange = false;
  stack = await openEntry({ [ROUTE]: Settle, ['pages/record/work/person/statistics']: Stub, ['pages/modal/account']: Stub }, ROUTE, {});
});
afterEach(() => {
  stack?.wrapper.unmount();
  vi.useRealTimers();
});

describe('the settled books page', () => {
  it('lists the settled books and makes the ledger tab reload', () => {
    expect(names().sort()).toEqual(ALL);
    expect(AppState.bookChange).toBe(true);
  });

  it.each([
    ['a part of a name', '小区', ['幸福小区']],
    ['"_" as the letter it is', '_', ['A_1']],
    ['"%" as the letter it is', '%', ['50%工地']],
    ['a name that no book has', '无此本', []],
    ['a cleared field', '', ALL],
  ])('narrows the list by %s', async (_name, text, shown) => {
    // Narrowing to A_1 and AB1 first gives the cleared field something to undo; otherwise '' would
    // be typed into an empty field and prove nothing.
    await search('A');
    await search(text);
    expect(names().sort()).toEqual([...shown].sort());
    expect(page().find('[data-role="empty"]').exists()).toBe(shown.length === 0);
  });

  it('restores a book after the question, and lists it with the open books', async () => {
    await act('幸福小区', 'restore');
    expect(dialog().text()).toContain('确定恢复“幸福小区”吗？');
    await answer('confirm');
    expect(toasts()).toEqual([' 恢复成功']);
    expect(names()).not.toContain('幸福小区');
    expect((await selectLedgerBookList(0)).map((b) => b.ledgerBookName)).toContain('幸福小区');
  });

  it('deletes a book after the question; "取消" changes nothing', async () => {
    await act('AB1', 'delete');
    expect(dialog().text()).toContain('确定删除“AB1”吗？');
    expect(dialog().text()).toContain('确定删除');
    await answer('取消');
    expect(dialog().exists()).toBe(false);
    expect(names()).toContain('AB1');
    await act('AB1', 'delete');
    await answer('confirm');
    expect(toasts()).toEqual([' 删除成功']);
    expect(names()).not.toContain('AB1');
    expect((await selectLedgerBookList()).map((b) => b.ledgerBookName)).not.toContain('AB1');
  });

  it('keeps a book whose delete a weak network refused', async () => {
    // The network drops only after the page has loaded, so the list is complete and just the
    // delete is refused.
    AppState.networkType = 'none';
    await act('AB1', 'delete');
    await answer('confirm');
    // Two messages are expected from two sources: the page's own failure text in the platform
    // toast, and the ledger's network warning among the toast texts.
    expect(toasts()).toEqual([' 删除失败']);
    expect(toastTexts()).toEqual([WEAK_NETWORK_WARNING]);
    expect(names()).toContain('AB1');
  });

  it('opens the personal statistics page for a crew book, and the name dialog with no name', async () => {
    await act('A_1', 'statistics');
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/record/work/person/statistics', query: { id: String(ids.A_1) } });
    // The statistics page now lies on top, so the stack is mounted afresh for the second action.
    // The ledger is not seeded again, which keeps ids.A_1 valid.
    stack.wrapper.unmount();
    stack = await openEntry({ [ROUTE]: Settle, ['pages/modal/account']: Stub }, ROUTE, {});
    await act('A_1', 'rename');
    expect(currentPages().at(-1)).toMatchObject({ route: 'pages/modal/account', query: { accountType: '9', id: String(ids.A_1) } });
    expect(currentPages().at(-1)!.query.bookName).toBeUndefined();
  });
});
