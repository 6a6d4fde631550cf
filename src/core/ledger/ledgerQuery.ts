/** The one module through which the pages read and change the ledger: every data-access function
 * under its name, and the composite queries. Column lists, row builders and restore statements stay
 * inside the ledger's own modules. */
export * from './contacts';
export * from './reads';
export * from './statistics';
export * from './tables';
export * from './writes';
export { syncAccount, syncLedgerBook, syncSubentry, syncWork, type SyncAccount, type SyncBook, type SyncSubentry, type SyncWork } from './restoreRows';
export { expandWorkers } from './workers';
