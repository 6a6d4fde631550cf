/*
 * Drives the personal advance and wage entry page inside a page stack, from opening it out of
 * another page to going back after a save. Setup prepares a ledger with one book, whose id each
 * opening passes in the query. Most tests type or tap, save, and then compare the stored rows, the
 * rows to be pushed and the route stack. The helpers read the shared `stack`, so `open` has to run
 * before any of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../../App';
import { WEAK_NETWORK_WARNING, addLedgerBook, selectLedgerBookList } from '../../../../core/ledger/ledgerQuery';
import { silenceLog } from '../../../../base/log';
import type { MountedPages } from '../../../../platform/pages/testing';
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
import Wages from './wages.vue';
import { PAGE } from '../../../../routes';

// longer than the warning banner stays
const TOAST_MS = 3000;
const ROUTE = PAGE.personWages;
let stack: MountedPages;
let bookId: number;

beforeEach(async () => {
  silenceLog();
  await setUpLedger();
  await addLedgerBook({ ledgerBookType: 0, ledgerBookName: '幸福小区' });
  // The id is read back from the ledger instead of being assumed. An empty list would throw here
  // and fail the setup. The semicolon ending the line above is needed, or this bracket would be
  // parsed as an index on that call.
  [{ id: bookId }] = await selectLedgerBookList();
});
afterEach(() => {
  // `stack` is still undefined if a test fails before its first `open`, hence the optional call.
  stack?.wrapper.unmount();
  vi.useRealTimers();
});

/**
 * The query is spread last, so a case can add to the default `id` or override it.
 */
const open = async (query: Record<string, unknown> = {}) => (stack = await openEntry({ [ROUTE]: Wages }, ROUTE, { id: bookId, ...query }));
const text = (role: string) => stack.wrapper.find(`[data-role="${role}"]`);
const save = async () => {
  await text('save').trigger('click');
  await settle(stack);
};

/**
 * One run of the form. An omitted optional field means that step is skipped, while `shown` to
 * `sent` are the expected results.
 */
interface Case {
  name: string;
  query?: Record<string, unknown>;
  tab?: number;
  /**
   * The day to tap and the button that closes the picker; null presses the button without tapping
   * a day.
   */
  day?: [string | null, '确定' | '取消'];
  amount?: string;
  remark?: string;
  shown: string;
  date: string;
  flag: number;
  stored: number;
  /**
   * Differs from `stored` when the amount is 0: the row keeps 0 but null is sent.
   */
  sent: number | null;
}

/**
 * A handed day counts only together with `from: 9`, and only if it exists: 2026-02-30 must give
 * today, not roll over into March.
 */
const CASES: Case[] = [
  { name: 'untouched: an advance of today, amount 0 (sent as null)', shown: '2026年05月20日 星期三', date: TODAY, flag: 1, stored: 0, sent: null },
  { name: 'a wage typed 12.50', tab: 1, amount: '12.50', remark: '五月', shown: '2026年05月20日 星期三', date: TODAY, flag: 2, stored: 12.5, sent: 12.5 },
  { name: 'a non-numeric amount', amount: 'abc', shown: '2026年05月20日 星期三', date: TODAY, flag: 1, stored: 0, sent: null },
  { name: 'the day handed over by the one-day page', query: { from: 9, initDate: '2026-05-03' }, shown: '2026年05月03日 星期日', date: '2026-05-03', flag: 1, stored: 0, sent: null },
  { name: 'a handed day without from is not taken', query: { initDate: '2026-05-03' }, shown: '2026年05月20日 星期三', date: TODAY, flag: 1, stored: 0, sent: null },
  { name: 'an impossible handed day falls back to today', query: { from: 9, initDate: '2026-02-30' }, shown: '2026年05月20日 星期三', date: TODAY, flag: 1, stored: 0, sent: null },
  { name: 'a missing handed day falls back to today', query: { from: 9 }, shown: '2026年05月20日 星期三', date: TODAY, flag: 1, stored: 0, sent: null },
  { name: 'a day picked and confirmed', day: ['2026-05-10', '确定'], amount: '8', shown: '2026年05月10日 星期日', date: '2026-05-10', flag: 1, stored: 8, sent: 8 },
  { name: 'a day picked and cancelled', query: { from: 9, initDate: '2026-05-03' }, day: ['2026-05-10', '取消'], shown: '2026年05月03日 星期日', date: '2026-05-03', flag: 1, stored: 0, sent: null },
  { name: '"确定" without a tap keeps the day', day: [null, '确定'], shown: '2026年05月20日 星期三', date: TODAY, flag: 1, stored: 0, sent: null },
  { name: 'a future day cannot be picked', day: ['2026-05-21', '确定'], shown: '2026年05月20日 星期三', date: TODAY, flag: 1, stored: 0, sent: null },
];

describe('personal advance and wage entry', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await open(c.query);
    expect(stack.wrapper.find('.i-navigation-title').text()).toBe('个人记账');
    // Compared with undefined so that an empty amount, or tab 0 below, would still be applied.
    if (c.amount !== undefined) await text('amount').setValue(c.amount);
    if (c.tab !== undefined) await stack.wrapper.findAll('.i-tab-title')[c.tab].trigger('click');
    if (c.remark !== undefined) await text('remark').setValue(c.remark);
    if (c.day) await pickDay(stack, ...c.day);
    // Checked before saving, because a successful save leaves only the opener on the stack.
    expect(text('date').text()).toContain(c.shown);
    await save();
    // Comparing the whole array also proves that exactly one row was written.
    expect(await storedAccounts()).toEqual([
      { workers: '', ledger_book_id: bookId, account_type: 1, account_date: c.date, account_flag: c.flag, expend_money: c.stored, remark: c.remark ?? '', img: '' },
    ]);
    expect(await pushedAccounts()).toEqual([
      expect.objectContaining({ ledgerBookId: bookId, accountType: 1, accountDate: c.date, accountFlag: c.flag, expendMoney: c.sent, img: '' }),
    ]);
    expect(AppState.accountChange).toBe(true);
    expect(routes()).toEqual([OPENER]);
  });

  it('should keep the amount and remark when the tab changes', async () => {
    await open();
    await text('amount').setValue('30');
    await text('remark').setValue('车费');
    await stack.wrapper.findAll('.i-tab-title')[1].trigger('click');
    expect((text('amount').element as HTMLInputElement).value).toBe('30');
    expect((text('remark').element as HTMLTextAreaElement).value).toBe('车费');
  });

  // Surplus decimals are dropped, not rounded: 0.125 stays at 0.12, where rounding would give
  // 0.13.
  it.each([
    ['12.345', '12.34'],
    ['0.125', '0.12'],
    ['8'.repeat(7) + '.019', '8'.repeat(7) + '.01'],
  ])('should not take the keystroke that makes %s and store what is shown', async (typed, shown) => {
    await open();
    // The text without its last character goes in first, so the page has an accepted value, such
    // as 12.34, to fall back on when 12.345 arrives.
    await text('amount').setValue(typed.slice(0, -1));
    await text('amount').setValue(typed);
    expect((text('amount').element as HTMLInputElement).value).toBe(shown);
    await save();
    expect((await storedAccounts())[0].expend_money).toBe(Number(shown));
  });

  // Here the whole text is replaced at once, so a refusal restores 12; even 12.345 is not cut to
  // 12.34.
  it.each(['1e5', '1,5', 'Infinity', '12.345', '-5'])('should refuse the amount %j and keep what was shown', async (typed) => {
    await open();
    await text('amount').setValue('12');
    await text('amount').setValue(typed);
    expect((text('amount').element as HTMLInputElement).value).toBe('12');
    await save();
    expect((await storedAccounts())[0].expend_money).toBe(12);
    expect((await pushedAccounts())[0]).toMatchObject({ expendMoney: 12 });
  });

  it('should take at most 50 characters of amount', async () => {
    await open();
    await text('amount').setValue('1'.repeat(50));
    await text('amount').setValue('1'.repeat(51));
    expect((text('amount').element as HTMLInputElement).value).toBe('1'.repeat(50));
  });

  it('should save once and go back once for a double tap', async () => {
    await open();
    await text('amount').setValue('100');
    await text('save').trigger('click');
    // No settling between the two clicks, so the second can arrive while the first save is still
    // under way.
    await text('save').trigger('click');
    await settle(stack);
    expect(await storedAccounts()).toHaveLength(1);
    expect(routes()).toEqual([OPENER]);
  });

  it('should stay with its entries on a weak network and save when tapped again on a good one', async () => {
    await open();
    await text('amount').setValue('50');
    AppState.networkType = '3g';
    await save();
    expect(toastTexts()).toEqual([WEAK_NETWORK_WARNING]);
    // Waits out the warning first, so a late write or a delayed step back would show up in the
    // checks below.
    await settle(stack, TOAST_MS);
    expect(await storedAccounts()).toEqual([]);
    expect(routes()).toEqual([OPENER, ROUTE]);
    expect(AppState.accountChange).toBeUndefined();
    AppState.networkType = 'wifi';
    await save();
    // A single row of 50 shows that the typed amount survived the refusal and that the first
    // attempt stored nothing.
    expect((await storedAccounts()).map((r) => r.expend_money)).toEqual([50]);
    expect(routes()).toEqual([OPENER]);
  });
});
