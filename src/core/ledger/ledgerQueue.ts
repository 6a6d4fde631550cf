import { AppState } from '../../App';
import { showToast } from '../../components/uiHelpers';
import { DB_NAME_PATTERN, type SqlStatement } from '../../platform/sql';
import { sendLedgerPush, type LedgerPushCall, type LedgerPushPayloads } from './ledgerApi';
import { log } from '../log';
import { CREATE_PUSH_QUEUE, sqliteOn } from '../sqlite';

/** Retries after a push that got no answer: 2 s, doubling up to 5 min. They show nothing. */
export const LEDGER_RETRY_FIRST_MS = 2_000;
export const LEDGER_RETRY_MAX_MS = 300_000;
/** Retries of a push the server refused: 10 min, doubling up to 6 h. */
export const LEDGER_REFUSED_RETRY_FIRST_MS = 600_000;
export const LEDGER_REFUSED_RETRY_MAX_MS = 21_600_000;
/** How often a started queue looks for a new login or a network that came back. */
export const LEDGER_QUEUE_WATCH_MS = 5_000;
/** Entries read per pass. */
export const LEDGER_QUEUE_BATCH = 500;

const OFFLINE_TYPES = new Set(['none', 'unknown']);

/** The key of the record a push is about; a refused push holds back later pushes of that key only. */
export const recordKey = (table: 'book' | 'work' | 'account' | 'subentry', id: number | string): string => `${table}:${id}`;

/** The queue entry of a change, to run in the same transaction as the change. The payload is
 * serialised now, so later changes to the caller's object do not reach the server. */
export function queueEntry<K extends LedgerPushCall>(call: K, key: string, payload: LedgerPushPayloads[K], createTime: string): SqlStatement {
  return {
    sql: `INSERT INTO "ledger_push_queue" ("record_key", "call", "payload", "next_try", "create_time") VALUES (?, ?, ?, 0, ?)`,
    params: [key, call, JSON.stringify(payload), createTime],
  };
}

interface QueueRow {
  seq: number;
  record_key: string;
  call: LedgerPushCall;
  payload: string;
  attempts: number;
  refused: number;
  message_shown: number;
  next_try: number;
}

const backoff = (first: number, max: number, attempt: number) => Math.min(max, first * 2 ** Math.max(0, attempt - 1));

let running: Promise<void> | undefined;
let again = false;
let wakeTimer: ReturnType<typeof setTimeout> | undefined;
let wakeAt = Infinity;
let watcher: ReturnType<typeof setInterval> | undefined;
let unanswered = 0;
// The database and the login it was seen with: a new login of the same user brings a new token.
let seenLogin: string | null = null;
let seenOnline = true;
const tablesMade = new Set<string>();

/** The database of the logged-in user, or null while nobody is logged in. */
function userDb(): string | null {
  const user = AppState.userInfo;
  if (!user || !AppState.token) return null;
  const name = 'DB_' + String(user.id);
  return DB_NAME_PATTERN.test(name) ? name : null;
}

const loginKey = (): string | null => {
  const db = userDb();
  return db === null ? null : `${db}|${AppState.token}`;
};

const online = () => !OFFLINE_TYPES.has(AppState.networkType ?? '');

function wakeIn(ms: number): void {
  const at = Date.now() + Math.max(0, ms);
  if (wakeTimer && wakeAt <= at) return;
  if (wakeTimer) clearTimeout(wakeTimer);
  wakeAt = at;
  wakeTimer = setTimeout(() => {
    wakeTimer = undefined;
    wakeAt = Infinity;
    kickLedgerQueue();
  }, Math.max(0, ms));
}

/** One pass over the queue, oldest entry first; it ends early on an unanswered push. */
async function pass(): Promise<void> {
  const name = userDb();
  if (!name || !online()) return;
  const db = sqliteOn(name, { quiet: true });
  if (!tablesMade.has(name)) {
    await db.execute(CREATE_PUSH_QUEUE);
    tablesMade.add(name);
  }
  const held = new Set<string>();
  // Batches follow one another, so entries held back by refusals never hide the ones after them.
  for (let after = 0; ; ) {
    const rows = await db.select<QueueRow>(
      `SELECT "seq", "record_key", "call", "payload", "attempts", "refused", "message_shown", "next_try" FROM "ledger_push_queue" WHERE "seq" > ? ORDER BY "seq" LIMIT ?`,
      [after, LEDGER_QUEUE_BATCH],
    );
    for (const row of rows) {
      after = row.seq;
      if (held.has(row.record_key)) continue;
      const now = Date.now();
      if (row.next_try > now) {
        held.add(row.record_key);
        wakeIn(row.next_try - now);
        continue;
      }
      if (userDb() !== name) return;
      const outcome = await sendLedgerPush(row.call, row.payload);
      if (outcome.kind === 'accepted') {
        unanswered = 0;
        await db.execute(`DELETE FROM "ledger_push_queue" WHERE "seq" = ?`, [row.seq]);
      } else if (outcome.kind === 'refused') {
        unanswered = 0;
        const attempts = row.attempts + 1;
        const wait = backoff(LEDGER_REFUSED_RETRY_FIRST_MS, LEDGER_REFUSED_RETRY_MAX_MS, attempts);
        await db.execute(
          `UPDATE "ledger_push_queue" SET "attempts" = ?, "refused" = 1, "message_shown" = 1, "next_try" = ?, "last_message" = ? WHERE "seq" = ?`,
          [attempts, Date.now() + wait, outcome.message, row.seq],
        );
        if (!row.message_shown && outcome.message) showToast(outcome.message);
        log.warn('ledger push refused', row.call, row.record_key, outcome.code, outcome.message);
        held.add(row.record_key);
        wakeIn(wait);
      } else if (outcome.kind === 'elsewhere') {
        // The forced logout has started; the entry waits for this user's next login.
        return;
      } else {
        unanswered += 1;
        log.info('ledger push unanswered', row.call, outcome.reason);
        wakeIn(backoff(LEDGER_RETRY_FIRST_MS, LEDGER_RETRY_MAX_MS, unanswered));
        return;
      }
    }
    if (rows.length < LEDGER_QUEUE_BATCH) return;
  }
}

/** Sends what waits in the logged-in user's queue; a pass already running picks the request up. */
export function kickLedgerQueue(): void {
  if (running) {
    again = true;
    return;
  }
  running = (async () => {
    try {
      do {
        again = false;
        await pass();
      } while (again);
    } catch (e) {
      // The database could not be read; nothing is lost, the entries wait for the next try.
      unanswered += 1;
      log.warn('ledger queue pass failed', e);
      wakeIn(backoff(LEDGER_RETRY_FIRST_MS, LEDGER_RETRY_MAX_MS, unanswered));
    } finally {
      running = undefined;
    }
  })();
}

function watch(): void {
  const login = loginKey();
  const isOnline = online();
  const loggedIn = login !== null && login !== seenLogin;
  const backOnline = isOnline && !seenOnline;
  seenLogin = login;
  seenOnline = isOnline;
  if (loggedIn || backOnline) {
    unanswered = 0;
    if (wakeTimer) clearTimeout(wakeTimer);
    wakeTimer = undefined;
    wakeAt = Infinity;
    kickLedgerQueue();
  }
}

/** Starts the sender: sends what waited since the last run and from then on follows logins and the
 * network. Call once when the app has drawn its first screen. */
export function startLedgerQueue(): void {
  if (watcher) return;
  seenLogin = loginKey();
  seenOnline = online();
  watcher = setInterval(watch, LEDGER_QUEUE_WATCH_MS);
  kickLedgerQueue();
}

/** Stops the sender's timers (the entries stay in the database). */
export function stopLedgerQueue(): void {
  if (watcher) clearInterval(watcher);
  if (wakeTimer) clearTimeout(wakeTimer);
  watcher = undefined;
  wakeTimer = undefined;
  wakeAt = Infinity;
  unanswered = 0;
  again = false;
  tablesMade.clear();
}

/** Resolves when no pass is running (tests). */
export async function ledgerQueueIdle(): Promise<void> {
  while (running) await running;
}
