/** The work-book list's rules: book kinds, the routes and queries of a card's controls and of the
 * book-name dialog, and what a failed save tells the user. */
import { PAGE, type PageRoute } from '../../../../routes';

export const PERSONAL_BOOK = 0;
export const CREW_BOOK = 1;
/** `accountType` of the book-name dialog for a rename. */
export const RENAME_DIALOG = 9;
export const DIALOG_ANIMATION = { animation: 'fade-in', duration: 200 } as const;
export const DUPLICATE_NAME_WARNING = '项目名称已存在';
export const SETTLE_QUESTION = '结清收起？';

export interface ListBook {
  id: number | string;
  ledgerBookType: number | string;
  ledgerBookName: string;
}

export interface PageTarget {
  route: PageRoute;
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
        route: PAGE.personDetail,
        query: { type: book.ledgerBookType, id: book.id, bookName: book.ledgerBookName },
      };
    case 'statistics':
      return {
        route: personal ? PAGE.personStatistics : PAGE.teamStatistics,
        query: { id: book.id },
      };
    case 'add':
      return {
        route: personal ? PAGE.personAdd : PAGE.teamAdd,
        query: { id: book.id, type: book.ledgerBookType },
      };
    case 'wages':
      // Only type 1 opens the crew page here; every other value the personal one.
      return Number(book.ledgerBookType) === CREW_BOOK
        ? { route: PAGE.teamAddAccount, query: { id: book.id } }
        : { route: PAGE.personWages, query: { id: book.id } };
  }
}

/** The dialog's query for a creation (0 or 1) or a rename (9, with the book). */
export function dialogTarget(kind: number, book?: ListBook): PageTarget {
  if (kind === RENAME_DIALOG && book) {
    return { route: PAGE.bookName, query: { accountType: kind, id: book.id, bookName: book.ledgerBookName } };
  }
  return { route: PAGE.bookName, query: { accountType: kind } };
}

/**
 * What the list says when a book could not be stored or settled. The ledger refuses its writes on a weak
 * network after its own warning (then the list says nothing more); any other failure is the database's,
 * which nothing has reported yet.
 */
export function saveFailureText(networkType: string | undefined, goodNetworks: readonly string[]): string {
  return goodNetworks.includes(networkType ?? '') ? DB_FAILURE_TEXT : '';
}

export const DB_FAILURE_TEXT = '数据系统异常';
