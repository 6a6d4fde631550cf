import { sqlite } from '../sqlite';
import { kickLedgerQueue } from './ledgerQueue';
import { CREATE_MONEY_FIGURES_INDEX, HAS_MONEY_WORKERS, LEDGER_SCHEMA, UPDATE_ADD_WORKERS } from './schema';

/** Creates the tables; completion is the event "initDatabase". Wakes the sender once they exist. */
export async function initTables(): Promise<void> {
  if (!(await sqlite.init(LEDGER_SCHEMA))) return;
  kickLedgerQueue();
  // a database made with the workers column needs no update (another account may have run it on this
  // phone already), so it gets the index here
  await moneyFiguresIndex();
}

/** The one-time update: the money table's workers column, only when it lacks it (a database made with the
 * column would refuse it as a duplicate), then the money figures' index. */
export async function updateTables(): Promise<void> {
  if (!(await hasMoneyWorkers())) await sqlite.update(UPDATE_ADD_WORKERS);
  await moneyFiguresIndex();
}

async function hasMoneyWorkers(): Promise<boolean> {
  try {
    return (await sqlite.selectValues(HAS_MONEY_WORKERS)).length > 0;
  } catch {
    return false;
  }
}

/** The money figures' index once the money table has its workers column; it only speeds reads, so a
 * failure is left to the data layer's log. */
async function moneyFiguresIndex(): Promise<void> {
  try {
    if (await hasMoneyWorkers()) await sqlite.execute(CREATE_MONEY_FIGURES_INDEX);
  } catch {
    // logged where it failed
  }
}
