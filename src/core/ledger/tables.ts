import { sqlite } from '../sqlite';
import { kickLedgerQueue } from './ledgerQueue';
import { LEDGER_SCHEMA, UPDATE_ADD_WORKERS } from './schema';

/** Creates the tables; completion is the event "initDatabase". Wakes the sender once they exist. */
export async function initTables(): Promise<void> {
  if (await sqlite.init(LEDGER_SCHEMA)) kickLedgerQueue();
}

export async function updateTables(): Promise<void> {
  await sqlite.update(UPDATE_ADD_WORKERS);
}
