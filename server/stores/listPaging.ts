import { timeText } from '../clock';
import type { Db } from '../store';

/** The list cursor as the stand-in serves it: rows come in the list's own order (pinned first, then
 * newest first); a later page goes on after the row whose `create_time` is the cursor, pinned rows
 * included, so a list with more than a page of pinned rows pages like any other. Rows carry a second of
 * their own, so the cursor names one row. */
export interface PagedRow {
  create_time: string;
}

/** The page after the cursor's row; a cursor naming no row (a post since removed) goes on with the
 * unpinned rows older than it. */
export function pageAfter<R extends PagedRow>(ordered: readonly R[], cursor: string | null, size: number, pinned: (row: R) => boolean): R[] {
  if (!cursor) return ordered.slice(0, size);
  const at = ordered.findIndex((r) => r.create_time === cursor);
  if (at >= 0) return ordered.slice(at + 1, at + 1 + size);
  return ordered.filter((r) => !pinned(r) && r.create_time < cursor).slice(0, size);
}

/** Now as "YYYY-MM-DD HH:mm:ss", moved on to the next second no row of the table holds yet. */
export function freeSecond(db: Db, table: 'jobs' | 'cards', ms: number = Date.now()): string {
  const taken = db.prepare(`SELECT 1 FROM ${table === 'jobs' ? 'jobs' : 'cards'} WHERE create_time = ?`);
  let at = ms;
  while (taken.get(timeText(at))) at += 1000;
  return timeText(at);
}
