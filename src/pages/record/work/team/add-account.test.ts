/*
 * Runs the crew money entry page from opening to saving, against a test ledger, picture picker and
 * file store. Each test starts with one crew book of three members, opens the page above an opener
 * page, and checks the stored row, the queued push, the files and the remaining routes. The
 * co-workers page is replaced by a stub whose behaviour a test sets through onFriends before
 * tapping through to it. Nearly all steps end with settle, and the tests that leave it out between
 * two taps do so to make actions overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState } from '../../../../App';
import { back } from '../../../../base/uiHelpers';
import {
  addLedgerBook,
  addTelContact,
  addWorkAccount,
  addWorkTeam,
  deleteWorkTeam,
  selectLedgerBookList,
  selectTelContact,
} from '../../../../core/ledger/ledgerQuery';
import { silenceLog } from '../../../../base/log';
import { readFile } from '../../../../platform/files';
import { testPicture } from '../../../../platform/images';
import { currentPages } from '../../../../platform/pages';
import type { MountedPages } from '../../../../platform/pages/testing';
import { testPlatform } from '../../../../platform/testing';
import {
  OPENER,
  TODAY,
  openEntry,
  pickDay,
  pushedAccounts,
  routes,
  settle,
  setUpLedger,
  storedAccounts,
  toastTexts,
} from '../../compontens/money-entry/entryPages.testing';
import AddAccount from './add-account.vue';
import { NO_WORKER_INFO } from './addAccount.rules';
import { PAGE } from '../../../../routes';

const ROUTE = PAGE.teamAddAccount;
const FRIENDS = PAGE.friends;
let stack: MountedPages;
let crewId: number;
let ids: Record<string, number>;

// The co-workers page as this page sees it: it changes the crew and goes back.
let onFriends: () => Promise<unknown> = async () => {};
const Friends = defineComponent({
  name: 'TestFriends',
  async mounted() {
    // Awaited before going back, so the crew change is already stored when the entry page shows
    // again and reloads its members.
    await onFriends();
    back();
  },
  render: () => h('div', 'friends'),
});

beforeEach(async () => {
  silenceLog();
  await setUpLedger();
  await addLedgerBook({ ledgerBookType: 1, ledgerBookName: '二号楼班组' });
  // Assigns the first book's id to the outer crewId through destructuring.
  [{ id: crewId }] = await selectLedgerBookList();
  for (const name of ['张三', '李四', '王五', '赵六']) await addTelContact({ contactName: name });
  ids = Object.fromEntries((await selectTelContact({})).map((c) => [c.contactName, c.id]));
  // 赵六 is a contact but stays out of the crew, so that a test can let him join later.
  for (const name of ['张三', '李四', '王五']) await addWorkTeam({ ledgerBookId: crewId, contactId: ids[name] });
  // Put back to doing nothing, or a crew change set by one test would run in the next.
  onFriends = async () => {};
});
afterEach(() => {
  stack?.wrapper.unmount();
  vi.useRealTimers();
});

/**
 * The query is spread after the id, so a test's own values win over the default.
 */
const open = async (query: Record<string, unknown> = {}) =>
  (stack = await openEntry({ [ROUTE]: AddAccount, [FRIENDS]: Friends }, ROUTE, { id: crewId, ...query }));
const at = (role: string) => stack.wrapper.find(`[data-role="${role}"]`);
const tapWorker = (name: string) => stack.wrapper.find(`[data-worker="${name}"]`).trigger('click');
const count = () => stack.wrapper.find('.worker-picker-count').text();
const shownWorkers = () => stack.wrapper.findAll('[data-worker]').map((w) => w.attributes('data-worker'));
async function save() {
  await at('save').trigger('click');
  await settle(stack);
}
/**
 * One call stands for one visit to the album that returns all the given sizes. The pictures must
 * be queued before the tap, because the tap starts the pick.
 */
async function addPhotos(...sizes: [number, number][]) {
  testPlatform.images.willPick(...sizes.map(([w, h]) => testPicture(w, h)));
  await at('add-photo').trigger('click');
  await settle(stack);
}

interface Case {
  name: string;
  /**
   * Index of the form tab to tap; when absent, the page keeps the tab it opens with, which records
   * an advance (flag 1).
   */
  tab?: number;
  workers: string[];
  all?: boolean;
  amount?: string;
  photos?: number;
  day?: string;
  flag: number;
  stored: number;
  /**
   * The amount in the queued push, which differs from the stored one when the field is left empty:
   * 0 is stored, null is sent.
   */
  sent: number | null;
}

/**
 * The first case taps 李四 before 张三 on purpose: the stored id list follows the order of the taps,
 * not the order of the crew.
 */
const CASES: Case[] = [
  { name: 'an advance of 100 for two workers with a photo', workers: ['李四', '张三'], amount: '100', photos: 1, flag: 1, stored: 100, sent: 100 },
  { name: 'a wage without an amount for one worker', tab: 1, workers: ['王五'], flag: 2, stored: 0, sent: null },
  { name: 'everybody through 全选, on a picked day, with three photos', workers: [], all: true, amount: '0.5', photos: 3, day: '2026-05-18', flag: 1, stored: 0.5, sent: 0.5 },
];

describe('crew money entry', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await open();
    expect(stack.wrapper.find('.i-navigation-title').text()).toBe('班组记账');
    if (c.tab !== undefined) await stack.wrapper.findAll('.i-tab-title')[c.tab].trigger('click');
    for (const w of c.workers) await tapWorker(w);
    if (c.all) await stack.wrapper.find('.worker-picker-all').trigger('click');
    if (c.amount) await at('amount').setValue(c.amount);
    // Each photo comes from a pick of its own here; several from one pick are covered further
    // down.
    for (let i = 0; i < (c.photos ?? 0); i++) await addPhotos([4000, 3000]);
    if (c.day) await pickDay(stack, c.day, '确定');
    // The paths are read before saving, since a successful save closes the page and its markup is
    // gone.
    const imgs = stack.wrapper.findAll('[data-role="photo"] .app-photo').map((p) => p.attributes('data-path')!);
    expect(imgs).toHaveLength(c.photos ?? 0);
    await save();
    // With 全选 the ids are expected in crew order, otherwise in tap order.
    const workers = (c.all ? ['张三', '李四', '王五'] : c.workers).map((n) => ids[n]).join(',');
    const date = c.day ?? TODAY;
    expect(await storedAccounts()).toEqual([
      { workers, ledger_book_id: crewId, account_type: 1, account_date: date, account_flag: c.flag, expend_money: c.stored, remark: '', img: imgs.join(',') },
    ]);
    const [sent] = await pushedAccounts();
    expect(sent).toMatchObject({ ledgerBookId: crewId, accountDate: date, accountFlag: c.flag, expendMoney: c.sent, img: imgs.join(',') });
    // The worker list is kept in the local row only and is left out of what is queued for the
    // server.
    expect(sent).not.toHaveProperty('workers');
    // the photos stay on the phone: nothing was uploaded
    expect(testPlatform.http.calls.filter((call) => call.path.includes('upload'))).toEqual([]);
    for (const p of imgs) expect(await readFile(p)).not.toBeNull();
    expect(AppState.accountChange).toBe(true);
    expect(routes()).toEqual([OPENER]);
  });

  it('should tell "请选择工友" and store nothing without a chosen worker, also for an empty crew', async () => {
    // The crew is emptied before the page opens, so one test covers both having no members and
    // having chosen nobody.
    for (const name of ['张三', '李四', '王五']) await deleteWorkTeam({ ledgerBookId: crewId, contactId: ids[name] });
    await open();
    expect(shownWorkers()).toEqual([]);
    expect(count()).toBe('(已选0人)');
    await save();
    expect(toastTexts()).toEqual([NO_WORKER_INFO]);
    expect(await storedAccounts()).toEqual([]);
    expect(routes()).toContain(ROUTE);
  });

  it('should save once and go back once for a double tap', async () => {
    await open();
    await tapWorker('王五');
    await at('save').trigger('click');
    // Tapped again without settling in between, so that the second tap can meet the first save
    // still under way.
    await at('save').trigger('click');
    await settle(stack);
    expect(await storedAccounts()).toHaveLength(1);
    expect(routes()).toEqual([OPENER]);
  });

  it('should count the chosen workers and keep the second when the first is unchosen', async () => {
    await open();
    await tapWorker('张三');
    await tapWorker('李四');
    // The second tap on 张三 takes him out again: two chosen become one, and the stored list must
    // hold 李四 alone with no stray comma.
    await tapWorker('张三');
    expect(count()).toBe('(已选1人)');
    await save();
    expect((await storedAccounts())[0].workers).toBe(String(ids['李四']));
  });

  it('should keep the chosen workers who are still members after the co-workers page, and show who joined', async () => {
    await open();
    await tapWorker('张三');
    await tapWorker('李四');
    await at('amount').setValue('20');
    // One visit does both changes at once: 张三, who is chosen, leaves, and 赵六 joins.
    onFriends = async () => {
      await deleteWorkTeam({ ledgerBookId: crewId, contactId: ids['张三'] });
      await addWorkTeam({ ledgerBookId: crewId, contactId: ids['赵六'] });
    };
    await stack.wrapper.findAll('.worker-picker-action')[1].trigger('click');
    // Checked before settling, because the stub goes back by itself as soon as its hook has
    // finished.
    expect(currentPages().at(-1)?.query).toMatchObject({ id: String(crewId), type: '2' });
    await settle(stack);
    expect(routes()).toEqual([OPENER, ROUTE]);
    expect(shownWorkers().sort()).toEqual(['李四', '王五', '赵六'].sort());
    // The shared friends list must follow the new crew too, not just the names drawn on the page.
    expect(AppState.friends?.map((f) => f.contactName).sort()).toEqual(['李四', '王五', '赵六'].sort());
    // Of the two chosen, 张三 has left, so one remains; 赵六 joins unchosen.
    expect(count()).toBe('(已选1人)');
    expect(stack.wrapper.findAll('.worker-picker-tick')).toHaveLength(1);
    expect((at('amount').element as HTMLInputElement).value).toBe('20');
    await save();
    expect((await storedAccounts())[0].workers).toBe(String(ids['李四']));
  });

  it('should take at most three photos from the album, compressed, and bring the add tile back when one is removed', async () => {
    await open();
    await addPhotos([4000, 3000], [800, 600]);
    await addPhotos([100, 100], [200, 200]);
    // With three places free the album allows several pictures; after two are taken one place is
    // left, so the second request asks for a single one.
    expect(testPlatform.images.requests).toEqual([
      { multiple: true, sourceType: ['album'] },
      { multiple: false, sourceType: ['album'] },
    ]);
    // The second pick still returns two pictures, so 2 + 2 arrive and the page has to drop the
    // fourth.
    expect(stack.wrapper.findAll('[data-role="photo"] .app-photo')).toHaveLength(3);
    expect(at('add-photo').exists()).toBe(false);
    const first = stack.wrapper.find('[data-role="photo"] .app-photo').attributes('data-path')!;
    await stack.wrapper.findAll('[data-role="remove-photo"]')[0].trigger('click');
    await settle(stack);
    expect(stack.wrapper.findAll('[data-role="photo"] .app-photo')).toHaveLength(2);
    expect(at('add-photo').exists()).toBe(true);
    // Removing a photo also deletes its file, not merely its tile.
    expect(await readFile(first)).toBeNull();
  });

  it('should keep in the file store only the photos of a saved entry, and never a photo beyond three', async () => {
    await open();
    // two picks under way at once bring four pictures for three places
    testPlatform.images.willPick(testPicture(10, 10), testPicture(20, 20));
    testPlatform.images.willPick(testPicture(30, 30), testPicture(40, 40));
    await at('add-photo').trigger('click');
    await at('add-photo').trigger('click');
    await settle(stack);
    const shown = stack.wrapper.findAll('[data-role="photo"] .app-photo').map((p) => p.attributes('data-path')!);
    expect(shown).toHaveLength(3);
    // The store must hold exactly the files shown: the surplus picture may not leave one behind.
    // Both lists are sorted because their order is not under test.
    expect(testPlatform.files.paths.sort()).toEqual([...shown].sort());
    await tapWorker('张三');
    await at('amount').setValue('10');
    await save();
    expect(routes()).toEqual([OPENER]);
    expect(testPlatform.files.paths.sort()).toEqual([...shown].sort());
  });

  it('should leave no photo in the file store when the entry is left unsaved', async () => {
    await open();
    await addPhotos([10, 10], [20, 20]);
    expect(testPlatform.files.paths).toHaveLength(2);
    // Going back without saving must delete the files of both photos.
    back();
    await settle(stack);
    expect(routes()).toEqual([OPENER]);
    expect(testPlatform.files.paths).toEqual([]);
  });

  it('should list the day’s money per worker and reload it for another day', async () => {
    // One record for three workers becomes three lines, each with the full 30 and not a share of
    // it.
    await addWorkAccount({ ledgerBookId: crewId, workers: `${ids['张三']},${ids['李四']},${ids['王五']}`, accountType: 1, accountDate: TODAY, accountFlag: 1, expendMoney: 30 });
    await addWorkAccount({ ledgerBookId: crewId, workers: `${ids['张三']}`, accountType: 1, accountDate: '2026-05-18', accountFlag: 2, expendMoney: 200 });
    // restored from the server: no workers, not listed
    await addWorkAccount({ ledgerBookId: crewId, accountType: 1, accountDate: TODAY, accountFlag: 2, expendMoney: 9 });
    await open();
    await stack.wrapper.findAll('.team-account-form-tabs .i-tab-title')[1].trigger('click');
    // Drops private-use characters, the range icon fonts draw from, and all white space, so that
    // only the readable text is compared.
    const lines = () => stack.wrapper.findAll('.team-account-day-line').map((l) => l.text().replace(/[\uE000-\uF8FF]/g, '').replace(/\s+/g, ''));
    expect(lines()).toEqual(['张三借支30元', '李四借支30元', '王五借支30元']);
    await pickDay(stack, '2026-05-18', '确定');
    expect(lines()).toEqual(['张三工资200元']);
  });
});
