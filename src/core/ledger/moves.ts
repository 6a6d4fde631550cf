/** Ids of records this phone moved after an id clash (see ledgerQueue's `giveNewId`). A page opened
 * before the move still holds the old id; every read and write that takes an id from a page goes
 * through `currentId`, so it reaches the record under its new id and a push carries that id. */
import type { LedgerId } from '../../model/ledger';
import type { SqlStatement } from '../../platform/sql';
import { sqlite } from '../sqlite';
import { idParam } from './ledgerRules';

export type MovedKind = 'book' | 'work' | 'account' | 'subentry';

export const KIND_TABLES: Record<MovedKind, string> = {
  book: 'ledger_book',
  work: 'work_calculation_detail',
  account: 'work_account_detail',
  subentry: 'ledger_subentry',
};

/** The statements that note a move in the transaction that makes it; an earlier move to `from` now
 * leads to `to`, so one look-up always gives the current id. */
export function noteMove(kind: MovedKind, from: number, to: number): SqlStatement[] {
  return [
    { sql: `UPDATE "ledger_id_moves" SET "to_id" = ? WHERE "kind" = ? AND "to_id" = ?`, params: [to, kind, from] },
    { sql: `INSERT OR REPLACE INTO "ledger_id_moves" ("kind", "from_id", "to_id") VALUES (?, ?, ?)`, params: [kind, from, to] },
  ];
}

/** The id a record has now: the id itself while a row holds it (or it was never moved), else the id the
 * record was moved to. A database without the table (not yet made) has moved nothing. */
export async function currentId<T extends LedgerId | null | undefined>(kind: MovedKind, id: T): Promise<T | number> {
  const param = id === null || id === undefined ? null : idParam(id);
  if (param === null) return id;
  try {
    const [row] = await sqlite.select<{ to_id: number }>(
      `SELECT m."to_id" FROM "ledger_id_moves" m WHERE m."kind" = ? AND m."from_id" = ? AND NOT EXISTS (SELECT 1 FROM "${KIND_TABLES[kind]}" WHERE "id" = m."from_id")`,
      [kind, param],
    );
    // not moved: the id as the caller gave it
    return row ? row.to_id : id;
  } catch {
    return id;
  }
}
