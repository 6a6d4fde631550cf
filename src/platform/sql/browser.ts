/*
 * Offers the SQL backend on the page by passing each operation to a worker as a numbered message.
 * The promise of a call waits in a map under its number until a reply with that number settles it,
 * so replies may arrive in any order.
 */
import { SQL_NO_ENGINE, SqlError, rowsToRecords, type SqlBackend, type SqlRows } from './types';
import { unpackRows, type PackedRows, type WorkerReply, type WorkerRequest } from './protocol';

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };
/**
 * Removes id from each request type separately. A plain Omit over the union would keep only the
 * properties that all requests share, losing sql and params.
 */
type Body = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

/** The browser form: one database worker for the app, made on first use. A worker that dies fails
 * every waiting call (nothing hangs) and is made again by the next call. */
export function browserSql(): SqlBackend {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function failAll(message: string) {
    // Copied before the map is cleared, as the rejections below still need the entries. Clearing
    // the worker variable is what makes the next call start a new one.
    const waiting = [...pending.values()];
    pending.clear();
    worker?.terminate();
    worker = undefined;
    for (const p of waiting) p.reject(new SqlError({ code: SQL_NO_ENGINE, message }));
  }

  function ensureWorker(): Worker {
    if (worker) return worker;
    const w = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'krv-sql' });
    w.onmessage = (ev: MessageEvent<WorkerReply>) => {
      const reply = ev.data;
      const p = pending.get(reply.id);
      // The call may already have been failed by failAll, in which case its reply has nobody to go
      // to.
      if (!p) return;
      pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.result);
      else p.reject(new SqlError(reply.error));
    };
    w.onerror = (ev) => {
      ev.preventDefault();
      failAll(`database worker failed: ${ev.message || 'load error'}`);
    };
    w.onmessageerror = () => failAll('database worker sent an unreadable reply');
    worker = w;
    return w;
  }

  function send<T>(body: Body): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // Numbering continues when the worker is replaced, so a number never refers to two calls.
      const id = nextId++;
      pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      try {
        ensureWorker().postMessage({ ...body, id } as WorkerRequest);
      } catch (e) {
        // Starting the worker or posting can throw, for instance when a parameter cannot be
        // cloned. No reply will come then, so the entry is removed and this call alone fails.
        pending.delete(id);
        reject(new SqlError({ code: SQL_NO_ENGINE, message: String(e) }));
      }
    });
  }

  return {
    open: (name) => send({ op: 'open', name }),
    isOpen: (name) => send({ op: 'isOpen', name }),
    execute: (name, sql, params) => send({ op: 'execute', name, sql, params }),
    // Rows cross the thread boundary as arrays (large results by column), which copy much faster than records.
    select: async (name, sql, params) => rowsToRecords(unpackRows(await send<SqlRows | PackedRows>({ op: 'selectRows', name, sql, params }))),
    // Sends the same request as select, but stops at rows of arrays instead of building records.
    selectRows: async (name, sql, params) => unpackRows(await send<SqlRows | PackedRows>({ op: 'selectRows', name, sql, params })),
    transaction: (name, statements) => send({ op: 'transaction', name, statements }),
  };
}
