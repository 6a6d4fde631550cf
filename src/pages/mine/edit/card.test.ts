/*
 * Mounts the card editor on a fake platform, works it by taps, and checks the requests, toasts,
 * page stack and `AppState` that follow. `editor` builds the stack and opens the page;
 * `pickFirst`, `fillLeast` and `save` then act on it, and `sent`, `toasts` and `words` read the
 * outcome. The stack and the count of heard edits live in module variables, so `editor` must run
 * before a helper touches the page. A reply has to be registered under its route before the save
 * that needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { AppState, resetAppState } from '@/App';
import { onceEvent, APP_EVENT } from '@/events';
import type { KrvJobKind, PersonalBusinessCard } from '@/model/records';
import { openPage } from '@/platform/pages';
import { layerOf, mountPages, stackRoutes, tapText, type MountedPages } from '@/platform/pages/testing';
import { testPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import Loading from '../../modal/loading.vue';
import { ADDED, BACK_AFTER_MS, EDITED, NO_KIND, NO_PLACE, NO_WORKING_AGE } from './card.rules';
import CardEdit from './card.vue';

const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });
const refused = { body: { code: 500, success: false, message: '服务忙', result: null } };
/**
 * A card stores the level-0 and level-1 ids as a pair, so 木工 travels as "1|11". It is the first
 * leaf, which is what a wheel left unturned picks.
 */
const TREE: KrvJobKind[] = [
  { id: '1', kindName: '建筑', list: [{ id: '11', kindName: '木工' }, { id: '12', kindName: '瓦工' }] },
  { id: '2', kindName: '装修', list: [{ id: '21', kindName: '油漆工' }] },
];
/**
 * Gives the stack a page beneath the editor, so that going back can be seen.
 */
const Opener = defineComponent({ name: 'opener', render: () => h('div', 'opener') });
/** Longer than a bottom sheet ignores its closing after it opened. */
const SHEET_OPEN_GUARD_MS = 600;
const ADD = 'POST /personalbusiness/personalBusinessCard/add';
const EDIT = 'PUT /personalbusiness/personalBusinessCard/edit';
let stack: MountedPages;
let heard: number;

/**
 * May run twice in one test: the older stack is unmounted first, while the recorded toasts stay.
 * `AppState.myCard` is written only when a card is given.
 */
async function editor(type: string, card?: Partial<PersonalBusinessCard>) {
  stack?.wrapper.unmount();
  AppState.token = 't';
  AppState.jobTypes = TREE;
  if (card) AppState.myCard = card as PersonalBusinessCard;
  stack = await mountPages({
    routes: ROUTES.filter((r) => ([PAGE.editCard, PAGE.myCard, PAGE.loading] as string[]).includes(r.path)),
    pages: { [PAGE.myCard]: Opener, [PAGE.editCard]: CardEdit, [PAGE.loading]: Loading },
    start: '/' + PAGE.myCard,
  });
  heard = 0;
  // `onceEvent` hears a single event, so the handler registers itself again. A second notice after
  // one save would then raise `heard` to 2 instead of passing unseen.
  const listen = () =>
    onceEvent(APP_EVENT.cardEdit, () => {
      heard += 1;
      listen();
    });
  listen();
  openPage(PAGE.editCard, { type });
  await stack.settle();
}

const page = () => layerOf(stack.wrapper, PAGE.editCard);
const toasts = () => testPlatform.toast.shown.map((t) => t.text);
/**
 * Matches on "METHOD path", the same text as `ADD` and `EDIT`, so one constant both registers a
 * reply and finds its calls.
 */
const sent = (route: string) => testPlatform.http.calls.filter((c) => `${c.method} ${c.path}` === route).map((c) => c.data);
/** The words of a row, without its glyph. */
const words = (role: string) => page().findAll(`[data-role="${role}"]`).map((row) => row.findAll('span').find((w) => !w.classes('i-icon'))?.text());
async function tap(role: string) {
  const row = page().find(`[data-role="${role}"]`);
  // the kind row answers on its glyph and its words, not on the rest of the row
  await (role === 'add-kind' ? row.find('span') : row).trigger('click');
  await stack.settle();
}
/**
 * From the role of a row to the ref name of the sheet it opens; the ref picks out the right sheet
 * on a page that has several.
 */
const SHEETS: Record<string, string> = { 'add-place': 'regionSheet', 'add-kind': 'kindSheet', type: 'typeSheet', mastery: 'masterySheet' };
/** Opens a sheet and answers "确定" without turning the wheel. */
async function pickFirst(role: string) {
  await tap(role);
  // a sheet just opened ignores its closing for a moment; a person reads it first
  vi.advanceTimersByTime(SHEET_OPEN_GUARD_MS);
  const sheet = page().findComponent(CardEdit).findComponent({ ref: SHEETS[role] });
  await sheet.find('.i-button').trigger('click');
  await stack.settle();
}
/**
 * Fills just what `formProblem` asks for: a kind, a place and a working age. Team size, mastery
 * and introduction stay as they opened.
 */
async function fillLeast() {
  await pickFirst('add-kind');
  await pickFirst('add-place');
  await page().find('[data-role="working-age"]').setValue('6');
}
async function save() {
  await tapText(page(), '保存修改');
  await flushPromises();
}

beforeEach(() => {
  // Only the clocks are faked and `setTimeout` stays real. `pickFirst` can therefore jump past the
  // sheet's guard, while the wait before going back has to be polled for.
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
  resetAppState();
});
afterEach(() => {
  stack?.wrapper.unmount();
  vi.useRealTimers();
});

describe('the card editor', () => {
  it('says what is missing in order and sends nothing', async () => {
    await editor('1');
    await save();
    // Opening the sheet without answering it must add no toast.
    await tap('add-kind');
    expect(toasts()).toEqual([NO_KIND]);
    // A fresh editor starts with an empty form, but the toast list goes on growing, so the
    // expected lists below are cumulative.
    await editor('1');
    await pickFirst('add-kind');
    await save();
    expect(toasts()).toEqual([NO_KIND, NO_PLACE]);
    await pickFirst('add-place');
    await save();
    expect(toasts()).toEqual([NO_KIND, NO_PLACE, NO_WORKING_AGE]);
    expect(sent(ADD)).toEqual([]);
  });

  it('adds a team card once with its first places and kinds, says "添加成功", tells the opener and goes back 2000 ms later', async () => {
    let release = () => {};
    // The reply is held until `release` runs, so the second save falls while the first request is
    // still under way.
    testPlatform.http.on(ADD, () => new Promise((resolve) => (release = () => resolve(ok(null)))));
    await editor('1');
    await fillLeast();
    expect(words('place')).toEqual(['北京-东城']);
    expect(words('kind')).toEqual(['木工']);
    await save();
    await save();
    release();
    await flushPromises();
    // `toEqual` tells numbers from text: the type from the page query goes out as "1", the typed
    // age as the number 6. A team card carries its team size even when it is empty.
    expect(sent(ADD)).toEqual([{ cardType: '1', numberOfTeam: '', typeOfWork: '1|11', serviceZone: '北京|东城', workingAge: 6 }]);
    expect(toasts()).toEqual([ADDED]);
    expect(heard).toBe(1);
    // "保存修改" stays inert while the page waits to go back
    await save();
    expect(sent(ADD)).toHaveLength(1);
    expect(stackRoutes()).toContain(PAGE.editCard);
    // Allows twice the delay, because the poll starts some time after the toast.
    await vi.waitFor(() => expect(stackRoutes()).toEqual([PAGE.myCard]), { timeout: BACK_AFTER_MS * 2 });
    // An add leaves the own card unset; an edit writes its values into it, as the next test shows.
    expect(AppState.myCard).toBeUndefined();
  });

  it('sends an edit with the card’s id, copies it into the own card, and keeps the old introduction when it was emptied', async () => {
    testPlatform.http.on(EDIT, ok(null));
    // "||" parts the pairs and "|" the two ids. The tree has no "9|99", so `kindsOf` drops that
    // pair and the save sends "1|12" alone.
    await editor('0', { id: '9', cardType: 0, typeOfWork: '1|12||9|99', serviceZone: '河北|石家庄', workingAge: 3, introduceBySelf: '老手' });
    expect(words('kind')).toEqual(['瓦工']);
    expect(words('place')).toEqual(['河北-石家庄']);
    // Hands the editor an empty introduction directly, without going through a text page.
    (page().findComponent(CardEdit).vm as unknown as { callback(t: string): void }).callback('');
    await save();
    // The emptied introduction is not in the body. The stored age 3 leaves as the text "3", unlike
    // an age typed into the field.
    expect(sent(EDIT)).toEqual([{ cardType: '0', typeOfWork: '1|12', serviceZone: '河北|石家庄', workingAge: '3', id: '9' }]);
    expect(toasts()).toEqual([EDITED]);
    expect((AppState.myCard as PersonalBusinessCard).introduceBySelf).toBe('老手');
    expect((AppState.myCard as PersonalBusinessCard).typeOfWork).toBe('1|12');
  });

  // Three saves meet a refusal, a lost reply and a success in turn. All three reach the server,
  // which shows that a failure unlocks the button, but only the last is announced to the opener.
  it('keeps everything after a refusal and answers a tap again after a lost reply', async () => {
    await editor('0');
    await fillLeast();
    testPlatform.http.on(ADD, refused);
    await save();
    expect(toasts()).toEqual(['服务忙']);
    expect(heard).toBe(0);
    testPlatform.http.on(ADD, 'network');
    await save();
    testPlatform.http.on(ADD, ok(null));
    await save();
    expect(sent(ADD)).toHaveLength(3);
    expect(heard).toBe(1);
    expect(page().findAll('[data-role="place"]')).toHaveLength(1);
  });

  it('makes a team card personal from the type sheet, hiding and not sending the team size', async () => {
    testPlatform.http.on(ADD, ok(null));
    await editor('1');
    expect(page().find('[data-role="team-size"]').exists()).toBe(true);
    // The first row of the type sheet is 个人, so the team card opened with "1" becomes personal.
    await pickFirst('type');
    expect(page().find('[data-role="team-size"]').exists()).toBe(false);
    await pickFirst('mastery');
    expect(words('mastery')).toEqual(['大工']);
    await fillLeast();
    await save();
    // The type is now the number 0, the index of the chosen row, not the text the page was opened
    // with. The body has no `numberOfTeam`.
    expect(sent(ADD)[0]).toEqual({ cardType: 0, typeOfWork: '1|11', serviceZone: '北京|东城', workingAge: 6, hoursOfWork: '大工' });
  });

  it('adds no place or kind already chosen, and offers no add row beyond three', async () => {
    await editor('0');
    await pickFirst('add-place');
    // The unturned wheel yields the same city again, and `withPlace` returns the list unchanged
    // because it compares city names.
    await pickFirst('add-place');
    expect(page().findAll('[data-role="place"]')).toHaveLength(1);
    expect(words('add-place')).toEqual(['继续添加服务区域']);
    // Three stored pairs reach the limit at once, so the add row is missing from the start;
    // removing one brings it back with the wording for a list that is not empty.
    await editor('0', { id: '9', cardType: 0, typeOfWork: '1|11||1|12||2|21', serviceZone: '' });
    expect(page().find('[data-role="add-kind"]').exists()).toBe(false);
    await page().findAll('[data-role="kind"] .card-edit-remove')[0].trigger('click');
    await stack.settle();
    expect(words('add-kind')).toEqual(['继续添加技能工种']);
  });
});
