/*
 * Runs the co-workers page on a mounted page stack, above a plain base page, with contacts and
 * crew members stored through the ledger queries. Each test opens the page in a mode, taps its way
 * through it, and then checks the page, the stack of routes and the stored rows. `beforeEach`
 * rebuilds the stack, the book id and the contact ids that the helpers and tests share. All timers
 * are fake, so delays pass only through `advance`, which also lets the page stack settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState } from '../../../App';
import { addLedgerBook, addTelContact, addWorkTeam, initTables, selectLedgerBookList, selectTelContact, selectWorkTeam } from '../../../core/ledger/ledgerQuery';
import { silenceLog } from '../../../base/log';
import { currentPages, openPage } from '../../../platform/pages';
import { mountPages, type MountedPages } from '../../../platform/pages/testing';
import { testPlatform } from '../../../platform/testing';
import { ROUTES } from '../../../routes';
import Toast from '../../modal/toast.vue';
import Friends from './friends.vue';
import { BACK_DELAY_MS, DELETE_QUESTION, DELETED_TOAST, NO_NAME_WARNING } from './friends.rules';

const BASE = 'pages/test/crew';
const FRIENDS = 'pages/record/friends/friends';
const TOAST = 'pages/modal/toast';

let stack: MountedPages;
let bookId: number;
let ids: Record<string, number>;

const routes = () => currentPages().map((p) => p.route);
const page = () => stack.wrapper.get(`[data-route="${FRIENDS}"]`);
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await stack.settle();
};
const tap = async (selector: string) => {
  await page().get(selector).trigger('click');
  await stack.settle();
};
const listedNames = () => page().findAll('[data-friend]').map((e) => e.attributes('data-friend'));
const box = (name: string) => page().get(`[data-friend="${name}"] [role="checkbox"]`);
/**
 * An item's text holds the avatar text followed by the name, so after removing white space 李四
 * reads as 李四李四.
 */
const chosenNames = () => page().findAll('.friends-chosen-item').map((e) => e.text().replace(/\s+/g, ''));
/**
 * The result is undefined once the dialog has closed, in spite of the assertion; a caller that may
 * come too late uses `?.`.
 */
const dialogButton = (text: '取消' | '确定') =>
  page().findAll('.friends-dialog-button .i-button').find((b) => b.text() === text)!;

async function openFriends(type: number) {
  openPage('/' + FRIENDS, { id: bookId, type });
  // Advancing by 0 runs the timers that are already due and the promises behind them, so the
  // page's first load is done when this returns.
  await advance(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  silenceLog();
  AppState.dbName = 'DB_9';
  await initTables();
  AppState.networkType = 'wifi';
  await addLedgerBook({ ledgerBookType: 1, ledgerBookName: '木工班' });
  bookId = (await selectLedgerBookList())[0].id;
  // no network is needed for anything on this page
  AppState.networkType = 'none';
  for (const [name, phone] of [
    ['张三', '13800000001'],
    ['李四', ''],
    ['王五', ''],
  ]) {
    await addTelContact({ contactName: name, phoneNumber: phone });
  }
  // Maps each name to its stored id, which works because the three names differ.
  ids = Object.fromEntries((await selectTelContact()).map((c) => [c.contactName, c.id]));
  // 张三 is the crew's only member at the start of each test; the other two are contacts only.
  await addWorkTeam({ ledgerBookId: bookId, contactId: ids['张三'] });
  stack = await mountPages({
    routes: [...ROUTES.filter((r) => [FRIENDS, TOAST].includes(r.path)), { path: BASE }],
    pages: { [BASE]: defineComponent({ render: () => h('div', 'crew') }), [FRIENDS]: Friends, [TOAST]: Toast },
    start: '/' + BASE,
  });
});
afterEach(() => {
  stack.wrapper.unmount();
  vi.useRealTimers();
});

describe('co-workers page', () => {
  it('should mark the crew’s own members in the add mode even when no crew page handed them over, and add the chosen', async () => {
    await openFriends(1);
    expect(listedNames()).toEqual(['张三', '李四', '王五']);
    expect(box('张三').attributes()).toMatchObject({ 'aria-checked': 'true', 'aria-disabled': 'true' });
    await tap(`[data-friend="张三"] [role="checkbox"]`);
    expect(chosenNames()).toEqual([]);

    // nothing chosen: "保存" stays
    await tap('.friends-main .i-button');
    expect(routes()).toEqual([BASE, FRIENDS]);

    await tap('.friends-all');
    // 张三 is passed over because `checkAll` skips members; the other two follow in list order.
    expect(chosenNames()).toEqual(['李四李四', '王五王五']);
    await tap(`[data-friend="王五"] [role="checkbox"]`);
    // The box needs as many chosen as listed. Here that is 1 against 3, and because a listed
    // member is never chosen, it could not have reached 3 before either.
    expect(page().get('.friends-all').attributes('aria-checked')).toBe('false');
    await tap('.friends-main .i-button');
    // A second tap before the delay for going back has passed. It must neither add 李四 twice nor go
    // back two pages.
    await tap('.friends-main .i-button');
    await advance(BACK_DELAY_MS);
    expect(routes()).toEqual([BASE]);
    expect((await selectWorkTeam(bookId)).map((m) => m.contactName).sort()).toEqual(['张三', '李四'].sort());
  });

  it('should keep a contact chosen once across searches and list the leave mode’s members', async () => {
    // The members handed over by the crew page, here without a phone number. The leave mode lists
    // them, not the whole contact list.
    AppState.friends = [{ id: ids['张三'], contactName: '张三' }];
    await openFriends(2);
    expect(listedNames()).toEqual(['张三']);
    await tap(`[data-friend="张三"] [role="checkbox"]`);
    await page().get('.friends-search-input').setValue('张');
    await advance(0);
    expect(listedNames()).toEqual(['张三']);
    // The search brings a new row for the same contact, and it still shows as checked because
    // chosen entries are compared by id.
    expect(box('张三').attributes('aria-checked')).toBe('true');
    await page().get('.friends-search-input').setValue('');
    await advance(0);
    // Clearing the search lists all contacts, so it does not return to the members listed at the
    // opening.
    expect(listedNames()).toEqual(['张三', '李四', '王五']);
    await tap(`[data-friend="张三"] [role="checkbox"]`);
    expect(chosenNames()).toEqual([]);
    await tap(`[data-friend="张三"] [role="checkbox"]`);
    await tap('.friends-main .i-button');
    await advance(BACK_DELAY_MS);
    expect(await selectWorkTeam(bookId)).toEqual([]);
  });

  it('should refuse an empty name, save once, keep the phone of a member edited from the leave mode and delete after the question', async () => {
    AppState.friends = [{ id: ids['张三'], contactName: '张三' }];
    await openFriends(2);
    await tap('[data-role="add-friend"]');
    // 50 ms is past `DIALOG_FADE_DELAY_MS` (40), so the fade-in class must be set by now.
    await advance(50);
    expect(page().get('.friends-mask').classes()).toContain('is-shown');
    // Blanks alone count as an empty name: the warning appears and the dialog stays open for
    // another try.
    await page().findAll('.friends-dialog-input')[0].setValue('   ');
    await dialogButton('确定').trigger('click');
    await advance(0);
    expect(stack.wrapper.get(`[data-route="${TOAST}"]`).text()).toContain(NO_NAME_WARNING);
    expect(page().find('.friends-dialog').exists()).toBe(true);
    await advance(2500);

    await page().findAll('.friends-dialog-input')[0].setValue('赵六');
    await dialogButton('确定').trigger('click');
    // A quick second tap while the first save may still be running. The count of 1 below shows
    // that only one contact was stored.
    await dialogButton('确定')?.trigger('click');
    await advance(0);
    expect(page().find('.friends-dialog').exists()).toBe(false);
    expect((await selectTelContact({ name: '赵六' })).length).toBe(1);

    await tap('[data-friend="张三"] .friends-pen');
    await advance(0);
    // The handed-over member had no phone number, so this value must come from the stored contact.
    // Saving the dialog without it would wipe the number when only the name is changed.
    expect((page().findAll('.friends-dialog-input')[1].element as HTMLInputElement).value).toBe('13800000001');
    await page().findAll('.friends-dialog-input')[0].setValue('张三丰');
    await dialogButton('确定').trigger('click');
    await advance(0);
    expect((await selectTelContact({ name: '张三丰' }))[0]).toMatchObject({ phoneNumber: '13800000001' });

    await tap('[data-friend="赵六"] .friends-pen');
    await tap('[data-role="delete"]');
    expect(testPlatform.dialog.shown.at(-1)).toMatchObject({ title: '提示', content: DELETE_QUESTION });
    // The deletion waits for the answer to the question; only after the yes do the toast appear,
    // the row go and the edit dialog close.
    testPlatform.dialog.answer(true);
    await advance(0);
    expect(testPlatform.toast.shown.at(-1)).toMatchObject({ text: DELETED_TOAST });
    expect(listedNames()).not.toContain('赵六');
    expect(page().find('.friends-dialog').exists()).toBe(false);
  });
});
