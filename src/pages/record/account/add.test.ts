/*
 * Drives the entry page for income (`from` 1) and expenses (`from` 2) against a test ledger: open,
 * fill in, save, then compare the stored row with the pushed record. Setup makes three books and
 * settles one of them, so the choice of projects can be checked too. The helpers all work on the
 * shared `stack`, which `open` replaces, so they act on the page opened last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../App';
import { GUARD_MS } from '../../../base/callGuard';
import { addLedgerBook, selectLedgerBookAccountList, selectLedgerBookList, updateLedgerBookState } from '../../../core/ledger/ledgerQuery';
import { silenceLog } from '../../../base/log';
import type { MountedPages } from '../../../platform/pages/testing';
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
} from '../compontens/money-entry/entryPages.testing';
import Add from './add.vue';
import { PAGE } from '../../../routes';

const ROUTE = PAGE.accountAdd;
// longer than the warning banner stays
const TOAST_MS = 3000;
let stack: MountedPages;
let books: { id: number; ledgerBookName: string }[];

beforeEach(async () => {
  silenceLog();
  await setUpLedger();
  await addLedgerBook({ ledgerBookType: 0, ledgerBookName: '幸福小区' });
  await addLedgerBook({ ledgerBookType: 1, ledgerBookName: '二号楼班组' });
  await addLedgerBook({ ledgerBookType: 0, ledgerBookName: '已结的活' });
  // The books are read back because the tests know them by name but need their ids. State 1 then
  // settles the third one, which keeps it out of the project sheet.
  books = await selectLedgerBookList();
  await updateLedgerBookState(books.find((b) => b.ledgerBookName === '已结的活')!.id, 1);
});
afterEach(() => {
  // `stack` may still be undefined when setup or the first opening failed.
  stack?.wrapper.unmount();
  vi.useRealTimers();
});

const open = async (from: unknown) => (stack = await openEntry({ [ROUTE]: Add }, ROUTE, { from }));
const at = (role: string) => stack.wrapper.find(`[data-role="${role}"]`);
const bookId = (name: string) => books.find((b) => b.ledgerBookName === name)!.id;

/**
 * Opens the project sheet and picks the book of that name, or clears the choice for null. The wait
 * after each tap lets the guard time pass, so a following tap is not taken for a double one.
 */
async function chooseProject(name: string | null) {
  await at('choose-project').trigger('click');
  await settle(stack, GUARD_MS);
  if (name === null) {
    const clear = stack.wrapper.findAll('.account-add-sheet-head span').find((s) => s.text() === '清除选择')!;
    await clear.trigger('click');
  } else {
    // Matches a part of the text, because the line shows the book's state beside its name.
    const line = stack.wrapper.findAll('.account-add-book').find((l) => l.text().includes(name))!;
    await line.trigger('click');
  }
  await settle(stack, GUARD_MS);
}

interface Case {
  name: string;
  from: unknown;
  category?: string;
  amount?: string;
  /**
   * Worked through in order; null taps "清除选择".
   */
  projects?: (string | null)[];
  day?: string;
  /**
   * `ledger_book_id` holds the book's name here, since the ids exist only after setup; the test
   * body turns it into the id. A missing `account_date` stands for `TODAY`.
   */
  stored: { account_type: number; account_flag: number; expend_money: number; ledger_book_id: string | null; account_date?: string };
  /**
   * The amount in the pushed record. It is null when none was entered, although the stored row
   * then holds 0.
   */
  sent: number | null;
}

/**
 * In these cases `account_flag` follows the tile's place in its grid, with 20 added for expenses:
 * "奖金" is the fourth income tile and gives 4, "交通" the fifth expense tile and gives 25.
 */
const CASES: Case[] = [
  { name: 'an untouched income: today, 借款, 0, no book', from: 1, stored: { account_type: 1, account_flag: 1, expend_money: 0, ledger_book_id: null }, sent: null },
  { name: 'an untouched expense: 一般支出', from: 2, stored: { account_type: 2, account_flag: 21, expend_money: 0, ledger_book_id: null }, sent: null },
  {
    name: 'an expense of 30 for 交通 filed under a book',
    from: 2,
    category: '交通',
    amount: '30',
    projects: ['幸福小区'],
    stored: { account_type: 2, account_flag: 25, expend_money: 30, ledger_book_id: '幸福小区' },
    sent: 30,
  },
  {
    name: 'a project chosen and then cleared',
    from: 1,
    category: '奖金',
    amount: '12.50',
    projects: ['二号楼班组', null],
    stored: { account_type: 1, account_flag: 4, expend_money: 12.5, ledger_book_id: null },
    sent: 12.5,
  },
  {
    name: 'a project changed for another, on a picked day',
    from: 1,
    projects: ['幸福小区', '二号楼班组'],
    day: '2026-05-01',
    stored: { account_type: 1, account_flag: 1, expend_money: 0, ledger_book_id: '二号楼班组', account_date: '2026-05-01' },
    sent: null,
  },
  { name: 'the empty tile chooses nothing', from: 2, category: 'empty', stored: { account_type: 2, account_flag: 21, expend_money: 0, ledger_book_id: null }, sent: null },
];

describe('income and expense entry', () => {
  // Each case is paired with its name so that the title prints the name and not the whole object.
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await open(c.from);
    if (c.category) await stack.wrapper.find(`[data-category="${c.category}"]`).trigger('click');
    if (c.amount) await at('amount').setValue(c.amount);
    for (const p of c.projects ?? []) await chooseProject(p);
    if (c.day) await pickDay(stack, c.day, '确定');
    await at('save').trigger('click');
    await settle(stack);
    const book = c.stored.ledger_book_id === null ? null : bookId(c.stored.ledger_book_id);
    const date = c.stored.account_date ?? TODAY;
    // Comparing the full array also proves that exactly one row was saved, with the columns this
    // page does not fill left as empty strings.
    expect(await storedAccounts()).toEqual([{ ...c.stored, account_date: date, ledger_book_id: book, workers: '', remark: '', img: '' }]);
    const [sent] = await pushedAccounts();
    expect(sent).toMatchObject({ accountType: c.stored.account_type, accountFlag: c.stored.account_flag, accountDate: date, expendMoney: c.sent, img: '' });
    // A record without a book may leave the field out or send null; both count as no book.
    expect(sent.ledgerBookId ?? null).toBe(book);
    expect(AppState.accountChange).toBe(true);
    expect(routes()).toEqual([OPENER]);
  });

  it('should draw an income page in green and an expense page in orange, with its grid and the chosen tile filled', async () => {
    await open(2);
    expect(stack.wrapper.find('.i-navigation-title').text()).toBe('记支出');
    const tiles = stack.wrapper.findAll('.account-add-tile');
    // The grid ends with a filler tile, "empty", which is drawn like the others but chooses
    // nothing.
    expect(tiles.map((t) => t.attributes('data-category'))).toEqual(['一般支出', '工资发放', '材料费', '生活用品', '交通', '医疗', '吃饭', '娱乐', '其他', 'empty']);
    expect(stack.wrapper.findAll('.account-add-tile.is-chosen').map((t) => t.attributes('data-category'))).toEqual(['一般支出']);
    expect((at('save').element as HTMLElement).style.backgroundColor.toUpperCase()).toBe('#F25E0A');
    // `open` overwrites `stack`, and the cleanup unmounts only the last one, so the first page has
    // to go here.
    stack.wrapper.unmount();
    await open(1);
    expect(stack.wrapper.find('.i-navigation-title').text()).toBe('记收入');
    expect(stack.wrapper.findAll('.account-add-tile').map((t) => t.attributes('data-category'))).toEqual(['借款', '工资', '工程款', '奖金', '补贴', '其他']);
    expect((at('save').element as HTMLElement).style.backgroundColor.toUpperCase()).toBe('#16A283');
  });

  it('should offer the open books as "未结清" and show the chosen one in the project field', async () => {
    await open(1);
    await at('choose-project').trigger('click');
    await settle(stack, GUARD_MS);
    // Removes the whitespace between the state and the name, so that each line compares as one
    // string.
    const lines = stack.wrapper.findAll('.account-add-book').map((l) => l.text().replace(/\s+/g, ''));
    // Sorted because the order is not under test. The settled book "已结的活" must be missing.
    expect(lines.sort()).toEqual(['未结清二号楼班组', '未结清幸福小区']);
    await stack.wrapper.findAll('.account-add-book').find((l) => l.text().includes('幸福小区'))!.trigger('click');
    await settle(stack, GUARD_MS);
    expect((at('project').element as HTMLInputElement).value).toBe('幸福小区');
  });

  it('should stay on a weak network, then save once and go back once for a double tap', async () => {
    await open(2);
    await at('amount').setValue('9');
    AppState.networkType = 'none';
    await at('save').trigger('click');
    // Waits until the warning is gone before the next attempt. The refused save must leave no row,
    // and the page stays open with its amount.
    await settle(stack, TOAST_MS);
    expect(await storedAccounts()).toEqual([]);
    expect(routes()).toEqual([OPENER, ROUTE]);
    AppState.networkType = '4g';
    // No settling between the two taps, so the second arrives while the first save may still be
    // running.
    await at('save').trigger('click');
    await at('save').trigger('click');
    await settle(stack);
    // One row of 9 shows both that the amount outlived the refused save and that the double tap
    // stored nothing twice.
    expect((await storedAccounts()).map((r) => r.expend_money)).toEqual([9]);
    expect(routes()).toEqual([OPENER]);
  });

  it('should list the saved entry once in its month', async () => {
    await open(2);
    await stack.wrapper.find('[data-category="吃饭"]').trigger('click');
    await at('amount').setValue('18');
    await at('save').trigger('click');
    await settle(stack);
    // The entry is saved under `TODAY`, so that day has to lie in May 2026 for this range to find
    // it. No book is given, as the entry has none.
    const listed = await selectLedgerBookAccountList(undefined, '2026-05-01', '2026-05-31');
    // "吃饭" is the seventh expense tile, hence 27, and the typed text "18" comes back as a number.
    expect(listed.map((r) => [r.accountFlag, r.expendMoney])).toEqual([[27, 18]]);
  });
});
