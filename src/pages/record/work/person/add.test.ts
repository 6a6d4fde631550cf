import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, watch } from 'vue';
import { AppState } from '../../../../App';
import { GUARD_MS } from '../../../../base/callGuard';
import { addLedgerBook, addLedgerSubentry, addWorkCalculation, initTables, selectLedgerBookList, selectLedgerBookWorkList, selectLedgerSubentryList } from '../../../../core/ledger/ledgerQuery';
import { silenceLog } from '../../../../base/log';
import { sqlite } from '../../../../core/sqlite';
import { currentPages, openPage } from '../../../../platform/pages';
import { mountPages, type MountedPages } from '../../../../platform/pages/testing';
import { ROUTES } from '../../../../routes';
import Textarea from '../../../modal/textarea.vue';
import Toast from '../../../modal/toast.vue';
import { UNITS } from '../components/work-form/workForm.rules';
import PersonAdd from './add.vue';

/**
 * A stub under the entry page. After a save that goes back, it is the only route left on the
 * stack.
 */
const BASE = 'pages/test/book';
const ADD = 'pages/record/work/person/add';
const TEXTAREA = 'pages/modal/textarea';
const TOAST = 'pages/modal/toast';
const WEAK = '网络状态较差，请确认';
/** Longer than a sheet's opening and its close guard. */
const SHEET_MS = GUARD_MS + 100;

let stack: MountedPages;
let bookId: number;

const routes = () => currentPages().map((p) => p.route);
/**
 * Looked up on every call and scoped by route, so a text page or toast lying on top is not
 * searched by mistake.
 */
const page = () => stack.wrapper.get(`[data-route="${ADD}"]`);
/**
 * Runs the timers due within `ms` and then lets the pages settle. With 0 it only flushes work that
 * is already due.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await stack.settle();
};
/**
 * Tries the argument as exact text first and as a CSS selector only when no text matches, so
 * `[data-role="date"]` falls through to the selector. The limit of one child element keeps larger
 * containers out of the text match.
 */
async function tap(selectorOrText: string, within = page()) {
  const el =
    within.findAll('span, div').find((e) => e.text() === selectorOrText && e.element.children.length <= 1) ??
    within.find(selectorOrText);
  if (!el?.exists()) throw new Error(`nothing to tap: ${selectorOrText}`);
  await el.trigger('click');
  await stack.settle();
}
const sheetTap = async (text: string) => {
  await tap(text);
  await advance(SHEET_MS);
};
const dateLine = () => page().get('[data-role="date-line"]').text();

/** The pushes waiting for the server, oldest first. */
async function pushes(call: string) {
  // Ordered by `seq`, because the tests compare the order in which records were queued, not only
  // their dates.
  const rows = await sqlite.select<{ call: string; payload: string }>(`SELECT "call", "payload" FROM "ledger_push_queue" ORDER BY "seq"`);
  return rows.filter((r) => r.call === call).map((r) => JSON.parse(r.payload) as Record<string, unknown>);
}

async function openAdd() {
  openPage('/' + ADD, { id: bookId, type: 0 });
  await stack.settle();
  await advance(0);
}

// The database name is set before the tables are made, and the book exists before its id is read.
// The entry page itself is not opened here, so a test can still add data that the page should find
// when it loads.
beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from 0, so this is 20 May 2026, a Wednesday. The expected date lines and the
  // default work date depend on it.
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0));
  silenceLog();
  AppState.dbName = 'DB_7';
  AppState.networkType = 'wifi';
  await initTables();
  await addLedgerBook({ ledgerBookType: 0, ledgerBookName: '幸福小区' });
  bookId = (await selectLedgerBookList())[0].id;
  stack = await mountPages({
    routes: [...ROUTES.filter((r) => [ADD, TEXTAREA, TOAST].includes(r.path)), { path: BASE }],
    pages: { [BASE]: defineComponent({ render: () => h('div', 'book') }), [ADD]: PersonAdd, [TEXTAREA]: Textarea, [TOAST]: Toast },
    start: '/' + BASE,
  });
});
// Unmounting comes first, so timers that the pages clear on their way out still belong to the fake
// clock.
afterEach(() => {
  stack.wrapper.unmount();
  vi.useRealTimers();
});

describe('personal work entry', () => {
  it('should write one record per chosen date in the order chosen, each pushed with its own date, then go back', async () => {
    await openAdd();
    expect(dateLine()).toBe('2026年05月20日 星期三');
    await sheetTap('[data-role="date"]');
    // Deliberately out of calendar order, so the test can tell the order of choice from the order
    // of dates.
    for (const day of ['10', '03', '12']) await tap(`[data-date="2026-05-${day}"]`);
    expect(page().get('[data-role="sheet-title"]').text()).toBe('选择记工日期（已选择3天）');
    await sheetTap('确定');
    expect(dateLine()).toBe('已选择 3天');

    await tap('一个工');
    await sheetTap('[data-chip="overtime"]');
    await sheetTap('[data-hours="2"]');
    expect(page().get('[data-chip="overtime"]').text()).toBe('2小时');
    // two quick taps write each date once
    await page().get('.i-button').trigger('click');
    // No time passes between the two clicks, so the second arrives while the first save is still
    // under way.
    await page().get('.i-button').trigger('click');
    await advance(0);

    expect(routes()).toEqual([BASE]);
    expect(AppState.bookChange).toBe(true);
    const sent = await pushes('insertWork');
    // The queue keeps the order of choice (10, 03, 12), while the book's list below returns the
    // same three records by date.
    expect(sent.map((p) => p.workDate)).toEqual(['2026-05-10', '2026-05-03', '2026-05-12']);
    // No kind is tapped, so calculateType 1 is what the page starts with. workTime 1 comes from
    // 一个工 and extraTime 2 from the overtime sheet.
    expect(sent[0]).toMatchObject({ krvLedgerBookId: bookId, calculateType: 1, workType: 1, workTime: 1, extraTime: 2, remark: '' });
    expect((await selectLedgerBookWorkList(bookId, '2026-05-01', '2026-05-31')).map((r) => r.workDate)).toEqual([
      '2026-05-03',
      '2026-05-10',
      '2026-05-12',
    ]);
  });

  it('should record today when the dates sheet was cancelled, and take the keypad’s days', async () => {
    await openAdd();
    await sheetTap('[data-role="date"]');
    await tap('[data-date="2026-05-03"]');
    await sheetTap('取消');
    expect(dateLine()).toBe('2026年05月20日 星期三');

    await sheetTap('[data-chip="days"]');
    // The keypad is driven by touchstart, not click. The three keys build the text "2.5".
    for (const key of ['2', '.', '5']) await page().get(`[data-key="${key}"]`).trigger('touchstart');
    await tap('.work-day-keypad-confirm');
    await advance(SHEET_MS);
    expect(page().get('[data-chip="days"] [data-role="label"]').text()).toBe('2.5工天');
    await sheetTap('[data-chip="days"]');
    expect((page().get('.work-day-keypad input').element as HTMLInputElement).value).toBe('2.5');

    // The kind changes after the days were entered, so the record below also proves that 2.5
    // survives the switch.
    await tap('包工');
    await page().get('.i-button').trigger('click');
    await advance(0);
    const [record] = await selectLedgerBookWorkList(bookId, '2026-05-01', '2026-05-31');
    expect(record).toMatchObject({ workDate: '2026-05-20', calculateType: 2, workType: 1, workTime: 2.5, extraTime: 0 });
  });

  /** Opens the page on 05-01 and 05-02 and saves, the network going once the first is recorded. */
  async function saveLosingNetwork(fill?: () => Promise<void>) {
    await openAdd();
    await sheetTap('[data-role="date"]');
    await tap('[data-date="2026-05-01"]');
    await tap('[data-date="2026-05-02"]');
    await sheetTap('确定');
    // Extra inputs go in after the dates are confirmed and before the save, so a test can check
    // that they outlive the failure.
    await fill?.();
    // bookChange turning true marks the first record as written. The sync flush cuts the network
    // inside that very assignment, before the save can reach the second date; a later flush could
    // come too late. The watcher reacts only to a change, so bookChange must be false when the
    // save starts.
    const stop = watch(
      () => AppState.bookChange,
      (changed) => void (changed && (AppState.networkType = 'none')),
      { flush: 'sync' },
    );
    await page().get('.i-button').trigger('click');
    await advance(0);
    // Without this, a later change of bookChange would cut the network again during the retry.
    stop();
  }

  it('should keep the first record and stay with its inputs when the network goes between two dates', async () => {
    await saveLosingNetwork(async () => {
      await tap('短工');
      await page().get('[data-row="money"] input').setValue('150.5');
    });

    expect(stack.wrapper.get(`[data-route="${TOAST}"]`).text()).toContain(WEAK);
    // The toast sits above the entry page, which shows that the failed save did not go back.
    expect(routes()).toEqual([BASE, ADD, TOAST]);
    expect((await pushes('insertWork')).map((p) => [p.workDate, p.dailySettlement])).toEqual([['2026-05-01', 150.5]]);
    expect((page().get('[data-row="money"] input').element as HTMLInputElement).value).toBe('150.5');
    expect(dateLine()).toBe('已选择 2天');

    // the retry records only the date that was not recorded
    AppState.networkType = 'wifi';
    // Gives the toast time to leave before the button is pressed again.
    await advance(3000);
    await page().get('.i-button').trigger('click');
    await advance(0);
    expect(routes()).toEqual([BASE]);
    // The queue holds both saves together: 05-01 from the first and 05-02 from the retry. A second
    // 05-01 here would mean that the retry forgot what was already recorded.
    expect((await pushes('insertWork')).map((p) => p.workDate)).toEqual(['2026-05-01', '2026-05-02']);
    expect((await selectLedgerBookWorkList(bookId, '2026-05-01', '2026-05-31')).map((r) => r.workDate)).toEqual(['2026-05-01', '2026-05-02']);
  });

  it('should record every date again after the dates are chosen anew', async () => {
    await saveLosingNetwork();
    AppState.networkType = 'wifi';
    await advance(3000);
    // a new choice is a new save: 05-01 is recorded a second time on purpose
    await sheetTap('[data-role="date"]');
    // No day is tapped: confirming the two dates still selected is enough to count as a new
    // choice.
    await sheetTap('确定');
    await page().get('.i-button').trigger('click');
    await advance(0);
    expect(routes()).toEqual([BASE]);
    // One push from the interrupted save, then two from the new one.
    expect((await pushes('insertWork')).map((p) => p.workDate)).toEqual(['2026-05-01', '2026-05-01', '2026-05-02']);
  });

  it('should record every date with the new values when the form changed after a failed save', async () => {
    await saveLosingNetwork(async () => {
      await tap('短工');
      await page().get('[data-row="money"] input').setValue('150.5');
    });
    AppState.networkType = 'wifi';
    await advance(3000);
    await page().get('[data-row="money"] input').setValue('200');
    await page().get('.i-button').trigger('click');
    await advance(0);
    expect(routes()).toEqual([BASE]);
    expect((await pushes('insertWork')).map((p) => [p.workDate, p.dailySettlement])).toEqual([
      ['2026-05-01', 150.5],
      ['2026-05-01', 200],
      ['2026-05-02', 200],
    ]);
  });

  it.each(['1e5', '1,5', 'Infinity', '150.555'])('should refuse the 短工 amount %j and keep what was shown', async (typed) => {
    await openAdd();
    await tap('短工');
    const field = page().get('[data-row="money"] input');
    await field.setValue('150.5');
    await field.setValue(typed);
    expect((field.element as HTMLInputElement).value).toBe('150.5');
    await page().get('.i-button').trigger('click');
    await advance(0);
    expect((await pushes('insertWork'))[0]).toMatchObject({ dailySettlement: 150.5 });
  });

  it('should write no sub-item once the chosen one was deleted in the sheet', async () => {
    await addLedgerSubentry({ ledgerBookId: bookId, subentryName: '瓷砖' });
    await openAdd();
    await tap('工量');
    await sheetTap('[data-row="subentry"]');
    await tap('瓷砖', page().get('[data-subentry="瓷砖"]'));
    await advance(SHEET_MS);
    expect(page().get('[data-row="subentry"]').text()).toContain('瓷砖');
    // a chosen sub-item is drawn in the text colour, the placeholder in grey
    expect(page().get('[data-role="subentry-value"]').classes()).toContain('text-black');
    await sheetTap('[data-row="subentry"]');
    await page().get('[data-subentry="瓷砖"] .work-form-subentry-trash').trigger('click');
    await advance(0);
    expect(page().get('[data-row="subentry"]').text()).toContain('请选择，非必选');
    expect(page().get('[data-role="subentry-value"]').classes()).toContain('text-grey');
    await page().get('[data-row="amount"] input').setValue('3');
    await page().get('.i-button').trigger('click');
    await advance(0);
    const [row] = await selectLedgerBookWorkList(bookId, '2026-05-20', '2026-05-20');
    expect(row).toMatchObject({ calculateType: 4, calculateNumber: 3, subentryId: null });
    expect((await pushes('insertWork'))[0]).not.toHaveProperty('subentryId');
  });

  it('should keep, rename and delete sub-items through the text page and send the chosen one’s id with piece work', async () => {
    await addLedgerSubentry({ ledgerBookId: bookId, subentryName: '瓷砖' });
    await openAdd();
    await tap('工量');
    await sheetTap('[data-row="subentry"]');
    expect(page().findAll('[data-subentry]').map((e) => e.attributes('data-subentry'))).toEqual(['瓷砖']);

    // The first wait lets the text page open. The last one outlasts the call guard, so the next
    // tap that opens the page is not swallowed.
    const answer = async (text: string) => {
      await advance(50);
      const field = stack.wrapper.get(`[data-route="${TEXTAREA}"] textarea`);
      await field.setValue(text);
      await stack.wrapper.get('.modal-textarea-confirm').trigger('click');
      await advance(GUARD_MS);
    };
    // an empty name makes nothing
    await tap('[data-role="add-subentry"]');
    // Spaces only. That no sub-item came of it is proved further down, where the list holds just
    // the two real names.
    await answer('  ');
    await tap('[data-role="add-subentry"]');
    await answer('地砖');
    await tap('[data-role="edit"]', page().get('[data-subentry="瓷砖"]'));
    await advance(50);
    expect((stack.wrapper.get(`[data-route="${TEXTAREA}"] textarea`).element as HTMLTextAreaElement).value).toBe('瓷砖');
    await answer('墙砖');
    // Sorted because only the names matter here, not the order in which the sheet lists them.
    expect(page().findAll('[data-subentry]').map((e) => e.attributes('data-subentry')).sort()).toEqual(['地砖', '墙砖']);

    await page().get('[data-subentry="地砖"] .work-form-subentry-trash').trigger('click');
    await advance(0);
    expect(page().findAll('[data-subentry]').map((e) => e.attributes('data-subentry'))).toEqual(['墙砖']);
    // One sub-item is left after the deletion, so the first entry is the renamed one, and its id
    // is what the record must carry.
    const [wall] = await selectLedgerSubentryList({ ledgerBookId: bookId });

    await tap('墙砖', page().get('[data-subentry="墙砖"]'));
    await advance(SHEET_MS);
    expect(page().get('[data-row="subentry"]').text()).toContain('墙砖');
    await page().get('[data-row="amount"] input').setValue('12.5');
    await page().get('.i-button').trigger('click');
    await advance(0);
    const [row] = await selectLedgerBookWorkList(bookId, '2026-05-20', '2026-05-20');
    // No unit is picked in the test, so the first of UNITS is stored. The queued push is then
    // checked for the same sub-item id as the local row.
    expect(row).toMatchObject({ calculateType: 4, calculateNumber: 12.5, calculateUnit: UNITS[0], subentryId: wall.id });
    expect((await pushes('insertWork'))[0]).toMatchObject({ calculateNumber: 12.5, subentryId: wall.id });
  });

  it('should mark rest and work days in every month back to the first records', async () => {
    // 3 April gets one record of workType 3 and two of workType 1, and 18 May gets a single work
    // record.
    for (const [workDate, workType] of [
      ['2026-04-03', 3],
      ['2026-04-03', 1],
      ['2026-04-03', 1],
      ['2026-05-18', 1],
    ] as const) {
      // Moves the clock by a second, so no two records are made at the same moment.
      vi.advanceTimersByTime(1000);
      await addWorkCalculation({ ledgerBookId: bookId, calculateType: 1, workDate, workType, workTime: 1 });
    }
    await openAdd();
    await sheetTap('[data-role="date"]');
    // The cell's text is the day number followed by its marks: 18 and 工.
    expect(page().get('[data-date="2026-05-18"]').text()).toBe('18工');
    await tap('.popup-calendar-arrow');
    // Day 3 shows 休 for the rest record and a single 工 for its two work records, so marks are not
    // repeated per record.
    expect(page().get('[data-date="2026-04-03"]').text()).toBe('3休工');
  });
});
