import { randomBytes } from 'node:crypto';
import { timeText } from '../clock';
import type { Db, StoreModule } from '../store';

// The object store and the image host: pictures kept under their keys, and the upload tokens that
// let a user write keys of their own folder.

/** Upload tokens of the stand-in object store last this long. */
export const UPLOAD_TOKEN_TTL_MS = 3600_000;
/** Where identity-card pictures are kept once a certification has them. */
export const ID_CARD_PREFIX = 'idcard/';

function statements(db: Db) {
  const insertToken = db.prepare(`INSERT INTO upload_tokens (token, user_id, expires_at) VALUES (?, ?, ?)`);
  const findToken = db.prepare(`SELECT user_id, expires_at FROM upload_tokens WHERE token = ?`);
  const insertObject = db.prepare(`INSERT OR IGNORE INTO objects (key, content_type, data, size, create_time) VALUES (?, ?, ?, ?, ?)`);
  const findObject = db.prepare(`SELECT content_type, data FROM objects WHERE key = ?`);
  const renameObject = db.prepare(`UPDATE objects SET key = ? WHERE key = ?`);
  const insertIdCard = db.prepare(`INSERT INTO id_card_photos (user_id, front_key, back_key, create_time) VALUES (?, ?, ?, ?)`);
  return {
    issueUploadToken(userId: number): string {
      const token = 'krv-up-' + randomBytes(18).toString('hex');
      insertToken.run(token, userId, Date.now() + UPLOAD_TOKEN_TTL_MS);
      return token;
    },
    /** The user a live upload token belongs to, or null. */
    uploadTokenOwner(token: string): number | null {
      const row = findToken.get(token) as { user_id: number; expires_at: number } | undefined;
      return row && row.expires_at >= Date.now() ? row.user_id : null;
    },
    /** false when the key is taken: a stored object is never replaced. */
    put: (key: string, contentType: string, data: Buffer) => insertObject.run(key, contentType, data, data.length, timeText()).changes === 1,
    get: (key: string) => findObject.get(key) as { content_type: string; data: Buffer } | undefined,
    /** Moves the two identity-card pictures of a certification away from their upload keys (which tell the
     * user and the time) to keys of 128 random bits, and keeps those with the user; a key the store does
     * not hold is kept as given. Returns the keys the pictures now live under. */
    keepIdCard(userId: number, frontKey: string, backKey: string): { front: string; back: string } {
      return db.transaction(() => {
        const hide = (key: string) => {
          if (!findObject.get(key)) return key;
          const hidden = ID_CARD_PREFIX + randomBytes(16).toString('hex');
          renameObject.run(hidden, key);
          return hidden;
        };
        const kept = { front: hide(frontKey), back: hide(backKey) };
        insertIdCard.run(userId, kept.front, kept.back, timeText());
        return kept;
      })();
    },
  };
}

export type ObjectStore = ReturnType<typeof statements>;

export const objectsStore: StoreModule<ObjectStore> = {
  name: 'objects',
  schema: `
  CREATE TABLE IF NOT EXISTS upload_tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, expires_at INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS objects (
    key TEXT PRIMARY KEY, content_type TEXT NOT NULL, data BLOB NOT NULL, size INTEGER NOT NULL, create_time TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS id_card_photos (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, front_key TEXT NOT NULL, back_key TEXT NOT NULL, create_time TEXT NOT NULL);`,
  statements,
};
