import { AppState } from '../../App';
import { WEAK_NETWORK_WARNING, tellDataNotice } from '../dataNotices';
import { textOverLimit, type BookEditPayload, type LedgerId, type NewWorkAccount, type NewWorkCalculation } from '../../model/ledger';
import { SqlError, type SqlParam, type SqlRunResult, type SqlStatement } from '../../platform/sql';
import { log } from '../../base/log';
import { sqlite } from '../sqlite';
import type { LedgerPushCall, LedgerPushPayloads } from './ledgerApi';
import { kickLedgerQueue, queueEntry, queueEntryIfChanged, recordKey, type RecordKind } from './ledgerQueue';
import { currentId } from './moves';
import { ACCOUNT, BOOK, SUBENTRY, WORK, addPayload, localInsert, type RecordSpec } from './records';
import { ID_ATTEMPTS, createLedgerId, figure, idOrNull, idParam, localNow, normaliseDate, textOf } from './ledgerRules';

/** The writes the server mirrors: each passes the network gate, then stores its change and the
 * change's push in one transaction. */

export { WEAK_NETWORK_WARNING };
/** Network types on which the writes the server mirrors are allowed. */
export const GOOD_NETWORK_TYPES: readonly string[] = ['wifi', '4g', '5g'];
export { ID_ATTEMPTS };

const fail = (why?: string): Promise<never> => {
  if (why) log.warn(why);
  return Promise.reject(undefined);
};

/** The weak-network warning of the ledger. */
export const tellWeakNetwork = (): void => tellDataNotice('weakNetwork');

/** The network gate of the mirrored writes: false (after the warning) on a weak or missing network. */
export function checkLedgerNetwork(): boolean {
  if (GOOD_NETWORK_TYPES.includes(AppState.networkType ?? '')) return true;
  tellWeakNetwork();
  return false;
}

/** The gate of a mirrored write: the network, then the size of its texts (the server takes no longer
 * ones, so such a change is never stored or queued). False after the user was told why. */
function gate(texts: object = {}): boolean {
  if (!checkLedgerNetwork()) return false;
  const long = textOverLimit(texts);
  if (!long) return true;
  tellDataNotice({ tooLong: long });
  return false;
}

interface Push<K extends LedgerPushCall = LedgerPushCall> {
  call: K;
  key: string;
  payload: LedgerPushPayloads[K];
}

const push = <K extends LedgerPushCall>(call: K, key: string, payload: LedgerPushPayloads[K]): Push<K> => ({ call, key, payload });

/** Runs an edit and its queue entry as one transaction, then wakes the sender; an edit that changed no
 * row queues nothing. Fails without a value. */
async function mirrored(change: SqlStatement, p: Push, now: string): Promise<SqlRunResult> {
  try {
    const [result] = await sqlite.transaction([change, queueEntryIfChanged(p.call, p.key, p.payload as never, now)]);
    kickLedgerQueue();
    return result;
  } catch {
    throw undefined;
  }
}

/** An add under a new id made from the record's field list: its row and its push in one transaction.
 * A taken id makes another one instead of losing the record. */
async function mirroredAdd(spec: RecordSpec, call: AddCall, kind: RecordKind, record: object, now: string): Promise<SqlRunResult> {
  for (let attempt = 1; ; attempt++) {
    const id = createLedgerId();
    const change = localInsert(spec, id, record, now);
    if (!change) return fail('record refused: a date is no calendar day');
    try {
      const [result] = await sqlite.transaction([change, queueEntry(call, recordKey(kind, id), addPayload(spec, id, record) as never, now)]);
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

type AddCall = 'insertBook' | 'insertWork' | 'insertAccount' | 'insertSubentry';

/** A new record with the book and sub-item it names under their current ids (a page opened before one
 * of them moved to a free id holds the old one). */
async function withCurrentIds<T extends { ledgerBookId?: LedgerId | null; subentryId?: LedgerId | null }>(record: T): Promise<T> {
  const out = { ...record };
  if (record.ledgerBookId !== undefined && record.ledgerBookId !== null) out.ledgerBookId = await currentId('book', record.ledgerBookId);
  if (record.subentryId !== undefined && record.subentryId !== null) out.subentryId = await currentId('subentry', record.subentryId);
  return out;
}

// ---- Books ----

export function addLedgerBook(book: { ledgerBookType: number; ledgerBookName: string }): Promise<SqlRunResult> {
  if (!gate(book)) return fail();
  return mirroredAdd(BOOK, 'insertBook', 'book', { ledgerBookType: book.ledgerBookType, ledgerBookName: book.ledgerBookName }, localNow());
}

/** Renames, settles or reopens, or deletes a book; always stamps `modify_time`. The server gets what
 * was applied: the id as the caller gave it and each field the phone took (a name that is a non-empty
 * text, a state 0 or 1, a deletion); a call that applied no field sends nothing. */
export async function updateLedgerBook(book: { id: LedgerId; ledgerBookName?: string; isChecked?: number; isDelete?: number }): Promise<SqlRunResult> {
  if (!gate({ ledgerBookName: book.ledgerBookName })) return fail();
  // a page opened before the book moved to a free id holds its old id
  const id = await currentId('book', book.id);
  const now = localNow();
  const sets = [`"modify_time" = datetime(?)`];
  const params: SqlParam[] = [now];
  const applied: BookEditPayload = { id };
  if (typeof book.ledgerBookName === 'string' && book.ledgerBookName !== '') {
    sets.push(`"ledger_book_name" = ?`);
    params.push(book.ledgerBookName);
    applied.ledgerBookName = book.ledgerBookName;
  }
  if (book.isChecked === 0 || book.isChecked === 1) {
    sets.push(`"is_checked" = ?`);
    params.push(book.isChecked);
    applied.isChecked = book.isChecked;
  }
  if (book.isDelete !== undefined && figure(book.isDelete) !== 0) {
    sets.push(`"is_delete" = ?`);
    params.push(figure(book.isDelete));
    applied.isDelete = figure(book.isDelete);
  }
  params.push(idParam(id));
  const change = { sql: `UPDATE "ledger_book" SET ${sets.join(', ')} WHERE "id" = ?`, params };
  if (Object.keys(applied).length === 1) return sqlite.execute(change.sql, change.params);
  return mirrored(change, push('updateBook', recordKey('book', id), applied), now);
}

export const updateLedgerBookName = (id: LedgerId, name: string): Promise<SqlRunResult> => updateLedgerBook({ id, ledgerBookName: name });
export const updateLedgerBookState = (id: LedgerId, state: number): Promise<SqlRunResult> => updateLedgerBook({ id, isChecked: state });
export const deleteLedgerBook = (id: LedgerId): Promise<SqlRunResult> => updateLedgerBook({ id, isDelete: 1 });

// ---- Work records ----

export function addWorkCalculation(record: NewWorkCalculation): Promise<SqlRunResult> {
  if (!gate(record)) return fail();
  if (!normaliseDate(record.workDate) || !idOrNull(record.ledgerBookId) || !figure(record.calculateType)) return fail(`work record refused: ${String(record.workDate)}`);
  return withCurrentIds(record).then((r) => mirroredAdd(WORK, 'insertWork', 'work', r, localNow()));
}

export async function deleteWorkCalculation(record: { id: LedgerId }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  const id = await currentId('work', record.id);
  return mirrored(
    { sql: `DELETE FROM "work_calculation_detail" WHERE "id" = ?`, params: [idParam(id)] },
    push('updateWork', recordKey('work', id), { id, isDelete: 1 }),
    localNow(),
  );
}

// ---- Money records ----

export function addWorkAccount(record: NewWorkAccount): Promise<SqlRunResult> {
  if (!gate(record)) return fail();
  if (!normaliseDate(record.accountDate) || !figure(record.accountType)) return fail(`money record refused: ${String(record.accountDate)}`);
  return withCurrentIds(record).then((r) => mirroredAdd(ACCOUNT, 'insertAccount', 'account', r, localNow()));
}

export async function deleteWorkAccount(record: { id: LedgerId }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  const id = await currentId('account', record.id);
  return mirrored(
    { sql: `DELETE FROM "work_account_detail" WHERE "id" = ?`, params: [idParam(id)] },
    push('updateAccount', recordKey('account', id), { id, isDelete: 1 }),
    localNow(),
  );
}

// ---- Sub-items ----

export function addLedgerSubentry(item: { ledgerBookId: LedgerId; subentryName: string }): Promise<SqlRunResult> {
  if (!gate(item)) return fail();
  return withCurrentIds({ ledgerBookId: item.ledgerBookId, subentryName: item.subentryName }).then((r) => mirroredAdd(SUBENTRY, 'insertSubentry', 'subentry', r, localNow()));
}

export async function updateLedgerSubentry(item: { id: LedgerId; subentryName: string }): Promise<SqlRunResult> {
  if (!gate(item)) return fail();
  const name = textOf(item.subentryName);
  const id = await currentId('subentry', item.id);
  return mirrored(
    { sql: `UPDATE "ledger_subentry" SET "subentry_name" = ? WHERE "id" = ?`, params: [name, idParam(id)] },
    push('updateSubentry', recordKey('subentry', id), { id, subentryName: name }),
    localNow(),
  );
}

export async function deleteLedgerSubentry(item: { id: LedgerId }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  const id = await currentId('subentry', item.id);
  return mirrored(
    { sql: `UPDATE "ledger_subentry" SET "is_delete" = 1 WHERE "id" = ?`, params: [idParam(id)] },
    push('updateSubentry', recordKey('subentry', id), { id, isDelete: 1 }),
    localNow(),
  );
}
