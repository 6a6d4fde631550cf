import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { engineHost, type EngineHost } from './engine';
import type { SqlBackend } from './types';

let engine: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= import('@sqlite.org/sqlite-wasm').then((m) => m.default());
  return engine;
}

/** The test form: the same SQLite engine with every database in memory. Each call of `memorySql`
 * is a new phone: no database is open and none exists. The engine loads on the first call. */
export function memorySql(): SqlBackend {
  let host: Promise<EngineHost> | undefined;
  const h = () => (host ??= loadEngine().then((sqlite3) => engineHost(sqlite3, async () => new sqlite3.oo1.DB(':memory:', 'c'))));
  return {
    open: async (name) => (await h()).open(name),
    isOpen: async (name) => (await h()).isOpen(name),
    execute: async (name, sql, params) => (await h()).execute(name, sql, params),
    select: async (name, sql, params) => (await h()).select(name, sql, params),
    selectRows: async (name, sql, params) => (await h()).selectRows(name, sql, params),
    transaction: async (name, statements) => (await h()).transaction(name, statements),
  };
}
