import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, resetAppState } from '@/App';
import { ROUTES } from '@/routes';
import { silenceLog } from '@/base/log';
import { currentPages } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform } from '@/platform/testing';
import { CREW_BOOK, PERSONAL_BOOK, seedLedger } from '../compontens/statistics/statistics.fixture';
import { holdNext, releaseHeld } from '../compontens/statistics/heldReads.testing';
import { dayRowText } from './everyday.rules';
import Everyday from './everyday.vue';

vi.mock('@/core/ledger/ledgerQuery', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/ledger/ledgerQuery')>();
  const { holdable } = await import('../compontens/statistics/heldReads.testing');
  return { ...real, selectLedgerBookWorkList: holdable(real.selectLedgerBookWorkList) };
});

const ROUTE = 'pages/record/work/person/everyday';
const STUBS = ['pages/record/work/person/wages', 'pages/record/work/team/add-account', 'pages/record/work/person/add', 'pages/record/work/team/add', 'pages/record/work/person/statistics', 'pages/record/work/team/statistics'] as string[];
const Stub = defineComponent({ render: () => h('div', 'stub') });
let stack: MountedPages;

const page = () => stack.wrapper.get(`[data-route="${ROUTE}"]`);
const section = (id: '1' | '2') => page().get(`[data-section="${id}"]`);
const rows = (id: '1' | '2') => section(id).findAll('[data-role="row"]').map((r) => r.findAll('.everyday-kind, .everyday-text').map((s) => s.text()).join(' '));
const count = (id: '1' | '2') => section(id).get('[data-role="count"]').text();
const day = () => page().get('[data-role="day"]').text();
const buttons = () => page().findAll('.i-button').map((b) => b.text());

async function open(date: string, book = PERSONAL_BOOK, type = 0) {
  stack = await mountPages({
    routes: ROUTES.filter((r) => r.path === ROUTE || STUBS.includes(r.path)),
    pages: { [ROUTE]: Everyday, ...Object.fromEntries(STUBS.map((s) => [s, Stub])) },
    start: `/${ROUTE}?type=${type}&&day=${date}&&id=${book}`,
  });
  await stack.settle();
}
async function tap(role: string) {
  await page().get(`[data-role="${role}"]`).trigger('click');
  await stack.settle();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 6, 15, 9, 0));
  silenceLog();
  useTestPlatform();
  resetAppState();
  AppState.dbName = 'DB_8';
  AppState.networkType = 'wifi';
});
afterEach(() => {
  stack?.wrapper.unmount();
  vi.useRealTimers();
});

describe('the one-day page', () => {
  it('offers "下一天" only before today and steps across a month end', async () => {
    await seedLedger([{ id: 1, date: '2024-06-30', kind: 1, workType: 1, time: 1 }], []);
    await open('2024-07-15');
    expect(page().get('.i-navigation-title').text()).toBe('个人记工账本');
    expect(page().find('[data-role="next"]').exists()).toBe(false);
    await tap('last');
    expect(day()).toBe('2024-07-14');
    expect(page().find('[data-role="next"]').exists()).toBe(true);
    await tap('next');
    expect(page().find('[data-role="next"]').exists()).toBe(false);
    stack.wrapper.unmount();
    await open('2024-07-01');
    await tap('last');
    expect(day()).toBe('2024-06-30');
    expect(rows('1')).toEqual(['点工 上班:1个工 / 加班:0小时']);
  });

  it('draws the day stepped to last when the load of the day before ends after it', async () => {
    await seedLedger(
      [
        { id: 1, date: '2024-07-15', kind: 1, workType: 1, time: 1 },
        { id: 2, date: '2024-07-14', kind: 3, money: 150.5 },
      ],
      [],
    );
    // the 15th's load waits on a slow database while the user steps back a day
    holdNext();
    await open('2024-07-15');
    await tap('last');
    expect(day()).toBe('2024-07-14');
    expect(rows('1')).toEqual(['短工 150.5元']);
    releaseHeld();
    await stack.settle();
    expect(rows('1')).toEqual(['短工 150.5元']);
  });

  it('shows the empty state on a day without records, with "借支/工资" and without "记工"', async () => {
    await seedLedger([], []);
    await open('2024-07-10');
    expect(page().get('[data-role="empty"]').text()).toContain('当日暂无记工内容,快去记录吧！');
    expect(buttons()).toEqual(['快速补记', '借支/工资']);
  });

  it('lists a crew advance once per worker, an account-book entry without a kind, and a money-only day with 0 work rows', async () => {
    await seedLedger(
      [],
      [
        { id: 2, date: '2024-07-03', flag: 1, money: 100, workers: '3,5,8', book: CREW_BOOK },
        { id: 3, date: '2024-07-03', flag: 23, money: 35.5, book: CREW_BOOK },
      ],
      [
        [3, '张三'],
        [5, '李四'],
        [8, '王五'],
      ],
    );
    await open('2024-07-03', CREW_BOOK, 1);
    expect(page().get('.i-navigation-title').text()).toBe('班组记工账本');
    expect(count('1')).toBe('0笔');
    expect(count('2')).toBe('4笔');
    expect(rows('2')).toEqual(['预支 ¥ 100', '预支 ¥ 100', '预支 ¥ 100', ' ¥ 35.5']);
    expect(buttons()).toEqual(['记工', '借支/工资']);
  });

  it('opens a closed section again on the next day step', async () => {
    await seedLedger(
      [
        { id: 1, date: '2024-07-09', kind: 2, workType: 1, time: 0.5 },
        { id: 2, date: '2024-07-10', kind: 1, workType: 2, time: 3, extra: 1 },
      ],
      [],
    );
    await open('2024-07-10');
    const rowsBox = () => (section('1').get('.everyday-rows').element as HTMLElement).style.height;
    expect(rowsBox()).not.toBe('0px');
    await section('1').get('.everyday-section-head').trigger('click');
    expect(rowsBox()).toBe('0px');
    await tap('last');
    expect(rowsBox()).not.toBe('0px');
    expect(rows('1')).toEqual(['包工 上班:0.5个工']);
  });

  it.each([
    ['a personal book: the advance page preset to the day', PERSONAL_BOOK, 0, 'pages/record/work/person/wages', { id: String(PERSONAL_BOOK), from: '9', initDate: '2024-07-10' }],
    ['a crew book: the crew money page without a date', CREW_BOOK, 1, 'pages/record/work/team/add-account', { id: String(CREW_BOOK) }],
  ] as const)('"借支/工资" on %s', async (_name, book, type, route, query) => {
    await seedLedger([], []);
    await open('2024-07-10', book, type);
    await page().findAll('.i-button').at(-1)!.trigger('click');
    await stack.settle();
    const top = currentPages().at(-1)!;
    expect(top.route).toBe(route);
    expect(top.query).toEqual(query);
  });
});

describe('a work row on the one-day page', () => {
  it.each([
    [{ calculateType: 1, workType: 1, workTime: 1, extraTime: 0 }, '上班:1个工 / 加班:0小时'],
    [{ calculateType: 1, workType: 2, workTime: 8, extraTime: 2 }, '上班:8小时 / 加班:2小时'],
    [{ calculateType: 1, workType: 3 }, '休息'],
    [{ calculateType: 2, workType: 1, workTime: 0.5, extraTime: 2 }, '上班:0.5个工'],
    [{ calculateType: 2, workType: 2, workTime: 4 }, '上班:4小时'],
    [{ calculateType: 3, dailySettlement: 150.5 }, '150.5元'],
    [{ calculateType: 4, calculateNumber: 12.25, calculateUnit: '方' }, '12.25方'],
  ])('%o reads "%s"', (row, text) => {
    expect(dayRowText(row)).toBe(text);
  });
});
