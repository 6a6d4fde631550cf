/*
 * Reads banners, hot words and message pages out of SQLite and fills those tables with demo rows.
 * Banners and hot words are plain lists in `sort` order. Messages are shared rows, while who has
 * read them is kept apart in `message_reads`, so one message to everybody can be read for one user
 * and new for another. Seeding also writes into `objects`, a table this schema does not make.
 */
import { HOUR_MS, timeText } from '../clock';
import { BANNERS, bannerSvg, HOT_SEARCH_WORDS, SEED_MESSAGES } from '../data/content';
import type { Db, StoreModule } from '../store';

// What the server shows everyone: banners, hot search words and system messages.

export interface BannerRow {
  id: number;
  banner_url: string;
  skip_url: string;
  sys_org_code: string;
}

interface MessageRow {
  id: number;
  msg_type: number;
  msg_title: string;
  msg_desc: string;
  app_url: string;
  create_time: string;
  is_read: number;
}

function statements(db: Db) {
  const banners = db.prepare(`SELECT id, banner_url, skip_url, sys_org_code FROM banners ORDER BY sort, id`);
  const hot = db.prepare(`SELECT hot_name AS hotName FROM hot_search ORDER BY sort, id`);
  // The primary key on the pair turns a second reading of the same message into a no-op, so no
  // check is needed beforehand.
  const mark = db.prepare(`INSERT OR IGNORE INTO message_reads (message_id, user_id) VALUES (?, ?)`);
  return {
    banners: () => banners.all() as BannerRow[],
    hotSearch: () => hot.all() as { hotName: string }[],
    /** A page of the user's messages, newest first; listed ones count as read from now on, while this
     * page still shows how they were. */
    readMessages(userId: number, cursor: string | null, pageSize: number) {
      // The SQL is built per call because the cursor condition and its bound value must come and
      // go together. The user id is bound twice: first for the read flag, then for the filter,
      // where a row without a `user_id` goes to everyone.
      const rows = db
        .prepare(
          `SELECT m.*, EXISTS (SELECT 1 FROM message_reads r WHERE r.message_id = m.id AND r.user_id = ?) AS is_read
           FROM messages m WHERE (m.user_id IS NULL OR m.user_id = ?) ${cursor ? 'AND m.create_time < ?' : ''}
           ORDER BY m.create_time DESC, m.id DESC LIMIT ?`,
        )
        .all(...(cursor ? [userId, userId, cursor] : [userId, userId]), pageSize) as MessageRow[];
      // The rows are already fetched, so marking them cannot alter the flags returned below.
      db.transaction(() => rows.forEach((r) => mark.run(r.id, userId)))();
      return rows.map((r) => ({
        id: String(r.id),
        msgType: r.msg_type,
        isRead: r.is_read,
        msgTitle: r.msg_title,
        msgDesc: r.msg_desc,
        appUrl: r.app_url,
        createTime: r.create_time,
      }));
    },
  };
}

export type ContentStore = ReturnType<typeof statements>;

export const contentStore: StoreModule<ContentStore> = {
  name: 'content',
  schema: `
  CREATE TABLE IF NOT EXISTS messages (
    id INTEGER PRIMARY KEY, user_id INTEGER, msg_type INTEGER NOT NULL, msg_title TEXT NOT NULL, msg_desc TEXT NOT NULL,
    app_url TEXT NOT NULL DEFAULT '', create_time TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS message_reads (message_id INTEGER NOT NULL, user_id INTEGER NOT NULL, PRIMARY KEY (message_id, user_id));
  CREATE TABLE IF NOT EXISTS banners (
    id INTEGER PRIMARY KEY, banner_url TEXT NOT NULL, skip_url TEXT NOT NULL DEFAULT '', sys_org_code TEXT NOT NULL DEFAULT '',
    sort INTEGER NOT NULL);
  CREATE TABLE IF NOT EXISTS hot_search (id INTEGER PRIMARY KEY, hot_name TEXT NOT NULL, sort INTEGER NOT NULL);`,
  seed(db) {
    const at = (hoursAgo: number) => timeText(Date.now() - hoursAgo * HOUR_MS);
    const message = db.prepare(`INSERT INTO messages (user_id, msg_type, msg_title, msg_desc, app_url, create_time) VALUES (NULL, ?, ?, ?, ?, ?)`);
    for (const [type, title, desc, url, hoursAgo] of SEED_MESSAGES) message.run(type, title, desc, url, at(hoursAgo));
    // Banner pictures live in the object store, which opens before this area.
    const banner = db.prepare(`INSERT INTO banners (banner_url, skip_url, sys_org_code, sort) VALUES (?, ?, ?, ?)`);
    const object = db.prepare(`INSERT INTO objects (key, content_type, data, size, create_time) VALUES (?, ?, ?, ?, ?)`);
    // The array index becomes `sort`, so the order of BANNERS is the order shown.
    BANNERS.forEach((b, i) => {
      banner.run(b.key, b.skipUrl, b.title, i);
      const svg = Buffer.from(bannerSvg(b));
      // The key equals the banner's `banner_url`, which ties picture to banner. The size is the
      // buffer's byte count, not the length of the svg string.
      object.run(b.key, 'image/svg+xml', svg, svg.length, at(600));
    });
    const hot = db.prepare(`INSERT INTO hot_search (hot_name, sort) VALUES (?, ?)`);
    HOT_SEARCH_WORDS.forEach((w, i) => hot.run(w, i));
  },
  statements,
};
