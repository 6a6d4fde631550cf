import { initDatabase, schemaUpdate20211122 } from '../../components/storageKeys';

/** The text of the waiting screen while the ledger is brought back from the server. */
export const SYNC_WAITING_TEXT = '云端数据同步中...';
/** The value the ledger tab writes to its two storage markers. */
export const MARKER_VALUE = 2;
export const LOGIN_SCENE = 'record';
export const DB_NAME_PREFIX = 'DB_';

/** What the ledger tab's show needs from the app; the page passes the real ones, tests fakes. */
export interface LedgerTabDeps<Book> {
  /** The logged-in user's id, or undefined without a login. */
  userId(): number | string | undefined;
  setDbName(name: string): void;
  toLogin(scene: string): void;
  readStorage(key: string): unknown;
  writeStorage(key: string, value: unknown): void;
  showWaiting(text: string): void;
  closeWaiting(): void;
  /** Has the tables created; "initDatabase" arrives through `onceInitDatabase` when they are. */
  initTables(): void;
  onceInitDatabase(fn: () => void): void;
  /** The schema update; true when the money table has its `workers` column afterwards. */
  updateTables(): Promise<boolean>;
  /** The one-time restore; true when it completed (also when there was nothing to restore). */
  restore(): Promise<boolean>;
  loadBooks(): Promise<Book[]>;
  setBooks(books: Book[]): void;
  reloadAccounts(): void;
  takeBookChange(): boolean;
  takeAccountChange(): boolean;
}

const present = (value: unknown): boolean => value !== '' && value !== undefined && value !== null;

/**
 * The ledger tab's show, in order: login check, the user's database, table creation until confirmed,
 * the first-run restore behind the waiting screen, the one-time schema update, and the reloads.
 *
 * The two storage markers are written only after the restore (or the update) succeeded, so a failed
 * restore is tried again on a later visit of the tab. It is not retried on the show that the closing of
 * its own waiting screen causes, nor while one is running, so a failing server cannot loop the waiting
 * screen. The books reload when a restore ends, also after its waiting screen closed by its time limit.
 */
export function createLedgerTab<Book>(deps: LedgerTabDeps<Book>) {
  const state = {
    /** Table creation was confirmed during this page's life. */
    initBooks: false,
    restoring: false,
    updating: false,
  };
  // Set when a show put the waiting screen up. The waiting page swallows every touch, so the next show
  // of the tab is the one its closing causes.
  let waitingUp = false;
  // Every show that waits for the tables subscribes once; one confirmation answers all of them, and only
  // the first answer acts. Counting subscriptions instead of a 500 ms window keeps a quick retry's own
  // confirmation from being dropped.
  let subscribed = 0;
  let answered = 0;

  function loadRecord(): void {
    deps.loadBooks().then(
      (books) => {
        deps.setBooks(books);
        deps.reloadAccounts();
      },
      () => {
        // A failing read keeps what the lists showed; the data layer has reported it.
      },
    );
  }

  function runUpdate(): Promise<void> {
    if (state.updating) return Promise.resolve();
    state.updating = true;
    return deps
      .updateTables()
      .then(
        (ok) => {
          if (ok) deps.writeStorage(schemaUpdate20211122, MARKER_VALUE);
        },
        () => {},
      )
      .finally(() => {
        state.updating = false;
      });
  }

  function loadRemoteData(): void {
    if (state.restoring) return;
    state.restoring = true;
    // A database made before the money table had `workers` gets it here; a new one already has it.
    const update = present(deps.readStorage(schemaUpdate20211122)) ? Promise.resolve() : runUpdate();
    update
      .then(() => deps.restore())
      .then(
        (ok) => ok,
        () => false,
      )
      .then((ok) => {
        state.restoring = false;
        if (ok) deps.writeStorage(initDatabase, MARKER_VALUE);
        deps.closeWaiting();
        loadRecord();
      });
  }

  function onConfirmed(markerPresent: boolean): void {
    state.initBooks = true;
    if (markerPresent) {
      // The update is not waited for: statements run in the order issued, so the money list that
      // follows the books already reads the new column.
      if (!present(deps.readStorage(schemaUpdate20211122))) void runUpdate();
      loadRecord();
    } else {
      loadRemoteData();
    }
  }

  function onShow(): void {
    const returningFromWaiting = waitingUp;
    waitingUp = false;

    const userId = deps.userId();
    if (present(userId) && deps.takeAccountChange()) deps.reloadAccounts();
    if (!present(userId)) {
      deps.toLogin(LOGIN_SCENE);
      return;
    }
    deps.setDbName(DB_NAME_PREFIX + userId);
    const marker = present(deps.readStorage(initDatabase));
    if (marker && state.initBooks) {
      loadRecord();
      return;
    }
    if (!marker && (state.restoring || returningFromWaiting)) {
      // The restore is running, or this show is its waiting screen closing: no second restore now.
      if (state.initBooks) loadRecord();
      deps.takeBookChange();
      return;
    }
    if (!marker) {
      deps.showWaiting(SYNC_WAITING_TEXT);
      waitingUp = true;
    }
    if (!state.initBooks || !marker) deps.initTables();
    const ticket = ++subscribed;
    deps.onceInitDatabase(() => {
      if (ticket <= answered) return;
      answered = subscribed;
      onConfirmed(marker);
    });
    if (deps.takeBookChange()) loadRecord();
  }

  return { state, onShow, loadRecord, loadRemoteData };
}
