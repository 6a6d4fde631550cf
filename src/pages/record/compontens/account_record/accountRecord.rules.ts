/** The account book's rules: the year's range, the month cards with their days and rows, the sums,
 * the category sheet's cells and the labels of the top row. */
import { accountFlagIcon, accountSheetCells, isExpenseFlag } from '../../../../core/ledger/accountFlagTable';

export { isExpenseFlag };

export const MONTHS_PER_YEAR = 12;
/** Height of one day line and of one record line in an open month card, design units. */
export const OPEN_LINE_HEIGHT = 90;
/** A month body opens in this many ms per day. */
export const OPEN_MS_PER_DAY = 100;
/** A month with more than this many days closes in CLOSE_MS_PER_DAY per day, else in CLOSE_MS_SHORT. */
export const CLOSE_MANY_DAYS = 5;
export const CLOSE_MS_PER_DAY = 30;
export const CLOSE_MS_SHORT = 150;

export const INCOME_TYPE = 1;
export const EXPENSE_TYPE = 2;

/** A money row as the range query gives it (a crew record once per listed worker). */
export interface AccountRow {
  id: number | string;
  accountDate: string;
  accountFlag: number | string | null;
  expendMoney: number | string | null;
  remark?: string | null;
}

export interface AccountLine {
  flag: number;
  total: number;
  icon: string;
  remark: string;
  id: number | string;
}

export interface AccountDay {
  date: string;
  income: number;
  expenditure: number;
  list: AccountLine[];
}

export interface AccountMonth {
  /** "05" for a month with records, 5 for an empty month. */
  month: string | number;
  income: number;
  expenditure: number;
  isOpen: boolean;
  list: AccountDay[];
}

export interface AccountYear {
  /** Latest month first. */
  recordList: AccountMonth[];
  totalIncome: number;
  totalExpenditure: number;
}

/** 1 January to 31 December of the year, as the range query takes it. */
export function yearRange(year: number): { first: string; last: string } {
  return { first: `${year}-01-01`, last: `${year}-12-31` };
}

/** The two years of the year wheel: last year and this year. */
export function yearChoices(currentYear: number): number[] {
  return [currentYear - 1, currentYear];
}

const amount = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Groups the year's rows (ordered by date) into month cards, days and rows, and adds up each month's,
 * day's and the year's income and expenditure as plain sums of the stored amounts. The current year has
 * slots up to the current month, another year twelve; a month with records beyond them is still listed.
 */
export function groupYear(
  rows: readonly AccountRow[],
  year: number,
  now: { year: number; month: number },
): AccountYear {
  const listed = year === now.year ? now.month : MONTHS_PER_YEAR;
  const slots: (AccountMonth | undefined)[] = new Array(listed).fill(undefined);
  let month: AccountMonth | undefined;
  let day: AccountDay | undefined;
  for (const row of rows) {
    const date = String(row.accountDate);
    const monthText = date.slice(5, 7);
    const flag = amount(row.accountFlag);
    const money = amount(row.expendMoney);
    if (!month || month.month !== monthText) {
      month = { month: monthText, income: 0, expenditure: 0, isOpen: false, list: [] };
      slots[Number(monthText) - 1] = month;
      day = undefined;
    }
    if (!day || day.date !== date) {
      day = { date, income: 0, expenditure: 0, list: [] };
      month.list.push(day);
    }
    day.list.push({ flag, total: money, icon: accountFlagIcon(flag), remark: row.remark ?? '', id: row.id });
    if (isExpenseFlag(flag)) {
      day.expenditure += money;
      month.expenditure += money;
    } else {
      day.income += money;
      month.income += money;
    }
  }
  let totalIncome = 0;
  let totalExpenditure = 0;
  const filled: AccountMonth[] = [];
  for (let i = 0; i < slots.length; i++) {
    // a later month with records is listed; the empty months up to it are not
    if (i >= listed && !slots[i]) continue;
    const m = slots[i] ?? { month: i + 1, income: 0, expenditure: 0, isOpen: false, list: [] };
    totalIncome += m.income;
    totalExpenditure += m.expenditure;
    filled.push(m);
  }
  return { recordList: filled.reverse(), totalIncome, totalExpenditure };
}

/** The open height of a month body, in design units. */
export function openHeight(month: AccountMonth): number {
  const rows = month.list.reduce((n, d) => n + d.list.length, 0);
  return OPEN_LINE_HEIGHT * (month.list.length + rows);
}

export function openDuration(month: AccountMonth): number {
  return OPEN_MS_PER_DAY * month.list.length;
}

export function closeDuration(month: AccountMonth): number {
  const days = month.list.length;
  return days > CLOSE_MANY_DAYS ? CLOSE_MS_PER_DAY * days : CLOSE_MS_SHORT;
}

/** The month picture of a card: month N uses the N-th of twelve pictures. */
export function monthPicture(month: AccountMonth): string {
  return `/static/images/record/img${Number(month.month)}.png`;
}

/** The chosen category of the filter. */
export interface TypeChecked {
  checkedName: string;
  accountType?: number;
  accountFlag: number;
}

export const ALL_CATEGORIES: TypeChecked = { checkedName: '', accountType: undefined, accountFlag: 0 };

export interface CategoryCell {
  id: number;
  name: string;
}

export interface CategoryGroup {
  name: string;
  typeId: number;
  list: CategoryCell[];
}

/** The category sheet's groups. Its names differ from the category table for 1 and 27; the tenth,
 * empty expense cell chooses every expense. */
export const RECORD_LIST_MASK: CategoryGroup[] = [
  {
    name: '收入',
    typeId: INCOME_TYPE,
    list: accountSheetCells('income'),
  },
  {
    name: '支出',
    typeId: EXPENSE_TYPE,
    list: [...accountSheetCells('expenditure'), { id: 0, name: '' }],
  },
];

export function chooseCategory(group: CategoryGroup, cell: CategoryCell): TypeChecked {
  return { checkedName: cell.name, accountType: group.typeId, accountFlag: cell.id };
}

/** The category half of the top row: null for all categories (the picture and "全部分类" show). */
export function categoryLabel(type: TypeChecked): { text: string; expense: boolean } | null {
  if (!type.accountType) return null;
  const expense = type.accountType === EXPENSE_TYPE;
  return { text: (expense ? '支出:' : '收入:') + type.checkedName, expense };
}

/** The query's filter: a missing or zero value sets no condition. */
export function queryFilter(type: TypeChecked): { accountType: number; accountFlag: number } {
  return {
    accountType: Math.trunc(amount(type.accountType)),
    accountFlag: Math.trunc(amount(type.accountFlag)),
  };
}

export const EMPTY_MONTH_TOAST = '～本月无数据～';
export const DELETE_TITLE = '删除';
export const DELETE_QUESTION = '确定删除本条记录吗';
export const DELETE_SUCCESS = '删除成功';
export const DELETE_FAILURE = '删除失败';
/** The category sheet grows to this height (design units), this long after showing, in this many ms. */
export const CATEGORY_SHEET_HEIGHT = 780;
export const CATEGORY_SHEET_DELAY_MS = 50;
/** The book sheet's box. */
export const BOOK_SHEET_HEIGHT = 560;
export const BOOK_SHEET_DELAY_MS = 20;
export const SHEET_GROW_MS = 150;
export const SHEET_MASK_MS = 200;
export const YEAR_SHEET_HEIGHT = 520;
/** Height of the ledger tab's tab row and of the account book's top row, design units. */
export const TAB_ROW_HEIGHT = 88;
export const TOP_ROW_HEIGHT = 88;
