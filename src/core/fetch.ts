import { APP_EVENT } from '../events';
import { AppState, EventBus } from '../App';
import { CODE_ELSEWHERE, CODE_OK, type ApiReply } from '../model/envelope';
import { transport, type HttpMethod, type TransportResult } from '../platform/http';
import { appScope, currentScope, reLaunch, type PageScope } from '../platform/pages';
import { showNativeToast } from '../platform/toast';
import { APP_VERSION_NAME, ENTRY_ROUTE, NETWORK_TIMEOUT_MS } from '../routes';
import { apiConfig } from './apiConfig';
import { log } from '../base/log';
import { localLogout } from './localLogout';

export { APP_VERSION_NAME };
/** Emitted on every failed reply of a page's request, so a waiting page closes. */
export const LOADING_EVENT = APP_EVENT.loading;
export const FORCED_LOGOUT_TEXT = '账号异地登录，即将登出系统..';
/** How long the forced-logout toast shows, and the time from it to the restart. */
export const FORCED_LOGOUT_TOAST_MS = 2000;
export const FORCED_LOGOUT_DELAY_MS = 2000;
export const ENTRY_PAGE = '/' + ENTRY_ROUTE;
/** Shown for a failed reply that brings no message of its own (e.g. a body that is not JSON). */
export const REPLY_FALLBACK_MESSAGE = '服务器繁忙，请稍后再试';

/** A response as the caller of a failed request receives it: HTTP status, headers and body. `body` is
 * undefined when the reply was not JSON; `text` is the body as it came. */
export interface HttpResponse<B = unknown> {
  status: number;
  headers: Record<string, string>;
  body: B;
  text: string;
}

/** What work outside the pages learns of one call. */
export type SendOutcome<T = unknown> =
  | { kind: 'ok'; reply: ApiReply<T> }
  /** Any failed reply other than code 1002, a body that is not JSON included. */
  | { kind: 'failed'; response: HttpResponse }
  /** Code 1002: the account was logged in on another device. */
  | { kind: 'elsewhere' }
  | { kind: 'timeout' }
  | { kind: 'network'; error: string };

type Reply = Extract<TransportResult, { kind: 'reply' }>;

/** The headers of every call to the app's server: "AppVersion", and "Authorization" (the token as it
 * is, no scheme word) while a user is logged in. */
export function requestHeaders(): Record<string, string> {
  const headers: Record<string, string> = { AppVersion: APP_VERSION_NAME };
  if (AppState.token) headers.Authorization = AppState.token;
  return headers;
}

function baseUrl(): string {
  if (!AppState.baseUrl) AppState.baseUrl = apiConfig.baseUrl;
  return AppState.baseUrl;
}

function request(path: string, data: object, method: HttpMethod): Promise<TransportResult> {
  const url = baseUrl() + path;
  log.info(method, url);
  return transport({ url, method, headers: requestHeaders(), data, timeoutMs: NETWORK_TIMEOUT_MS });
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Success is the number 200 with `success` true; "200" as text is a failure. */
function succeeded<T>(body: unknown): body is ApiReply<T> {
  return isRecord(body) && body.code === CODE_OK && body.success === true;
}

const isElsewhere = (body: unknown) => isRecord(body) && body.code === CODE_ELSEWHERE;

function responseOf(r: Reply): HttpResponse {
  return { status: r.status, headers: r.headers ?? {}, body: r.body, text: r.text };
}

/** The server's message of a reply body, or the fallback when it brings none (a body that is no
 * envelope, an empty or missing `message`). */
export function replyMessage(body: unknown, fallback: string = REPLY_FALLBACK_MESSAGE): string {
  const message = isRecord(body) ? body.message : undefined;
  return typeof message === 'string' && message ? message : fallback;
}

let logoutUnderWay = false;

const lostWatches = new Set<() => void>();

/**
 * Calls `onLost` whenever a request of the request function that starts while the watch is on ends
 * with its promise left unsettled: a lost reply, a time-out, or code 1002. What the caller of the
 * request sees does not change. Returns the stop; a request started before it may still call once.
 */
export function watchLostReplies(onLost: () => void): () => void {
  const watch = () => onLost();
  lostWatches.add(watch);
  return () => void lostWatches.delete(watch);
}

function replyLost(watches: readonly (() => void)[]): void {
  for (const w of watches) w();
}

const GUARD = Symbol('forced-logout guard');
const guardOf = (scope: PageScope) => scope.state(GUARD, () => ({ tripped: false }));

/** The forced logout after code 1002: the toast, the local logout (user, token, card, hand-over slots,
 * the whole key-value storage), and 2000 ms later a restart at the entry page. The app object and the
 * rest of the app state live on. */
export function forceLogout(): void {
  logoutUnderWay = true;
  showNativeToast({ text: FORCED_LOGOUT_TEXT, duration: FORCED_LOGOUT_TOAST_MS });
  localLogout();
  // The app's own timer: the page that got the reply may close before the restart.
  appScope.setTimeout(() => {
    logoutUnderWay = false;
    // The restart ends every page and their guards; the app scope outlives it, so its guard is cleared.
    guardOf(appScope).tripped = false;
    reLaunch(ENTRY_PAGE);
  }, FORCED_LOGOUT_DELAY_MS);
}

/** How a call of the request function ended. */
export type CallEnd = 'resolved' | 'rejected' | 'lost';

const lostCalls = new WeakMap<Promise<unknown>, Promise<'lost'>>();

/**
 * The request function of the pages. `data` goes into the query string for GET and into a JSON body
 * otherwise. Resolves with the reply body when `code` is 200 and `success` is true. On any other
 * reply it emits "loading"; code 1002 runs the forced logout (once per page) and the promise never
 * settles; any other failure rejects with the whole response (`HttpResponse`) and shows `message` as
 * a toast. A time-out or network failure is only logged and the promise never settles; the watches of
 * `watchLostReplies` learn of it and of code 1002.
 *
 * Raw mode sends the same request and resolves with the transport's outcome (a reply of any code, a
 * time-out or a network failure), with no reply rule applied.
 */
export function fetch<T = unknown>(path: string, data?: object, method?: HttpMethod, raw?: false): Promise<ApiReply<T>>;
export function fetch(path: string, data: object | undefined, method: HttpMethod | undefined, raw: true): Promise<TransportResult>;
export function fetch<T = unknown>(
  path: string,
  data: object = {},
  method: HttpMethod = 'GET',
  raw = false,
): Promise<ApiReply<T> | TransportResult> {
  if (raw) return request(path, data, method);
  // The page that makes the call owns the reply, even when another page is on top by then.
  const scope = currentScope();
  // the watches on when the call starts learn that its promise stays unsettled, and so does `callEnd`
  const watches = lostWatches.size ? [...lostWatches] : [];
  let lose!: () => void;
  const lost = new Promise<'lost'>((resolve) => (lose = () => resolve('lost')));
  const call = new Promise<ApiReply<T>>((resolve, reject) => {
    void request(path, data, method).then((result) =>
      scope.run(() => {
        if (result.kind !== 'reply') {
          log.warn('request failed', method, path, result);
          lose();
          replyLost(watches);
          return;
        }
        if (succeeded<T>(result.body)) {
          resolve(result.body);
          return;
        }
        EventBus.emit(LOADING_EVENT);
        if (isElsewhere(result.body)) {
          const guard = guardOf(scope);
          if (!guard.tripped) forceLogout();
          guard.tripped = true;
          lose();
          replyLost(watches);
          return;
        }
        reject(responseOf(result));
        // The platform's plain toast, its default duration, touches blocked while it shows.
        showNativeToast({ text: replyMessage(result.body), mask: true });
      }),
    );
  });
  lostCalls.set(call, lost);
  return call;
}

/**
 * Settles when the call behind a promise of `fetch` is over, also when that promise never settles (a
 * time-out, a network failure, code 1002: 'lost'). What the caller of `fetch` sees does not change; work
 * that must end with the call (a list's load, a busy guard) waits on this instead. Any other promise
 * ends when it settles.
 */
export function callEnd(call: Promise<unknown>): Promise<CallEnd> {
  const settled = call.then(
    () => 'resolved' as const,
    () => 'rejected' as const,
  );
  const lost = lostCalls.get(call);
  return lost ? Promise.race([settled, lost]) : settled;
}

/**
 * The call for work that belongs to no page (the ledger's push queue and restore): the same request
 * and headers, settling with a typed outcome. Failed replies emit no "loading" and show no toast;
 * code 1002 runs the forced logout unless one is already under way.
 */
export async function send<T = unknown>(path: string, data: object = {}, method: HttpMethod = 'GET'): Promise<SendOutcome<T>> {
  const result = await request(path, data, method);
  if (result.kind !== 'reply') {
    log.warn('request failed', method, path, result);
    return result;
  }
  if (succeeded<T>(result.body)) return { kind: 'ok', reply: result.body };
  if (isElsewhere(result.body)) {
    if (!logoutUnderWay) forceLogout();
    return { kind: 'elsewhere' };
  }
  log.warn('request refused', method, path, result.status, result.text);
  return { kind: 'failed', response: responseOf(result) };
}
