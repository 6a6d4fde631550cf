import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GUARD_MS } from '../../../../components/storageKeys';
import {
  DIALOG_ANIMATION,
  DUPLICATE_NAME_WARNING,
  SETTLE_QUESTION,
  cardTarget,
  createWorkRecord,
  type BookNameAnswer,
  type ListBook,
} from './workRecord.rules';

interface Book {
  id: number;
  ledgerBookType: number;
  ledgerBookName: string;
  isDelete: number;
  isChecked: number;
}

function setup(
  books: Book[] = [],
  options: { addFails?: boolean; settleFails?: boolean; confirm?: boolean } = {},
) {
  let waiting: ((a: BookNameAnswer) => void)[] = [];
  let last = Number.NEGATIVE_INFINITY;
  const log: string[] = [];
  const list = createWorkRecord({
    onceBookName: (fn) => void waiting.push(fn),
    guard: (fn) => {
      if (Date.now() - last < GUARD_MS) return;
      last = Date.now();
      fn();
    },
    open: (target, animation) =>
      void log.push(
        `open:${target.route}?${new URLSearchParams(target.query as Record<string, string>)}${animation === DIALOG_ANIMATION ? ' fade-in' : ''}`,
      ),
    countBooks: async (name) => books.filter((b) => b.isDelete === 0 && b.ledgerBookName === name).length,
    addBook: async (book) => {
      if (options.addFails) throw undefined;
      books.push({ id: books.length + 1, ...book, isDelete: 0, isChecked: 0 });
    },
    settleBook: async (id) => {
      if (options.settleFails) throw undefined;
      books.find((b) => b.id === id)!.isChecked = 1;
    },
    markBooksChanged: () => void log.push('bookChange'),
    back: () => void log.push('back'),
    showWarning: (text) => void log.push(`warning:${text}`),
    confirm: async (text) => {
      log.push(`confirm:${text}`);
      return options.confirm ?? true;
    },
    settled: () => void log.push('childEvent'),
  });
  /** The dialog's "确定": one emission reaches every waiting subscription. */
  const answer = async (a: BookNameAnswer) => {
    const run = waiting;
    waiting = [];
    run.forEach((fn) => fn(a));
    await vi.advanceTimersByTimeAsync(GUARD_MS);
  };
  return { list, books, log, answer, waitingCount: () => waiting.length };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 20, 9, 0));
});
afterEach(() => vi.useRealTimers());

describe('creating a book', () => {
  it('should open the dialog for a personal book, create it, flag the change and close the dialog', async () => {
    const s = setup();
    s.list.openMask(0);
    await s.answer({ type: '0', name: '幸福小区' });
    expect(s.books).toMatchObject([{ ledgerBookType: 0, ledgerBookName: '幸福小区' }]);
    expect(s.log).toEqual(['open:pages/modal/account?accountType=0 fade-in', 'bookChange', 'back']);
  });

  it.each([
    ['an open book', { isDelete: 0, isChecked: 0 }, true],
    ['a settled book', { isDelete: 0, isChecked: 1 }, true],
    ['only a deleted book', { isDelete: 1, isChecked: 0 }, false],
  ])('should judge a name used by %s as taken: %s', async (_name, flags, taken) => {
    const s = setup([{ id: 1, ledgerBookType: 0, ledgerBookName: '老房', ...flags }]);
    s.list.openMask(1);
    await s.answer({ type: '1', name: '老房' });
    if (taken) {
      expect(s.log.slice(1)).toEqual([`warning:${DUPLICATE_NAME_WARNING}`]);
      expect(s.books).toHaveLength(1);
    } else {
      expect(s.books.at(-1)).toMatchObject({ ledgerBookType: 1, ledgerBookName: '老房', isDelete: 0 });
    }
  });

  it('should keep listening after a taken name, so another name creates the book', async () => {
    const s = setup([{ id: 1, ledgerBookType: 0, ledgerBookName: '老房', isDelete: 0, isChecked: 0 }]);
    s.list.openMask(0);
    await s.answer({ type: '0', name: '老房' });
    expect(s.waitingCount()).toBe(1);
    await s.answer({ type: '0', name: '新房' });
    expect(s.books.map((b) => b.ledgerBookName)).toEqual(['老房', '新房']);
    expect(s.log.slice(-2)).toEqual(['bookChange', 'back']);
  });

  it('should make exactly one book when a rename or a cancelled dialog left a subscription waiting', async () => {
    const s = setup([{ id: 1, ledgerBookType: 0, ledgerBookName: '甲', isDelete: 0, isChecked: 0 }]);
    s.list.openMask(9, { id: 1, ledgerBookType: 0, ledgerBookName: '甲' }); // renamed by the dialog itself
    s.list.openMask(0); // closed with "取消"
    s.list.openMask(1);
    await s.answer({ type: '1', name: '乙' });
    expect(s.books.filter((b) => b.ledgerBookName === '乙')).toHaveLength(1);
    expect(s.log.filter((l) => l === 'back')).toHaveLength(1);
  });

  it('should still flag the change and close the dialog when the book cannot be stored', async () => {
    const s = setup([], { addFails: true });
    s.list.openMask(0);
    await s.answer({ type: '0', name: '甲' });
    expect(s.books).toHaveLength(0);
    expect(s.log.slice(1)).toEqual(['bookChange', 'back']);
  });

  it('should open a rename with the book’s id and current name', () => {
    const s = setup();
    s.list.openMask(9, { id: 123456789, ledgerBookType: 1, ledgerBookName: 'A&B' });
    expect(s.log).toEqual(['open:pages/modal/account?accountType=9&id=123456789&bookName=A%26B fade-in']);
  });
});

describe('settling a book', () => {
  const book: ListBook = { id: 1, ledgerBookType: 0, ledgerBookName: '甲' };

  it('should ask first and report the settled book to the host', async () => {
    const s = setup([{ ...book, id: 1, ledgerBookType: 0, isDelete: 0, isChecked: 0 }]);
    await s.list.settle(book);
    expect(s.log).toEqual([`confirm:${SETTLE_QUESTION}`, 'childEvent']);
    expect(s.books[0].isChecked).toBe(1);
  });

  it.each([
    ['the confirmation is cancelled', { confirm: false }],
    ['the update is refused', { settleFails: true }],
  ])('should keep the card when %s', async (_name, options) => {
    const s = setup([{ ...book, id: 1, ledgerBookType: 0, isDelete: 0, isChecked: 0 }], options);
    await s.list.settle(book);
    expect(s.log).not.toContain('childEvent');
  });
});

describe('cardTarget', () => {
  it.each<[number, string, string, string, string]>([
    [
      0,
      'pages/record/work/person/statistics',
      'pages/record/work/person/add',
      'pages/record/work/person/wages',
      'personal',
    ],
    [
      1,
      'pages/record/work/team/statistics',
      'pages/record/work/team/add',
      'pages/record/work/team/add-account',
      'crew',
    ],
    [
      2,
      'pages/record/work/team/statistics',
      'pages/record/work/team/add',
      'pages/record/work/person/wages',
      'unknown kind',
    ],
  ])('should route a book of type %i to its pages', (type, statistics, add, wages) => {
    const b: ListBook = { id: 5, ledgerBookType: type, ledgerBookName: 'x' };
    expect(cardTarget('statistics', b)).toEqual({ route: statistics, query: { id: 5 } });
    expect(cardTarget('add', b)).toEqual({ route: add, query: { id: 5, type } });
    expect(cardTarget('wages', b)).toEqual({ route: wages, query: { id: 5 } });
    expect(cardTarget('calendar', b)).toEqual({
      route: 'pages/record/work/person/detail',
      query: { type, id: 5, bookName: 'x' },
    });
  });
});
