/** Everything the pages use of the ledger on the phone. */
export { ACCOUNT_COLUMNS, ACCOUNT_LIST_COLUMNS, WORK_COLUMNS, WORK_LIST_COLUMNS, accountCopyFromValues, accountFromValues, workCopyFromValues, workFromValues } from './columns';
export * from './contacts';
export * from './reads';
export * from './restoreRows';
export * from './statistics';
export * from './tables';
export * from './workers';
export * from './writes';
