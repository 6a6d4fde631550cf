// The database worker: SQLite on the opfs-sahpool file system. Requests run one at a time, in order.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { engineHost, type EngineHost } from './engine';
import { OPEN_RETRY_MS, OPEN_RETRY_STEP_MS, packRows, transfers, type WorkerReply, type WorkerRequest } from './protocol';
import { SQL_BUSY, SQL_BUSY_MESSAGE, SQL_NO_ENGINE, SqlError, dbFilePath, toSqlError } from './types';

const POOL_NAME = 'krv-ledger';
/** Each user's database takes a file and a journal; the pool starts with room for several users. */
const POOL_INITIAL_CAPACITY = 12;
const POOL_HEADROOM = 3;

/** The worker's own scope, as much of it as this file uses. */
const scope = self as unknown as { onmessage: ((ev: MessageEvent<WorkerRequest>) => void) | null; postMessage(message: WorkerReply, transfer?: Transferable[]): void };
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let sqlite3: Promise<Sqlite3Static> | undefined;
let pool: SAHPoolUtil | undefined;
let host: EngineHost | undefined;

function looksLocked(e: unknown): boolean {
  const text = `${(e as Error)?.name ?? ''} ${(e as Error)?.message ?? String(e)}`;
  return /NoModificationAllowed|InvalidState|Access Handle|createSyncAccessHandle|locked/i.test(text);
}

async function installPool(s: Sqlite3Static): Promise<SAHPoolUtil> {
  const deadline = Date.now() + OPEN_RETRY_MS;
  for (;;) {
    try {
      return await s.installOpfsSAHPoolVfs({
        name: POOL_NAME,
        initialCapacity: POOL_INITIAL_CAPACITY,
        clearOnInit: false,
        // A failed attempt must never delete the users' files; it is simply tried again.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (e) {
      const missing = /Missing required OPFS/i.test(String((e as Error)?.message ?? e));
      if (missing) throw new SqlError({ code: SQL_NO_ENGINE, message: String((e as Error)?.message ?? e) });
      if (Date.now() >= deadline) {
        if (looksLocked(e)) throw new SqlError({ code: SQL_BUSY, message: SQL_BUSY_MESSAGE });
        throw new SqlError({ code: SQL_NO_ENGINE, message: String((e as Error)?.message ?? e) });
      }
      await sleep(OPEN_RETRY_STEP_MS);
    }
  }
}

async function getHost(): Promise<EngineHost> {
  if (host) return host;
  sqlite3 ??= sqlite3InitModule();
  const s = await sqlite3;
  host = engineHost(s, async (name) => {
    pool ??= await installPool(s);
    const path = '/' + dbFilePath(name);
    if (!pool.getFileNames().includes(path)) await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + POOL_HEADROOM);
    return new pool.OpfsSAHPoolDb(path);
  });
  return host;
}

async function handle(req: WorkerRequest): Promise<unknown> {
  const h = await getHost();
  switch (req.op) {
    case 'open':
      return h.open(req.name);
    case 'isOpen':
      return h.isOpen(req.name);
    case 'execute':
      return h.execute(req.name, req.sql, req.params);
    case 'selectRows':
      return packRows(h.selectRows(req.name, req.sql, req.params));
    case 'transaction':
      return h.transaction(req.name, req.statements);
  }
}

let chain: Promise<unknown> = Promise.resolve();
scope.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  chain = chain.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: req.id, ok: true, result: await handle(req) };
    } catch (e) {
      reply = { id: req.id, ok: false, error: toSqlError(e).toJSON() };
    }
    try {
      scope.postMessage(reply, reply.ok ? transfers(reply.result) : []);
    } catch (e) {
      // a reply that cannot be sent still answers, or its caller and every later request would wait
      scope.postMessage({ id: req.id, ok: false, error: toSqlError(e).toJSON() } satisfies WorkerReply);
    }
  });
};
