/*
 * Mounts the statistics page for one book over a freshly seeded ledger and checks how the kinds
 * sheet filters its blocks. The store holds one work record and one borrow record, so the presence
 * of the two blocks shows what the filter let through. Tests tap visible labels and read the page
 * again after it settles. Clock, app state and page are rebuilt before each test, so no filter
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, resetAppState } from '@/App';
import { ROUTES } from '@/routes';
import { silenceLog } from '@/base/log';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform } from '@/platform/testing';
import { GROW_DELAY_MS } from '../compontens/statistics/grow-sheet';
import { EMPTY_TEXT } from '../compontens/statistics/statistics.rules';
import { PERSONAL_BOOK, seedLedger } from '../compontens/statistics/statistics.fixture';
import Statistics from './team-person-statistics.vue';

const ROUTE = 'pages/record/work/team/team-person-statistics';
let stack: MountedPages;
const page = () => stack.wrapper.get(`[data-route="${ROUTE}"]`);
async function tap(label: string) {
  // An enclosing div can have the same text as the span inside it. Matches come in document order,
  // so the last one is the inner element of such a pair.
  const el = page().findAll('span, div').filter((e) => e.text() === label).pop();
  if (!el) throw new Error(`no "${label}"`);
  await el.trigger('click');
  await stack.settle();
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from 0, so this is 15 July 2024, about four months after both seeded records.
  vi.setSystemTime(new Date(2024, 6, 15, 9, 0));
  silenceLog();
  useTestPlatform();
  resetAppState();
  AppState.dbName = 'DB_9';
  await seedLedger([{ id: 1, date: '2024-03-05' }], [{ id: 11, date: '2024-03-06', flag: 1, money: 20 }]);
  stack = await mountPages({ routes: ROUTES.filter((r) => r.path === ROUTE), pages: { [ROUTE]: Statistics }, start: `/${ROUTE}?id=${PERSONAL_BOOK}` });
});
afterEach(() => {
  stack.wrapper.unmount();
  vi.useRealTimers();
});

describe('unlinked book statistics page', () => {
  it('should list nothing when the kinds sheet is confirmed with no chip, until "全部"', async () => {
    expect(page().find('[data-block="work"]').exists()).toBe(true);
    await tap('选择分类');
    vi.advanceTimersByTime(GROW_DELAY_MS);
    await tap('确定');
    expect(page().text()).toContain(EMPTY_TEXT);
    // Confirming with no chip hides the records but leaves the label at its unchosen text.
    expect(page().get('.range-panel-kinds').text()).toBe('选择分类');
    await tap('全部');
    expect(page().find('[data-block="work"]').exists()).toBe(true);
    expect(page().find('[data-block="borrow"]').exists()).toBe(true);
  });

  it('should filter by "借支" alone as the book page does', async () => {
    await tap('选择分类');
    await tap('借支');
    await tap('确定');
    expect(page().find('[data-block="work"]').exists()).toBe(false);
    expect(page().find('[data-block="borrow"]').exists()).toBe(true);
    expect(page().get('.range-panel-kinds').text()).toBe('借支');
  });
});
