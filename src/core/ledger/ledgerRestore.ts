import { syncList, type SyncListFailure } from '../../api/syncList';
import { showToast } from '../../base/uiHelpers';
import type { LedgerDownload } from '../../model/ledger';
import type { SqlStatement } from '../../platform/sql';
import { replyMessage } from '../fetch';
import { log } from '../../base/log';
import { sqlite } from '../sqlite';
import { localNow } from './ledgerRules';
import { recordKey, trackAcceptedKeys, type RecordKind } from './ledgerQueue';
import { syncAccountStatement, syncBookStatement, syncSubentryStatement, syncWorkStatement } from './restoreRows';
import { tellWeakNetwork } from './writes';

/** Downloads the server's four ledger lists; rejects when any of its requests fails. */
export type LedgerDownloader = () => Promise<LedgerDownload>;

/** The server's four lists through the shared download call. A failure tells the user why: the
 * server's reason, or the weak-network warning when the request got no answer. */
export const downloadLedger: LedgerDownloader = async () => {
  try {
    return (await syncList()).result;
  } catch (e) {
    const outcome = (e as Partial<SyncListFailure> | undefined)?.outcome;
    if (outcome?.kind === 'failed') showToast(replyMessage(outcome.response.body));
    else if (outcome) tellWeakNetwork();
    throw e;
  }
};

const listOf = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : []);
const deleted = (r: { isDelete?: number | null }) => Number(r.isDelete) === 1;

/** Records deleted on this phone whose delete still waits in the push queue: the restore's
 * transaction removes them again after its inserts, so a download older than the delete cannot bring
 * them back. (Books and sub-items are only ever marked deleted: their rows stay and are kept.) */
const WAITING_DELETES: SqlStatement[] = [
  ['work_calculation_detail', 'updateWork'],
  ['work_account_detail', 'updateAccount'],
].map(([table, call]) => ({
  sql: `DELETE FROM "${table}" WHERE "id" IN (SELECT CAST(json_extract("payload", '$.id') AS INTEGER) FROM "ledger_push_queue" WHERE "call" = ? AND json_extract("payload", '$.isDelete') = 1)`,
  params: [call],
}));

/** The statements that put a download onto the phone; rows already there are kept as they are.
 * Records the server marks deleted stay away; a deleted book comes back marked deleted (hidden, as on
 * the phone it came from); sub-items keep their flag. A record this phone changed is newer here than
 * on the server and is left as the phone has it: one whose delete waits in the queue (removed again in
 * the same transaction) and one whose change the server took since the restore began (`sent`). */
export function restoreStatements(
  download: LedgerDownload,
  now = localNow(),
  sent: ReadonlySet<string> = new Set(),
): { statements: SqlStatement[]; refused: number } {
  const statements: SqlStatement[] = [];
  let refused = 0;
  const add = (kind: RecordKind, r: { id?: unknown }, make: (options: { skipExisting: true }) => SqlStatement | null) => {
    if (sent.has(recordKey(kind, String(r.id)))) return;
    const st = make({ skipExisting: true });
    if (st) statements.push(st);
    else refused += 1;
  };
  for (const b of listOf(download.book)) add('book', b, (o) => syncBookStatement({ ...b, isDelete: deleted(b) ? 1 : 0 }, now, o));
  for (const w of listOf(download.work)) if (!deleted(w)) add('work', w, (o) => syncWorkStatement({ ...w, ledgerBookId: w.krvLedgerBookId }, now, o));
  for (const a of listOf(download.account)) if (!deleted(a)) add('account', a, (o) => syncAccountStatement(a, now, o));
  for (const sub of listOf(download.subentry)) add('subentry', sub, (o) => syncSubentryStatement(sub, now, o));
  statements.push(...WAITING_DELETES);
  return { statements, refused };
}

const RESTORED = `INSERT OR REPLACE INTO "ledger_meta" ("key", "value") VALUES ('restored', ?)`;

/** Whether this database completed a restore once. */
async function restoredBefore(): Promise<boolean> {
  const rows = await sqlite.select<{ value: string }>(`SELECT "value" FROM "ledger_meta" WHERE "key" = 'restored'`);
  return rows.length > 0;
}

/** The one-time restore: unless this database completed one already, downloads the server's books,
 * records and sub-items and stores them in one transaction (all or nothing), keeping the rows the
 * phone holds and whatever this phone changed. A phone that holds books from before it kept this mark
 * (or created books while an earlier restore failed) restores too. Resolves true when the ledger on
 * the phone is complete, false when the check, the download or the store failed (the user has been
 * told why where there is a reason to give); never rejects. */
export async function restoreLedger(download: LedgerDownloader = downloadLedger): Promise<boolean> {
  try {
    if (await restoredBefore()) {
      log.info('restore: this database was restored before');
      return true;
    }
  } catch {
    log.warn('restore: the local ledger could not be read');
    return false;
  }
  // Changes the server takes from now on are newer than anything the download can bring.
  const accepted = trackAcceptedKeys();
  try {
    let data: LedgerDownload;
    try {
      data = (await download()) ?? {};
    } catch (e) {
      log.warn('restore: download failed', e);
      return false;
    }
    // Built and issued in one step: no acceptance can fall between reading `accepted` and the store.
    const { statements, refused } = restoreStatements(data, localNow(), accepted.keys);
    if (refused) log.warn('restore: rows without a usable id or date left out', refused);
    try {
      await sqlite.transaction([...statements, { sql: RESTORED, params: [localNow()] }]);
    } catch (e) {
      log.warn('restore: store failed, nothing restored', e);
      return false;
    }
    return true;
  } finally {
    accepted.stop();
  }
}
