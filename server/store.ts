import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** A schema piece: its CREATE statements, and seed rows written only into an empty store. */
export interface StoreModule {
  name: string;
  schema: string;
  seed?: (db: Db) => void;
}

const modules: StoreModule[] = [];

/** Areas of the stand-in register their tables here at import time. */
export function registerStoreModule(module: StoreModule): void {
  if (!modules.some((m) => m.name === module.name)) modules.push(module);
}

registerStoreModule({
  name: 'meta',
  schema: `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`,
});

/** Opens (and creates) the store. Seed data goes only into a store that was never seeded, so a
 * restart keeps whatever the app wrote. */
export function openStore(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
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
