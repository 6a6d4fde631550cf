import { createHash, randomBytes } from 'node:crypto';
import { registerStoreModule, type Db } from './store';

registerStoreModule({
  name: 'tokens',
  // Only a hash of each login token is stored, so the store's file holds nothing a caller could replay.
  schema: `CREATE TABLE IF NOT EXISTS login_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    superseded INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS login_tokens_user ON login_tokens (user_id);`,
});

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/** Issues a token for a login; the user's earlier tokens are superseded (logged in elsewhere). */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex');
  db.transaction(() => {
    db.prepare(`UPDATE login_tokens SET superseded = 1 WHERE user_id = ?`).run(userId);
    db.prepare(`INSERT INTO login_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)`).run(hashOf(token), userId, Date.now());
  })();
  return token;
}

export type TokenCheck = { kind: 'ok'; userId: number } | { kind: 'missing' } | { kind: 'superseded' };

export function checkToken(db: Db, token: string | undefined): TokenCheck {
  if (!token) return { kind: 'missing' };
  const row = db.prepare(`SELECT user_id, superseded FROM login_tokens WHERE token_hash = ?`).get(hashOf(token)) as
    | { user_id: number; superseded: number }
    | undefined;
  if (!row) return { kind: 'missing' };
  if (row.superseded) return { kind: 'superseded' };
  return { kind: 'ok', userId: row.user_id };
}

export function revokeToken(db: Db, token: string): void {
  db.prepare(`DELETE FROM login_tokens WHERE token_hash = ?`).run(hashOf(token));
}
