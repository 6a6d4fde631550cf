import type { Db, StoreModule } from '../store';
import { timeText } from '../clock';

/** The server's mirror of each user's ledger: rows keyed by (user, the phone's record id). Deletions
 * are flags; the lists send the flags along. `ledger_changes` keeps, per record and sending phone
 * database (its origin), the sequence number of the newest change taken, so a late copy of an older
 * change is acknowledged and ignored. */
export const LEDGER_SCHEMA = `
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
  );
  CREATE TABLE IF NOT EXISTS ledger_changes (
    user_id INTEGER NOT NULL, record TEXT NOT NULL, id INTEGER NOT NULL, origin TEXT NOT NULL, seq INTEGER NOT NULL,
    PRIMARY KEY (user_id, record, id, origin)
  );`;

export type LedgerTable = 'ledger_books' | 'ledger_works' | 'ledger_accounts' | 'ledger_subentries';

/** Where a change comes from: the phone database's origin and the change's number there. */
export interface ChangeOrder {
  origin: string;
  seq: number;
}

/** What became of an add or an edit; `unknown`: an edit of a record not held (its add has not come). */
export type ChangeOutcome = 'applied' | 'stale' | 'taken' | 'unknown';

/** Column values of a row; the names are fixed by the route file, never taken from a request. */
export type Columns = Record<string, string | number | null>;

const LIST_COLUMNS: Record<LedgerTable, string> = {
  ledger_books: `id, ledger_book_type AS ledgerBookType, ledger_book_name AS ledgerBookName, is_checked AS isChecked, is_delete AS isDelete, create_time AS createTime, modify_time AS modifyTime`,
  ledger_works: `id, book_id AS krvLedgerBookId, calculate_type AS calculateType, work_date AS workDate, work_type AS workType, work_time AS workTime, extra_time AS extraTime, daily_settlement AS dailySettlement, calculate_number AS calculateNumber, calculate_unit AS calculateUnit, subentry_id AS subentryId, remark, img, is_delete AS isDelete, create_time AS createTime`,
  ledger_accounts: `id, book_id AS ledgerBookId, account_type AS accountType, account_date AS accountDate, account_flag AS accountFlag, expend_money AS expendMoney, remark, img, is_delete AS isDelete, create_time AS createTime`,
  ledger_subentries: `id, book_id AS ledgerBookId, subentry_name AS subentryName, is_delete AS isDelete, create_time AS createTime`,
};

function statements(db: Db) {
  const lists = Object.fromEntries(
    (Object.keys(LIST_COLUMNS) as LedgerTable[]).map((t) => [t, db.prepare(`SELECT ${LIST_COLUMNS[t]} FROM ${t} WHERE user_id = ? ORDER BY create_time, id`)]),
  ) as Record<LedgerTable, ReturnType<Db['prepare']>>;
  const markOf = db.prepare(`SELECT seq FROM ledger_changes WHERE user_id = ? AND record = ? AND id = ? AND origin = ?`);
  const anyMark = db.prepare(`SELECT 1 FROM ledger_changes WHERE user_id = ? AND record = ? AND id = ? LIMIT 1`);
  const setMark = db.prepare(
    `INSERT INTO ledger_changes (user_id, record, id, origin, seq) VALUES (?, ?, ?, ?, ?) ON CONFLICT (user_id, record, id, origin) DO UPDATE SET seq = excluded.seq`,
  );

  const heldRows = Object.fromEntries(
    (Object.keys(LIST_COLUMNS) as LedgerTable[]).map((t) => [t, db.prepare(`SELECT 1 FROM ${t} WHERE user_id = ? AND id = ?`)]),
  ) as Record<LedgerTable, typeof markOf>;
  const stale = (userId: number, table: LedgerTable, id: number, order: ChangeOrder | null): boolean => {
    if (!order) return false;
    const mark = markOf.get(userId, table, id, order.origin) as { seq: number } | undefined;
    return !!mark && mark.seq >= order.seq;
  };
  const mark = (userId: number, table: LedgerTable, id: number, order: ChangeOrder | null) => {
    if (order) setMark.run(userId, table, id, order.origin, order.seq);
  };

  return {
    /** Stores a new record. A copy of a change already taken is stale; an id held by another record
     * (another phone's, or one this phone made before under the same id) is taken. A record stored
     * without any order (before orders were sent, or by an add without one) is compared by its fields:
     * an add that repeats it is stale, any other is taken. */
    add: db.transaction((table: LedgerTable, userId: number, id: number, columns: Columns, order: ChangeOrder | null): ChangeOutcome => {
      const names = Object.keys(columns);
      const held = db.prepare(`SELECT ${names.join(', ')} FROM ${table} WHERE user_id = ? AND id = ?`).get(userId, id) as Columns | undefined;
      if (held) {
        if (order && stale(userId, table, id, order)) return 'stale';
        if (order && anyMark.get(userId, table, id)) return 'taken';
        return names.every((k) => held[k] === columns[k]) ? 'stale' : 'taken';
      }
      db.prepare(`INSERT INTO ${table} (user_id, id, ${names.join(', ')}, create_time) VALUES (?, ?, ${names.map(() => '?').join(', ')}, ?)`).run(
        userId,
        id,
        ...Object.values(columns),
        timeText(),
      );
      mark(userId, table, id, order);
      return 'applied';
    }),

    /** Changes the given columns of a record unless a newer change of the same phone was taken. An
     * edit of a record not held is refused, never acknowledged and lost: the phone sends it again after
     * the record's add. */
    edit: db.transaction((table: LedgerTable, userId: number, id: number, columns: Columns, order: ChangeOrder | null): ChangeOutcome => {
      if (stale(userId, table, id, order)) return 'stale';
      if (!heldRows[table].get(userId, id)) return 'unknown';
      const entries = Object.entries(columns);
      if (!entries.length) return 'applied';
      const info = db.prepare(`UPDATE ${table} SET ${entries.map(([k]) => `${k} = ?`).join(', ')} WHERE user_id = ? AND id = ?`).run(...entries.map(([, v]) => v), userId, id);
      if (info.changes) mark(userId, table, id, order);
      return 'applied';
    }),

    list: (table: LedgerTable, userId: number): unknown[] => lists[table].all(userId),
  };
}

export type LedgerStatements = ReturnType<typeof statements>;

/** The ledger area of the store: its tables and its statements. */
export const ledgerStore: StoreModule<LedgerStatements> = { name: 'ledger', schema: LEDGER_SCHEMA, statements };
