/** A small ledger written straight into the real in-memory database, for the statistics page tests. */
import { initTables } from '@/core/ledger/ledgerQuery';
import { sqlite } from '@/core/sqlite';
import type { SqlStatement } from '@/platform/sql';

/**
 * Rows that name no `book` go to this one.
 */
export const PERSONAL_BOOK = 900_000_010;
export const CREW_BOOK = 900_000_020;

/**
 * Thirteen placeholders, filled by position: the parameter list in `seedLedger` must keep this
 * column order. The sub-item is fixed to NULL.
 */
const WORK = `INSERT INTO "work_calculation_detail" ("id","workers","ledger_book_id","calculate_type","work_date","work_type","work_time","extra_time","daily_settlement","calculate_number","calculate_unit","subentry_id","remark","img","is_change","is_sync","create_time") VALUES (?,?,?,?,?,?,?,?,?,?,?,NULL,?,'',0,0,?)`;
/**
 * Eight placeholders, also filled by position; the account type is fixed to 1.
 */
const ACCOUNT = `INSERT INTO "work_account_detail" ("id","workers","ledger_book_id","account_type","account_date","account_flag","expend_money","remark","img","is_change","is_sync","create_time") VALUES (?,?,?,1,?,?,?,?,'',0,0,?)`;

/**
 * A seed with only `id` and `date` becomes one full day of 点工 in the personal book, without
 * overtime or remark.
 */
export interface WorkSeed {
  id: number;
  date: string;
  kind?: number;
  workType?: number;
  /**
   * Counted in days or in hours, depending on `workType`; 1 when left out.
   */
  time?: number;
  extra?: number;
  /**
   * Stored as the daily settlement, the figure of 短工; `quantity` and `unit` belong to 工量.
   */
  money?: number;
  quantity?: number;
  unit?: string;
  workers?: string;
  remark?: string;
  book?: number;
}

export interface MoneySeed {
  id: number;
  date: string;
  /**
   * 1 is labelled 预支 and 2 工资 by the statistics rules.
   */
  flag: number;
  money: number;
  workers?: string;
  remark?: string;
  book?: number;
}

/**
 * Collects the statements for both books, the contacts, the work rows and the money rows, then
 * runs them in one transaction. The tables have to exist first, hence the awaited `initTables`.
 */
export async function seedLedger(work: WorkSeed[], money: MoneySeed[], contacts: [number, string][] = []): Promise<void> {
  await initTables();
  const st: SqlStatement[] = [
    { sql: `INSERT INTO "ledger_book" ("id","ledger_book_type","ledger_book_name","is_delete","is_checked","is_change","is_sync","create_time") VALUES (?,0,'个人本',0,0,0,0,'2020-01-01 00:00:00')`, params: [PERSONAL_BOOK] },
    { sql: `INSERT INTO "ledger_book" ("id","ledger_book_type","ledger_book_name","is_delete","is_checked","is_change","is_sync","create_time") VALUES (?,1,'班组本',0,0,0,0,'2020-01-01 00:00:00')`, params: [CREW_BOOK] },
  ];
  for (const [id, name] of contacts) st.push({ sql: `INSERT INTO "tel_contact" ("id","contact_name","phone_number","is_delete","create_time") VALUES (?,?,'',0,'2020-01-01 00:00:00')`, params: [id, name] });
  // The position in the array becomes the seconds of the creation time, so the fourth entry gets
  // 08:00:03 and rows of one day keep the order given. Times stay valid for up to sixty entries.
  work.forEach((w, i) =>
    st.push({
      sql: WORK,
      params: [w.id, w.workers ?? '', w.book ?? PERSONAL_BOOK, w.kind ?? 1, w.date, w.workType ?? 1, w.time ?? 1, w.extra ?? 0, w.money ?? 0, w.quantity ?? 0, w.unit ?? '', w.remark ?? '', `${w.date} 08:00:${String(i).padStart(2, '0')}`],
    }),
  );
  // Money rows start at 09:00, so on the same day they are created after the work rows.
  money.forEach((m, i) =>
    st.push({ sql: ACCOUNT, params: [m.id, m.workers ?? '', m.book ?? PERSONAL_BOOK, m.date, m.flag, m.money, m.remark ?? '', `${m.date} 09:00:${String(i).padStart(2, '0')}`] }),
  );
  await sqlite.transaction(st);
}
