/** The book-name dialog's rules: its title, and what "确定" does with the typed name. */

export const RENAME_TYPE = '9';
export const UNNAMED_BOOK = '未命名个人账本';
export const NAME_PLACEHOLDER = '请输入项目名';
export const RENAME_SUCCESS = '修改成功';
export const RENAME_FAILURE = '修改失败';
/** A rename closes the dialog this long after the tap, whatever its outcome. */
export const RENAME_CLOSE_MS = 2000;

const TITLES: Record<string, string> = {
  '0': '创建个人记工账本',
  '1': '创建班组记工账本',
  [RENAME_TYPE]: '重命名',
};

export function dialogTitle(type: string): string {
  return TITLES[type] ?? '';
}

export type NameDecision =
  | { act: 'refuse' }
  | { act: 'rename'; name: string }
  | { act: 'create'; name: string };

/**
 * What "确定" does with the typed name. Names are kept without the blanks around them, so a name of only
 * blanks would show as no name and "幸福小区 " would pass the duplicate check: such a name is refused.
 * A creation with nothing typed gets the unnamed default; a rename needs a name.
 */
export function decideName(type: string, typed: string): NameDecision {
  const name = typed.trim();
  if (type === RENAME_TYPE) return name ? { act: 'rename', name } : { act: 'refuse' };
  if (typed === '') return { act: 'create', name: UNNAMED_BOOK };
  return name ? { act: 'create', name } : { act: 'refuse' };
}
