import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, resetAppState } from '@/App';
import { ROUTES } from '@/routes';
import { LONG_PRESS_MS } from '@/components/i-long-press/longPress';
import { silenceLog } from '@/base/log';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import { EMPTY_TEXT } from '../compontens/statistics/statistics.rules';
import { CREW_BOOK, seedLedger } from '../compontens/statistics/statistics.fixture';
import { DAYS_PER_STEP } from '../compontens/statistics/statisticsPage';
import { holdNext, releaseHeld } from '../compontens/statistics/heldReads.testing';
import Statistics from './statistics.vue';

vi.mock('@/core/ledger/ledgerQuery', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/ledger/ledgerQuery')>();
  const { holdable } = await import('../compontens/statistics/heldReads.testing');
  return { ...real, loadTeamStatistics: holdable(real.loadTeamStatistics) };
});

const ROUTE = 'pages/record/work/team/statistics';
const FINGER = { touches: [{ clientX: 10, clientY: 10 }] };
const CONTACTS: [number, string][] = [
  [3, '张三'],
  [5, '李四'],
  [8, '王五'],
];

let platform: TestPlatform;
let stack: MountedPages;

const page = () => stack.wrapper.get(`[data-route="${ROUTE}"]`);
const tab = (name: 'workers' | 'all') => page().get(`[data-tab="${name}"]`);
const cards = () => tab('workers').findAll('.summary-card').map((c) => c.text());
const start = () => page().get('[data-test="start"]').text();
const end = () => page().get('[data-test="end"]').text();
async function tap(label: string) {
  const el = page().findAll('span, div').filter((e) => e.text() === label).pop();
  if (!el) throw new Error(`no "${label}"`);
  await el.trigger('click');
  await stack.settle();
}

async function open() {
  stack = await mountPages({ routes: ROUTES.filter((r) => r.path === ROUTE), pages: { [ROUTE]: Statistics }, start: `/${ROUTE}?id=${CREW_BOOK}` });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 6, 15, 9, 0));
  silenceLog();
  platform = useTestPlatform();
  resetAppState();
  AppState.dbName = 'DB_8';
  AppState.networkType = 'wifi';
});
afterEach(() => {
  stack?.wrapper.unmount();
  vi.useRealTimers();
});

describe('crew statistics page', () => {
  it('should list workers by contact id with their own day groups and take the whole range from all of them', async () => {
    await seedLedger(
      [
        { id: 1, date: '2024-04-01', workers: '5', book: CREW_BOOK },
        { id: 2, date: '2024-04-05', workers: '5', book: CREW_BOOK, extra: 2 },
        { id: 3, date: '2024-05-01', workers: '3', book: CREW_BOOK },
        { id: 4, date: '2024-05-10', workers: '3', book: CREW_BOOK },
      ],
      [{ id: 11, date: '2024-04-02', flag: 2, money: 300, workers: '8', book: CREW_BOOK }],
      CONTACTS,
    );
    await open();
    expect(cards().map((c) => c.slice(0, 2))).toEqual(['张三', '李四', '王五']);
    expect(cards()[1]).toContain('加班 2个小时');
    expect(cards()[2]).toContain('工资1笔 300元');
    expect(tab('all').findAll('[data-date]').map((g) => g.attributes('data-date'))).toEqual(['2024-05-01', '2024-05-10', '2024-04-01', '2024-04-05', '2024-04-02']);
    expect(tab('all').get('.summary-card').text()).toContain('加班 2个小时');
    expect([start(), end()]).toEqual(['2024-04-01', '2024-05-10']);
  });

  it('should count a three-worker advance once per worker and three times for the crew, and delete it for all', async () => {
    await seedLedger([{ id: 1, date: '2024-03-01', workers: '3', book: CREW_BOOK }], [{ id: 11, date: '2024-03-02', flag: 1, money: 50, workers: '3,5,8', book: CREW_BOOK }], CONTACTS);
    await open();
    for (const c of cards()) expect(c).toContain('借支1笔50元');
    expect(tab('all').get('.summary-card').text()).toContain('预支3笔¥ 150元');
    const row = tab('all').findAll('[data-test="record"]').find((r) => r.text().includes('李四'))!;
    expect(row.text()).toContain('预支');
    await row.trigger('touchstart', FINGER);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    await stack.settle();
    platform.dialog.answer(true);
    await stack.settle();
    expect(cards()).toHaveLength(1);
    expect(cards()[0]).not.toContain('借支');
    expect(tab('all').text()).not.toContain('预支');
  });

  it('should set both ends from a chosen month, keep the period after that load, and keep the month on "取消"', async () => {
    await seedLedger(
      [
        { id: 1, date: '2024-03-05', workers: '3', book: CREW_BOOK },
        { id: 2, date: '2024-04-05', workers: '3', book: CREW_BOOK },
      ],
      [],
      CONTACTS,
    );
    await open();
    await tap('选择月份');
    await tap('3月');
    await tap('确定');
    expect([start(), end()]).toEqual(['2024-03-01', '2024-03-31']);
    expect(tab('all').findAll('[data-date]')).toHaveLength(1);
    await tap('3月');
    await tap('4月');
    await tap('取消');
    expect(page().get('.range-panel-chip.is-lit').text()).toBe('4月');
  });

  it('should draw the period chosen last when the load of the whole range ends after it', async () => {
    await seedLedger(
      [
        { id: 1, date: '2024-03-05', workers: '3', book: CREW_BOOK },
        { id: 2, date: '2024-04-05', workers: '5', book: CREW_BOOK },
      ],
      [],
      CONTACTS,
    );
    // the first load waits on a slow database while the user picks March
    holdNext();
    await open();
    await tap('选择月份');
    await tap('3月');
    await tap('确定');
    const shown = () => ({ range: [start(), end()], days: tab('all').findAll('[data-date]').map((d) => d.attributes('data-date')), cards: cards().length });
    const march = shown();
    expect(march).toEqual({ range: ['2024-03-01', '2024-03-31'], days: ['2024-03-05'], cards: 1 });
    releaseHeld();
    await stack.settle();
    expect(shown()).toEqual(march);
  });

  it('should show the empty state on both pages for a period without rows', async () => {
    await seedLedger([], [], CONTACTS);
    await open();
    expect(tab('workers').text()).toContain(EMPTY_TEXT);
    expect(tab('all').text()).toContain(EMPTY_TEXT);
    expect([start(), end()]).toEqual(['2020-01-01', '2024-07-15']);
  });

  it('should follow a tapped tab', async () => {
    await seedLedger([], [], CONTACTS);
    await open();
    await tap('全部统计');
    expect(page().get('.i-tab-active').text()).toBe('全部统计');
  });

  it('should read the day groups worker after worker, further ones as the crew list is scrolled', async () => {
    const PER_WORKER = 20;
    const date = (i: number) => `2024-03-${String(i + 1).padStart(2, '0')}`;
    await seedLedger(
      Array.from({ length: PER_WORKER * 2 }, (_, i) => ({ id: i + 1, date: date(i % PER_WORKER), workers: i < PER_WORKER ? '3' : '5', book: CREW_BOOK })),
      [],
      CONTACTS,
    );
    await open();
    const shown = () => tab('all').findAll('[data-date]').length;
    expect(shown()).toBe(DAYS_PER_STEP);
    await tab('all').trigger('scroll');
    await stack.settle();
    expect(shown()).toBe(PER_WORKER * 2);
    expect(tab('all').findAll('[data-test="record"]').at(-1)!.text()).toContain('李四');
  });
});
