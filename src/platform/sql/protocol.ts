import type { SqlErrorInfo, SqlValue } from './types';

/** Messages between the page and the database worker. */
export type WorkerRequest =
  | { id: number; op: 'open' | 'isOpen'; name: string }
  | { id: number; op: 'execute' | 'selectRows'; name: string; sql: string; params: SqlValue[] }
  | { id: number; op: 'transaction'; name: string; statements: { sql: string; params: SqlValue[] }[] };

export type WorkerReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: SqlErrorInfo };

/** After a reload the previous page's worker may still hold the files for a moment. */
export const OPEN_RETRY_MS = 5000;
export const OPEN_RETRY_STEP_MS = 250;
