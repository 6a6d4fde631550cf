/*
 * Mounts the account book component over ledger tables filled through the real query functions and
 * checks what a user would read on it. Tests that need data call fixture first and then load the
 * page, because mounting alone fetches nothing. They then click elements found by data attributes
 * or call the component's own methods, wait for pending promises and compare texts, totals or
 * stored rows. The clock is set to 20 May 2026 beforehand, and the expected month cards and year
 * choices depend on that date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AppState } from '../../../../App';
import { silenceLog } from '../../../../base/log';
import {
  addLedgerBook,
  addTelContact,
  addWorkAccount,
  initTables,
  selectLedgerBookAccountList,
  selectLedgerBookList,
} from '../../../../core/ledger/ledgerQuery';
import { testPlatform } from '../../../../platform/testing';
import AccountRecord from './account_record.vue';
import { DELETE_QUESTION, EMPTY_MONTH_TOAST } from './accountRecord.rules';

type Wrapper = ReturnType<typeof mount<typeof AccountRecord>>;

/**
 * Seeds four records. For 2026 the income is 3 × 0.1 + 0.2 = 0.5 and the expenditure 12.5; the
 * totals expected below rest on these amounts, so changing one means changing them too. The crew
 * book is returned for the test that picks it by name.
 */
async function fixture() {
  await initTables();
  await addLedgerBook({ ledgerBookType: 1, ledgerBookName: '班组甲' });
  const [crew] = await selectLedgerBookList();
  await addTelContact({ contactName: '张三' });
  await addTelContact({ contactName: '李四' });
  await addTelContact({ contactName: '王五' });
  // a crew advance for three workers counts three times
  await addWorkAccount({
    ledgerBookId: crew.id,
    workers: '1,2,3',
    accountType: 1,
    accountDate: '2026-03-02',
    accountFlag: 1,
    expendMoney: 0.1,
  });
  // Has no ledgerBookId, so it counts among all records but drops out once the crew's book is
  // chosen.
  await addWorkAccount({
    accountType: 1,
    accountDate: '2026-03-02',
    accountFlag: 3,
    expendMoney: 0.2,
    remark: '尾款',
  });
  await addWorkAccount({
    accountType: 2,
    accountDate: '2026-03-09',
    accountFlag: 27,
    expendMoney: 12.5,
    remark: '午饭',
  });
  // Lies in the year before the faked date: it must stay out of the 2026 totals and supplies the
  // 80 expected after the year is switched.
  await addWorkAccount({ accountType: 2, accountDate: '2025-12-01', accountFlag: 23, expendMoney: 80 });
  return crew;
}

/**
 * Loads explicitly through getData, then flushes once more so that the rendered page has caught up
 * before a test reads it.
 */
async function shown() {
  const w = mount(AccountRecord);
  await w.vm.getData();
  await flushPromises();
  return w;
}

/** The text a user reads: icon-font glyphs (private-use characters) dropped, blanks folded. */
const plain = (text: string) =>
  text
    .replace(/[\uE000-\uF8FF]/g, '')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * The key must match the card's month value exactly: "03" for a month with records, but 4 for an
 * empty one. Since get throws on a missing element, a wrong key fails at once.
 */
const month = (w: Wrapper, m: string | number) => w.get(`[data-month="${m}"]`);

beforeEach(() => {
  silenceLog();
  // Fakes the date alone; timers and promises keep running for real, which the awaits in these
  // tests depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month index 4 is May, so the current year gets five month slots.
  vi.setSystemTime(new Date(2026, 4, 20, 9, 0));
  AppState.dbName = 'DB_6';
  AppState.networkType = 'wifi';
});
afterEach(() => vi.useRealTimers());

describe('account book', () => {
  // getData is deliberately not called here, so zero totals and no cards prove that mounting does
  // not load by itself.
  it('should show nothing but zero totals until the tab first asks it to load', () => {
    const w = mount(AccountRecord);
    expect(w.get('[data-role="total-income"]').text()).toBe('0');
    expect(w.findAll('[data-month]')).toHaveLength(0);
  });

  // Months come latest first. March keeps the "03" cut from its record's date, while the empty
  // months carry plain numbers, hence "03月" beside "4月".
  it('should list this year from the current month down to January with two-digit names for months with records', async () => {
    await fixture();
    const w = await shown();
    expect(w.findAll('[data-month]').map((m) => m.find('.account-record-month-name').text())).toEqual([
      '5月',
      '4月',
      '03月',
      '2月',
      '1月',
    ]);
    expect(w.get('[data-role="total-income"]').text()).toBe('0.5');
    expect(w.get('[data-role="total-expenditure"]').text()).toBe('12.5');
    expect(month(w, '03').text()).toContain('0.5');
  });

  it('should show every worker’s copy of a crew advance as its own row named from the category table', async () => {
    await fixture();
    const w = await shown();
    await month(w, '03').get('.account-record-month-foot').trigger('click');
    // Joins a row's spans as icon, name, remark and amount. The first field comes out empty
    // because plain strips the icon glyph, and an advance without a remark leaves the third empty
    // as well.
    const rows = month(w, '03')
      .findAll('.account-record-row')
      .map((r) =>
        r
          .findAll('span')
          .map((t) => plain(t.text()))
          .join('|'),
      );
    expect(rows).toEqual([
      '|借款||+ 0.1',
      '|借款||+ 0.1',
      '|借款||+ 0.1',
      '|工程款|尾款|+ 0.2',
      '|吃饭|午饭|- 12.5',
    ]);
    expect(month(w, '03').text()).toContain('点击收起');
  });

  // April has no records, so the tap must raise exactly one toast and leave the card's foot
  // offering to expand.
  it('should say "～本月无数据～" for an empty month and open nothing', async () => {
    await fixture();
    const w = await shown();
    await month(w, 4).get('.account-record-month-foot').trigger('click');
    expect(testPlatform.toast.shown.map((t) => t.text)).toEqual([EMPTY_MONTH_TOAST]);
    expect(month(w, 4).text()).toContain('点击展开');
  });

  // The tenth cell has id 0 within the expense group, giving accountType 2 and accountFlag 0. A
  // zero flag sets no condition, so all expenses match, and the label is "支出:" with no name after
  // it.
  it('should filter by the expense group from the empty tenth cell, and show all again after "取消选择"', async () => {
    await fixture();
    const w = await shown();
    await w.get('[data-role="category"]').trigger('click');
    await w.get('[data-category="empty"]').trigger('click');
    await flushPromises();
    expect(plain(w.get('[data-role="category"]').text())).toBe('支出:');
    expect(w.get('[data-role="total-income"]').text()).toBe('0');
    expect(w.get('[data-role="total-expenditure"]').text()).toBe('12.5');
    await w.get('[data-role="category"]').trigger('click');
    await w
      .findAll('span')
      .find((s) => s.text() === '取消选择')!
      .trigger('click');
    await flushPromises();
    expect(plain(w.get('[data-role="category"]').text())).toBe('全部分类');
    expect(w.get('[data-role="total-income"]').text()).toBe('0.5');
  });

  it('should list only the chosen book’s records', async () => {
    const crew = await fixture();
    const w = await shown();
    await w.get('[data-role="book"]').trigger('click');
    await flushPromises();
    expect(w.text()).toContain('未结清');
    expect(w.text()).toContain('(班组)');
    await w
      .findAll('.account-record-book')
      .find((b) => b.text().includes(crew.ledgerBookName))!
      .trigger('click');
    await flushPromises();
    expect(plain(w.get('[data-role="book"]').text())).toBe('班组甲');
    // Only the three crew copies remain. Three floats of 0.1 add up to 0.30000000000000004, so the
    // expected text also requires rounding before display.
    expect(w.get('[data-role="total-income"]').text()).toBe('0.3');
    expect(w.get('[data-role="total-expenditure"]').text()).toBe('0');
  });

  it('should delete a record after a long press only when the dialog is confirmed', async () => {
    await fixture();
    const w = await shown();
    await month(w, '03').get('.account-record-month-foot').trigger('click');
    // A function rather than a stored element, so that the row is looked up afresh before each
    // press, after any redraw.
    const lunch = () =>
      month(w, '03')
        .findAll('.account-record-row')
        .find((r) => r.text().includes('午饭'));
    await lunch()!.trigger('contextmenu');
    await flushPromises();
    expect(testPlatform.dialog.shown.at(-1)).toMatchObject({
      title: '删除',
      content: DELETE_QUESTION,
      showCancel: true,
    });
    testPlatform.dialog.answer(false);
    await flushPromises();
    // Three March records give five rows, because the crew advance is returned once per worker.
    // Declining must leave all five.
    expect(await selectLedgerBookAccountList(undefined, '2026-03-01', '2026-03-31')).toHaveLength(5);

    await lunch()!.trigger('contextmenu');
    await flushPromises();
    testPlatform.dialog.answer(true);
    // Deleting and reloading take several asynchronous steps, so the total is polled instead of
    // being read after a single flush.
    await vi.waitFor(() => expect(w.get('[data-role="total-expenditure"]').text()).toBe('0'));
    expect(await selectLedgerBookAccountList(undefined, '2026-03-01', '2026-03-31')).toHaveLength(4);
  });

  it('should keep the shown year after the wheel moved and "取消", and take the wheel’s year at the next "确定"', async () => {
    await fixture();
    const w = await shown();
    w.vm.openYear();
    // The wheel offers last year and this year, so index 0 is 2025. Cancelling keeps 2026 on the
    // page but leaves the wheel where it was, and the next confirmation takes 2025 without another
    // move.
    w.vm.onWheel({ selectedIndexes: [0] });
    w.vm.cancelYear();
    await flushPromises();
    expect(plain(w.get('[data-role="year"]').text())).toBe('2026年');
    w.vm.openYear();
    w.vm.confirmYear();
    await vi.waitFor(() => expect(plain(w.get('[data-role="year"]').text())).toBe('2025年'));
    // A past year has all twelve slots, empty ones included, with December first.
    await vi.waitFor(() => expect(w.findAll('[data-month]')).toHaveLength(12));
    expect(w.findAll('[data-month]')[0].attributes('data-month')).toBe('12');
    expect(w.get('[data-role="total-expenditure"]').text()).toBe('80');
  });

  it('should show the latest reload when an earlier one answers after it', async () => {
    await fixture();
    const w = mount(AccountRecord);
    // The first reload names workers and needs a second query; the expense-only one answers first.
    const all = w.vm.getData();
    // Changes the filter while the first load is still pending, so the two calls ask for different
    // rows.
    w.vm.typeChecked = { checkedName: '', accountType: 2, accountFlag: 0 };
    const expenses = w.vm.getData();
    // Both loads must finish before the check; otherwise a late answer from the first could bring
    // back the income of 0.5 unnoticed.
    await Promise.all([all, expenses]);
    await flushPromises();
    expect(w.get('[data-role="total-income"]').text()).toBe('0');
    expect(w.get('[data-role="total-expenditure"]').text()).toBe('12.5');
  });
});
