import type { ApiReply } from '../../model/envelope';
import type {
  AccountAddPayload,
  BookAddPayload,
  BookEditPayload,
  RecordDeletePayload,
  SubentryAddPayload,
  SubentryEditPayload,
  WorkAddPayload,
} from '../../model/ledger';
import { CHANGE_ORIGIN_FIELD, CHANGE_SEQ_FIELD } from '../../model/ledger';
import { API } from '../../model/paths';
import { replyMessage, send } from '../fetch';

/** The ledger's push calls: method and path of each, from the path table. */
export const LEDGER_PUSH_CALLS = API.ledgerPush;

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
 * elsewhere (1002; the forced logout has started), or not answered (network, time-out, a reply that
 * is no envelope). */
export type PushOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; code: number; message: string }
  | { kind: 'elsewhere' }
  | { kind: 'unanswered'; reason: string };

function isEnvelope(body: unknown): body is ApiReply {
  return !!body && typeof body === 'object' && typeof (body as ApiReply).code === 'number' && 'success' in (body as object);
}

/** A push's place in its phone's order: the database's origin and the change's sequence number. */
export interface PushOrder {
  origin: string;
  seq: number;
}

/** Sends one push with the request function's headers; the body is the snapshot taken when the
 * change was made (JSON text) or a payload record. The order travels in the query string, so the
 * body stays as the server's call defines it. */
export async function sendLedgerPush(call: LedgerPushCall, body: string | object, order?: PushOrder): Promise<PushOutcome> {
  const { method, path } = LEDGER_PUSH_CALLS[call];
  const data = (typeof body === 'string' ? JSON.parse(body) : body) as object;
  const at = order ? `${path}?${CHANGE_ORIGIN_FIELD}=${encodeURIComponent(order.origin)}&${CHANGE_SEQ_FIELD}=${order.seq}` : path;
  const outcome = await send(at, data, method);
  switch (outcome.kind) {
    case 'ok':
      return { kind: 'accepted' };
    case 'elsewhere':
      return { kind: 'elsewhere' };
    case 'failed': {
      const reply = outcome.response.body;
      if (!isEnvelope(reply)) return { kind: 'unanswered', reason: `HTTP ${outcome.response.status}` };
      return { kind: 'refused', code: reply.code, message: replyMessage(reply, '') };
    }
    case 'timeout':
      return { kind: 'unanswered', reason: 'timeout' };
    default:
      return { kind: 'unanswered', reason: outcome.error };
  }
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
