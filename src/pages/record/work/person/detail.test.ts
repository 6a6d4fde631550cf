import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, resetAppState } from '@/App';
import { ROUTES } from '@/routes';
import { silenceLog } from '@/base/log';
import { emptyStatistics } from '@/core/statisticsData';
import { currentPages } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform } from '@/platform/testing';
import { CREW_BOOK, PERSONAL_BOOK, seedLedger } from '../compontens/statistics/statistics.fixture';
import { holdNext, releaseHeld } from '../compontens/statistics/heldReads.testing';
import { confirmedMonth, summaryRows } from './detail.rules';
import Detail from './detail.vue';

vi.mock('@/core/ledger/ledgerQuery', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/ledger/ledgerQuery')>();
  const { holdable } = await import('../compontens/statistics/heldReads.testing');
  return { ...real, selectLedgerBookWorkList: holdable(real.selectLedgerBookWorkList) };
});

const ROUTE = 'pages/record/work/person/detail';
const DAY = 'pages/record/work/person/everyday';
const CONTACTS: [number, string][] = [
  [3, '张三'],
  [5, '李四'],
  [8, '王五'],
];
let stack: MountedPages;

const page = () => stack.wrapper.get(`[data-route="${ROUTE}"]`);
const summary = () => page().findAll('[data-row]').map((r) => r.findAll('.detail-row-name span, .detail-row-lines span').map((s) => s.text()).join(' ').trim());
const chips = () => page().findAll('[data-chip]').map((c) => c.text());
const chosenChip = () => page().find('.detail-chip.is-chosen').text();
const cell = (date: string) => page().get(`.app-appcalendar [data-date="${date}"]`);
const month = () => page().get('[data-role="month"]').text();

async function open(book = PERSONAL_BOOK, type = 0) {
  stack = await mountPages({
    routes: ROUTES.filter((r) => r.path === ROUTE || r.path === DAY),
    pages: { [ROUTE]: Detail, [DAY]: defineComponent({ render: () => h('div', 'day') }) },
    start: `/${ROUTE}?type=${type}&&id=${book}&&bookName=${encodeURIComponent('幸福小区')}`,
  });
  await stack.settle();
}
async function openSheet() {
  await page().get('[data-role="month"]').trigger('click');
  await vi.advanceTimersByTimeAsync(300);
}
async function tapText(label: string) {
  const el = page().findAll('span, div').filter((e) => e.text().trim() === label).pop();
  if (!el) throw new Error(`no "${label}"`);
  await el.trigger('click');
  await stack.settle();
  await vi.advanceTimersByTimeAsync(300);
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

describe('the book month page', () => {
  it('counts a crew advance once per worker and a crew day once, while the calendar multiplies the day by its workers', async () => {
    await seedLedger(
      [{ id: 1, date: '2024-07-03', kind: 1, workType: 1, time: 1, workers: '3,5,8', book: CREW_BOOK }],
      [{ id: 2, date: '2024-07-03', flag: 1, money: 100, workers: '3,5,8', book: CREW_BOOK }],
      CONTACTS,
    );
    await open(CREW_BOOK, 1);
    expect(page().get('.i-navigation-title').text()).toBe('幸福小区');
    expect(month()).toContain('2024年');
    expect(month()).toContain('7月');
    expect(chips()).toEqual(['1笔点工']);
    expect(summary()).toEqual(['点工 1笔 上班 1个工 + 0小时', '借支 3笔 300元']);
    expect(cell('2024-07-03').text()).toContain('3工天');
    expect(cell('2024-07-03').text()).toContain('借');
  });

  it('shows an empty month, keeps the chosen kind, and shows advances only as a flag and a card row', async () => {
    await seedLedger(
      [{ id: 1, date: '2024-06-10', kind: 3, money: 150.5 }],
      [{ id: 2, date: '2024-07-02', flag: 1, money: 50 }],
    );
    await open();
    // a month with money records but no work has rows: no chip, and not "no records"
    expect(chips()).toEqual([]);
    expect(page().text()).not.toContain('当月无记工');
    expect(summary()).toEqual(['借支 1笔 50元']);
    expect(cell('2024-07-02').text()).toContain('借');
    // to June through the sheet: 短工 is chosen there, and the calendar shows its money
    await openSheet();
    await tapText('6月');
    await tapText('确定');
    expect(month()).toContain('6月');
    expect(chosenChip()).toBe('1笔短工');
    expect(cell('2024-06-10').text()).toContain('¥ 150.5');
    // back to July by the sheet: no kind there, the chip choice stays for the calendar
    await openSheet();
    await tapText('7月');
    await tapText('确定');
    expect(page().text()).not.toContain('当月无记工');
    expect(page().text()).not.toContain('当前无记工记录');
    // a month without any row
    await openSheet();
    await tapText('5月');
    await tapText('确定');
    expect(month()).toContain('5月');
    expect(page().text()).toContain('当月无记工');
    expect(page().text()).toContain('当前无记工记录');
    expect(chips()).toEqual([]);
  });

  it('keeps the shown month when "确定" is tapped with no month highlighted', async () => {
    await seedLedger([{ id: 1, date: '2024-07-01', kind: 1, workType: 1, time: 1 }], []);
    await open();
    await openSheet();
    await page().findAll('.month-year-step')[0].trigger('click');
    await stack.settle();
    await tapText('确定');
    expect(month()).toContain('2024年');
    expect(month()).toContain('7月');
    expect(summary()).toEqual(['点工 1笔 上班 1个工 + 0小时']);
    expect(confirmedMonth({ year: 2024, month: 7 }, 2023, null)).toEqual({ year: 2024, month: 7 });
    expect(confirmedMonth({ year: 2024, month: 7 }, 2023, 2)).toEqual({ year: 2023, month: 2 });
  });

  it('moves to the neighbouring month on a swipe and reports it', async () => {
    await seedLedger([{ id: 1, date: '2024-06-20', kind: 4, quantity: 5, unit: '方' }], []);
    await open();
    const swiper = page().get('.panel-swiper');
    Object.defineProperty(swiper.element, 'clientWidth', { value: 375 });
    await swiper.trigger('touchstart', { touches: [{ clientX: 50, clientY: 100 }] });
    await swiper.trigger('touchmove', { touches: [{ clientX: 300, clientY: 105 }] });
    await swiper.trigger('touchend');
    await stack.settle();
    expect(month()).toContain('6月');
    expect(summary()).toEqual(['工量 1笔 5方']);
    expect(cell('2024-06-20').text()).toContain('1笔');
  });

  it('draws the month swiped to last when the load of the month before ends after it', async () => {
    await seedLedger(
      [
        { id: 1, date: '2024-07-03', kind: 1, workType: 1, time: 1 },
        { id: 2, date: '2024-06-20', kind: 4, quantity: 5, unit: '方' },
      ],
      [],
    );
    // July's load waits on a slow database while the user swipes to June
    holdNext();
    await open();
    const swiper = page().get('.panel-swiper');
    Object.defineProperty(swiper.element, 'clientWidth', { value: 375 });
    await swiper.trigger('touchstart', { touches: [{ clientX: 50, clientY: 100 }] });
    await swiper.trigger('touchmove', { touches: [{ clientX: 300, clientY: 105 }] });
    await swiper.trigger('touchend');
    await stack.settle();
    expect(month()).toContain('6月');
    expect(summary()).toEqual(['工量 1笔 5方']);
    releaseHeld();
    await stack.settle();
    expect(summary()).toEqual(['工量 1笔 5方']);
    expect(chips()).toEqual(['1笔工量']);
  });

  async function swipe(direction: 'back' | 'on') {
    const swiper = page().get('.panel-swiper');
    Object.defineProperty(swiper.element, 'clientWidth', { value: 375, configurable: true });
    const [from, to] = direction === 'back' ? [50, 300] : [300, 50];
    await swiper.trigger('touchstart', { touches: [{ clientX: from, clientY: 100 }] });
    await swiper.trigger('touchmove', { touches: [{ clientX: to, clientY: 105 }] });
    await swiper.trigger('touchend');
    await stack.settle();
    await vi.advanceTimersByTimeAsync(400);
    await stack.settle();
  }

  it('shows the month of the swiper’s position after two quick swipes', async () => {
    await seedLedger([{ id: 1, date: '2024-05-20', kind: 3, money: 80 }], []);
    await open();
    const swiper = page().get('.panel-swiper');
    Object.defineProperty(swiper.element, 'clientWidth', { value: 375, configurable: true });
    // the second swipe starts while the first one's slide and load are still under way
    for (let i = 0; i < 2; i++) {
      await swiper.trigger('touchstart', { touches: [{ clientX: 50, clientY: 100 }] });
      await swiper.trigger('touchmove', { touches: [{ clientX: 300, clientY: 105 }] });
      await swiper.trigger('touchend');
    }
    await stack.settle();
    await vi.advanceTimersByTimeAsync(400);
    await stack.settle();
    expect(month()).toContain('5月');
    expect(page().find('.app-appcalendar [data-month="5"] [data-date="2024-05-20"]').exists()).toBe(true);
    expect(summary()).toEqual(['短工 1笔 80元']);
    expect(cell('2024-05-20').text()).toContain('¥ 80');
  });

  it('shows February with its 29th after a swipe back from the 31st of March', async () => {
    vi.setSystemTime(new Date(2024, 2, 31, 9, 0));
    await seedLedger([{ id: 1, date: '2024-02-29', kind: 1, workType: 1, time: 1 }], []);
    await open();
    expect(month()).toContain('3月');
    await swipe('back');
    expect(month()).toContain('2月');
    expect(summary()).toEqual(['点工 1笔 上班 1个工 + 0小时']);
    expect(cell('2024-02-29').text()).toContain('1工天');
    // the grid is February's: its own days end on the 29th, March 1 closes its last week
    const own = page().findAll('.app-appcalendar [data-date]:not(.is-other)').map((c) => c.attributes('data-date'));
    expect([own[0], own.at(-1), own.length]).toEqual(['2024-02-01', '2024-02-29', 29]);
    expect(page().find('.app-appcalendar [data-month="2"]').exists()).toBe(true);
  });

  it('counts and marks the last day of a 31-day month reached from a 30-day month', async () => {
    vi.setSystemTime(new Date(2024, 7, 10, 9, 0));
    await seedLedger(
      [
        { id: 1, date: '2024-07-31', kind: 1, workType: 1, time: 1 },
        { id: 2, date: '2024-06-30', kind: 1, workType: 1, time: 0.5 },
      ],
      [{ id: 3, date: '2024-07-31', flag: 2, money: 300 }],
    );
    await open();
    await swipe('back');
    await swipe('back');
    expect(month()).toContain('6月');
    expect(summary()).toEqual(['点工 1笔 上班 0.5个工 + 0小时']);
    await swipe('on');
    expect(month()).toContain('7月');
    expect(summary()).toEqual(['点工 1笔 上班 1个工 + 0小时', '工资 1笔 300元']);
    expect(cell('2024-07-31').text()).toContain('1工天');
    expect(cell('2024-07-31').text()).toContain('资');
    expect(cell('2024-07-31').classes()).not.toContain('is-other');
  });

  it('shows August after a swipe back from September chosen in the month sheet', async () => {
    vi.setSystemTime(new Date(2024, 9, 15, 9, 0));
    await seedLedger([{ id: 1, date: '2024-08-08', kind: 2, workType: 1, time: 1, extra: 2 }], []);
    await open();
    await openSheet();
    await tapText('9月');
    await tapText('确定');
    expect(month()).toContain('9月');
    await swipe('back');
    expect(month()).toContain('8月');
    expect(chosenChip()).toBe('1笔包工');
    // contract work draws no overtime on its day
    expect(cell('2024-08-08').text()).toContain('1工天');
    expect(cell('2024-08-08').text()).not.toContain('2小时');
  });

  it('opens the one-day page for a past day or today, not for a later day', async () => {
    await seedLedger([], []);
    await open();
    await cell('2024-07-16').trigger('click');
    expect(currentPages().map((p) => p.route)).toEqual([ROUTE]);
    await cell('2024-07-15').trigger('click');
    await stack.settle();
    const top = currentPages().at(-1)!;
    expect(top.route).toBe('pages/record/work/person/everyday');
    expect(top.query).toMatchObject({ type: '0', day: '2024-07-15', id: String(PERSONAL_BOOK) });
  });
});

describe('the month card', () => {
  const base = emptyStatistics();
  it.each([
    [
      'piece work in two units: one row, one line per unit in first-seen order',
      { ...base, workLoad: { num: 3, list: [{ total: 5, unit: '方' }, { total: 2.5, unit: '吨' }] } },
      [['工量', ['5方', '2.5吨']]],
    ],
    ['contract rest counts its own rest', { ...base, amount: { workDay: 0, workHour: 0, rest: 2, num: 2 } }, [['包工', ['上班 0个工 + 0小时', '休息2天']]]],
    [
      'day work: overtime and rest lines, no work line when both sums are 0',
      { ...base, work: { workDay: 0, workHour: 0, extraTime: 4, rest: 1, num: 2 } },
      [['点工', ['加班 4个小时', '休息 1天']]],
    ],
    ['wages and casual money print through the formatter', { ...base, casual: { amount: 0.1 + 0.2, num: 2 }, money: { moneys: 1200, num: 1 } }, [['短工', ['0.3元']], ['工资', ['1200元']]]],
  ] as const)('%s', (_name, s, expected) => {
    expect(summaryRows(s as never).map((r) => [r.name, r.lines])).toEqual(expected);
  });
});
