import { AppState } from '../../App';
import { showWarning } from '../../components/uiHelpers';
import type { LedgerId, NewWorkAccount, NewWorkCalculation } from '../../model/ledger';
import { SqlError, type SqlParam, type SqlRunResult, type SqlStatement } from '../../platform/sql';
import { log } from '../log';
import { sqlite } from '../sqlite';
import type { LedgerPushCall, LedgerPushPayloads } from './ledgerApi';
import { kickLedgerQueue, queueEntry, recordKey } from './ledgerQueue';
import { createLedgerId, figure, idOrNull, idParam, localNow, normaliseDate, textOf } from './ledgerRules';

/** The writes the server mirrors: each passes the network gate, then stores its change and the
 * change's push in one transaction. */

export const WEAK_NETWORK_WARNING = '网络状态较差，请确认';
/** Network types on which the writes the server mirrors are allowed. */
export const GOOD_NETWORK_TYPES: readonly string[] = ['wifi', '4g', '5g'];
/** New ids tried when a made id is taken already. */
export const ID_ATTEMPTS = 5;

const fail = (why?: string): Promise<never> => {
  if (why) log.warn(why);
  return Promise.reject(undefined);
};

/** The network gate of the mirrored writes: false (after the warning) on a weak or missing network. */
export function checkLedgerNetwork(): boolean {
  if (GOOD_NETWORK_TYPES.includes(AppState.networkType ?? '')) return true;
  showWarning(WEAK_NETWORK_WARNING);
  return false;
}

interface Push<K extends LedgerPushCall = LedgerPushCall> {
  call: K;
  key: string;
  payload: LedgerPushPayloads[K];
}

const push = <K extends LedgerPushCall>(call: K, key: string, payload: LedgerPushPayloads[K]): Push<K> => ({ call, key, payload });

/** Runs a change and its queue entry as one transaction, then wakes the sender. Fails without a value. */
async function mirrored(change: SqlStatement, p: Push, now: string): Promise<SqlRunResult> {
  try {
    const [result] = await sqlite.transaction([change, queueEntry(p.call, p.key, p.payload as never, now)]);
    kickLedgerQueue();
    return result;
  } catch {
    throw undefined;
  }
}

/** An add under a new id; a taken id makes another one instead of losing the record. */
async function mirroredAdd(make: (id: number) => { change: SqlStatement; push: Push }, now: string): Promise<SqlRunResult> {
  for (let attempt = 1; ; attempt++) {
    const id = createLedgerId();
    const { change, push: p } = make(id);
    try {
      const [result] = await sqlite.transaction([change, queueEntry(p.call, p.key, p.payload as never, now)]);
      kickLedgerQueue();
      return result;
    } catch (e) {
      if (e instanceof SqlError && e.keyClash && attempt < ID_ATTEMPTS) {
        log.info('ledger id taken, making another', id);
        continue;
      }
      throw undefined;
    }
  }
}

// ---- Books ----

export function addLedgerBook(book: { ledgerBookType: number; ledgerBookName: string }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  const now = localNow();
  return mirroredAdd(
    (id) => ({
      change: {
        sql: `INSERT INTO "ledger_book" ("id", "ledger_book_type", "ledger_book_name", "is_delete", "is_checked", "is_change", "is_sync", "create_time") VALUES (?, ?, ?, 0, 0, 0, 0, datetime(?))`,
        params: [id, figure(book.ledgerBookType), textOf(book.ledgerBookName), now],
      },
      push: push('insertBook', recordKey('book', id), { id, ledgerBookName: book.ledgerBookName, ledgerBookType: book.ledgerBookType, isDelete: 0 }),
    }),
    now,
  );
}

/** Renames, settles or reopens, or deletes a book; always stamps `modify_time`. The server gets the
 * record as the caller passed it. */
export function updateLedgerBook(book: { id: LedgerId; ledgerBookName?: string; isChecked?: number; isDelete?: number }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  const now = localNow();
  const sets = [`"modify_time" = datetime(?)`];
  const params: SqlParam[] = [now];
  if (typeof book.ledgerBookName === 'string' && book.ledgerBookName !== '') {
    sets.push(`"ledger_book_name" = ?`);
    params.push(book.ledgerBookName);
  }
  if (book.isChecked === 0 || book.isChecked === 1) {
    sets.push(`"is_checked" = ?`);
    params.push(book.isChecked);
  }
  if (book.isDelete !== undefined && figure(book.isDelete) !== 0) {
    sets.push(`"is_delete" = ?`);
    params.push(figure(book.isDelete));
  }
  params.push(idParam(book.id));
  return mirrored(
    { sql: `UPDATE "ledger_book" SET ${sets.join(', ')} WHERE "id" = ?`, params },
    push('updateBook', recordKey('book', book.id), { ...book }),
    now,
  );
}

export const updateLedgerBookName = (id: LedgerId, name: string): Promise<SqlRunResult> => updateLedgerBook({ id, ledgerBookName: name });
export const updateLedgerBookState = (id: LedgerId, state: number): Promise<SqlRunResult> => updateLedgerBook({ id, isChecked: state });
export const deleteLedgerBook = (id: LedgerId): Promise<SqlRunResult> => updateLedgerBook({ id, isDelete: 1 });

// ---- Work records ----

const WORK_INSERT = `INSERT INTO "work_calculation_detail" ("id", "workers", "ledger_book_id", "calculate_type", "work_date", "work_type", "work_time", "extra_time", "daily_settlement", "calculate_number", "calculate_unit", "subentry_id", "remark", "img", "is_change", "is_sync", "create_time") VALUES (?, ?, ?, ?, date(?), ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, datetime(?))`;

export function addWorkCalculation(record: NewWorkCalculation): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  const workDate = normaliseDate(record.workDate);
  const bookId = idOrNull(record.ledgerBookId);
  if (!workDate || !bookId || !figure(record.calculateType)) return fail(`work record refused: ${String(record.workDate)}`);
  const now = localNow();
  const r = { ...record };
  return mirroredAdd(
    (id) => ({
      change: {
        sql: WORK_INSERT,
        params: [
          id,
          textOf(r.workers),
          bookId,
          figure(r.calculateType),
          workDate,
          figure(r.workType),
          figure(r.workTime),
          figure(r.extraTime),
          figure(r.dailySettlement),
          figure(r.calculateNumber),
          textOf(r.calculateUnit),
          idOrNull(r.subentryId),
          textOf(r.remark),
          textOf(r.img),
          now,
        ],
      },
      push: push('insertWork', recordKey('work', id), {
        id,
        krvLedgerBookId: r.ledgerBookId,
        calculateType: r.calculateType,
        workDate,
        workType: r.workType,
        workTime: r.workTime,
        extraTime: r.extraTime,
        dailySettlement: r.dailySettlement,
        calculateNumber: r.calculateNumber,
        calculateUnit: r.calculateUnit,
        subentryId: r.subentryId,
        remark: r.remark,
        img: r.img,
        isDelete: 0,
      }),
    }),
    now,
  );
}

export function deleteWorkCalculation(record: { id: LedgerId }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  return mirrored(
    { sql: `DELETE FROM "work_calculation_detail" WHERE "id" = ?`, params: [idParam(record.id)] },
    push('updateWork', recordKey('work', record.id), { id: record.id, isDelete: 1 }),
    localNow(),
  );
}

// ---- Money records ----

const ACCOUNT_INSERT = `INSERT INTO "work_account_detail" ("id", "workers", "ledger_book_id", "account_type", "account_date", "account_flag", "expend_money", "remark", "img", "is_change", "is_sync", "create_time") VALUES (?, ?, ?, ?, date(?), ?, ?, ?, ?, 0, 0, datetime(?))`;

export function addWorkAccount(record: NewWorkAccount): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  const accountDate = normaliseDate(record.accountDate);
  if (!accountDate || !figure(record.accountType)) return fail(`money record refused: ${String(record.accountDate)}`);
  const now = localNow();
  const r = { ...record };
  return mirroredAdd(
    (id) => ({
      change: {
        sql: ACCOUNT_INSERT,
        params: [
          id,
          textOf(r.workers),
          idOrNull(r.ledgerBookId),
          figure(r.accountType),
          accountDate,
          figure(r.accountFlag),
          figure(r.expendMoney),
          textOf(r.remark),
          textOf(r.img),
          now,
        ],
      },
      push: push('insertAccount', recordKey('account', id), {
        id,
        ledgerBookId: r.ledgerBookId,
        accountType: r.accountType,
        accountDate,
        accountFlag: r.accountFlag,
        expendMoney: r.expendMoney,
        remark: r.remark,
        img: r.img,
        isDelete: 0,
      }),
    }),
    now,
  );
}

export function deleteWorkAccount(record: { id: LedgerId }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  return mirrored(
    { sql: `DELETE FROM "work_account_detail" WHERE "id" = ?`, params: [idParam(record.id)] },
    push('updateAccount', recordKey('account', record.id), { id: record.id, isDelete: 1 }),
    localNow(),
  );
}

// ---- Sub-items ----

export function addLedgerSubentry(item: { ledgerBookId: LedgerId; subentryName: string }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  const now = localNow();
  return mirroredAdd(
    (id) => ({
      change: {
        sql: `INSERT INTO "ledger_subentry" ("id", "ledger_book_id", "subentry_name", "is_delete", "is_change", "is_sync", "create_time") VALUES (?, ?, ?, 0, 0, 0, datetime(?))`,
        params: [id, idParam(item.ledgerBookId), textOf(item.subentryName), now],
      },
      push: push('insertSubentry', recordKey('subentry', id), { id, ledgerBookId: item.ledgerBookId, subentryName: item.subentryName, isDelete: 0 }),
    }),
    now,
  );
}

export function updateLedgerSubentry(item: { id: LedgerId; subentryName: string }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  return mirrored(
    { sql: `UPDATE "ledger_subentry" SET "subentry_name" = ? WHERE "id" = ?`, params: [textOf(item.subentryName), idParam(item.id)] },
    push('updateSubentry', recordKey('subentry', item.id), { id: item.id, subentryName: item.subentryName }),
    localNow(),
  );
}

export function deleteLedgerSubentry(item: { id: LedgerId }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  return mirrored(
    { sql: `UPDATE "ledger_subentry" SET "is_delete" = 1 WHERE "id" = ?`, params: [idParam(item.id)] },
    push('updateSubentry', recordKey('subentry', item.id), { id: item.id, isDelete: 1 }),
    localNow(),
  );
}
