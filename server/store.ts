import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** One area of the store: its tables, the demo rows written only into an empty store, and the
 * statements the area's routes use (prepared once, when the store opens). */
export interface StoreModule<S = unknown> {
  name: string;
  schema: string;
  seed?: (db: Db) => void;
  statements: (db: Db) => S;
}

const META = `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`;

/** Opens (and creates) the store with the given areas, in order. Seed data goes only into a store
 * that was never seeded, so a restart keeps whatever the app wrote. */
export function openStore(path: string, modules: readonly Omit<StoreModule, 'statements'>[] = []): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(META);
  for (const m of modules) db.exec(m.schema);
  const seeded = db.prepare(`SELECT value FROM meta WHERE key = 'seeded'`).get();
  if (!seeded) {
    db.transaction(() => {
      for (const m of modules) m.seed?.(db);
      db.prepare(`INSERT INTO meta (key, value) VALUES ('seeded', ?)`).run(new Date().toISOString());
    })();
  }
  return db;
}
