/*
 * Mounts the work-book list with the books handed over in its `data` prop and checks the text and
 * cards it shows. Books come either from an empty array or from `ledgerWith`, which writes them
 * through the real ledger queries and reads them back. Clock, database name and network type are
 * set before each test, ahead of any ledger call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { AppState } from '../../../../App';
import { silenceLog } from '../../../../base/log';
import {
  addLedgerBook,
  deleteLedgerBook,
  initTables,
  selectActiveLedgerBookList,
  selectLedgerBookList,
  updateLedgerBookState,
} from '../../../../core/ledger/ledgerQuery';
import WorkRecord from './work_record.vue';


async function ledgerWith(...names: [string, 'open' | 'settled' | 'deleted'][]) {
  await initTables();
  for (const [name, state] of names) {
    await addLedgerBook({ ledgerBookType: 0, ledgerBookName: name });
    const all = await selectLedgerBookList();
    // The id is looked up by name after the insert, so the names passed in one call must differ;
    // with a repeated name the first match would be taken.
    const id = all.find((b) => b.ledgerBookName === name)!.id;
    if (state === 'settled') await updateLedgerBookState(id, 1);
    if (state === 'deleted') await deleteLedgerBook(id);
  }
  return selectActiveLedgerBookList();
}

beforeEach(() => {
  silenceLog();
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
  vi.setSystemTime(new Date(2026, 4, 20, 9, 0));
  AppState.dbName = 'DB_5';
  AppState.networkType = 'wifi';
});
afterEach(() => vi.useRealTimers());

describe('work-book list', () => {
  it('should offer only the personal button and the settled books when there is no open book', () => {
    const w = mount(WorkRecord, { props: { data: [] } });
    expect(w.text()).toContain('还没有内容哦！现在就创建体验吧~');
    expect(w.text()).toContain('创建个人本');
    expect(w.text()).not.toContain('创建班组本');
    expect(w.text()).toContain('已结清账本');
  });

  it('should show each open book as a card with its tag and this month’s calendar', async () => {
    const books = await ledgerWith(['一号楼', 'open']);
    const w = mount(WorkRecord, { props: { data: books } });
    const card = w.get('[data-book="一号楼"]');
    expect(card.text()).toContain('个人');
    expect(card.text()).toContain('2026年5月');
    // Cells of neighbouring months carry `is-other` and are left out, so the 31 days of May must
    // be there by themselves.
    expect(card.findAll('.app-calendar-cell:not(.is-other)').length).toBeGreaterThanOrEqual(31);
    expect(w.text()).toContain('创建班组本');
  });

  it('should replace its cards whenever the tab hands new books', async () => {
    const w = mount(WorkRecord, { props: { data: await ledgerWith(['甲', 'open']) } });
    // The list is emptied after mounting. Cards copied from the prop only once, at setup, would
    // still be on the page here.
    await w.setProps({ data: [] });
    expect(w.text()).toContain('还没有内容哦！现在就创建体验吧~');
  });
});
