import { AppState } from '../App';
import { apiConfig } from '../core/apiConfig';
import type { ApiReply } from '../model/envelope';
import { CODE_OK } from '../model/envelope';
import type { LedgerDownload } from '../model/records';
import { transport, type TransportResult } from '../platform/http';

/** The version name sent in the "AppVersion" header. */
export const APP_VERSION_NAME = '2.2.100';

/** The four lists of the ledger download, in the order they are fetched. */
export const SYNC_LIST_PATHS: readonly [keyof LedgerDownload, string][] = [
  ['book', '/book/krvLedgerBook/list'],
  ['work', '/work/krvWorkCalculationDetail/list'],
  ['account', '/krvWorkAccountDetail/list'],
  ['subentry', '/work/krvWorkCalculationDetail/subentryList'],
];

/** Why the download stopped: the failed list and what the transport (or the server) answered. */
export interface SyncListFailure {
  list: keyof LedgerDownload;
  result: TransportResult;
}

function headers(): Record<string, string> {
  const h: Record<string, string> = { AppVersion: APP_VERSION_NAME };
  if (AppState.token) h.Authorization = AppState.token;
  return h;
}

function succeeded(result: TransportResult): ApiReply<unknown[]> | null {
  if (result.kind !== 'reply' || result.status !== 200) return null;
  const body = result.body as ApiReply<unknown[]> | undefined;
  return body && body.code === CODE_OK && body.success === true ? body : null;
}

/** The ledger download of the one-time restore: four GET requests strictly one after another.
 * Resolves with the last reply whose `result` holds the four lists; when one request fails the rest
 * are not sent and the call rejects, so the restore can be tried again later. */
export async function syncList(query: object = {}): Promise<ApiReply<LedgerDownload>> {
  const lists: Partial<Record<keyof LedgerDownload, unknown[]>> = {};
  let last: ApiReply<unknown[]> | null = null;
  for (const [list, path] of SYNC_LIST_PATHS) {
    const result = await transport({ url: apiConfig.baseUrl + path, method: 'GET', headers: headers(), data: query });
    last = succeeded(result);
    if (!last) return Promise.reject({ list, result } satisfies SyncListFailure);
    lists[list] = Array.isArray(last.result) ? last.result : [];
  }
  return { ...last!, result: lists as LedgerDownload };
}
