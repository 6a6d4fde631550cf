import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { amountOf, takeAmountText } from '../../../../core/amount';
import { chosenDatesLine, dateLine } from '../../../../core/dateText';
import { accountCategories, type AccountCategory } from '../../../../core/ledger/accountFlagTable';
import { DATE_FORMAT, today } from '../../../../core/monthGrid';
import type { LedgerBook, NewWorkAccount } from '../../../../model/ledger';
import type { CalendarEntry } from '../popup-calendar/popupCalendar.rules';

dayjs.extend(customParseFormat);

/** Rules the money entry pages share: the advance and wage pages of a work book and the income and
 * expense page of the account book. */

export const AMOUNT_MAX_LENGTH = 50;
export const REMARK_MAX_LENGTH = 50;
export const AMOUNT_PLACEHOLDER = '请输入金额';
export const REMARK_PLACEHOLDER = '请输入备注内容，非必填';
export const DATE_SHEET_HEIGHT = 800;
/** Income codes of the work books' two tabs: "预支借款" is 1 (借款), "工资收入" 2 (工资). */
export const WAGE_TABS = ['预支借款', '工资收入'] as const;
/** Work-book advances and wages are income. */
export const WORK_ACCOUNT_TYPE = 1;
export const GREEN = '#16A283';
export const TAB_GREEN = '#16A284';
export const ORANGE = '#F25E0A';

/** True for a real calendar day written "YYYY-MM-DD". */
export function isCalendarDate(text: unknown): text is string {
  return typeof text === 'string' && dayjs(text, DATE_FORMAT, true).isValid();
}

/** The day a page starts on: the handed date when `from` is given and the date is a real day, else today. */
export function presetDate(query: { from?: unknown; initDate?: unknown }, now: string = today()): string {
  return query.from !== undefined && isCalendarDate(query.initDate) ? query.initDate : now;
}

export const oneDay = (date: string): CalendarEntry[] => [{ date, choice: true }];

/** An entry page's date fields while it shows one day: the sheet's choice and the date line. */
export const dayFields = (date: string): { selected: CalendarEntry[]; dateDesc: string } => ({ selected: oneDay(date), dateDesc: dateLine(date) });

/** The date fields after "确定" in the date sheet; null when nothing was chosen: the day and its line stay. */
export function chosenFields(chosen: CalendarEntry[], dateDesc: string): { selected: CalendarEntry[]; dateDesc: string } | null {
  if (!chosen.length) return null;
  return {
    selected: chosen,
    dateDesc: chosenDatesLine(
      chosen.map((e) => e.date),
      dateDesc,
    ),
  };
}

/** The amount field's text after an edit: the edited text when it is a plain amount (at most two
 * decimals) of at most 50 characters, else the text before the edit. */
export const takeAmount = (previous: string, edited: string): string => takeAmountText(previous, edited, AMOUNT_MAX_LENGTH);

/** The amount as stored: NaN for an empty text (or one that is not a plain amount), which the ledger
 * stores as 0 and sends as null. */
export const readAmount = (text: string): number => amountOf(text);

/** The money record of a personal book's advance (tab 0) or wage (tab 1). */
export function wageRecord(s: { recordId: string; date: string; tabIndex: number; money: string; remark: string }): NewWorkAccount {
  return {
    ledgerBookId: Number.parseInt(s.recordId, 10),
    accountType: WORK_ACCOUNT_TYPE,
    accountDate: s.date,
    accountFlag: s.tabIndex + 1,
    expendMoney: readAmount(s.money),
    remark: s.remark,
    img: '',
  };
}

/** The crew's record: the personal one with the chosen workers first and the photo paths last. */
export function crewRecord(
  s: Parameters<typeof wageRecord>[0] & { workers: readonly number[]; imgs: readonly string[] },
): NewWorkAccount {
  return { workers: s.workers.join(','), ...wageRecord(s), img: s.imgs.join(',') };
}

export const INCOME = 1;
export const EXPENSE = 2;

/** The account book's entry page: 2 is an expense, anything else an income. */
export const entryKind = (from: unknown): typeof INCOME | typeof EXPENSE => (Number.parseInt(String(from), 10) === EXPENSE ? EXPENSE : INCOME);

export const ENTRY_TITLES = { [INCOME]: '记收入', [EXPENSE]: '记支出' } as const;
/** The category chosen at start: "借款" for an income, "一般支出" for an expense. */
export const FIRST_CATEGORY = { [INCOME]: '1', [EXPENSE]: '21' } as const;

/** The category grid: six income tiles, or nine expense tiles and an empty one that fills the last row. */
export function categoryGrid(kind: typeof INCOME | typeof EXPENSE): AccountCategory[] {
  if (kind === INCOME) return accountCategories('income');
  return [...accountCategories('expenditure'), { code: 0, name: '', icon: '' }];
}

/** The account book's entry; the book only when a project is chosen. */
export function incomeExpenseRecord(s: {
  from: typeof INCOME | typeof EXPENSE;
  date: string;
  tabIndex: string;
  money: string;
  remarks: string;
  project: Pick<LedgerBook, 'id'> | null;
}): NewWorkAccount {
  return {
    accountType: s.from,
    accountDate: s.date,
    accountFlag: Number.parseInt(s.tabIndex, 10),
    expendMoney: readAmount(s.money),
    remark: s.remarks,
    img: '',
    ...(s.project ? { ledgerBookId: s.project.id } : {}),
  };
}
