import { AppState, EventBus } from '../../App';
import { closeWaiting, showWaiting, toLogin } from '../../components/uiHelpers';
import {
  initTables,
  selectActiveLedgerBookList,
  selectLedgerBookAccountList,
  updateTables,
} from '../../core/ledger/ledgerQuery';
import { restoreLedger } from '../../core/ledger/ledgerRestore';
import { INIT_DATABASE_EVENT } from '../../core/sqlite';
import type { ActiveLedgerBook } from '../../model/ledger';
import { getStorage, setStorage } from '../../platform/storage';
import { createLedgerTab } from './record.rules';

/** A day no record has: the column probe reads no row. */
const NO_DAY = '1900-01-01';

/** What the ledger tab page draws. */
export interface LedgerTabView {
  setBooks(books: ActiveLedgerBook[]): void;
  reloadAccounts(): void;
}

function take(flag: 'bookChange' | 'accountChange'): boolean {
  const was = Boolean(AppState[flag]);
  AppState[flag] = false;
  return was;
}

/** The ledger tab's show wired to the app: app-wide state, storage, feedback, the ledger and the server. */
export function createAppLedgerTab(view: LedgerTabView) {
  return createLedgerTab<ActiveLedgerBook>({
    userId: () => (AppState.userInfo ? AppState.userInfo.id : undefined),
    setDbName: (name) => void (AppState.dbName = name),
    toLogin,
    readStorage: (key) => getStorage(key),
    writeStorage: (key, value) => setStorage(key, value),
    showWaiting,
    closeWaiting,
    initTables: () =>
      void initTables().catch(() => {
        // Not confirmed: no "initDatabase" comes, and the next show tries again.
      }),
    onceInitDatabase: (fn) => EventBus.once(INIT_DATABASE_EVENT, fn),
    // The account query reads `workers`, so it succeeds exactly when the column is there.
    updateTables: () =>
      updateTables()
        .then(() => selectLedgerBookAccountList(undefined, NO_DAY, NO_DAY))
        .then(
          () => true,
          () => false,
        ),
    restore: () => restoreLedger(),
    loadBooks: () => selectActiveLedgerBookList(0),
    setBooks: (books) => view.setBooks(books),
    reloadAccounts: () => view.reloadAccounts(),
    takeBookChange: () => take('bookChange'),
    takeAccountChange: () => take('accountChange'),
  });
}

export type AppLedgerTab = ReturnType<typeof createAppLedgerTab>;
