import { syncList } from '../../api/syncList';
import type { LedgerDownload } from '../../model/ledger';
import type { SqlStatement } from '../../platform/sql';
import { selectLedgerBook } from './reads';
import { syncAccountStatement, syncBookStatement, syncSubentryStatement, syncWorkStatement } from './restoreRows';
import { localNow } from './ledgerRules';
import { recordKey } from './ledgerQueue';
import { log } from '../log';
import { sqlite } from '../sqlite';

/** Downloads the server's four ledger lists; rejects when any of its requests fails. */
export type LedgerDownloader = () => Promise<LedgerDownload>;

/** The server's four lists through the shared download call. */
export const downloadLedger: LedgerDownloader = async () => (await syncList()).result;

const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);
const deleted = (r: { isDelete?: number | null }) => Number(r.isDelete) === 1;

/** The statements that put a download onto the phone; rows already there are kept as they are.
 * Records the server marks deleted stay away; a deleted book comes back marked deleted (hidden, as on
 * the phone it came from); sub-items keep their flag. A record with a change still waiting to be pushed
 * (`pending`, by record key) is newer on the phone than on the server: a record deleted here whose
 * delete has not reached the server yet does not come back. */
export function restoreStatements(
  download: LedgerDownload,
  now = localNow(),
  pending: ReadonlySet<string> = new Set(),
): { statements: SqlStatement[]; refused: number } {
  const statements: SqlStatement[] = [];
  let refused = 0;
  const add = (st: SqlStatement | null) => (st ? statements.push(st) : (refused += 1));
  const waiting = (table: Parameters<typeof recordKey>[0], r: { id?: unknown }) => pending.has(recordKey(table, String(r.id)));
  for (const b of listOf(download.book)) if (!waiting('book', b)) add(syncBookStatement({ ...b, isDelete: deleted(b) ? 1 : 0 }, true, now));
  for (const w of listOf(download.work)) if (!deleted(w) && !waiting('work', w)) add(syncWorkStatement({ ...w, ledgerBookId: w.krvLedgerBookId }, true, now));
  for (const a of listOf(download.account)) if (!deleted(a) && !waiting('account', a)) add(syncAccountStatement(a, true, now));
  for (const s of listOf(download.subentry)) if (!waiting('subentry', s)) add(syncSubentryStatement(s, true, now));
  return { statements, refused };
}

/** Record keys with a change still waiting in the push queue. */
async function pendingKeys(): Promise<Set<string>> {
  const rows = await sqlite.select<{ key: string }>(`SELECT DISTINCT "record_key" AS "key" FROM "ledger_push_queue"`);
  return new Set(rows.map((r) => r.key));
}

/** The one-time restore: when the phone holds no book of this user, downloads the server's books,
 * records and sub-items and stores them in one transaction (all or nothing). Resolves true when the
 * ledger on the phone is complete (restored, nothing to restore, or a book was there already), false
 * when the check, the download or the store failed; never rejects. */
export async function restoreLedger(download: LedgerDownloader = downloadLedger): Promise<boolean> {
  let held: { id: number }[];
  try {
    held = await selectLedgerBook();
  } catch {
    log.warn('restore: the local books could not be read');
    return false;
  }
  if (held.length) {
    log.info('restore: the phone holds a book already', held[0]);
    return true;
  }
  let data: LedgerDownload;
  try {
    data = (await download()) ?? {};
  } catch (e) {
    log.warn('restore: download failed', e);
    return false;
  }
  let pending: Set<string>;
  try {
    pending = await pendingKeys();
  } catch {
    log.warn('restore: the waiting pushes could not be read');
    return false;
  }
  const { statements, refused } = restoreStatements(data, localNow(), pending);
  if (refused) log.warn('restore: rows without a usable id or date left out', refused);
  if (!statements.length) return true;
  try {
    await sqlite.transaction(statements);
  } catch (e) {
    log.warn('restore: store failed, nothing restored', e);
    return false;
  }
  return true;
}
