/*
 * Serves the ledger of books, works, accounts and subentries: a phone pushes records it has
 * numbered itself and downloads them again. The route table at the end pairs a path with a store
 * table, an input schema and a function that turns camelCase body fields into column values. A
 * push runs through the schema, the id check, the column mapping and the optional change order,
 * then goes to the ledger store, whose outcome becomes the reply. Each store call carries the
 * caller's user id, and nothing is kept here between requests.
 */
import {
  CHANGE_ORIGIN_FIELD,
  CHANGE_ORIGIN_PATTERN,
  CHANGE_SEQ_FIELD,
  LEDGER_ID_TAKEN_CODE,
  LEDGER_ID_TAKEN_MESSAGE,
  LEDGER_NOT_HELD_CODE,
  LEDGER_NOT_HELD_MESSAGE,
  LEDGER_TEXT_LIMITS,
} from '../../src/model/ledger';
import { API, type ApiCall } from '../../src/model/paths';
import { fail, ok } from '../envelope';
import type { ChangeOrder, ChangeOutcome, Columns, LedgerTable } from '../stores/ledger';
import { timeText } from '../clock';
import type { ApiRoute, RouteContext } from './types';

/** The ledger's paths, from the path table. */
export const LEDGER_PATHS = {
  bookAdd: API.ledgerPush.insertBook.path,
  bookEdit: API.ledgerPush.updateBook.path,
  bookList: API.ledgerDownload.book.path,
  workAdd: API.ledgerPush.insertWork.path,
  workEdit: API.ledgerPush.updateWork.path,
  workList: API.ledgerDownload.work.path,
  accountAdd: API.ledgerPush.insertAccount.path,
  accountEdit: API.ledgerPush.updateAccount.path,
  accountList: API.ledgerDownload.account.path,
  subentryAdd: API.ledgerPush.insertSubentry.path,
  subentryEdit: API.ledgerPush.updateSubentry.path,
  subentryList: API.ledgerDownload.subentry.path,
} as const;

const BAD_REQUEST = '参数错误';

// ---- Input schemas: the phone sends ids as numbers or decimal text, amounts as numbers or null ----

// An unusable id is the handler's to refuse, with the same message as before.
const ID = { type: ['number', 'string', 'null'] };
const ID_OR_NULL = ID;
const FIGURE = { type: ['number', 'string', 'null'] };
/**
 * The field name is both the key into the shared limits and, in the schemas below, the body
 * property, so a name missing from LEDGER_TEXT_LIMITS fails to compile.
 */
const text = (field: keyof typeof LEDGER_TEXT_LIMITS) => ({ type: ['string', 'null'], maxLength: LEDGER_TEXT_LIMITS[field] });
/**
 * No property is listed as required, so a body without an id still fits the schema and is refused
 * later by the handler.
 */
const body = (properties: Record<string, object>): ApiRoute['schema'] => ({ body: { type: 'object', properties } });

const BOOK = body({ id: ID, ledgerBookName: text('ledgerBookName'), ledgerBookType: FIGURE, isChecked: FIGURE, isDelete: FIGURE });
const WORK = body({
  id: ID,
  krvLedgerBookId: ID_OR_NULL,
  calculateType: FIGURE,
  workDate: { type: ['string', 'null'], maxLength: 30 },
  workType: FIGURE,
  workTime: FIGURE,
  extraTime: FIGURE,
  dailySettlement: FIGURE,
  calculateNumber: FIGURE,
  calculateUnit: text('calculateUnit'),
  subentryId: ID_OR_NULL,
  remark: text('remark'),
  img: text('img'),
  isDelete: FIGURE,
});
const ACCOUNT = body({
  id: ID,
  ledgerBookId: ID_OR_NULL,
  accountType: FIGURE,
  accountDate: { type: ['string', 'null'], maxLength: 30 },
  accountFlag: FIGURE,
  expendMoney: FIGURE,
  remark: text('remark'),
  img: text('img'),
  isDelete: FIGURE,
});
const SUBENTRY = body({ id: ID, ledgerBookId: ID_OR_NULL, subentryName: text('subentryName'), isDelete: FIGURE });

// ---- Reading a push ----

type Fields = Record<string, unknown>;

/**
 * A missing, non-object or array body becomes an empty object, so the handlers can read fields
 * without checks; such a push then fails on its missing id.
 */
const bodyOf = (ctx: RouteContext): Fields => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Fields) : {});

/** A record id as the phone sends it: a number or decimal text. */
function idOf(v: unknown): number | null {
  // Digits only, after trimming: " 42 " gives 42, while "42.0", "-3" and "4e2" become NaN and so
  // end as null.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : NaN;
  // Above 2^53 - 1 neighbouring integers share one number value, so a longer id could land on
  // another record. Zero and fractions are refused too, which lets the handlers test the result
  // with a plain !id.
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/**
 * Blank text must be caught before Number(), which turns "" into 0. So "8.5" gives 8.5, while "",
 * "abc", true and a missing field give null.
 */
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : null);
const str = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));
/**
 * Any figure other than zero counts as set: 1, "1" and 2 give 1; 0, "0", null and unreadable text
 * give 0.
 */
const flag = (v: unknown): number => (num(v) ? 1 : 0);
/**
 * Tells a field the push left out from one it sent as null, which a plain read can't do for an
 * edit.
 */
const has = (o: Fields, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The push's place in its phone's order, when it names one. */
function orderOf(ctx: RouteContext): ChangeOrder | null {
  const origin = ctx.query[CHANGE_ORIGIN_FIELD];
  // A missing number becomes NaN and a blank one 0; the check below refuses both.
  const seq = Number(ctx.query[CHANGE_SEQ_FIELD]);
  // Origin and sequence count only as a pair. If either is unusable the push isn't refused: it
  // goes to the store with a null order.
  if (typeof origin !== 'string' || !CHANGE_ORIGIN_PATTERN.test(origin) || !Number.isSafeInteger(seq) || seq <= 0) return null;
  return { origin, seq };
}

/** A stale copy is acknowledged like a taken change: the phone is done with it either way. */
const replyOf = (outcome: ChangeOutcome) =>
  outcome === 'taken'
    ? fail(LEDGER_ID_TAKEN_MESSAGE, LEDGER_ID_TAKEN_CODE)
    : outcome === 'unknown'
      ? fail(LEDGER_NOT_HELD_MESSAGE, LEDGER_NOT_HELD_CODE)
      : ok(null);

/** Only the columns a push names are written; the others keep what they hold. */
const given = (columns: Record<string, string | number | null | undefined>): Columns =>
  Object.fromEntries(Object.entries(columns).filter(([, v]) => v !== undefined)) as Columns;

/**
 * Builds a route for a new record. The columns function names its full set of columns, with null
 * or a default for what the body lacks, unlike an edit, which drops them.
 */
function addRoute(call: ApiCall, table: LedgerTable, schema: ApiRoute['schema'], columns: (b: Fields) => Columns): ApiRoute {
  return {
    ...call,
    auth: true,
    schema,
    handler: (ctx) => {
      const b = bodyOf(ctx);
      const id = idOf(b.id);
      if (!id) return fail(BAD_REQUEST);
      // The id comes from the phone, so it may already be in use; the store reports that as
      // 'taken' and replyOf turns it into a failure with its own code.
      return replyOf(ctx.store.ledger.add(table, ctx.userId, id, columns(b), orderOf(ctx)));
    },
  };
}

/**
 * Builds a route for a change to a held record. Its columns functions pass through given(), so a
 * field that is undefined there is left out of the write.
 */
function editRoute(call: ApiCall, table: LedgerTable, schema: ApiRoute['schema'], columns: (b: Fields) => Columns): ApiRoute {
  return {
    ...call,
    auth: true,
    schema,
    handler: (ctx) => {
      const b = bodyOf(ctx);
      const id = idOf(b.id);
      if (!id) return fail(BAD_REQUEST);
      // For an id the store answers as 'unknown', the phone gets the not-held code, which it can
      // tell apart from the plain bad-request failure above.
      return replyOf(ctx.store.ledger.edit(table, ctx.userId, id, columns(b), orderOf(ctx)));
    },
  };
}

const listRoute = (call: ApiCall, table: LedgerTable): ApiRoute => ({
  ...call,
  auth: true,
  // The download sends no fields.
  schema: { querystring: { type: 'object', properties: {} } },
  handler: (ctx) => ok(ctx.store.ledger.list(table, ctx.userId)),
});

/**
 * Adds fill gaps: a work without workTime stores null, one without calculateType stores 0. Edits
 * are narrower: works and accounts take only the delete mark, and a book edit skips an empty name
 * but sets modify_time each time, even if nothing else is named. A book or subentry reference that
 * idOf can't read is stored as null and doesn't refuse the push.
 */
export const ledgerRoutes: ApiRoute[] = [
  addRoute(API.ledgerPush.insertBook, 'ledger_books', BOOK, (b) => ({
    ledger_book_type: num(b.ledgerBookType) ?? 0,
    ledger_book_name: str(b.ledgerBookName) ?? '',
    is_delete: flag(b.isDelete),
  })),
  editRoute(API.ledgerPush.updateBook, 'ledger_books', BOOK, (b) =>
    given({
      ledger_book_name: typeof b.ledgerBookName === 'string' && b.ledgerBookName !== '' ? b.ledgerBookName : undefined,
      is_checked: has(b, 'isChecked') && num(b.isChecked) !== null ? flag(b.isChecked) : undefined,
      is_delete: has(b, 'isDelete') && num(b.isDelete) !== null ? flag(b.isDelete) : undefined,
      modify_time: timeText(),
    }),
  ),
  addRoute(API.ledgerPush.insertWork, 'ledger_works', WORK, (b) => ({
    book_id: idOf(b.krvLedgerBookId),
    calculate_type: num(b.calculateType) ?? 0,
    work_date: str(b.workDate) ?? '',
    work_type: num(b.workType),
    work_time: num(b.workTime),
    extra_time: num(b.extraTime),
    daily_settlement: num(b.dailySettlement),
    calculate_number: num(b.calculateNumber),
    calculate_unit: str(b.calculateUnit),
    subentry_id: idOf(b.subentryId),
    remark: str(b.remark),
    img: str(b.img),
    is_delete: flag(b.isDelete),
  })),
  editRoute(API.ledgerPush.updateWork, 'ledger_works', WORK, (b) => given({ is_delete: has(b, 'isDelete') ? flag(b.isDelete) : undefined })),
  addRoute(API.ledgerPush.insertAccount, 'ledger_accounts', ACCOUNT, (b) => ({
    book_id: idOf(b.ledgerBookId),
    account_type: num(b.accountType) ?? 0,
    account_date: str(b.accountDate) ?? '',
    account_flag: num(b.accountFlag),
    expend_money: num(b.expendMoney),
    remark: str(b.remark),
    img: str(b.img),
    is_delete: flag(b.isDelete),
  })),
  editRoute(API.ledgerPush.updateAccount, 'ledger_accounts', ACCOUNT, (b) => given({ is_delete: has(b, 'isDelete') ? flag(b.isDelete) : undefined })),
  addRoute(API.ledgerPush.insertSubentry, 'ledger_subentries', SUBENTRY, (b) => ({
    book_id: idOf(b.ledgerBookId),
    subentry_name: str(b.subentryName) ?? '',
    is_delete: flag(b.isDelete),
  })),
  editRoute(API.ledgerPush.updateSubentry, 'ledger_subentries', SUBENTRY, (b) =>
    given({
      subentry_name: typeof b.subentryName === 'string' ? b.subentryName : undefined,
      is_delete: has(b, 'isDelete') ? flag(b.isDelete) : undefined,
    }),
  ),
  listRoute(API.ledgerDownload.book, 'ledger_books'),
  listRoute(API.ledgerDownload.work, 'ledger_works'),
  listRoute(API.ledgerDownload.account, 'ledger_accounts'),
  listRoute(API.ledgerDownload.subentry, 'ledger_subentries'),
];
