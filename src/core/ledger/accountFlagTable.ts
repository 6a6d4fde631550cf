/** Category codes of money records: income 1–6, expense 21–29. A code above 20 is expense. */
export const EXPENSE_FLAG_FLOOR = 20;

export const accountFlagTable: { readonly income: Readonly<Record<number, string>>; readonly expenditure: Readonly<Record<number, string>> } = {
  income: { 1: '借款', 2: '工资', 3: '工程款', 4: '奖金', 5: '补贴', 6: '其他' },
  expenditure: { 21: '一般支出', 22: '工资发放', 23: '材料费', 24: '生活用品', 25: '交通', 26: '医疗', 27: '吃饭', 28: '娱乐', 29: '其他' },
};

/** The account book's category sheet names the same codes a little differently: 1 "借支" for "借款" and
 * 27 "餐饮支出" for "吃饭"; the table above names the rows of its list. Both label sets live here. */
export const accountSheetLabels: { readonly income: Readonly<Record<number, string>>; readonly expenditure: Readonly<Record<number, string>> } = {
  income: { ...accountFlagTable.income, 1: '借支' },
  expenditure: { ...accountFlagTable.expenditure, 27: '餐饮支出' },
};

/** The sheet's cells of one group in ascending code order. */
export const accountSheetCells = (group: 'income' | 'expenditure'): { id: number; name: string }[] =>
  Object.keys(accountSheetLabels[group])
    .map(Number)
    .sort((a, b) => a - b)
    .map((id) => ({ id, name: accountSheetLabels[group][id] }));

export interface AccountCategory {
  code: number;
  name: string;
  /** Glyph name in the icon set. */
  icon: string;
}

export const isExpenseFlag = (code: number): boolean => code > EXPENSE_FLAG_FLOOR;

/** The categories of one group in ascending code order, for the entry page's grids. */
export function accountCategories(group: 'income' | 'expenditure'): AccountCategory[] {
  return Object.keys(accountFlagTable[group])
    .map(Number)
    .sort((a, b) => a - b)
    .map((code) => ({ code, name: accountFlagTable[group][code], icon: accountFlagIcon(code) }));
}

/** The category's name; "" for a code of no category (0 when none was given). */
export function accountFlagName(code: number): string {
  const group = isExpenseFlag(code) ? accountFlagTable.expenditure : accountFlagTable.income;
  return group[code] ?? '';
}

/** The category's glyph name; "" for a code of no category. */
export function accountFlagIcon(code: number): string {
  if (!accountFlagName(code)) return '';
  return (isExpenseFlag(code) ? 'EXPENDITURE_' : 'INCOME_') + code;
}
