/*
 * Pins the category tables as users see them: grid order, names, icons and the expense test, then
 * the two codes whose sheet label differs from the list. The codes link the cases, since each
 * lookup goes from a code to its group and then to its text.
 */
import { describe, expect, it } from 'vitest';
import { accountCategories, accountFlagIcon, accountFlagName, accountSheetCells, isExpenseFlag } from './accountFlagTable';

describe('income and expense categories', () => {
  it('should list the grids in code order, 借款 and 一般支出 first, 其他 last', () => {
    expect(accountCategories('income').map((c) => c.name)).toEqual(['借款', '工资', '工程款', '奖金', '补贴', '其他']);
    expect(accountCategories('expenditure').map((c) => [c.code, c.name])).toEqual([
      [21, '一般支出'],
      [22, '工资发放'],
      [23, '材料费'],
      [24, '生活用品'],
      [25, '交通'],
      [26, '医疗'],
      [27, '吃饭'],
      [28, '娱乐'],
      [29, '其他'],
    ]);
  });

  // Codes 0 and 7 are not above 20, so they are looked up among the income names, find nothing and
  // give empty texts.
  it.each([
    [1, '借款', 'INCOME_1', false],
    [6, '其他', 'INCOME_6', false],
    [29, '其他', 'EXPENDITURE_29', true],
    [0, '', '', false],
    [7, '', '', false],
  ])('should name the code %i %j with the icon %j', (code, name, icon, expense) => {
    expect(accountFlagName(code)).toBe(name);
    expect(accountFlagIcon(code)).toBe(icon);
    expect(isExpenseFlag(code)).toBe(expense);
  });
});

describe('the two label sets', () => {
  it.each([
    [1, '借款', '借支'],
    [27, '吃饭', '餐饮支出'],
    [2, '工资', '工资'],
    [29, '其他', '其他'],
  ])('should name code %i "%s" in the list and "%s" in the sheet', (code, row, sheet) => {
    expect(accountFlagName(code)).toBe(row);
    // Both groups can be searched as one list because no code occurs in both.
    expect([...accountSheetCells('income'), ...accountSheetCells('expenditure')].find((c) => c.id === code)?.name).toBe(sheet);
  });
});
