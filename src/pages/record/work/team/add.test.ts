/*
 * Runs the crew work entry page together with the real co-workers and toast pages, under fake
 * timers and a fixed clock. Taps go through the rendered markup, and time moves only when a test
 * advances it, which is how sheets open, toasts close and queued work finishes. Results are read
 * from three places: the route stack, the ledger's work list and the push queue table. The setup
 * stores a crew of two and a third contact outside it, and mounts a plain page underneath for the
 * entry page to return to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState } from '../../../../App';
import { GUARD_MS } from '../../../../base/callGuard';
import {
  addLedgerBook,
  addTelContact,
  addWorkTeam,
  initTables,
  selectLedgerBookList,
  selectLedgerBookWorkList,
  selectTelContact,
} from '../../../../core/ledger/ledgerQuery';
import { silenceLog } from '../../../../base/log';
import { sqlite } from '../../../../core/sqlite';
import { currentPages, openPage } from '../../../../platform/pages';
import { mountPages, type MountedPages } from '../../../../platform/pages/testing';
import { ROUTES } from '../../../../routes';
import Toast from '../../../modal/toast.vue';
import Friends from '../../friends/friends.vue';
import TeamAdd from './add.vue';

const BASE = 'pages/test/book';
const ADD = 'pages/record/work/team/add';
const FRIENDS = 'pages/record/friends/friends';
const TOAST = 'pages/modal/toast';
/**
 * 100 ms more than the call guard's time, waited between taps that open or close a sheet so that
 * the next one falls outside the guard.
 */
const SHEET_MS = GUARD_MS + 100;

let stack: MountedPages;
let bookId: number;
let ids: Record<string, number>;

const routes = () => currentPages().map((p) => p.route);
const on = (route: string) => stack.wrapper.get(`[data-route="${route}"]`);
const page = () => on(ADD);
/**
 * Moves the fake clock and lets promises run, then settles the pages; advance(0) finishes what is
 * already due without letting a toast time out.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await stack.settle();
};
const tap = async (el: { trigger(e: string): Promise<void> }) => {
  await el.trigger('click');
  await stack.settle();
};
/**
 * Takes the first element in document order whose whole text matches, and throws with the label so
 * that a missing one is easy to trace.
 */
const byText = (root: ReturnType<typeof page>, text: string) => {
  const el = root.findAll('span, div').find((e) => e.text() === text);
  if (!el) throw new Error(`no "${text}"`);
  return el;
};
const members = () => page().findAll('[data-worker]').map((e) => e.attributes('data-worker'));
const count = () => page().get('.worker-picker-count').text();
/**
 * Names the members that carry a tick, which shows who is chosen where the count shows only how
 * many.
 */
const ticked = () =>
  page()
    .findAll('.worker-picker-member')
    .filter((m) => m.find('.worker-picker-tick').exists())
    .map((m) => m.attributes('data-worker'));
const save = async () => {
  await page().get('.team-add-save .i-button').trigger('click');
  await advance(0);
};

/**
 * Reads the queue table directly, in the order of queuing, and keeps only the work inserts so that
 * other queued calls do not disturb the counts.
 */
async function pushes() {
  const rows = await sqlite.select<{ call: string; payload: string }>(`SELECT "call", "payload" FROM "ledger_push_queue" ORDER BY "seq"`);
  return rows.filter((r) => r.call === 'insertWork').map((r) => JSON.parse(r.payload) as Record<string, unknown>);
}

async function openAdd() {
  openPage('/' + ADD, { id: bookId, type: 1 });
  await advance(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from zero, so this is 20 May 2026, the day the page starts on and the work list
  // is queried for.
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0));
  silenceLog();
  AppState.dbName = 'DB_8';
  // Set before the first ledger write, because writes are refused on a weak network.
  AppState.networkType = 'wifi';
  await initTables();
  await addLedgerBook({ ledgerBookType: 1, ledgerBookName: '二号楼班组' });
  bookId = (await selectLedgerBookList())[0].id;
  for (const name of ['张三', '李四', '王五']) await addTelContact({ contactName: name, phoneNumber: '' });
  ids = Object.fromEntries((await selectTelContact()).map((c) => [c.contactName, c.id]));
  // 王五 is left out of the crew so that the co-workers page has somebody to add.
  for (const name of ['张三', '李四']) await addWorkTeam({ ledgerBookId: bookId, contactId: ids[name] });
  stack = await mountPages({
    routes: [...ROUTES.filter((r) => [ADD, FRIENDS, TOAST].includes(r.path)), { path: BASE }],
    pages: { [BASE]: defineComponent({ render: () => h('div', 'book') }), [ADD]: TeamAdd, [FRIENDS]: Friends, [TOAST]: Toast },
    start: '/' + BASE,
  });
});
afterEach(() => {
  stack.wrapper.unmount();
  vi.useRealTimers();
});

describe('crew work entry', () => {
  it('should refuse a save with nobody chosen, then record one entry for the chosen workers and list it per worker', async () => {
    await openAdd();
    expect(members()).toEqual(['张三', '李四']);
    expect(AppState.friends).toEqual([
      { id: ids['张三'], contactName: '张三' },
      { id: ids['李四'], contactName: '李四' },
    ]);
    await save();
    expect(on(TOAST).text()).toContain('请选择工友');
    expect(await pushes()).toEqual([]);
    // Long enough for the toast page to close, so the entry page is on top again.
    await advance(2500);

    // 李四 is tapped first, and the stored workers string must keep that order.
    await tap(page().get('[data-worker="李四"]'));
    await tap(page().get('[data-worker="张三"]'));
    expect(count()).toBe('(已选2人)');
    await tap(page().get('[data-chip="hours"]'));
    await advance(SHEET_MS);
    await tap(page().get('[data-hours="8"]'));
    await advance(SHEET_MS);
    await tap(page().get('[data-chip="overtime"]'));
    await advance(SHEET_MS);
    await tap(page().get('[data-hours="2"]'));
    await advance(SHEET_MS);
    // a second tap while the record is written writes nothing more
    const button = page().get('.team-add-save .i-button');
    // Triggered directly and not through save(), which would advance the clock and let the first
    // save finish before the second tap.
    await button.trigger('click');
    await button.trigger('click');
    await advance(0);

    expect(routes()).toEqual([BASE]);
    expect(AppState.bookChange).toBe(true);
    const [row] = await selectLedgerBookWorkList(bookId, '2026-05-20', '2026-05-20');
    expect(row).toMatchObject({ workers: `${ids['李四']},${ids['张三']}`, workType: 2, workTime: 8, extraTime: 2 });
    const sent = await pushes();
    expect(sent).toHaveLength(1);
    expect(sent[0]).not.toHaveProperty('workers');

    // The save closed the page, so it is opened again to look at the day's list.
    await openAdd();
    await tap(byText(page(), '当日流水'));
    const rows = page().findAll('.team-add-day-row').map((r) => r.text().replace(/\s+/g, ''));
    // The first seven characters hold the name, the kind of work and the hours, as in 张三点工8小时. The
    // rows come in crew order although 李四 was tapped first.
    expect(rows.map((r) => r.slice(0, 7))).toEqual(['张三点工8小时', '李四点工8小时']);
    expect(rows[0]).toContain('8小时/加班2小时');
  });

  it('should stay with its inputs when the network refuses the save', async () => {
    await openAdd();
    await tap(page().get('[data-worker="张三"]'));
    // Weakened only after the page has loaded and a worker is chosen, so the save is the one step
    // that fails.
    AppState.networkType = '3g';
    await save();
    expect(on(TOAST).text()).toContain('网络状态较差，请确认');
    expect(routes()).toEqual([BASE, ADD, TOAST]);
    expect(await pushes()).toEqual([]);
    await advance(2500);
    AppState.networkType = 'wifi';
    // Nobody is tapped again before this save; its success shows that the chosen worker survived
    // the refusal.
    await save();
    expect(routes()).toEqual([BASE]);
    expect(await pushes()).toHaveLength(1);
  });

  it('should add and let go of crew members on the co-workers page and keep the chosen who stay', async () => {
    await openAdd();
    await tap(page().get('[data-worker="张三"]'));
    await tap(page().get('[data-worker="李四"]'));

    await tap(byText(page(), '添加'));
    expect(routes()).toEqual([BASE, ADD, FRIENDS]);
    // Looked up anew on each call, because the co-workers page is opened twice and the first one's
    // elements are gone by then.
    const friends = () => on(FRIENDS);
    const box = (name: string) => friends().get(`[data-friend="${name}"] [role="checkbox"]`);
    // Somebody already in the crew cannot be ticked for adding.
    expect(box('张三').attributes('aria-disabled')).toBe('true');
    await tap(box('王五'));
    await tap(friends().get('.friends-main .i-button'));
    await advance(50);
    expect(routes()).toEqual([BASE, ADD]);
    expect(members()).toEqual(['张三', '李四', '王五']);
    // 王五 joins without being chosen, and the two earlier ticks stay.
    expect(ticked()).toEqual(['张三', '李四']);

    await tap(byText(page(), '离场'));
    expect(friends().findAll('[data-friend]').map((e) => e.attributes('data-friend'))).toEqual(['张三', '李四', '王五']);
    await tap(box('李四'));
    await tap(friends().get('.friends-main .i-button'));
    await advance(50);
    expect(members()).toEqual(['张三', '王五']);
    // 李四 was ticked but has left, so his tick must go with him; otherwise a save would still
    // record him.
    expect(ticked()).toEqual(['张三']);
    expect(count()).toBe('(已选1人)');
  });

  it('should choose one date, keep it on a bare "确定" and list that date’s records', async () => {
    await openAdd();
    await tap(page().get('[data-role="date"]'));
    await advance(SHEET_MS);
    expect(page().get('[data-role="sheet-title"]').text()).toBe('选择记工日期（2026-05-20）');
    await tap(page().get('[data-date="2026-05-03"]'));
    // The second tap replaces the first date and does not build a range, as the title then shows.
    await tap(page().get('[data-date="2026-05-04"]'));
    expect(page().get('[data-role="sheet-title"]').text()).toBe('选择记工日期（2026-05-04）');
    await tap(byText(page(), '确定'));
    await advance(SHEET_MS);
    expect(page().get('[data-role="date-line"]').text()).toBe('2026年05月04日 星期一');

    // the keypad closed by a tap outside leaves its chip chosen without days
    await tap(page().get('[data-chip="days"]'));
    await advance(SHEET_MS);
    // The page holds several popups, so the mask is picked by the keypad inside it.
    await tap(page().findAll('.i-popup-mask').find((m) => m.find('.work-day-keypad').exists())!);
    await advance(SHEET_MS);
    expect(page().get('[data-chip="days"]').classes()).toContain('is-chosen');
    expect(page().get('[data-chip="days"] [data-role="label"]').text()).toBe('输入工天');
    await tap(page().get('[data-worker="张三"]'));
    await save();
    const [row] = await selectLedgerBookWorkList(bookId, '2026-05-04', '2026-05-04');
    // An entry by days has work type 1, where the one by hours had 2, and a missing number of days
    // is stored as 0.
    expect(row).toMatchObject({ workType: 1, workTime: 0, workers: String(ids['张三']) });
  });
});
