import { send, type SendOutcome } from '../core/fetch';
import type { ApiReply } from '../model/envelope';
import { API } from '../model/paths';
import type { LedgerDownload } from '../model/records';

/** The four lists of the ledger download, in the order they are fetched. */
export const SYNC_LIST_PATHS: readonly [keyof LedgerDownload, string][] = (
  ['book', 'work', 'account', 'subentry'] as const
).map((list) => [list, API.ledgerDownload[list].path]);

/** Why the download stopped: the list that failed and what its request came to. */
export interface SyncListFailure {
  list: keyof LedgerDownload;
  outcome: Exclude<SendOutcome, { kind: 'ok' }>;
}

/** The ledger download of the one-time restore: four GET requests strictly one after another, with
 * the request function's headers. Resolves with the last reply whose `result` holds the four lists;
 * when one request fails the rest are not sent and the call rejects, so the restore can be tried
 * again later instead of hanging. */
export async function syncList(query: object = {}): Promise<ApiReply<LedgerDownload>> {
  const lists: Partial<Record<keyof LedgerDownload, unknown[]>> = {};
  let last: ApiReply<unknown> | null = null;
  for (const [list, path] of SYNC_LIST_PATHS) {
    const outcome = await send<unknown>(path, query, 'GET');
    if (outcome.kind !== 'ok') return Promise.reject({ list, outcome } satisfies SyncListFailure);
    last = outcome.reply;
    lists[list] = Array.isArray(last.result) ? last.result : [];
  }
  return { ...last!, result: lists as LedgerDownload };
}
