import { showError, showToast, showWarning } from '../base/uiHelpers';
import { textTooLongMessage, type LedgerTextField } from '../model/ledger';
import { SQL_BUSY_MESSAGE } from '../platform/sql';

/** What the data layer itself tells the user, all through `tellDataNotice`: the weak-network warning of
 * the mirrored writes and the restore, a text over its limit, a database that cannot be opened, and one
 * that another window holds. Server refusals carry the server's own words and are shown as they come. */
export const WEAK_NETWORK_WARNING = '网络状态较差，请确认';
export const DB_ERROR_TOAST = '数据系统异常';

export type DataNotice = 'weakNetwork' | 'database' | 'busy' | { tooLong: LedgerTextField };

export function tellDataNotice(notice: DataNotice): void {
  if (notice === 'weakNetwork') showWarning(WEAK_NETWORK_WARNING);
  else if (notice === 'database') showError(DB_ERROR_TOAST, { blockTouches: true });
  else if (notice === 'busy') showToast(SQL_BUSY_MESSAGE);
  else showWarning(textTooLongMessage(notice.tooLong));
}
