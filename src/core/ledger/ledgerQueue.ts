import { AppState } from '../../App';
import { showToast } from '../../base/uiHelpers';
import { LEDGER_ID_TAKEN_CODE, LEDGER_NOT_HELD_CODE } from '../../model/ledger';
import { DB_NAME_PATTERN, SqlError, type SqlStatement } from '../../platform/sql';
import { log } from '../../base/log';
import { sqliteOn } from '../sqlite';
import { noteMove } from './moves';
import { CREATE_ID_MOVES, CREATE_LEDGER_META, CREATE_PUSH_QUEUE } from './schema';
import { sendLedgerPush, type LedgerPushCall, type LedgerPushPayloads } from './ledgerApi';
import { ID_ATTEMPTS, createLedgerId } from './ledgerRules';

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

export type RecordKind = 'book' | 'work' | 'account' | 'subentry';

/** The key of the record a push is about; a failed push holds back later pushes of that key only. */
export const recordKey = (table: RecordKind, id: number | string): string => `${table}:${id}`;

/** The adds, with the record kind and table of what they add. */
const ADDS: Partial<Record<LedgerPushCall, { kind: RecordKind; table: string }>> = {
  insertBook: { kind: 'book', table: 'ledger_book' },
  insertWork: { kind: 'work', table: 'work_calculation_detail' },
  insertAccount: { kind: 'account', table: 'work_account_detail' },
  insertSubentry: { kind: 'subentry', table: 'ledger_subentry' },
};
const isAdd = (call: LedgerPushCall): boolean => call in ADDS;

/** What refers to a book or a sub-item by id: rows, and the payloads of adds still waiting. */
const REFERENCES: Partial<Record<RecordKind, { rows: [string, string][]; payloads: [LedgerPushCall, string][] }>> = {
  book: {
    rows: [
      ['work_calculation_detail', 'ledger_book_id'],
      ['work_account_detail', 'ledger_book_id'],
      ['ledger_subentry', 'ledger_book_id'],
      ['work_team', 'ledger_book_id'],
    ],
    payloads: [
      ['insertWork', 'krvLedgerBookId'],
      ['insertAccount', 'ledgerBookId'],
      ['insertSubentry', 'ledgerBookId'],
    ],
  },
  subentry: { rows: [['work_calculation_detail', 'subentry_id']], payloads: [['insertWork', 'subentryId']] },
};

/** The statements that move a record of this phone from one id to another: its row, its waiting
 * pushes and whatever refers to it. Table and column names come from the tables above only. */
function reIdStatements(call: LedgerPushCall, from: number, to: number): SqlStatement[] {
  const { kind, table } = ADDS[call]!;
  const st: SqlStatement[] = [
    { sql: `UPDATE "${table}" SET "id" = ? WHERE "id" = ?`, params: [to, from] },
    {
      sql: `UPDATE "ledger_push_queue" SET "record_key" = ?, "payload" = json_set("payload", '$.id', ?) WHERE "record_key" = ?`,
      params: [recordKey(kind, to), to, recordKey(kind, from)],
    },
  ];
  st.push(...noteMove(kind, from, to));
  const refs = REFERENCES[kind];
  for (const [t, column] of refs?.rows ?? []) st.push({ sql: `UPDATE "${t}" SET "${column}" = ? WHERE "${column}" = ?`, params: [to, from] });
  for (const [c, field] of refs?.payloads ?? []) {
    st.push({
      sql: `UPDATE "ledger_push_queue" SET "payload" = json_set("payload", '$.${field}', ?) WHERE "call" = ? AND CAST(json_extract("payload", '$.${field}') AS INTEGER) = ?`,
      params: [to, c, from],
    });
  }
  return st;
}

/** The queue entry of an edit, to run right after it in its transaction: made only when the edit changed
 * a row, so a push never names a record this phone does not hold. */
export function queueEntryIfChanged<K extends LedgerPushCall>(call: K, key: string, payload: LedgerPushPayloads[K], createTime: string): SqlStatement {
  return {
    sql: `INSERT INTO "ledger_push_queue" ("record_key", "call", "payload", "next_try", "create_time") SELECT ?, ?, ?, 0, ? WHERE changes() > 0`,
    params: [key, call, JSON.stringify(payload), createTime],
  };
}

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
}

const backoff = (first: number, max: number, attempt: number) => Math.min(max, first * 2 ** Math.max(0, attempt - 1));
/** The monotonic clock: a phone clock set forward or back moves no retry. */
const clock = (): number => performance.now();

let running: Promise<void> | undefined;
let failedPasses = 0;
let again = false;
let wakeTimer: ReturnType<typeof setTimeout> | undefined;
let wakeAt = Infinity;
let watcher: ReturnType<typeof setInterval> | undefined;
// The database and the login it was seen with: a new login of the same user brings a new token.
let seenLogin: string | null = null;
let seenOnline = true;
const tablesMade = new Set<string>();
const origins = new Map<string, string>();
/** When a failed entry may be tried again, on the monotonic clock, by database and entry. Kept in
 * memory only: after a restart every entry is tried at once, then backs off by its attempts. */
const due = new Map<string, number>();
const dueKey = (db: string, seq: number) => `${db}#${seq}`;
/** Record keys accepted by the server while a restore runs (see `trackAcceptedKeys`). */
const trackers = new Set<Set<string>>();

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
  const wait = Math.max(0, ms);
  const at = clock() + wait;
  if (wakeTimer && wakeAt <= at) return;
  if (wakeTimer) clearTimeout(wakeTimer);
  wakeAt = at;
  wakeTimer = setTimeout(() => {
    wakeTimer = undefined;
    wakeAt = Infinity;
    kickLedgerQueue();
  }, wait);
}

type Db = ReturnType<typeof sqliteOn>;

/** This database's own random id, made once: the server orders a record's changes per origin, so a
 * new database (a new phone, a reinstall) never has its changes taken for old ones. */
async function originOf(db: Db): Promise<string> {
  const known = origins.get(db.name);
  if (known) return known;
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  const made = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  await db.execute(`INSERT OR IGNORE INTO "ledger_meta" ("key", "value") VALUES ('origin', ?)`, [made]);
  const [row] = await db.select<{ value: string }>(`SELECT "value" FROM "ledger_meta" WHERE "key" = 'origin'`);
  origins.set(db.name, row.value);
  return row.value;
}

/** Holds an entry back after a failed try: its attempts grow, and it waits on the monotonic clock. */
async function holdBack(db: Db, row: QueueRow, refused: boolean, message = ''): Promise<number> {
  const attempts = row.attempts + 1;
  const wait = refused ? backoff(LEDGER_REFUSED_RETRY_FIRST_MS, LEDGER_REFUSED_RETRY_MAX_MS, attempts) : backoff(LEDGER_RETRY_FIRST_MS, LEDGER_RETRY_MAX_MS, attempts);
  due.set(dueKey(db.name, row.seq), clock() + wait);
  await db.execute(
    refused
      ? `UPDATE "ledger_push_queue" SET "attempts" = ?, "refused" = 1, "message_shown" = 1, "last_message" = ? WHERE "seq" = ?`
      : `UPDATE "ledger_push_queue" SET "attempts" = ?, "last_message" = ? WHERE "seq" = ?`,
    [attempts, message, row.seq],
  );
  wakeIn(wait);
  return wait;
}

/** Gives a record whose add the server refused for its id a free id; its waiting pushes follow.
 * Resolves with the record's new key, or null when no free id was found. */
async function giveNewId(db: Db, row: QueueRow): Promise<string | null> {
  const from = Number((JSON.parse(row.payload) as { id: unknown }).id);
  for (let attempt = 1; attempt <= ID_ATTEMPTS; attempt++) {
    const to = createLedgerId();
    try {
      await db.transaction(reIdStatements(row.call, from, to));
      log.info('ledger id held by another record on the server; now', from, to);
      return recordKey(ADDS[row.call]!.kind, to);
    } catch (e) {
      if (e instanceof SqlError && e.keyClash) continue;
      throw e;
    }
  }
  return null;
}

/** One pass over the queue, oldest entry first. A failed entry holds back only the later entries
 * of its own record; the pass goes on with the others. */
async function pass(): Promise<void> {
  const name = userDb();
  if (!name || !online()) return;
  const db = sqliteOn(name, { quiet: true });
  if (!tablesMade.has(name)) {
    await db.execute(CREATE_PUSH_QUEUE);
    await db.execute(CREATE_LEDGER_META);
    await db.execute(CREATE_ID_MOVES);
    tablesMade.add(name);
  }
  const origin = await originOf(db);
  const held = new Set<string>();
  // Batches follow one another, so entries held back by failures never hide the ones after them.
  for (let after = 0; ; ) {
    const rows = await db.select<QueueRow>(
      `SELECT "seq", "record_key", "call", "payload", "attempts", "refused", "message_shown" FROM "ledger_push_queue" WHERE "seq" > ? ORDER BY "seq" LIMIT ?`,
      [after, LEDGER_QUEUE_BATCH],
    );
    for (const row of rows) {
      after = row.seq;
      if (held.has(row.record_key)) continue;
      const until = due.get(dueKey(name, row.seq));
      if (until !== undefined && until > clock()) {
        held.add(row.record_key);
        wakeIn(until - clock());
        continue;
      }
      if (userDb() !== name) return;
      const outcome = await sendLedgerPush(row.call, row.payload, { origin, seq: row.seq });
      if (outcome.kind === 'accepted') {
        due.delete(dueKey(name, row.seq));
        // Noted before the entry goes, so a restore sees the record either waiting or sent.
        for (const t of trackers) t.add(row.record_key);
        await db.execute(`DELETE FROM "ledger_push_queue" WHERE "seq" = ?`, [row.seq]);
      } else if (outcome.kind === 'refused' && outcome.code === LEDGER_ID_TAKEN_CODE && isAdd(row.call)) {
        // Another record holds this id on the server: this one takes a free id and goes again.
        held.add(row.record_key);
        const moved = await giveNewId(db, row);
        if (moved) {
          // Rows read before the move carry the old id: the next pass reads them again.
          again = true;
          return;
        }
        await holdBack(db, row, false, outcome.message);
      } else if (outcome.kind === 'refused' && outcome.code === LEDGER_NOT_HELD_CODE) {
        // An edit that reached the server before its record's add: it goes again, after the add, unseen.
        held.add(row.record_key);
        await holdBack(db, row, false, outcome.message);
      } else if (outcome.kind === 'refused') {
        held.add(row.record_key);
        await holdBack(db, row, true, outcome.message);
        if (!row.message_shown && outcome.message) showToast(outcome.message);
        log.warn('ledger push refused', row.call, row.record_key, outcome.code, outcome.message);
      } else if (outcome.kind === 'elsewhere') {
        // The forced logout has started; the entry waits for this user's next login.
        return;
      } else {
        held.add(row.record_key);
        await holdBack(db, row, false, outcome.reason);
        log.info('ledger push unanswered', row.call, row.record_key, outcome.reason);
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
        failedPasses = 0;
      } while (again);
    } catch (e) {
      // The database could not be read; nothing is lost, the entries wait for the next try.
      failedPasses += 1;
      log.warn('ledger queue pass failed', e);
      wakeIn(backoff(LEDGER_RETRY_FIRST_MS, LEDGER_RETRY_MAX_MS, failedPasses));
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
    // A new login or a network that came back: what waited is tried at once.
    due.clear();
    failedPasses = 0;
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
  failedPasses = 0;
  again = false;
  tablesMade.clear();
  origins.clear();
  due.clear();
}

/** Collects the keys of the records whose changes the server accepts from now until `stop`, so a
 * restore can leave those records as the phone has them. */
export function trackAcceptedKeys(): { keys: ReadonlySet<string>; stop(): void } {
  const keys = new Set<string>();
  trackers.add(keys);
  return { keys, stop: () => void trackers.delete(keys) };
}

/** Resolves when no pass is running (tests). */
export async function ledgerQueueIdle(): Promise<void> {
  while (running) await running;
}
