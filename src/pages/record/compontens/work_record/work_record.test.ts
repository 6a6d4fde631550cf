import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AppState, EventBus } from '../../../../App';
import { GUARD_MS } from '../../../../components/storageKeys';
import { silenceLog } from '../../../../core/log';
import {
  addLedgerBook,
  deleteLedgerBook,
  initTables,
  selectActiveLedgerBookList,
  selectLedgerBookList,
  updateLedgerBookState,
} from '../../../../core/ledger/ledgerQuery';
import { createScope } from '../../../../platform/pages';
import { testPlatform } from '../../../../platform/testing';
import WorkRecord from './work_record.vue';
import { BOOK_NAME_EVENT, DUPLICATE_NAME_WARNING, SETTLE_QUESTION } from './workRecord.rules';

const warnings = vi.hoisted(() => [] as string[]);
vi.mock('../../../../components/uiHelpers', async (load) => ({
  ...(await load<typeof import('../../../../components/uiHelpers')>()),
  showWarning: (text: string) => void warnings.push(text),
}));

async function ledgerWith(...names: [string, 'open' | 'settled' | 'deleted'][]) {
  await initTables();
  for (const [name, state] of names) {
    await addLedgerBook({ ledgerBookType: 0, ledgerBookName: name });
    const all = await selectLedgerBookList();
    const id = all.find((b) => b.ledgerBookName === name)!.id;
    if (state === 'settled') await updateLedgerBookState(id, 1);
    if (state === 'deleted') await deleteLedgerBook(id);
  }
  return selectActiveLedgerBookList();
}

type Wrapper = ReturnType<typeof mount<typeof WorkRecord>>;

/** Taps the control with this text inside a page scope of its own, as the tab page would run it. */
function tap(w: Wrapper, text: string, scope = createScope('pages/record/record')) {
  const el = w.findAll('span, div').find((e) => e.text() === text);
  if (!el) throw new Error(`no control "${text}"`);
  return scope.run(() => el.trigger('click'));
}

const liveNames = async () => (await selectLedgerBookList()).map((b) => b.ledgerBookName).sort();

beforeEach(() => {
  silenceLog();
  warnings.length = 0;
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
    expect(card.findAll('.app-calendar-cell:not(.is-other)').length).toBeGreaterThanOrEqual(31);
    expect(w.text()).toContain('创建班组本');
  });

  it.each([
    ['a settled book', 'settled', true],
    ['an open book', 'open', true],
    ['only a deleted book', 'deleted', false],
  ] as const)('should refuse or accept a name used by %s on the real ledger', async (_n, state, refused) => {
    const books = await ledgerWith(['老房', state]);
    const w = mount(WorkRecord, { props: { data: books } });
    await tap(w, '创建个人本');
    EventBus.emit(BOOK_NAME_EVENT, { type: '1', name: '老房' });
    await vi.waitFor(async () =>
      expect(refused ? warnings : AppState.bookChange).toEqual(refused ? [DUPLICATE_NAME_WARNING] : true),
    );
    const count = (await selectLedgerBookList()).filter(
      (b) => b.ledgerBookName === '老房' && b.ledgerBookType === 1,
    ).length;
    expect(count).toBe(refused ? 0 : 1);
  });

  it('should create the book with the next name after a refused one', async () => {
    const books = await ledgerWith(['老房', 'open']);
    const w = mount(WorkRecord, { props: { data: books } });
    await tap(w, '创建个人本');
    EventBus.emit(BOOK_NAME_EVENT, { type: '0', name: '老房' });
    await vi.waitFor(() => expect(warnings).toHaveLength(1));
    // the page's guard lets the next answer through after its 500 ms
    vi.advanceTimersByTime(GUARD_MS);
    EventBus.emit(BOOK_NAME_EVENT, { type: '0', name: '新房' });
    await vi.waitFor(async () => expect(await liveNames()).toEqual(['新房', '老房']));
    expect(AppState.bookChange).toBe(true);
  });

  it('should settle a book only after "结清收起？" is confirmed, then tell the tab', async () => {
    const books = await ledgerWith(['甲', 'open']);
    const w = mount(WorkRecord, { props: { data: books } });
    await w.get('.work-record-settle').trigger('click');
    await flushPromises();
    expect(testPlatform.dialog.shown.at(-1)).toMatchObject({ title: '操作确认', content: SETTLE_QUESTION });
    testPlatform.dialog.answer(false);
    await flushPromises();
    expect(w.emitted('childEvent')).toBeUndefined();

    await w.get('.work-record-settle').trigger('click');
    await flushPromises();
    testPlatform.dialog.answer(true);
    await vi.waitFor(() => expect(w.emitted('childEvent')).toHaveLength(1));
    expect(await selectActiveLedgerBookList()).toEqual([]);
    expect((await selectLedgerBookList(1)).map((b) => b.ledgerBookName)).toEqual(['甲']);
  });

  it('should replace its cards whenever the tab hands new books', async () => {
    const w = mount(WorkRecord, { props: { data: await ledgerWith(['甲', 'open']) } });
    await w.setProps({ data: [] });
    expect(w.text()).toContain('还没有内容哦！现在就创建体验吧~');
  });
});
