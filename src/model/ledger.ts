/** Ledger rows as the app passes them around (column aliases of the ledger queries), and the push
 * payloads the phone sends and the stand-in server stores. */

/** 0 personal book (个人), 1 crew book (班组). */
export type LedgerBookType = 0 | 1;
/** 1 点工 day work, 2 包工 contract work, 3 短工 casual work, 4 工量 piece work. */
export type CalculateType = 1 | 2 | 3 | 4;
/** 1 income (also advances and wages), 2 expense. */
export type AccountType = 1 | 2;

export interface LedgerBook {
  id: number;
  ledgerBookType: number;
  ledgerBookName: string;
  isDelete: number;
  isChecked: number;
  isChange: number;
  isSync: number;
  createTime: string;
  modifyTime: string | null;
}

/** A worked day of the current month, as the ledger tab's calendar reads it. */
export interface BookMonthDay {
  workDate: string;
  workType: number;
  work_time: number;
}

export interface ActiveLedgerBook {
  id: number;
  ledgerBookType: number;
  ledgerBookName: string;
  isChange: number;
  isSync: number;
  list: BookMonthDay[];
}

export interface WorkCalculation {
  id: number;
  workers: string | null;
  calculateType: number;
  workDate: string;
  workType: number;
  workTime: number;
  extraTime: number;
  dailySettlement: number;
  calculateNumber: number;
  calculateUnit: string;
  subentryId: number | null;
  remark: string;
  img: string;
  isChange?: number;
  isSync?: number;
  createTime: string;
  /** Per-worker copies: the worker's contact id and name. */
  uid?: number;
  contactName?: string;
}

export interface WorkAccount {
  id: number;
  workers: string | null;
  accountType: number;
  accountDate: string;
  accountFlag: number;
  expendMoney: number;
  remark: string;
  img: string;
  isChange?: number;
  isSync?: number;
  createTime: string;
  uid?: number;
  contactName?: string;
}

export interface LedgerSubentry {
  id: number;
  subentryName: string;
  isDelete: number;
  isChange: number;
  isSync: number;
  createTime: string;
}

export interface TelContact {
  id: number;
  contactName: string;
  phoneNumber: string;
}

/** A crew member as the member list reads it: `id` is the contact's id. */
export interface WorkTeamMember {
  id: number;
  contactName: string;
}

export interface WorkTeam {
  ledgerBookId: number | string;
  contactId: number | string;
}

/** Ids travel as numbers, or as decimal text where a page took them from its route query. */
export type LedgerId = number | string;

export interface NewWorkCalculation {
  ledgerBookId: LedgerId;
  calculateType: number;
  workDate: string;
  workers?: string;
  workType?: number;
  workTime?: number;
  extraTime?: number;
  dailySettlement?: number;
  calculateNumber?: number;
  calculateUnit?: string;
  subentryId?: LedgerId | null;
  remark?: string;
  img?: string;
}

export interface NewWorkAccount {
  accountType: number;
  accountDate: string;
  ledgerBookId?: LedgerId | null;
  workers?: string;
  accountFlag?: number;
  expendMoney?: number;
  remark?: string;
  img?: string;
}

// Push payloads (JSON bodies of the ledger push calls). A field the caller did not give is absent.

export interface BookAddPayload {
  id: number;
  ledgerBookName: string;
  ledgerBookType: number;
  isDelete: 0;
}

export interface BookEditPayload {
  id: LedgerId;
  ledgerBookName?: string;
  isChecked?: number;
  isDelete?: number;
}

export interface WorkAddPayload {
  id: number;
  krvLedgerBookId: LedgerId;
  calculateType: number;
  workDate: string;
  workType?: number;
  workTime?: number;
  extraTime?: number;
  dailySettlement?: number | null;
  calculateNumber?: number | null;
  calculateUnit?: string;
  subentryId?: LedgerId | null;
  remark?: string;
  img?: string;
  isDelete: 0;
}

export interface RecordDeletePayload {
  id: LedgerId;
  isDelete: 1;
}

export interface AccountAddPayload {
  id: number;
  ledgerBookId?: LedgerId | null;
  accountType: number;
  accountDate: string;
  accountFlag?: number;
  expendMoney?: number | null;
  remark?: string;
  img?: string;
  isDelete: 0;
}

export interface SubentryAddPayload {
  id: number;
  ledgerBookId: LedgerId;
  subentryName: string;
  isDelete: 0;
}

export interface SubentryEditPayload {
  id: LedgerId;
  subentryName?: string;
  isDelete?: number;
}

// The server's lists that the one-time restore downloads (records carry their deletion flag).

export interface ServerBook {
  id: LedgerId;
  ledgerBookType: number;
  ledgerBookName: string;
  isChecked?: number | null;
  isDelete?: number | null;
  createTime?: string | null;
}

export interface ServerWork {
  id: LedgerId;
  krvLedgerBookId: LedgerId | null;
  calculateType: number;
  workDate: string;
  workType?: number | null;
  workTime?: number | null;
  extraTime?: number | null;
  dailySettlement?: number | null;
  calculateNumber?: number | null;
  calculateUnit?: string | null;
  subentryId?: LedgerId | null;
  remark?: string | null;
  img?: string | null;
  isDelete?: number | null;
  createTime?: string | null;
}

export interface ServerAccount {
  id: LedgerId;
  ledgerBookId?: LedgerId | null;
  accountType: number;
  accountDate: string;
  accountFlag?: number | null;
  expendMoney?: number | null;
  remark?: string | null;
  img?: string | null;
  isDelete?: number | null;
  createTime?: string | null;
}

export interface ServerSubentry {
  id: LedgerId;
  ledgerBookId: LedgerId | null;
  subentryName: string;
  isDelete?: number | null;
  createTime?: string | null;
}

/** The ledger download: the four lists (a list the server left out counts as empty). */
export interface LedgerDownload {
  book?: ServerBook[] | null;
  work?: ServerWork[] | null;
  account?: ServerAccount[] | null;
  subentry?: ServerSubentry[] | null;
}

// ---- Rules of the push that the phone and the server share ----

/** Query fields of a push that give its place in the sending phone's order: the phone database's own
 * random id and the change's sequence number there. The server keeps a record's newest change by them. */
export const CHANGE_ORIGIN_FIELD = 'changeOrigin';
export const CHANGE_SEQ_FIELD = 'changeSeq';
export const CHANGE_ORIGIN_PATTERN = /^[0-9a-f]{16,64}$/;

/** The refusal of an add whose id the server holds for another record. */
export const LEDGER_ID_TAKEN_CODE = 4090;
export const LEDGER_ID_TAKEN_MESSAGE = '记录编号已被占用';
/** The refusal of an edit of a record the server does not hold yet: the phone sends it again after its add. */
export const LEDGER_NOT_HELD_CODE = 4091;
export const LEDGER_NOT_HELD_MESSAGE = '记录尚未同步';

/** The longest ledger texts, in characters; the phone refuses longer ones before storing anything. */
export const LEDGER_TEXT_LIMITS = {
  ledgerBookName: 100,
  subentryName: 50,
  calculateUnit: 10,
  remark: 100,
  img: 1000,
  workers: 1000,
} as const;

export type LedgerTextField = keyof typeof LEDGER_TEXT_LIMITS;

const TEXT_NAMES: Record<LedgerTextField, string> = {
  ledgerBookName: '项目名称',
  subentryName: '分项名称',
  calculateUnit: '单位',
  remark: '备注',
  img: '图片',
  workers: '工友',
};

/** The message of a text over its limit, e.g. "项目名称最多100个字". */
export const textTooLongMessage = (field: LedgerTextField): string =>
  field === 'img' ? '图片太多，请少选几张' : field === 'workers' ? '工友太多，请少选几位' : `${TEXT_NAMES[field]}最多${LEDGER_TEXT_LIMITS[field]}个字`;

/** Characters of a text as the limits count them (code points, as JSON schema's maxLength does). */
export function textLength(text: string): number {
  if (text.length <= 1) return text.length;
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    // a surrogate pair is one character
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) i++;
    }
    n++;
  }
  return n;
}

/** The first text field of a record that is over its limit, or null. */
export function textOverLimit(record: object): LedgerTextField | null {
  for (const field of Object.keys(LEDGER_TEXT_LIMITS) as LedgerTextField[]) {
    const v = (record as Record<string, unknown>)[field];
    if (typeof v === 'string' && v.length > LEDGER_TEXT_LIMITS[field] && textLength(v) > LEDGER_TEXT_LIMITS[field]) return field;
  }
  return null;
}
