import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../App';
import { showError, showToast } from '../../components/uiHelpers';
import { installHttp, type HttpRequest, type TransportResult } from '../../platform/http';
import { SQL_BUSY, SqlError, installSql } from '../../platform/sql';
import { memorySql } from '../../platform/sql/memory';
import { APP_VERSION_NAME } from '../fetch';
import { LEDGER_PUSH_CALLS } from './ledgerApi';
import * as q from './ledgerQuery';
import {
  LEDGER_QUEUE_BATCH,
  LEDGER_QUEUE_WATCH_MS,
  LEDGER_REFUSED_RETRY_FIRST_MS,
  LEDGER_RETRY_FIRST_MS,
  ledgerQueueIdle,
  startLedgerQueue,
  stopLedgerQueue,
} from './ledgerQueue';
import { silenceLog } from '../log';
import { sqlite } from '../sqlite';

vi.mock('../../components/uiHelpers', () => ({ showWarning: vi.fn(), showToast: vi.fn(), showError: vi.fn() }));

type Mode = 'ok' | 'refuse' | 'drop' | 'timeout' | 'gateway' | 'elsewhere';

/** A stand-in server that stores pushes by record id, as the real stand-in does. */
function fakeServer() {
  const received: {
    method: string;
    path: string;
    body: Record<string, unknown>;
    headers: Record<string, string>;
  }[] = [];
  const stored = new Map<string, Record<string, unknown>>();
  let mode: (req: HttpRequest) => Mode = () => 'ok';
  const backend = async (req: HttpRequest): Promise<TransportResult> => {
    const path = req.url.replace(/^https?:\/\/[^/]+\/api/, '');
    const body = req.data as Record<string, unknown>;
    const m = mode(req);
    if (m === 'drop') return { kind: 'network', error: 'connection reset' };
    if (m === 'timeout') return { kind: 'timeout' };
    if (m === 'gateway') return { kind: 'reply', status: 502, body: undefined, text: 'Bad Gateway' };
    received.push({ method: req.method, path, body, headers: req.headers ?? {} });
    const reply = (code: number, success: boolean, message: string) => ({
      kind: 'reply' as const,
      status: 200,
      body: { code, success, message, result: null },
      text: '',
    });
    if (m === 'elsewhere') return reply(1002, false, '账号异地登录');
    if (m === 'refuse') return reply(500, false, '账本不存在');
    const table = path.split('/').slice(0, -1).join('/') || path;
    const key = `${table}:${body.id}`;
    stored.set(key, { ...(stored.get(key) ?? {}), ...body });
    return reply(200, true, '操作成功');
  };
  return {
    backend,
    received,
    stored,
    setMode(fn: (req: HttpRequest) => Mode) {
      mode = fn;
    },
  };
}

let server: ReturnType<typeof fakeServer>;
const waiting = async () =>
  (await sqlite.select<{ n: number }>(`SELECT COUNT(*) AS n FROM "ledger_push_queue"`))[0].n;
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  await ledgerQueueIdle();
};
const paths = () => server.received.map((r) => `${r.method} ${r.path}`);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  silenceLog();
  installSql(memorySql());
  server = fakeServer();
  installHttp(server.backend);
  AppState.userInfo = { id: 7 };
  AppState.token = 'token-7';
  AppState.dbName = 'DB_7';
  AppState.networkType = 'wifi';
  vi.mocked(showToast).mockClear();
  vi.mocked(showError).mockClear();
  await q.initTables();
  await ledgerQueueIdle();
});

afterEach(() => {
  stopLedgerQueue();
  vi.useRealTimers();
});

async function bookWithRecords() {
  await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '张家装修' });
  const [book] = await q.selectLedgerBookList();
  await q.addWorkCalculation({
    ledgerBookId: book.id,
    calculateType: 1,
    workDate: '2024-03-05',
    workType: 1,
    workTime: 1,
  });
  await q.addWorkAccount({
    ledgerBookId: book.id,
    accountType: 1,
    accountDate: '2024-03-05',
    accountFlag: 1,
    expendMoney: 100,
  });
  await q.updateLedgerBookName(book.id, '张家新房');
  return book.id;
}

describe('the push queue', () => {
  it('should send each change once, in order, with the request headers, and be done when accepted', async () => {
    const id = await bookWithRecords();
    await settle();
    expect(paths()).toEqual([
      `POST ${LEDGER_PUSH_CALLS.insertBook.path}`,
      `POST ${LEDGER_PUSH_CALLS.insertWork.path}`,
      `POST ${LEDGER_PUSH_CALLS.insertAccount.path}`,
      `PUT ${LEDGER_PUSH_CALLS.updateBook.path}`,
    ]);
    expect(server.received[0].headers).toEqual({ AppVersion: APP_VERSION_NAME, Authorization: 'token-7' });
    expect(server.received[3].body).toEqual({ id, ledgerBookName: '张家新房' });
    expect(await waiting()).toBe(0);
  });

  it('should keep everything through dropped connections and time-outs, retry silently and lose or repeat nothing', async () => {
    let failures = 8;
    server.setMode(() => (failures-- > 0 ? (failures % 2 ? 'drop' : 'timeout') : 'ok'));
    const id = await bookWithRecords();
    await settle();
    expect(await waiting()).toBeGreaterThan(0);
    for (let i = 0; i < 10 && (await waiting()) > 0; i++) await settle(LEDGER_RETRY_FIRST_MS * 2 ** i);
    expect(await waiting()).toBe(0);
    expect(paths()).toEqual([
      `POST ${LEDGER_PUSH_CALLS.insertBook.path}`,
      `POST ${LEDGER_PUSH_CALLS.insertWork.path}`,
      `POST ${LEDGER_PUSH_CALLS.insertAccount.path}`,
      `PUT ${LEDGER_PUSH_CALLS.updateBook.path}`,
    ]);
    expect(server.stored.get(`/book/krvLedgerBook:${id}`)).toMatchObject({
      ledgerBookName: '张家新房',
      ledgerBookType: 0,
    });
    expect(showToast).not.toHaveBeenCalled();
  });

  it('should treat a reply that is no envelope like a lost connection', async () => {
    let failures = 1;
    server.setMode(() => (failures-- > 0 ? 'gateway' : 'ok'));
    await q.addLedgerBook({ ledgerBookType: 1, ledgerBookName: '李村' });
    await settle();
    expect(await waiting()).toBe(1);
    await settle(LEDGER_RETRY_FIRST_MS);
    expect(await waiting()).toBe(0);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('should keep a refused change, show the message once, hold back only that record, and send it when the server takes it', async () => {
    let refuseBook = true;
    server.setMode((req) => (refuseBook && req.url.includes('/book/') ? 'refuse' : 'ok'));
    await bookWithRecords();
    await settle();
    // The book's add is refused, so its rename waits; the records of other keys go through.
    expect(paths()).toEqual([
      `POST ${LEDGER_PUSH_CALLS.insertBook.path}`,
      `POST ${LEDGER_PUSH_CALLS.insertWork.path}`,
      `POST ${LEDGER_PUSH_CALLS.insertAccount.path}`,
    ]);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('账本不存在');
    expect(await waiting()).toBe(2);

    await settle(LEDGER_REFUSED_RETRY_FIRST_MS);
    expect(paths().slice(3)).toEqual([`POST ${LEDGER_PUSH_CALLS.insertBook.path}`]);
    expect(showToast).toHaveBeenCalledTimes(1);

    refuseBook = false;
    await settle(LEDGER_REFUSED_RETRY_FIRST_MS * 2);
    expect(paths().slice(4)).toEqual([
      `POST ${LEDGER_PUSH_CALLS.insertBook.path}`,
      `PUT ${LEDGER_PUSH_CALLS.updateBook.path}`,
    ]);
    expect(await waiting()).toBe(0);
  });

  it('should not let a full batch of refused records hide the changes after them', async () => {
    const later = Date.now() + LEDGER_REFUSED_RETRY_FIRST_MS;
    await sqlite.transaction(
      Array.from({ length: LEDGER_QUEUE_BATCH }, (_, i) => ({
        sql: `INSERT INTO "ledger_push_queue" ("record_key", "call", "payload", "refused", "message_shown", "next_try") VALUES (?, 'insertBook', ?, 1, 1, ?)`,
        params: [`book:${i + 1}`, JSON.stringify({ id: i + 1 }), later],
      })),
    );
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '排在后面' });
    await settle();
    expect(server.received.map((r) => r.body.ledgerBookName)).toEqual(['排在后面']);
  });

  it('should tell the user nothing when it cannot open the database in the background', async () => {
    const inner = memorySql();
    installSql({ ...inner, open: async () => Promise.reject(new SqlError({ code: SQL_BUSY, message: 'held' })) });
    startLedgerQueue();
    await settle(LEDGER_RETRY_FIRST_MS);
    expect(showToast).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
    expect(server.received).toEqual([]);
  });

  it('should log the user out on code 1002 and keep the change', async () => {
    server.setMode(() => 'elsewhere');
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '甲' });
    await settle();
    expect(AppState.token).toBeUndefined();
    expect(await waiting()).toBe(1);
  });

  it('should wait while nobody is logged in and send after that user logs in again', async () => {
    startLedgerQueue();
    server.setMode(() => 'drop');
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '甲' });
    await settle();
    AppState.userInfo = '';
    AppState.token = '';
    server.setMode(() => 'ok');
    await settle(LEDGER_RETRY_FIRST_MS * 4 + LEDGER_QUEUE_WATCH_MS * 2);
    expect(server.received).toEqual([]);
    expect(await waiting()).toBe(1);

    AppState.userInfo = { id: 7 };
    AppState.token = 'token-8';
    await settle(LEDGER_QUEUE_WATCH_MS);
    expect(server.received.map((r) => r.headers.Authorization)).toEqual(['token-8']);
    expect(await waiting()).toBe(0);
  });

  it('should send at once after the same user logs out and in again between two of its checks', async () => {
    startLedgerQueue();
    server.setMode(() => 'drop');
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '乙' });
    await settle();
    // logged out: the retry finds nobody and the sender rests
    AppState.userInfo = '';
    AppState.token = '';
    await settle(LEDGER_RETRY_FIRST_MS + 1);
    // logged in again (a new token) before the next check saw the logout
    server.setMode(() => 'ok');
    AppState.userInfo = { id: 7 };
    AppState.token = 'token-7-again';
    await settle(LEDGER_QUEUE_WATCH_MS - LEDGER_RETRY_FIRST_MS);
    expect(server.received.map((r) => r.headers.Authorization)).toEqual(['token-7-again']);
    expect(await waiting()).toBe(0);
  });

  it("should send only the logged-in user's own queue", async () => {
    startLedgerQueue();
    server.setMode(() => 'drop');
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '七号的账本' });
    await settle();
    AppState.userInfo = { id: 8 };
    AppState.token = 'token-of-8';
    AppState.dbName = 'DB_8';
    server.setMode(() => 'ok');
    await settle(LEDGER_QUEUE_WATCH_MS);
    expect(server.received).toEqual([]);
    AppState.userInfo = { id: 7 };
    AppState.token = 'token-7';
    await settle(LEDGER_QUEUE_WATCH_MS);
    expect(server.received.map((r) => r.body.ledgerBookName)).toEqual(['七号的账本']);
  });

  it('should resume when the network comes back', async () => {
    startLedgerQueue();
    AppState.networkType = 'wifi';
    server.setMode(() => 'drop');
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '甲' });
    await settle();
    AppState.networkType = 'none';
    await settle(LEDGER_QUEUE_WATCH_MS);
    server.setMode(() => 'ok');
    AppState.networkType = '4g';
    await settle(LEDGER_QUEUE_WATCH_MS);
    expect(await waiting()).toBe(0);
    expect(server.received).toHaveLength(1);
  });

  it('should resume after a restart with what waited in the database', async () => {
    server.setMode(() => 'drop');
    await bookWithRecords();
    await settle();
    stopLedgerQueue();
    server.setMode(() => 'ok');
    startLedgerQueue();
    await settle();
    expect(paths()).toHaveLength(4);
    expect(await waiting()).toBe(0);
  });
});
