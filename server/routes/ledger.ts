import { API } from '../../src/model/paths';
import { fail, ok } from '../envelope';
import { registerStoreModule, type Db } from '../store';
import { timeText } from './shared';
import type { ApiRoute, RouteContext } from './types';

// The server's mirror of each user's ledger: rows keyed by (user, the phone's record id), so a push
// that arrives twice is stored once. Deletions are flags; the lists send the flags along.
registerStoreModule({
  name: 'ledger',
  schema: `
  CREATE TABLE IF NOT EXISTS ledger_books (
    user_id INTEGER NOT NULL, id INTEGER NOT NULL,
    ledger_book_type INTEGER NOT NULL DEFAULT 0, ledger_book_name TEXT NOT NULL DEFAULT '',
    is_checked INTEGER NOT NULL DEFAULT 0, is_delete INTEGER NOT NULL DEFAULT 0,
    create_time TEXT NOT NULL, modify_time TEXT,
    PRIMARY KEY (user_id, id)
  );
  CREATE TABLE IF NOT EXISTS ledger_works (
    user_id INTEGER NOT NULL, id INTEGER NOT NULL, book_id INTEGER,
    calculate_type INTEGER NOT NULL DEFAULT 0, work_date TEXT NOT NULL DEFAULT '',
    work_type INTEGER, work_time REAL, extra_time REAL, daily_settlement REAL,
    calculate_number REAL, calculate_unit TEXT, subentry_id INTEGER, remark TEXT, img TEXT,
    is_delete INTEGER NOT NULL DEFAULT 0, create_time TEXT NOT NULL,
    PRIMARY KEY (user_id, id)
  );
  CREATE TABLE IF NOT EXISTS ledger_accounts (
    user_id INTEGER NOT NULL, id INTEGER NOT NULL, book_id INTEGER,
    account_type INTEGER NOT NULL DEFAULT 0, account_date TEXT NOT NULL DEFAULT '',
    account_flag INTEGER, expend_money REAL, remark TEXT, img TEXT,
    is_delete INTEGER NOT NULL DEFAULT 0, create_time TEXT NOT NULL,
    PRIMARY KEY (user_id, id)
  );
  CREATE TABLE IF NOT EXISTS ledger_subentries (
    user_id INTEGER NOT NULL, id INTEGER NOT NULL, book_id INTEGER,
    subentry_name TEXT NOT NULL DEFAULT '', is_delete INTEGER NOT NULL DEFAULT 0, create_time TEXT NOT NULL,
    PRIMARY KEY (user_id, id)
  );`,
});

/** The ledger's paths, from the path table. */
export const LEDGER_PATHS = {
  bookAdd: API.ledgerPush.insertBook.path,
  bookEdit: API.ledgerPush.updateBook.path,
  bookList: API.ledgerDownload.book.path,
  workAdd: API.ledgerPush.insertWork.path,
  workEdit: API.ledgerPush.updateWork.path,
  workList: API.ledgerDownload.work.path,
  accountAdd: API.ledgerPush.insertAccount.path,
  accountEdit: API.ledgerPush.updateAccount.path,
  accountList: API.ledgerDownload.account.path,
  subentryAdd: API.ledgerPush.insertSubentry.path,
  subentryEdit: API.ledgerPush.updateSubentry.path,
  subentryList: API.ledgerDownload.subentry.path,
} as const;

const BAD_REQUEST = '参数错误';

type Fields = Record<string, unknown>;

const bodyOf = (ctx: RouteContext): Fields => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Fields) : {});

/** A record id as the phone sends it: a number or decimal text. */
function idOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : null);
const str = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));
const flag = (v: unknown): number => (num(v) ? 1 : 0);

type Table = 'ledger_books' | 'ledger_works' | 'ledger_accounts' | 'ledger_subentries';

/** Stores a new record once; a retried add of the same id changes nothing. */
function add(db: Db, table: Table, userId: number, id: number, columns: Record<string, unknown>) {
  const names = ['user_id', 'id', ...Object.keys(columns), 'create_time'];
  const values = [userId, id, ...Object.values(columns), timeText()];
  db.prepare(`INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')}) ON CONFLICT (user_id, id) DO NOTHING`).run(...values);
  return ok(null);
}

/** Changes the given columns of a record; an unknown id changes nothing. */
function edit(db: Db, table: Table, userId: number, id: number, columns: Record<string, unknown>) {
  const entries = Object.entries(columns).filter(([, v]) => v !== undefined);
  if (entries.length) {
    db.prepare(`UPDATE ${table} SET ${entries.map(([k]) => `${k} = ?`).join(', ')} WHERE user_id = ? AND id = ?`).run(...entries.map(([, v]) => v), userId, id);
  }
  return ok(null);
}

function withId(handler: (ctx: RouteContext, body: Fields, id: number) => ReturnType<ApiRoute['handler']>): ApiRoute['handler'] {
  return (ctx) => {
    const body = bodyOf(ctx);
    const id = idOf(body.id);
    if (!id) return fail(BAD_REQUEST);
    return handler(ctx, body, id);
  };
}

const has = (o: Fields, k: string) => Object.prototype.hasOwnProperty.call(o, k);

export const ledgerRoutes: ApiRoute[] = [
  {
    ...API.ledgerPush.insertBook,
    auth: true,
    handler: withId(({ db, userId }, b, id) =>
      add(db, 'ledger_books', userId!, id, { ledger_book_type: num(b.ledgerBookType) ?? 0, ledger_book_name: str(b.ledgerBookName) ?? '', is_delete: flag(b.isDelete) }),
    ),
  },
  {
    ...API.ledgerPush.updateBook,
    auth: true,
    handler: withId(({ db, userId }, b, id) =>
      edit(db, 'ledger_books', userId!, id, {
        ledger_book_name: typeof b.ledgerBookName === 'string' && b.ledgerBookName !== '' ? b.ledgerBookName : undefined,
        is_checked: has(b, 'isChecked') && num(b.isChecked) !== null ? flag(b.isChecked) : undefined,
        is_delete: has(b, 'isDelete') && num(b.isDelete) !== null ? flag(b.isDelete) : undefined,
        modify_time: timeText(),
      }),
    ),
  },
  {
    ...API.ledgerPush.insertWork,
    auth: true,
    handler: withId(({ db, userId }, b, id) =>
      add(db, 'ledger_works', userId!, id, {
        book_id: idOf(b.krvLedgerBookId),
        calculate_type: num(b.calculateType) ?? 0,
        work_date: str(b.workDate) ?? '',
        work_type: num(b.workType),
        work_time: num(b.workTime),
        extra_time: num(b.extraTime),
        daily_settlement: num(b.dailySettlement),
        calculate_number: num(b.calculateNumber),
        calculate_unit: str(b.calculateUnit),
        subentry_id: idOf(b.subentryId),
        remark: str(b.remark),
        img: str(b.img),
        is_delete: flag(b.isDelete),
      }),
    ),
  },
  {
    ...API.ledgerPush.updateWork,
    auth: true,
    handler: withId(({ db, userId }, b, id) => edit(db, 'ledger_works', userId!, id, { is_delete: has(b, 'isDelete') ? flag(b.isDelete) : undefined })),
  },
  {
    ...API.ledgerPush.insertAccount,
    auth: true,
    handler: withId(({ db, userId }, b, id) =>
      add(db, 'ledger_accounts', userId!, id, {
        book_id: idOf(b.ledgerBookId),
        account_type: num(b.accountType) ?? 0,
        account_date: str(b.accountDate) ?? '',
        account_flag: num(b.accountFlag),
        expend_money: num(b.expendMoney),
        remark: str(b.remark),
        img: str(b.img),
        is_delete: flag(b.isDelete),
      }),
    ),
  },
  {
    ...API.ledgerPush.updateAccount,
    auth: true,
    handler: withId(({ db, userId }, b, id) => edit(db, 'ledger_accounts', userId!, id, { is_delete: has(b, 'isDelete') ? flag(b.isDelete) : undefined })),
  },
  {
    ...API.ledgerPush.insertSubentry,
    auth: true,
    handler: withId(({ db, userId }, b, id) =>
      add(db, 'ledger_subentries', userId!, id, { book_id: idOf(b.ledgerBookId), subentry_name: str(b.subentryName) ?? '', is_delete: flag(b.isDelete) }),
    ),
  },
  {
    ...API.ledgerPush.updateSubentry,
    auth: true,
    handler: withId(({ db, userId }, b, id) =>
      edit(db, 'ledger_subentries', userId!, id, {
        subentry_name: typeof b.subentryName === 'string' ? b.subentryName : undefined,
        is_delete: has(b, 'isDelete') ? flag(b.isDelete) : undefined,
      }),
    ),
  },
  {
    ...API.ledgerDownload.book,
    auth: true,
    handler: ({ db, userId }) =>
      ok(
        db
          .prepare(
            `SELECT id, ledger_book_type AS ledgerBookType, ledger_book_name AS ledgerBookName, is_checked AS isChecked, is_delete AS isDelete, create_time AS createTime, modify_time AS modifyTime FROM ledger_books WHERE user_id = ? ORDER BY create_time, id`,
          )
          .all(userId),
      ),
  },
  {
    ...API.ledgerDownload.work,
    auth: true,
    handler: ({ db, userId }) =>
      ok(
        db
          .prepare(
            `SELECT id, book_id AS krvLedgerBookId, calculate_type AS calculateType, work_date AS workDate, work_type AS workType, work_time AS workTime, extra_time AS extraTime, daily_settlement AS dailySettlement, calculate_number AS calculateNumber, calculate_unit AS calculateUnit, subentry_id AS subentryId, remark, img, is_delete AS isDelete, create_time AS createTime FROM ledger_works WHERE user_id = ? ORDER BY create_time, id`,
          )
          .all(userId),
      ),
  },
  {
    ...API.ledgerDownload.account,
    auth: true,
    handler: ({ db, userId }) =>
      ok(
        db
          .prepare(
            `SELECT id, book_id AS ledgerBookId, account_type AS accountType, account_date AS accountDate, account_flag AS accountFlag, expend_money AS expendMoney, remark, img, is_delete AS isDelete, create_time AS createTime FROM ledger_accounts WHERE user_id = ? ORDER BY create_time, id`,
          )
          .all(userId),
      ),
  },
  {
    ...API.ledgerDownload.subentry,
    auth: true,
    handler: ({ db, userId }) =>
      ok(
        db
          .prepare(`SELECT id, book_id AS ledgerBookId, subentry_name AS subentryName, is_delete AS isDelete, create_time AS createTime FROM ledger_subentries WHERE user_id = ? ORDER BY create_time, id`)
          .all(userId),
      ),
  },
];
