import { sqlite } from '../sqlite';
import { kickLedgerQueue } from './ledgerQueue';

/** Creates the tables; completion is the event "initDatabase". Wakes the sender once they exist. */
export async function initTables(): Promise<void> {
  if (await sqlite.init()) kickLedgerQueue();
}

export async function updateTables(): Promise<void> {
  await sqlite.update();
}
