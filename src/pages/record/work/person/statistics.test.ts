import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { AppState, resetAppState } from '@/App';
import { ROUTES } from '@/routes';
import { GUARD_MS } from '@/base/callGuard';
import { silenceLog } from '@/base/log';
import { selectLedgerBookWorkList } from '@/core/ledger/ledgerQuery';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import Toast from '@/pages/modal/toast.vue';
import { LONG_PRESS_MS } from '@/components/i-long-press/longPress';
import { GROW_DELAY_MS } from '../compontens/statistics/grow-sheet';
import { DELETE_QUESTION, EMPTY_TEXT } from '../compontens/statistics/statistics.rules';
import { PERSONAL_BOOK, seedLedger } from '../compontens/statistics/statistics.fixture';
import { DAYS_PER_STEP } from '../compontens/statistics/statisticsPage';
import { holdNext, releaseHeld } from '../compontens/statistics/heldReads.testing';
import Statistics from './statistics.vue';

vi.mock('@/core/ledger/ledgerQuery', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/core/ledger/ledgerQuery')>();
  const { holdable } = await import('../compontens/statistics/heldReads.testing');
  return { ...real, loadBookStatistics: holdable(real.loadBookStatistics) };
});

const FINGER = { touches: [{ clientX: 10, clientY: 10 }] };
const ROUTE = 'pages/record/work/person/statistics';
const TOAST = 'pages/modal/toast';

let platform: TestPlatform;
let stack: MountedPages;

const page = () => stack.wrapper.get(`[data-route="${ROUTE}"]`);
const text = () => page().text();
const byText = (label: string): DOMWrapper<Element> => {
  const el = page().findAll('span, div').filter((e) => e.text() === label).pop();
  if (!el) throw new Error(`no "${label}" in ${text()}`);
  return el;
};
async function tap(label: string) {
  await byText(label).trigger('click');
  await stack.settle();
}
async function advance(ms: number) {
  vi.advanceTimersByTime(ms);
  await stack.settle();
}
const block = (key: string) => page().get(`[data-block="${key}"]`).text();
const groups = () => page().findAll('[data-date]').map((g) => g.attributes('data-date'));

async function open(id = PERSONAL_BOOK) {
  stack = await mountPages({
    routes: ROUTES.filter((r) => [ROUTE, TOAST].includes(r.path)),
    pages: { [ROUTE]: Statistics, [TOAST]: Toast },
    start: `/${ROUTE}?id=${id}`,
  });
}

/** A book from 2021-03-02 to 2021-06-30 of every kind. */
const book = () =>
  seedLedger(
    [
      { id: 1, date: '2021-03-02', time: 1, extra: 2, remark: '搬砖' },
      { id: 2, date: '2021-03-02', workType: 3 },
      { id: 3, date: '2021-04-10', kind: 2, time: 0.5 },
      { id: 4, date: '2021-05-01', kind: 3, workType: 0, time: 0, money: 0.1 },
      { id: 5, date: '2021-05-02', kind: 3, workType: 0, time: 0, money: 0.2 },
      { id: 6, date: '2021-05-03', kind: 4, workType: 0, time: 0, quantity: 2.5, unit: '方' },
    ],
    [
      { id: 11, date: '2021-03-02', flag: 1, money: 100 },
      { id: 12, date: '2021-06-30', flag: 2, money: 1200.5, remark: '六月工资' },
    ],
  );

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2021, 6, 15, 9, 0));
  silenceLog();
  platform = useTestPlatform();
  resetAppState();
  AppState.dbName = 'DB_7';
  AppState.networkType = 'wifi';
});
afterEach(() => {
  stack?.wrapper.unmount();
  vi.useRealTimers();
});

describe('personal statistics page', () => {
  it('should show the whole range from the first to the last record with the summary and the day groups', async () => {
    await book();
    await open();
    expect(page().get('[data-test="start"]').text()).toBe('2021-03-02');
    expect(page().get('[data-test="end"]').text()).toBe('2021-06-30');
    expect(block('work')).toContain('点工2笔');
    expect(block('work')).toContain('上班 1个工 + 0小时');
    expect(block('work')).toContain('加班 2个小时');
    expect(block('work')).toContain('休息 1天');
    expect(block('amount')).toContain('上班 0.5个工 + 0小时');
    expect(block('casual')).toContain('0.3元');
    expect(block('workLoad')).toContain('2.5方');
    expect(block('borrow')).toContain('¥ 100元');
    expect(block('money')).toContain('¥1200.5元');
    expect(groups()).toEqual(['2021-03-02', '2021-04-10', '2021-05-01', '2021-05-02', '2021-05-03', '2021-06-30']);
    const first = page().get('[data-date="2021-03-02"]').text();
    expect(first).toContain('1工天 / 加班2小时');
    expect(first).toContain('搬砖');
    expect(first.indexOf('休息')).toBeLessThan(first.indexOf('预支'));
  });

  it('should keep 2020-01-01 to today and show the empty state for a book without records', async () => {
    await seedLedger([], []);
    await open();
    expect(page().get('[data-test="start"]').text()).toBe('2020-01-01');
    expect(page().get('[data-test="end"]').text()).toBe('2021-07-15');
    expect(text()).toContain(EMPTY_TEXT);
  });

  it('should start "全部" at 2020-01-01 for a book without records, after a month was chosen', async () => {
    await seedLedger([], []);
    await open();
    await tap('选择月份');
    await tap('4月');
    await tap('确定');
    expect([page().get('[data-test="start"]').text(), page().get('[data-test="end"]').text()]).toEqual(['2020-01-01', '2021-04-30']);
    await tap('全部');
    expect([page().get('[data-test="start"]').text(), page().get('[data-test="end"]').text()]).toEqual(['2020-01-01', '2021-07-15']);
  });

  it('should draw the range chosen last when the load of the whole range ends after it', async () => {
    await book();
    // the first load, of the whole range, waits on a slow database while the user picks April
    holdNext();
    await open();
    await tap('选择月份');
    await tap('4月');
    await tap('确定');
    expect(groups()).toEqual(['2021-03-02', '2021-04-10']);
    releaseHeld();
    await stack.settle();
    expect(groups()).toEqual(['2021-03-02', '2021-04-10']);
    expect(page().get('[data-test="end"]').text()).toBe('2021-04-30');
    expect(page().find('[data-block="money"]').exists()).toBe(false);
  });

  it.each([
    [['短工'], '短工', ['casual'], ['borrow', 'money', 'work']],
    [['借支', '点工'], '点工;借支', ['work', 'borrow'], ['money', 'casual']],
    [[], '选择分类', ['work', 'money'], []],
  ])('should filter by the kinds %j, reading %s on the chip', async (chips, chipText, shown, hidden) => {
    await book();
    await open();
    await tap('选择分类');
    await advance(GROW_DELAY_MS);
    for (const c of chips) await tap(c);
    await tap('确定');
    const chip = page().get('.range-panel-kinds');
    expect(chip.text()).toBe(chipText);
    expect(chip.classes().includes('is-lit')).toBe(chips.length > 0);
    expect(byText('全部').classes()).not.toContain('is-lit');
    for (const k of shown) expect(page().find(`[data-block="${k}"]`).exists()).toBe(true);
    for (const k of hidden) expect(page().find(`[data-block="${k}"]`).exists()).toBe(false);
  });

  it('should end the range with a chosen month, keep its start, and only close on "确定" without a month', async () => {
    await book();
    await open();
    await tap('选择月份');
    await tap('确定');
    expect(text()).not.toContain('请选择月份');
    expect(page().get('[data-test="end"]').text()).toBe('2021-06-30');
    await tap('选择月份');
    await tap('4月');
    await tap('确定');
    expect(page().get('[data-test="start"]').text()).toBe('2021-03-02');
    expect(page().get('[data-test="end"]').text()).toBe('2021-04-30');
    expect(byText('4月').classes()).toContain('is-lit');
    expect(groups()).toEqual(['2021-03-02', '2021-04-10']);
    await tap('全部');
    expect(page().get('[data-test="end"]').text()).toBe('2021-06-30');
    expect(text()).toContain('选择月份');
  });

  it('should delete a long-pressed record after confirming, and the totals change', async () => {
    await book();
    await open();
    const row = page().get('[data-date="2021-05-01"] [data-test="record"]');
    await row.trigger('touchstart', FINGER);
    await advance(LONG_PRESS_MS);
    expect(platform.dialog.shown.map((d) => [d.title, d.content])).toEqual([['删除', DELETE_QUESTION]]);
    platform.dialog.answer(true);
    await stack.settle();
    expect(block('casual')).toContain('1笔');
    expect(block('casual')).toContain('0.2元');
    expect(groups()).not.toContain('2021-05-01');
    expect(AppState.bookChange).toBe(true);
    expect(stack.wrapper.text()).toContain('删除成功');
    expect((await selectLedgerBookWorkList(PERSONAL_BOOK, '2021-01-01', '2021-12-31')).map((r) => r.id)).not.toContain(4);
  });

  it('should keep the record and say so when the network is weak', async () => {
    await book();
    await open();
    AppState.networkType = '2g';
    await page().get('[data-test="record"]').trigger('touchstart', FINGER);
    await advance(LONG_PRESS_MS);
    platform.dialog.answer(true);
    await stack.settle();
    expect(platform.toast.shown.map((t) => t.text)).toContain('删除失败');
    expect(block('work')).toContain('点工2笔');
  });

  it('should set the chosen end from the date wheel and load again', async () => {
    await book();
    await open();
    await page().get('[data-test="end"]').trigger('click');
    await advance(GUARD_MS);
    const picker = stack.wrapper.findComponent({ name: 'van-picker' });
    picker.vm.$emit('change', { selectedIndexes: [1, 3, 30] });
    await stack.settle();
    await tap('确定');
    // whole mode stays on, so the end moves back to the last record up to 2021-04-30
    expect(page().get('[data-test="end"]').text()).toBe('2021-04-10');
  });

  it('should read the first day groups with the totals and further ones as the list is scrolled', async () => {
    const days = Array.from({ length: DAYS_PER_STEP + 15 }, (_, i) => new Date(2021, 0, 1 + i));
    const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    await seedLedger(days.map((d, i) => ({ id: i + 1, date: iso(d), kind: 3, workType: 0, time: 0, money: 0.1 })), []);
    await open();
    expect(block('casual')).toContain(`${days.length}笔`);
    expect(groups()).toHaveLength(DAYS_PER_STEP);
    await page().get('.statistics-list').trigger('scroll');
    await stack.settle();
    expect(groups()).toEqual(days.map(iso));
  });
});
