/** The ledger's tables on the phone: the six of the ledger, the push queue, the database's own facts,
 * and the indexes of the queries. */

/** The six ledger tables, created in this order. */
export const CREATE_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS "ledger_book" ("id" INTEGER PRIMARY KEY, "ledger_book_type" TINYINT, "ledger_book_name" NVARCHAR(100), "is_delete" TINYINT, "is_checked" TINYINT, "is_change" TINYINT, "is_sync" TINYINT, "create_time" DATETIME, "modify_time" DATETIME, "sync_time" DATETIME)`,
  `CREATE TABLE IF NOT EXISTS "work_calculation_detail" ("id" INTEGER PRIMARY KEY, "workers" NVARCHAR(1000), "ledger_book_id" INT, "calculate_type" TINYINT, "work_date" DATE, "work_type" TINYINT, "work_time" TINYINT, "extra_time" INT, "daily_settlement" DECIMAL(10,2), "calculate_number" INT, "calculate_unit" NVARCHAR(10), "subentry_id" INT, "remark" NVARCHAR(100), "img" NVARCHAR(100), "is_delete" TINYINT, "is_change" TINYINT, "is_sync" TINYINT, "create_time" DATETIME, "modify_time" DATETIME, "sync_time" DATETIME)`,
  `CREATE TABLE IF NOT EXISTS "work_account_detail" ("id" INTEGER PRIMARY KEY, "workers" NVARCHAR(1000), "ledger_book_id" INT, "account_type" TINYINT, "account_date" DATE, "account_flag" TINYINT, "expend_money" DECIMAL(10,2), "remark" NVARCHAR(100), "img" NVARCHAR(100), "is_delete" TINYINT, "is_change" TINYINT, "is_sync" TINYINT, "create_time" DATETIME, "modify_time" DATETIME, "sync_time" DATETIME)`,
  `CREATE TABLE IF NOT EXISTS "ledger_subentry" ("id" INTEGER PRIMARY KEY, "ledger_book_id" INT, "subentry_name" NVARCHAR(50), "is_delete" TINYINT, "is_change" TINYINT, "is_sync" TINYINT, "create_time" DATETIME, "modify_time" DATETIME, "sync_time" DATETIME)`,
  `CREATE TABLE IF NOT EXISTS "tel_contact" ("id" INTEGER PRIMARY KEY, "contact_name" NVARCHAR(50), "phone_number" NVARCHAR(50), "is_delete" TINYINT, "create_time" DATETIME)`,
  `CREATE TABLE IF NOT EXISTS "work_team" ("id" INTEGER PRIMARY KEY, "ledger_book_id" INT, "contact_id" INT, "is_delete" TINYINT, "create_time" DATETIME)`,
];

/** Changes waiting to reach the server, oldest first; written in the same transaction as the change. */
export const CREATE_PUSH_QUEUE = `CREATE TABLE IF NOT EXISTS "ledger_push_queue" ("seq" INTEGER PRIMARY KEY AUTOINCREMENT, "record_key" TEXT NOT NULL, "call" TEXT NOT NULL, "payload" TEXT NOT NULL, "attempts" INT NOT NULL DEFAULT 0, "refused" TINYINT NOT NULL DEFAULT 0, "message_shown" TINYINT NOT NULL DEFAULT 0, "next_try" INT NOT NULL DEFAULT 0, "last_message" TEXT, "create_time" DATETIME)`;

/** Small facts of this database: its own random id ("origin") that orders its pushes on the server. */
export const CREATE_LEDGER_META = `CREATE TABLE IF NOT EXISTS "ledger_meta" ("key" TEXT PRIMARY KEY, "value" TEXT NOT NULL)`;
/** Records this phone moved to a free id after the server held their id for another record: an id a page
 * still holds (from before the move) names the record under its new id. */
export const CREATE_ID_MOVES = `CREATE TABLE IF NOT EXISTS "ledger_id_moves" ("kind" TEXT NOT NULL, "from_id" INTEGER NOT NULL, "to_id" INTEGER NOT NULL, PRIMARY KEY ("kind", "from_id"))`;

/** Indexes for the book and date lookups of the queries; they change no result. */
export const CREATE_INDEXES: readonly string[] = [
  `CREATE INDEX IF NOT EXISTS "work_calculation_book_date" ON "work_calculation_detail" ("ledger_book_id", "work_date", "create_time")`,
  `CREATE INDEX IF NOT EXISTS "work_account_book_date" ON "work_account_detail" ("ledger_book_id", "account_date", "account_flag", "create_time")`,
  `CREATE INDEX IF NOT EXISTS "work_account_date" ON "work_account_detail" ("account_date", "account_flag", "create_time")`,
  `CREATE INDEX IF NOT EXISTS "ledger_subentry_book" ON "ledger_subentry" ("ledger_book_id")`,
  `CREATE INDEX IF NOT EXISTS "work_team_book_contact" ON "work_team" ("ledger_book_id", "contact_id")`,
  `CREATE INDEX IF NOT EXISTS "ledger_push_queue_record" ON "ledger_push_queue" ("record_key")`,
];

/** The one-time schema update: money records get their workers. */
export const UPDATE_ADD_WORKERS = `ALTER TABLE "work_account_detail" ADD "workers" NVARCHAR(1000)`;

/** The money statistics read every figure it needs from this index, in list order, without touching the
 * table. It names `workers`, which a database made before the update lacks until the update, so it is
 * made apart from the schema, once the column is there. */
export const CREATE_MONEY_FIGURES_INDEX = `CREATE INDEX IF NOT EXISTS "work_account_book_figures" ON "work_account_detail" ("ledger_book_id", "account_date", "account_flag", "create_time", "expend_money", "workers")`;

/** Whether the money table has its workers column (rows: one when it has). */
export const HAS_MONEY_WORKERS = `SELECT 1 FROM pragma_table_info('work_account_detail') WHERE "name" = 'workers'`;

/** Everything `init` creates, in order: the six tables, then the queue, the facts and the indexes. */
export const LEDGER_SCHEMA: readonly string[] = [...CREATE_TABLES, CREATE_PUSH_QUEUE, CREATE_LEDGER_META, CREATE_ID_MOVES, ...CREATE_INDEXES];
