import { AppState } from '../App';
import { CODE_ELSEWHERE, CODE_OK, type ApiReply } from '../model/envelope';
import type {
  AccountAddPayload,
  BookAddPayload,
  BookEditPayload,
  RecordDeletePayload,
  SubentryAddPayload,
  SubentryEditPayload,
  WorkAddPayload,
} from '../model/ledger';
import { transport, type HttpMethod } from '../platform/http';
import { apiConfig } from './apiConfig';

/** The version name every request announces. */
export const APP_VERSION = '2.2.100';

/** The ledger's push calls: method and path of each. */
export const LEDGER_PUSH_CALLS = {
  insertBook: { method: 'POST', path: '/book/krvLedgerBook/add' },
  updateBook: { method: 'PUT', path: '/book/krvLedgerBook/edit' },
  insertWork: { method: 'POST', path: '/work/krvWorkCalculationDetail/add' },
  updateWork: { method: 'PUT', path: '/work/krvWorkCalculationDetail/edit' },
  insertAccount: { method: 'POST', path: '/krvWorkAccountDetail/add' },
  updateAccount: { method: 'PUT', path: '/krvWorkAccountDetail/edit' },
  insertSubentry: { method: 'POST', path: '/work/krvWorkCalculationDetail/addSubentry' },
  updateSubentry: { method: 'PUT', path: '/work/krvWorkCalculationDetail/editSubentry' },
} as const satisfies Record<string, { method: HttpMethod; path: string }>;

export type LedgerPushCall = keyof typeof LEDGER_PUSH_CALLS;

export interface LedgerPushPayloads {
  insertBook: BookAddPayload;
  updateBook: BookEditPayload;
  insertWork: WorkAddPayload;
  updateWork: RecordDeletePayload;
  insertAccount: AccountAddPayload;
  updateAccount: RecordDeletePayload;
  insertSubentry: SubentryAddPayload;
  updateSubentry: SubentryEditPayload;
}

/** How one push ended: accepted (done), refused by the server (its message), the account logged in
 * elsewhere (1002), or not answered (network, time-out, a reply that is no envelope). */
export type PushOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; code: number; message: string }
  | { kind: 'elsewhere'; message: string }
  | { kind: 'unanswered'; reason: string };

/** The headers every request of the app carries. */
export function requestHeaders(): Record<string, string> {
  return { AppVersion: APP_VERSION, Authorization: AppState.token ?? '' };
}

function isEnvelope(body: unknown): body is ApiReply {
  return !!body && typeof body === 'object' && typeof (body as ApiReply).code === 'number' && 'success' in (body as object);
}

/** Sends one push with a JSON body already made (the snapshot taken when the change was made). */
export async function sendLedgerPush(call: LedgerPushCall, body: string | object): Promise<PushOutcome> {
  const { method, path } = LEDGER_PUSH_CALLS[call];
  const data = typeof body === 'string' ? JSON.parse(body) : body;
  const res = await transport({ url: apiConfig.baseUrl + path, method, headers: requestHeaders(), data });
  if (res.kind !== 'reply') return { kind: 'unanswered', reason: res.kind === 'timeout' ? 'timeout' : res.error };
  if (!isEnvelope(res.body)) return { kind: 'unanswered', reason: `HTTP ${res.status}` };
  const reply = res.body;
  if (reply.code === CODE_OK && reply.success === true) return { kind: 'accepted' };
  if (reply.code === CODE_ELSEWHERE) return { kind: 'elsewhere', message: String(reply.message ?? '') };
  return { kind: 'refused', code: reply.code, message: String(reply.message ?? '') };
}

/** The push functions by name; each sends its payload once and reports how it ended. */
export const ledgerApi: { [K in LedgerPushCall]: (payload: LedgerPushPayloads[K]) => Promise<PushOutcome> } = {
  insertBook: (p) => sendLedgerPush('insertBook', p),
  updateBook: (p) => sendLedgerPush('updateBook', p),
  insertWork: (p) => sendLedgerPush('insertWork', p),
  updateWork: (p) => sendLedgerPush('updateWork', p),
  insertAccount: (p) => sendLedgerPush('insertAccount', p),
  updateAccount: (p) => sendLedgerPush('updateAccount', p),
  insertSubentry: (p) => sendLedgerPush('insertSubentry', p),
  updateSubentry: (p) => sendLedgerPush('updateSubentry', p),
};
