/*
 * Issues, checks and revokes login tokens, keeping one row per token hash. A token is random hex
 * handed out once by issue; each later call hashes what it is given and looks the row up by that
 * digest. A new login marks the user's older rows instead of deleting them, so check can tell a
 * replaced login from an unknown token.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db, StoreModule } from '../store';

export type TokenCheck = { kind: 'ok'; userId: number } | { kind: 'missing' } | { kind: 'superseded' };

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

function statements(db: Db) {
  const supersede = db.prepare(`UPDATE login_tokens SET superseded = 1 WHERE user_id = ?`);
  const insert = db.prepare(`INSERT INTO login_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)`);
  const find = db.prepare(`SELECT user_id, superseded FROM login_tokens WHERE token_hash = ?`);
  const remove = db.prepare(`DELETE FROM login_tokens WHERE token_hash = ?`);
  return {
    /** Issues a token for a login; the user's earlier tokens are superseded (logged in elsewhere). */
    issue(userId: number): string {
      const token = randomBytes(24).toString('hex');
      // Superseding must come first: it marks every row of the user, so after the insert it would
      // mark the new token too.
      db.transaction(() => {
        supersede.run(userId);
        insert.run(hashOf(token), userId, Date.now());
      })();
      return token;
    },
    check(token: string | undefined): TokenCheck {
      if (!token) return { kind: 'missing' };
      const row = find.get(hashOf(token)) as { user_id: number; superseded: number } | undefined;
      if (!row) return { kind: 'missing' };
      if (row.superseded) return { kind: 'superseded' };
      return { kind: 'ok', userId: row.user_id };
    },
    // Deletes the row, so a later check gives 'missing', not 'superseded'; an unknown token
    // changes nothing.
    revoke(token: string): void {
      remove.run(hashOf(token));
    },
  };
}

export type TokenStore = ReturnType<typeof statements>;

export const tokensStore: StoreModule<TokenStore> = {
  name: 'tokens',
  // Only a hash of each login token is stored, so the store's file holds nothing a caller could replay.
  schema: `CREATE TABLE IF NOT EXISTS login_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    superseded INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS login_tokens_user ON login_tokens (user_id);`,
  statements,
};
