/** The ledger tab's fixed values and what its show decides from the two storage markers. */

/** The text of the waiting screen while the ledger is brought back from the server. */
export const SYNC_WAITING_TEXT = '云端数据同步中...';
/** The value the ledger tab writes to its two storage markers. */
export const MARKER_VALUE = 2;
export const LOGIN_SCENE = 'record';
export const DB_NAME_PREFIX = 'DB_';
export const TABS = ['记工本', '记账本'];
/** A day no record has: the column probe after the schema update reads no row. */
export const NO_DAY = '1900-01-01';

export type ShowStep =
  /** the tables were confirmed and the phone was set up: reload the lists */
  | 'reload'
  /** the restore runs, or this show is its waiting screen closing: no second one now */
  | 'wait'
  /** have the tables made (first-run: behind the waiting screen) and go on when they are */
  | 'prepare';

/**
 * What a show of the tab does, by the first-run marker ("INIT_DATABASE"), whether this tab has seen its
 * tables confirmed, whether a restore runs, and whether this show is the waiting screen closing.
 */
export function showStep(s: { marker: boolean; initBooks: boolean; restoring: boolean; returningFromWaiting: boolean }): ShowStep {
  if (s.marker && s.initBooks) return 'reload';
  if (!s.marker && (s.restoring || s.returningFromWaiting)) return 'wait';
  return 'prepare';
}
