/** The work-book list's rules: book kinds, the routes of a card's controls, creating a book through the
 * book-name dialog (with the duplicate-name rule) and settling a book. */

export const PERSONAL_BOOK = 0;
export const CREW_BOOK = 1;
/** `accountType` of the book-name dialog for a rename. */
export const RENAME_DIALOG = 9;
export const DIALOG_ROUTE = 'pages/modal/account';
export const DIALOG_ANIMATION = { animation: 'fade-in', duration: 200 } as const;
export const BOOK_NAME_EVENT = 'editBookName';
export const DUPLICATE_NAME_WARNING = '项目名称已存在';
export const SETTLE_QUESTION = '结清收起？';
export const SETTLED_BOOKS_ROUTE = 'pages/record/work/settle/settle';

export interface ListBook {
  id: number | string;
  ledgerBookType: number | string;
  ledgerBookName: string;
}

export interface PageTarget {
  route: string;
  query: Record<string, string | number>;
}

/** A book of type 0 is personal; every other value counts as a crew book. */
export const isPersonal = (book: Pick<ListBook, 'ledgerBookType'>): boolean =>
  Number(book.ledgerBookType) === PERSONAL_BOOK;

export function bookTag(book: Pick<ListBook, 'ledgerBookType'>): {
  text: '个人' | '班组';
  personal: boolean;
} {
  const personal = isPersonal(book);
  return { text: personal ? '个人' : '班组', personal };
}

export type CardControl = 'calendar' | 'statistics' | 'add' | 'wages';

/** Where a card's control leads, with the query in the order the pages read it. */
export function cardTarget(control: CardControl, book: ListBook): PageTarget {
  const personal = isPersonal(book);
  switch (control) {
    case 'calendar':
      return {
        route: 'pages/record/work/person/detail',
        query: { type: book.ledgerBookType, id: book.id, bookName: book.ledgerBookName },
      };
    case 'statistics':
      return {
        route: personal ? 'pages/record/work/person/statistics' : 'pages/record/work/team/statistics',
        query: { id: book.id },
      };
    case 'add':
      return {
        route: personal ? 'pages/record/work/person/add' : 'pages/record/work/team/add',
        query: { id: book.id, type: book.ledgerBookType },
      };
    case 'wages':
      // Only type 1 opens the crew page here; every other value the personal one.
      return Number(book.ledgerBookType) === CREW_BOOK
        ? { route: 'pages/record/work/team/add-account', query: { id: book.id } }
        : { route: 'pages/record/work/person/wages', query: { id: book.id } };
  }
}

/** The dialog's query for a creation (0 or 1) or a rename (9, with the book). */
export function dialogTarget(kind: number, book?: ListBook): PageTarget {
  if (kind === RENAME_DIALOG && book) {
    return { route: DIALOG_ROUTE, query: { accountType: kind, id: book.id, bookName: book.ledgerBookName } };
  }
  return { route: DIALOG_ROUTE, query: { accountType: kind } };
}

export interface BookNameAnswer {
  type: string;
  name: string;
}

export interface WorkRecordDeps {
  /** Subscribes to the next "editBookName" of the dialog. */
  onceBookName(fn: (answer: BookNameAnswer) => void): void;
  /** The page's call guard. */
  guard(fn: () => void): void;
  open(target: PageTarget, animation?: typeof DIALOG_ANIMATION): void;
  /** Live books (open or settled) with exactly this name. */
  countBooks(name: string): Promise<number>;
  addBook(book: { ledgerBookType: number; ledgerBookName: string }): Promise<unknown>;
  settleBook(id: number | string): Promise<unknown>;
  markBooksChanged(): void;
  back(): void;
  showWarning(text: string): void;
  confirm(text: string): Promise<boolean>;
  settled(): void;
}

export function createWorkRecord(deps: WorkRecordDeps) {
  function listen(): void {
    // Every waiting subscription (a rename or a cancelled dialog leaves one) gets the same answer; the
    // guard lets only the first act, so one answer makes at most one book.
    deps.onceBookName((answer) => deps.guard(() => void addRecord(answer)));
  }

  function openMask(kind: number, book?: ListBook): void {
    listen();
    deps.open(dialogTarget(kind, book), DIALOG_ANIMATION);
  }

  async function addRecord(answer: BookNameAnswer): Promise<void> {
    let count: number;
    try {
      count = await deps.countBooks(answer.name);
    } catch {
      // The name could not be checked; the dialog stays for another try.
      listen();
      return;
    }
    if (count > 0) {
      deps.showWarning(DUPLICATE_NAME_WARNING);
      listen();
      return;
    }
    try {
      await deps.addBook({ ledgerBookType: Math.trunc(Number(answer.type)), ledgerBookName: answer.name });
    } catch {
      // The data layer has shown its warning; the dialog closes all the same.
    }
    deps.markBooksChanged();
    deps.back();
  }

  async function settle(book: ListBook): Promise<void> {
    if (!(await deps.confirm(SETTLE_QUESTION))) return;
    try {
      await deps.settleBook(book.id);
    } catch {
      // Refused or failed: the card stays; a weak network has shown its warning.
      return;
    }
    deps.settled();
  }

  return { openMask, addRecord, settle };
}
