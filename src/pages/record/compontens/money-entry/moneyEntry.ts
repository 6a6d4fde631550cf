import { AppState } from '../../../../App';
import { log } from '../../../../base/log';
import { addWorkAccount } from '../../../../core/ledger/ledgerQuery';
import type { NewWorkAccount } from '../../../../model/ledger';

/** What "保存" of a money entry page does once its record is built: the ledger keeps it and the books are
 * marked changed; the page then goes back. Resolves true when kept; false when the ledger refused the
 * record (logged under the page's route), and the page stays for another tap. */
export async function keepMoneyRecord(record: NewWorkAccount, route: string): Promise<boolean> {
  try {
    await addWorkAccount(record);
  } catch (e) {
    log.error('addWorkAccount failed', e, route);
    return false;
  }
  AppState.accountChange = true;
  return true;
}
