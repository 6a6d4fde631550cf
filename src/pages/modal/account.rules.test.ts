/*
 * Runs the dialog's two pure functions over tables of account type and typed text, with no page or
 * database. The rows pin where creation and renaming part: an untouched field creates a book named
 * `UNNAMED_BOOK` but refuses a rename, while blanks alone are refused in both.
 */
import { describe, expect, it } from 'vitest';
import { UNNAMED_BOOK, decideName, dialogTitle } from './account.rules';

describe('dialogTitle', () => {
  it.each([
    ['0', '创建个人记工账本'],
    ['1', '创建班组记工账本'],
    ['9', '重命名'],
    ['5', ''],
    ['', ''],
  ])('should title accountType %j as %j', (type, title) => {
    expect(dialogTitle(type)).toBe(title);
  });
});

describe('decideName', () => {
  it.each([
    ['1', '', { act: 'create', name: UNNAMED_BOOK }],
    ['0', '幸福小区', { act: 'create', name: '幸福小区' }],
    ['0', ' 幸福小区 ', { act: 'create', name: '幸福小区' }],
    ['0', '   ', { act: 'refuse' }],
    ['9', '乙', { act: 'rename', name: '乙' }],
    ['9', '乙 ', { act: 'rename', name: '乙' }],
    ['9', '', { act: 'refuse' }],
    ['9', '  ', { act: 'refuse' }],
  ])('should for accountType %j and the typed %j decide %j', (type, typed, decision) => {
    expect(decideName(type, typed)).toEqual(decision);
  });
});
