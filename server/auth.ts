import { randomBytes } from 'node:crypto';
import { registerStoreModule, type Db } from './store';

registerStoreModule({
  name: 'tokens',
  schema: `CREATE TABLE IF NOT EXISTS tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    superseded INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);`,
});

/** Issues a token for a login; the user's earlier tokens are superseded (logged in elsewhere). */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex');
  db.transaction(() => {
    db.prepare(`UPDATE tokens SET superseded = 1 WHERE user_id = ?`).run(userId);
    db.prepare(`INSERT INTO tokens (token, user_id, created_at) VALUES (?, ?, ?)`).run(token, userId, Date.now());
  })();
  return token;
}

export type TokenCheck = { kind: 'ok'; userId: number } | { kind: 'missing' } | { kind: 'superseded' };

export function checkToken(db: Db, token: string | undefined): TokenCheck {
  if (!token) return { kind: 'missing' };
  const row = db.prepare(`SELECT user_id, superseded FROM tokens WHERE token = ?`).get(token) as
    | { user_id: number; superseded: number }
    | undefined;
  if (!row) return { kind: 'missing' };
  if (row.superseded) return { kind: 'superseded' };
  return { kind: 'ok', userId: row.user_id };
}

export function revokeToken(db: Db, token: string): void {
  db.prepare(`DELETE FROM tokens WHERE token = ?`).run(token);
}
