import type { CalculateType } from '../../model/ledger';

/** Kinds of work records (`calculateType`), in code order: 1 day work, 2 contract work, 3 casual work,
 * 4 piece work. The work form's tabs, the statistics chips and the day lists all name them from here. */
export const workKindTable: Readonly<Record<CalculateType, string>> = { 1: '点工', 2: '包工', 3: '短工', 4: '工量' };

/** The kinds in code order. */
export const WORK_KINDS: readonly { code: CalculateType; name: string }[] = ([1, 2, 3, 4] as const).map((code) => ({
  code,
  name: workKindTable[code],
}));

/** The kinds' names in code order ("点工" … "工量"). */
export const WORK_KIND_NAMES: readonly string[] = WORK_KINDS.map((k) => k.name);

/** Every kind's code, as the statistics filter sends them ("1,2,3,4"). */
export const ALL_WORK_KIND_CODES = WORK_KINDS.map((k) => k.code).join(',');

/** The kind's name of a stored code: 1 and "1" are the same kind; "" for anything that is no kind. */
export function workKindName(code: unknown): string {
  if (typeof code !== 'number' && (typeof code !== 'string' || code.trim() === '')) return '';
  return workKindTable[Number(code) as CalculateType] ?? '';
}
